import { computed, reactive } from 'vue'
import {
  doGetCodeDetailById,
  doUpdateUserNew,
  douploadUserInfo,
  type CodeDetail,
  type UserInfo,
} from '@/api/member'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { uploadFile } from '@/common/fileUpload'
import { RequestConfig } from '@/common/kvp-request'
import { fetchAvailablePoints } from '@/common/memberPoints'
import { openRoute } from '@/common/openRoute'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'
import { choosePictures } from '@/controls/pictureBox/pictureBoxChooser'

export const PERSON_ROUTE = '/pages/my/bottom/person_msg'
export const POINTS_ROUTE = '/pages/my/integral/integral'
export const INVITE_ROUTE = '/pages/my/bottom/invite/invite'
export const IDENTITY_TABLE = 'CD105'
/** The largest avatar file taken, in bytes. */
export const MAX_AVATAR_BYTES = 2097152
export const NOT_LOADED = '资料未加载完成，暂不能保存'
const RELOAD_DELAY = 1000

/** Position of the last identity whose text is `name`; the first identity when none is. */
export function identityPosition(identities: CodeDetail[], name: unknown): number {
  for (let i = identities.length - 1; i >= 0; i--) {
    if (identities[i].text === name) return i
  }
  return 0
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Personal information: the member's own copy of the record (never written to storage), the
 * identity picker, the avatar change and the save. A save while the new picture is still on its
 * way waits for it: it sends the new address, or nothing when the upload failed. Every step after
 * an answer runs on the screen's lifetime.
 */
export function usePersonMsg(life: ScreenLife = useScreenLife()) {
  const state = reactive({
    /** This screen's copy of the member record; null until it has arrived. */
    record: null as UserInfo | null,
    name: '',
    idCard: '',
    identities: [] as CodeDetail[],
    position: 0,
    points: 0 as number | string,
  })
  let saved = false
  let choosing = false
  /** The avatar upload on its way: resolves true once the new picture is in the record, false when it failed. */
  let uploading: Promise<boolean> | undefined

  const avatar = computed(() => (state.record?.imgUrl ? RequestConfig.baseUrl.imgUrl + state.record.imgUrl : ''))
  const identityTexts = computed(() => state.identities.map((entry) => entry.text))
  const identityText = computed(() => state.identities[state.position]?.text ?? '')

  async function loadPoints(): Promise<void> {
    const points = await life.answer(fetchAvailablePoints())
    if (points !== undefined) state.points = points
  }

  async function loadMember(): Promise<void> {
    let record: unknown
    try {
      record = (await life.answer(douploadUserInfo({ source: 'wx' }))).value?.userInfo
    } catch {
      return
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) return
    state.record = { ...(record as UserInfo) }
    state.name = text(state.record.mbrRealName)
    state.idCard = text(state.record.idCard)
    state.position = identityPosition(state.identities, state.record.identifyName)
  }

  /**
   * Each opening: the identity table, and right after it the points; the member record is asked
   * only once the identity table has arrived, so the identity can be placed in it.
   */
  async function onOpen(): Promise<void> {
    const identities = doGetCodeDetailById({ typeNo: IDENTITY_TABLE, source: info.source })
    const points = loadPoints()
    try {
      const answer = await life.answer(identities)
      state.identities = recordsOf<CodeDetail>(answer.value).map((entry) => ({
        text: text(entry.text),
        value: text(entry.value),
      }))
    } catch {
      await points
      return
    }
    await Promise.all([loadMember(), points])
  }

  function chooseIdentity(position: number): void {
    if (position >= 0 && position < state.identities.length) state.position = position
  }

  /** One picture, full size or compressed as the user picks; uploaded at once, saved only by "保存". */
  async function changeAvatar(): Promise<void> {
    if (choosing || !state.record) return
    choosing = true
    try {
      const [file] = await choosePictures(1, ['original', 'compressed'])
      if (!file) return
      if (typeof file.size === 'number' && file.size > MAX_AVATAR_BYTES) {
        uni.showToast({ title: '图片大小不得超过2MB', icon: 'error' })
        return
      }
      const upload = life.answer(uploadFile(file, { withFields: false })).then(
        ({ url }) => {
          if (state.record) state.record = { ...state.record, imgUrl: url }
          return true
        },
        // a refused upload has shown its message; the old picture stays
        () => false,
      )
      uploading = upload
      await upload
      if (uploading === upload) uploading = undefined
    } catch {
      // the chooser failed: nothing changes
    } finally {
      choosing = false
    }
  }

  // Once saved, and while a save is out, a tap sends nothing.
  const save = oneAtATime(async (): Promise<boolean> => {
    if (saved) return false
    // The picture still on its way decides what is sent: its new address, or nothing at all.
    if (uploading && !(await uploading)) return false
    const identity = state.identities[state.position]
    if (!state.record || !identity) {
      uni.showToast({ title: NOT_LOADED, icon: 'none' })
      return false
    }
    if (!state.name) {
      uni.showToast({ title: '请输入姓名', icon: 'none' })
      return false
    }
    try {
      await life.answer(
        doUpdateUserNew({
          nickName: state.name,
          headImgUrl: text(state.record.imgUrl),
          identifyId: identity.value,
        }),
      )
    } catch {
      return false
    }
    saved = true
    uni.showToast({ title: '修改成功', icon: 'success' })
    life.later(RELOAD_DELAY, () => uni.redirectTo({ url: PERSON_ROUTE }))
    return true
  })

  return {
    state,
    avatar,
    identityTexts,
    identityText,
    onOpen,
    chooseIdentity,
    changeAvatar,
    save,
    life,
    openPoints: () => openRoute(POINTS_ROUTE),
    openInvites: () => openRoute(INVITE_ROUTE),
  }
}

export type PersonMsgScreen = ReturnType<typeof usePersonMsg>
