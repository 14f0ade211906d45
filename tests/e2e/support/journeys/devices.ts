// Device deletion, the fence alarms, the course player and the region table, as the screen table sees them.
import type { ScreenEntry } from '../steps'

export const DEVICES_SCREENS: ScreenEntry[] = []
