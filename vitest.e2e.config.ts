import { cpus } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each test file drives a Chromium of its own; keep enough cores free for the browsers.
const forks = Math.max(1, Math.min(4, Math.floor(cpus().length / 3)))

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.mjs'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    poolOptions: { forks: { maxForks: forks, minForks: 1 } },
  },
})
