// Every screen of the table in support/screens.ts, its opening and each of its forms, under
// every fault of the stand-in on every operation the journey calls. One browser; each screen
// has a page and a stand-in of its own, so that screens run side by side and a case's fault
// reaches only its own screen. The summary table prints at the end.
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page, Request } from 'playwright-core'
import { startServer } from '../../mock-server/server.mjs'
import { FAULT_TEXTS } from '../../mock-server/faults.mjs'
import { phoneContext, signIn, startApp, useFakeMap, type App, type StandIn } from './support/harness'
import { ALL_SCREENS, openScreen, screenAddress, type FormJourney, type ScreenContext, type ScreenEntry } from './support/screens'
import { until } from './support/steps'
import { CONSOLE_ERROR_RECORDER } from './support/consoleErrors'
import {
  ALL_OPERATIONS,
  FAILURE_TEXTS,
  FAULTS,
  RECORDER,
  channelOf,
  clearRecords,
  confirmModals,
  errorsSoFar,
  expectedTexts,
  failsTheCall,
  junkTexts,
  overlayShown,
  shownSoFar,
  type Fault,
} from './support/faultRules'

/** The request time-out of the browser-test build (scripts/test-all.mjs). */
const TIMEOUT = Number(process.env.VITE_REQUEST_TIMEOUT || 2500)
const BUILD_DIR = join(__dirname, '../../dist/e2e/h5')
// MATRIX_SCREENS=home,devices runs those rows only (while writing a screen's entry).
const ONLY = (process.env.MATRIX_SCREENS || '').split(',').filter(Boolean)
const ROWS = ALL_SCREENS.filter((s) => !ONLY.length || ONLY.includes(s.name))

let app: App
beforeAll(async () => {
  app = await startApp()
})

interface Outcome {
  screen: string
  journey: string
  operation: string
  fault: Fault
  /** Whether the faulted answer differed from the one it replaced: an unchanged one tests nothing. */
  applicable: boolean
  problems: string[]
}
const outcomes: Outcome[] = []
/** The operations the journeys of the rows that ran called. */
const reached = new Set<string>()
/** The rows that ran to their end. */
const finished = new Set<string>()
/** Journeys that exercised nothing: screen → what is wrong. */
const idle: { screen: string; problem: string }[] = []

/** Operations of the app that no screen of the table calls, with the reason. */
const NOT_REACHED: Record<string, string> = {
  '/comm/area/doMuiAreaList.do': 'the region pickers read the region table the app ships',
  '/prepare/doRedirectTocashout.do': 'a cash-out address no screen opens',
  '/wxgzh/doredirectTocashout.do': 'a cash-out address no screen opens',
  '/prepare/doRedirectTocashoutOrderDetailPay.do': 'a cash-out address no screen opens',
  '/upload/sysUpload': 'a general upload no screen uses',
}

/** Longer than the app's own pauses between the steps of one journey (1.5 s after "注册成功！"). */
const QUIET = 2000
/** The most a journey's discovery waits for the page to fall quiet (a screen that polls). */
const DISCOVERY_LIMIT = 15000

afterAll(async () => {
  printSummary()
  await app?.close()
})

function printSummary(): void {
  const rows = [...new Set(outcomes.map((o) => o.screen))]
  const header = ['screen', ...FAULTS]
  const lines = rows.map((screen) => [
    screen,
    ...FAULTS.map((fault) => {
      const mine = outcomes.filter((o) => o.screen === screen && o.fault === fault)
      const applicable = mine.filter((o) => o.applicable)
      const passed = applicable.filter((o) => !o.problems.length).length
      const failed = mine.filter((o) => o.problems.length).length
      const na = mine.length - applicable.length
      return mine.length ? `${passed}/${applicable.length}${na ? ` +${na} n/a` : ''}${failed ? ' ✗' : ''}` : '-'
    }),
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ')
  const total = outcomes.length
  const failed = outcomes.filter((o) => o.problems.length)
  const applicable = outcomes.filter((o) => o.applicable)
  const passed = applicable.filter((o) => !o.problems.length)
  const covered = reached
  console.log(
    [
      '',
      `fault matrix: ${total} cases; applicable ${applicable.length} (${passed.length} passed), not applicable ${total - applicable.length} (the fault left the answer as it was); ${failed.length} failed`,
      '(per screen and fault: passed/applicable, +n n/a: pairs whose faulted answer equals the success answer)',
      format(header),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...lines.map(format),
      `operations reached: ${covered.size} of ${ALL_OPERATIONS.length}; not reached by a screen of the table: ${ALL_OPERATIONS.filter((op) => !covered.has(op)).join(', ') || 'none'}`,
      ...idle.map((i) => `  ✗ ${i.screen} / ${i.problem}`),
      ...failed.map((o) => `  ✗ ${o.screen} / ${o.journey} / ${o.operation} / ${o.fault}: ${o.problems.join('; ')}`),
    ].join('\n'),
  )
}

/** A fixed wait: only where the check is that something does not happen in it. */
const sleep = (page: Page, ms: number) => page.waitForTimeout(ms)

/** Whether the address names the route (its own query aside). */
const onRoute = (url: string, route: string) => new URL(url).hash.split('?')[0] === `#/${route}`

type Discovered = { path: string; channel: ReturnType<typeof channelOf> }[]

/** One screen's browser page and stand-in. */
class Lane {
  ctx!: ScreenContext
  private context!: BrowserContext
  private inFlight = 0
  constructor(
    readonly entry: ScreenEntry,
    readonly server: StandIn,
  ) {}

  get page() {
    return this.ctx.page
  }

  get state() {
    return this.server.state
  }

  async start(): Promise<void> {
    this.context = await phoneContext(app.browser, this.server)
    if (this.entry.mapPage) await useFakeMap(this.context)
    await this.context.addInitScript(RECORDER)
    await this.context.addInitScript(CONSOLE_ERROR_RECORDER)
    const page = await this.context.newPage()
    // The app's own calls (requests and uploads); a picture or a video the page streams is not one.
    const call = (request: Request) => ['xhr', 'fetch'].includes(request.resourceType())
    page.on('request', (request) => void (call(request) && this.inFlight++))
    const done = (request: Request) => void (call(request) && (this.inFlight = Math.max(0, this.inFlight - 1)))
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    this.ctx = { page, state: this.state }
    if (this.entry.signedIn !== false) {
      await page.goto(screenAddress({ name: 'sign-in', route: 'pages/login/login' }, this.state))
      await signIn(page)
      await this.quiet()
    }
  }

  async stop(): Promise<void> {
    await this.context?.close().catch(() => undefined)
    await this.server.close()
  }

  /** Opens the screen afresh, as a reopened app does. */
  async open(): Promise<void> {
    await openScreen(this.page, this.entry, this.state, () => void (this.state.log.length = 0))
  }

  /**
   * The operations of the table's list that a journey calls, in the order they were sent, and the
   * toasts and modals it showed: `prepare` readies the screen, `act` (when given) is the step whose
   * operations count. The journey's operations are those sent until the page has had no request
   * out for QUIET ms, up to the moment the screen leads to another route (or the page to another
   * document): the time of that navigation, compared with the stand-in's log times, cuts off what
   * the next screen asks.
   */
  async discover(prepare: () => Promise<void>, act?: () => Promise<void>): Promise<{ operations: Discovered; shown: string[] }> {
    this.state.overrides.clear()
    // Requests of the page before end with it.
    await this.page.waitForLoadState('load')
    await this.page.goto('about:blank')
    await this.quiet()
    this.state.log.length = 0
    await prepare()
    let leftAt = Infinity
    const watch = (frame: Frame) => {
      if (frame === this.page.mainFrame() && leftAt === Infinity && !onRoute(frame.url(), this.entry.route)) leftAt = Date.now()
    }
    // A new document ends it too: going back past the screen opened first leaves the app.
    const unloaded = () => void (leftAt === Infinity && (leftAt = Date.now()))
    this.page.on('framenavigated', watch)
    this.page.on('domcontentloaded', unloaded)
    try {
      if (act) {
        await clearRecords(this.page)
        this.state.log.length = 0
        await act()
      }
      let busy = Date.now()
      await until(this.page, () => {
        if (leftAt !== Infinity) return true
        const last = this.state.log.at(-1)?.time ?? 0
        if (this.inFlight > 0) busy = Date.now()
        return Date.now() - Math.max(busy, last) > QUIET
      }, DISCOVERY_LIMIT)
    } finally {
      this.page.off('framenavigated', watch)
      this.page.off('domcontentloaded', unloaded)
    }
    const seen = new Map<string, ReturnType<typeof channelOf>>()
    for (const e of this.state.log) {
      if (e.time <= leftAt && ALL_OPERATIONS.includes(e.path) && !seen.has(e.path)) seen.set(e.path, channelOf(e))
    }
    const shown = await shownSoFar(this.page)
    return { operations: [...seen].map(([path, channel]) => ({ path, channel })), shown }
  }

  /**
   * Waits until the page has had no request out for a short spell: what the opening asked
   * late (a slow machine) must not be counted as the form's.
   */
  async quiet(): Promise<void> {
    let since = Date.now()
    await until(this.page, () => {
      if (this.inFlight > 0) since = Date.now()
      return Date.now() - since > 300
    }, 8000)
  }

  received(path: string): number {
    return this.state.log.filter((e: any) => e.path === path).length
  }

  /** Waits for the case to play out: the operation asked, then its texts (or a quiet spell). */
  async settle(path: string, expected: string[], fault: Fault): Promise<void> {
    await until(this.page, () => this.received(path) > 0, 5000)
    const wait = fault === 'hang' ? TIMEOUT + 2000 : 2500
    if (expected.length) {
      await until(this.page, async () => (await shownSoFar(this.page)).some((t) => expected.some((x) => t.includes(x))), wait)
      await sleep(this.page, 250)
    } else {
      await sleep(this.page, fault === 'hang' ? TIMEOUT + 400 : 500)
    }
    await until(this.page, async () => !(await overlayShown(this.page)), 1500)
  }

  /**
   * Whether the case's fault happened: the operation was sent and the stand-in answered it with
   * the fault (a method the operation does not answer is refused before any fault); and whether
   * the faulted answer differed from the one it replaced.
   */
  fired(path: string): { fired: boolean; differs: boolean } {
    const answered = this.state.log.filter((e: any) => e.path === path && e.fired)
    return { fired: answered.length > 0, differs: answered.some((e: any) => e.differs) }
  }

  /**
   * What a case broke of the rules every screen keeps. `allowed`: texts a failed case may show
   * beside its failure text (a question the journey answers, a text the screen gives for it).
   */
  async problems(path: string, expected: string[], failing: boolean, allowed: string[]): Promise<string[]> {
    const problems: string[] = []
    const shown = await shownSoFar(this.page)
    const failures = shown.filter((t) => FAILURE_TEXTS.some((f) => t.includes(f)))
    if (expected.length) {
      const hits = failures.filter((t) => expected.some((x) => t.includes(x)))
      if (hits.length !== 1) problems.push(`expected one of ${JSON.stringify(expected)} once, saw ${JSON.stringify(failures)} (${path} sent ${this.received(path)} times)`)
    }
    // A failed call shows its failure text and nothing else (no success after a failed save); a
    // call that did not fail shows no failure text.
    const strangers = failing
      ? shown.filter((t) => !expected.some((x) => t.includes(x)) && !allowed.some((x) => t.includes(x)))
      : failures
    if (strangers.length) problems.push(`${expected.length ? 'also showed' : 'expected nothing, saw'} ${JSON.stringify(strangers)}`)
    if (await overlayShown(this.page)) problems.push('loading overlay still shows')
    const errors = await errorsSoFar(this.page)
    if (errors.length) problems.push(`errors: ${errors.join(' | ').slice(0, 300)}`)
    const junk = await junkTexts(this.page)
    if (junk.length) problems.push(`shows ${JSON.stringify(junk.slice(0, 3))}`)
    return problems
  }

  record(journey: string, operation: string, fault: Fault, problems: string[], applicable: boolean): void {
    outcomes.push({ screen: this.entry.name, journey, operation, fault, problems, applicable })
    if (problems.length) console.log(`✗ ${this.entry.name} / ${journey} / ${operation} / ${fault}: ${problems.join("; ")}`)
  }

  /** A journey that sends nothing tests nothing, unless its entry says it sends nothing. */
  checkDiscovered(journey: string, operations: Discovered, sendsNone: boolean | undefined): void {
    for (const { path } of operations) reached.add(path)
    const screen = this.entry.name
    if (!operations.length && !sendsNone) idle.push({ screen, problem: `${journey}: the journey sent no operation of the app` })
    if (operations.length && sendsNone) idle.push({ screen, problem: `${journey}: said to send nothing, sent ${operations.map((o) => o.path).join(', ')}` })
  }

  async openingCases(): Promise<void> {
    const { operations } = await this.discover(() => this.open())
    this.checkDiscovered('open', operations, this.entry.sendsNone)
    for (const { path, channel } of operations) {
      for (const fault of FAULTS) {
        await clearRecords(this.page)
        this.state.log.length = 0
        this.state.overrides.clear()
        this.state.overrides.set(path, { fault })
        await this.open()
        const expected = expectedTexts(channel, fault, path)
        await this.settle(path, expected, fault)
        const { fired, differs } = this.fired(path)
        const problems = await this.problems(path, expected, failsTheCall(channel, fault, path), this.entry.allowedTexts ?? [])
        if (!fired) problems.unshift(`the fault never fired (${this.received(path)} sent)`)
        this.state.overrides.clear()
        await confirmModals(this.page)
        if (!onRoute(this.page.url(), this.entry.route)) problems.push('left the screen')
        this.record('open', path, fault, problems, differs)
      }
    }
  }

  private async readFields(form: FormJourney): Promise<string[]> {
    return Promise.all((form.fields ?? []).map((f) => this.page.locator(f).first().inputValue().catch(() => '?')))
  }

  async formCases(form: FormJourney): Promise<void> {
    const { operations, shown: successTexts } = await this.discover(
      async () => {
        await this.open()
        await form.fill(this.ctx)
        await this.quiet()
        // Before the log is cleared: a step that opens the screen again asks what its opening asks.
        await form.beforeAttempt?.(this.ctx)
      },
      () => this.page.locator(form.submit).first().tap(),
    )
    this.checkDiscovered(form.name, operations, form.sendsNone)
    const first = operations[0]?.path
    const refreshes = form.refreshes ?? []
    // A failed submit keeps the form as it was, so the next case goes on with it; the screen is
    // opened and filled again only after a submit that left it.
    let ready = false
    for (const { path, channel } of operations) {
      for (const fault of FAULTS) {
        this.state.overrides.clear()
        if (!ready || !onRoute(this.page.url(), this.entry.route)) {
          await this.open()
          await form.fill(this.ctx)
          ready = true
        }
        await this.quiet()
        const typed = await this.readFields(form)
        await clearRecords(this.page)
        this.state.log.length = 0
        this.state.overrides.set(path, { fault })
        await form.beforeAttempt?.(this.ctx)
        await this.page.locator(form.submit).first().tap()
        const expected = expectedTexts(channel, fault, path)
        await this.settle(path, expected, fault)
        const { fired, differs } = this.fired(path)
        const failed = failsTheCall(channel, fault, path)
        // A step after the change (the list shown again, the sign-in after a registration) fails
        // with the change made: the change's own success text may show beside its failure.
        const afterChange = refreshes.includes(path)
        const allowed = [...(form.allowedTexts ?? []), ...(afterChange ? successTexts : [])]
        const problems = await this.problems(path, expected, failed, allowed)
        if (!fired) problems.unshift(`the fault never fired (${this.received(path)} sent)`)
        if (afterChange && path !== first && this.received(first) !== 1) problems.push(`sent ${first} ${this.received(first)} times`)
        if (failed && !afterChange) {
          // Only the steps after the failed one: a failed commit step may follow earlier ones.
          const commits = form.commits ?? []
          for (const commit of commits.slice(commits.indexOf(path) + 1)) {
            if (this.received(commit)) problems.push(`sent ${commit} after a failed ${path}`)
          }
        }
        await confirmModals(this.page)
        const stayed = onRoute(this.page.url(), this.entry.route)
        // A failed step after the change leaves the change made: the form is done with.
        const formFailed = failed && !afterChange
        if (formFailed && !stayed) problems.push('left the screen after a failure')
        if (stayed && formFailed) {
          const kept = await this.readFields(form)
          if (JSON.stringify(kept) !== JSON.stringify(typed)) problems.push(`fields ${JSON.stringify(typed)} became ${JSON.stringify(kept)}`)
          // One more tap sends again (and fails again, so the form stays for the next case).
          const before = this.received(first)
          await this.quiet()
          await form.beforeAttempt?.(this.ctx)
          await this.page.locator(form.submit).first().tap()
          if (!(await until(this.page, () => this.received(first) > before, 3000))) problems.push('a second tap sent nothing')
          await until(this.page, async () => !(await overlayShown(this.page)), fault === 'hang' ? TIMEOUT + 1500 : 1500)
          await this.quiet()
          await confirmModals(this.page)
        } else {
          ready = false
        }
        this.state.overrides.clear()
        this.record(form.name, path, fault, problems, differs)
      }
    }
  }
}

describe('fault matrix', () => {
  it('knows the operations of the request modules, the uploads and the map pages', () => {
    expect(ALL_OPERATIONS).toEqual(expect.arrayContaining(['/mbr/doSearchMemberEquitment.do', '/comm/upload/kfUploadPic.do', '/ec/article/doFindTrackPlay.do']))
    expect(ALL_OPERATIONS).toEqual(expect.arrayContaining(Object.keys(NOT_REACHED)))
    expect(FAULT_TEXTS.refused).not.toBe(FAULT_TEXTS.flag0)
  })

  it.concurrent.each(ROWS.map((s) => [s.name, s] as const))(
    '%s under every fault',
    async (_name, entry) => {
      const lane = new Lane(entry, await startServer({ port: 0, staticDir: BUILD_DIR, testMode: true }))
      try {
        await lane.start()
        await lane.openingCases()
        for (const form of entry.forms ?? []) await lane.formCases(form)
      } finally {
        await lane.stop()
      }
      finished.add(entry.name)
      const mine = outcomes.filter((o) => o.screen === entry.name && o.problems.length)
      expect([
        ...idle.filter((i) => i.screen === entry.name).map((i) => i.problem),
        ...mine.map((o) => `${o.journey} / ${o.operation} / ${o.fault}: ${o.problems.join('; ')}`),
      ]).toEqual([])
    },
    600_000,
  )

  // After every row: each operation of the app is called by a journey of the table, or named with its reason.
  it.skipIf(ONLY.length > 0)('reaches every operation of the app, but those named with their reason', () => {
    expect(ROWS.filter((s) => !finished.has(s.name)).map((s) => s.name)).toEqual([])
    expect(ALL_OPERATIONS.filter((op) => !reached.has(op) && !(op in NOT_REACHED))).toEqual([])
    expect(Object.keys(NOT_REACHED).filter((op) => reached.has(op))).toEqual([])
  })
})
