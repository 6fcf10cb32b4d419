/*
 * Plays the publisher, the taker and an uninvolved member against task 34 and its applications.
 * The tests cover who may list or read applications, then walk single applications through audit,
 * acceptance and payment. Calls within that last test build on each other, because every
 * successful decision changes the status the next one starts from.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// 晨光舞者 publishes task 34; 小红 took it and waits at the audit step; 小明 has nothing to do with it.
const MOBILES = { publisher: '13800138000', taker: '13800138004', stranger: '13800138003' } as const
const service = () => sampleService(MOBILES)
const TASK = 34

describe('sample applications of a task', () => {
  it('lists the takers for the publisher only, filtered by state and paged', () => {
    const { context, as } = service()
    const list = (who: keyof typeof MOBILES, state: string, page = 1, TaskId: unknown = TASK) =>
      actionTable['/task/applylist']({ ...as(who), page, rows: 10, key: '', state, Myself: false, TaskId: TaskId as number }, context)
    const all = list('publisher', 'ALL')
    // Twelve applications at ten rows a page leave two for the second page, while total still
    // counts all twelve.
    expect([all.total, all.data?.length, list('publisher', 'ALL', 2).data?.length]).toEqual([12, 10, 2])
    expect(all.data?.[1]).toMatchObject({ ApplyId: 701, MemberId: 35, TaskNo: 'T034', AvatarUrl: 'http://sample.test/static-sample/avatar.svg' })
    // The list rows leave out the submitted contents.
    expect(all.data?.[0]).not.toHaveProperty('contents')
    expect(list('publisher', 'CLOSE').data?.map((r) => r.InfoStatus)).toEqual([3, 4, 6, 8])
    expect(list('publisher', 'AUDIT').data?.map((r) => r.InfoStatus)).toEqual([1, 1, 5])
    expect(list('publisher', 'ALL', 1, '34').total).toBe(12)
    // An uninvolved member, a taker and an unreadable task id are refused alike.
    expect([list('stranger', 'ALL').state, list('taker', 'ALL').state, list('publisher', 'ALL', 1, 'x').state]).toEqual([0, 0, 0])
  })

  it('answers an application to its publisher and its taker only; ids may come as text', () => {
    const { context, as } = service()
    const info = (who: keyof typeof MOBILES, ApplyId: unknown, TaskId: unknown = TASK) =>
      actionTable['/Task/GetApplyInfo']({ ...as(who), TaskId: TaskId as number, ApplyId: ApplyId as number }, context)
    const answered = info('publisher', 706)
    expect(answered.data?.taskInfo).toMatchObject({ TaskId: TASK, HasAudit: true, MemberId: 10001 })
    expect(answered.data?.applyInfo).toMatchObject({ ApplyId: 706, InfoStatus: 5, MemberId: 40 })
    expect(info('taker', '700').data?.applyInfo).toMatchObject({ MemberId: 10004, InfoStatus: 1 })
    // In order: an uninvolved member, the taker asking for someone else's application, a real
    // application under the wrong task, and a missing id.
    expect([info('stranger', 700).state, info('taker', 706).state, info('publisher', 706, 6).state, info('publisher', null).state]).toEqual([0, 0, 0, 0])
  })

  it('moves an application by the decisions and pays the reward once', () => {
    const { state, context, as } = service()
    const publisher = as('publisher')
    const code = (ApplyId: number) => [...state.tasks.applicationsOf(TASK).values()].find((a) => a.ApplyId === ApplyId)?.InfoStatus
    const decide = (action: '/task/audit' | '/task/Accept', ApplyId: number, IsPass: unknown, RejectMsg = '', who = publisher) =>
      actionTable[action]({ ...who, TaskId: TASK, ApplyId, IsPass: IsPass as boolean, RejectMsg }, context)

    // This and the next three calls must leave application 700 at 1: a verdict sent as text, a
    // caller who is not the publisher, a refusal with a blank reason, and an acceptance before the
    // audit. Otherwise the pass after them would fail.
    expect(decide('/task/audit', 700, 'true')).toMatchObject({ state: 0 })
    expect(decide('/task/audit', 700, true, '', as('taker'))).toMatchObject({ state: 0 })
    expect(decide('/task/audit', 700, false, ' ')).toMatchObject({ state: 0 })
    expect(decide('/task/Accept', 700, true)).toMatchObject({ state: 0 })
    expect(decide('/task/audit', 700, true)).toEqual({ state: 1, msg: '操作成功', data: 2 })
    expect(decide('/task/audit', 702, false, '资料不全')).toMatchObject({ state: 1, data: 3 })
    expect([...state.tasks.applicationsOf(TASK).values()].find((a) => a.ApplyId === 702)).toMatchObject({ InfoStatusTitle: '审核未通过', RejectMsg: '资料不全' })
    expect(decide('/task/Accept', 707, true)).toMatchObject({ state: 0 })
    // Application 706 stands at 5, the one status Accept works from, and moves to 7, which payment
    // requires.
    expect(decide('/task/Accept', 706, true)).toMatchObject({ state: 1, data: 7 })

    const pay = (ApplyId: number) => actionTable['/task/PayReward']({ ...publisher, TaskId: TASK, ApplyId }, context)
    // Application 703 has not reached 7, so there is no reward to pay yet.
    expect(pay(703)).toMatchObject({ state: 0 })
    expect(pay(706)).toEqual({ state: 1, msg: '支付成功' })
    // The array is filled from left to right: the status is read first, then a second payment is
    // tried and refused.
    expect([code(706), pay(706).state]).toEqual([99, 0])
  })
})
