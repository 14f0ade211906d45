// The signed-in member's record in the key-value storage. The home tab writes it on every load;
// other screens read it; sign-out removes it.
import type { UserInfo } from '@/api/member'

export const USER_INFO_KEY = 'userInfo'

export function storeUserInfo(record: UserInfo): void {
  uni.setStorageSync(USER_INFO_KEY, record)
}

/** The stored record; an empty record before the first home load and after sign-out. */
export function readUserInfo(): UserInfo {
  const stored = uni.getStorageSync(USER_INFO_KEY)
  return stored && typeof stored === 'object' ? (stored as UserInfo) : {}
}

/**
 * A number of the stored member (`mobile`, `idCard`) as its digits. An earlier answer may have
 * stored it as a number: a whole number that is exact is used as its digits; a larger one was
 * already rounded when it was read and counts as none, like anything but text ('').
 */
export function storedDigits(key: 'mobile' | 'idCard'): string {
  const value: unknown = readUserInfo()[key]
  if (typeof value === 'string') return value
  return Number.isSafeInteger(value) ? String(value) : ''
}

export function forgetUserInfo(): void {
  uni.removeStorageSync(USER_INFO_KEY)
}
