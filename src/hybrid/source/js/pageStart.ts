// The start of every local map page: launch parameters, the map, the request object.
import { chooseTransport, notify, pageServer, readParamDic, type PageServer, type ParamDic } from './pageCommon'
import { loadAMap } from './platform/amap'
import type { AMapMap, AMapNamespace } from './amapTypes'

export interface StartedPage {
  dic: ParamDic
  AMap: AMapNamespace
  map: AMapMap
  server: PageServer
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

/**
 * Reads the launch parameters, creates the map on the element `container` (zoom level 10,
 * resizing with the page) and picks the request object. Resolves undefined, after a notice,
 * when the map library cannot be loaded.
 */
export async function startPage(container = 'container'): Promise<StartedPage | undefined> {
  await documentReady()
  const dic = readParamDic(location.href)
  let AMap: AMapNamespace
  try {
    AMap = await loadAMap()
  } catch {
    notify('地图加载失败')
    return undefined
  }
  const map = new AMap.Map(container, { zoom: 10, resizeEnable: true })
  const server = pageServer(dic, await chooseTransport(dic))
  return { dic, AMap, map, server }
}
