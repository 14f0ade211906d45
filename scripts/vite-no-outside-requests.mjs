// The framework's H5 style preloads a shadow picture from the framework's own site at start (for
// navigation-bar shadows, which this app does not use). The H5 build asks nothing of outside hosts
// at start: the preload is dropped from the framework's style as it is built.
const PRELOAD = /@keyframes\s+shadow-preload\s*\{[\s\S]*?\}\s*\}/g

export function noOutsideRequests() {
  return {
    name: 'velmora:no-outside-requests',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('shadow.css')) return null
      const kept = code.replace(PRELOAD, '@keyframes shadow-preload {}')
      return kept === code ? null : { code: kept, map: null }
    },
  }
}
