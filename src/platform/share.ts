import type { Outcome } from './outcome'

/** 0 web page, 1 text, 2 picture, 5 mini-program card. */
export type ShareType = 0 | 1 | 2 | 5

export interface ShareMiniProgram {
  /** The mini-program's account id. */
  id: string
  /** Its page with the `scene` query. */
  path: string
  /** For WeChat clients that cannot open mini-programs. */
  webUrl: string
  /** 0: the released mini-program. */
  type: 0
}

export interface SharePayload {
  provider: 'weixin' | 'sinaweibo'
  /** WeChat only: a chat or the timeline (the share service's own spelling). */
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  type: ShareType
  title?: string
  summary?: string
  /** A URL, or the local path of a downloaded or compressed file. */
  imageUrl?: string
  href?: string
  miniProgram?: ShareMiniProgram
}

/** The page on top, as the page framework's share button shares it. */
export interface SharedPage {
  title: string
  /** Route with its query, e.g. "/pagesE/member/mypoints". */
  path: string
}

/** Sharing to WeChat or Weibo; a refusal is failed with the service's `errMsg` as message. */
export interface ShareService {
  share(payload: SharePayload): Promise<Outcome>
  sharePage(page: SharedPage): Promise<Outcome>
}
