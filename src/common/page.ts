import type { Platform } from '@/platform'
import { Page } from '@/platform/pages/page'
import type { App } from './app'
import type { NoResultReason } from './app/request'
import type { EventHub } from './eventHub'
import type { Store } from './store'
import type { ApiResult } from './types'
import type { RequestFields } from './envelope'

export interface BackgroundAudioData {
  playing: boolean
  playTime: number
  formatedPlayTime: string
}

/** What boot attaches to every page. */
export interface PageAttachments {
  app: App
  /** The phone platform's services, for what the helper object does not wrap. */
  $platform: Platform
  $store: Store
  $eventHub: EventHub
  $backgroundAudioData: BackgroundAudioData
}

/** A page of this app: the attachments plus a server call bound to the page's life. */
export abstract class AppPage<D extends object = Record<string, unknown>> extends Page<D> {
  app!: App
  $platform!: Platform
  $store!: Store
  $eventHub!: EventHub
  $backgroundAudioData!: BackgroundAudioData

  /** `app.post` whose callbacks are dropped once this page has closed. */
  post(
    fields: RequestFields,
    action: string,
    loading: string | number,
    callback: (result: ApiResult) => void,
    onNoResult?: (reason: NoResultReason) => void,
  ): void {
    this.app.post(fields, {}, action, loading, this.scope.guard(callback), onNoResult && this.scope.guard(onNoResult))
  }

  get store() {
    return this.$store.state
  }
}
