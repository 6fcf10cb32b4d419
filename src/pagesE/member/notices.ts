import type { NoticeRow } from '@/api/notice'
import type { SwipeOption } from '@/components/widgets/swipe-cell'

export const MARK_READ = '标记为已读'
export const MARK_UNREAD = '标记为未读'
export const DELETE = '删除'
const ORANGE = 'rgb(254, 156, 1)'
const RED = 'rgb(255, 58, 49)'

export const isRead = (row: Pick<NoticeRow, 'isRead'>): boolean => Number(row.isRead) === 1

/** A row's swipe options, always from the row itself: the read toggle, and delete unless a site notice. */
export function swipeOptionsOf(row: Pick<NoticeRow, 'isRead' | 'msgType'>): SwipeOption[] {
  const options = [{ text: isRead(row) ? MARK_UNREAD : MARK_READ, color: ORANGE }]
  if (Number(row.msgType) !== 1) options.push({ text: DELETE, color: RED })
  return options
}

export const SET_READ = '设为已读'
export const SET_UNREAD = '设为未读'

/** The detail's action-sheet items: before the notice loads, and after, following its read state. */
export function sheetItemsOf(notice: { msgType: number; isRead: boolean } | null): string[] {
  if (!notice) return [SET_READ, DELETE]
  const toggle = notice.isRead ? SET_UNREAD : SET_READ
  return Number(notice.msgType) === 1 ? [toggle] : [toggle, DELETE]
}
