/*
 * Shows one personal card with its likes, visitors, activities and articles. The query decides
 * which card is asked for; the card reply then supplies the member whose activities are listed, so
 * the card always loads before the lists. A counter shared by the card and list requests lets only
 * the latest load write to the page. Likes change the page at once and are sent afterwards. The
 * page loads on opening, again when it is shown after a sign-in, and whenever toMain is called
 * from outside.
 */
import { computed, reactive } from 'vue'
import { ActivityApi } from '@/api/activity'
import { BusinessCardApi, type BusinessCard, type CardLevel, type CardVisitor } from '@/api/businessCard'
import { TouTiaoApi, type ArticleCardRow } from '@/api/toutiao'
import type { ActivityCard } from '@/common/activity/activityCard'
import { DEFAULT_AVATAR_PATH } from '@/common/app/assets'
import { positiveId, readOpenedItem } from '@/common/app/share'
import { definePage, onLoad, onPageScroll, onShow } from '@/common/kit/page'

/**
 * Counted from the arrival of the card, not from the start of the request.
 */
const SPINNER_DELAY_MS = 400
const SCROLL_MS = 300
/** The section lands this far below the window's top. */
const SCROLL_MARGIN = 10
/** The asset service's 300-pixel-wide rendition of a picture. */
export const THUMBNAIL_SUFFIX = '?imageView2/w/300'
const OTHERS_TITLE = '个人主页'

/**
 * A function, not a constant, because the page writes into the card it holds and each load needs
 * fresh defaults.
 */
const emptyCard = (): BusinessCard => ({ BCardId: 0, Name: '', Tel: '', WeiXin: '', PicList: [] })

/**
 * Keeps only entries whose pic is a string and drops the rest: [{ pic: 'a' }, { pic: 1 }, null]
 * gives ['a']. Anything but an array gives an empty list.
 */
const pictureList = (list: unknown): string[] =>
  Array.isArray(list) ? list.flatMap((p: unknown) => (p !== null && typeof p === 'object' && typeof (p as { pic?: unknown }).pic === 'string' ? [(p as { pic: string }).pic] : [])) : []

/** The price of a joined activity: "¥" and the amount when above 0, else free. */
export const joinedPrice = (row: Pick<ActivityCard, 'amount'>): string => (Number(row.amount) > 0 ? `¥${row.amount}` : '免费')

export default definePage(({ app, call, platform, scope, scrollTo, state, store, titleBar }) => {
  const data = reactive({
    cardData: emptyCard(),
    levelData: {} as CardLevel,
    isZan: false,
    cardCount: { BrowseNum: 0 as number | string, DiggNum: 0 as number | string },
    avatarList: [] as CardVisitor[],
    createActivityList: [] as ActivityCard[],
    joinActivityList: [] as ActivityCard[],
    ganHuoList: [] as ArticleCardRow[],
    myMemberId: 0,
    frm: 1,
    isDigg: 0 as 0 | 1 | 2,
    pageLoad: false,
  })
  // Read anew for each request, so a reload after a sign-in carries the new uid and token.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  /** Only the latest load writes the card and its lists. */
  let loadTicket = 0
  // The last reported scroll position; scrollView needs it to turn a window-relative top into a
  // page offset.
  let scrollTop = 0
  let shownOnce = false

  // Starts three independent requests; each fills its own section when it arrives, in whatever
  // order. A failed one leaves the section's current rows, and a reply belonging to an older
  // ticket is dropped.
  function loadLists(ticket: number): void {
    const memberId = data.cardData.MemberID ?? 0
    const activities = (tap: 0 | 1) =>
      call(ActivityApi.MyActivityList, { ...session(), page: 1, pageZize: 2, tap, MyMemberId: memberId, CheckStatus: 1, fromTL: 0 }, '加载中..')
    void activities(0).then((outcome) => {
      if (outcome.kind === 'ok' && ticket === loadTicket) data.createActivityList = outcome.reply.list ?? []
    })
    void activities(1).then((outcome) => {
      if (outcome.kind === 'ok' && ticket === loadTicket) data.joinActivityList = outcome.reply.list ?? []
    })
    void call(TouTiaoApi.GanHuoList, { ...session(), pageSize: 10, page: 1, fromTL: 0 }, '加载中..').then((outcome) => {
      if (outcome.kind === 'ok' && ticket === loadTicket) data.ganHuoList = outcome.reply.data ?? []
    })
  }

  /** Loads the card, then its three lists together; the editor calls it after a save. */
  async function toMain(): Promise<void> {
    // Example: a reload raises the counter from 1 to 2 while the first request is open; the first
    // reply then finds 1 !== 2 and is ignored.
    const ticket = ++loadTicket
    const outcome = await call(
      BusinessCardApi.Detail,
      { ...session(), bcardId: data.cardData.BCardId ?? 0, myMemberId: data.myMemberId, IsCreateXcx: 1, fromTL: 0 },
      '加载中..',
    )
    // A refused card shows nothing: the spinner stays and no list is asked for.
    if (outcome.kind !== 'ok' || ticket !== loadTicket) return
    const { cardData, levelData, isZan, avatarList, cardCount } = outcome.reply
    // The reply's own BCardId replaces the one asked for, so a card opened by myMemberId, where 0
    // was sent, can still be liked and edited by its id.
    data.cardData = { ...emptyCard(), ...(cardData ?? {}) }
    // Skipped when myMemberId is set, because onLoad has already settled the title for that case.
    // Both ids go through Number so that "8" and 8 match.
    if (Number(data.cardData.MemberID) !== Number(state.uid) && !data.myMemberId) titleBar.setTitle(OTHERS_TITLE)
    data.levelData = { ...(levelData ?? {}) }
    // Accepts true, 1 and "1" as liked.
    data.isZan = isZan === true || Number(isZan) === 1
    data.avatarList = Array.isArray(avatarList) ? avatarList : []
    data.cardCount = { BrowseNum: cardCount?.BrowseNum ?? 0, DiggNum: cardCount?.DiggNum ?? 0 }
    loadLists(ticket)
    // pageLoad true means the spinner is gone. No later load sets it back, so a reload keeps the
    // old content visible until the new card arrives.
    scope.setTimeout(() => (data.pageLoad = true), SPINNER_DELAY_MS)
  }

  // The first usable source wins: bcardId, then myMemberId, then the scene. With none of them both
  // ids stay 0, the request for the viewer's own card.
  onLoad((query) => {
    const cardId = positiveId(query.bcardId)
    const memberId = positiveId(query.myMemberId)
    if (cardId !== undefined) data.cardData.BCardId = cardId
    else if (memberId !== undefined) data.myMemberId = memberId
    else {
      const opened = readOpenedItem({ scene: query.scene }, 'bcardId')
      data.cardData.BCardId = opened.id ?? 0
      // A referrer of 0 is stored too; only a scene without one leaves the stored value alone.
      if (opened.referrer !== undefined) app.setRefferUserId(opened.referrer)
    }
    // A missing, zero or non-numeric frm leaves 1.
    if (query.frm) data.frm = Number(query.frm) || 1
    // The member is known from the query here, so the title need not wait for the reply.
    if (data.myMemberId && data.myMemberId !== Number(state.uid)) titleBar.setTitle(OTHERS_TITLE)
    void toMain()
  })

  // The load itself follows a sign-in's relaunch; a later show after a sign-in reloads.
  onShow(() => {
    const afterSignIn = state.frmIsLogin === 1
    // Cleared on the first show as well; otherwise the next show would take the old flag for a new
    // sign-in and load again.
    if (afterSignIn) store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    if (afterSignIn && shownOnce) void toMain()
    // Set last, so the first show, whose load onLoad has already started, does not start another.
    shownOnce = true
  })

  onPageScroll(({ scrollTop: top }) => (scrollTop = top))

  // Compares ids, while isMy trusts the server's flag. Before the card arrives MemberID is
  // undefined, which becomes NaN and equals nothing, so nobody counts as holder.
  const isHolder = computed(() => Number(data.cardData.MemberID) === Number(state.uid))
  const pictures = computed(() => pictureList(data.cardData.PicList))

  return {
    data,
    toMain,
    get siteConfig() {
      return state.siteConfig
    },
    get defaultAvatar() {
      return app.assetUrl(DEFAULT_AVATAR_PATH)
    },
    /** "我" before the activity titles on the holder's own card. */
    get mine() {
      return isHolder.value ? '我' : ''
    },
    get isMy() {
      const v = data.cardData.IsMy
      return v === true || Number(v) === 1
    },
    get pictures() {
      return pictures.value
    },
    get thumbnails() {
      return pictures.value.map((pic) => pic + THUMBNAIL_SUFFIX)
    },
    get hasActivities() {
      return data.createActivityList.length > 0 || data.joinActivityList.length > 0
    },
    joinedPrice,
    // Flips the mark, adjusts the count and sends the new state without waiting. The reply is not
    // read, so mark and count follow the taps alone.
    toDianzan() {
      data.isZan = !data.isZan
      // The count may be a string; without Number, "12" + 1 would become "121".
      const count = Number(data.cardCount.DiggNum) || 0
      data.cardCount.DiggNum = data.isZan ? count + 1 : count - 1
      data.isDigg = data.isZan ? 1 : 2
      void call(BusinessCardApi.SetDiggBCard, { ...session(), bcardId: data.cardData.BCardId ?? 0, isDigg: data.isDigg })
    },
    /** A shortcut: the section's top relative to the window, as the view measured it. */
    scrollView(sectionTop: number) {
      scrollTo(scrollTop + sectionTop - SCROLL_MARGIN, SCROLL_MS)
    },
    openActivity(row: ActivityCard) {
      const id = positiveId(row.activityId)
      if (id !== undefined) app.navigateTo(`/pagesA/activity/activity-details?activityId=${id}`)
    },
    openNewsList() {
      app.navigateTo('/pagesE/info/index')
    },
    openArticle(row: ArticleCardRow) {
      const id = positiveId(row.TId)
      if (id !== undefined) app.navigateTo(`/pagesE/info/info-detail?tid=${id}`)
    },
    previewPicture(index: number) {
      // Passes the full pictures, not the thumbnails, in a copied array so the platform does not
      // get the computed one.
      platform.media.previewImage({ urls: [...pictures.value], current: pictures.value[index] })
    },
    editCard() {
      app.navigateTo(`/pagesA/card/edit-card?frm=${data.frm}&bcardId=${encodeURIComponent(String(data.cardData.BCardId ?? 0))}`)
    },
  }
})
