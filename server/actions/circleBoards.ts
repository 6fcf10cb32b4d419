/*
 * Serves a circle's topics, notices and videos, plus the song list and the videos of one song.
 * Topics and notices live in `state.boards`; circles, roles and posts in `state.circles`. The two
 * saving actions check `isManager` first, then the text, then that the named row belongs to the
 * circle, and write last, so a refusal changes nothing. Lists are cut by `pageOf` and report the
 * full row count in `totalSize`, while the video and song lists skip the member wrappers and so
 * answer guests.
 */
import { SAMPLE_SONGS } from '../circle/data/circleBoards'
import { noticeTitle, type SampleNotice } from '../circle/circleBoards'
import { isPassed } from '../circle/circles'
import type { SamplePost } from '../circle/data/circlePosts'
import type { JsonValue } from '../envelope'
import { absoluteUrl, forMember, textField } from './fields'
import { ADMINS_ONLY, inCircle, whole } from './groups'
import type { ActionContext, ControllerTable } from './types'

const NO_TOPIC = { state: 0, msg: '话题不存在或已删除' }
const NO_NOTICE = { state: 0, msg: '公告不存在或已删除' }
const NO_CIRCLE = { state: 0, msg: '该圈子不存在' }
const NOT_MANAGER = { state: -1, msg: '您不是该圈子的创始人或管理员' }
const PAGE_SIZE_CAP = 200

/** The rows of one page, from 1, of at most `PAGE_SIZE_CAP`. */
function pageOf<T>(rows: T[], fields: { readonly page?: JsonValue; readonly pageSize?: JsonValue }): T[] {
  // Pages below 1 become 1 and sizes are held between 1 and 200: page 3 of 20 gives `slice(40,
  // 60)`, and a page past the end is empty.
  const page = Math.max(1, whole(fields.page, 1))
  const size = Math.min(PAGE_SIZE_CAP, Math.max(1, whole(fields.pageSize, 10)))
  return rows.slice((page - 1) * size, page * size)
}

const noticeRow = (n: SampleNotice) => ({ GbId: n.GbId, Title: noticeTitle(n.Content), Content: n.Content, ModifyTime: n.ModifyTime })

const videoRow = (post: SamplePost, { origin }: ActionContext) => ({
  GroupQId: post.GroupQId,
  VideoCover: absoluteUrl(origin, post.cover),
  QuestionTitle: post.QuestionTitle,
  ViewCount: post.views,
})

/** Passed video posts, newest first, of one circle or of all. */
function videoPosts(context: ActionContext, groupId?: number): SamplePost[] {
  const circles = context.state.circles
  // An id that names no circle gives no posts rather than an error.
  const from = groupId === undefined ? circles.all() : [circles.circle(groupId)].filter((c) => c !== undefined)
  // `flatMap` and `filter` make new arrays, so the sort does not reorder the circles' own posts. A
  // higher `GroupQId` counts as newer.
  return from.flatMap((c) => circles.postsOf(c)).filter((p) => p.QType === 1 && isPassed(p)).sort((a, b) => b.GroupQId - a.GroupQId)
}

export const circleBoardActions = {
  '/Groups/IsGroupsTZOrAdmin': forMember((fields, member, { state }) => {
    const circle = state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    return state.circles.isManager(circle, member.uid) ? { state: 1, msg: '' } : NOT_MANAGER
  }),
  '/Groups/PublicTopic': inCircle((fields, circle, member, { state }) => {
    if (!state.circles.isManager(circle, member.uid)) return ADMINS_ONLY
    const Titles = textField(fields, 'Titles')
    const Note = textField(fields, 'Note')
    if (Titles === '' || Note === '') return { state: 0, msg: '请填写话题名称和描述' }
    const TopicId = whole(fields.TopicId)
    const existing = TopicId > 0 ? state.boards.topic(TopicId) : undefined
    // `existing?.GroupId` is undefined for an unknown topic, so this one comparison refuses both a
    // missing topic and one of another circle. A new topic, with id 0, skips it.
    if (TopicId > 0 && existing?.GroupId !== circle.GroupId) return NO_TOPIC
    const theme = whole(fields.Theme)
    // Long text is cut to 50 and 500 characters without notice, a negative `GroupQId` becomes 0,
    // and a theme outside 0 to 3 is stored as 0.
    state.boards.saveTopic({
      TopicId, GroupId: circle.GroupId, GroupQId: Math.max(0, whole(fields.GroupQId)), Titles: Titles.slice(0, 50), Note: Note.slice(0, 500),
      Theme: theme >= 0 && theme <= 3 ? theme : 0,
    })
    return { state: 1, msg: TopicId > 0 ? '保存成功' : '创建成功' }
  }),
  '/Groups/DelTopic': forMember((fields, member, { state }) => {
    const topic = state.boards.topic(whole(fields.TopicId))
    // The circle comes from the topic itself, so rights are checked where the topic lives and no
    // `GroupId` is needed in the request.
    const circle = topic && state.circles.circle(topic.GroupId)
    if (!topic || !circle) return NO_TOPIC
    if (!state.circles.isManager(circle, member.uid)) return ADMINS_ONLY
    state.boards.removeTopic(topic.TopicId)
    return { state: 1, msg: '删除成功' }
  }),
  // Without `page` the first page, as the composer asks for all topics at once.
  '/Groups/GetTopicList': inCircle((fields, circle, _member, { state }) => {
    const rows = state.boards.topicsOf(circle.GroupId)
    return {
      state: 1,
      msg: '',
      list: pageOf(rows, fields).map(({ TopicId, GroupId, Titles, AddTime }) => ({ TopicId, GroupId, Titles, AddTime })),
      totalSize: rows.length,
    }
  }),
  // The circle home asks without `page` for all of them.
  '/Groups/GetGroupNotice': inCircle((fields, circle, _member, { state }) => {
    const rows = state.boards.noticesOf(circle.GroupId)
    const list = fields.page === undefined ? rows : pageOf(rows, fields)
    return { state: 1, msg: '', list: list.map(noticeRow), totalSize: rows.length }
  }),
  '/Groups/SaveGroupNotice': inCircle((fields, circle, member, { state }) => {
    if (!state.circles.isManager(circle, member.uid)) return ADMINS_ONLY
    const content = textField(fields, 'Content')
    if (content === '') return { state: 0, msg: '请输入公告内容' }
    // Notices are refused when too long, unlike topic notes, which are shortened.
    if (content.length > 500) return { state: 0, msg: '公告内容不能超过500字' }
    const gbId = whole(fields.GbId)
    // Without this check a manager of one circle could overwrite a notice of another by sending
    // its id.
    if (gbId > 0 && state.boards.notice(gbId)?.GroupId !== circle.GroupId) return NO_NOTICE
    state.boards.saveNotice(circle.GroupId, gbId, content)
    return { state: 1, msg: '保存成功' }
  }),
  '/Groups/GetGroupNoticeDetail': inCircle((fields, circle, _member, { state }) => {
    const notice = state.boards.notice(whole(fields.GbId))
    // The id alone is not enough: a notice of another circle is answered as if it did not exist.
    if (!notice || notice.GroupId !== circle.GroupId) return NO_NOTICE
    return { state: 1, msg: '', item: { title: noticeTitle(notice.Content), content: notice.Content, datetime: notice.ModifyTime } }
  }),
  // The video lists answer visitors too; only opening a post needs a member.
  '/Groups/GetVideoList': (fields, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    const rows = videoPosts(context, circle.GroupId)
    return { state: 1, msg: '', data: pageOf(rows, fields).map((p) => videoRow(p, context)), totalSize: rows.length }
  },
  '/Groups/GetSongList': (fields) => ({ state: '1', msg: '', list: pageOf([...SAMPLE_SONGS], fields), totalSize: SAMPLE_SONGS.length }),
  '/Groups/GetQuestionWithSongId': (fields, context) => {
    const song = SAMPLE_SONGS.find((s) => s.SongId === whole(fields.SongId))
    // Posts are matched by the song's name, across circles; an unknown song gives an empty list.
    const rows = song ? videoPosts(context).filter((p) => p.SongName === song.SongName) : []
    return { success: true, msg: '', list: pageOf(rows, fields).map((p) => videoRow(p, context)), totalSize: rows.length }
  },
} satisfies ControllerTable
