/*
 * Builds the tap handlers that pages listing circle posts share, around one small reactive `post`
 * object with the playing video, the comment popup and its text. A page passes in its rows, its
 * admin check and the form names that select rules and wording; the handlers send requests through
 * `call` and branch on the outcome kind. A like, a flag change or a delete is then written into
 * the page's own rows, while a sent comment asks the page to reload. Menu choices run from
 * `toQMenu` through `runEntry` to the moderation requests.
 */
import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import { usePage } from '../kit/page'
import {
  applyLike, BEST_TOASTS, blacklistFields, COMMENT_RULES, COMMENT_SENT, DELETE_MODAL, EMPTY_COMMENT, LIKE_RULES,
  openPostTarget, PIN_TOASTS, pictureList, positiveId, postMenu, toggleFlag,
  type BlacklistForm, type CirclePost, type CommentForm, type LikeForm, type OpenPostForm, type PostMenuEntry, type PostMenuForm,
} from './circlePost'

export interface PostActionOptions {
  /** A page without comments or a blacklist entry (the square, the join page) leaves those forms out. */
  forms: { open: OpenPostForm; like: LikeForm; comment?: CommentForm; blacklist?: BlacklistForm; menu?: PostMenuForm }
  /** The page's loaded rows, changed in place. */
  rows: () => CirclePost[]
  /** Whether the viewer manages the circle (the page's record decides). */
  viewerIsAdmin: () => boolean
  /** Reloads the page's list from page 1 after a comment. */
  reload: () => void
  /** false: deletes without asking (the square's form). */
  confirmDelete?: boolean
}

/** The post actions every page that lists posts shares: open, author, topic, like, video, menu, moderation and comments. */
export function usePostActions(options: PostActionOptions) {
  const { app, call, platform, state } = usePage()
  // Read afresh for each request, so it carries the uid and token held at the moment of the tap,
  // even if the viewer signed in after the page was set up.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const likeRule = LIKE_RULES[options.forms.like]
  // Ids whose like request is still running. It is a plain Set because it is not returned to the
  // page; it blocks a repeated tap only when the like rule sets `oneAtATime`.
  const liking = new Set<number>()
  const post = reactive({ curVideo: 0, isShowPopup: false, curGroupQId: 0 as number, curQContent: '' })

  function toGroupQuestion(row: CirclePost): void {
    const target = openPostTarget(row, options.forms.open, state.hasLogin)
    if (target.kind === 'signIn') app.jumpToLogin()
    else app.navigateTo(target.url)
  }

  function toCardDetail(row: CirclePost): void {
    const id = positiveId(row.MemberId)
    if (id > 0) app.navigateTo(`/pagesA/card/card-details?myMemberId=${id}`)
  }

  function toTopic(row: CirclePost): void {
    const topicId = positiveId(row.TopicId)
    if (topicId > 0) app.navigateTo(`/pagesA/quanzi/topic-details?GroupId=${positiveId(row.GroupId)}&TopicId=${topicId}`)
  }

  async function toDianZan(row: CirclePost): Promise<void> {
    const id = positiveId(row.GroupQId)
    if (likeRule.oneAtATime && liking.has(id)) return
    liking.add(id)
    try {
      const outcome = await call(GroupsApi.GroupQuestionsDigg, { ...session(), GroupQId: row.GroupQId }, likeRule.loading)
      if (outcome.kind !== 'ok') return
      const me = { MemberId: state.uid, NickName: state.userInfo.nickName ?? '', MemberAvatar: state.userInfo.avatar ?? '' }
      applyLike(row, outcome.reply.isDigg, options.forms.like, me)
    } finally {
      // Runs on failure too; otherwise one failed like would keep the id in the set and block
      // later likes of that post under `oneAtATime`.
      liking.delete(id)
    }
  }

  /** One video plays at a time; every cover tap counts a view. */
  function videoPlay(row: CirclePost): void {
    post.curVideo = positiveId(row.GroupQId)
    void call(GroupsApi.UpdateGroupQuestionViewCount, { ...session(), GroupQId: row.GroupQId })
  }

  function previewPictures(row: CirclePost, index: number): void {
    const urls = pictureList(row.PicUrl)
    // An index outside the list falls back to the first picture: index 5 with two pictures opens
    // `urls[0]`.
    if (urls.length > 0) platform.media.previewImage({ urls, current: urls[index] ?? urls[0] })
  }

  async function toggle(row: CirclePost, mark: 'IsBest' | 'IsAment'): Promise<void> {
    // The new value is computed once and used for the request, the row and the toast lookup, so
    // they cannot disagree; the row is written only after an ok outcome.
    const Flag = toggleFlag(row[mark])
    const action = mark === 'IsBest' ? GroupsApi.UpdateGroupQuestionsIsBest : GroupsApi.UpdateGroupQuestionsIsAment
    const outcome = await call(action, { ...session(), GroupQId: row.GroupQId, Flag }, '设置中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    row[mark] = Flag
    app.showToast((mark === 'IsBest' ? BEST_TOASTS : PIN_TOASTS)[Flag], 'success')
  }

  async function delGroupQuestions(row: CirclePost): Promise<void> {
    if (options.confirmDelete !== false) {
      const answer = await platform.feedback.showModal({ ...DELETE_MODAL, showCancel: true })
      if (answer.kind !== 'ok' || !answer.value.confirm) return
    }
    const outcome = await call(GroupsApi.DelGroupQuestions, { ...session(), GroupQId: row.GroupQId }, '删除中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') {
      // By id: the list may have moved while the modal was open.
      const rows = options.rows()
      const at = rows.findIndex((r) => String(r.GroupQId) === String(row.GroupQId))
      // The guard matters: a post no longer in the list gives -1, and `splice(-1, 1)` would remove
      // the last row instead.
      if (at >= 0) rows.splice(at, 1)
    }
    app.showToast(outcome.reply.msg ?? '', 'none')
  }

  async function setGroupMemberToBlack(row: CirclePost): Promise<void> {
    const form = options.forms.blacklist
    if (form === undefined) return
    const outcome = await call(GroupsApi.SetGroupMemberToBlack, { ...session(), ...blacklistFields(form, row) }, '设置黑名单中..')
    if (outcome.kind !== 'none') app.showToast(outcome.reply.msg ?? '', 'none')
  }

  // Dispatches on the menu label itself, so a label changed in `postMenu` must change here as
  // well. `void` drops the promises: the caller does not wait for the requests.
  function runEntry(entry: PostMenuEntry, row: CirclePost): void {
    switch (entry) {
      case '设为精选':
      case '取消精选':
        return void toggle(row, 'IsBest')
      case '置顶动态':
      case '取消置顶':
        return void toggle(row, 'IsAment')
      case '编辑':
        return app.navigateTo(`/pagesA/quanzi/publish-dongtai?GroupId=${positiveId(row.GroupId)}&GroupQId=${positiveId(row.GroupQId)}`)
      case '删除动态':
      case '删除':
        return void delGroupQuestions(row)
      case '投诉':
        return app.navigateTo(`/pagesA/quanzi/report-tousu?GroupQId=${positiveId(row.GroupQId)}`)
      case '拉黑此成员':
        return void setGroupMemberToBlack(row)
    }
  }

  async function toQMenu(row: CirclePost): Promise<void> {
    const entries = postMenu(row, options.viewerIsAdmin(), options.forms.menu)
    // The sheet answers with an index, so the same `entries` array must serve for showing and for
    // looking up; an answer that is not ok gives undefined and runs nothing.
    const answer = await platform.feedback.showActionSheet({ items: entries })
    const entry = answer.kind === 'ok' ? entries[answer.value.index] : undefined
    if (entry) runEntry(entry, row)
  }

  function toShowReply(row: CirclePost): void {
    post.isShowPopup = !post.isShowPopup
    post.curGroupQId = positiveId(row.GroupQId)
  }

  async function toSaveAnswer(): Promise<void> {
    const rule = options.forms.comment === undefined ? undefined : COMMENT_RULES[options.forms.comment]
    if (rule === undefined) return
    const text = post.curQContent
    if (text === '') return app.showToast(EMPTY_COMMENT, 'none')
    // `closeOnSend` hides the popup before the request goes out, whatever its outcome;
    // `hideOnSuccess` below waits for an ok.
    if (rule.closeOnSend) post.isShowPopup = false
    const outcome = await call(GroupsApi.SaveAnswer, { ...session(), GroupQId: post.curGroupQId, QContent: text }, rule.loading)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') {
      app.showToast(COMMENT_SENT, 'success')
      post.curQContent = ''
      if (rule.hideOnSuccess) post.isShowPopup = false
      options.reload()
      return
    }
    // `silentKeep` leaves the typed text in place without a message. The other rules show the
    // refusal and clear the text, and `toastClearAndHide` closes the popup as well.
    if (rule.onFailure === 'silentKeep') return
    app.showToast(outcome.message, 'none')
    post.curQContent = ''
    if (rule.onFailure === 'toastClearAndHide') post.isShowPopup = false
  }

  /** The taps every row has, the join page's preview included. */
  const taps = { toGroupQuestion, toCardDetail, toTopic, toDianZan, videoPlay, previewPictures }
  return {
    post,
    taps,
    handlers: { ...taps, toQMenu, runEntry, toShowReply, toSaveAnswer, delGroupQuestions, setGroupMemberToBlack },
  }
}
