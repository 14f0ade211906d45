import { RequestConfig } from '@/common/kvp-request/RequestConfig'
import { requestTimeout } from '@/config'
import { info, sourceForPlatform } from '@/common/appInfo'
import { canInstallPackage, installPackage, installedVersion, openOutside } from '@/platform/runtime'

/** The version record the update check answers in `data.value`. */
export interface VersionRecord {
  version_name: string
  version_desc?: string
  is_must?: string | number
  url_name?: string
  msg?: string
}

/**
 * Whether the server's version name is newer than the installed one: the parts are compared
 * position by position as whole numbers; the first position that differs decides, a position
 * the installed name lacks decides nothing.
 */
export function isNewerVersion(installed: string, server: string): boolean {
  if (installed === server) return false
  const mine = installed.split('.')
  const theirs = server.split('.')
  for (let i = 0; i < theirs.length; i++) {
    if (i >= mine.length) continue
    const a = parseInt(mine[i], 10)
    const b = parseInt(theirs[i], 10)
    if (Number.isNaN(a) || Number.isNaN(b)) continue
    if (b > a) return true
    if (b < a) return false
  }
  return false
}

export function isAndroid(): boolean {
  try {
    return uni.getSystemInfoSync().platform === 'android'
  } catch {
    return false
  }
}

function upgradeNotice(text: string): void {
  uni.showToast({ title: text, icon: 'none' })
}

function startUpgrade(record: VersionRecord, android: boolean): void {
  uni.showModal({ title: '正在升级中，请稍后', content: '', showCancel: false, confirmText: '我知道了' })
  const fileName = record.url_name || ''
  if (!android) {
    openOutside(fileName)
    return
  }
  if (!canInstallPackage()) {
    upgradeNotice('升级失败')
    return
  }
  uni.downloadFile({
    url: `${RequestConfig.baseUrl.default}/upload/${fileName}`,
    timeout: 60000,
    success: (result) => {
      if (result.statusCode === 200) {
        upgradeNotice('升级成功')
        installPackage(result.tempFilePath)
      } else {
        upgradeNotice('升级失败')
      }
    },
    fail: () => upgradeNotice('升级失败'),
  })
}

/** Reads the update check's answer and offers the update when the server has a newer version. */
export function handleVersionAnswer(body: unknown, android: boolean): void {
  const value = (body as { data?: { value?: unknown } } | null)?.data?.value
  if (!value || typeof value !== 'object' || !(value as VersionRecord).version_name) return
  const record = value as VersionRecord
  const installed = installedVersion()
  uni.setStorageSync('version', installed)
  if (!isNewerVersion(installed, String(record.version_name))) return
  // The server sends the flag as text or as a number: 0 and "0" both make the update optional.
  const optional = String(record.is_must) === '0'
  uni.showModal({
    title: '发现新版本啦！！！',
    content: record.version_desc || (optional ? '是否选择去更新？' : '去更新'),
    confirmText: '确认更新',
    showCancel: optional,
    success: (choice) => {
      if (choice.confirm) startUpgrade(record, android)
    },
  })
}

/** The update check, sent directly: no token, no overlay, no envelope rules. */
export function checkVersion(): void {
  const android = isAndroid()
  uni.request({
    url: `${RequestConfig.baseUrl.default}/comm/index/doFindAppVersionControl.do?deviceType=${android ? 0 : 1}`,
    method: 'GET',
    timeout: requestTimeout,
    success: (response) => handleVersionAnswer(response.data, android),
    fail: () => uni.showToast({ title: '获取版本信息失败', icon: 'none' }),
  })
}

/** Stores the screen metrics and sets the client tag from the platform. */
export function storeScreenMetrics(system: UniApp.GetSystemInfoResult): void {
  const windowWidth = system.windowWidth
  uni.setStorageSync('model', system.model)
  uni.setStorageSync('screenWidth', system.screenWidth)
  uni.setStorageSync('screenHeight', system.screenHeight)
  uni.setStorageSync('language', String(system.language ?? '').replace('-', '_'))
  uni.setStorageSync('windowWidth', windowWidth)
  uni.setStorageSync('windowHeight', system.windowHeight)
  uni.setStorageSync('statusBarHeight', system.statusBarHeight)
  uni.setStorageSync('headerHeight', 0.104 * Math.trunc(windowWidth))
  uni.setStorageSync('platform', system.platform)
  info.source = sourceForPlatform(system.platform)
}

/** The launch hook: version check and system information, neither holding back the first screen. */
export function onAppLaunch(): void {
  checkVersion()
  uni.getSystemInfo({ success: storeScreenMetrics })
}
