/*
 * Loads one device onto the map and wires the navigation button; both share one state object,
 * whose null record makes early taps do nothing.
 */
import './vehMapDetail.css'
import { startPage } from '../js/pageStart'
import { navigate, showLocation, type LocationState } from './location'

startPage().then((started) => {
  if (!started) return
  const state: LocationState = { record: null }
  const page = {
    ...started,
    rows: document.getElementById('rows') as HTMLElement,
    goTo: (url: string) => location.assign(url),
  }
  void showLocation(page, state)
  document.getElementById('navigate')?.addEventListener('click', () => navigate(page, state))
})
