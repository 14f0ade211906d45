// The member account's changes (phone, deletion, avatar, agreement), as the screen table sees them.
import type { ScreenEntry } from '../steps'

export const ACCOUNT_SCREENS: ScreenEntry[] = []
