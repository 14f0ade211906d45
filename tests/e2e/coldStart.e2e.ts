/*
 * Watches the network while the app starts from nothing. The first test lets the sign-in screen
 * rest and checks that requests went only to the app's own origin and that none failed; the second
 * shows that the region table is fetched after sign-in, not before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E_ORIGIN, signIn, startApp, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

describe('a cold start', () => {
  it('asks nothing of any host but the app and its server, and leaves the region table until a screen needs it', async () => {
    const asked: string[] = []
    const unanswered: string[] = []
    const page = await app.open('', async (_context, p) => {
      // The listeners are attached in the setup callback, since requests made during the start
      // would be missed by listeners added after open returns.
      p.on('request', (request) => asked.push(request.url()))
      p.on('response', (response) => void (response.status() >= 400 && unanswered.push(`${response.status()} ${response.url()}`)))
      p.on('requestfailed', (request) => unanswered.push(`failed ${request.url()}`))
    })
    await page.locator('[data-test=loginname] input').waitFor()
    // The framework's style used to ask for a picture three seconds after start: wait past that.
    await page.waitForTimeout(3500)

    // Addresses such as data: and blob: reach no host, so they are filtered out before the origins
    // are compared.
    const hosts = new Set(asked.filter((url) => /^https?:/.test(url)).map((url) => new URL(url).origin))
    expect([...hosts]).toEqual([E2E_ORIGIN])
    expect(asked.filter((url) => /cityData/.test(url))).toEqual([])
    expect(unanswered).toEqual([])
  })

  it('asks for the region table once the first screen with a region picker opens (the home tab)', async () => {
    const asked: string[] = []
    const page = await app.open('', async (_context, p) => {
      p.on('request', (request) => void (/cityData/.test(request.url()) && asked.push(request.url())))
    })
    await page.locator('[data-test=loginname] input').waitFor()
    expect(asked).toEqual([])
    await signIn(page)
    await expect.poll(() => asked.length).toBe(1)
  })
})
