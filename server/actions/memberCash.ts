/*
 * Handles a member's withdrawals, ledger lists and real-name record. A withdrawal needs valid
 * fields, a wallet with `authStatus` 1 and enough earned coins, in that order. The three lists
 * read the member's ledger through `pageOf`. Amounts stay in cents until `money` or `signed` turns
 * them into text with two decimals.
 */
import { spending } from './spending'
import { coinsOf } from '../member/coins'
import type { JsonValue } from '../envelope'
import { CASH_STATUS_TEXT, CASH_TYPE_TEXT } from '../member/ledger'
import { amountCents, forMember, textField } from './fields'
import type { ControllerTable } from './types'

/**
 * Equals the 2 coins named in the refusal message; change both together.
 */
const MIN_WITHDRAWAL_CENTS = 200
const MAX_PAGE_SIZE = 50
const ARRIVAL_DAYS = 3

const money = (cents: number) => coinsOf(cents).toFixed(2)
/**
 * The sign is set apart from the amount: -500 gives `-5.00`, 3000 gives `+30.00`, and 0 gets no
 * sign.
 */
const signed = (cents: number) => (cents > 0 ? '+' : cents < 0 ? '-' : '') + money(Math.abs(cents))

/**
 * Accepts whole numbers above 0, also as text. Anything else, such as -3, `x` or a missing field,
 * gives the fallback, while a number above `max` is lowered to it: 80 with a maximum of 50 gives
 * 50.
 */
function positiveInt(value: JsonValue | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** One page of rows by `page` and `pageZize`, with the count of all rows. */
function pageOf<T, R>(rows: readonly T[], fields: { readonly page?: JsonValue; readonly pageZize?: JsonValue }, shape: (row: T) => R) {
  const page = positiveInt(fields.page, 1)
  const size = positiveInt(fields.pageZize, 10, MAX_PAGE_SIZE)
  // Page 2 of size 10 takes rows 10 to 19. Past the end the list is empty and `total` still counts
  // all rows.
  return { state: 1, total: rows.length, list: rows.slice((page - 1) * size, page * size).map(shape) }
}

const arrivalText = (from: Date): string => {
  // `Date` carries extra days into the next month: 30 December plus 3 is day 33, which becomes 2
  // January.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + ARRIVAL_DAYS)
  return `${d.getMonth() + 1}月${d.getDate()}日前`
}

/**
 * Testing own keys keeps inherited names such as `toString` from passing as a cash type.
 */
const isCashType = (v: string): v is keyof typeof CASH_TYPE_TEXT => Object.hasOwn(CASH_TYPE_TEXT, v)

export const memberCashActions = {
  '/Account/MemberTixian': spending(forMember((fields, member, { state }) => {
    const cents = amountCents(textField(fields, 'money'))
    const account = textField(fields, 'account').trim()
    const cashType = textField(fields, 'cashType')
    // An amount that can't be read is null and gets the same message as one that is too small.
    if (cents === null || cents < MIN_WITHDRAWAL_CENTS) return { state: 0, msg: '最小提现金额为2金币' }
    if (!isCashType(cashType)) return { state: 0, msg: '不支持的提现方式' }
    if (account === '') return { state: 0, msg: '请填写收款账号' }
    const wallet = state.coins.wallet(member.uid)
    if (wallet.authStatus !== 1) return { state: 0, msg: '请先完成实名认证' }
    // The name is handed over with the request; the withdrawal list later reads it from the cash
    // row, not from the real-name record.
    const trueName = state.realNames.of(member.uid)?.truename ?? ''
    // The balance is judged inside `withdraw`; a falsy result is reported as too few coins.
    if (!state.coins.withdraw(member.uid, { cents, cashType, account, trueName })) return { state: 0, msg: '可提现佣金不足' }
    return { state: 1, msg: '提现申请成功', dzsj: arrivalText(state.now()) }
  })),

  '/Account/GetAccountList': forMember((fields, member, { state }) => {
    const all = state.coins.ledger.of(member.uid).movements
    // Any other `RuleAction`, or none, lists all movements.
    const rows = textField(fields, 'RuleAction') === 'recharge' ? all.filter((m) => m.recharge) : all
    return pageOf(rows, fields, (m) => ({ memo: m.memo, descrip: m.descrip, addTime: m.addTime, balance: m.recharge ? money(m.cents) : signed(m.cents) }))
  }),

  '/Account/MyBuys': forMember((fields, member, { state }) =>
    pageOf(state.coins.ledger.of(member.uid).purchases, fields, (p) => ({ title: p.title, addTime: p.addTime, price: money(p.cents) })),
  ),

  '/Account/CashApplicationList': forMember((fields, member, { state }) =>
    pageOf(state.coins.ledger.of(member.uid).cash, fields, (c) => ({
      cashType: CASH_TYPE_TEXT[c.cashType],
      trueName: c.trueName,
      status: c.status,
      statusText: CASH_STATUS_TEXT[c.status],
      addTime: c.addTime,
      balance: money(c.cents),
      serviceAmount: money(c.feeCents),
    })),
  ),

  '/Account/GetMemberAuthTrueNameInfo': forMember((_fields, member, { state }) => {
    const record = state.realNames.of(member.uid)
    return record ? { state: 1, ...record } : { state: -2, msg: '未提交实名认证' }
  }),

  '/Account/SetMemberTrueName': forMember((fields, member, { state }) => {
    const record = {
      truename: textField(fields, 'truename').trim(),
      tel: textField(fields, 'tel').trim(),
      idcard: textField(fields, 'idno').trim(),
      idCardAPic: textField(fields, 'idCardAPic'),
      idCardBPic: textField(fields, 'idCardBPic'),
    }
    if (!record.truename || !record.tel || !record.idcard) return { state: 0, msg: '请完整填写认证信息' }
    if (!/^\d{11}$/.test(record.tel)) return { state: 0, msg: '请输入11位的手机号' }
    if (!/^\d{17}[\dXx]$/.test(record.idcard)) return { state: 0, msg: '身份证号码格式不正确' }
    // `isStoredPicture` is a constant declared after this table, which works because handlers run
    // only once the module has loaded.
    if (!isStoredPicture(record.idCardAPic) || !isStoredPicture(record.idCardBPic)) return { state: 0, msg: '请上传身份证正反面照片' }
    // Only status 1 stops a submission here, so a member whose record was rejected can send a new
    // one.
    if (state.coins.wallet(member.uid).authStatus === 1) return { state: 0, msg: '您已通过实名认证' }
    state.realNames.submit(member.uid, record)
    return { state: 1, msg: '提交成功' }
  }),
} satisfies ControllerTable

/** A path this service's upload endpoint hands out. */
const isStoredPicture = (path: string): boolean => /^\/uploads\/[a-z0-9/]+\/[0-9a-f]{32}\.[a-z0-9]+$/.test(path)
