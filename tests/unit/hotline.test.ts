/*
 * Checks how the service number gets from a server setting to the screen and to the dialler. load
 * fetches the setting and fills two texts, the number as written and the number without blanks and
 * hyphens; call dials the second and reports whether it dialled. A setting that is not usable text
 * or number, or a failed request, leaves both texts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dialText, useHotline } from '@/common/hotline'
import { received } from './support/helpers'

const SETTING = '/common/doGetEcSettingByKey.do'

beforeEach(() => {
  // The server must know the token before a request carries it, so the session is registered by
  // hand along with the stored token.
  fake.server.sessions.set('T1001', 1001)
  uni.setStorageSync('token', 'T1001')
})

describe('service hotline', () => {
  it.each([
    ['400-818 8888', '4008188888'],
    [' 400 - 818 - 8888 ', '4008188888'],
    ['4008188888', '4008188888'],
    ['', ''],
  ])('%j is shown unchanged and dialled as %j', async (value, dial) => {
    fake.server.data.settings.site400 = value
    const h = useHotline()
    await h.load()
    expect(received(SETTING)[0].params).toEqual({ source: 'wx', keyw: 'site400' })
    expect(h.hotline).toEqual({ shown: value, dial })
    expect(h.call()).toBe(dial !== '')
    // An empty number expects an empty list, so the dialler must not even be opened with no
    // digits.
    expect(fake.calls.filter((c) => c.startsWith('makePhoneCall'))).toEqual(dial ? [`makePhoneCall ${dial}`] : [])
  })

  it('a number sent as a whole number is shown and dialled as its digits', async () => {
    fake.server.data.settings.site400 = 4008188888
    const h = useHotline()
    await h.load()
    expect(h.hotline).toEqual({ shown: '4008188888', dial: '4008188888' })
  })

  it.each([
    ['a record', { number: '400-818-8888' }],
    ['a list', [400, 1]],
  ])('a setting that arrives as %s shows nothing and dials nothing', async (_what, value) => {
    fake.server.data.settings.site400 = value as any
    const h = useHotline()
    await h.load()
    expect(h.hotline).toEqual({ shown: '', dial: '' })
    expect(h.call()).toBe(false)
    expect(fake.calls.some((c) => c.startsWith('makePhoneCall'))).toBe(false)
  })

  it.each([
    ['a refusal', { status: 200, body: { success: true, errorMessage: '', data: { flag: 0, msg: '无此设置', value: null } } }],
    ['a server failure', { status: 500, body: 'error' }],
  ])('after %s the texts stay empty and a call dials nothing', async (_case, override) => {
    fake.server.overrides.set(SETTING, override)
    const h = useHotline()
    await h.load()
    expect(h.hotline).toEqual({ shown: '', dial: '' })
    expect(h.call()).toBe(false)
    expect(fake.calls.some((c) => c.startsWith('makePhoneCall'))).toBe(false)
  })

  it('removes full-width blanks too', () => {
    expect(dialText('400\u3000818\u00a08888')).toBe('4008188888')
  })
})
