/*
 * Shows a column and sells it for coins. `onLoad` takes the column id and an optional referrer
 * from the query, then starts the checkout's channel lookup and the column load side by side.
 * `show` merges the reply into `data`, and `toPay` hands the id and the loaded amount to the
 * shared checkout, which calls back into `buy`.
 */
import { reactive } from 'vue'
import { VCourseApi, type ColumnRecord, type ColumnReply } from '@/api/vcourse'
import { useCoinCheckout } from '@/common/course/coinCheckout'
import type { LessonRow } from '@/common/course/lessonAccess'
import { definePage, onLoad } from '@/common/kit/page'
import { colourTitleBar } from '@/common/app/siteTheme'

export const LOAD_FAILED = '数据初始化失败'

export default definePage(({ app, call, state, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    courseInfo: { cSId: 0, isBuy: false } as ColumnRecord,
    infoCount: { courseCount: 0, buyCount: 0, viewCount: 0 },
    vCourseList: [] as LessonRow[],
    toTgMemberId: 0,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Stays 0 until `onLoad` finds an id; the load, `buy` and `toPay` read it when they run.
  let cSId = 0

  const checkout = useCoinCheckout({
    title: '购买专栏',
    confirmText: (price, balance) => `购买专栏需消费${price} 金币,您共有${balance} 金币, 您确认要购买吗?`,
    confirmButton: '确定购买',
    buy: (_item, frm) => call(VCourseApi.BuyVCourseSpecial, { ...session(), frm, cSId, toTgMemberId: 0 }, '操作中..'),
    ttype: 7,
    // The course list takes the page's place while the toast shows.
    boughtDelayMs: 0,
  })

  function show(reply: ColumnReply): void {
    // Spreading over the old record keeps the defaults for fields the reply leaves out, and a
    // missing `info` changes nothing.
    data.courseInfo = { ...data.courseInfo, ...reply.info }
    const counts = reply.infoCount
    // The course count falls back to the one inside `info` before 0; the other two go straight to
    // 0.
    data.infoCount = { courseCount: counts?.courseCount ?? reply.info?.courseCount ?? 0, buyCount: counts?.buyCount ?? 0, viewCount: counts?.viewCount ?? 0 }
    data.vCourseList = Array.isArray(reply.vCourseList) ? reply.vCourseList : []
    data.pageLoad = true
  }

  async function getCourseSpecialWithInfo(): Promise<void> {
    const outcome = await call(VCourseApi.GetCourseSpecialWithInfo, { ...session(), cSId }, 0)
    if (outcome.kind === 'none') return
    // Members-only columns are not offered here: every refusal is a failed load.
    if (outcome.kind === 'refused') return app.showToast(LOAD_FAILED, 'none')
    show(outcome.reply)
  }

  onLoad((query) => {
    const item = app.readOpenedItem(query, 'cSId')
    // A referrer of 0 is still passed on, but only a positive one with a known item is recorded.
    if (item.referrer !== undefined) {
      app.setRefferUserId(item.referrer)
      if (item.referrer > 0 && item.id !== undefined) app.recordReferrer(item.id, 'toShareColumnCourse', item.referrer)
    }
    colourTitleBar(titleBar, state.siteConfig)
    // Without an id nothing is requested and `pageLoad` stays false.
    if (item.id === undefined) return
    cSId = item.id
    // Not awaited, so the column request goes out without waiting for the channels.
    void checkout.getChannels()
    return getCourseSpecialWithInfo()
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get busy() {
      return checkout.busy.value
    },
    toPay: () => checkout.toPay({ id: cSId, amount: data.courseInfo.amount }),
  }
})
