/*
 * Runs the unit tests in Node, with `@` resolved to the absolute path of `src`, fixed `VITE_`
 * settings, and a setup file that runs before each test file.
 */
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    env: {
      VITE_SERVER_URL: 'http://stand-in.test',
      VITE_SERVICE_SITE_URL: 'http://service-site.test',
      VITE_SERVICE_SITE_TAG: 'velmora',
      VITE_AMAP_REST_URL: 'http://map-service.test',
      VITE_AMAP_WEB_KEY: 'unit-web-key',
    },
    setupFiles: ['tests/unit/support/setup.ts'],
  },
})
