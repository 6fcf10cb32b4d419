/*
 * Checks the group-buy replies against a service whose clock stands still, so end times and
 * countdowns can be compared exactly. The tests call the handlers through actionTable, with the
 * session fields that as supplies, and change teams directly through state.shop.groupBuy.
 */
import { describe, expect, it } from 'vitest'
import { CLOSED_TEAM, MANY_TEAMS, NO_TEAM, ONE_TEAM, OPEN_TEAM, REFUSED_WITH_RECORD, REFUSED_WITHOUT_RECORD } from '../shop/groupBuy'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Months count from 0, so 11 is December. The countdown expected further down depends on this
 * moment.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const service = () => sampleService({ member: '13800138000' }, () => NOW)

describe('sample group buy', () => {
  it('answers open, closed and refused teams, and the member\'s newest team for GroupId 0', () => {
    const { context, state, as } = service()
    const me = as('member')
    const detail = (GroupId: unknown, ActivityId: unknown = MANY_TEAMS) =>
      actionTable['/Mall/GetGroupBuyDetail']({ ...me, ProductId: 12, ActivityId: ActivityId as number, GroupId: GroupId as number }, context)
    expect(detail(OPEN_TEAM)).toMatchObject({
      state: 1,
      data: { GroupId: OPEN_TEAM, LimitedNumber: 3, JoinedNumber: 2, GroupIsFinish: false, EndTime: '2026-12-29 13:04:05', JoinMembers: [{ IsGroupLeader: true }, { IsGroupLeader: false }] },
    })
    expect(detail(CLOSED_TEAM)).toMatchObject({ state: 1, data: { GroupIsFinish: true } })
    expect(detail(REFUSED_WITHOUT_RECORD)).toMatchObject({ state: 0, data: 0 })
    expect(detail(REFUSED_WITH_RECORD)).toMatchObject({ state: 0, data: { GroupId: REFUSED_WITH_RECORD } })
    // Must run before the joins below: GroupId 0 finds nothing while the member has no team.
    expect(detail(0)).toMatchObject({ state: 0, data: 0 })
    // Joining team 3030 brings it to two members, which finishes it.
    const joined = state.shop.groupBuy.join({ uid: me.uid, nickname: '我', avatar: '/a.svg' }, 12, ONE_TEAM, 3030)
    expect(detail(0, ONE_TEAM)).toMatchObject({ state: 1, data: { GroupId: joined, JoinedNumber: 2, GroupIsFinish: true } })
    // A team id of 0 opens a new team instead of joining one. It is now the member's newest, so
    // the same GroupId 0 request answers it with one member.
    const opened = state.shop.groupBuy.join({ uid: me.uid, nickname: '我', avatar: '/a.svg' }, 12, ONE_TEAM, 0)
    expect(detail(0, ONE_TEAM)).toMatchObject({ state: 1, data: { GroupId: opened, JoinedNumber: 1 } })
    // Unreadable ids must end in an ordinary refusal and not in an exception.
    expect(detail({ x: 1 }, 'a')).toMatchObject({ state: 0 })
    expect(actionTable['/Mall/GetGroupBuyDetail']({ ProductId: 12, ActivityId: MANY_TEAMS, GroupId: OPEN_TEAM }, context)).toMatchObject({ state: '14006' })
  })

  it.each([
    [MANY_TEAMS, 12, 10],
    [ONE_TEAM, 1, 1],
    [NO_TEAM, 0, 0],
  ])('promotion %i has %i open teams, at most 10 sent', (ActivityId, total, sent) => {
    const { context, as } = service()
    const reply = actionTable['/Mall/GetGroupBuy4Join']({ ...as('member'), ProductId: 12, ActivityId, page: 1, rows: 10 }, context)
    // total counts the teams before the cut, so twelve open teams answer 12 here with ten rows.
    expect(reply.total).toBe(total)
    expect(reply.data).toHaveLength(sent)
  })

  it('splits a team\'s time left into hours, minutes and seconds', () => {
    const { context, as } = service()
    const reply = actionTable['/Mall/GetGroupBuy4Join']({ ...as('member'), ProductId: 12, ActivityId: MANY_TEAMS, page: 1, rows: 10 }, context)
    // From 27 December 10:00:00 to 29 December 13:04:05 is 51 hours, 4 minutes and 5 seconds;
    // hours run past 24 because there is no field for days.
    expect(reply.data?.[0]).toMatchObject({ Id: OPEN_TEAM, Hour: 51, Minute: 4, Second: 5, LimitedNumber: 3, JoinedNumber: 2 })
  })
})
