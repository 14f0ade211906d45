// The web view's bridge back into the app: a local page opens an app screen by its route.
import webviewUni from '@dcloudio/uni-webview-js'

/** Opens an app screen, e.g. "/pages/deviceList/deviceDetail/deviceDetail?vin=...". */
export function openAppScreen(url: string): void {
  webviewUni.navigateTo({ url })
}
