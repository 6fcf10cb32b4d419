/*
 * Publishes new circle posts, saves edits of existing ones and loads a post into the form for
 * editing. One action serves both publishing and editing: the request is checked and turned into a
 * content record, and a readable GroupQId then decides whether that record overwrites a stored
 * post or becomes a new one. Authors and the circle's managers may edit, but only managers set the
 * marks IsBest and IsCollect.
 */
import { minuteStampOf } from '../member/ledger'
import type { SampleCircle } from '../circle/data/circles'
import type { SamplePost } from '../circle/data/circlePosts'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { forMember, textField } from './fields'
import { onPost } from './groups'
import { idField } from './paging'
import type { ActionContext, ControllerTable } from './types'

/**
 * Longer text is cut to this length without an error, whereas too many pictures are refused.
 */
const TEXT_MAX = 1000
const PICTURES_MAX = 9

/**
 * Only 1 and '1' count as set; true, 2 or a missing field give 0.
 */
const flag = (v: JsonValue | undefined): number => (v === 1 || v === '1' ? 1 : 0)

/** The member's text as the lists draw it: markup shown as typed, lines kept. */
const asHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/\n/g, '<br>')

/**
 * The circle must be the post's own, since a manager's right holds for that circle only.
 */
const mayEdit = (post: SamplePost, circle: SampleCircle, member: SampleMember, { state }: ActionContext) =>
  post.author === member.uid || state.circles.isManager(circle, member.uid)

/** The post as the composer loads it for editing: stored paths, the plain text and the settings. */
function editRecord(post: SamplePost, { state }: ActionContext) {
  const video = post.QType === 1
  const topic = state.boards.topic(post.TopicId)
  // plainText is preferred because QuestionTitle holds escaped markup; only a post without it has
  // the tags stripped from its title.
  return {
    GroupQId: post.GroupQId,
    GroupId: post.GroupId,
    QType: post.QType,
    OtherQuestionTitle: post.plainText ?? post.QuestionTitle.replace(/<[^>]*>/g, ''),
    // A video post names no pictures: its stored video is in `VideoUrl`.
    PicList: video ? [] : post.pictures,
    Pics: video ? '' : post.pictures.join(','),
    VideoUrl: video ? post.video : '',
    VideoCover: video ? post.cover : '',
    TopicId: post.TopicId,
    TopicTitle: topic?.Titles ?? '',
    ActivityId: post.ActivityId ?? 0,
    ActivityName: '',
    SongName: post.SongName ?? '',
    IsBest: post.IsBest,
    IsCollect: post.IsCollect ?? 0,
  }
}

/**
 * The onPost used here comes from ./groups and passes the fields first, unlike the function of
 * that name in circlePostDetail.
 */
export const circlePostingActions = {
  '/Groups/GroupSimpleQuestionInfo': onPost((_fields, post, circle, member, context) =>
    mayEdit(post, circle, member, context) ? { state: 1, msg: '', data: editRecord(post, context) } : { state: 0, msg: '无权编辑该动态' }),

  '/Groups/PublicGroupQuestion': forMember((fields, member, context) => {
    const { circles } = context.state
    const circle = circles.circle(fields.GroupId)
    if (!circle) return { state: 0, msg: '该圈子不存在' }
    if (circles.role(circle, member.uid) === undefined) return { state: -2, msg: '您还不是该圈子的成员' }
    const text = textField(fields, 'QContent')
    // Trimming serves the check only; the text is stored with its spaces.
    if (text.trim() === '') return { state: 0, msg: '请填写动态内容' }
    const video = flag(fields.QType) === 1
    const photos = textField(fields, 'Photos')
    // Splitting an empty string gives one empty item, which the next check would take for a failed
    // upload, so no photos has to become an empty list first.
    const items = photos === '' ? [] : photos.split(',')
    // An empty item is a picture that never reached the server.
    if (items.some((item) => item.trim() === '')) return { state: 0, msg: '有图片未上传成功，请重新上传' }
    // Photos carries the video's path for a video post, so exactly one item is required: none and
    // two are both refused.
    if (video && items.length !== 1) return { state: 0, msg: '请上传视频！' }
    if (!video && items.length > PICTURES_MAX) return { state: 0, msg: `最多上传${PICTURES_MAX}张图片` }
    const topicId = idField(fields.TopicId) ?? 0
    const manager = circles.isManager(circle, member.uid)
    // The text is cut before it is escaped, so no entity is split, and QuestionTitle may end up
    // longer than 1000. A topic of another circle is not refused but replaced by 0.
    const content = {
      QuestionTitle: asHtml(text.slice(0, TEXT_MAX)),
      plainText: text.slice(0, TEXT_MAX),
      QType: video ? 1 : 0,
      pictures: video ? [] : items,
      video: video ? items[0] : '',
      cover: video ? textField(fields, 'VideoCover') : '',
      TopicId: context.state.boards.topic(topicId)?.GroupId === circle.GroupId ? topicId : 0,
      ActivityId: idField(fields.ActivityId) ?? 0,
      SongName: textField(fields, 'SongName').slice(0, 50),
    }
    // 0 counts as no id and leads to a new post.
    const editing = idField(fields.GroupQId)
    if (editing !== undefined) {
      const post = circles.post(editing)
      // The rights above were worked out for the circle named in the request. Without this
      // comparison a manager of one circle could edit a post of another.
      if (!post || post.GroupId !== circle.GroupId) return { state: 0, msg: '动态不存在或已删除' }
      if (!mayEdit(post, circle, member, context)) return { state: 0, msg: '无权编辑该动态' }
      // Overwrites the stored post in place; author, AddTime, likers, answers and views are not in
      // content and stay.
      Object.assign(post, content)
      // An edit by a plain author leaves marks a manager set earlier as they are.
      if (manager) Object.assign(post, { IsBest: flag(fields.IsBest), IsCollect: flag(fields.IsCollect) })
      return { state: 1, msg: '修改成功' }
    }
    circles.addPost({
      ...content,
      GroupId: circle.GroupId,
      author: member.uid,
      AddTime: minuteStampOf(context.state.now()),
      IsShowAll: 0,
      ToId: 0,
      // Only the circle's owner and admins mark posts.
      IsBest: manager ? flag(fields.IsBest) : 0,
      IsCollect: manager ? flag(fields.IsCollect) : 0,
      IsAment: 0,
      likers: [],
      answers: [],
      views: 0,
    })
    return { state: 1, msg: '发布成功' }
  }),
} satisfies ControllerTable
