/*
 * Checks that a pop-up calls back when it closes itself through dismiss, and just once if
 * dismissed twice, while a close by the caller hides it without calling back.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePopupState } from '@/controls/mlo-popup/popupState'

describe('confirm pop-up', () => {
  it('closing itself (close icon, cancel) reports close once', () => {
    const closed = vi.fn()
    const p = usePopupState(closed)
    p.open()
    p.dismiss()
    p.dismiss()
    expect(p.visible.value).toBe(false)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('a caller closing it after enter hears no close', () => {
    const closed = vi.fn()
    const p = usePopupState(closed)
    p.open()
    p.close()
    expect(p.visible.value).toBe(false)
    expect(closed).not.toHaveBeenCalled()
  })
})
