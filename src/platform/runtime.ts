// The app runtime's own facilities (installed version, package install, opening outside
// addresses). The app build has them through `plus`; the H5 build answers what it can.

declare const plus: any

function hasPlus(): boolean {
  return typeof plus !== 'undefined' && !!plus?.runtime
}

/** The installed app's version name. */
export function installedVersion(): string {
  if (hasPlus()) return String(plus.runtime.version || '')
  try {
    return String(uni.getSystemInfoSync().appVersion || '')
  } catch {
    return ''
  }
}

/** Whether this runtime can install a downloaded package. */
export function canInstallPackage(): boolean {
  return hasPlus() && typeof plus.runtime.install === 'function'
}

/** Hands a downloaded package to the system installer. */
export function installPackage(filePath: string): void {
  plus.runtime.install(filePath, { force: false })
}

/** Opens an address outside the app (the system browser or the store). */
export function openOutside(url: string): void {
  if (hasPlus()) {
    plus.runtime.openURL(url)
    return
  }
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}
