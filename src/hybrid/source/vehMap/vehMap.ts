/*
 * Draws the distribution map once startup yields a page; without one, nothing is drawn.
 */
import './vehMap.css'
import { startPage } from '../js/pageStart'
import { openAppScreen } from '../js/platform/bridge'
import { showDistribution } from './distribution'

startPage().then((page) => {
  if (page) void showDistribution({ ...page, openScreen: openAppScreen })
})
