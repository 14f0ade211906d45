import { reactive } from 'vue'

/** The app-wide values every screen sees as `$info`. */
export interface AppInfo {
  /** Client tag sent as the request parameter `source`: "wx" until start-up knows the platform. */
  source: string
  permissions: string[]
  rolesList: string[]
  menuList: string[]
  userInfo: Record<string, unknown>
}

export const info: AppInfo = reactive({
  source: 'wx',
  permissions: [],
  rolesList: [],
  menuList: [],
  userInfo: {},
})

/** The client tag for a platform name: "ios", "android", or "wx" for any other system. */
export function sourceForPlatform(platform: string | undefined): string {
  if (platform === 'ios') return 'ios'
  if (platform === 'android') return 'android'
  return 'wx'
}
