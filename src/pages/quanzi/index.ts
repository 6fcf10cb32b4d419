/*
 * Runs the square: a strip of joined circles, a paged feed of posts, recommended circles and an
 * answer bar. Loading the page, or showing it after a sign-in, starts the strip and feed requests
 * side by side; recommendations are asked only when the strip reports a total above 0. Replies are
 * written to one reactive `data`, and the getters work out from it whether "更多" and the
 * recommended block appear. Joining a circle reloads the strip, and a sent answer restarts the
 * feed.
 */
import { reactive } from 'vue'
import { GroupsApi, type CircleCard } from '@/api/groups'
import { positiveId, type CirclePost, type PostAnswer } from '@/common/circle/circlePost'
import { CREATE_CIRCLE_ROUTE, FINDER_ROUTE, MY_CIRCLES_ROUTE, useCircleCardTaps } from '@/common/circle/circleCards'
import { openAfterLocationSteps } from '@/common/kit/locationSteps'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onShow, onTitleButtonTap } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { usePostActions } from '@/common/circle/postActions'
import { iconGlyphs } from '@/common/app/routeTable'
import { colourTitleBar } from '@/common/app/siteTheme'

export const SQUARE_MARKER = 'pages_quanzi_index'
/**
 * The value of data.type while the publish popup is open; closePopup and choosePublish clear it.
 */
export const PUBLISH_POPUP = 'quanzi-popup'
const FIRST_PLACEHOLDER = '说点什么'
/** The recommended circles follow this many feed rows. */
export const HOT_AFTER_ROWS = 6

export interface PublishEntry {
  text: string
  route: string
}

export default definePage(({ app, call, platform, state, store, titleBar }) => {
  const data = reactive({
    qZList: [] as CircleCard[],
    qZTotal: 0,
    list: pagedListState<CirclePost>(),
    hotGroupList: [] as CircleCard[],
    type: '',
    isShowPopup: false,
    curGroupQId: 0,
    curGroupAId: 0,
    curQContent: '',
    placeholder: FIRST_PLACEHOLDER,
    frmId: SQUARE_MARKER,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const sending = oneAtATime()

  // The feed does not start by itself. onLoad starts it after the sign-in check, so a guest sends
  // no request.
  const feed = usePagedList<CirclePost>({
    state: data.list,
    pageSize: 10,
    loadOnStart: false,
    load: (page, size) => call(GroupsApi.GetMyJoinGroupQuestionList, { ...session(), page, pageSize: size }, '正在加载...'),
  })

  async function loadHotGroups(): Promise<void> {
    const outcome = await call(GroupsApi.GetNotJoinGroups, session(), '')
    // A failed request keeps the earlier recommendations, while an ok reply without an array
    // empties them.
    if (outcome.kind === 'ok') data.hotGroupList = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
  }

  /** First load: with no joined circle nothing changes and no recommendations are asked. */
  async function loadJoined(): Promise<void> {
    const outcome = await call(GroupsApi.GroupList, { ...session(), pageSize: 8, page: 1, Frm: 1 }, '加载中..')
    if (outcome.kind !== 'ok') return
    // A total sent as text works too: '12' becomes 12, and a missing one becomes NaN and then 0.
    const total = Number(outcome.reply.totalSize) || 0
    if (total <= 0) return
    data.qZList = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
    data.qZTotal = total
    // Not awaited, so the strip appears without waiting for the recommendations.
    void loadHotGroups()
  }

  /** Reloads the strip with 7 circles, whatever the total; the recommendations stay. */
  async function reLoadQZ(): Promise<void> {
    const outcome = await call(GroupsApi.GroupList, { ...session(), pageSize: 7, page: 1 }, '加载中..')
    if (outcome.kind !== 'ok') return
    data.qZList = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
    // A total of 0 is stored here, unlike in loadJoined, so the strip can become empty. With 8
    // joined, 7 are listed and moreShown turns true.
    data.qZTotal = Number(outcome.reply.totalSize) || 0
  }

  const cards = useCircleCardTaps({ messageAlways: true, joined: () => void reLoadQZ() })
  // The square's answer bar also answers answers, so it keeps its own comment state below.
  const posts = usePostActions({
    forms: { open: 'square', like: 'square', menu: 'square' },
    // Passed as a function so that the post actions read the rows present when they run, not an
    // array captured at setup.
    rows: () => data.list.rows,
    viewerIsAdmin: () => false,
    reload: () => void feed.refresh(),
    confirmDelete: false,
  })

  /** Behind the sign-in gate, the location steps, then the page. */
  function throughLocationSteps(route: string): void {
    if (!state.hasLogin) return app.jumpToLogin()
    void openAfterLocationSteps({ app, platform }, route)
  }

  onLoad((query) => {
    colourTitleBar(titleBar, state.siteConfig)
    const referrer = app.sceneReferrer(query.scene)
    // This has to come before the sign-in check, since a guest leaves at the next line and the
    // referrer would be lost. An undefined result leaves a stored referrer untouched.
    if (referrer !== undefined) app.setRefferUserId(referrer)
    if (!state.hasLogin) return app.jumpToLogin()
    void loadJoined()
    void feed.refresh()
  })

  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Reset before the requests start, so the next show does not load everything again for the
    // same sign-in.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    void loadJoined()
    void feed.refresh()
  })

  onTitleButtonTap(iconGlyphs.add, () => app.navigateTo(CREATE_CIRCLE_ROUTE))

  // Leaves the typed text and curGroupAId alone; sendAnswer clears those once its request has
  // finished.
  function closeBar(): void {
    data.isShowPopup = false
    data.placeholder = FIRST_PLACEHOLDER
    data.curGroupQId = 0
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get circleWord(): string {
      return state.siteConfig.SiteQuanName ?? ''
    },
    /** "更多" whenever the member has joined more circles than the strip shows. */
    get moreShown(): boolean {
      return data.qZTotal > data.qZList.length
    },
    get hotShown(): boolean {
      return data.list.rows.length >= HOT_AFTER_ROWS
    },
    get publishEntries(): PublishEntry[] {
      // The video entry is spread in from an array of one or none, so the other two keep their
      // order: two entries when IsMpCheck is set, three otherwise.
      return [
        { text: '发布图文', route: '/pagesA/quanzi/publish-dongtai?frm=1' },
        ...(state.siteConfig.IsMpCheck ? [] : [{ text: '发布视频', route: '/pagesA/quanzi/publish-dongtai?v=1&frm=1' }]),
        { text: '发起活动', route: '/pagesA/activity/edit-activity' },
      ]
    },
    reLoadQZ: () => void reLoadQZ(),
    /** Restarts the feed from page 1 (the composer, after publishing). */
    reload: () => void feed.refresh(),
    toGroup: cards.toGroup,
    /** "关注" of a post's circle and "加入" of a recommended card: joins, never opens. */
    toJoin: (target: CircleCard | CirclePost) => void cards.toJoin(target),
    toMyGroups: () => throughLocationSteps(MY_CIRCLES_ROUTE),
    toFinder: () => throughLocationSteps(FINDER_ROUTE),
    toPublish(): void {
      if (!state.hasLogin) return app.jumpToLogin()
      // The total from the last stored strip reply decides: above 0 the popup opens, at 0 the
      // member goes to the finder.
      if (data.qZTotal > 0) data.type = PUBLISH_POPUP
      else throughLocationSteps(FINDER_ROUTE)
    },
    closePopup(): void {
      data.type = ''
    },
    choosePublish(entry: PublishEntry): void {
      // Closed before leaving, so the popup is not still open when the member comes back.
      data.type = ''
      app.navigateTo(entry.route)
    },
    /** The post menu by the row's rights; deleting asks no confirmation. */
    showMenu: posts.handlers.toQMenu,
    /** The comment control: the post becomes the target. */
    toComment(row: CirclePost): void {
      // A toggle: a second tap on the control closes the bar.
      data.isShowPopup = !data.isShowPopup
      data.placeholder = FIRST_PLACEHOLDER
      data.curGroupQId = positiveId(row.GroupQId)
      // sendAnswer takes any id above 0 as an answer to reply to. If 55 were left from an earlier
      // toAnswer, the comment would go to that answer and not to the post.
      data.curGroupAId = 0
    },
    /** One of the latest answers becomes the target. */
    toAnswer(_row: CirclePost, answer: PostAnswer): void {
      data.isShowPopup = !data.isShowPopup
      data.placeholder = '回复 ' + (answer.NickName ?? '')
      // curGroupQId is not set here, because SaveAnswerToAnswer is sent with the answer's id
      // alone.
      data.curGroupAId = positiveId(answer.GroupAId)
    },
    typeAnswer(text: string): void {
      data.curQContent = text
    },
    sendAnswer(): void {
      const text = data.curQContent
      // Trimming serves this check only: text made of spaces is turned away, but accepted text is
      // sent as typed.
      if (text.trim() === '') return app.showToast('请输入回复内容', 'none')
      // Both ids are copied first, so closeBar and later taps cannot change the target of this
      // send.
      const answerId = data.curGroupAId
      const postId = data.curGroupQId
      sending.run(async () => {
        // The request starts before closeBar and is awaited after it, so the bar closes at once
        // while the reply is still on its way.
        const pending =
          answerId > 0
            ? call(GroupsApi.SaveAnswerToAnswer, { ...session(), GroupAId: answerId, QContent: text }, '提交中..')
            : call(GroupsApi.SaveAnswer, { ...session(), GroupQId: postId, QContent: text }, '提交中..')
        closeBar()
        const outcome = await pending
        // Both are cleared whatever the outcome, so the next send starts with no text and no
        // answer as its target.
        data.curQContent = ''
        data.curGroupAId = 0
        // Only ok restarts the feed, which then fetches the posts again. An outcome that is
        // neither ok nor refused shows no toast from here.
        if (outcome.kind === 'ok') {
          app.showToast('回复成功', 'success')
          void feed.refresh()
        } else if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
      })
    },
    post: posts.post,
    ...posts.taps,
  }
})
