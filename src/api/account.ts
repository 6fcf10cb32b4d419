import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface SendCodeRequest {
  mobile: string
  /** 1: a sign-in or binding code. */
  checkmodel: number
}

export interface BindMobileRequest extends SessionFields {
  mobile: string
  code: string
}

export const AccountApi = controller('Account', {
  SendMobileCodeNoLogin: act<SendCodeRequest, ReplyBase>(),
  SendMobileCode: act<SendCodeRequest & SessionFields, ReplyBase>(),
  SetMemberAuthAddMobile: act<BindMobileRequest, ReplyBase>(),
})
