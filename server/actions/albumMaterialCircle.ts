/*
 * Serves a team's album: the feed, the gallery, and the actions that pin, delete, share, show and
 * save a post. Actions on an existing post mostly pass through one wrapper that finds the post and
 * checks rights before the handler runs; saving does its own checks because it may also create.
 * Posts are changed directly on the objects the album state hands out. Media are stored as paths
 * and gain the origin in the feed and gallery, while the detail returns them bare so that an edit
 * can send them back unchanged.
 */
import { FOLD_LENGTH } from '../card/album'
import type { SampleMaterial } from '../card/data/albumPosts'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../member/sampleMember'
import type { ServiceState } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import { managesTeam } from './teams'
import type { ActionContext, ControllerTable } from './types'

const PICTURES_MAX = 9
/**
 * Longer text is cut to this length, not refused.
 */
const TEXT_MAX = 2000
/** The still shown for a video in the gallery. */
const VIDEO_STILL = '/static-sample/cover-2.svg'

/** The team's owner and admins may change every post; an author his own. */
const mayOperate = (state: ServiceState, member: SampleMember | undefined, post: SampleMaterial): boolean =>
  member !== undefined && (post.author === member.uid || managesTeam(state, member, post.teamId))

const NOT_ALLOWED = { state: 0, msg: '您没有操作权限' }
const MISSING = { state: 0, msg: '素材不存在或已删除' }

/** A feed row: media as addresses; a long text folds. */
function feedRow(post: SampleMaterial, member: SampleMember | undefined, { state, origin }: ActionContext) {
  // The author may no longer be found; name and avatar are then empty strings.
  const author = state.member(post.author)
  // Spreading counts code points, so the fold cannot split an emoji's surrogate pair. A text of
  // exactly FOLD_LENGTH stays whole.
  const long = [...post.titles].length > FOLD_LENGTH
  return {
    mCId: post.mCId,
    nickName: author?.nickname ?? '',
    avatarUrl: author?.avatar ? absoluteUrl(origin, author.avatar) : '',
    titles: post.titles,
    subtitles: long ? [...post.titles].slice(0, FOLD_LENGTH).join('') + '...' : post.titles,
    foldFlag: long,
    mType: post.mType,
    pics: post.pics.map((pic) => ({ pic: absoluteUrl(origin, pic) })),
    addTime: post.addTime,
    turnTimes: post.turnTimes,
    isTeamTop: post.isTeamTop,
    isOper: mayOperate(state, member, post) ? 1 : 0,
  }
}

/** The media a save names: JSON text of 1 to 9 entries (one for a video), each a stored path. */
function readPicList(value: JsonValue | undefined, video: boolean): string[] | undefined {
  // Every failure ends as undefined, and the caller picks the message by media type.
  if (typeof value !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > (video ? 1 : PICTURES_MAX)) return undefined
  // An entry that is null or no object yields undefined here, which makes the check below refuse
  // the whole list.
  const paths = list.map((entry: unknown) => (entry !== null && typeof entry === 'object' ? (entry as { pic?: unknown }).pic : undefined))
  // Trimming serves the blank test alone; the path is stored as sent.
  return paths.every((p): p is string => typeof p === 'string' && p.trim() !== '') ? paths : undefined
}

/**
 * Wraps a handler so that it runs with a signed-in member, an existing post and the right to
 * change it. A missing post is answered before rights are weighed, since mayOperate needs the
 * post's author and team.
 */
const onPost = (handler: (post: SampleMaterial, member: SampleMember, context: ActionContext) => object) =>
  forMember((fields: { readonly uid?: JsonValue; readonly Token?: JsonValue; readonly mCId?: JsonValue }, member, context) => {
    const post = context.state.album.post(idField(fields.mCId) ?? 0)
    if (!post) return MISSING
    return mayOperate(context.state, member, post) ? handler(post, member, context) : NOT_ALLOWED
  })

export const albumMaterialCircleActions = {
  // Read without a sign-in; `isOper` tells a visitor nothing may be changed.
  '/AlbumMaterialCircle/List': (fields, context) => {
    // Undefined for a visitor, which makes mayOperate answer false for every row.
    const member = context.state.memberForSession(fields.uid, fields.Token)
    const rows = context.state.album.postsOf(idField(fields.teamId) ?? 0)
    // The total is taken from all rows, not from the page, so a client can tell how many pages
    // remain.
    return { state: '1', msg: '', list: pageOf(rows, fields.page, fields.pageZize).map((p) => feedRow(p, member, context)), totalSize: rows.length }
  },

  '/AlbumMaterialCircle/SetTop': onPost((post) => {
    // The message below reads the value after this toggle, so it names the new standing.
    post.isTeamTop = post.isTeamTop === 1 ? 0 : 1
    return { state: 1, msg: post.isTeamTop === 1 ? '置顶成功' : '已取消置顶' }
  }),

  '/AlbumMaterialCircle/Del': onPost((post, _member, { state }) => {
    state.album.remove(post)
    return { state: 1, msg: '删除成功' }
  }),

  '/AlbumMaterialCircle/SetShareTimes': (fields, { state }) => {
    // Any caller may count a share: neither sign-in nor rights are asked for here.
    const post = state.album.post(idField(fields.mCId) ?? 0)
    if (!post) return MISSING
    post.turnTimes += 1
    return { state: 1, msg: '' }
  },

  '/AlbumMaterialCircle/Detail': onPost((post, _member, { state }) => {
    // Ids whose tag no longer exists drop out, which keeps the names and the ids below in step.
    const tags = post.tagIds.map((id) => state.album.tag(id)).filter((tag) => tag !== undefined)
    return {
      state: 1,
      msg: '',
      albumMaterialInfo: {
        mCId: post.mCId,
        teamId: post.teamId,
        showOption: post.showOption,
        mType: post.mType,
        videoUrl: post.mType === 2 ? (post.pics[0] ?? '') : '',
        titles: post.titles,
        // Stored paths, as a save sends them back.
        pics: post.pics.map((pic) => ({ pic })),
      },
      tags: tags.map((tag) => tag.tagName).join(','),
      tagIds: tags.map((tag) => tag.tagId).join(','),
    }
  }),

  '/AlbumMaterialCircle/SaveMaterialCircle': forMember((fields, member, { state }) => {
    const titles = textField(fields, 'titles').slice(0, TEXT_MAX)
    if (titles.trim() === '') return { state: 0, msg: '请填写素材内容' }
    // Anything other than 2 is treated as pictures.
    const mType = Number(fields.mType) === 2 ? 2 : 1
    const pics = readPicList(fields.piclist, mType === 2)
    if (!pics) return { state: 0, msg: mType === 2 ? '请上传视频' : '请上传1到9张图片' }
    const showOption = Number(fields.showOption)
    if (![1, 2, 3].includes(showOption)) return { state: 0, msg: '请选择谁可以看' }
    const tagText = textField(fields, 'tagIds').trim()
    // '1,2' becomes [1, 2] and empty text no tags. An unreadable part becomes 0 and must pass the
    // tag lookup below like any other id.
    const tagIds = tagText === '' ? [] : tagText.split(',').map((id) => idField(id.trim()) ?? 0)
    if (tagIds.some((id) => !state.album.tag(id))) return { state: 0, msg: '标签不存在' }
    const teamId = idField(fields.teamId) ?? 0
    // Checks the team sent with the save. An edit must also pass mayOperate on the post as stored,
    // so moving a post to another team involves both.
    if (!managesTeam(state, member, teamId)) return { state: 0, msg: '您不是该团队的管理员' }
    const content = { teamId, titles, mType, pics, showOption, tagIds }
    const editing = idField(fields.mCId)
    if (editing !== undefined) {
      const post = state.album.post(editing)
      if (!post) return MISSING
      if (!mayOperate(state, member, post)) return NOT_ALLOWED
      // Overwrites the content fields alone; author, addTime, turnTimes and isTeamTop are not in
      // `content` and keep their values.
      Object.assign(post, content)
      return { state: 1, msg: '修改成功' }
    }
    // The time is UTC cut to the minute: '2026-12-27T10:00:00.000Z' becomes '2026-12-27 10:00'.
    state.album.add({ ...content, author: member.uid, addTime: new Date().toISOString().slice(0, 16).replace('T', ' '), turnTimes: 0, isTeamTop: 0 })
    return { state: 1, msg: '发布成功' }
  }),

  '/AlbumMaterialCircle/PhotoList': (fields, { state, origin }) => {
    // One row per picture or video. The second picture of post 8 gets mPicId 8 * 100 + 1 + 1 =
    // 802; ids stay distinct for up to 100 pictures a post, well above the save's limit.
    const rows = state.album.postsOf(idField(fields.teamId) ?? 0).flatMap((post) =>
      post.pics.map((pic, i) => ({
        mPicId: post.mCId * 100 + i + 1,
        mCId: post.mCId,
        mType: post.mType,
        pics: absoluteUrl(origin, pic),
        ThumPics: absoluteUrl(origin, post.mType === 2 ? VIDEO_STILL : pic),
        titles: post.titles,
      })),
    )
    return { state: '1', msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  },
} satisfies ControllerTable
