/*
 * Follows sample courseware through its actions: listing, opening, pricing, buying, deleting, then
 * creating, editing and sharing. A case signs in the manager, a member or an outsider, calls the
 * actions with that session and compares the state codes, or looks into the service state where
 * the reply does not show the effect. The numbers rest on the sample items 601 to 616 and on what
 * the member has already bought. Each case starts from a new service, so purchases and deletions
 * do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101's courseware is managed by 13800138002; 13800138000 is a member who bought 612 and 615; 13800138004 is outside.
const service = () => sampleService({ owner: '13800138002', member: '13800138000', outsider: '13800138004' })
/**
 * Can be shared by the cases because the data it works on comes in with the context.
 */
const url = actionTable['/CourseWare/GetCourseWareUrl']

describe('sample courseware', () => {
  it('lists by team, category and keyword', () => {
    const { context, as } = service()
    const list = actionTable['/CourseWare/CourseWareList']
    // Category 0 and an empty title do not filter. Team 101 has 15 items, so page 1 holds 10 and
    // page 2 the other 5.
    const all = list({ ...as('member'), page: 1, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 101 }, context).list ?? []
    expect(all).toHaveLength(10)
    expect(list({ ...as('member'), page: 2, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 101 }, context).list).toHaveLength(5)
    // Both filters apply together: the title must match and the category must be 1.
    expect(list({ ...as('member'), page: 1, pageZize: 10, titles: 'PDF', courseWareCateId: 1, teamId: 101 }, context).list?.map((r) => r.courseWareId)).toEqual([603, 615])
    // Team 0 gives an empty list, not the items of all teams.
    expect(list({ ...as('member'), page: 1, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 0 }, context).list).toEqual([])
  })

  // State 1 opens the item, -100 says it still has to be bought, -101 that it is closed to this
  // viewer, and 0 that there is no such item. Item 606 appears twice to show that its manager
  // needs no purchase.
  it.each([
    ['a free item', 'member', 603, 1],
    ['a bought item', 'member', 612, 1],
    ['a paid item not bought', 'member', 606, -100],
    ['a closed item for a team member', 'member', 613, 1],
    ['a closed item for an outsider', 'outsider', 613, -101],
    ['a paid item for its manager', 'owner', 606, 1],
    ['an unknown item', 'member', 999, 0],
  ] as const)('GetCourseWareUrl: %s', (_case, who, id, state) => {
    const { context, as } = service()
    expect(url({ ...as(who), courseWareId: id }, context)).toMatchObject({ state })
  })

  it('prices by membership, charges the balance of the platform, refuses a short one and marks the item bought', () => {
    const { context, as, state } = service()
    const member = as('member')
    const outsider = as('outsider')
    const detail = actionTable['/CourseWare/GetCourseWareUnPayDetail']
    // The member of the team pays 5 for item 606, while the outsider pays the full 12.
    expect(detail({ ...member, courseWareId: 606 }, context).courseWareInfo).toMatchObject({ lastPrice: 12, needPayMoney: 5 })
    expect(detail({ ...outsider, courseWareId: 606 }, context).courseWareInfo).toMatchObject({ needPayMoney: 12 })
    const buy = actionTable['/CourseWare/BuyCourseWare']
    // Paying from android draws on balance. It holds 4, short of the price of 5, so the purchase
    // must fail although balanceios would cover it.
    state.coins.setCoins(Number(member.uid), { balance: 4, balanceios: 20, points: 0 })
    expect(buy({ ...member, frm: 'android', courseWareId: 606, toTgMemberId: 0 }, context)).toMatchObject({ state: 0 })
    state.coins.setCoins(Number(member.uid), { balance: 10 })
    expect(buy({ ...member, frm: 'android', courseWareId: 606, toTgMemberId: 0 }, context)).toMatchObject({ state: 1 })
    // The same request by a member without the purchase answers -100 in the table above.
    expect(url({ ...member, courseWareId: 606 }, context)).toMatchObject({ state: 1 })
    const bought = actionTable['/CourseWare/GetMyCourseWareList']({ ...member, page: 1, pageZize: 10, tap: 1 }, context)
    // tap 1 asks for the bought items: 606 is new, 612 and 615 were there from the start.
    expect(bought.list?.map((r) => r.courseWareId)).toEqual([606, 612, 615])
    expect(bought.total).toBe(3)
  })

  it('lists the managed items and lets only a manager delete', () => {
    const { context, as } = service()
    const mine = actionTable['/CourseWare/GetMyCourseWareList']({ ...as('owner'), page: 1, pageZize: 10, tap: 0 }, context)
    // tap 0 asks for the managed items; total is the full 15, while the page holds 10.
    expect([mine.list?.length, mine.total]).toEqual([10, 15])
    const del = actionTable['/CourseWare/UpdateIsDel']
    expect(del({ ...as('member'), courseWareId: 601 }, context)).toMatchObject({ state: 0 })
    expect(del({ ...as('owner'), courseWareId: 601 }, context)).toMatchObject({ state: 1 })
    // After the deletion even the manager gets the answer for an unknown item.
    expect(url({ ...as('owner'), courseWareId: 601 }, context)).toMatchObject({ state: 0 })
  })
})

describe('sample courseware: editing and sharing', () => {
  const save = actionTable['/CourseWare/SaveCourseWare']
  const detail = actionTable['/CourseWare/GetCourseWareDetail']
  // A body that is accepted as it stands, so a refusal in the table below comes from the one
  // changed field. Id 0 asks for a new item, and the price is sent as text.
  const fresh = { teamId: 101, courseWareId: 0, courseWareCateId: 1, title: '新课件', info: '', types: 3, isOpen: 0, courseWareUrl: '/uploads/courseware/a.pdf', isFree: 0, inTeamPriceB: '8' }

  // The length cases sit just past the limit, 41 for a title of 40 and 501 for an info of 500. The
  // file may be a path from the root or a web address; two leading slashes would name another
  // host, so that form is refused.
  it.each([
    ['an empty title', { title: '' }],
    ['a title over 40 characters', { title: '字'.repeat(41) }],
    ['an info over 500 characters', { info: '字'.repeat(501) }],
    ['an unknown category', { courseWareCateId: 9 }],
    ['a type outside 1 to 10', { types: 11 }],
    ['a link that is no web address', { types: 10, links: 'javascript:alert(1)' }],
    ['a negative price', { inTeamPriceB: '-1' }],
    ['an unreadable price', { inTeamPrice: '五' }],
    ['an isFree other than 1 or 0', { isFree: 2 }],
    ['a team the member does not manage', { teamId: 103 }],
    ['a script address as the file', { courseWareUrl: 'javascript:alert(1)' }],
    ['a page in a data address as the file', { courseWareUrl: 'data:text/html,<script>alert(1)</script>' }],
    ['a path that steps out of its folder', { courseWareUrl: '/uploads/../secret.txt' }],
    ['another host without a scheme', { courseWareUrl: '//evil.example/a.pdf' }],
    ['a path without its leading slash', { courseWareUrl: 'uploads/a.pdf' }],
  ])('SaveCourseWare refuses %s', (_case, change) => {
    const { context, as, state } = service()
    // The pattern asks for some message, whatever its wording.
    expect(save({ ...as('owner'), ...fresh, ...change }, context)).toMatchObject({ state: 0, msg: expect.stringMatching(/.+/) })
    // The sample starts with 16 items, so this shows that the refused one was not stored after
    // all.
    expect(state.courseWare.items).toHaveLength(16)
  })

  it('serves a stored file at the service\'s address and a web address as it is', () => {
    const { context, as, state } = service()
    const url = actionTable['/CourseWare/GetCourseWareUrl']
    // The path must come back with the service's origin in front, the web address unchanged.
    for (const courseWareUrl of ['/uploads/courseware/a.pdf', 'https://files.example.com/a.pdf']) {
      expect(save({ ...as('owner'), ...fresh, isFree: 1, courseWareUrl }, context)).toMatchObject({ state: 1 })
      // SaveCourseWare is not asked for the new id; the new item is the last one in the state.
      const id = state.courseWare.items.at(-1)!.courseWareId
      expect(url({ ...as('owner'), courseWareId: id }, context)).toMatchObject({ state: 1, courseWareUrl: courseWareUrl.startsWith('/') ? `http://sample.test${courseWareUrl}` : courseWareUrl })
    }
  })

  it('a new item joins the managed list with its team as sent; an edit changes it; the editor sees it whole', () => {
    const { context, as, state } = service()
    // isFree arrives as the text '0' here and must be stored as the number 0.
    expect(save({ ...as('owner'), ...fresh, isFree: '0' }, context)).toMatchObject({ state: 1 })
    const created = state.courseWare.items.at(-1)!
    // The id follows the last sample item, 616. The price '8' is now a number, and courseWareUrl
    // is kept under the name file.
    expect(created).toMatchObject({ courseWareId: 617, teamId: 101, title: '新课件', inTeamPriceB: 8, isFree: 0, file: '/uploads/courseware/a.pdf' })
    // With the new item the owner manages 16, so it comes last on page 2.
    const mine = actionTable['/CourseWare/GetMyCourseWareList']({ ...as('owner'), page: 2, pageZize: 10, tap: 0 }, context)
    expect(mine.list?.at(-1)).toMatchObject({ courseWareId: 617, inTeamPrice: 8 })
    // The same action with the item's id changes it in place; the count of 17 at the end proves
    // that no second one was added.
    expect(save({ ...as('owner'), ...fresh, courseWareId: 617, title: '改过的课件' }, context)).toMatchObject({ state: 1 })
    // isShowCate 1 marks the editor's request. It gets the file's path as stored, not the full
    // address that GetCourseWareUrl gives.
    const edited = detail({ ...as('owner'), courseWareId: 617, isShowCate: 1 }, context)
    expect(edited).toMatchObject({ state: 1, pickerValue: 0, courseWareInfo: { title: '改过的课件', courseWareCateName: '文档资料', courseWareUrl: '/uploads/courseware/a.pdf' } })
    expect(edited.courseWareInfo?.toFile).toMatch(/\/xcx\/nrv_icon_pdf\.png$/)
    expect(state.courseWare.items).toHaveLength(17)
  })

  it('GetCourseWareDetail: the editor\'s ask for managers only, the viewer\'s for whoever may open', () => {
    const { context, as } = service()
    // Item 603 is free and the member may open it, so this refusal concerns the editor's view
    // only.
    expect(detail({ ...as('member'), courseWareId: 603, isShowCate: 1 }, context)).toMatchObject({ state: 0 })
    // Without isShowCate the viewer's rule applies: 612 was bought and opens, while 606 is unpaid
    // and 613 is closed to the outsider, so both answer 0.
    expect(detail({ ...as('member'), courseWareId: 612 }, context)).toMatchObject({ state: 1, courseWareInfo: { types: 6, title: '进阶教学视频' } })
    expect(detail({ ...as('member'), courseWareId: 606 }, context)).toMatchObject({ state: 0 })
    expect(detail({ ...as('outsider'), courseWareId: 613 }, context)).toMatchObject({ state: 0 })
    expect(detail({ ...as('member'), courseWareId: 0 }, context)).toMatchObject({ state: 0 })
  })

  it('GetShareCourseWareDetail: the commission, the publisher, an untitled item, an unknown id refused', () => {
    const { context, as } = service()
    const share = actionTable['/CourseWare/GetShareCourseWareDetail']
    // The publisher's name and picture come from sample data, so only their form is checked: some
    // text and a full address.
    expect(share({ ...as('member'), courseWareId: 606 }, context).courseWareInfo).toMatchObject({ shareBiLi: 10, nickName: expect.any(String), avatarUrl: expect.stringMatching(/^http/) })
    // Item 603 carries no commission, which shows as 0 and not as a missing field.
    expect(share({ ...as('member'), courseWareId: 603 }, context).courseWareInfo).toMatchObject({ shareBiLi: 0 })
    // An item without a title can still be shared; its title stays empty and gets no substitute.
    expect(share({ ...as('member'), courseWareId: 616 }, context).courseWareInfo).toMatchObject({ title: '' })
    expect(share({ ...as('member'), courseWareId: 999 }, context)).toMatchObject({ state: 0 })
  })
})
