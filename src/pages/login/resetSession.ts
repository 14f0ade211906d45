// Hands the password-reset session from the first reset screen to the second. The session id is
// a credential: it stays in memory only, never in a screen's address (which the H5 build shows
// and keeps in the browser history) nor in storage. It is handed over once, for one number.

let pending: { session: string; mobile: string } | null = null

/** Keeps the reset session proved for `mobile` until the next screen takes it. */
export function handOverReset(session: string, mobile: string): void {
  pending = session ? { session, mobile } : null
}

/** The reset session handed over for `mobile`, once; '' when there is none for that number. */
export function takeReset(mobile: string): string {
  const held = pending
  pending = null
  return held && held.mobile === mobile ? held.session : ''
}
