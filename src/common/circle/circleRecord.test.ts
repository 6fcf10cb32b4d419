/*
 * Covers how a circle's flags turn into controls, a join button, labels and a row's own edit and
 * delete rights. The functions are pure, so each case hands over a partial record and compares the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { circleControls, circleRightText, joinButton, roleBadge, rowControls, type CircleRecord } from './circleRecord'

describe('circle flags', () => {
  it.each<[string, Partial<CircleRecord>, Partial<ReturnType<typeof circleControls>>]>([
    ['an admin manages and cannot leave', { IsAdmin: 1 }, { manage: true, leave: false }],
    ['a member may leave and manages nothing', { IsAdmin: 0 }, { manage: false, leave: true }],
    ['course supply offers syncing and the banner', { IsXz: 1 }, { syncCourses: true, stockBanner: true, serviceEnd: false }],
    ['no supply on a paid circle shows the end date', { IsXz: 0, IsPayJoin: 1 }, { syncCourses: false, serviceEnd: true }],
    ['supply on a paid circle shows no end date', { IsXz: 1, IsPayJoin: 1 }, { serviceEnd: false }],
    ['a free circle shows no end date', { IsXz: 0, IsPayJoin: 0 }, { serviceEnd: false }],
    ['the flags may arrive as text', { IsAdmin: '1', IsXz: '0', IsPayJoin: '1', IsCanShare: '1' }, { manage: true, serviceEnd: true, share: true }],
    ['a missing record unlocks nothing but leaving', {}, { manage: false, syncCourses: false, stockBanner: false, serviceEnd: false, share: false }],
  ])('%s', (_name, record, expected) => {
    // Only the controls named in a case are compared, so a case stays valid when circleControls
    // gains another key. The empty record matters for serviceEnd, which needs IsXz to be present
    // as well as zero.
    expect(circleControls(record)).toMatchObject(expected)
  })

  it.each<[Partial<CircleRecord>, string]>([
    [{ IsJoin: 0, MStatus: 2 }, 'join'],
    [{ IsJoin: 1, MStatus: 2 }, 'awaiting'],
    [{ IsJoin: 1, MStatus: 1 }, 'enter'],
  ])('the join button of %o is %s', (record, button) => {
    // IsJoin decides first: MStatus 2 gives 'awaiting' only once IsJoin is 1, so the first case
    // still reads 'join'.
    expect(joinButton(record)).toBe(button)
  })

  it('names rights and roles by their values', () => {
    // Unknown or absent rights fall back to the label for all members.
    expect([1, 2, 0, '2', undefined].map(circleRightText)).toEqual(['创始人', '创始人与管理员', '全体成员', '创始人与管理员', '全体成员'])
    expect([3, 2, 0, '3'].map((t) => roleBadge(t, '队长'))).toEqual(['队长', '管理员', '', '队长'])
  })

  it('lets an author delete and an admin author also edit', () => {
    expect(rowControls({ IsSelf: 1 }, { IsAdmin: 1 })).toEqual({ deleteOwn: true, edit: true })
    // Editing needs both flags: an admin gets no edit on another's row, nor an author without
    // admin rights.
    expect(rowControls({ IsSelf: 1 }, { IsAdmin: 0 })).toEqual({ deleteOwn: true, edit: false })
    expect(rowControls({ IsSelf: 0 }, { IsAdmin: 1 })).toEqual({ deleteOwn: false, edit: false })
  })
})
