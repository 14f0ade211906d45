// Every screen of the table in support/screens.ts, its opening and each of its forms, under
// every fault of the stand-in on every operation the journey calls. One browser; each screen
// has a page and a stand-in of its own, so that screens run side by side and a case's fault
// reaches only its own screen. The summary table prints at the end.
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { startServer } from '../../mock-server/server.mjs'
import { FAULT_TEXTS } from '../../mock-server/faults.mjs'
import { phoneContext, signIn, startApp, useFakeMap, waitForRoute, type App, type StandIn } from './support/harness'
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
  problems: string[]
}
const outcomes: Outcome[] = []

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
      const failed = mine.filter((o) => o.problems.length).length
      return mine.length ? (failed ? `${mine.length - failed}/${mine.length} ✗` : `${mine.length}/${mine.length}`) : '-'
    }),
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ')
  const total = outcomes.length
  const failed = outcomes.filter((o) => o.problems.length)
  const covered = new Set(outcomes.map((o) => o.operation))
  console.log(
    [
      '',
      `fault matrix: ${total} cases, ${total - failed.length} passed, ${failed.length} failed (passed/run per screen and fault)`,
      format(header),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...lines.map(format),
      `operations reached: ${covered.size} of ${ALL_OPERATIONS.length}; not reached by a screen of the table: ${ALL_OPERATIONS.filter((op) => !covered.has(op)).join(', ') || 'none'}`,
      ...failed.map((o) => `  ✗ ${o.screen} / ${o.journey} / ${o.operation} / ${o.fault}: ${o.problems.join('; ')}`),
    ].join('\n'),
  )
}

const sleep = (page: Page, ms: number) => page.waitForTimeout(ms)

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
      await sleep(page, 1200)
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

  /** The operations of the table's list that a journey calls, in the order they were sent. */
  async discover(act: () => Promise<void>): Promise<{ path: string; channel: ReturnType<typeof channelOf> }[]> {
    this.state.overrides.clear()
    // Requests of the page before still on their way end with it.
    await this.page.goto('about:blank').catch(() => this.page.goto('about:blank'))
    await sleep(this.page, 150)
    this.state.log.length = 0
    await act()
    // What the journey calls, up to the moment it leads to another screen.
    let cut = Infinity
    const quiet = this.entry.mapPage ? 1500 : 1000
    await until(this.page, async () => {
      // The address as the browser has it: the page may be navigating (a form going back after a save).
      if (!new URL(this.page.url()).hash.includes(this.entry.route)) {
        cut = this.state.log.length
        return true
      }
      return false
    }, quiet)
    const seen = new Map<string, ReturnType<typeof channelOf>>()
    for (const e of this.state.log.slice(0, cut)) if (ALL_OPERATIONS.includes(e.path) && !seen.has(e.path)) seen.set(e.path, channelOf(e))
    return [...seen].map(([path, channel]) => ({ path, channel }))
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

  /** What a case broke of the rules every screen keeps. */
  async problems(path: string, expected: string[]): Promise<string[]> {
    const problems: string[] = []
    const shown = await shownSoFar(this.page)
    const failures = shown.filter((t) => FAILURE_TEXTS.some((f) => t.includes(f)))
    if (expected.length) {
      const hits = failures.filter((t) => expected.some((x) => t.includes(x)))
      if (hits.length !== 1) problems.push(`expected one of ${JSON.stringify(expected)} once, saw ${JSON.stringify(failures)}`)
      const others = failures.filter((t) => !expected.some((x) => t.includes(x)))
      if (others.length) problems.push(`also showed ${JSON.stringify(others)}`)
    } else if (failures.length) {
      problems.push(`expected nothing, saw ${JSON.stringify(failures)}`)
    }
    if (await overlayShown(this.page)) problems.push('loading overlay still shows')
    const errors = await errorsSoFar(this.page)
    if (errors.length) problems.push(`errors: ${errors.join(' | ').slice(0, 300)}`)
    const junk = await junkTexts(this.page)
    if (junk.length) problems.push(`shows ${JSON.stringify(junk.slice(0, 3))}`)
    return problems
  }

  record(journey: string, operation: string, fault: Fault, problems: string[]): void {
    outcomes.push({ screen: this.entry.name, journey, operation, fault, problems })
    if (problems.length) console.log(`✗ ${this.entry.name} / ${journey} / ${operation} / ${fault}: ${problems.join("; ")}`)
  }

  async openingCases(): Promise<void> {
    const operations = await this.discover(() => this.open())
    for (const { path, channel } of operations) {
      for (const fault of FAULTS) {
        await clearRecords(this.page)
        this.state.log.length = 0
        this.state.overrides.clear()
        this.state.overrides.set(path, { fault })
        await this.open()
        const expected = expectedTexts(channel, fault, path)
        await this.settle(path, expected, fault)
        const problems = await this.problems(path, expected)
        this.state.overrides.clear()
        await confirmModals(this.page)
        if (!(await this.page.evaluate(() => location.hash)).includes(this.entry.route)) problems.push('left the screen')
        this.record('open', path, fault, problems)
      }
    }
  }

  private async readFields(form: FormJourney): Promise<string[]> {
    return Promise.all((form.fields ?? []).map((f) => this.page.locator(f).first().inputValue().catch(() => '?')))
  }

  async formCases(form: FormJourney): Promise<void> {
    const operations = await this.discover(async () => {
      await this.open()
      await form.fill(this.ctx)
      await this.quiet()
      this.state.log.length = 0
      await form.beforeAttempt?.(this.ctx)
      await this.page.locator(form.submit).first().tap()
    })
    const first = operations[0]?.path
    // A failed submit keeps the form as it was, so the next case goes on with it; the screen is
    // opened and filled again only after a submit that left it.
    let ready = false
    for (const { path, channel } of operations) {
      for (const fault of FAULTS) {
        this.state.overrides.clear()
        if (!ready || !(await this.page.evaluate(() => location.hash)).includes(this.entry.route)) {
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
        const problems = await this.problems(path, expected)
        const failed = failsTheCall(channel, fault, path)
        // A refresh goes out once the change is made, beside the change's own later steps (a
        // purchase counted): its failure is no earlier step, and stops none of them.
        if (failed && !(form.refreshes ?? []).includes(path)) {
          // Only the steps after the failed one: a failed commit step may follow earlier ones.
          const commits = form.commits ?? []
          for (const commit of commits.slice(commits.indexOf(path) + 1)) {
            if (this.received(commit)) problems.push(`sent ${commit} after a failed ${path}`)
          }
        }
        await confirmModals(this.page)
        const stayed = (await this.page.evaluate(() => location.hash)).includes(this.entry.route)
        // A failed refresh after the change leaves the change made: the form is done with.
        const formFailed = failed && !(form.refreshes ?? []).includes(path)
        if (formFailed && !stayed) problems.push('left the screen after a failure')
        if (stayed && formFailed) {
          const kept = await this.readFields(form)
          if (JSON.stringify(kept) !== JSON.stringify(typed)) problems.push(`fields ${JSON.stringify(typed)} became ${JSON.stringify(kept)}`)
          // One more tap sends again (and fails again, so the form stays for the next case).
          const before = this.received(first)
          await sleep(this.page, 100)
          await form.beforeAttempt?.(this.ctx)
          await this.page.locator(form.submit).first().tap()
          if (!(await until(this.page, () => this.received(first) > before, 3000))) problems.push('a second tap sent nothing')
          await until(this.page, async () => !(await overlayShown(this.page)), fault === 'hang' ? TIMEOUT + 1500 : 1500)
          await sleep(this.page, fault === 'hang' ? TIMEOUT : 300)
          await confirmModals(this.page)
        } else {
          ready = false
        }
        this.state.overrides.clear()
        this.record(form.name, path, fault, problems)
      }
    }
  }
}

describe('fault matrix', () => {
  it('knows the operations of the request modules, the uploads and the map pages', () => {
    expect(ALL_OPERATIONS).toEqual(expect.arrayContaining(['/mbr/doSearchMemberEquitment.do', '/comm/upload/kfUploadPic.do', '/ec/article/doFindTrackPlay.do']))
    expect(FAULT_TEXTS.refused).not.toBe(FAULT_TEXTS.flag0)
  })

  it.concurrent.each(ROWS.map((s) => [s.name, s] as const))(
    '%s under every fault',
    async (_name, entry) => {
      // A row run again (the runner's retry) counts once in the summary: its first run is forgotten.
      for (let i = outcomes.length - 1; i >= 0; i--) if (outcomes[i].screen === entry.name) outcomes.splice(i, 1)
      const lane = new Lane(entry, await startServer({ port: 0, staticDir: BUILD_DIR, testMode: true }))
      try {
        await lane.start()
        await lane.openingCases()
        for (const form of entry.forms ?? []) await lane.formCases(form)
      } finally {
        await lane.stop()
      }
      const mine = outcomes.filter((o) => o.screen === entry.name && o.problems.length)
      expect(mine.map((o) => `${o.journey} / ${o.operation} / ${o.fault}: ${o.problems.join('; ')}`)).toEqual([])
    },
    600_000,
  )
})
