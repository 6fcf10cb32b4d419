/*
 * Answers the sample service's account requests: balance, SMS codes, binding a mobile number, and
 * the coin wallet with its verification status. Each table maps a request path to a handler that
 * reads its fields and the shared state and returns a plain reply, with `state` telling success
 * from refusal. Handlers wrapped in forMember also receive the member; the unwrapped ones work
 * from the request's fields alone.
 */
import { coinsOf } from '../member/coins'
import type { ControllerTable } from './types'
import { memberProfileActions } from './memberProfile'
import { BAD_CODE, BAD_MOBILE, forMember, isMobileNumber, SAMPLE_SMS_CODE, textField } from './fields'

const CODE_SENT = { state: 1, msg: '发送成功' }

export const accountActions = {
  /** The shop balance in yuan; a balance set to be refused answers state 0. */
  '/account/GetUserBalance': forMember((_fields, member, { state }) => {
    const balance = state.shop.orders.balanceOf(member.uid)
    // The stored balance is in hundredths of a yuan, so 990 is answered as 9.9; NaN marks a
    // balance set to be refused.
    return Number.isNaN(balance) ? { state: 0, msg: '余额读取失败' } : { state: 1, data: balance / 100 }
  }),

  '/Account/SendMobileCodeNoLogin': (fields) => (isMobileNumber(textField(fields, 'mobile')) ? CODE_SENT : BAD_MOBILE),

  '/Account/SendMobileCode': forMember((fields) =>
    isMobileNumber(textField(fields, 'mobile')) ? CODE_SENT : BAD_MOBILE,
  ),

  '/Account/SetMemberAuthAddMobile': forMember((fields, member, { state }) => {
    const mobile = textField(fields, 'mobile')
    if (!isMobileNumber(mobile)) return BAD_MOBILE
    if (textField(fields, 'code') !== SAMPLE_SMS_CODE) return BAD_CODE
    const holder = state.memberByMobile(mobile)
    // A number already held by the same member passes, so binding it again succeeds.
    if (holder && holder.uid !== member.uid) return { state: 0, msg: '该手机号已绑定其他账号' }
    member.mobile = mobile
    return { state: 1, msg: '绑定成功' }
  }),

  ...memberProfileActions,
} satisfies ControllerTable

// Coin account.

const AUTH_STATUS_REPLIES = {
  1: { state: 1, msg: '已认证' },
  [-1]: { state: -1, msg: '查询认证状态出错' },
  [-2]: { state: -2, msg: '未提交实名认证' },
  [-3]: { state: -3, msg: '身份证照片不清晰，请重新提交' },
} as const

export const coinAccountActions = {
  '/Account/GetMemberInfo': forMember((fields, member, { state }) => {
    const wallet = state.coins.wallet(member.uid)
    const figures = { state: 1, balance: coinsOf(wallet.balance), balanceios: coinsOf(wallet.balanceios), points: coinsOf(wallet.points) }
    // The verified name only for the withdrawal page, which asks with isUserInfo 1.
    return textField(fields, 'isUserInfo') === '1' ? { ...figures, trueName: state.realNames.of(member.uid)?.truename ?? '' } : figures
  }),

  '/Account/GetMemberAccount': forMember((_fields, member, { state }) => {
    const { balance, balanceios, points } = state.coins.wallet(member.uid)
    // Earned points count towards both totals. They are added in the stored unit and converted
    // once, so no rounded figures are summed.
    return {
      state: 1,
      balance: coinsOf(balance),
      balanceios: coinsOf(balanceios),
      totalmoney: coinsOf(balance + points),
      totalmoneyios: coinsOf(balanceios + points),
    }
  }),

  '/Account/GetMemberAccountByUUID': (fields, { state }) => {
    const clientid = textField(fields, 'clientid')
    return clientid === '' ? { state: 0, msg: '缺少设备标识' } : { state: 1, balanceios: coinsOf(state.coins.guestBalance(clientid)) }
  },

  '/Account/GetMemberAuthTrueNameStatus': forMember((_fields, member, { state }) => {
    const { authStatus, authMsg } = state.coins.wallet(member.uid)
    // The lookup has no fallback, so a new status needs its entry in the table too. A message
    // stored on the wallet replaces the table's text but leaves the state unchanged.
    const reply = AUTH_STATUS_REPLIES[authStatus]
    return { state: reply.state, msg: authMsg ?? reply.msg }
  }),
} satisfies ControllerTable
