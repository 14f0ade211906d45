// The app runtime's native facilities that the location page uses: the system's name, the
// native action sheet, opening another app's address, and the native alert. The H5 build has none.

function plusObject(): any {
  return (globalThis as any).plus
}

/** Whether the native action sheet and app links are at hand. */
export function hasAppRuntime(): boolean {
  const p = plusObject()
  return !!p?.nativeUI && !!p?.runtime && !!p?.os
}

/** The phone system's name as the runtime reports it ("Android", "iOS"). */
export function systemName(): string {
  return String(plusObject()?.os?.name ?? '')
}

/**
 * Shows the native action sheet and reports the choice: the index of the chosen button from 1,
 * or 0 for the cancel entry or a closed sheet.
 */
export function actionSheet(title: string, buttons: string[], cancel: string, onChoice: (index: number) => void): void {
  plusObject().nativeUI.actionSheet(
    { title, cancel, buttons: buttons.map((text) => ({ title: text })) },
    (event: { index?: number }) => onChoice(Number(event?.index) || 0),
  )
}

/** Opens an address of another app; `onFail` runs when no app takes it. */
export function openAppLink(url: string, onFail: () => void): void {
  plusObject().runtime.openURL(url, () => onFail())
}

/** The native alert with one text. */
export function nativeAlert(text: string): void {
  plusObject().nativeUI.alert(text)
}
