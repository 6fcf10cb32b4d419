import type { Outcome } from './outcome'

/** The "weixin" authorisation of a sign-in. */
export interface WechatAuthorisation {
  openid: string
  unionid: string
  access_token: string
}

/** The member's WeChat profile; `gender` 0 unknown, 1 male, 2 female. */
export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
}

/** The phone's WeChat sign-in; cancelled when the member turns the authorisation down. */
export interface WechatAuthService {
  login(): Promise<Outcome<WechatAuthorisation>>
  /** The profile of the member authorised by the last `login`. */
  getUserInfo(lang: 'zh_CN'): Promise<Outcome<WechatProfile>>
}
