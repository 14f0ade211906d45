import { describe, expect, it } from 'vitest'
import { amapAppLink, baiduMapLink, phoneSystem, webNavigationLink } from '@/hybrid/source/vehMapDetail/mapLinks'

const PLACE = { latitude: 39.9087, longitude: 116.4716, locateAddress: '北京市 朝阳区' }
const ADDRESS = encodeURIComponent('北京市 朝阳区')

describe('outside map-app links', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['', 'ios'],
  ])('system %j takes the %s links', (name, system) => {
    expect(phoneSystem(name)).toBe(system)
  })

  it.each([
    [
      'Android Baidu',
      baiduMapLink('android', PLACE),
      `baidumap://map/marker?location=39.9087,116.4716&title=${ADDRESS}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      'iOS Baidu',
      baiduMapLink('ios', PLACE),
      `baidumap://map/marker?location=39.9087,116.4716&title=${ADDRESS}&content=${ADDRESS}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [
      'Android AMap',
      amapAppLink('android', PLACE),
      `androidamap://viewMap?sourceApplication=appname&poiname=${ADDRESS}&lat=39.9087&lon=116.4716&dev=0`,
    ],
    [
      'iOS AMap',
      amapAppLink('ios', PLACE),
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${ADDRESS}&lat=39.9087&lon=116.4716&dev=0`,
    ],
  ])('%s: pairs in order, values escaped', (_name, link, expected) => {
    expect(link).toBe(expected)
  })

  it.each([
    ['Android Baidu', (p: any) => baiduMapLink('android', p), 'title'],
    ['iOS Baidu', (p: any) => baiduMapLink('ios', p), 'content'],
    ['Android AMap', (p: any) => amapAppLink('android', p), 'poiname'],
    ['iOS AMap', (p: any) => amapAppLink('ios', p), 'poiname'],
  ])('%s: an address with "&", "=" and "#" stays one value', (_name, build, key) => {
    const link = build({ ...PLACE, locateAddress: '仓库&dev=1#东门' })
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect(query.get(key)).toBe('仓库&dev=1#东门')
    expect(link).not.toContain('#')
    expect(query.getAll('dev')).toEqual(key === 'poiname' ? ['0'] : [])
  })

  it('a device without a position gives empty values, not "undefined"', () => {
    expect(amapAppLink('android', { locateAddress: '' })).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=&lat=&lon=&dev=0',
    )
  })

  it('the web navigation page goes from the given start to the device by car', () => {
    const link = webNavigationLink('https://nav.test/navigation', 'velmora', { lng: '116.1', lat: '39.1' }, PLACE)
    const query = new URLSearchParams(link.split('?')[1])
    expect(link.startsWith('https://nav.test/navigation?from=')).toBe(true)
    expect([...query.keys()]).toEqual(['from', 'to', 'mode', 'policy', 'src', 'callnative'])
    expect(Object.fromEntries(query)).toEqual({
      from: '116.1,39.1,我的位置',
      to: '116.4716,39.9087,北京市 朝阳区',
      mode: 'car',
      policy: '1',
      src: 'velmora',
      callnative: '0',
    })
  })
})
