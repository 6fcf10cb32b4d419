import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const ENROL = '/Activity/SaveActivityMember'
const ORDER = '/Pay/XcxWxpayRechargeAndPayActivity'

function service() {
  const { context, as, state } = sampleService({ member: '13800138003' })
  const session = as('member')
  const form = { name: '张三', tel: '13800138003', videoUrl: '', applyFillinList: '[{"name":"邮箱","value":"a@b.cn"}]' }
  const enrol = (fields: Record<string, unknown>) => actionTable[ENROL]({ ...session, frm: 'android', ...form, ...fields } as never, context)
  const order = (fields: Record<string, unknown>) =>
    actionTable[ORDER]({ ...session, frm: 'android', toTgMemberId: 0, ttype: 9, needMoney: '10.00', ...form, ...fields } as never, context)
  const detail = (activityId: number) => actionTable['/Activity/BaseDetail']({ ...session, activityId }, context)
  return { state, session, enrol, order, detail }
}

describe('enrolling in the sample activities', () => {
  it('enrols in a free activity with every field, and the detail then shows the voucher', () => {
    const { state, enrol, detail, session } = service()
    const reply = enrol({ activityId: 321 })
    expect(reply).toMatchObject({ state: 1, couponCode: expect.stringMatching(/^HD321/) })
    expect(reply.joinErCode).toMatch(/^http:\/\/sample\.test\/xcx\/activity-qrcode\.png\?.*&/)
    expect(state.activities.enrolmentOf(session.uid as number, 321)).toMatchObject({ status: 2, name: '张三', tel: '13800138003', frm: 'android', applyFillinList: '[{"name":"邮箱","value":"a@b.cn"}]' })
    expect(detail(321)).toMatchObject({ isJoin: true, couponCode: reply.couponCode, joinErCode: reply.joinErCode })
    expect(enrol({ activityId: 321 })).toMatchObject({ state: 0, msg: expect.stringContaining('已报名') })
  })

  it.each([
    ['closed', { activityId: 324 }],
    ['paid, on the free road', { activityId: 322 }],
    ['unknown', { activityId: 999 }],
  ])('refuses an activity that is %s', (_, fields) => {
    expect(service().enrol(fields)).toMatchObject({ state: 0, msg: expect.any(String) })
  })

  it('charges the coin road from the platform\'s coins and refuses when short', () => {
    const { state, enrol, session } = service()
    const uid = session.uid as number
    state.coins.setCoins(uid, { balance: 20, balanceios: 5, points: 0 })
    expect(enrol({ activityId: 322, frm: 'ios', toTgMemberId: 0 })).toMatchObject({ state: 0 })
    expect(enrol({ activityId: 322, toTgMemberId: 0 })).toMatchObject({ state: 1 })
    expect(state.coins.wallet(uid)).toMatchObject({ balance: 1000, balanceios: 500 })
  })

  it('orders the shortfall with the voucher, and the paid notice makes the enrolment await check-in', () => {
    const { state, order, session } = service()
    const uid = session.uid as number
    expect(order({ TId: 323, ttype: 5 })).toMatchObject({ success: false })
    expect(order({ TId: 323, needMoney: '7.5' })).toMatchObject({ success: false })
    const reply = order({ TId: 323, needMoney: '12.00' })
    expect(reply).toMatchObject({ success: true, data: expect.any(Object), Sn: expect.stringMatching(/^HD323/), ErCode: expect.stringContaining('?') })
    expect(state.activities.enrolmentOf(uid, 323)).toMatchObject({ status: 1, name: '张三', couponCode: reply.Sn })
    const prepayid = (reply.data as { prepayid: string }).prepayid
    expect(state.paymentNotice(prepayid)).toBe(true)
    expect(state.activities.enrolmentOf(uid, 323)?.status).toBe(2)
    expect(state.coins.wallet(uid).balance).toBe(0)
  })

  it('lets an unpaid enrolment be ordered again', () => {
    const { order } = service()
    expect(order({ TId: 323, needMoney: '12.00' })).toMatchObject({ success: true })
    expect(order({ TId: 323, needMoney: '12.00', name: '李四' })).toMatchObject({ success: true })
  })
})
