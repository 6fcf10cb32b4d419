/*
 * Runs the home page of one circle: its record, notices, topic strip, live rows, courses and paged
 * post feed, plus the menus built from them. Loading stores the query's GroupId in a closure
 * variable that the requests and routes here read, then asks for the record and the first feed
 * page side by side; the side lists start only once the record is accepted. Topic taps write the
 * filter into the shared reactive data before refreshing the feed, because the feed loader reads
 * it from there. The returned face gives the view this data, getters recomputed from it, and the
 * handlers that change it.
 */
import { reactive } from 'vue'
import { GroupsApi, type CircleNotice, type TopicEntry } from '@/api/groups'
import { VCourseApi, type CircleLiveRow, type CourseListRow } from '@/api/vcourse'
import { circleControls, type CircleCount, type CircleRecord } from '@/common/circle/circleRecord'
import { positiveId, type CirclePost } from '@/common/circle/circlePost'
import { iconGlyphs } from '@/common/app/routeTable'
import { courseRouteOf } from '@/common/home/linkDispatch'
import { definePage, onBackPress, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { usePostActions } from '@/common/circle/postActions'

/** Marks this page for the pages it opens, which test it before writing back. */
export const CIRCLE_HOME_FRM_ID = 'pagesA_quanzi_index'
/** The circle square's marker. */
const SQUARE_FRM_ID = 'pages_quanzi_index'
const SQUARE_ROUTE = '/pages/quanzi/index'
const LOAD_FAILED = '获取信息失败，请重试'
/**
 * The refusal state that sends the visitor to the application page; other refusals go back one
 * page.
 */
const NOT_MEMBER = -2
/**
 * The one value that means the popup is open; the empty string means closed, and the back-press
 * handler compares against exactly this.
 */
const POPUP_OPEN = 'quanzi-popup'

export interface ToolEntry {
  label: string
  url: string
}

export interface PopupEntry {
  label: string
  run: () => void
}

/** The face of the circle square that this page may call when it stands directly below. */
interface SquareFace {
  /**
   * The marker may sit in the page's data or on the page itself; `leave` looks at the page first.
   */
  data: { frmId?: string }
  frmId?: string
  reLoadQZ: () => void
}

/** The strip entries a tab component exposes. */
export interface TopicStrip {
  updateTabWidthMore(): void
  tabClick01(index: number): void
}

export type LiveTag = { tag: string; count: string; button: string }

/** What a live row shows beside its cover and title, by its room state. */
export function liveRowLabels(row: Pick<CircleLiveRow, 'LiveRoomStatus' | 'ViewCount'>): LiveTag {
  // Converted first, so 102 and '102' match alike: status '102' with ViewCount 5 gives '5已预约' and
  // the reminder button. A missing count reads as 0, and an unlisted status yields three empty
  // strings.
  const status = Number(row.LiveRoomStatus)
  const views = String(row.ViewCount ?? 0)
  if (status === 101) return { tag: '直播中', count: `${views}万人`, button: '' }
  if (status === 102) return { tag: '预约', count: `${views}已预约`, button: '开播提醒' }
  if (status === 103) return { tag: '回放', count: `${views}已看`, button: '观看回放' }
  return { tag: '', count: '', button: '' }
}

/** A topic entry is marked when it is the chosen fixed entry (by `Type`) or the chosen topic (by `Id`). */
export function isTopicMarked(entry: TopicEntry, type: number, topicId: number): boolean {
  const id = Number(entry.Id)
  // An Id of 0 means a fixed entry, compared by Type alone: { Id: 0, Type: -1 } is marked at type
  // -1 whatever the topicId. An entry with Id '12' is marked only at topicId 12, its Type ignored.
  // A negative or non-numeric Id never matches.
  return id === 0 ? Number(entry.Type) === type : id > 0 && id === topicId
}

const isOne = (v: unknown) => v === 1 || v === '1'

const circleHome = definePage(({ app, call, platform, state, scope }) => {
  // The start values matter: -1 and 0 are the filter sent with the first feed request, and
  // `isToMyCourse` begins at 1 so the banner stays hidden until a course reply proves the list
  // empty.
  const data = reactive({
    groupInfo: { GroupId: 0 } as CircleRecord,
    groupCount: {} as CircleCount,
    feed: pagedListState<CirclePost>(),
    topicList: [] as TopicEntry[],
    topicTabList: [] as TopicEntry[],
    tabIndex: 1,
    selectTopicType: -1,
    selectTopicId: 0,
    isShowTopic: false,
    arrowclass: 'arrow-down',
    noticeList: [] as CircleNotice[],
    wklivelist: [] as CircleLiveRow[],
    vCourseList: [] as CourseListRow[],
    isToMyCourse: 1,
    isShowManagePopup: '',
    pageLoad: false,
    frmId: CIRCLE_HOME_FRM_ID,
  })
  // Stays 0 until onLoad sets it, so nothing that sends or embeds it should run earlier.
  let groupId = 0
  let strip: TopicStrip | null = null
  // Functions rather than constants: each call reads the current login, config and record, which
  // may change or be replaced after setup.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const review = () => state.siteConfig.IsMpCheck === true
  const controls = () => circleControls(data.groupInfo)
  const quanName = () => state.siteConfig.SiteQuanName ?? ''

  // Automatic loading is off because setup runs before `groupId` is known; onLoad starts the first
  // refresh.
  const feed = usePagedList<CirclePost>({
    state: data.feed,
    loadOnStart: false,
    quietRefusal: true,
    load: async (page, size) => {
      const outcome = await call(GroupsApi.GroupQuestionList, {
        ...session(), page, pageSize: size, GroupId: groupId, Tab: data.selectTopicType, TopicId: data.selectTopicId,
      }, '正在加载...')
      // Raised whatever the outcome, so a refused feed also ends the loading phase. `loadCircle`
      // raises the same flag only after an accepted record; whichever comes first wins.
      data.pageLoad = true
      return outcome
    },
  })

  const posts = usePostActions({
    forms: { open: 'circleHome', like: 'circleHome', comment: 'circleHome', blacklist: 'circleHome' },
    // Passed as functions so the actions see the current rows and rights; at setup the feed is
    // empty and the record is only a placeholder.
    rows: () => data.feed.rows,
    viewerIsAdmin: () => controls().manage,
    reload: () => void feed.refresh(),
  })

  async function getTopicList(): Promise<void> {
    const outcome = await call(GroupsApi.GetHomeTopicList, { ...session(), GroupId: groupId })
    if (outcome.kind !== 'ok') return
    const entries = outcome.reply.data ?? []
    // An accepted reply without data empties both lists, while a failed one leaves them as they
    // were. The strip is told afterwards because its tabs have changed, and the call is skipped
    // while no strip is bound.
    data.topicList = entries
    data.topicTabList = entries
    strip?.updateTabWidthMore()
  }

  async function getGroupNotice(): Promise<void> {
    const outcome = await call(GroupsApi.GetGroupNotice, { ...session(), GroupId: groupId })
    if (outcome.kind === 'ok') data.noticeList = outcome.reply.list ?? []
  }

  async function getLiveList(): Promise<void> {
    const outcome = await call(VCourseApi.GetWkLiveList, { ...session(), GroupId: groupId, page: 1, limit: 2 })
    // Taken whatever its state.
    if (outcome.kind !== 'none') data.wklivelist = (outcome.reply.listzhibo ?? []).slice(0, 2)
  }

  async function getCourseList(): Promise<void> {
    const outcome = await call(VCourseApi.GetMyTeamHomeIndex, { ...session(), page: 1, pageSize: 10, teamId: groupId, cSType: -1 }, '正在加载...')
    // Needs both an ok outcome and state 1. Any other answer leaves `isToMyCourse` untouched, so a
    // failed request is not mistaken for an empty course list.
    if (outcome.kind !== 'ok' || String(outcome.reply.state) !== '1') return
    const rows = outcome.reply.list ?? []
    data.vCourseList = rows
    data.isToMyCourse = rows.length > 0 ? 1 : 0
  }

  async function loadCircle(): Promise<void> {
    const outcome = await call(GroupsApi.GroupsInfo, { ...session(), GroupId: groupId }, '加载中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.reply.msg || LOAD_FAILED, 'none')
      const notMember = Number(outcome.reply.state) === NOT_MEMBER
      // The one-second wait leaves the toast readable before the page is replaced or closed.
      scope.setTimeout(() => {
        if (notMember) app.redirectTo(`/pagesA/quanzi/apply-join?GroupId=${groupId}`)
        else app.navigateBack(1)
      }, 1000)
      return
    }
    // Each part is replaced only when the reply carries it; without a record, the GroupId seeded
    // by onLoad stays in place.
    if (outcome.reply.groupInfo) data.groupInfo = outcome.reply.groupInfo
    if (outcome.reply.groupCount) data.groupCount = outcome.reply.groupCount
    // Not awaited, so the four requests run together and a slow one holds back neither the others
    // nor the flag below.
    void getTopicList()
    void getLiveList()
    void getGroupNotice()
    void getCourseList()
    data.pageLoad = true
  }

  onLoad((query) => {
    // Leaves before any request, so a visitor without a login triggers no load at all.
    if (!state.hasLogin) return app.jumpToLogin()
    groupId = positiveId(query.GroupId)
    data.groupInfo.GroupId = groupId
    void loadCircle()
    void feed.refresh()
  })

  function chooseTopic(index: number, type: unknown, id: unknown): void {
    data.tabIndex = index
    // The filter must be written before the refresh, since the loader reads it when it builds the
    // request. An entry with Id '12' is thus sent as TopicId 12.
    data.selectTopicType = Number(type)
    data.selectTopicId = Number(id)
    void feed.refresh()
  }

  function openPage(url: string): void {
    app.navigateTo(url)
  }

  async function leave(): Promise<void> {
    const word = quanName()
    const answer = await platform.feedback.showModal({ title: `退出${word}`, content: `您确认要退出该${word}吗?`, showCancel: true, confirmText: '确认' })
    // A cancelled or failed dialog ends here, before anything is sent.
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(GroupsApi.ExitFromGroupMember, { ...session(), GroupId: groupId }, '操作中..')
    if (outcome.kind === 'none') return
    // Shown for acceptance and refusal alike; only an accepted exit goes on to reload the square
    // and leave.
    app.showToast(outcome.reply.msg ?? '', 'none')
    if (outcome.kind !== 'ok') return
    const below = app.getLastPage<SquareFace>(1)
    // Reloads the page below only if its marker proves it is the square, as another page need not
    // have `reLoadQZ`. The relaunch after half a second goes to the square in either case.
    if ((below?.frmId ?? below?.data?.frmId) === SQUARE_FRM_ID) below?.reLoadQZ?.()
    scope.setTimeout(() => app.reLaunch(SQUARE_ROUTE), 500)
  }

  const inviteUrl = () => `/pagesA/quanzi/group-invite?GroupId=${groupId}`

  function tools(): ToolEntry[] {
    const all: Array<ToolEntry & { show: boolean }> = [
      { label: '我的成员', url: `/pagesA/quanzi/member?GroupId=${groupId}`, show: controls().manage },
      { label: '团队视频', url: `/pagesA/quanzi/shipin-list?GroupId=${groupId}`, show: !review() },
      { label: '团队相册', url: `/pagesA/album/gallery?teamId=${groupId}`, show: true },
      { label: '活动专区', url: `/pagesA/activity/activity-list?teamId=${groupId}`, show: true },
      { label: '名师课堂', url: `/pagesB/course/home-index?GroupId=${groupId}`, show: !review() },
      { label: '任务大厅', url: '/pagesB/task/index', show: !review() },
      { label: '课件专区', url: `/pagesA/courseware/index?GroupId=${groupId}`, show: !review() },
    ]
    // Drops the hidden entries, then the `show` flag itself. A viewer without manage rights in
    // review mode keeps two tools, the album and the activities; a manager outside review mode
    // gets all seven.
    return all.filter((t) => t.show).map(({ label, url }) => ({ label, url }))
  }

  function popupEntries(): PopupEntry[] {
    const c = controls()
    // Closes the popup before navigating, so it is not still open when the user comes back.
    const closeThen = (url: string) => () => {
      data.isShowManagePopup = ''
      app.navigateTo(url)
    }
    const all: Array<PopupEntry & { show: boolean }> = [
      { label: '发布图文', run: closeThen(`/pagesA/quanzi/publish-dongtai?GroupId=${groupId}`), show: true },
      { label: '发布视频', run: closeThen(`/pagesA/quanzi/publish-dongtai?v=1&GroupId=${groupId}`), show: !review() },
      { label: `退出${quanName()}`, run: () => void leave(), show: c.leave },
      { label: '创建话题', run: closeThen(`/pagesA/quanzi/publish-topic?GroupId=${groupId}`), show: c.manage },
      { label: '同步课程', run: closeThen('/pagesB/course/my-course'), show: c.syncCourses },
      { label: '公告管理', run: closeThen(`/pagesA/quanzi/group-notice?GroupId=${groupId}`), show: c.manage },
      { label: '分享', run: closeThen(inviteUrl()), show: c.share },
    ]
    return all.filter((e) => e.show).map(({ label, run }) => ({ label, run }))
  }

  onBackPress(() => {
    if (data.isShowManagePopup !== POPUP_OPEN) return false
    data.isShowManagePopup = ''
    // True marks the back press as handled: the first press closes the popup, the next one leaves
    // the page.
    return true
  })

  onTitleButtonTap(iconGlyphs.more, async () => {
    const word = quanName()
    const answer = await platform.feedback.showActionSheet({ items: [`${word}管理`, `分享${word}`, `退出${word}`] })
    if (answer.kind !== 'ok') return
    // The index is the position in `items` above, so reordering the labels means reordering these
    // branches too.
    if (answer.value.index === 0) app.navigateTo(`/pagesA/quanzi/setting?GroupId=${groupId}`)
    else if (answer.value.index === 1) app.navigateTo(inviteUrl())
    else if (answer.value.index === 2) void leave()
  })

  return {
    data,
    frmId: CIRCLE_HOME_FRM_ID,
    post: posts.post,
    ...posts.handlers,
    // These stay getters so each read reflects the current state; copying the face by spreading
    // would freeze their values.
    get siteConfig() {
      return state.siteConfig
    },
    get review() {
      return review()
    },
    get tools() {
      return tools()
    },
    get popupEntries() {
      return popupEntries()
    },
    /** The no-course banner: an explicitly empty course list, course supply, review mode off. */
    get showBanner() {
      // An empty course reply sets 0; with IsXz '1' and review mode off the banner shows. Before
      // that reply the value is 1, so it stays hidden.
      return data.isToMyCourse === 0 && isOne(data.groupInfo.IsXz) && !review()
    },
    get showServiceEnd() {
      return controls().serviceEnd
    },
    liveRowLabels,
    isTopicMarked: (entry: TopicEntry) => isTopicMarked(entry, data.selectTopicType, data.selectTopicId),
    /** The view hands in its tab strip so the page can ask it to measure or move. */
    bindStrip(instance: TopicStrip | null) {
      strip = instance
    },
    typeAnswer(text: string) {
      posts.post.curQContent = text
    },
    showMore() {
      // Changes the local record only; nothing is sent to the server.
      data.groupInfo.IsShowMore = 0
    },
    openTool: (tool: ToolEntry) => openPage(tool.url),
    openCourse(row: CircleLiveRow | CourseListRow) {
      const id = positiveId(row.id)
      // Rows without a usable id are ignored rather than opened with a broken route.
      if (id > 0) app.navigateTo(courseRouteOf(id, { csType: row.csType }, 'coursePage'))
    },
    openBanner: () => openPage('/pagesC/course/puhuo-course'),
    openNotice(notice: CircleNotice) {
      const gbId = positiveId(notice.GbId)
      if (gbId > 0) app.navigateTo(`/pagesA/quanzi/gonggao-content?gbId=${gbId}&groupId=${groupId}`)
    },
    /** A strip tap. */
    tabClick: chooseTopic,
    /** A panel tap: the same filter, and the strip's mark moved without its own event. */
    panelTap(index: number, entry: TopicEntry) {
      chooseTopic(index, entry.Type, entry.Id)
      strip?.tabClick01(index)
    },
    toggleTopicPanel() {
      data.isShowTopic = !data.isShowTopic
      // Derived from the flag just flipped, so arrow and panel stay in step.
      data.arrowclass = data.isShowTopic ? 'arrow-up' : 'arrow-down'
    },
    openPopup() {
      data.isShowManagePopup = POPUP_OPEN
    },
    closePopup() {
      data.isShowManagePopup = ''
    },
    /** Called by the composer above after a post is published. */
    reload: () => void feed.refresh(),
    // Callers get no promise to wait on; if the request fails, the old notices stay.
    getGroupNotice: () => void getGroupNotice(),
    getTopicList: () => void getTopicList(),
  }
})

export default circleHome
export type CircleHomeFace = FaceOf<typeof circleHome>
