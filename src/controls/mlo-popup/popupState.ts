import { ref } from 'vue'

/**
 * Open/closed state of the confirm pop-up. `close` is the caller's (after its `enter`, for
 * instance) and says nothing; `dismiss` is the pop-up's own close icon and cancel button, which
 * close it and then report `close`.
 */
export function usePopupState(onDismissed: () => void) {
  const visible = ref(false)

  function open(): void {
    visible.value = true
  }

  function close(): void {
    visible.value = false
  }

  function dismiss(): void {
    if (!visible.value) return
    visible.value = false
    onDismissed()
  }

  return { visible, open, close, dismiss }
}
