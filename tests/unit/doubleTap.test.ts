/*
 * Starts the same action twice without waiting in between and counts the requests recorded for its
 * path. Each table row fills its form first and hands back a tap function, so the setup stays
 * outside the doubled part.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useLogin } from '@/pages/login/useLogin'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { useSecureStore } from '@/platform/credentials'
import { received } from './support/helpers'

beforeEach(() => {
  let record: any = null
  // write keeps a shallow copy, so later changes to the caller's object do not reach the stored
  // record.
  useSecureStore({ read: async () => record, write: async (r: any) => void (record = { ...r }), clear: async () => void (record = null) })
})

// Two taps within one frame: the second lands before the loading overlay is drawn.
describe('a double tap sends one request', () => {
  it.each([
    ['password sign-in', '/user/doLoginUser.do', (s: ReturnType<typeof useLogin>) => {
      Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
      return () => s.passwordSignIn()
    }],
    ['SMS sign-in', '/user/doLoginUserVerify.do', (s: ReturnType<typeof useLogin>) => {
      Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
      return () => s.smsSignIn()
    }],
    ['SMS send', '/user/doSendCodeNow.do', async (s: ReturnType<typeof useLogin>) => {
      await s.openSms()
      s.smsForm.phone = '13800138000'
      s.sms.value!.imgCode.value = 'ABCD'
      return () => s.sms.value!.sendCode()
    }],
  ])('%s', async (_case, path, ready) => {
    const tap = await ready(useLogin())
    // Both calls are made before either promise is awaited, so the second runs while the first is
    // still pending.
    await Promise.all([tap(), tap()])
    expect(received(path)).toHaveLength(1)
  })

  it('password reset, next', async () => {
    const s = useChangePwd1()
    Object.assign(s.form, { phone: '13800138000', code: '123456' })
    await Promise.all([s.next(), s.next()])
    expect(received('/user/doLoginUserVerify.do')).toHaveLength(1)
  })
})
