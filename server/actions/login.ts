import type { JsonRecord } from '../envelope'
import type { SampleMember } from '../state'
import type { ActionTable } from './types'
import { absoluteUrl, BAD_CODE, BAD_MOBILE, isMobileNumber, SAMPLE_SMS_CODE, textField } from './fields'

function userInfo(member: SampleMember, origin: string): JsonRecord {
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

export const loginActions: ActionTable = {
  '/Login/PhoneLogin': (fields, { state, origin }) => {
    const mobile = textField(fields, 'mobile')
    if (!isMobileNumber(mobile)) return BAD_MOBILE
    if (textField(fields, 'code') !== SAMPLE_SMS_CODE) return BAD_CODE
    const referrer = Number(textField(fields, 'getRefferUserId'))
    const { member, token } = state.signIn(mobile, Number.isInteger(referrer) ? referrer : 0)
    return { state: 1, msg: '登录成功', token, userinfo: userInfo(member, origin) }
  },
}
