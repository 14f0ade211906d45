/*
 * Covers the personal data screen, its invitation list and the mock server's rules for saving a
 * profile. Opening loads the code table and the points, then the member record. Saving needs the
 * table and the record, waits for an avatar upload still under way, and reloads the screen after a
 * delay. Tests start signed in, mostly get the screen from opened, and compare three views:
 * requests as they left the app, requests as the server logged them, and the server's stored
 * member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { identityPosition, MAX_AVATAR_BYTES, NOT_LOADED, usePersonMsg } from '@/pages/my/bottom/usePersonMsg'
import { useInvite } from '@/pages/my/bottom/invite/useInvite'
import { info } from '@/common/appInfo'
import { advance, received, settle, signedIn } from './support/helpers'

const CODES = '/comm/index/doGetCodeDetailById.do'
const POINTS = '/mbr/doSearchMemberAvailPoints.do'
const MEMBER = '/mbr/douploadUserInfo.do'
const SAVE = '/mbr/doUpdateUserNew.do'
const UPLOAD = '/common/kfUploadPicNew.do'

/** The path of each request in the order the platform got it. */
function sentPaths(): string[] {
  return fake.requests.map((r) => new URL(r.url).pathname)
}

/** The query of a request as it left the app, each pair decoded on its own. */
function sentQuery(request: { url: string }): [string, string][] {
  const query = request.url.split('?')[1] ?? ''
  // Splitting comes before decoding, so an encoded "&" or "=" inside a value can't be taken for a
  // separator. decodeURIComponent leaves "+" alone, so a blank sent as "+" would show up as a
  // difference.
  return query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string])
}

async function opened() {
  const s = usePersonMsg()
  await s.onOpen()
  // Lets answers that are still under way land before a test reads the state.
  await settle()
  return s
}

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
})

describe('opening', () => {
  it('asks the code table and the points together, the member record only after the code table answered', async () => {
    vi.useFakeTimers()
    // Holding back only the code table separates the two kinds of request: the points arrive
    // meanwhile, and the member request must be absent until the 300 ms are over.
    fake.server.overrides.set(CODES, { delay: 300 })
    const s = usePersonMsg()
    const done = s.onOpen()
    await settle()
    expect(sentPaths()).toEqual([CODES, POINTS])
    expect(s.state.points).toBe(1280)
    await advance(300)
    await done
    expect(sentPaths()).toEqual([CODES, POINTS, MEMBER])
    expect(received(CODES)[0].params).toEqual({ typeNo: 'CD105', source: 'android' })
    // This request carries "wx" although info.source is "android", unlike the code table request
    // before it.
    expect(fake.requests[2].data).toEqual({ source: 'wx' })
    expect(fake.requests[0].header).toEqual({ Authorization: uni.getStorageSync('token') })
    expect([s.state.name, s.state.idCard, s.identityText.value]).toEqual(['张伟', '110101198001010011', '车主'])
    expect(fake.storage.has('userInfo')).toBe(false)
  })

  it('after a failed code table asks nothing more and leaves name and identity empty', async () => {
    fake.server.overrides.set(CODES, { status: 500, body: 'down' })
    const s = await opened()
    // The record is useless without the identity list, so the failed table ends the loading before
    // the member request.
    expect(received(MEMBER)).toHaveLength(0)
    expect([s.state.record, s.state.name, s.identityText.value]).toEqual([null, '', ''])
  })

  // One name stands at positions 0 and 2, so that taking the last match gives a different result
  // from taking the first.
  const TABLE = [
    { text: '车主', value: '1' },
    { text: '机手', value: '2' },
    { text: '车主', value: '5' },
  ]
  it.each([
    ['车主', 2],
    ['机手', 1],
    ['经销商', 0],
    [undefined, 0],
  ])('identity %s sits at position %i (the last match, else the first)', (name, position) => {
    expect(identityPosition(TABLE, name)).toBe(position)
  })

  it('a member whose identity matches none sees the first, and a save sends its value', async () => {
    // The table lacks this name, so position 0 is shown. Saving without touching the picker then
    // sends "1", the value of the identity on display.
    fake.server.data.members[0].identifyName = '经销商'
    const s = await opened()
    expect(s.identityText.value).toBe('车主')
    expect(await s.save()).toBe(true)
    expect(Object.fromEntries(sentQuery(fake.requests.at(-1)!)).identifyId).toBe('1')
  })
})

describe('save', () => {
  it('refuses to save before the identity list and the record are both there, before the name check', async () => {
    fake.server.overrides.set(MEMBER, { status: 500, body: 'down' })
    const s = await opened()
    // With the record missing and the name empty, both checks would fail, so the toast tells which
    // one runs first.
    s.state.name = ''
    expect(await s.save()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: NOT_LOADED, icon: 'none' })

    fake.server.overrides.clear()
    // The opposite case: the record arrives but the identity list is empty, and there would be no
    // identity value to send.
    fake.server.data.codeTables.CD105 = []
    const empty = await opened()
    expect(empty.state.record).not.toBeNull()
    expect(await empty.save()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: NOT_LOADED, icon: 'none' })
    expect(received(SAVE)).toHaveLength(0)
  })

  it('an empty name shows "请输入姓名" and sends nothing', async () => {
    const s = await opened()
    s.state.name = ''
    expect(await s.save()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入姓名', icon: 'none' })
    expect(received(SAVE)).toHaveLength(0)
  })

  it('sends the typed name unchanged in the address, no body, then reloads itself 1000 ms later', async () => {
    vi.useFakeTimers()
    const s = await opened()
    // Each special character would split, cut off or alter the query if it were sent unencoded.
    s.state.name = '张&=#%+ 伟'
    // The position counts from 0, and the entry at position 2 has the value "3", which is what the
    // request must carry.
    s.chooseIdentity(2)
    expect(await s.save()).toBe(true)
    const sent = fake.requests.at(-1)!
    expect(sent.method).toBe('POST')
    expect(sent.data).toBeUndefined()
    expect(sentQuery(sent)).toEqual([
      ['nickName', '张&=#%+ 伟'],
      ['headImgUrl', ''],
      ['identifyId', '3'],
    ])
    expect(fake.server.data.members[0]).toMatchObject({ mbrRealName: '张&=#%+ 伟', identifyName: '租赁商' })
    expect(fake.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    // After a success the screen waits for its reload, and a further save is refused during that
    // time.
    expect(await s.save()).toBe(false)
    await advance(999)
    expect(fake.navigations).toEqual([])
    await advance(1)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/my/bottom/person_msg' }])
  })

  it('a second tap while the save is out sends nothing; after a refusal the next tap sends again', async () => {
    const s = await opened()
    // Twenty-one characters, one over the server's limit. The screen sends the name all the same,
    // which gives the test a refusal that comes from the server.
    s.state.name = '一二三四五六七八九十一二三四五六七八九十一'
    // The two results are false for different reasons: the server refuses the first save, and the
    // second never leaves because the first is still out. The refusal must release that block, or
    // the next pair couldn't send.
    expect(await Promise.all([s.save(), s.save()])).toEqual([false, false])
    expect(received(SAVE)).toHaveLength(1)
    s.state.name = '张伟伟'
    expect(await Promise.all([s.save(), s.save()])).toEqual([true, false])
    expect(received(SAVE)).toHaveLength(2)
  })

  it('a refused save keeps the edits; closing the screen ends the pending reload', async () => {
    vi.useFakeTimers()
    const s = await opened()
    s.state.name = '一二三四五六七八九十一二三四五六七八九十一'
    expect(await s.save()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ content: '姓名不能超过20个字' })
    expect(s.state.name).toHaveLength(21)

    s.state.name = '张伟伟'
    expect(await s.save()).toBe(true)
    // The reload is already scheduled at this point. Without cancelling it, the timer would later
    // navigate away from whatever screen is then open.
    s.life.close()
    await advance(2000)
    expect(fake.navigations).toEqual([])
  })
})

describe('avatar', () => {
  it('asks one picture in either size; over 2 MB is refused without an upload, exactly 2 MB goes without fields', async () => {
    const s = await opened()
    // One byte over the limit is refused before any request; the second choice below, exactly at
    // the limit, is accepted.
    fake.imageChoices.push([{ path: 'blob:big', name: 'big.png', size: MAX_AVATAR_BYTES + 1 }])
    await s.changeAvatar()
    expect(fake.choosers[0].options).toMatchObject({ count: 1, sizeType: ['original', 'compressed'] })
    expect(fake.toasts.at(-1)).toEqual({ title: '图片大小不得超过2MB', icon: 'error' })
    expect(received(UPLOAD)).toHaveLength(0)

    fake.imageChoices.push([{ path: 'blob:fits', name: 'fits.png', size: MAX_AVATAR_BYTES }])
    await s.changeAvatar()
    const upload = received(UPLOAD)
    expect(upload).toHaveLength(1)
    expect(upload[0].params).toEqual({})
    const url = upload[0].response.data.value.url
    // The server answers with a relative path. The screen shows it under the upload address, while
    // the save below sends the path as received.
    expect(s.avatar.value).toBe(`http://stand-in.test/upload/${url}`)
    // Uploading alone doesn't change the member. The new picture belongs to the record only after
    // the save.
    expect(fake.server.data.members[0].imgUrl).toBe('')

    await s.save()
    expect(Object.fromEntries(sentQuery(fake.requests.at(-1)!)).headImgUrl).toBe(url)
    expect(fake.server.data.members[0].imgUrl).toBe(url)
  })

  it('a refused upload shows its message for 3000 ms and keeps the old picture', async () => {
    fake.server.data.members[0].imgUrl = 'kf/file/old.png'
    const s = await opened()
    fake.server.refuseUploads.add('bad.png')
    // The fake platform names every upload after the last part of its path.
    fake.imageChoices.push([{ path: 'tmp/bad.png', name: 'bad.png', size: 10 }])
    await s.changeAvatar()
    expect(fake.toasts.at(-1)).toEqual({ title: '文件bad.png格式不支持', icon: 'none', duration: 3000 })
    expect(s.state.record?.imgUrl).toBe('kf/file/old.png')
  })

  describe('"保存" while the new picture is still uploading', () => {
    it.each([
      ['a successful upload: the save waits for it and sends the new address', 'ok'],
      ['a refused upload: nothing is sent, the edits stay, no "修改成功"', 'refused'],
      ['an upload lost on the way: nothing is sent, the edits stay', 'lost'],
    ])('%s', async (_, outcome) => {
      vi.useFakeTimers()
      fake.server.data.members[0].imgUrl = 'kf/file/old.png'
      const s = await opened()
      const name = outcome === 'refused' ? 'bad.png' : 'new.png'
      if (outcome === 'refused') fake.server.refuseUploads.add(name)
      // The delay keeps the upload out while the save is tapped. With times set to 1 the override
      // is used up by this upload, and the third case also loses the answer.
      fake.server.overrides.set(UPLOAD, { delay: 800, times: 1, ...(outcome === 'lost' ? { drop: true } : {}) })
      fake.imageChoices.push([{ path: `tmp/${name}`, name, size: 10 }])
      const uploading = s.changeAvatar()
      // Gives the choice of picture time to turn into a running upload, so the save has something
      // to wait for.
      await settle()
      s.state.name = '张新'
      // Not awaited, because the save depends on an upload that only moves on when the test
      // advances the clock.
      const saving = s.save()
      // Halfway through the 800 ms neither a request nor a success message may appear; the second
      // advance of 400 completes the upload.
      await advance(400)
      expect(received(SAVE)).toHaveLength(0)
      expect(fake.toasts.map((t) => t.title)).not.toContain('修改成功')
      await advance(400)
      await uploading
      const saved = await saving
      if (outcome === 'ok') {
        const url = received(UPLOAD)[0].response.data.value.url
        expect(saved).toBe(true)
        // Comparing the whole list shows that there was one save, not an early one with the old
        // picture followed by another.
        expect(received(SAVE).map((r) => r.params.headImgUrl)).toEqual([url])
        expect(fake.server.data.members[0]).toMatchObject({ imgUrl: url, mbrRealName: '张新' })
        expect(fake.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
      } else {
        expect(saved).toBe(false)
        expect(received(SAVE)).toHaveLength(0)
        expect(fake.toasts.map((t) => t.title)).not.toContain('修改成功')
        expect([s.state.name, s.state.record?.imgUrl]).toEqual(['张新', 'kf/file/old.png'])
        // The edits are kept for another try, which sends them.
        expect(await s.save()).toBe(true)
        // The retry pairs the edited name with the old picture's address, so the failed upload
        // left no trace in what is sent.
        expect(received(SAVE).map((r) => r.params)).toEqual([expect.objectContaining({ nickName: '张新', headImgUrl: 'kf/file/old.png' })])
      }
    })
  })

  it('the points row and "我的邀请" open their screens', async () => {
    const s = await opened()
    s.openPoints()
    s.openInvites()
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/integral/integral', '/pages/my/bottom/invite/invite'])
  })
})

describe('invitations', () => {
  it('lists the members the signed-in member referred, in registration order', async () => {
    // Added at the end of the member list but with the earlier date, so an answer in stored order
    // would put it last instead of first.
    fake.server.data.members.push({ id: 1010, mobile: '13500135000', mbrRealName: '赵六', recommendPhone: '13800138000', regDate: '2023-01-01 08:00:00' })
    const s = useInvite()
    await s.onOpen()
    expect(s.invites.value).toEqual([
      { mbrName: '赵六', mbrMobile: '13500135000', mbrRegDate: '2023-01-01 08:00:00' },
      { mbrName: '王芳', mbrMobile: '13600136000', mbrRegDate: '2024-01-08 10:30:00' },
    ])
  })

  it('a new registration with this referrer comes last, with its registration time', async () => {
    const params = { merRealName: '孙七', mobile: '13511112222', code: '123456', pwd: 'abc123', repwd: 'abc123', identifyId: '1', recommendPhone: '13800138000' }
    // Registers directly at the mock server, using the signed-in member's number as referrer.
    // Checking the flag here keeps a refused registration from looking like a fault in the list.
    expect(dispatch(fake.server, { method: 'POST', path: '/user/doSubmitRegister.do', params }).body.data.flag).toBe(1)
    const s = useInvite()
    await s.onOpen()
    expect(s.invites.value.map((i) => i.mbrName)).toEqual(['王芳', '孙七'])
    expect(s.invites.value[1].mbrRegDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows nothing for an empty or unreadable answer', async () => {
    // This member has referred nobody, which gives the empty answer. The override further down
    // returns a string where a list belongs, and that must also end as an empty list.
    await signedIn('13900139000', 'qwe123')
    const s = useInvite()
    await s.onOpen()
    expect(s.invites.value).toEqual([])
    fake.server.overrides.set('/mbr/doGetMbrInviteList.do', { body: { success: true, data: { flag: 1, value: 'x' } } })
    await s.onOpen()
    expect(s.invites.value).toEqual([])
  })
})

describe('stand-in: profile save', () => {
  // Sends the save straight to the mock server under the stored token, so its rules are tested
  // without the screen's own checks.
  function save(params: Record<string, string>) {
    const token = uni.getStorageSync('token')
    return dispatch(fake.server, { method: 'POST', path: SAVE, params, headers: { authorization: token } }).body.data
  }

  // Each row breaks a single field, so the message can only come from the rule for that field. The
  // stored name must be unchanged after each refusal.
  it.each([
    [{ nickName: '张伟', headImgUrl: '', identifyId: '99' }, '身份不存在'],
    [{ nickName: '张伟', headImgUrl: 'kf/file/none.png', identifyId: '1' }, '头像不存在'],
    [{ nickName: '一'.repeat(21), headImgUrl: '', identifyId: '1' }, '姓名不能超过20个字'],
  ])('%j is refused with %s', (params, msg) => {
    expect(save(params)).toMatchObject({ flag: 0, msg })
    expect(fake.server.data.members[0].mbrRealName).toBe('张伟')
  })

  it('takes twenty characters and the current avatar', () => {
    // Twenty characters is the longest name accepted. The empty picture address matches the
    // member's current one, so it passes without any upload.
    expect(save({ nickName: '一'.repeat(20), headImgUrl: '', identifyId: '2' }).flag).toBe(1)
    expect(fake.server.data.members[0]).toMatchObject({ mbrRealName: '一'.repeat(20), identifyName: '机手' })
  })
})
