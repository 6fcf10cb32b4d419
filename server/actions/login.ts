/*
 * Signs members in by mobile and SMS code or by WeChat open id. Both actions check their fields
 * first, so a refusal returns before the state is touched. The state then supplies the member and
 * a token, and `userInfo` turns the member into the record sent back.
 */
import type { JsonValue } from '../envelope'
import type { SignInUserInfo } from '../../src/api/login'
import type { SampleMember } from '../state'
import type { ControllerTable } from './types'
import { absoluteUrl, BAD_CODE, BAD_MOBILE, isMobileNumber, SAMPLE_SMS_CODE, textField } from './fields'

function userInfo(member: SampleMember, origin: string): SignInUserInfo {
  return {
    uid: member.uid,
    username: member.username,
    nickname: member.nickname,
    avatar: absoluteUrl(origin, member.avatar),
    unionid: '',
    siteid: 100,
    mpsubscribe: 0,
    BCardId: member.BCardId,
  }
}

function referrerOf(fields: { readonly getRefferUserId?: JsonValue }): number {
  // '12' gives 12; 'abc' becomes NaN and '1.5' a fraction, and both end as 0, so a bad referrer
  // never blocks a sign-in.
  const referrer = Number(textField(fields, 'getRefferUserId'))
  return Number.isInteger(referrer) ? referrer : 0
}

const WECHAT_REFUSED = { state: 0, msg: '微信登录授权失败' }

export const loginActions = {
  '/Login/PhoneLogin': (fields, { state, origin }) => {
    const mobile = textField(fields, 'mobile')
    if (!isMobileNumber(mobile)) return BAD_MOBILE
    if (textField(fields, 'code') !== SAMPLE_SMS_CODE) return BAD_CODE
    const { member, token } = state.signIn(mobile, referrerOf(fields))
    return { state: 1, msg: '登录成功', token, userinfo: userInfo(member, origin) }
  },

  // The sample service trusts the open id; `mobile` tells the app whether a number is bound.
  '/Login/AuthLoginByUId': (fields, { state, origin }) => {
    const openId = textField(fields, 'openId')
    if (textField(fields, 'oauthId') !== 'weixin' || openId === '') return WECHAT_REFUSED
    const headimgurl = textField(fields, 'headimgurl')
    // An address with another scheme is replaced by an empty string before the profile reaches the
    // state.
    const profile = { nickname: textField(fields, 'nickname'), avatar: /^https?:\/\//.test(headimgurl) ? headimgurl : '' }
    const { member, token } = state.signInByOpenId(openId, profile, referrerOf(fields))
    return { state: 1, msg: '登录成功', token, userinfo: { ...userInfo(member, origin), mobile: member.mobile } }
  },
} satisfies ControllerTable
