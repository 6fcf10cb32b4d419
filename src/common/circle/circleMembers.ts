import type { GroupMemberRow } from '@/api/groups'
import { CircleRole } from './circleRecord'

/** The member page's tabs; the fourth opens the invited-members page instead of a list. */
export const MEMBER_TABS = ['舞队成员', '待审核', '黑名单', '我邀请的会员'] as const
export const INVITED_TAB = 3

/** A row's `Flag`. */
export enum MemberFlag {
  Member = 0,
  Applicant = 1,
  Blacklisted = 2,
}

/** What one entry of the person menu does. */
export type MemberAction = 'makeAdmin' | 'dropAdmin' | 'blacklist' | 'applicantBlacklist' | 'remove' | 'pass' | 'noPass' | 'unblacklist'

/** How the list changes once an entry succeeded. */
export type MemberChange = 'makeAdmin' | 'dropAdmin' | 'drop'

export interface MemberActionSpec {
  label: (circleWord: string) => string
  confirm: (row: GroupMemberRow, circleWord: string) => string
  loading: string
  toast: string
  change: MemberChange
}

export const MEMBER_ACTIONS: Readonly<Record<MemberAction, MemberActionSpec>> = {
  makeAdmin: { label: () => '设为管理员', confirm: (r) => `您确认要设置${r.NickName ?? ''}为管理员吗`, loading: '正在设置...', toast: '设置成功', change: 'makeAdmin' },
  dropAdmin: { label: () => '取消管理员', confirm: (r) => `您确认要取消${r.NickName ?? ''}的管理权限吗`, loading: '正在设置...', toast: '取消成功', change: 'dropAdmin' },
  blacklist: { label: () => '加入黑名单', confirm: () => '您确认要拉黑吗', loading: '正在拉黑...', toast: '拉黑成功', change: 'drop' },
  applicantBlacklist: { label: () => '拉入黑名单', confirm: () => '您确认要拉黑吗', loading: '正在拉黑...', toast: '拉黑成功', change: 'drop' },
  remove: { label: (w) => `移出${w}`, confirm: (_r, w) => `您确认要从${w}中移除吗`, loading: '正在移除...', toast: '移除成功', change: 'drop' },
  pass: { label: () => '审核通过', confirm: () => '您确认要通过吗', loading: '正在操作...', toast: '审核成功', change: 'drop' },
  noPass: { label: () => '审核不通过', confirm: () => '您确认不通过吗', loading: '正在操作...', toast: '操作成功', change: 'drop' },
  unblacklist: { label: () => '移出黑名单', confirm: () => '您确认要移出黑名单吗', loading: '正在保存...', toast: '操作成功', change: 'drop' },
}

/**
 * The person menu by the row's `Flag` (not the tab) and the viewer's role; null: no menu opens
 * (an admin tapping the owner), an empty list: the owner's own row, nothing to offer.
 */
export function memberMenu(row: GroupMemberRow, viewerIsOwner: boolean): MemberAction[] | null {
  const flag = Number(row.Flag)
  if (flag === MemberFlag.Applicant) return ['pass', 'noPass', 'applicantBlacklist']
  if (flag === MemberFlag.Blacklisted) return ['unblacklist', 'remove']
  if (Number(row.GMType) === CircleRole.Owner) return viewerIsOwner ? [] : null
  if (!viewerIsOwner) return ['blacklist', 'remove']
  return [Number(row.IsAdmin) === 1 ? 'dropAdmin' : 'makeAdmin', 'blacklist', 'remove']
}

/** Writes a successful admin change into the row, so its badge and next menu follow at once. */
export function applyAdminChange(row: GroupMemberRow, change: 'makeAdmin' | 'dropAdmin'): void {
  row.IsAdmin = change === 'makeAdmin' ? 1 : 0
  row.GMType = change === 'makeAdmin' ? CircleRole.Admin : CircleRole.Member
}
