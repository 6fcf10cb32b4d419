/*
 * Runs the column learner requests and the share requests through actionTable, as a client's call
 * would reach them. Each test builds its own sampleService, so moves made in one don't show in
 * another. The expected totals, ids and titles come from the sample data and change with it.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const MOBILES = { owner: '13800138002', other: '13800138003' } as const
const learners = actionTable['/VCourse/GetXueyuanForSpecial']

describe('sample column learners', () => {
  it('lists by tab and keyword, moves a learner by its own order id, and answers only the owner', () => {
    const { context, as } = sampleService(MOBILES)
    // Flag 0 asks for the ordinary learners and flag 1 for the blocked ones; the list is fetched
    // anew on each call, so it shows earlier moves.
    const list = (flag: 0 | 1, kws = '') => learners({ ...as('owner'), csid: 12, page: 1, pageSize: 10, kws, flag }, context)
    expect([list(0).totalSize, list(1).totalSize, list(0).list?.length]).toEqual([10, 3, 10])
    expect(list(0, '小舞').list?.map((r) => r.NickName)).toEqual(['林小舞'])
    const first = list(0).list![0]
    const act = (path: '/VCourse/SetSpecialMemberToBlack' | '/VCourse/SetSpecialMemberToNormal' | '/VCourse/SetSpecialMemberToRemove', OrdId: unknown) =>
      actionTable[path]({ ...as('owner'), csid: 12, tmid: first.MemberId, OrdId: OrdId as number }, context)
    // The right member with an order id one too high must be refused: both values have to fit the
    // same learner.
    expect(act('/VCourse/SetSpecialMemberToBlack', Number(first.OrdId) + 1)).toMatchObject({ state: 0 })
    expect(act('/VCourse/SetSpecialMemberToBlack', first.OrdId)).toMatchObject({ state: 1, msg: '拉黑成功' })
    expect(list(1).list?.map((r) => r.MemberId)).toContain(first.MemberId)
    expect(act('/VCourse/SetSpecialMemberToNormal', first.OrdId)).toMatchObject({ state: 1 })
    expect(act('/VCourse/SetSpecialMemberToRemove', first.OrdId)).toMatchObject({ state: 1 })
    // Blocking and unblocking cancel out, so the blocked tab is back at 3. Only the removal
    // counts, taking the ordinary tab from 10 to 9.
    expect([list(0).totalSize, list(1).totalSize]).toEqual([9, 3])
    // The same request from a member who doesn't own the column gets state 0.
    expect(learners({ ...as('other'), csid: 12, page: 1, pageSize: 10, kws: '', flag: 0 }, context)).toMatchObject({ state: 0 })
  })
})

describe('sample share records', () => {
  it('answers the course and column records with the sharer and a code only when asked', () => {
    const { context, as } = sampleService(MOBILES)
    const course = actionTable['/VCourse/GetShareCourseInfo']({ ...as('owner'), cId: 1, isCreateXcx: 1 }, context)
    expect(course).toMatchObject({ state: 1, course: { cId: 1, isOpenInvit: 1, shareGetMoney: 2.5, nickName: expect.any(String) }, xcxCodeUrl: expect.stringMatching(/^http:\/\/sample\.test\//) })
    // An empty title must come through as '' and not be swapped for another. The cast sends a 0
    // that the request type doesn't allow, to show that no code is made.
    expect(actionTable['/VCourse/GetShareCourseInfo']({ ...as('owner'), cId: 6, isCreateXcx: 0 as 1 }, context)).toMatchObject({ course: { title: '' }, xcxCodeUrl: '' })
    expect(actionTable['/VCourse/GetShareCourseSpecialInfo']({ ...as('owner'), cSId: 12, isCreateXcx: 1 }, context)).toMatchObject({ state: 1, courseSpecial: { cSId: 12, title: '舞蹈基础专辑' } })
    expect(actionTable['/VCourse/GetShareCourseInfo']({ ...as('owner'), cId: 'x', isCreateXcx: 1 }, context)).toMatchObject({ state: 0 })
  })

  it('draws a poster without a Token and refuses an unknown kind', () => {
    const { context } = sampleService(MOBILES)
    // The casts let kinds and ids through that the request type would reject. No Token is sent.
    const poster = (ttype: string, tid: unknown) =>
      actionTable['/VCourse/MakeShareCourse']({ uid: 1, ttype: ttype as 'course', tid: tid as number, backpic: '', avatar: '', picUrl: '', xcxCodeUrl: '', nickName: '', note: '', title: '', time: '' }, context)
    expect(poster('courseSpecial', 12)).toMatchObject({ state: 1, imgSrc: 'http://sample.test/static-sample/invite-poster.png' })
    // The first call fails on its kind and the second on its id, so both halves of the check are
    // covered.
    expect([poster('video', 12).state, poster('course', -1).state]).toEqual([0, 0])
  })
})
