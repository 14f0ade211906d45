/*
 * Exercises the member screen composable: loading the record and points on show, the hotline, the
 * tiles and entries, and sign-out. Every test starts signed in. screen passes useMy callbacks that
 * push a name into an array, so pop-ups can be checked by content and order, while vault stands in
 * for the credential store. The sign-out test runs on into useLogin, because what sign-out clears
 * decides whether the next screen can sign in by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ENTRIES, useMy } from '@/pages/my/useMy'
import { useLogin } from '@/pages/login/useLogin'
import { info } from '@/common/appInfo'
import { contractUrl } from '@/config'
import { useSecureStore, type SecureStore } from '@/platform/credentials'
import { received, settle, signedIn } from './support/helpers'

const MEMBER = '/mbr/douploadUserInfo.do'
const POINTS = '/mbr/doSearchMemberAvailPoints.do'

/**
 * An in-memory credential store that leaves its record readable. The methods work on store.record
 * rather than on the parameter, so a test holding the returned object sees null after clear. write
 * keeps a shallow copy, so later changes to the caller's top-level fields don't reach the store.
 */
function vault(record: any = null): SecureStore & { record: any } {
  const store = {
    record,
    read: async () => store.record,
    write: async (r: any) => void (store.record = { ...r }),
    clear: async () => void (store.record = null),
  }
  return store
}

function screen() {
  const opened: string[] = []
  const s = useMy({
    openHotline: () => opened.push('hotline'),
    openSignOut: () => opened.push('signOut'),
    closeSignOut: () => opened.push('closeSignOut'),
  })
  return { s, opened }
}

beforeEach(async () => {
  await signedIn()
  // info is shared module state, and its source goes out as a request parameter, so it is pinned
  // before each test.
  info.source = 'android'
})

describe('member block', () => {
  it('fetches the record and the points on every show, without storing the record', async () => {
    const { s } = screen()
    await s.onShow()
    expect([s.state.userInfo.mbrRealName, s.state.points, s.state.avatar]).toEqual(['张伟', 1280, ''])
    expect(received(MEMBER)[0].params).toEqual({ source: 'android' })

    // Changing the server's data between two shows makes a reused first answer visible: the old
    // name would remain and the request counts would stay at 1.
    fake.server.data.members[0].mbrRealName = '张伟伟'
    fake.server.data.members[0].imgUrl = 'avatar/a1.png'
    await s.onShow()
    expect(s.state.userInfo.mbrRealName).toBe('张伟伟')
    // The record holds a relative path and the screen shows it under the upload address. A member
    // without a picture got an empty string above, not the bare upload address.
    expect(s.state.avatar).toBe('http://stand-in.test/upload/avatar/a1.png')
    expect([received(MEMBER).length, received(POINTS).length]).toEqual([2, 2])
    expect(fake.storage.has('userInfo')).toBe(false)
  })

  it('keeps what it showed when a fetch fails', async () => {
    const { s } = screen()
    await s.onShow()
    // The first show has already succeeded, so a failure that reset the state would lose the name
    // and the 1280 points.
    fake.server.overrides.set(MEMBER, { status: 500, body: 'down' })
    fake.server.overrides.set(POINTS, { status: 500, body: 'down' })
    await s.onShow()
    expect([s.state.userInfo.mbrRealName, s.state.points]).toEqual(['张伟', 1280])
  })
})

describe('hotline', () => {
  it('is shown as sent and dialled without "-" and blanks', async () => {
    // The number contains both a hyphen and a blank. The display keeps them, and dial reduces the
    // number to 4008188888.
    fake.server.data.settings.site400 = '400-818 8888'
    const { s } = screen()
    await s.onReady()
    expect(s.hotline.shown).toBe('400-818 8888')
    s.dial()
    expect(fake.calls).toEqual(['makePhoneCall 4008188888'])
  })
})

describe('tiles and entries', () => {
  it.each([
    ['个人信息', '/pages/my/bottom/person_msg'],
    ['我的代金券', '/pages/my/myVoucher/myVoucher'],
    ['我的订单', '/pages/my/orderList/orderList'],
    ['账户安全', '/pages/my/account_security/account_security'],
    ['意见反馈', '/pages/my/ideaBack/ideaBack'],
    ['我的消息', '/pages/my/message/message'],
    ['帮助手册', '/pages/my/help_node/help_node'],
  ])('the entry %s opens %s', (title, url) => {
    const { s } = screen()
    s.tapEntry(ENTRIES.find((e) => e.title === title)!)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the tiles: contract page, repayment picker, hotline pop-up, favourites toast', () => {
    const { s, opened } = screen()
    s.tapTile('电子合同')
    s.tapTile('回款计划')
    s.tapTile('客服电话')
    s.tapTile('我的收藏')
    // The address and the title are encoded separately. contractUrl ends in "#/login", and a bare
    // "#" would end the query there and lose the name parameter.
    expect(fake.navigations.map((n) => n.url)).toEqual([
      `/pages/home/webUrl/webUrl?url=${encodeURIComponent(contractUrl)}&name=${encodeURIComponent('电子合同')}`,
      '/pages/my/selectListHK/selectListHK',
    ])
    expect(contractUrl.endsWith('#/login')).toBe(true)
    expect(opened).toEqual(['hotline'])
    expect(fake.toasts).toEqual([{ title: '正在研发中，敬请期待！', icon: 'none' }])
  })
})

describe('sign-out', () => {
  it('"安全退出" asks first; confirming removes the token, the member record and the remembered sign-in', async () => {
    const kept = vault({ loginname: '13800138000', loginpwd: 'abc123' })
    useSecureStore(kept)
    uni.setStorageSync('userInfo', { id: 1001, mobile: '13800138000', idCard: '110101198001010011' })
    const { s, opened } = screen()
    s.tapEntry({ title: '安全退出' })
    expect(opened).toEqual(['signOut'])
    // Tapping the entry only opens the question; the session must survive until signOut is called.
    expect(fake.storage.has('token')).toBe(true)

    // Emptied after the setup requests, so the empty log expected below shows that sign-out itself
    // sends nothing.
    fake.server.log.length = 0
    await s.signOut()
    expect(opened).toEqual(['signOut', 'closeSignOut'])
    expect([fake.storage.has('token'), fake.storage.has('userInfo'), kept.record]).toEqual([false, false, null])
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/login/login' })
    expect(fake.stack).toEqual([{ route: 'pages/login/login', query: {} }])
    expect(fake.server.log).toEqual([])

    // The sign-in screen that opens next finds nothing to sign in with.
    await useLogin().onOpen()
    await settle()
    expect(received('/user/doLoginUser.do')).toHaveLength(0)
  })

  it('a failing credential store still ends the session', async () => {
    // The clear listed last replaces the one from vault and rejects. signOut has to absorb that
    // rejection and still remove the token and open the sign-in screen.
    useSecureStore({ ...vault(), clear: async () => Promise.reject(new Error('gone')) })
    const { s } = screen()
    await s.signOut()
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.currentRoute).toBe('pages/login/login')
  })
})
