import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { noOutsideRequests } from './scripts/vite-no-outside-requests.mjs'

export default defineConfig({
  plugins: [uni(), noOutsideRequests()],
})
