/*
 * Checks what the circle actions answer to an owner, an admin, a member and an outsider. The tests
 * sign in through as and call the handlers by path in actionTable. Where order matters, one call
 * changes the state and the next shows the effect, so the steps inside a test can't be moved
 * freely.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member, 小红 outside.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const

/**
 * Called at the start of each test, so likes, deletions and departures are made on the service
 * that test asked for.
 */
const service = () => sampleService(MOBILES)

describe('sample circle actions', () => {
  it('tells each viewer its own flags, and a non-member -2', () => {
    const { context, as } = service()
    const info = (who: keyof typeof MOBILES, GroupId: number) => actionTable['/Groups/GroupsInfo']({ ...as(who), GroupId }, context)
    expect(info('owner', 101)).toMatchObject({ state: 1, groupInfo: { IsAdmin: 1, IsXz: 1, IsShowMore: 1 }, groupCount: { MemberCount: 3 } })
    expect(info('member', 101)).toMatchObject({ state: 1, groupInfo: { IsAdmin: 0, IsXz: 0 } })
    expect(info('member', 102)).toMatchObject({ groupInfo: { IsXz: 0, IsPayJoin: 1, EndTime: '2027-12-31' } })
    expect(info('outsider', 101)).toMatchObject({ state: -2 })
    // An unreadable id answers 0, unlike the -2 for a real circle the viewer doesn't belong to.
    expect(actionTable['/Groups/GroupsInfo']({ ...as('member'), GroupId: 'x; drop' }, context)).toMatchObject({ state: 0 })
  })

  it('filters the feed by Tab and TopicId and pages it', () => {
    const { context, as } = service()
    const feed = (Tab: number, TopicId: number, page = 1) =>
      actionTable['/Groups/GroupQuestionList']({ ...as('member'), GroupId: 101, page, pageSize: 10, Tab, TopicId }, context)
    // Tab -1 with TopicId 0 filters nothing, which gives the full feed to page through.
    const all = feed(-1, 0)
    // This action answers its state as the text "1", and totalSize goes through Number before the
    // comparison. More than ten posts in total with ten sent shows that paging cut the list.
    expect([all.state, all.list?.length, Number(all.totalSize) > 10]).toEqual(['1', 10, true])
    expect(all.list?.[0]).toMatchObject({ IsAment: 1 })
    // If the reply had no list, the optional call would give undefined, which fails toBe(true).
    expect(feed(2, 11).list?.every((p) => p.TopicId === 11)).toBe(true)
    expect(feed(1, 0).list?.every((p) => p.IsBest === 1)).toBe(true)
  })

  it('flips a like per member and lets only managers moderate', () => {
    const { context, as } = service()
    const member = as('member')
    const digg = () => actionTable['/Groups/GroupQuestionsDigg']({ ...member, GroupQId: 1003 }, context)
    // The same request sent twice: the first sets the like and the second takes it back.
    expect([digg().isDigg, digg().isDigg]).toEqual([1, 0])
    expect(actionTable['/Groups/UpdateGroupQuestionsIsBest']({ ...member, GroupQId: 1003, Flag: 1 }, context)).toMatchObject({ state: 0 })
    // Blacklisting refuses a plain member with -1, where marking a post as best refuses with 0.
    expect(actionTable['/Groups/SetGroupMemberToBlack']({ ...member, GroupId: 101, GMId: 10110004, Flag: 1 }, context)).toMatchObject({ state: -1 })
    // The request refused to the member above now succeeds, so the role alone made the difference.
    expect(actionTable['/Groups/UpdateGroupQuestionsIsBest']({ ...as('admin'), GroupQId: 1003, Flag: 1 }, context)).toMatchObject({ state: 1 })
    // A member deletes only its own posts.
    expect(actionTable['/Groups/DelGroupQuestions']({ ...member, GroupQId: 1003 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/Groups/DelGroupQuestions']({ ...member, GroupQId: 1002 }, context)).toMatchObject({ state: 1 })
    // Must follow the member's refused attempt on the same post, which has to leave 1003 in place
    // for the admin to delete.
    expect(actionTable['/Groups/DelGroupQuestions']({ ...as('admin'), GroupQId: 1003 }, context)).toMatchObject({ state: 1 })
  })

  it('records reports and lets a member leave', () => {
    const { state, context, as } = service()
    const member = as('member')
    actionTable['/Groups/PublishTouSu']({ ...member, GroupQId: 1004, RTypes: '1,3', Contents: '广告' }, context)
    // Reads the stored report instead of the reply. The reasons stay one text, "1,3", and are not
    // split.
    expect(state.circles.reports).toEqual([{ uid: member.uid, GroupQId: 1004, RTypes: '1,3', Contents: '广告' }])
    expect(actionTable['/Groups/ExitFromGroupMember']({ ...member, GroupId: 101 }, context)).toMatchObject({ state: 1 })
    // Shows that leaving took effect: the circle now answers this member as it does an outsider.
    expect(actionTable['/Groups/GroupsInfo']({ ...member, GroupId: 101 }, context)).toMatchObject({ state: -2 })
  })
})
