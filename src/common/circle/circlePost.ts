import { positiveId as checkedId } from '../app/share'
import type { Loose } from '../home/homeRecords'

const isOne = (v: unknown) => v === 1 || v === '1'
/** A positive whole id, or 0 for anything else (server data opens routes with it). */
export const positiveId = (v: unknown): number => checkedId(v) ?? 0

export interface PostLiker {
  MemberId: Loose
  NickName?: string
  MemberAvatar?: string
}

/** One comment on a post, or a reply to one. */
export interface PostAnswer {
  GroupAId: Loose
  GroupId?: Loose
  NickName?: string
  AvatarUrl?: string
  QContent?: string
  AddTime?: string
  DiggCount?: Loose
  IsDigg?: Loose
  IsSelf?: Loose
  ToGMId?: Loose
  IsShowAll?: Loose
  ToNickName?: string
  SubQAList?: PostAnswer[]
  IsShowMore?: Loose
  MoreCount?: Loose
}

/** One circle post as list replies carry it. */
export interface CirclePost {
  GroupQId: Loose
  GroupId: Loose
  GMId?: Loose
  MemberId?: Loose
  MemberAvatar?: string
  NickName?: string
  IsShowAdmin?: Loose
  GMType?: Loose
  IsSelf?: Loose
  AddTime?: string
  /** HTML; drawn only through the sanitiser. */
  QuestionTitle?: string
  IsShowAll?: Loose
  /** 0 text with pictures, 1 video. */
  QType?: Loose
  PicNum?: Loose
  PicUrl?: string[] | string
  ThumPicUrl?: string[] | string
  VideoCover?: string
  ToId?: Loose
  TopicId?: Loose
  TopicTitle?: string
  IsBest?: Loose
  IsAment?: Loose
  DiggCount?: Loose
  IsDigg?: Loose
  SubDiggList?: PostLiker[]
  AnswerCount?: Loose
  SubQAList?: PostAnswer[]
  IsShowMore?: Loose
  ParentId?: Loose
  IsJoin?: Loose
  ViewCount?: Loose
  /** Square rows carry the post's circle as well. */
  Logo?: string
  GroupName?: string
  QZNickName?: string
  MemberCount?: Loose
  IsPayJoin?: Loose
  IsNeedShenHe?: Loose
  /** The post detail's fields: the whole text (HTML), the viewer's rights and the circle's counts. */
  QuestionTitleAll?: string
  IsAdmin?: Loose
  DynamicCount?: Loose
}

export const isVideoPost = (row: Pick<CirclePost, 'QType'>): boolean => isOne(row.QType)

/** The pictures of a row as a list: the server sends a list, or one address for a video. */
export function pictureList(value: string[] | string | undefined): string[] {
  if (Array.isArray(value)) return value.filter((u): u is string => typeof u === 'string' && u !== '')
  return typeof value === 'string' && value !== '' ? [value] : []
}

export type PictureLayout = 'video' | 'single' | 'two' | 'three' | 'none'

/** How a post's pictures are laid out, by `PicNum`. */
export function postPictureLayout(row: Pick<CirclePost, 'PicNum' | 'QType'>): PictureLayout {
  const n = Number(row.PicNum)
  if (n === 1) return isVideoPost(row) ? 'video' : 'single'
  if (n === 2 || n === 4 || n === 8) return 'two'
  if (n === 3 || n === 5 || n === 6 || n === 7 || n === 9) return 'three'
  return 'none'
}

/** Where a row opens; each page's copy skips or adds steps. */
export type OpenPostForm = 'topicDetail' | 'circleHome' | 'square' | 'joinPage'

export type OpenPostTarget = { kind: 'signIn' } | { kind: 'route'; url: string }

export function openPostTarget(row: CirclePost, form: OpenPostForm, signedIn: boolean): OpenPostTarget {
  if (form !== 'circleHome' && !signedIn) return { kind: 'signIn' }
  if ((form === 'topicDetail') && !isOne(row.IsJoin)) {
    return { kind: 'route', url: `/pagesA/quanzi/apply-join?GroupId=${positiveId(row.GroupId)}` }
  }
  const vid = positiveId(row.ToId)
  if (isVideoPost(row) && vid > 0) return { kind: 'route', url: `/pages/shipin/vmeida-details?vid=${vid}` }
  const frm = form === 'circleHome' || form === 'square' ? 'frm=1&' : ''
  return { kind: 'route', url: `/pagesA/quanzi/dongtai-details?${frm}GroupQId=${positiveId(row.GroupQId)}` }
}

export type PostMenuEntry = '设为精选' | '取消精选' | '置顶动态' | '取消置顶' | '编辑' | '删除动态' | '删除' | '投诉' | '拉黑此成员'

/** 'square': the shorter menu, by the row's own `IsShowAdmin` in place of the viewer's role. */
export type PostMenuForm = 'circle' | 'square'

/** The post menu's entries for this viewer and row. */
export function postMenu(
  row: Pick<CirclePost, 'IsSelf' | 'IsBest' | 'IsAment' | 'IsShowAdmin'>, viewerIsAdmin: boolean, form: PostMenuForm = 'circle',
): PostMenuEntry[] {
  const own = isOne(row.IsSelf)
  if (form === 'square') return isOne(row.IsShowAdmin) ? ['编辑', '删除'] : own ? ['删除'] : ['投诉']
  if (!viewerIsAdmin) return own ? ['删除'] : ['投诉']
  const best: PostMenuEntry = isOne(row.IsBest) ? '取消精选' : '设为精选'
  const pin: PostMenuEntry = isOne(row.IsAment) ? '取消置顶' : '置顶动态'
  return own ? [best, pin, '编辑', '删除动态'] : [best, pin, '投诉', '拉黑此成员', '删除动态']
}

/** The flag a toggle sends: 0 clears a set mark, 1 sets it. */
export const toggleFlag = (mark: unknown): 0 | 1 => (isOne(mark) ? 0 : 1)

export const BEST_TOASTS = { 1: '设为精选成功', 0: '取消精选成功' } as const
export const PIN_TOASTS = { 1: '置顶成功', 0: '取消置顶成功' } as const

/** The pages that like posts, each with its loading text and row change. */
export type LikeForm = 'topicDetail' | 'postDetail' | 'circleHome' | 'square' | 'joinPage'

export interface LikeRule {
  loading: string
  /** A second tap on the same post is ignored while its like is under way. */
  oneAtATime: boolean
}

export const LIKE_RULES: Record<LikeForm, LikeRule> = {
  topicDetail: { loading: '操作中..', oneAtATime: false },
  postDetail: { loading: '操作中..', oneAtATime: false },
  circleHome: { loading: '提交中..', oneAtATime: false },
  square: { loading: '操作中...', oneAtATime: true },
  joinPage: { loading: '操作中...', oneAtATime: true },
}

/** Applies a successful like reply to the row in place. */
export function applyLike(row: CirclePost, isDigg: unknown, form: LikeForm, me: PostLiker): void {
  if (form === 'postDetail') {
    row.IsDigg = isOne(row.IsDigg) ? 0 : 1
    return
  }
  const liked = Number(isDigg) !== 0
  row.IsDigg = liked ? 1 : 0
  row.DiggCount = Math.max(0, Number(row.DiggCount ?? 0) + (liked ? 1 : -1))
  if (form === 'topicDetail') return
  const others = (row.SubDiggList ?? []).filter((l) => String(l.MemberId) !== String(me.MemberId))
  row.SubDiggList = liked ? [me, ...others] : others
}

export type BlacklistForm = 'circleHome' | 'topicDetail' | 'postDetailComment'

/** The blacklist request's fields, by page. */
export function blacklistFields(form: BlacklistForm, source: CirclePost | PostAnswer): { GroupId: Loose; GMId: Loose; Flag?: 1 } {
  if (form === 'postDetailComment') {
    const answer = source as PostAnswer
    return { GroupId: answer.GroupId ?? 0, GMId: answer.ToGMId ?? 0, Flag: 1 }
  }
  const post = source as CirclePost
  const fields = { GroupId: post.GroupId, GMId: post.GMId ?? 0 }
  return form === 'circleHome' ? { ...fields, Flag: 1 } : fields
}

export type CommentForm = 'postDetail' | 'topicDetail' | 'circleHome' | 'square'

export interface CommentRule {
  loading: string
  /** The input is hidden once the comment went out well. */
  hideOnSuccess: boolean
  /** The input closes as soon as the comment is sent, before any answer. */
  closeOnSend?: boolean
  /** What a refusal does: toast and clear the input, hide it too, or leave it as it was. */
  onFailure: 'toastAndClear' | 'toastClearAndHide' | 'silentKeep'
}

export const COMMENT_RULES: Record<CommentForm, CommentRule> = {
  postDetail: { loading: '提交中..', hideOnSuccess: false, onFailure: 'toastAndClear' },
  topicDetail: { loading: '加载中..', hideOnSuccess: true, onFailure: 'silentKeep' },
  circleHome: { loading: '加载中..', hideOnSuccess: true, onFailure: 'toastClearAndHide' },
  square: { loading: '提交中..', hideOnSuccess: true, closeOnSend: true, onFailure: 'toastAndClear' },
}

export const EMPTY_COMMENT = '请输入回复内容'
export const COMMENT_SENT = '回复成功'

/** The addressee part of a comment preview: "回复" + name + ":" when the comment answers someone. */
export function addresseeOf(answer: Pick<PostAnswer, 'ToNickName'>): string {
  const name = typeof answer.ToNickName === 'string' ? answer.ToNickName : ''
  return name === '' ? '' : `回复${name}:`
}

export const DELETE_MODAL = { title: '删除动态', content: '您确认要删除吗?', confirmText: '删除' } as const

/** A comment's like: the mark follows the reply (`isDigg` 0 not liked) and the count moves by one. */
export function applyAnswerLike(answer: PostAnswer, isDigg: unknown): void {
  const liked = Number(isDigg) !== 0
  answer.IsDigg = liked ? 1 : 0
  answer.DiggCount = Math.max(0, Number(answer.DiggCount ?? 0) + (liked ? 1 : -1))
}

export type AnswerSheetEntry = '回复' | '删除' | '拉黑'

/** The sheet an owner or admin gets on a comment or reply; only another's with a membership can be blacklisted. */
export function answerSheet(answer: Pick<PostAnswer, 'IsSelf' | 'ToGMId'>): AnswerSheetEntry[] {
  if (isOne(answer.IsSelf) || positiveId(answer.ToGMId) === 0) return ['回复', '删除']
  return ['回复', '删除', '拉黑']
}

export const ANSWER_DELETE_MODAL = { title: '删除动态回复', content: '您确认要删除吗?', confirmText: '删除' } as const
