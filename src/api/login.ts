import { act, controller, type ReplyBase } from './action'

/** `userinfo` of a sign-in reply, as the server spells it. */
export interface SignInUserInfo {
  uid?: number | string
  username?: string
  nickname?: string
  avatar?: string
  unionid?: string
  siteid?: number | string
  mpsubscribe?: unknown
  BCardId?: number | string
  /** Sent by the WeChat sign-in: the bound number, empty or "null" when none. */
  mobile?: string | null
}

export interface SignInReply extends ReplyBase {
  token?: string
  userinfo?: SignInUserInfo
}

export interface PhoneLoginRequest {
  mobile: string
  code: string
  getRefferUserId: number | string
}

export interface AuthLoginByUIdRequest {
  oauthId: 'weixin'
  openId: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
  step: 1
  frmclient: 1 | 2
  access_token: string
  getRefferUserId: number | string
  push_clientid: string
  push_token: string
  device_uuid: string
  os_name: string
}

export const LoginApi = controller('Login', {
  PhoneLogin: act<PhoneLoginRequest, SignInReply>(),
  AuthLoginByUId: act<AuthLoginByUIdRequest, SignInReply>(),
})
