// Course purchase and payment, as the screen table sees them.
import type { ScreenEntry } from '../steps'

export const PAYMENT_SCREENS: ScreenEntry[] = []
