import { ref } from 'vue'

/**
 * Wraps a tap handler that sends a request so that a second tap while the first is out does
 * nothing (answers `false`). The loading overlay cannot be relied on for this: it does not show
 * while an old overlay flag is still set.
 */
export function oneAtATime<A extends unknown[], R>(work: (...args: A) => Promise<R>) {
  const busy = ref(false)
  async function run(...args: A): Promise<R | false> {
    if (busy.value) return false
    busy.value = true
    try {
      return await work(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
