/*
 * Pins the application form's checks and the two views of an after-sales record: the list row and
 * the progress page. Both views look at the seller's state first and at the payment code only once
 * that state is 5, so the tables vary mode, state and payment together.
 */
import { describe, expect, it } from 'vitest'
import type { RefundRecord } from '@/api/mall'
import { refundFormProblem, refundProgress, refundRowState, returnAddressText, type RefundForm } from './refund'

/**
 * `o` is spread last, so it can override the codes. The default `pay` of 0 is itself a real stage,
 * refund in progress, and shows only with state 5.
 */
const record = (mode: number, audit: number, pay = 0, o: Partial<RefundRecord> = {}): RefundRecord => ({ Id: 1, RefundMode: mode, SellerAuditStatus: audit, RefundPayStatus: pay, ...o })

describe('the application form checks', () => {
  const M = 59.7
  const Q = 3
  // The order of checks matters: an entirely empty form reports the reason first. With the limit
  // 59.7, `59.71` is one cent too many. `1e1` and `.5` would pass as JavaScript numbers, but the
  // text pattern refuses them. A quantity of `4` exceeds the 3 bought.
  const cases: Array<[string, RefundForm, string | undefined]> = [
    ['no reason, whatever else', { reason: '', amount: '', quantity: '' }, '请选择退款原因'],
    ['no reason with good figures', { reason: '', amount: '10', quantity: '1' }, '请选择退款原因'],
    ...['', '0', '0.00', '59.71', 'abc', '-5', '1.999', '1e1', '.5'].map((amount): [string, RefundForm, string] => [`amount "${amount}"`, { reason: '质量问题', amount, quantity: '1' }, '输入的退款金额不正确']),
    ...['', '0', '0.5', '4', '1.5', '-1'].map((quantity): [string, RefundForm, string] => [`quantity "${quantity}"`, { reason: '质量问题', amount: '10', quantity }, '输入的退货数量有误']),
    ['M and Q', { reason: '质量问题', amount: '59.7', quantity: '3' }, undefined],
    ['10.5 and 1', { reason: '其他', amount: '10.5', quantity: '1' }, undefined],
  ]
  it.each(cases)('%s', (_name, form, problem) => {
    expect(refundFormProblem(form, M, Q)).toBe(problem)
  })
})

describe('after-sales states', () => {
  it.each([
    [1, 1, 0, { label: '待审核', text: '当前订单待商家审核中' }],
    [3, 2, 0, { sendBack: true }],
    [1, 2, 0, { sendBack: true }],
    [3, 3, 0, { label: '已发货', text: '退货商品已寄出，等待商家确认收货' }],
    [1, 4, 0, { label: '已拒绝', text: '不支持' }],
    [1, 5, -2, { label: '待退款', text: '退款申请已审核通过，待商家退款' }],
    [3, 5, -2, { label: '待退款', text: '退货商品已签收，待审核后退款' }],
    [1, 5, 0, { label: '退款中', text: '退款申请已审核通过，订单金额将原路退回' }],
    [3, 5, 0, { label: '退款中', text: '退货商品已入库，订单金额将原路退回' }],
    [3, 5, 1, { label: '退款成功' }],
    [1, 5, -1, { label: '退款失败', contact: true }],
    [1, 5, 2, { label: '退款失败', contact: true }],
    [1, 5, 7, {}],
    [1, 9, 0, {}],
  ])('list row: mode %s, state %s, pay %s', (mode, audit, pay, shown) => {
    // Every row carries the remark, yet only state 4 shows it, so this also proves that it does
    // not leak into other states.
    expect(refundRowState(record(mode, audit, pay, { SellerRemark: '不支持' }))).toEqual(shown)
  })

  it.each([
    [3, 1, 0, '售后申请已提交，请等待商家审核', 5, 1],
    [1, 1, 0, '售后申请已提交，请等待商家审核', 4, 1],
    [3, 2, 0, '请退货到客服提供的收货地址', 5, 2],
    [3, 3, 0, '商品已退回，等待商家退款', 5, 3],
    [3, 5, -2, '待退款', 5, 3],
    [1, 5, -2, '待退款', 4, 2],
    [1, 5, 0, '退款中', 4, 2],
    [3, 5, 1, '退款成功', 5, 4],
    [1, 5, 1, '退款成功', 4, 3],
    [3, 5, 2, '退款失败', 5, 3],
    [1, 5, -1, '退款失败', 4, 2],
    [3, 5, 9, '', 5, 2],
    [3, 8, 0, '', 5, 1],
  ])('progress: mode %s, state %s, pay %s', (mode, audit, pay, line, count, active) => {
    // The previous step is 2, which tells two fallbacks apart: an unknown payment code (3, 5, 9)
    // keeps step 2, while an unknown seller state (3, 8) goes to step 1.
    const p = refundProgress(record(mode, audit, pay), 2)
    expect([p.line, p.steps && p.steps.length, p.active]).toEqual([line, count, active])
  })

  it('progress: the steps by mode, and a refused application shows its line without steps', () => {
    expect(refundProgress(record(3, 1), 1).steps).toEqual(['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功'])
    expect(refundProgress(record(1, 1), 1).steps).toEqual(['提交申请', '商家处理', '商家退款', '退款成功'])
    // `toMatchObject` leaves `active` unchecked; a refusal just carries the previous step through.
    expect(refundProgress(record(3, 4), 1)).toMatchObject({ line: '售后审核未通过', steps: false })
  })

  it('"复制地址" copies three lines without the region', () => {
    // The exact match fixes the order of the lines and the absence of a trailing line break.
    expect(returnAddressText({ ShipTo: '周师傅', Phone: '0571-1', Address: '文一西路 1 号' })).toBe('收件人：周师傅\n联系电话：0571-1\n收货地址：文一西路 1 号')
  })
})
