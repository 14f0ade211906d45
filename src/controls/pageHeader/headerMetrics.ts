/** Header offset of a screen with the shared header: status bar plus header row, in px. */
export function headerOffset(): number {
  return (Number(uni.getStorageSync('statusBarHeight')) || 0) + (Number(uni.getStorageSync('headerHeight')) || 0)
}

/** Height of a segment or tab row drawn under a header, in px. */
export function tabRowHeight(): number {
  return 0.128 * (Number(uni.getStorageSync('windowWidth')) || 0)
}
