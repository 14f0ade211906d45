// Chooses (and, for the npm-shipped browser, unpacks) Chromium once before the test files start.
import { chooseChromium } from './browser.mjs'

export default async function setup() {
  const chosen = await chooseChromium()
  console.log(`browser tests use Chromium from ${chosen.source}: ${chosen.executablePath}`)
}
