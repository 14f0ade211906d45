import { createSSRApp } from 'vue'
import App from './App.vue'
import { info } from '@/common/appInfo'
import { loadedCityData } from '@/common/cityData'
import mloPopup from '@/controls/mlo-popup/mlo-popup.vue'
// #ifdef H5
import { watchAccessibleNames } from '@/platform/accessibleNames'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.component('mlo-popup', mloPopup)
  app.config.globalProperties.$info = info
  // The region table is loaded when a screen first needs it (a region picker asks for it as it is
  // created); such a screen awaits loadCityData() and never reads an empty table.
  Object.defineProperty(app.config.globalProperties, '$cityData', {
    get() {
      const table = loadedCityData()
      if (!table) throw new Error('the region table has not loaded yet: await loadCityData() first')
      return table
    },
  })
  // #ifdef H5
  // The first screen is drawn without the watcher looking at each of its changes: it starts at the
  // first idle moment after the start, and its first pass names what has been drawn by then.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => watchAccessibleNames())
  else setTimeout(() => watchAccessibleNames())
  // #endif
  return { app }
}
