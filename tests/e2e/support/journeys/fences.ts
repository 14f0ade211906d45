// Fences, job publishing and the new question, as the screen table sees them.
import type { ScreenEntry } from '../steps'

export const FENCES_SCREENS: ScreenEntry[] = []
