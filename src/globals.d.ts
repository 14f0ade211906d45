/*
 * Declares two properties on Vue component instances for type checking, assigning neither.
 */
import type { AppInfo } from '@/common/appInfo'
import type { RegionNode } from '@/common/regionTypes'

declare module 'vue' {
  interface ComponentCustomProperties {
    $info: AppInfo
    $cityData: RegionNode[]
  }
}

export {}
