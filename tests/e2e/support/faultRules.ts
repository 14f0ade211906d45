// What the fault matrix knows without being told per screen: the operations of the app, read
// from its request modules, its upload module and its map pages; the channel an answer reached
// the app through; and what each channel shows for each fault.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { FAULT_KINDS, FAULT_TEXTS } from '../../../mock-server/faults.mjs'
import { modalsAtRest } from './settled'

const SRC = join(__dirname, '../../../src')

function filesBelow(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path, ext) : ext.test(name) ? [path] : []
  })
}

function pathsIn(files: string[], pattern: RegExp): string[] {
  const found = new Set<string>()
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[1])
  }
  return [...found].sort()
}

/** Every operation the request modules send (the `url:` of each request function, without its query). */
export const REQUEST_OPERATIONS = pathsIn(filesBelow(join(SRC, 'api'), /\.ts$/), /url:\s*(?:withQuery\(\s*)?[`'"](\/[^`'"?$]+)/g)
/** The upload addresses of the upload module. */
export const UPLOAD_OPERATIONS = pathsIn([join(SRC, 'common/fileUpload.ts')], /['"`](\/[\w/]+\.do)['"`]/g)
/** The operations the local map pages call themselves. */
export const MAP_OPERATIONS = pathsIn(filesBelow(join(SRC, 'hybrid/source'), /\.ts$/), /['"`](\/[\w/]+\.do)['"`]/g)
export const ALL_OPERATIONS = [...new Set([...REQUEST_OPERATIONS, ...UPLOAD_OPERATIONS, ...MAP_OPERATIONS])].sort()

export type Fault = (typeof FAULT_KINDS)[number]
export const FAULTS: readonly Fault[] = FAULT_KINDS

/** How an answer reached the app: the request layer, a direct upload, or a map page's own request. */
export type Channel = 'layer' | 'upload' | 'mapList' | 'mapTrack'

/** The channel of a request the stand-in logged. */
export function channelOf(entry: any): Channel {
  const referer = String(entry.headers?.referer ?? '')
  const page = referer.match(/\/hybrid\/html\/(\w+)\//)?.[1]
  if (page) return page === 'vehTrack' || page === 'workerTrack' ? 'mapTrack' : 'mapList'
  if (UPLOAD_OPERATIONS.includes(entry.path)) return 'upload'
  return 'layer'
}

/** Operations whose `data` the request layer delivers whatever its `flag`. */
const ANY_FLAG = ['doMuiAreaList', 'doSearchMemberAvailPoints.do', 'doSearchMbrExpertQa', 'doSearchExpert', 'doGetManualByTypeId.do']

/** The upload module's own text for an answer it cannot read. */
const UNREADABLE_UPLOAD = '文件上传失败'

/**
 * What the app must show for a fault: one of the texts of the list, exactly once; [] means
 * nothing at all. Faults that leave a readable answer (a null, absent or mistyped value) show
 * no failure: the screen must simply cope.
 */
export function expectedTexts(channel: Channel, fault: Fault, path: string): string[] {
  switch (channel) {
    case 'layer':
      return {
        html500: ['请求失败：500'],
        empty502: ['请求失败：502'],
        notJson: ['网络错误'],
        refused: [FAULT_TEXTS.refused],
        flag0: ANY_FLAG.some((op) => path.includes(op)) ? [] : [FAULT_TEXTS.flag0],
        valueNull: [],
        valueAbsent: [],
        wrongType: [],
        // The H5 framework reports a cut after the headers as it reports a refused connection.
        dropAfterHeaders: ['网络连接失败'],
        hang: ['网络连接超时'],
      }[fault] ?? []
    case 'upload':
      return {
        html500: [UNREADABLE_UPLOAD],
        empty502: [UNREADABLE_UPLOAD],
        notJson: [UNREADABLE_UPLOAD],
        refused: [FAULT_TEXTS.refused],
        flag0: [FAULT_TEXTS.flag0],
        valueNull: [UNREADABLE_UPLOAD],
        valueAbsent: [UNREADABLE_UPLOAD],
        // The file's address as a number is no address.
        wrongType: [UNREADABLE_UPLOAD],
        dropAfterHeaders: [],
        hang: [],
      }[fault] ?? []
    case 'mapList':
      return {
        html500: [],
        empty502: [],
        notJson: ['请求失败'],
        refused: [FAULT_TEXTS.refused],
        flag0: [FAULT_TEXTS.flag0],
        valueNull: [],
        valueAbsent: [],
        wrongType: [],
        dropAfterHeaders: [],
        hang: [],
      }[fault] ?? []
    case 'mapTrack':
      return {
        html500: [],
        empty502: [],
        notJson: ['系统发生异常，请稍后重试'],
        refused: ['系统发生异常，请稍后重试'],
        flag0: [FAULT_TEXTS.flag0],
        valueNull: [],
        valueAbsent: [],
        wrongType: [],
        dropAfterHeaders: [],
        hang: [],
      }[fault] ?? []
  }
}

/** Whether the fault makes the call fail, so that no later step of the same submit may follow. */
export function failsTheCall(channel: Channel, fault: Fault, path: string): boolean {
  if (channel === 'upload') return true
  if (fault === 'flag0') return expectedTexts(channel, fault, path).length > 0
  return !['valueNull', 'valueAbsent', 'wrongType'].includes(fault)
}

/** Every failure text any channel shows; a case may show only those it expects. */
export const FAILURE_TEXTS = [
  '请求失败：',
  '网络错误',
  '网络连接失败',
  '网络连接超时',
  FAULT_TEXTS.refused,
  FAULT_TEXTS.flag0,
  UNREADABLE_UPLOAD,
  '请求失败',
  '系统发生异常，请稍后重试',
]

/**
 * Runs in every frame before the app: records each toast and modal as it shows (window.__shown)
 * and every uncaught error (window.__errors).
 */
export const RECORDER = `(() => {
  window.__shown = []
  window.__errors = []
  addEventListener('error', (e) => window.__errors.push(String(e.message || e)))
  addEventListener('unhandledrejection', (e) => window.__errors.push('unhandled rejection: ' + String(e.reason && (e.reason.stack || e.reason.message) || e.reason)))
  const seen = new WeakMap()
  const look = () => {
    for (const el of document.querySelectorAll('uni-toast, uni-modal, .van-toast')) {
      const visible = el.isConnected && getComputedStyle(el).display !== 'none' && el.style.display !== 'none'
      const text = visible ? (el.innerText || '').trim() : ''
      if (text && seen.get(el) !== text && text !== '加载中') window.__shown.push(text)
      seen.set(el, text)
    }
  }
  const start = () => new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (document.documentElement) start()
  else addEventListener('DOMContentLoaded', start)
})()`

async function inEveryFrame<T>(page: Page, read: (frame: Frame) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (const frame of page.frames()) {
    const value = await read(frame).catch(() => undefined)
    if (value !== undefined) out.push(value)
  }
  return out
}

/** The toasts and modals shown so far in every frame. */
export async function shownSoFar(page: Page): Promise<string[]> {
  return (await inEveryFrame(page, (f) => f.evaluate(() => ((window as any).__shown ?? []) as string[]))).flat()
}

/** Uncaught errors so far in every frame. */
export async function errorsSoFar(page: Page): Promise<string[]> {
  return (await inEveryFrame(page, (f) => f.evaluate(() => ((window as any).__errors ?? []) as string[]))).flat()
}

const JUNK = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/

/** Visible texts and field values of every frame that show a value the screen failed to read. */
export async function junkTexts(page: Page): Promise<string[]> {
  const texts = await inEveryFrame(page, (f) => f.evaluate(visibleTextAndValues))
  return texts.flat().flatMap((t) => t.split('\n')).filter((line) => JUNK.test(line))
}

/**
 * What a person reads in a frame: its visible text (innerText leaves out what is hidden) and the
 * values of its visible inputs and text areas, each value marked with its field.
 */
export function visibleTextAndValues(): string[] {
  const out = [document.body?.innerText ?? '']
  for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    if (field instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio', 'file', 'button', 'submit'].includes(field.type)) continue
    if (!field.getClientRects().length || getComputedStyle(field).visibility === 'hidden') continue
    if (field.value) out.push(`${field.tagName.toLowerCase()} value: ${field.value}`)
  }
  return out
}

/** Whether the loading overlay still shows. */
export function overlayShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('uni-toast')].some(
      (el) => getComputedStyle(el).display !== 'none' && !!el.querySelector('.uni-loading'),
    ),
  )
}

/**
 * Confirms every modal that shows, so that the screen can be tapped again: each once it is at rest
 * (a fading one is not tapped), then waits until the tap's click came (or the modal went anyway,
 * as it does when a screen leaves) and the modals are at rest again: gone, or the next one shown.
 */
export async function confirmModals(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await modalsAtRest(page)
    const button = page.locator('uni-modal .uni-modal__btn_primary').filter({ visible: true }).first()
    if (!(await button.count())) return
    const marked = await button
      .evaluate((el) => {
        ;(window as any).__modalTapped = false
        el.addEventListener('click', () => ((window as any).__modalTapped = true), { once: true })
      })
      .then(() => true)
      .catch(() => false)
    if (!marked) continue
    await button.tap({ timeout: 5000 }).catch(() => undefined)
    // The tap counted once its click came, or the modal went anyway; then the fade must end.
    const sameDocument = await page
      .waitForFunction(
        () => (window as any).__modalTapped === true || ![...document.querySelectorAll('uni-modal')].some((el) => getComputedStyle(el).display !== 'none'),
        undefined,
        { timeout: 15000 },
      )
      .then(
        () => true,
        (error) => {
          // A tap that opened another document (a new sign-in) ends the modals with the old one.
          if (/context was destroyed|navigat/i.test(String(error))) return false
          throw error
        },
      )
    if (sameDocument) await modalsAtRest(page)
  }
}

/** Clears what the recorder kept in every frame. */
export async function clearRecords(page: Page): Promise<void> {
  await inEveryFrame(page, (f) =>
    f.evaluate(() => {
      const w = window as any
      if (w.__shown) w.__shown.length = 0
      if (w.__errors) w.__errors.length = 0
    }),
  )
}
