import { computed, ref } from 'vue'

const SECONDS = 60

/**
 * The 60-second resend count-down of one SMS button: it blocks a new send while it runs and
 * ends at zero. Each button has its own; a running one is never started twice.
 */
export function useCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const running = computed(() => seconds.value > 0)
  const label = computed(() => (running.value ? `${seconds.value}s后重新获取` : '获取验证码'))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(): void {
    if (running.value) return
    seconds.value = SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  return { seconds, running, label, start, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
