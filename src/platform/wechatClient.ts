import type { Outcome } from './outcome'

/** A WeChat mini-program to open: its account id and the page inside it. */
export interface MiniProgramTarget {
  id: string
  path: string
}

/** The installed WeChat client, beside its sign-in. */
export interface WechatClientService {
  /** Whether the WeChat client is installed; failed when the phone cannot tell. */
  isInstalled(): Promise<Outcome<boolean>>
  /** Hands over to WeChat at the mini-program's page; ok once WeChat took it. */
  openMiniProgram(target: MiniProgramTarget): Promise<Outcome>
}
