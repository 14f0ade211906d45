/// <reference types="vite/client" />

declare module '*.vue' {
  import { DefineComponent } from 'vue'
  // The `any` leaves a component's data unchecked, so this declaration reports no misspelled
  // member.
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Vite puts these in at build time as text: a number such as a time-out must be converted before
 * use, and an unset variable reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_UPLOAD_TIMEOUT?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_AMAP_REST_URL?: string
  readonly VITE_SERVICE_SITE_URL?: string
  readonly VITE_SERVICE_SITE_TAG?: string
  readonly VITE_AMAP_NAV_URL?: string
  readonly VITE_AMAP_NAV_SRC?: string
  readonly VITE_MALL_URL?: string
  readonly VITE_CONTRACT_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_CHAT_TARGET_ID?: string
  readonly VITE_TEST_PAYMENT_BRIDGE?: string
}
