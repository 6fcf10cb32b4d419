import type { Platform } from '@/platform'
import type { PageFramework } from '@/platform/pages/framework'
import type { BuildSettings } from './settings'
import type { Store } from './store'
import type { EventHub } from '../kit/eventHub'

/** What every part of the `app` helper is built from. */
export interface AppCore {
  settings: BuildSettings
  platform: Platform
  store: Store
  hub: EventHub
  pages: PageFramework
}
