// The end of a session on this phone, shared by sign-out and account deletion.
import { forgetUserInfo } from '@/common/userInfo'
import { forgetRemembered } from '@/platform/credentials'

export const LOGIN_ROUTE = '/pages/login/login'

/**
 * Forgets the remembered sign-in, removes the session token and the stored member record, then
 * replaces the whole screen stack with the sign-in screen. A store that cannot be cleared does
 * not stop it: nothing is left to sign in with on this screen either way.
 */
export async function endSession(): Promise<void> {
  try {
    await forgetRemembered()
  } catch {
    // nothing was remembered, or the store is gone
  }
  uni.removeStorageSync('token')
  forgetUserInfo()
  uni.reLaunch({ url: LOGIN_ROUTE })
}
