// Fences, job publishing and the new question, as the screen table sees them.
import { settleInput } from '../harness'
import { chooseFirstEntry, confirmFirstRegion, fillFields, input, overlayGone, textarea, type ScreenEntry, type Step } from '../steps'

/** The fence the detail screen opens: its name is the only one of its kind among the sample member's. */
const DETAIL_FENCE = '仓库围栏'
const firstFences = new WeakMap<object, any>()

/**
 * Puts the detail's fence back into the stand-in, as it was at the first look, when an attempt
 * (or a double tap's single request) deleted it: every attempt then finds the same fence.
 */
function fenceAsBefore(state: any): void {
  const fences: any[] = state.data.fences
  if (!firstFences.has(state)) firstFences.set(state, { ...fences.find((f) => f.memberId === 1001 && f.enclosureName === DETAIL_FENCE) })
  const first = firstFences.get(state)
  if (!fences.some((f) => f.id === first.id)) fences.push({ ...first })
}

const putFenceBack: Step = async ({ state }) => fenceAsBefore(state)

/** Waits until the detail screen shows its fence (the name field is filled from the answer). */
const fenceShown: Step = async ({ page }) => {
  await page.waitForFunction((selector) => !!(document.querySelector(selector) as HTMLInputElement | null)?.value, input('enclosureName'), { timeout: 15000 })
  await overlayGone(page)
}

const DELETE_QUESTION = 'uni-modal:has-text("是否要删除此电子围栏?")'

/** Asks to delete the fence, unless the question shows already; its confirm button is the submit. */
const askFenceDelete: Step = async (ctx) => {
  fenceAsBefore(ctx.state)
  const { page } = ctx
  if (await page.locator(DELETE_QUESTION).filter({ visible: true }).count()) return
  await fenceShown(ctx)
  await page.locator('[data-test=delete]').tap()
  await page.locator(DELETE_QUESTION).filter({ visible: true }).waitFor()
}

/** Before each tap on the question's confirm: the fence in place, and the question asked. */
const fenceBackAndAsked: Step = async (ctx) => {
  await putFenceBack(ctx)
  await askFenceDelete(ctx)
}

/** Names the new fence, gives its radius and locates a typed centre address (once). */
const fillNewFence: Step = async ({ page }) => {
  await overlayGone(page)
  await fillFields(page, { [input('enclosureName')]: '堆场围栏', [input('radius')]: '650' })
  if ((await page.locator('[data-test=address]').innerText()).trim() !== '请选择中心点') return
  await page.locator('[data-test=centre]').tap()
  await page.locator(input('address-input')).waitFor()
  await fillFields(page, { [input('address-input')]: '河北省廊坊市' })
  await page.locator('.mlo-card:has-text("请输入中心点地址") .mlo-enter').tap()
  await page.locator('[data-test=address]').getByText('河北省廊坊市').waitFor()
}

/** Changes the detail's radius once the fence shows. */
const fillFenceRadius: Step = async (ctx) => {
  await fenceShown(ctx)
  await fillFields(ctx.page, { [input('radius')]: '550' })
}

const JOB_FIELDS = {
  [input('workName')]: '港区门机安装',
  [input('equipmentType')]: '汽车起重机',
  [input('tonnge')]: '50',
  [input('setNum')]: '2',
  [input('classFee')]: '6600',
  [input('workTime')]: '12',
  [input('inType')]: '整机租赁',
  [textarea('address')]: '朝阳区东三环中路1号',
  [input('distance')]: '30',
  [textarea('description')]: '需夜间施工',
  [input('contact')]: '张伟',
  [input('contactMobile')]: '13800138000',
}

/** Every field of the job, its region and start date. */
const fillJob: Step = async (ctx) => {
  await overlayGone(ctx.page)
  await fillFields(ctx.page, JOB_FIELDS)
  await confirmFirstRegion(ctx)
  // The date picker opens on today: confirming takes that day.
  await chooseFirstEntry('inTime', 'inTimeText', '请选择入场时间')(ctx)
  await settleInput(ctx.page)
}

/** Title, content and the first expert of the chooser (once the experts are loaded). */
const fillQuestion: Step = async ({ page }) => {
  await overlayGone(page)
  await fillFields(page, { [input('title')]: '吊臂伸缩异响', [textarea('question')]: '伸臂时有金属摩擦声' })
  if ((await page.locator('[data-test=expertName]').innerText()).trim() !== '请选择专家') return
  await page.locator('[data-test=expert]').tap()
  await page.locator('[data-test=expert-entry]').first().tap()
  await page.locator('[data-test=chooser]').waitFor({ state: 'detached' })
}

export const FENCES_SCREENS: ScreenEntry[] = [
  {
    name: 'new fence',
    // No server text on opening: the devices show only in the opened chooser.
    hostile: 'none',
    route: 'pages/dataAnalysis/electronicFence/add/add',
    forms: [
      {
        name: 'save',
        fill: fillNewFence,
        submit: '[data-test=save]',
        fields: [input('enclosureName'), input('radius')],
      },
    ],
    changes: [{ name: 'save', fill: fillNewFence, button: '[data-test=save]', operation: '/mbr/doCrOrUpElectronicFence.do' }],
  },
  {
    name: 'fence detail',
    route: 'pages/dataAnalysis/electronicFence/detail/detail',
    // A deleted fence is put back before the screen asks for it by name.
    query: (state) => {
      fenceAsBefore(state)
      return { enclosureName: DETAIL_FENCE }
    },
    forms: [
      {
        name: 'delete',
        fill: askFenceDelete,
        submit: `${DELETE_QUESTION} .uni-modal__btn_primary`,
        beforeAttempt: fenceBackAndAsked,
        // The question the journey answers before the delete goes out.
        allowedTexts: ['是否要删除此电子围栏?'],
      },
      {
        name: 'save',
        fill: fillFenceRadius,
        submit: '[data-test=save]',
        fields: [input('radius')],
        beforeAttempt: putFenceBack,
      },
    ],
    changes: [
      { name: 'delete', fill: askFenceDelete, button: `${DELETE_QUESTION} .uni-modal__btn_primary`, operation: '/mbr/doRemoveEquitmentFence.do', secondTouch: 'goesAway' },
      { name: 'save', fill: fillFenceRadius, button: '[data-test=save]', operation: '/mbr/doCrOrUpElectronicFence.do' },
    ],
  },
  {
    name: 'job publishing',
    route: 'pages/workList/addWork/addWork',
    // Its opening asks nothing of the server.
    sendsNone: true,
    forms: [
      {
        name: 'publish',
        fill: fillJob,
        submit: '[data-test=submit]',
        fields: Object.keys(JOB_FIELDS),
      },
    ],
    changes: [{ name: 'publish', fill: fillJob, button: '[data-test=submit]', operation: '/ec/community/work/doSaveWork.do' }],
  },
  {
    name: 'new question',
    // No server text on opening: the experts show only in the opened chooser.
    hostile: 'none',
    route: 'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd',
    // As the question list opens it: the event that tells the list of a new question.
    query: () => ({ eventName: 'EXPERTONLINEEVENT' }),
    forms: [
      {
        name: 'submit',
        fill: fillQuestion,
        submit: '[data-test=submit]',
        fields: [input('title'), textarea('question')],
      },
    ],
    changes: [{ name: 'submit', fill: fillQuestion, button: '[data-test=submit]', operation: '/mbr/doSaveExpertQa.do' }],
  },
]
