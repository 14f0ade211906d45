import { createSSRApp } from 'vue'
import App from './App.vue'
import { info } from '@/common/appInfo'
import { cityData } from '@/common/cityData'
import mloPopup from '@/controls/mlo-popup/mlo-popup.vue'
// #ifdef H5
import { watchAccessibleNames } from '@/platform/accessibleNames'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.component('mlo-popup', mloPopup)
  app.config.globalProperties.$info = info
  app.config.globalProperties.$cityData = cityData
  // #ifdef H5
  watchAccessibleNames()
  // #endif
  return { app }
}
