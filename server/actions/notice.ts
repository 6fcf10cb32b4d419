/*
 * Answers the message centre requests of a member: listing, opening, marking and deleting notices.
 * A member's notices are built on first use, held in memory under the member object and changed in
 * place, so later requests see earlier reads and deletions. Deleting only sets a flag, and the
 * handlers look notices up through one filter that hides flagged ones.
 */
import type { NoticeDetail, NoticeRow } from '../../src/api/notice'
import type { SampleMember } from '../state'
import { forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

interface StoredNotice extends NoticeRow {
  noticeContent: string
  deleted: boolean
}

/** The member whose message centre is filled; every other member has no notices. */
const NOTICE_MEMBER = 10001
const NOTICE_COUNT = 16
/** Site notices the member cannot delete. */
const UNDELETABLE = new Set([2, 9])
const NOT_FOUND = { state: 0, msg: '消息不存在' }

function seededNotices(uid: number): StoredNotice[] {
  if (uid !== NOTICE_MEMBER) return []
  // Indexes 0 to 15 give ids 101 to 116. For i = 1 that is id 102, a site notice because 2 is in
  // the set, dated 2026-12-25 10:30 and unread because 1 % 3 is not 0.
  return Array.from({ length: NOTICE_COUNT }, (_, i) => {
    const noticeId = 101 + i
    const site = UNDELETABLE.has(i + 1)
    return {
      noticeId,
      noticeTitle: site ? `系统公告：十二月课程安排第${i + 1}期` : `您报名的活动「冬季舞蹈交流会」有新的通知（${i + 1}）`,
      addTime: `2026-12-${String(25 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:30`,
      isRead: i % 3 === 0 ? 1 : 0,
      msgType: site ? 1 : 0,
      noticeContent: `尊敬的会员，您好！\n这是第${i + 1}条通知的正文：活动将于周六下午两点在市文化馆开始，请提前十分钟到场签到。`,
      deleted: false,
    }
  })
}

/**
 * The keys are weak and compared by identity: a list lasts as long as its member object, and a new
 * object for the same uid starts again from the seeded list.
 */
const notices = new WeakMap<SampleMember, StoredNotice[]>()

function noticesOf(member: SampleMember): StoredNotice[] {
  let list = notices.get(member)
  if (!list) notices.set(member, (list = seededNotices(member.uid)))
  return list
}

/**
 * The filter makes a new array but keeps the stored objects, so a handler that writes to a notice
 * found here changes the stored one.
 */
const live = (member: SampleMember) => noticesOf(member).filter((n) => !n.deleted)

const rowOf = ({ noticeId, noticeTitle, addTime, isRead, msgType }: StoredNotice): NoticeRow => ({ noticeId, noticeTitle, addTime, isRead, msgType })

export const noticeActions = {
  '/Notice/List': forMember((fields, member) => ({ state: 1, list: pageOf(live(member), fields.page, fields.pageZize).map(rowOf) })),

  '/Notice/UpdateNoticeRead': forMember((fields, member) => {
    const notice = live(member).find((n) => n.noticeId === idField(fields.noticeId))
    if (!notice) return NOT_FOUND
    // The first call turns 0 into 1; after that the value alternates between 2 and 1 and does not
    // return to 0.
    notice.isRead = notice.isRead === 1 ? 2 : 1
    return { state: 1, msg: '操作成功' }
  }),

  '/Notice/UpdateNoticeIsDel': forMember((fields, member) => {
    const notice = live(member).find((n) => n.noticeId === idField(fields.noticeId))
    if (!notice) return NOT_FOUND
    if (notice.msgType === 1) return { state: 0, msg: '系统公告不能删除' }
    notice.deleted = true
    return { state: 1, msg: '删除成功' }
  }),

  '/Notice/UpdateNoticeAllRead': forMember((_fields, member) => {
    for (const notice of live(member)) notice.isRead = 1
    return { state: 1, msg: '操作成功' }
  }),

  '/Notice/Detail': forMember((fields, member) => {
    const id = idField(fields.noticeId)
    if (id === undefined) return { state: 0, msg: '参数错误' }
    const notice = live(member).find((n) => n.noticeId === id)
    if (!notice) return NOT_FOUND
    notice.isRead = 1
    const { noticeTitle, addTime, noticeContent, msgType } = notice
    const noticeDetail: NoticeDetail = { noticeId: id, noticeTitle, addTime, noticeContent, msgType }
    return { state: 1, noticeDetail }
  }),
} satisfies ControllerTable
