/*
 * Takes a refund id from the page query, checks that this application still waits for the goods,
 * and sends the member's shipment form for it. Opening loads the record, or ends in a modal
 * followed by the after-sales list. The setters fill one reactive object, which both the courier
 * lookup and the submit read at the moment they run. The kind of each request's outcome decides
 * whether the page stays as it is, shows a message or moves on.
 */
import { reactive } from 'vue'
import { mallApi, mallRefundApi, type RefundRecord } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { AFTER_SALE_PROGRESS_ROUTE } from '@/common/shop/order'
import { AFTER_SALE_LIST_ROUTE, SellerAuditStatus } from '@/common/shop/refund'
import { firstShipper, readShipperMatch } from '@/common/shop/tracking'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

const LOADING = '正在加载...'

/** The picture grid of the parcel's vouchers. */
export const RETURN_PICTURE_GRID = { url: '/ToolCommon/UploadImg', count: 3, autoup: true, upreduce: true, isUploadServer: 1 } as const

/** The buyer's return shipment: tracking number, courier, a note and up to three pictures. */
export default definePage(({ app, call, platform, state }) => {
  const { feedback } = platform
  const data = reactive({
    refundId: 0,
    record: undefined as RefundRecord | undefined,
    ExpressNo: '',
    ExpressName: '',
    Remark: '',
    pictures: [] as UploadPictureItem[],
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const submitting = oneAtATime()

  const backToList = async (message: string) => {
    await feedback.showModal({ content: message, showCancel: false })
    app.redirectTo(AFTER_SALE_LIST_ROUTE)
  }

  // The id is stored first, with 0 standing for one that positiveId does not accept. Sign-in is
  // tested before the id, so a signed-out member goes to the login even when the link has no
  // usable id.
  onLoad(async (query) => {
    data.refundId = positiveId(query.RefundId) ?? 0
    if (!state.hasLogin) return app.jumpToLogin()
    if (data.refundId <= 0) return backToList('参数异常')
    const outcome = await call(mallRefundApi.refundDetail, { ...session(), RefundId: data.refundId }, LOADING)
    // Without a record the form stays open and record remains undefined; submit does not need it,
    // since it sends data.refundId.
    if (outcome.kind !== 'ok' || !outcome.reply.data) return
    data.record = outcome.reply.data
    // Number() lets a status that arrives as text, such as "2", match the numeric constant under
    // strict comparison.
    if (Number(data.record.SellerAuditStatus) !== SellerAuditStatus.SendBack) await backToList('状态已变更，无需提交物流单号')
  })

  return {
    data,
    grid: RETURN_PICTURE_GRID,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    setNumber: (v: string) => (data.ExpressNo = v),
    setCourier: (v: string) => (data.ExpressName = v),
    setRemark: (v: string) => (data.Remark = v),
    // The spread stores a new array, so a later push or splice on the widget's own list does not
    // change the form.
    onUpImg: (list: UploadPictureItem[]) => (data.pictures = [...list]),
    /** Leaving the number field: a recognised number fills the courier; else it stays as typed. */
    async lookUp() {
      // The trimmed number is kept for comparison after the wait, because the field can be edited
      // while the request runs.
      const number = data.ExpressNo.trim()
      if (number === '') return
      const outcome = await call(mallApi.ShipExpressInfo, { ...session(), ExpressNo: number }, LOADING)
      // A reply for a number no longer in the field is dropped.
      if (outcome.kind !== 'ok' || data.ExpressNo.trim() !== number) return
      const match = readShipperMatch(outcome.reply.data)
      const shipper = match?.Success === true ? firstShipper(match) : undefined
      if (shipper?.ShipperName) data.ExpressName = shipper.ShipperName
    },
    // The whole sequence runs inside the one runner created above, from the number check through
    // the toast to the redirect.
    submit: () =>
      submitting.run(async () => {
        if (data.ExpressNo.trim() === '') return void (await feedback.showModal({ content: '请填写快递单号', showCancel: false }))
        // Only pictures that have a display address go; a refused upload leaves none.
        const Pics = data.pictures.map((p) => p.path_server_rel).filter((url) => url !== '').join(',')
        const outcome = await call(
          mallRefundApi.RefundGoodsExpress,
          { ...session(), RefundId: data.refundId, ExpressNo: data.ExpressNo.trim(), ExpressName: data.ExpressName, Remark: data.Remark, Pics },
          LOADING,
        )
        // A refusal shows the server's own message and keeps every field, so the member can
        // correct the form and submit again.
        if (outcome.kind === 'refused') return void (await feedback.showModal({ content: outcome.message, showCancel: false }))
        if (outcome.kind !== 'ok') return
        await feedback.showToast({ title: '提交成功', icon: 'success', duration: 2000 })
        app.redirectTo(`${AFTER_SALE_PROGRESS_ROUTE}?RefundId=${data.refundId}`)
      }),
  }
})
