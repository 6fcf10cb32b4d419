import type { SiteConfig } from '@/common/app/types'
import { act, controller, type ReplyBase } from './action'

/** The configuration comes back as the reply record itself. */
export type SiteConfigReply = ReplyBase & Omit<SiteConfig, 'IsMpCheck'>

export const SiteConfigApi = controller('SiteConfig', {
  GetSiteConfig: act<Record<string, never>, SiteConfigReply>(),
})
