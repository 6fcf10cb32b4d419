/*
 * Shows one after-sales application and lets the member copy its details, send the goods back or
 * cancel it. The load hook only settles the id and the sign-in; the show hook fetches, so the data
 * is renewed each time the page appears. A fetch fills the record and its progress, then asks for
 * the return address if the seller waits for the goods. What the page displays is derived from
 * that record, and a shared counter keeps an older fetch from overwriting a newer one.
 */
import { reactive } from 'vue'
import { mallRefundApi, type RefundRecord, type ReturnAddress } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { SHOP_TAB_ROUTE } from '@/common/shop/records'
import { AFTER_SALE_LIST_ROUTE, RETURN_SHIPMENT_ROUTE, SellerAuditStatus, isReturn, refundProgress, returnAddressText, type RefundProgress } from '@/common/shop/refund'

const LOADING = '正在加载...'

/** One application: its state and steps, the return address, the return shipment and its details. */
export default definePage(({ app, call, platform, state }) => {
  const { feedback } = platform
  const data = reactive({
    refundId: 0,
    record: undefined as RefundRecord | undefined,
    progress: { line: '', steps: false, active: 1 } as RefundProgress,
    address: undefined as ReturnAddress | undefined,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Before a record arrives this is NaN, which makes both the equality and the >= tests below
  // false, so neither section shows.
  const audit = () => Number(data.record?.SellerAuditStatus)
  let ticket = 0

  async function loadAddress(mine: number) {
    const outcome = await call(mallRefundApi.RefundAddress, { ...session(), RefundId: data.refundId }, LOADING)
    // The ticket belongs to the load that called this. If the page was shown again meanwhile, the
    // old reply is dropped, including its error modal.
    if (mine !== ticket) return
    if (outcome.kind === 'refused') return void (await feedback.showModal({ content: '退货地址获取失败，请联系客服', showCancel: false }))
    if (outcome.kind === 'ok') data.address = outcome.reply.data ?? undefined
  }

  async function load() {
    // Each load takes the next number; a reply counts only while its number is still the latest.
    // If loads 1 and 2 overlap, the reply to 1 is ignored even when it comes last.
    const mine = ++ticket
    const outcome = await call(mallRefundApi.refundDetail, { ...session(), RefundId: data.refundId }, LOADING)
    if (mine !== ticket || outcome.kind !== 'ok' || !outcome.reply.data) return
    data.record = outcome.reply.data
    data.progress = refundProgress(data.record, data.progress.active)
    // The state alone decides this request; whether the application is a return is tested only
    // when the address is displayed.
    if (audit() === SellerAuditStatus.SendBack) await loadAddress(mine)
  }

  onLoad(async (query) => {
    data.refundId = positiveId(query.RefundId) ?? 0
    if (data.refundId === 0) {
      await feedback.showToast({ title: '非法操作', icon: 'none', duration: 2000 })
      return app.switchTab(SHOP_TAB_ROUTE)
    }
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    // onLoad stores the id before its first await, so the id is already set when the first show
    // runs. A signed-out member loads nothing until the page is shown again after sign-in.
    if (data.refundId > 0 && state.hasLogin) void load()
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    get isReturn() {
      return data.record ? isReturn(data.record) : false
    },
    get audit() {
      return audit()
    },
    /** The return address shows for a return awaiting the goods. */
    get showsAddress() {
      return audit() === SellerAuditStatus.SendBack && this.isReturn && data.address !== undefined
    },
    get showsShipment() {
      // The comparison covers SentBack and every higher state, so the shipment stays visible as
      // the application moves on.
      return audit() >= SellerAuditStatus.SentBack && this.isReturn
    },
    copyAddress() {
      if (data.address) app.copy(returnAddressText(data.address))
    },
    copyOrderId() {
      if (data.record) app.copy(String(data.record.OrderId ?? ''))
    },
    sendBack: () => app.navigateTo(`${RETURN_SHIPMENT_ROUTE}?RefundId=${data.refundId}`),
    contact: () => platform.customerService.open(),
    async cancel() {
      // The record is held from before the question, so the id sent is the one the member was
      // asked about, even if a reload replaces data.record meanwhile.
      const record = data.record
      if (!record) return
      const answer = await feedback.showModal({ content: '您确定取消售后申请吗？', showCancel: true })
      if (answer.kind !== 'ok' || !answer.value.confirm) return
      const outcome = await call(mallRefundApi.refundCancel, { ...session(), RefundId: record.Id }, LOADING)
      if (outcome.kind === 'refused') return void (await feedback.showModal({ content: outcome.message, showCancel: false, confirmText: '我知道了' }))
      if (outcome.kind !== 'ok') return
      await feedback.showToast({ title: '取消成功', icon: 'success', duration: 2000 })
      app.redirectTo(AFTER_SALE_LIST_ROUTE)
    },
  }
})
