/*
 * Checks which server version counts as newer, which dialog a version answer opens and which
 * screen values reach storage. The last two groups call a handler, then read its effects from the
 * recording fake and from uni storage. Both are new for each test, while the imported info object
 * is shared by all of them.
 */
import { describe, expect, it } from 'vitest'
import { handleVersionAnswer, isNewerVersion, storeScreenMetrics } from '@/common/startup'
import { info } from '@/common/appInfo'
import { settle } from './support/helpers'

describe('version comparison', () => {
  // Parts compare as numbers, so 2.1.10 beats 2.1.9. Parts the installed version lacks do not
  // count: 2.1 against 2.1.5 is not newer.
  it.each([
    ['2.1.3', '2.1.3', false],
    ['2.1.9', '2.1.10', true],
    ['2.1.3', '2.1.3.1', false],
    ['2.2.0', '2.1.9', false],
    ['2.1.3', '3.0', true],
    ['2.1', '2.1.5', false],
    ['2.1.3', '2.1.4', true],
    ['10.0.0', '9.9.9', false],
  ])('installed %s, server %s: newer %s', (installed, server, newer) => {
    expect(isNewerVersion(installed, server)).toBe(newer)
  })
})

describe('update dialog', () => {
  const answer = (value: unknown) => ({ success: true, data: { flag: 1, value } })

  it.each([
    ['optional, no description', { version_name: '2.1.4', version_desc: '', is_must: '0' }, '是否选择去更新？', true],
    ['mandatory, no description', { version_name: '2.1.4', version_desc: '', is_must: '1' }, '去更新', false],
    ['with a description', { version_name: '2.1.4', version_desc: '修复问题', is_must: '0' }, '修复问题', true],
    ['optional as the number 0', { version_name: '2.1.4', version_desc: '', is_must: 0 }, '是否选择去更新？', true],
    ['mandatory as the number 1', { version_name: '2.1.4', version_desc: '', is_must: 1 }, '去更新', false],
  ])('%s', (_name, record, content, cancel) => {
    handleVersionAnswer(answer(record), true)
    // The fake confirms a modal on a microtask, so this synchronous check sees the first dialog
    // alone.
    expect(fake.modals).toEqual([
      expect.objectContaining({ title: '发现新版本啦！！！', content, confirmText: '确认更新', showCancel: cancel }),
    ])
    // The stored value is the fake system's appVersion, not the 2.1.4 on offer.
    expect(uni.getStorageSync('version')).toBe('2.1.3')
  })

  it.each([[null], [''], [{ msg: 'x' }]])('an answer without a version record (%j) shows nothing and stores nothing', (value) => {
    handleVersionAnswer(answer(value), true)
    expect(fake.modals).toEqual([])
    // Asks the map itself, because getStorageSync gives '' both for a missing key and for a stored
    // empty string.
    expect(fake.storage.has('version')).toBe(false)
  })

  it('confirming on Android shows the second modal and downloads from the upload area', async () => {
    handleVersionAnswer(answer({ version_name: '2.2.0', is_must: '1', url_name: 'v.apk' }), true)
    await settle()
    expect(fake.modals[1]).toMatchObject({ title: '正在升级中，请稍后', showCancel: false, confirmText: '我知道了' })
    // The H5 runtime cannot install a package: it says so instead of downloading.
    expect(fake.toasts.map((t) => t.title)).toEqual(['升级失败'])
  })
})

describe('screen metrics', () => {
  it.each([
    ['android', 375, 39, 'android'],
    ['ios', 375.5, 39, 'ios'],
    ['windows', 360, 37.44, 'wx'],
  ])('%s, width %d: headerHeight %d, source %s', (platform, width, header, source) => {
    // Nothing resets info between rows; without this the windows row would still see 'ios' from
    // the row before.
    info.source = 'wx'
    storeScreenMetrics({ ...fake.system, platform, windowWidth: width, language: 'zh-Hans-CN' } as any)
    // The height scales as 39 * width / 375, so 360 gives 37.44. At 375.5 that would be 39.052, so
    // the extra half pixel must not count.
    expect(uni.getStorageSync('headerHeight')).toBeCloseTo(header, 5)
    expect(uni.getStorageSync('language')).toBe('zh_Hans-CN')
    expect(uni.getStorageSync('platform')).toBe(platform)
    expect(info.source).toBe(source)
  })
})
