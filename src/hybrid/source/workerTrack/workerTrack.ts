/*
 * Runs the shared track page setup with the worker variant.
 */
import '../js/track.css'
import { startPage } from '../js/pageStart'
import { setupTrackPage, workerTrack } from '../js/trackPage'

startPage().then((page) => {
  if (page) setupTrackPage(workerTrack, page)
})
