/*
 * Follows the feedback form from loading its categories to going back after a save. A submit
 * checks the fields, uploads the pictures side by side, and only then sends one save with the
 * resulting paths. The tests hold the order of those paths, what is kept after a failure, and the
 * guard that lasts from the first tap to the closing of the page. They read the fake server's log
 * and upload store to see what was really sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { PICTURE_UPLOAD } from '@/common/fileUpload'
import { CLOSE_DELAY } from '@/common/submitFlow'
import { useFeedback } from '@/pages/my/ideaBack/useFeedback'
import { advance, delayUploads, received, settle, signedIn } from './support/helpers'

const TYPES = '/mbr/doSearchFeedbackType.do'
const SAVE = '/mbr/doSaveFeedBack.do'
/**
 * The size depends on n, so an upload can be told apart by it: picture 2 has 502 bytes.
 */
const picture = (n: number) => ({ path: `/tmp/f${n}.jpg`, name: `f${n}.jpg`, type: 'image/jpeg', size: 500 + n })

async function openForm() {
  fake.stack.push({ route: 'pages/my/ideaBack/ideaBack', query: {} })
  const s = useFeedback()
  await s.onLoad()
  return s
}

function fill(s: ReturnType<typeof useFeedback>, pictures = 3) {
  // chooseType takes a position in the loaded categories, not an id: position 1 is '界面体验', which
  // is sent as typeId 12. The form must therefore be opened first.
  s.chooseType(1)
  s.form.title = '希望增加夜间模式'
  s.form.content = '晚上看屏幕太亮'
  s.pictures.value = Array.from({ length: pictures }, (_, i) => picture(i + 1))
}

/**
 * Leads from a stored path back to the picture's file name, which lets a test check order without
 * knowing the generated paths.
 */
const uploadedName = (path: string) => fake.server.uploads.get(path)?.originalName

beforeEach(async () => {
  info.source = 'ios'
  await signedIn()
  fake.stack = [{ route: 'pages/my/my', query: {} }]
})

describe('opening', () => {
  it('asks the categories with source and offers their names', async () => {
    const s = await openForm()
    expect(received(TYPES).map((r) => [r.method, r.params])).toEqual([['GET', { source: 'ios' }]])
    expect(s.typeNames.value).toEqual(['功能建议', '界面体验', '服务质量'])
    expect(s.typeName.value).toBe('')
  })
})

describe('checks', () => {
  it('show the first missing field, in order, and send nothing', async () => {
    const s = await openForm()
    // Opening the form has already sent a request, so the log and the overlay counter start again
    // from nothing before the checks.
    fake.server.log.length = 0
    fake.loadingShown = 0
    const steps: [() => void, string][] = [
      [() => undefined, '请选择分类'],
      [() => s.chooseType(0), '请输入标题'],
      [() => (s.form.title = 't'), '请输入建议描述'],
      [() => (s.form.content = 'c'), '请至少选择一张上传图片'],
    ]
    for (const [step, message] of steps) {
      step()
      expect(await s.enter()).toBe(false)
      expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    expect(fake.server.log).toEqual([])
    expect(fake.loadingShown).toBe(0)
  })

  it('a description without a title asks for the title', async () => {
    const s = await openForm()
    s.chooseType(0)
    s.form.content = '只有描述'
    await s.enter()
    expect(fake.toasts.at(-1)!.title).toBe('请输入标题')
  })
})

describe('submitting', () => {
  it('uploads every picture at once and saves their paths in picture order, whatever order they finish in', async () => {
    vi.useFakeTimers()
    const s = await openForm()
    fill(s)
    // The delays make the pictures finish in the order f2, f3, f1, which differs from the order
    // they were picked in.
    const started = delayUploads({ '/tmp/f1.jpg': 30, '/tmp/f2.jpg': 5, '/tmp/f3.jpg': 15 })
    const done = s.enter()
    await settle()
    // All three have started before any delay has passed, so no upload waits for another.
    expect(started).toEqual(['/tmp/f1.jpg', '/tmp/f2.jpg', '/tmp/f3.jpg'])
    expect(fake.loadingVisible).toBe(true)
    await advance(40)
    expect(await done).toBe(true)
    const [save] = received(SAVE)
    expect(save.method).toBe('GET')
    expect(Object.keys(save.params).sort()).toEqual(['content', 'imgUrls', 'source', 'title', 'typeId'])
    expect(save.params).toMatchObject({ typeId: 12, title: '希望增加夜间模式', content: '晚上看屏幕太亮', source: 'ios' })
    // The paths travel as one comma-separated text and follow the picked order, although f1
    // finished last.
    expect(save.params.imgUrls.split(',').map(uploadedName)).toEqual(['f1.jpg', 'f2.jpg', 'f3.jpg'])
    // The log is in order of arrival, so its first entry is f2, with the shortest delay of 5 ms.
    expect(received(PICTURE_UPLOAD)[0].params).toMatchObject({ name: 'f2.jpg', type: 'image/jpeg', size: '502' })
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '反馈成功', icon: 'none' })
    await advance(CLOSE_DELAY)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('a failed second upload saves nothing, keeps the form, and the next submit uploads all again', async () => {
    const s = await openForm()
    fill(s)
    fake.server.refuseUploads.add('f2.jpg')
    expect(await s.enter()).toBe(false)
    expect(received(SAVE)).toEqual([])
    // The refusal of f2 does not keep the other two from being sent, but one failure is enough to
    // hold back the save.
    expect(received(PICTURE_UPLOAD)).toHaveLength(3)
    expect(fake.loadingVisible).toBe(false)
    expect(s.pictures.value.map((p) => p.name)).toEqual(['f1.jpg', 'f2.jpg', 'f3.jpg'])
    expect(s.form.title).toBe('希望增加夜间模式')

    fake.server.refuseUploads.clear()
    expect(await s.enter()).toBe(true)
    // Three from the first try and three from the second: paths from the failed round are not
    // reused.
    expect(received(PICTURE_UPLOAD)).toHaveLength(6)
    expect(received(SAVE)).toHaveLength(1)
  })

  it('a refused save keeps everything and lets the user try again', async () => {
    const s = await openForm()
    fill(s, 1)
    // One character over the limit of 50. The form's own checks let it pass, and the save is
    // refused.
    s.form.title = '长'.repeat(51)
    expect(await s.enter()).toBe(false)
    expect(fake.modals.at(-1)?.content ?? fake.toasts.at(-1)?.title).toBe('标题不能超过50个字')
    expect(s.form.title).toBe('长'.repeat(51))
    expect(s.pictures.value).toHaveLength(1)
    s.form.title = '短标题'
    expect(await s.enter()).toBe(true)
  })

  it('a second tap during uploads, save or the wait sends nothing; leaving during the wait drops the back', async () => {
    vi.useFakeTimers()
    const s = await openForm()
    fill(s, 2)
    delayUploads({ '/tmp/f1.jpg': 20 })
    const first = s.enter()
    expect(await s.enter()).toBe(false)
    await advance(30)
    expect(await first).toBe(true)
    // The save is done, but the guard still holds while the page waits to close.
    expect(await s.enter()).toBe(false)
    expect(received(SAVE)).toHaveLength(1)
    expect(received(PICTURE_UPLOAD)).toHaveLength(2)
    // Unloading must cancel the pending back, or it would close whichever page is open by then.
    s.onUnload()
    await advance(CLOSE_DELAY)
    expect(fake.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
  })
})
