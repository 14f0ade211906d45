// Device binding and meeting sign-in, as the screen table sees them.
import type { ScreenEntry } from '../steps'

export const BINDING_SCREENS: ScreenEntry[] = []
