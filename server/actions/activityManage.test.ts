/*
 * Checks what an organiser can do with their own activities: load, pause, resume and delete them,
 * go through the enrolments and check vouchers in. Requests go out as the organiser unless a test
 * passes the `member` session, which stands for someone who does not own the activity. Many tests
 * therefore pair a refused call with an accepted one on the same record, and then read the state
 * to see that just the accepted one took effect.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

function service() {
  const { context, as, state } = sampleService({ organiser: '13800138002', member: '13800138000' })
  const organiser = as('organiser')
  const member = as('member')
  // The actions each have their own request and reply types, so the cast gives them one loose
  // shape that lets a test name any action. `who` is spread first, which lets `fields` override
  // the session.
  const act = (action: keyof typeof actionTable, fields: Record<string, unknown>, who = organiser) => (actionTable[action] as (f: never, c: typeof context) => Record<string, unknown>)({ ...who, ...fields } as never, context)
  return { state, organiser, member, act }
}

const listOf = (reply: Record<string, unknown>) => reply.list as Array<{ activityMId: number; status: number; signUpAmount: number }>

describe('the organiser\'s sample actions', () => {
  it('answers the management load with counts and a full QR address; 333 has none', () => {
    const { act } = service()
    expect(act('/Activity/BaseDetail', { activityId: 331, isActivityCount: 1 })).toMatchObject({
      state: 1, activityInfo: { status: 1, CheckStatus: 1, actTimeType: 2, erCode: 'http://sample.test/xcx/activity-qrcode.png' },
      activityCount: { signUpCount: expect.any(Number), browseCount: expect.any(Number), shareCount: expect.any(Number) },
    })
    // An activity without a QR picture must answer an empty text; joining the origin to an empty
    // path would give the page an address with no picture behind it.
    expect(act('/Activity/BaseDetail', { activityId: 333, isActivityCount: 1 })).toMatchObject({ activityInfo: { erCode: '', activityPic: [] } })
  })

  it('pauses, resumes and deletes the owner\'s activity only', () => {
    const { act, member, state } = service()
    // The outsider goes first: had this call paused 331, its refusal alone would not show who may
    // change the status. Status 2 is paused and 1 is running.
    expect(act('/Activity/UpdateStatus', { activityId: 331, status: 2 }, member)).toMatchObject({ state: 0, msg: expect.any(String) })
    expect(act('/Activity/UpdateStatus', { activityId: 331, status: 2 })).toMatchObject({ state: 1, operStatus: 2 })
    expect(act('/Activity/UpdateStatus', { activityId: 332, status: 1 })).toMatchObject({ state: 1, operStatus: 1 })
    expect([state.activities.get(331)?.status, state.activities.get(332)?.status]).toEqual([2, 1])
    // A status that is no number is refused, not taken as some default.
    expect(act('/Activity/UpdateStatus', { activityId: 331, status: 'x' })).toMatchObject({ state: 0 })

    expect(act('/Activity/UpdateIsDel', { activityId: 331 }, member)).toMatchObject({ state: 0 })
    expect(act('/Activity/UpdateIsDel', { activityId: 331 })).toMatchObject({ state: 1, msg: expect.any(String) })
    expect(act('/Activity/BaseDetail', { activityId: 331 })).toMatchObject({ state: 0 })
    // Asks for 50 rows so that 331 is not missing merely because it sits on a later page.
    const published = act('/Activity/MyActivityList', { page: 1, pageZize: 50, tap: 0 }).list as Array<{ activityId: number }>
    expect(published.map((r) => r.activityId)).not.toContain(331)
  })

  it('lists 331\'s 13 enrolments by state in pages of pageZize, and refuses others', () => {
    const { act, member } = service()
    const page = (status: number, n: number) => listOf(act('/Activity/ActivityMemberList', { activityId: 331, status, page: n, pageZize: 6 }))
    // Status 0 means every state: 13 enrolments in pages of 6 come as 6, 6 and 1.
    expect([page(0, 1).length, page(0, 2).length, page(0, 3).length]).toEqual([6, 6, 1])
    // Exactly six are unpaid, so they fill one page and the next is empty, not an error.
    expect([page(1, 1).length, page(1, 2).length]).toEqual([6, 0])
    expect(page(2, 1).every((r) => r.status === 2)).toBe(true)
    const all = [...page(0, 1), ...page(0, 2), ...page(0, 3)]
    // Enrolments with an amount of 0 occur in all three states, so a zero amount does not tell the
    // state of an enrolment.
    expect(new Set(all.filter((r) => r.signUpAmount === 0).map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    expect(all[0]).toMatchObject({ avatar: expect.stringMatching(/^http:/), name: expect.any(String), nickName: expect.any(String), tel: expect.any(String), addTime: expect.any(String) })
    expect(listOf(act('/Activity/ActivityMemberList', { activityId: 332, status: 0, page: 1, pageZize: 6 }))).toEqual([])
    expect(act('/Activity/ActivityMemberList', { activityId: 331, status: 0, page: 1, pageZize: 6 }, member)).toMatchObject({ state: 0 })
  })

  it('shows an enrolment to its organiser and its member only', () => {
    const { act, member } = service()
    expect(act('/Activity/ActivityMemberDetail', { activityMId: 9311 })).toMatchObject({ state: 1, activityMember: { name: '张丽', status: 2, applyFillinList: expect.stringContaining('邮箱') } })
    // An enrolment without extra answers still gives the JSON text of an empty list, so a reader
    // can parse it without a special case.
    expect(act('/Activity/ActivityMemberDetail', { activityMId: 9312 })).toMatchObject({ activityMember: { applyFillinList: '[]' } })
    expect(act('/Activity/ActivityMemberDetail', { activityMId: 9311 }, member)).toMatchObject({ state: 0, msg: expect.any(String) })
    // 9001 is the member's own enrolment, while 9311 above belongs to someone else in the
    // organiser's activity.
    expect(act('/Activity/ActivityMemberDetail', { activityMId: 9001 }, member)).toMatchObject({ state: 1 })
    expect(act('/Activity/ActivityMemberDetail', { activityMId: 'abc' })).toMatchObject({ state: 0 })
  })

  it('checks a status-2 voucher in once, and refuses unpaid, foreign, repeated and unknown texts', () => {
    const { act, member, state } = service()
    const voucher = state.activities.enrolments.find((e) => e.activityMId === 9311)!.couponCode
    const unpaid = state.activities.enrolments.find((e) => e.activityId === 331 && e.status === 1)!.couponCode
    // The refused attempt must leave the voucher at status 2, or the organiser's check-in on the
    // next line would fail.
    expect(act('/Activity/VerifyCouponCode', { encData: voucher }, member)).toMatchObject({ state: 0 })
    expect(act('/Activity/VerifyCouponCode', { encData: voucher })).toMatchObject({ state: 1 })
    expect(state.activities.enrolments.find((e) => e.activityMId === 9311)?.status).toBe(3)
    // The first voucher now stands at status 3 and so counts as used. The text has to match
    // exactly, so a leading space is not trimmed away, and overlong, empty or non-text input gets
    // an ordinary refusal instead of an exception.
    for (const encData of [voucher, unpaid, 'abc', ` ${voucher}`, 'x'.repeat(2000), '', 12, null]) {
      expect(act('/Activity/VerifyCouponCode', { encData })).toMatchObject({ state: 0, msg: expect.any(String) })
    }
  })
})
