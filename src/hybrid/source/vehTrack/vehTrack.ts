/*
 * Sets up the device track page, with a date picker only when the page parameters carry shipDate.
 */
import '../js/track.css'
import { startPage } from '../js/pageStart'
import { createDatePicker } from '../js/platform/datePicker'
import { deviceTrack, setupTrackPage } from '../js/trackPage'

startPage().then((page) => {
  if (!page) return
  setupTrackPage(deviceTrack, { ...page, pickDate: page.dic.shipDate ? createDatePicker() : undefined })
})
