/*
 * Runs the page of one column: its lessons, price, introduction and the taps that lead on from
 * them. onLoad takes the column id from the query, then getCourseSpecialWithInfo requests the
 * column and show copies the reply into the reactive data that the getters and labels read. The id
 * lives in the closure variable cSId, which the routes and the reload in onShow share. A lesson
 * tap is judged by columnLessonTap and ends in a route, a toast or the coin checkout.
 */
import { reactive } from 'vue'
import { JOIN_CIRCLE_FIRST } from '@/api/vmeida'
import { VCourseApi, type ColumnRecord, type ColumnReply } from '@/api/vcourse'
import { useVideoCardTaps } from '@/common/home/cardTaps'
import { useCoinCheckout, useCourseBuy } from '@/common/course/coinCheckout'
import { useJoinCircleFirst } from '@/common/circle/joinCircle'
import { BUY_COLUMN_FIRST, coinLabel, columnLessonLabel, columnLessonTap, type LessonRow } from '@/common/course/lessonAccess'
import { moneyCents } from '@/common/kit/money'
import { definePage, onLoad, onShow, onTitleButtonTap } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { colourTitleBar } from '@/common/app/siteTheme'

export const LOAD_FAILED = '数据初始化失败'
export const COLUMN_PAY_ROUTE = '/pagesB/course/column-pay'
export const BUYING_NOTICE_ROUTE = '/pagesB/course/buying-instructions'

export default definePage(({ app, call, state, store, scope, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    courseInfo: { cSId: 0, isBuy: false } as ColumnRecord,
    infoCount: { buyCount: 0, viewCount: 0 },
    vCourseList: [] as LessonRow[],
    items: ['目录', '简介'],
    current: 0,
    activeColor: '#ff6b00',
    deaultColor: '#333333',
    /** The introduction, sanitised. */
    sContent: '',
    toTgMemberId: 0,
  })
  const taps = useVideoCardTaps()
  const joinCircleFirst = useJoinCircleFirst('stay')
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // A lesson bought alone: the course copy of the checkout, with the column page's text.
  const checkout = useCoinCheckout({
    confirmText: (price, balance) => `购买专辑中课程消费需${price} 金币,您共有${balance} 金币, 您确认要购买吗?`,
    confirmButton: '确定购买',
    buy: useCourseBuy(),
    ttype: 5,
    boughtDelayMs: 100,
  })
  // Stays 0 until onLoad finds an id, and onShow takes 0 to mean there is nothing to reload.
  let cSId = 0
  let shown = false

  function show(reply: ColumnReply): void {
    // Merged over the previous info, so a field that a later reply leaves out keeps its earlier
    // value. The introduction and title below are read from the merged result for that reason.
    data.courseInfo = { ...data.courseInfo, ...reply.info }
    data.infoCount = { buyCount: reply.infoCount?.buyCount ?? 0, viewCount: reply.infoCount?.viewCount ?? 0 }
    data.vCourseList = Array.isArray(reply.vCourseList) ? reply.vCourseList : []
    data.sContent = sanitizeHtml(data.courseInfo.sContent ?? '')
    const title = data.courseInfo.title ?? ''
    scope.setTimeout(() => titleBar.setTitle(title), 10)
    data.pageLoad = true
  }

  async function getCourseSpecialWithInfo(): Promise<void> {
    const outcome = await call(VCourseApi.GetCourseSpecialWithInfo, { ...session(), cSId }, 0)
    // This outcome ends silently: no toast, and the data stays as it was.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') return show(outcome.reply)
    // Must come before the general toast, as this state has its own dialogue. For column 7 the
    // last argument is "csid=7".
    if (Number(outcome.reply.state) === JOIN_CIRCLE_FIRST) return joinCircleFirst(outcome.reply.teamId, outcome.message, `csid=${cSId}`)
    app.showToast(LOAD_FAILED, 'none')
  }

  onLoad((query) => {
    const item = app.readOpenedItem(query, 'cSId')
    if (item.referrer !== undefined) {
      app.setRefferUserId(item.referrer)
      if (item.referrer > 0 && item.id !== undefined) app.recordReferrer(item.id, 'toShareColumnCourse', item.referrer)
    }
    data.activeColor = state.siteConfig.PrimaryColor ?? data.activeColor
    data.deaultColor = state.siteConfig.PrimaryTxtColor ?? data.deaultColor
    colourTitleBar(titleBar, state.siteConfig)
    // The colours are set before this check, so a page opened without an id is themed but requests
    // nothing.
    if (item.id === undefined) return
    cSId = item.id
    void checkout.getChannels()
    return getCourseSpecialWithInfo()
  })

  // Back from the sign-in page: the member's purchases may differ now.
  onShow(() => {
    // The first show only sets the flag, since onLoad does the first load; otherwise the column
    // would be requested twice.
    const again = shown
    shown = true
    if (!again || cSId === 0 || state.frmIsLogin !== 1) return
    // Cleared before the reload, so that the next show does not load again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    return getCourseSpecialWithInfo()
  })

  onTitleButtonTap(iconGlyphs.share, () => app.navigateTo(`/pagesB/course/column-invite-friends?cSId=${cSId}`))

  // A function rather than a value, because show replaces courseInfo and the terms must be read
  // afresh at the time of use. Only a literal true counts as bought.
  const terms = () => ({ feeType: data.courseInfo.feeType, isBuy: data.courseInfo.isBuy === true })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get priceText() {
      // The comparison is negated so that an amount giving NaN also reads as free. With isFree 0,
      // an amount of 10 gets a coin label and an amount of 0 gives 免费.
      return Number(data.courseInfo.isFree) === 1 || !(moneyCents(data.courseInfo.amount) > 0) ? '免费' : coinLabel(data.courseInfo.amount)
    },
    get showsNotice() {
      // A missing isFree becomes NaN, which is not 0, so no notice is shown then.
      return Number(data.courseInfo.isFree) === 0 && Number(data.courseInfo.amount) > 0
    },
    labelOf: (row: LessonRow) => columnLessonLabel(terms(), row),
    onClickItem(index: number) {
      data.current = index
    },
    toGroup: () => taps.openCircle(data.courseInfo.teamId),
    toColumnPay: () => app.navigateTo(`${COLUMN_PAY_ROUTE}?cSId=${cSId}`),
    toBuyingNotice: () => app.navigateTo(BUYING_NOTICE_ROUTE),
    toCourse(row: LessonRow): void {
      const tap = columnLessonTap(terms(), row)
      if (tap.kind === 'open') return app.navigateTo(tap.route)
      if (tap.kind === 'buyColumnFirst') return app.showToast(BUY_COLUMN_FIRST, 'none')
      if (tap.kind === 'buy') checkout.toPay({ id: tap.cId, amount: tap.amount })
    },
  }
})
