import { computed, ref } from 'vue'
import { useScreenLife, type ScreenLife } from './screenLife'

const SECONDS = 60

/**
 * The 60-second resend count-down of one SMS button: it blocks a new send while it runs and
 * ends at zero. Each button has its own; a running one is never started twice. It runs on the
 * screen's lifetime: it stops at the close, and a closed screen starts none.
 */
export function useCountdown(life: ScreenLife = useScreenLife()) {
  const seconds = ref(0)
  let cancel: (() => void) | undefined

  const running = computed(() => seconds.value > 0)
  const label = computed(() => (running.value ? `${seconds.value}s后重新获取` : '获取验证码'))

  function stop(): void {
    cancel?.()
    cancel = undefined
    seconds.value = 0
  }

  function start(): void {
    if (running.value || !life.open) return
    seconds.value = SECONDS
    cancel = life.every(1000, () => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    })
  }

  life.onClose(stop)

  return { seconds, running, label, start, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
