/*
 * Pins down which person menu entries a viewer gets for a row, and in what order. Rows go through
 * memberMenu and come out as visible labels, so a change to either the choice of actions or their
 * wording fails here.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMemberRow } from '@/api/groups'
import { applyAdminChange, MEMBER_ACTIONS, memberMenu } from './circleMembers'

/**
 * The optional chain gives undefined when no menu opens; `?? null` turns that back into null,
 * keeping it distinct from the empty list of the owner's own row.
 */
const labels = (row: GroupMemberRow, owner: boolean) => memberMenu(row, owner)?.map((a) => MEMBER_ACTIONS[a].label('舞蹈圈')) ?? null

describe('person menu', () => {
  it.each<[string, GroupMemberRow, boolean, string[] | null]>([
    ['admin on the owner', { Flag: 0, GMType: 3 }, false, null],
    ['owner on his own row', { Flag: 0, GMType: 3 }, true, []],
    ['owner on a member', { Flag: 0, GMType: 0, IsAdmin: 0 }, true, ['设为管理员', '加入黑名单', '移出舞蹈圈']],
    ['owner on an admin', { Flag: '0', GMType: '2', IsAdmin: '1' }, true, ['取消管理员', '加入黑名单', '移出舞蹈圈']],
    ['admin on an admin', { Flag: 0, GMType: 2, IsAdmin: 1 }, false, ['加入黑名单', '移出舞蹈圈']],
    ['admin on a member', { Flag: 0, GMType: 0 }, false, ['加入黑名单', '移出舞蹈圈']],
    ['either on an application', { Flag: 1, GMType: 0 }, false, ['审核通过', '审核不通过', '拉入黑名单']],
    ['either on the blacklisted', { Flag: '2', GMType: 0 }, true, ['移出黑名单', '移出舞蹈圈']],
  ])('%s', (_case, row, owner, expected) => {
    expect(labels(row, owner)).toEqual(expected)
  })

  it('follows the row by Flag, not the tab it was listed in: an owner row awaiting approval is an application', () => {
    // Flag is tested before GMType; with the role tested first, this non-owner viewer would get
    // null.
    expect(labels({ Flag: 1, GMType: 3 }, false)).toEqual(['审核通过', '审核不通过', '拉入黑名单'])
  })

  it('an admin change turns the badge and the next menu at once', () => {
    const row: GroupMemberRow = { Flag: 0, GMType: 0, IsAdmin: 0, NickName: '小红' }
    applyAdminChange(row, 'makeAdmin')
    // Both fields must change: the menu reads IsAdmin, while GMType carries the role.
    expect([row.GMType, row.IsAdmin, labels(row, true)?.[0]]).toEqual([2, 1, '取消管理员'])
    applyAdminChange(row, 'dropAdmin')
    expect([row.GMType, row.IsAdmin, labels(row, true)?.[0]]).toEqual([0, 0, '设为管理员'])
  })
})
