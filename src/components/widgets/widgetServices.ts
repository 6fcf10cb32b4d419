import type { InjectionKey } from 'vue'
import type { App } from '@/common/app'
import type { Platform } from '@/platform'

/** What shared controls inside page views need: the platform and the app helper. Provided once at mount. */
export interface WidgetServices {
  platform: Platform
  app: App
}

export const WIDGET_SERVICES: InjectionKey<WidgetServices> = Symbol('widget services')
