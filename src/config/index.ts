// Build settings. Every address the app reaches outside its own bundle is read here,
// so that a deployment changes them through the build environment and not in screens.

const env = import.meta.env

/** Address `npm start` serves the stand-in server on; the default server root. */
export const DEFAULT_SERVER_URL = 'http://localhost:7300'

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/** Application server root: scheme, host and context path, without a closing "/". */
export const serverUrl: string = trimSlash(env.VITE_SERVER_URL || DEFAULT_SERVER_URL)

function milliseconds(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return text && Number.isFinite(n) && n > 0 ? n : fallback
}

/** How long a server request may take before it counts as timed out, in ms. */
export const requestTimeout: number = milliseconds(env.VITE_REQUEST_TIMEOUT, 12000)

/** How long a file upload may take before it counts as timed out, in ms. */
export const uploadTimeout: number = milliseconds(env.VITE_UPLOAD_TIMEOUT, 60000)

/** Key of the web map script used by the local map pages. */
export const amapKey: string = env.VITE_AMAP_KEY || ''

/** Key of the map service's REST geocoding. */
export const amapWebKey: string = env.VITE_AMAP_WEB_KEY || ''

/** Root of the map service's REST operations (`/v3/geocode/geo`, `/v3/geocode/regeo`). */
export const amapRestUrl: string = trimSlash(env.VITE_AMAP_REST_URL || 'https://restapi.amap.com')

/** Root of the maker's service site that holds the parts and operation manuals. */
export const serviceSiteUrl: string = trimSlash(env.VITE_SERVICE_SITE_URL || '')

/** This app's tag on the service site (last part of a parts-manual address). */
export const serviceSiteTag: string = env.VITE_SERVICE_SITE_TAG || ''
/** The map service's web navigation page, opened by the location map in its web mode. */
export const amapNavigationUrl: string = env.VITE_AMAP_NAV_URL || 'https://uri.amap.com/navigation'

/** Application tag the web navigation page is asked with (`src`). */
export const amapNavigationTag: string = env.VITE_AMAP_NAV_SRC || 'velmora'
/** The maker's online mall (the home tile "备件商城" opens its `/wap` page). */
export const mallUrl: string = trimSlash(env.VITE_MALL_URL || 'https://mall.velmora.example')

/** Sign-in page of the electronic-contract system (the member tile "电子合同"). */
export const contractUrl: string = env.VITE_CONTRACT_URL || 'https://contract.velmora.example/#/login'

/** Path, inside the server's upload area, of the animated picture on the upgrade notice. */
export const upgradeNoticePicture: string = env.VITE_UPGRADE_NOTICE_PICTURE || 'notice/upgrade.gif'

/** Root of the customer-service web chat, without a closing "/" (the app opens `/webchatMain.action`). */
export const chatUrl: string = trimSlash(env.VITE_CHAT_URL || 'https://chat.velmora.example')

/** The chat's target id: the service desk that answers the app's callers. */
export const chatTargetId: string = env.VITE_CHAT_TARGET_ID || 'velmora-service-01'

/** Browser-test builds only: the phone payment bridge is the recording fake the test puts on `window`. */
export const testPaymentBridge: boolean = env.VITE_TEST_PAYMENT_BRIDGE === '1'
