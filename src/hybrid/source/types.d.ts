declare module '@dcloudio/uni-webview-js' {
  const webviewUni: {
    navigateTo(options: { url: string }): void
    navigateBack(options?: { delta?: number }): void
    getEnv(callback: (env: Record<string, boolean>) => void): void
  }
  export default webviewUni
}
