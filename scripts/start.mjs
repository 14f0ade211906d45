// npm start: builds the H5 app and serves it with the stand-in application server.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { startServer } from '../mock-server/server.mjs'
import { SAMPLE_MEMBER } from '../mock-server/data.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT || 7300)
const env = { ...process.env }
if (!env.VITE_SERVER_URL) env.VITE_SERVER_URL = `http://localhost:${port}`
// The stand-in answers the map service's geocoding too, unless a real one is configured.
if (!env.VITE_AMAP_REST_URL) {
  env.VITE_AMAP_REST_URL = env.VITE_SERVER_URL
  if (!env.VITE_AMAP_WEB_KEY) env.VITE_AMAP_WEB_KEY = 'stand-in'
}

if (!process.argv.includes('--no-build')) {
  const pages = spawnSync('node', ['scripts/build-map-pages.mjs'], { cwd: root, env, stdio: 'inherit' })
  if (pages.status !== 0) process.exit(pages.status ?? 1)
  const build = spawnSync('npx', ['uni', 'build'], { cwd: root, env, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const running = await startServer({ port, host: '127.0.0.1', staticDir: join(root, 'dist/build/h5') })
console.log(`\nVelmora is running: open http://localhost:${running.port}/`)
// The sample password and SMS code stay in mock-server/data.mjs: nothing prints a secret.
console.log(`Sample member: ${SAMPLE_MEMBER.loginname} (its password and SMS code are in mock-server/data.mjs)`)
