/**
 * Pushes a route. A route the app does not register (yet) opens nothing: the failure is dropped
 * and nothing of the address is logged.
 */
export function openRoute(url: string): void {
  uni.navigateTo({ url, fail: () => undefined })
}
