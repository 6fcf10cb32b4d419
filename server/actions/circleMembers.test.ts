/*
 * Follows people through the member page of circle 101: listed, promoted, blacklisted, passed,
 * refused and removed. Actions are sent through the action table, and their effect is mostly read
 * back through the list action, so a test covers both the change and what the page would show.
 * Steps within a test build on each other, since they share one state; their order matters. The
 * invitee list is tested separately at the end.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../envelope'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 李老师 (10002) owns it, 小明 (10003) is its admin, 晨光舞者 (10001) a member;
// 张大爷 (10022) applies and 刘姐 (10023) is blacklisted.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000' } as const
/**
 * Builds the membership id the actions expect: uid 10002 in circle 101 gives 10110002. Passing
 * another circle produces an id that must not match in circle 101.
 */
const gm = (uid: number, circle = 101) => circle * 100000 + uid

function service() {
  const { state, context, as } = sampleService(MOBILES)
  // Fields in extra come last, so a test can override the defaults, such as the empty MemberName.
  const list = (who: keyof typeof MOBILES, Tap: number, extra: JsonRecord = {}) =>
    actionTable['/Groups/GroupMember']({ ...as(who), GroupId: 101, page: 1, pageSize: 10, MemberName: '', Tap, ...extra }, context)
  // Reduces a list to nicknames in reply order, so the comparisons below check the order too.
  const names = (who: keyof typeof MOBILES, Tap: number) => list(who, Tap).list?.map((r) => r.NickName)
  return { state, context, as, list, names }
}

describe('sample member lists', () => {
  it('lists members owner first, applications and the blacklist with their Flag, and IsTz for the owner only', () => {
    const { list, names } = service()
    expect(list('owner', 0)).toMatchObject({
      state: 1, IsTz: 1, totalSize: 3,
      list: [{ GMId: gm(10002), NickName: '李老师', GMType: 3, Flag: 0 }, { NickName: '小明', GMType: 2, IsAdmin: 1 }, { NickName: '晨光舞者', GMType: 0, IsAdmin: 0 }],
    })
    // An admin manages the circle but is not its owner, so IsTz must be 0.
    expect(list('admin', 0).IsTz).toBe(0)
    // One comparison covers both managers' lists: applicants carry Flag 1 and blacklisted people
    // Flag 2.
    expect([names('admin', 1), list('admin', 1).list?.[0]?.Flag, names('admin', 2), list('admin', 2).list?.[0]?.Flag]).toEqual([['张大爷'], 1, ['刘姐'], 2])
    expect(list('owner', 0, { MemberName: '小' }).list?.map((r) => r.NickName)).toEqual(['小明'])
    // Applications and the blacklist are the managers' only.
    expect(list('member', 1)).toMatchObject({ state: -1 })
  })

  it('lets only the owner change admins, and nobody act on the owner', () => {
    const { context, as, names, list } = service()
    const admin = (who: keyof typeof MOBILES, uid: number, Flag: 0 | 2) => actionTable['/Groups/SetGroupMemberToAdmin']({ ...as(who), GroupId: 101, GMId: gm(uid), Flag }, context)
    // The two refusals differ: an admin lacks the right and gets -1, while the owner has the right
    // but names a forbidden target, here themselves, and gets 0.
    expect(admin('admin', 10001, 2)).toMatchObject({ state: -1 })
    expect(admin('owner', 10002, 0)).toMatchObject({ state: 0 })
    expect(admin('owner', 10001, 2)).toMatchObject({ state: 1 })
    // 10001 now stands directly after the owner, because two admins are ordered by uid and 10001
    // comes before 10003.
    expect(list('owner', 0).list?.[1]).toMatchObject({ NickName: '晨光舞者', GMType: 2, IsAdmin: 1 })
    expect(actionTable['/Groups/SetGroupMemberToRemove']({ ...as('admin'), GroupId: 101, GMId: gm(10002) }, context)).toMatchObject({ state: 0 })
    // Now an admin, the member may blacklist another admin.
    expect(actionTable['/Groups/SetGroupMemberToBlack']({ ...as('member'), GroupId: 101, GMId: gm(10003), Flag: 1 }, context)).toMatchObject({ state: 1 })
    // The blacklist keeps the order in which people were added; by uid, 小明 (10003) would come
    // before 刘姐 (10023).
    expect(names('owner', 2)).toEqual(['刘姐', '小明'])
    // A membership id of another circle names nobody here.
    expect(actionTable['/Groups/SetGroupMemberToRemove']({ ...as('owner'), GroupId: 101, GMId: gm(10001, 103) }, context)).toMatchObject({ state: 0 })
  })

  it('moves people between the lists: pass, refuse, blacklist an applicant, lift and remove from the blacklist', () => {
    const { context, as, names, state } = service()
    const send = (path: '/Groups/SetGroupMemberToPass' | '/Groups/SetGroupMemberToNoPass' | '/Groups/SetGroupMemberToRemove', uid: number) =>
      actionTable[path]({ ...as('admin'), GroupId: 101, GMId: gm(uid) }, context)
    const black = (uid: number, Flag?: 0 | 1) => actionTable['/Groups/SetGroupMemberToBlack']({ ...as('admin'), GroupId: 101, GMId: gm(uid), ...(Flag === undefined ? {} : { Flag }) }, context)

    // 10022 is only an applicant and has no role, so this covers blacklisting a non-member. The
    // application must vanish at the same time, as the next line checks.
    expect(black(10022)).toMatchObject({ state: 1 })
    expect([names('owner', 1), names('owner', 2)]).toEqual([[], ['刘姐', '张大爷']])
    expect(black(10022, 0)).toMatchObject({ state: 1 })
    // Removing someone who is on the blacklist takes them off it. With 10022 lifted just before,
    // the list ends empty.
    expect(send('/Groups/SetGroupMemberToRemove', 10023)).toMatchObject({ state: 1 })
    expect(names('owner', 2)).toEqual([])

    const circle = state.circles.circle(101)!
    // Sets the applicants directly, because the earlier steps used up the application of 10022.
    // One is then passed and the other refused.
    circle.pending = [10021, 10022]
    expect([send('/Groups/SetGroupMemberToPass', 10021).state, send('/Groups/SetGroupMemberToNoPass', 10022).state]).toEqual([1, 1])
    expect([names('owner', 1), names('owner', 0)?.includes('王阿姨'), names('owner', 0)?.includes('张大爷')]).toEqual([[], true, false])
    // The refusal already dropped this application, so passing it afterwards must find nobody.
    expect(send('/Groups/SetGroupMemberToPass', 10022)).toMatchObject({ state: 0 })
  })
})

describe('sample invitees', () => {
  it('lists an inviter\'s invitees with IsJoin by the circle named, matching Kws on name or phone', () => {
    const { context, as } = service()
    // The caller is 10003 while RefId names 10001, so the result depends on RefId and not on who
    // asks.
    const invitees = (fields: JsonRecord) => actionTable['/Groups/GetInviteMember']({ ...as('admin'), page: 1, pageSize: 10, Kws: '', RefId: 10001, ...fields }, context)
    // The same four invitees appear for either circle; only IsJoin changes. Here just the last one
    // belongs to 103, and below just the first belongs to 101.
    expect(invitees({ GroupId: 103 }).list?.map((r) => [r.NickName, r.IsJoin])).toEqual([['小明', 0], ['小红', 0], ['王阿姨', 0], ['陈阿姨', 1]])
    expect(invitees({ GroupId: 101 }).list?.map((r) => r.IsJoin)).toEqual([1, 0, 0, 0])
    // These digits are the end of 小红's number 13800138004, so part of a phone number is enough for
    // a match.
    expect(invitees({ Kws: '38004' }).list?.map((r) => r.NickName)).toEqual(['小红'])
    expect(invitees({ RefId: 10002 }).list?.map((r) => r.MemberID)).toEqual([10023, 10025])
    expect(invitees({ RefId: 'x' })).toMatchObject({ state: 0 })
  })
})
