// Lets the benchmarks import the app's modules outside the framework's build.
import { fileURLToPath } from 'node:url'

export default {
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
}
