/*
 * Shows one post of a circle with its comments, and lets the viewer answer, like, join, edit or
 * delete. Opening reads the post id from the link and requests the post and the comments side by
 * side. After that, `postId` drives loading, `groupQInfo` holds the post, and `curGroupAId`
 * decides whether the input's text answers a comment or the post. Actions send the current
 * session, then patch the data in place, reload the comments or leave the page.
 */
import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import { FEE_BADGE, circleHomeOf, isOne } from '@/common/circle/circleCards'
import {
  ANSWER_DELETE_MODAL, COMMENT_SENT, EMPTY_COMMENT, answerSheet, applyAnswerLike, blacklistFields, positiveId, postPictureLayout,
  type CirclePost, type PostAnswer,
} from '@/common/circle/circlePost'
import { JOIN_ROUTE } from '@/common/circle/joinCircle'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onShow, onTitleButtonTap, type FaceOf, type PageQuery } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { usePostActions } from '@/common/circle/postActions'
import { iconGlyphs } from '@/common/app/routeTable'
import { readSceneIdFirst } from '@/common/app/share'

/**
 * A refusal with this state that also names a circle leads to that circle's join page instead of
 * back.
 */
const NOT_MEMBER = -2
export const FIRST_PLACEHOLDER = '说点什么'
const BLACKLIST_RELOAD_MS = 500

export type TitleSheetEntry = '分享' | '编辑' | '删除' | '投诉'

/** The title-bar sheet: editing and deleting for the circle's owner and admins, reporting and sharing for all. */
export const titleSheet = (isAdmin: boolean): TitleSheetEntry[] => (isAdmin ? ['分享', '编辑', '删除', '投诉'] : ['分享', '投诉'])

/** The post a link names: `GroupQId`, else the scene's first item, with the referrer of its second. */
export function readPostLink(query: PageQuery): { postId: number; referrer: number } {
  // A direct id wins, and then the scene is not read, so no referrer comes with it. A scene of
  // 'id=9,uid=31' gives post 9 and referrer 31.
  const direct = positiveId(query.GroupQId)
  if (direct > 0 || typeof query.scene !== 'string') return { postId: direct, referrer: 0 }
  const scene = readSceneIdFirst(query.scene)
  return { postId: scene.id ?? 0, referrer: scene.referrer }
}

const postDetail = definePage(({ app, call, platform, state, store, scope }) => {
  const data = reactive({
    frm: 0,
    groupQInfo: { GroupQId: 0, GroupId: 0, TopicTitle: '' } as CirclePost,
    groupQAnswer: pagedListState<PostAnswer>(),
    curGroupAId: 0,
    placeholder: FIRST_PLACEHOLDER,
    pageLoad: false,
  })
  // The id the page was opened with: the comments are asked for it from the start.
  let postId = 0
  // Built anew for each request, so it carries the uid and token of that moment, also after a
  // sign-in on another page.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const isAdmin = () => isOne(data.groupQInfo.IsAdmin)
  const joining = oneAtATime()

  const comments = usePagedList<PostAnswer>({
    state: data.groupQAnswer,
    loadOnStart: false,
    quietRefusal: true,
    // `postId` is read when the load runs. The list must not load on start, because the id is
    // still 0 until `onLoad` has set it.
    load: (page, size) => call(GroupsApi.GroupQuestionAnswer, { ...session(), page, pageSize: size, GroupQId: postId }, '正在加载...'),
  })
  const reload = () => void comments.refresh()

  const posts = usePostActions({
    forms: { open: 'topicDetail', like: 'postDetail', comment: 'postDetail', blacklist: 'postDetailComment' },
    // A function, because `toMain` replaces the post object; a reference kept from setup would
    // point to the old placeholder.
    rows: () => [data.groupQInfo],
    viewerIsAdmin: isAdmin,
    reload,
  })
  const input = posts.post

  async function toMain(): Promise<void> {
    const outcome = await call(GroupsApi.GroupQuestionInfo, { ...session(), GroupQId: postId }, '加载中..')
    // An accepted reply without data does not count as loaded and ends in going back, like a
    // failed call.
    if (outcome.kind === 'ok' && outcome.reply.data) {
      data.groupQInfo = outcome.reply.data
      input.curGroupQId = positiveId(outcome.reply.data.GroupQId)
      data.pageLoad = true
      return
    }
    // `Number` lets the state arrive as -2 or '-2'. The circle stays 0 for other refusals,
    // failures and unusable ids.
    const circle = outcome.kind === 'refused' && Number(outcome.reply.state) === NOT_MEMBER ? positiveId(outcome.reply.GroupId) : 0
    // The join page takes this page's place in the stack, so going back from it does not request
    // the post again.
    if (circle > 0) app.redirectTo(`${JOIN_ROUTE}?GroupId=${circle}`)
    else app.navigateBack(1)
  }

  onLoad((query) => {
    data.frm = positiveId(query.frm)
    const link = readPostLink(query)
    postId = link.postId
    // The referrer is stored before the id check, so it is kept even if the link names no post.
    if (link.referrer > 0) app.setRefferUserId(link.referrer)
    if (postId === 0) return app.navigateBack(1)
    // Neither request waits for the other; both use `postId`, not the loaded post.
    void toMain()
    reload()
  })

  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Lowered before loading, so that the next show does not load everything again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    if (postId === 0) return
    void toMain()
    reload()
  })

  // With the target at 0, the next `toSave` comments on the post.
  function clearTarget(): void {
    input.curQContent = ''
    data.curGroupAId = 0
  }

  function answerTo(answer: PostAnswer): void {
    data.placeholder = '回复 ' + (answer.NickName ?? '')
    // This id is what makes `toSave` send a reply instead of a comment on the post.
    data.curGroupAId = positiveId(answer.GroupAId)
  }

  async function toSaveAnswerToAnswer(): Promise<void> {
    const text = input.curQContent
    if (text === '') return app.showToast(EMPTY_COMMENT, 'none')
    const outcome = await call(GroupsApi.SaveAnswerToAnswer, { ...session(), GroupAId: data.curGroupAId, QContent: text }, '提交中..')
    if (outcome.kind === 'none') return
    // A refusal keeps the text and its target for another try.
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    app.showToast(COMMENT_SENT, 'success')
    clearTarget()
    reload()
  }

  async function toSaveAnswer(): Promise<void> {
    await posts.handlers.toSaveAnswer()
    // Reset after the shared handler whatever its result, because this send was not aimed at a
    // comment.
    data.curGroupAId = 0
  }

  async function delGroupQuestionAnswer(answer: PostAnswer): Promise<void> {
    const answerModal = await platform.feedback.showModal({ ...ANSWER_DELETE_MODAL, showCancel: true })
    if (answerModal.kind !== 'ok' || !answerModal.value.confirm) return
    const outcome = await call(GroupsApi.DelGroupQuestionAnswer, { ...session(), GroupAId: answer.GroupAId }, '删除中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') {
      // Found by id: the list may have reloaded while the modal was open.
      const same = (a: PostAnswer) => String(a.GroupAId) === String(answer.GroupAId)
      const rows = data.groupQAnswer.rows
      const at = rows.findIndex(same)
      // A top-level comment goes together with its replies; otherwise the id is sought among the
      // replies. With comment 1 holding 11 and 12, deleting 11 leaves 12, and deleting 1 removes
      // the whole row.
      if (at >= 0) rows.splice(at, 1)
      else for (const comment of rows) comment.SubQAList = comment.SubQAList?.filter((reply) => !same(reply))
      // The deleted answer may be the chosen target, so the target and the text typed for it are
      // dropped.
      clearTarget()
    }
    app.showToast(outcome.reply.msg ?? '', 'none')
  }

  async function setGroupMemberToBlack(answer: PostAnswer): Promise<void> {
    const outcome = await call(GroupsApi.SetGroupMemberToBlack, { ...session(), ...blacklistFields('postDetailComment', answer) }, '设置黑名单中..')
    if (outcome.kind === 'none') return
    app.showToast(outcome.reply.msg ?? '', 'none')
    // Runs after a refusal as well as a success; only an outcome of 'none' skips it.
    scope.setTimeout(reload, BLACKLIST_RELOAD_MS)
  }

  async function toPlaceholder(answer: PostAnswer): Promise<void> {
    // Without admin rights there is nothing to choose, so the tap goes straight to replying.
    if (!isAdmin()) return answerTo(answer)
    const entries = answerSheet(answer)
    const picked = await platform.feedback.showActionSheet({ items: entries })
    // The index is looked up in the same array that was shown, so entries may vary without
    // shifting the actions. A dismissed sheet gives undefined and does nothing.
    const entry = picked.kind === 'ok' ? entries[picked.value.index] : undefined
    if (entry === '回复') answerTo(answer)
    else if (entry === '删除') void delGroupQuestionAnswer(answer)
    else if (entry === '拉黑') void setGroupMemberToBlack(answer)
  }

  async function toDianZanItem(answer: PostAnswer): Promise<void> {
    const outcome = await call(GroupsApi.GroupQuestionsAnswerDigg, { ...session(), GroupAId: answer.GroupAId }, '操作中..')
    // The server's `isDigg` decides the new state, so a refused or failed call changes nothing.
    if (outcome.kind === 'ok') applyAnswerLike(answer, outcome.reply.isDigg)
  }

  async function toJoin(): Promise<void> {
    const outcome = await call(GroupsApi.DoJoin, { ...session(), Frm: 'Xcx', GroupId: data.groupQInfo.GroupId }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') {
      // Where approval is needed the viewer is not a member yet, so `IsJoin` is left as it was and
      // only a notice appears.
      if (isOne(data.groupQInfo.IsNeedShenHe)) app.showToast('入圈申请已提交，等待审核', 'none')
      else data.groupQInfo.IsJoin = 1
    }
    const message = outcome.kind === 'refused' ? outcome.message : (outcome.reply.msg ?? '')
    // Comes after the approval notice, so an approval circle can show both messages.
    if (message) app.showToast(message, 'none')
  }

  async function deletePost(): Promise<void> {
    const answer = await platform.feedback.showModal({ title: '提示', content: '您确定要删除吗？', showCancel: true })
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(GroupsApi.DelGroupQuestions, { ...session(), GroupQId: data.groupQInfo.GroupQId }, '操作中..')
    if (outcome.kind === 'none') return
    app.showToast(outcome.reply.msg ?? '', 'none')
    // The page closes only once the post is really deleted; a refusal just shows its message.
    if (outcome.kind === 'ok') app.navigateBack(1)
  }

  onTitleButtonTap(iconGlyphs.more, async () => {
    const id = positiveId(data.groupQInfo.GroupQId)
    // The id is 0 until the post has loaded, so earlier taps are ignored.
    if (id === 0) return
    const entries = titleSheet(isAdmin())
    const picked = await platform.feedback.showActionSheet({ items: entries })
    const entry = picked.kind === 'ok' ? entries[picked.value.index] : undefined
    if (entry === '编辑') app.navigateTo(`/pagesA/quanzi/publish-dongtai?GroupId=${positiveId(data.groupQInfo.GroupId)}&GroupQId=${id}`)
    else if (entry === '删除') void deletePost()
    else if (entry === '投诉') app.navigateTo(`/pagesA/quanzi/report-tousu?GroupQId=${id}`)
    // "分享" has nothing to share in this client.
  })

  return {
    data,
    input,
    feeBadge: app.assetUrl(FEE_BADGE),
    get siteConfig() {
      return state.siteConfig
    },
    get layout() {
      return postPictureLayout(data.groupQInfo)
    },
    get showHeader() {
      return data.frm === 0
    },
    toMain,
    reload,
    toGroup() {
      const circle = positiveId(data.groupQInfo.GroupId)
      if (circle > 0) app.navigateTo(circleHomeOf(circle))
    },
    toJoinGroup() {
      if (!state.hasLogin) return app.jumpToLogin()
      const circle = positiveId(data.groupQInfo.GroupId)
      if (circle === 0) return
      // A paid circle is joined through its own page, so no join request is sent from here.
      if (isOne(data.groupQInfo.IsPayJoin)) return app.navigateTo(`${JOIN_ROUTE}?GroupId=${circle}`)
      joining.run(toJoin)
    },
    toJoin: () => joining.run(toJoin),
    toTopic() {
      const circle = positiveId(data.groupQInfo.GroupId)
      const topic = positiveId(data.groupQInfo.TopicId)
      // Both ids must be positive, so a post without a topic leads nowhere.
      if (circle > 0 && topic > 0) app.navigateTo(`/pagesA/quanzi/topic-details?GroupId=${circle}&TopicId=${topic}`)
    },
    toDianZan: () => posts.handlers.toDianZan(data.groupQInfo),
    previewPictures: (index: number) => posts.handlers.previewPictures(data.groupQInfo, index),
    typeAnswer(text: string) {
      input.curQContent = text
    },
    toPlaceholder,
    /** The input's send: a reply to the chosen comment, else a new comment on the post. */
    toSave: () => (data.curGroupAId > 0 ? toSaveAnswerToAnswer() : toSaveAnswer()),
    toSaveAnswer,
    toSaveAnswerToAnswer,
    delGroupQuestionAnswer,
    setGroupMemberToBlack,
    toDianZanItem,
  }
})

export default postDetail
export type PostDetailFace = FaceOf<typeof postDetail>
