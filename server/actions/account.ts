import type { ControllerTable } from './types'
import { memberProfileActions } from './memberProfile'
import { BAD_CODE, BAD_MOBILE, forMember, isMobileNumber, SAMPLE_SMS_CODE, textField } from './fields'

const CODE_SENT = { state: 1, msg: '发送成功' }

export const accountActions = {
  '/Account/SendMobileCodeNoLogin': (fields) => (isMobileNumber(textField(fields, 'mobile')) ? CODE_SENT : BAD_MOBILE),

  '/Account/SendMobileCode': forMember((fields) =>
    isMobileNumber(textField(fields, 'mobile')) ? CODE_SENT : BAD_MOBILE,
  ),

  '/Account/SetMemberAuthAddMobile': forMember((fields, member, { state }) => {
    const mobile = textField(fields, 'mobile')
    if (!isMobileNumber(mobile)) return BAD_MOBILE
    if (textField(fields, 'code') !== SAMPLE_SMS_CODE) return BAD_CODE
    const holder = state.memberByMobile(mobile)
    if (holder && holder.uid !== member.uid) return { state: 0, msg: '该手机号已绑定其他账号' }
    member.mobile = mobile
    return { state: 1, msg: '绑定成功' }
  }),

  ...memberProfileActions,
} satisfies ControllerTable
