/*
 * Shows one unpaid courseware item and sells it for coins. The page loads the record and supplies
 * the texts, the purchase request and the final route; the shared checkout reads the balance, asks
 * for confirmation and calls `buy`. Price and id are handed over at the tap, so they come from the
 * record loaded by then.
 */
import { reactive } from 'vue'
import { CourseWareApi, type CourseWare } from '@/api/courseWare'
import { courseWareKind } from '@/common/card/courseWare'
import { positiveId } from '@/common/circle/circlePost'
import { useCoinCheckout } from '@/common/course/coinCheckout'
import { definePage, onLoad } from '@/common/kit/page'

export const BOUGHT_ROUTE = '/pagesA/courseware/my-courseware?tab=1'

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    courseWareId: 0,
    courseWareInfo: {} as Partial<CourseWare>,
    /** The referrer sent with the purchase: none on this page. */
    toTgMemberId: 0 as const,
    showNotice: true,
    pageLoad: false,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const checkout = useCoinCheckout({
    title: '购买课件',
    confirmText: (price, balance) => `购买课件需支付：${price} 金币,当前余额：${balance} 金币, 您确认要购买吗?`,
    confirmButton: '我要支付',
    // The checkout supplies `frm`, the platform's name, and `item`, whose id is the one given to
    // `toPay`.
    buy: (item, frm) => call(CourseWareApi.BuyCourseWare, { ...session(), frm, courseWareId: item.id, toTgMemberId: 0 }, '操作中..'),
    ttype: 0,
    boughtDelayMs: 500,
    shortfall: 'rechargePage',
    shortfallModal: { title: '充值金币可购买课件', text: (_price, balance) => `金币余额仅有${balance}，请前住充值`, button: '充值' },
    doneRoute: BOUGHT_ROUTE,
  })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.courseWareId = positiveId(query.courseWareId)
    // Without a usable id there is nothing to ask for, and `pageLoad` stays false.
    if (data.courseWareId === 0) return
    const outcome = await call(CourseWareApi.GetCourseWareUnPayDetail, { ...session(), courseWareId: data.courseWareId }, '加载中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    data.courseWareInfo = outcome.reply.courseWareInfo ?? {}
    // Set after the record, so the loaded state doesn't appear before its price.
    data.pageLoad = true
  })

  return {
    data,
    get icon(): string {
      return app.assetUrl(courseWareKind(data.courseWareInfo.types).icon)
    },
    closeNotice() {
      // Kept in this page's data alone, so the notice is back when the page is opened anew.
      data.showNotice = false
    },
    /** The price compared is `needPayMoney`; the page shows `lastPrice`. */
    toPay: () => checkout.toPay({ id: data.courseWareId, amount: data.courseWareInfo.needPayMoney }),
  }
})
