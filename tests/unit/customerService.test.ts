/*
 * Checks how a member and a chosen device end up in the address of the customer-service chat.
 * `callerRecord` gathers the values and `callerInfo` encodes them; `readBack` undoes the encoding
 * so that plain entries can be compared. The picker tests follow a tapped row through navigation
 * to the address the web page shows. The vehicle tiles reach the same web page with a mall
 * address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DeviceRecord } from '@/api/deviceList'
import { info } from '@/common/appInfo'
import { decodeBase64Text } from '@/common/base64Text'
import { RequestConfig } from '@/common/kvp-request'
import { routeQuery } from '@/common/openRoute'
import { storeUserInfo } from '@/common/userInfo'
import { chatTargetId, chatUrl, mallUrl } from '@/config'
import { VEHICLE_TILES, openVehicleTile } from '@/pages/deviceSelection/useDeviceSelection'
import { callerInfo, callerRecord, useSelectList } from '@/pages/home/selectList/useSelectList'
import { decodeAddress } from '@/pages/home/webUrl/useWebUrl'
import { received, settle, signedIn } from './support/helpers'

const MEMBER = { id: 1001, mobile: '13800138000', mbrRealName: '张伟', imgUrl: 'avatar/zw.png' }
const DEVICE: Partial<DeviceRecord> = { eqNo: 'QY25K5', eqVin: 'LVMQYA1R24000001', locateAddress: '北京市朝阳区建国路88号' }

/** `callerInfo` read back as the chat reads it: URI, then Base64, then UTF-8 JSON. */
function readBack(encoded: string): unknown {
  // URI decoding has to come first, because it restores the "+", "/" and "=" that Base64 decoding
  // needs.
  const base64 = decodeURIComponent(encoded)
  const text = decodeBase64Text(base64)
  // Fails with a clear message if decoding gave no text, and justifies the `text!` below.
  expect(text).toBeTypeOf('string')
  return JSON.parse(text!)
}

/**
 * Key and display text of each entry, in the order required. The position also links an entry to
 * its expected value in the table.
 */
const KEYS = [
  ['user_id', '用户ID'],
  ['user_mobile_phone', '手机'],
  ['user_name', '姓名（昵称）'],
  ['user_head', '头像地址'],
  ['user_car_model', '车辆型号'],
  ['user_car_num', '设备vin码'],
  ['user_address', '车辆地址'],
]

describe('caller record', () => {
  it.each([
    [
      'member and device',
      MEMBER,
      DEVICE,
      [1001, '13800138000', '张伟', `${RequestConfig.baseUrl.imgUrl}avatar/zw.png`, 'QY25K5', 'LVMQYA1R24000001', '北京市朝阳区建国路88号'],
    ],
    ['no stored record', {}, DEVICE, [undefined, undefined, undefined, undefined, 'QY25K5', 'LVMQYA1R24000001', '北京市朝阳区建国路88号']],
    [
      'no address, no avatar',
      { ...MEMBER, imgUrl: '' },
      { ...DEVICE, locateAddress: '' },
      [1001, '13800138000', '张伟', undefined, 'QY25K5', 'LVMQYA1R24000001', undefined],
    ],
  ])('%s: seven entries in order, an unknown value leaves its entry without one', (_case, user, device, values) => {
    const encoded = callerInfo(callerRecord(user, device))
    // URI-encoded: nothing of the Base64 alphabet's "+", "/" or "=" is left bare.
    expect(encoded).not.toMatch(/[+/=]/)
    const record = readBack(encoded) as { infoList: Record<string, unknown>[] }
    expect(Object.keys(record)).toEqual(['infoList'])
    expect(record.infoList.map((e) => [e.key, e.display])).toEqual(KEYS)
    record.infoList.forEach((e, i) => {
      // Undefined in the table means that the entry stays in the list but lacks the `value` key;
      // `JSON.stringify` drops undefined members.
      if (values[i] === undefined) expect(e).not.toHaveProperty('value')
      else expect(e.value).toBe(values[i])
    })
    // Catches the word itself, which could slip in when a missing value is joined to text, as the
    // avatar path is to the image base.
    expect(JSON.stringify(record)).not.toContain('undefined')
  })
})

describe('customer-service device picker', () => {
  beforeEach(async () => {
    await signedIn()
    info.source = 'android'
  })

  it('lists the own devices ten a page with the client tag and no filters', async () => {
    const c = useSelectList()
    await c.onLoad()
    expect(received('/mbr/doSearchMemberEquitment.do').map((e) => e.params)).toEqual([{ page: 1, pageSize: 10, source: 'android' }])
    expect(c.state.list).toHaveLength(10)
  })

  it('a row opens "客服" on the chat address; after one decoding callerInfo is still encoded', async () => {
    storeUserInfo(MEMBER)
    const c = useSelectList()
    await c.onLoad()
    // A record stored later is used only when the picker opens again.
    storeUserInfo({ ...MEMBER, mbrRealName: '别人' })
    // A locked device is chosen on purpose: the lock must not keep its owner from opening the
    // chat.
    const locked = c.state.list.find((d) => d.lockStatus === '已锁车')!
    c.openChat(locked)
    expect(fake.currentRoute).toBe('pages/home/webUrl/webUrl')
    // Only the part before the first "?" is dropped; joining the rest keeps any later "?" in the
    // query.
    const raw = fake.navigations.at(-1)!.url!.split('?').slice(1).join('?')
    // The match ends at the next "&", so the chat address is found whole only if its own "&" is
    // still encoded here.
    const urlParam = raw.match(/(?:^|&)url=([^&]*)/)![1]
    expect(raw).toMatch(new RegExp(`&name=${encodeURIComponent('客服')}$`))
    const shown = decodeAddress(urlParam)
    const [base, query] = shown.split('?')
    expect(base).toBe(`${chatUrl}/webchatMain.action`)
    const [target, caller] = query.split('&')
    expect(target).toBe(`targetId=${encodeURIComponent(chatTargetId)}`)
    // After one decoding no bare "=" or "+" may appear: a Base64 "=" must still read "%3D".
    expect(caller).toMatch(/^callerInfo=[A-Za-z0-9%]+$/)
    const record = readBack(caller.slice('callerInfo='.length)) as { infoList: { key: string; value?: unknown }[] }
    expect(record.infoList.map((e) => e.value)).toEqual([
      1001,
      '13800138000',
      '张伟',
      `${RequestConfig.baseUrl.imgUrl}avatar/zw.png`,
      locked.eqNo,
      locked.eqVin,
      locked.locateAddress,
    ])
    // Lets work started by the navigation finish inside this test.
    await settle()
  })
})

describe('vehicle choice', () => {
  it.each([
    [0, '汽车起重机', 'cat_id=31&stime=31'],
    [1, '全地面起重机', 'cat_id=32&stime=32'],
  ])('tile %i opens "%s" on the mall category page %s', (index, title, query) => {
    openVehicleTile(VEHICLE_TILES[index])
    expect(fake.currentRoute).toBe('pages/home/webUrl/webUrl')
    // The mall address has its own "?" and "&". Getting it back in one piece shows that it was
    // encoded in the route.
    expect(routeQuery(fake.currentQuery)).toEqual({ url: `${mallUrl}/wap/item-list.html?${query}`, name: title })
  })
})
