/*
 * Builds the uni-app project with its Vite plugin, followed by two plugins from the `scripts`
 * folder.
 */
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { noOutsideRequests } from './scripts/vite-no-outside-requests.mjs'
import { preloadFirstPage } from './scripts/vite-preload-first-page.mjs'

export default defineConfig({
  plugins: [uni(), noOutsideRequests(), preloadFirstPage()],
})
