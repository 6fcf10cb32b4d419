/*
 * Checks the management of single courses through the action table: who may change them, what is
 * counted, and how lecturers and comments behave. Saves are verified by reading the course back
 * through other actions, since the editor, the buying page and the member's list must agree. Each
 * test builds a service, and its steps run in order on that state. The figures expected are those
 * of the sample data.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const MOBILES = { owner: '13800138002', other: '13800138003', newcomer: '13900000002' } as const

describe('sample course management', () => {
  it('lets only the owner change a course, and each save shows in what the pages read', () => {
    const { context, as } = sampleService(MOBILES)
    // Course 207 belongs to the owner, so the same request made as `other` tests the ownership
    // check alone.
    const course = (who: keyof typeof MOBILES) => ({ ...as(who), cid: 207 })
    expect(actionTable['/VCourse/GetVCourseForAdmin'](course('other'), context)).toMatchObject({ state: 0 })
    // Fixes the values before any save, among them the team price of 20, kept apart from the
    // CPrice of 30.
    expect(actionTable['/VCourse/GetVCourseForAdmin'](course('owner'), context)).toMatchObject({ info: { FeeType: 2, TeamCPrice: 20, IsOpen: 1, CPrice: 30, CType: 1 } })
    expect(actionTable['/VCourse/SaveVCourseWithTitle']({ ...course('owner'), STitle: '新' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/VCourse/SaveVCourseWithPic']({ ...course('owner'), PicUrl: '/uploads/p.jpg' }, context)).toMatchObject({ state: 1, PicUrl: 'http://sample.test/uploads/p.jpg' })
    // This call and the next differ only in ocsid: with 11 the move is refused, with 0 it is
    // accepted. The refusal comes first, while the course has not yet been moved.
    expect(actionTable['/VCourse/SaveVCourseForSpecial']({ ...course('owner'), csid: 12, ocsid: 11 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/VCourse/SaveVCourseForSpecial']({ ...course('owner'), csid: 12, ocsid: 0 }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/VCourse/GetVCourseWithInfo'](course('owner'), context)).toMatchObject({ info: { Ttitle: '新', CSId: 12, CSTitle: '舞蹈基础专辑' } })
    // Read as another member, to show that the new title reaches buyers and not just the owner's
    // pages.
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...as('other'), cId: 207 }, context)).toMatchObject({ info: { title: '新' } })
    expect(actionTable['/VCourse/SaveVCourseWithXiajia'](course('owner'), context)).toMatchObject({ state: 1 })
    const own = actionTable['/VCourse/GetMyCourseNew']({ ...as('owner'), page: 1, pageSize: 10000, teamId: 0 }, context).list1 as Array<{ id: number; Status: number }>
    // A course taken down stays in its owner's list, with Status 0.
    expect(own.find((r) => r.id === 207)?.Status).toBe(0)
  })

  it('counts each course\'s own orders at its own price, also the purchases made since', () => {
    const { context, as, state } = sampleService(MOBILES)
    const counts = (cid: number) => actionTable['/VCourse/GetVCourseForAdmin']({ ...as('owner'), cid }, context).count
    // Collects id, number of purchases and income for four courses, so one comparison covers paid,
    // zero-priced and free ones. For 211 it is 2 × 12 = 24, for 207 3 × 20 = 60.
    const figures = [211, 206, 202, 207].map((cid) => { const c = counts(cid); return [cid, c?.BuyCount, c?.ComeIn] })
    // 211 costs 12, 206 is paid at 0, 202 is free, 207 costs 20 in the team.
    expect(figures).toEqual([[211, 2, 24], [206, 2, 0], [202, 3, 0], [207, 3, 60]])
    // The buyer needs coins first; 50 covers the price of 12.
    state.coins.setCoins(state.signIn(MOBILES.other).member.uid, { balance: 50 })
    expect(actionTable['/VCourse/BuyVCourse']({ ...as('other'), cId: 211, frm: '' } as never, context)).toMatchObject({ state: 1 })
    // One more purchase at 12 raises the count from 2 to 3 and the income from 24 to 36.
    expect(counts(211)).toMatchObject({ BuyCount: 3, ComeIn: 36 })
  })

  it('names an unknown course or column as not found, and another member\'s as not his', () => {
    const { context, as } = sampleService(MOBILES)
    // Every call is made as `other`, who owns none of these. Id 12 is a column: asked for as a
    // course it isn't found, asked for as a column it exists but isn't his.
    const cases: Array<[string, Record<string, number>, string]> = [
      ['/VCourse/GetVCourseForAdmin', { cid: 9999 }, '课程不存在'],
      ['/VCourse/GetVCourseForAdmin', { cid: 12 }, '课程不存在'],
      ['/VCourse/GetVCourseForAdmin', { cid: 207 }, '您不是该课程的创建者'],
      ['/VCourse/SaveVCourseOrders', { cid: 9999, orders: 1 }, '课程不存在'],
      ['/VCourse/SaveVCourseOrders', { cid: 207, orders: 1 }, '您不是该课程的创建者'],
      ['/VCourse/GetVCourseSpecialForAdmin', { csid: 9999 }, '专辑不存在'],
      ['/VCourse/GetVCourseSpecialForAdmin', { csid: 12 }, '您不是该专辑的创建者'],
    ]
    // The cast lets one helper call actions of different field types by name, which the table's
    // own typing doesn't allow.
    const call = (action: string, fields: Record<string, number>) => (actionTable as unknown as Record<string, (f: object, c: typeof context) => { state?: unknown; msg?: unknown }>)[action]!({ ...as('other'), ...fields }, context)
    // Exact equality: a refusal carries state and message and no data of the course or column.
    expect(cases.map(([action, fields]) => call(action, fields))).toEqual(cases.map(([, , msg]) => ({ state: 0, msg })))
  })

  it('keeps the creator and the main lecturer; answers each state of an acceptance', () => {
    const { context, as } = sampleService(MOBILES)
    const remove = (lid: number) => actionTable['/VCourse/SetVCourseTeacherToRemove']({ ...as('owner'), cid: 211, lid }, context)
    // Only lecturer 3 can be removed; 1 and 2 are the protected ones and get state 0.
    expect([remove(1), remove(2), remove(3)].map((r) => r.state)).toEqual([0, 0, 1])
    // Three lecturers remain after the one successful removal, so the refused calls removed
    // nobody.
    expect(actionTable['/VCourse/GetVCourseTeacher']({ ...as('owner'), cid: 211, page: 1, pageSize: 10 }, context).totalSize).toBe(3)
    const accept = (fields: object) => actionTable['/VTeacher/AcceptToTeacherInvite']({ cId: 211, ...fields }, context).msg
    expect(accept({ uid: 0, Token: '' })).toBe('请先登录后再接受邀请')
    expect(accept(as('newcomer'))).toBe('已接受邀请，您已成为该课程的讲师')
    // The same request again meets the state left by the line before, so these two calls can't be
    // swapped.
    expect(accept(as('newcomer'))).toBe('您已经是该课程的讲师')
    // The member is signed in and valid, so the answer comes from the course id 99 alone.
    expect(accept({ ...as('newcomer'), cId: 99 })).toBe('邀请已失效')
  })

  it('filters, pins first and counts replies of the comments', () => {
    const { context, as } = sampleService(MOBILES)
    const list = (isJingXuan: 0 | 1, isTop: 0 | 1) => actionTable['/VCourse/GetVCourseCommentListForRecordLive']({ ...as('owner'), cid: 211, page: 1, pageSize: 10, isJingXuan, isTop }, context)
    // With both filters at 0 all comments are counted; isJingXuan 1 narrows the 23 to a single
    // one.
    expect(list(0, 0).totalSize).toBe(23)
    expect(list(1, 0).totalSize).toBe(1)
    actionTable['/VCourse/UpdateVCourseCommentRecordLiveIsTop']({ ...as('owner'), logId: 5010, isTop: 1 }, context)
    // Pinning moves comment 5010 to the head of the unfiltered list, which lets the next check
    // find it at index 0.
    expect(list(0, 0).list?.[0].logId).toBe(5010)
    actionTable['/VCourse/SaveReVCourseCommentForRecordLive']({ ...as('owner'), logId: 5010, reBody: '' }, context)
    // The reply is counted on the comment it answers, in childCount.
    expect(list(0, 0).list?.[0]).toMatchObject({ childCount: 1 })
    // Another member may not delete a comment of the owner's course.
    expect(actionTable['/VCourse/DelVCourseCommentRecordLive']({ ...as('other'), logId: 5010 }, context)).toMatchObject({ state: 0 })
  })
})
