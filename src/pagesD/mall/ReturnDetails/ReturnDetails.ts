/*
 * Runs the after-sales application form for one order item, from loading its limits to sending the
 * request. onLoad stores the ids and type, each show of a logged-in member renews the maxima, and
 * the first successful load also fills the inputs. Pictures are uploaded as they are added, so
 * submitting sends only their stored paths. A successful submission leads to the order's details;
 * a refused one keeps the form as filled in.
 */
import { reactive } from 'vue'
import { MallApi, mallRefundApi, type AfterSaleItem } from '@/api/mall'
import { storedAddress } from '@/common/app/assets'
import { positiveId } from '@/common/app/share'
import { failMessage, isOk } from '@/common/app/types'
import { UPLOAD_IMAGE_PATH, uploadPicture } from '@/common/app/uploads'
import { moneyText } from '@/common/kit/money'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { ORDER_DETAILS_ROUTE } from '@/common/shop/order'
import { MAX_VOUCHERS, REFUND_REASONS, refundFormProblem } from '@/common/shop/refund'

/**
 * Turns a missing value into an empty input instead of the word "undefined"; 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The application: reason, amount, quantity, description and up to three voucher pictures. */
export default definePage(({ app, call, platform, state }) => {
  const { feedback } = platform
  const data = reactive({
    orderId: 0,
    orderItemId: 0,
    /** The refund mode as the query gave it, sent as it came. */
    type: '',
    item: undefined as AfterSaleItem | undefined,
    reason: '',
    description: '',
    amount: '',
    quantity: '',
    /** The most refundable amount and the quantity bought, renewed by each load. */
    maxAmount: '' as string | number,
    maxQuantity: '' as string | number,
    /** Stored paths of the vouchers. */
    vouchers: [] as string[],
    sheetOpen: false,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Every submission runs through this one guard, so that repeated taps don't send the same
  // application side by side.
  const submitting = oneAtATime()
  // Lives as long as the page and is set by the first ok reply; a refused or failed load leaves it
  // false, so the next one can still fill the inputs.
  let filled = false

  async function load() {
    const outcome = await call(MallApi.AfterSaleData, { ...session(), OrderId: data.orderId, OrderItemId: data.orderItemId }, '加载中...')
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    const item = outcome.reply.data?.orderItem as AfterSaleItem | undefined
    data.item = item
    // Kept as the server sent it, since both the hint and the check in submit work from it.
    data.maxAmount = (item?.EnabledRefundAmount as string | number | undefined) ?? ''
    data.maxQuantity = (item?.Quantity as string | number | undefined) ?? ''
    // Only the first load fills the inputs: a later show must not undo what the member typed.
    if (!filled) {
      data.amount = text(item?.EnabledRefundAmount)
      data.quantity = text(item?.Quantity)
      filled = true
    }
  }

  onLoad((query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    data.orderItemId = positiveId(query.OrderItemId) ?? 0
    data.type = typeof query.type === 'string' ? query.type : ''
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    if (state.hasLogin) void load()
  })

  async function addVoucher() {
    // Tested before the picker opens, so at the limit no picture is chosen or uploaded in vain.
    if (data.vouchers.length >= MAX_VOUCHERS) return void (await feedback.showModal({ content: '最多可上传3张图片', showCancel: false }))
    const choice = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const path = choice.kind === 'ok' ? choice.value.tempFilePaths[0] : undefined
    // Without a chosen path there is nothing to upload, and the form stays silent.
    if (!path) return
    feedback.showLoading({ title: '加载中...', mask: true })
    const upload = await uploadPicture(platform.http, app.towebUrl() + UPLOAD_IMAGE_PATH + '/', path, {
      isUploadServer: 1,
      action: 'mall',
      appId: app.appId,
      XcxVersion: app.XcxVersion,
    })
    // Hidden before the outcome is looked at, so that every branch below leaves the page usable.
    feedback.hideLoading()
    // The upload itself failed, so there is no server text to show. A reply that arrives but is
    // refused, or lacks a stored path, ends in the last line, which prefers errormsg over msg.
    if (upload.kind === 'failed') return app.showToast('请求数据失败，请重试', 'none')
    if (isOk(upload.reply) && upload.reply.info) return void data.vouchers.push(upload.reply.info)
    app.showToast(failMessage({ msg: upload.reply.errormsg || upload.reply.msg }), 'none')
  }

  return {
    data,
    reasons: REFUND_REASONS,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    get amountHint() {
      return `最高可退 ${moneyText(data.maxAmount)}`
    },
    get quantityHint() {
      return `最高可退 ${text(data.maxQuantity)}`
    },
    voucherAddress: (path: string) => storedAddress(app.toImgUrl(), path),
    openReasons: () => (data.sheetOpen = true),
    chooseReason(reason: string) {
      data.reason = reason
      // Choosing a reason overwrites whatever description was typed; the member can edit it
      // afterwards without changing the reason.
      data.description = reason
      data.sheetOpen = false
    },
    setAmount: (v: string) => (data.amount = v),
    setQuantity: (v: string) => (data.quantity = v),
    setDescription: (v: string) => (data.description = v),
    addVoucher,
    removeVoucher(path: string) {
      // Compares by path, so a picture added twice loses both entries: a, a, c without a leaves c.
      data.vouchers = data.vouchers.filter((v) => v !== path)
    },
    submit: () =>
      submitting.run(async () => {
        // Checked against the maxima of the latest load, which may be lower than the amount first
        // filled in. For example, 59.7 may stand in the input after a later load brought the
        // maximum down to 40.
        const problem = refundFormProblem({ reason: data.reason, amount: data.amount, quantity: data.quantity }, data.maxAmount, data.maxQuantity)
        if (problem) return void (await feedback.showModal({ content: problem, showCancel: false }))
        // Applicant carries the chosen reason and Reason the free description. Amount and quantity
        // go out as trimmed text, and the vouchers as one comma-separated string, which is empty
        // when there are none.
        const outcome = await call(
          mallRefundApi.SubmitRefund,
          {
            ...session(),
            OrderId: data.orderId,
            OrderItemId: data.orderItemId,
            Applicant: data.reason,
            Reason: data.description,
            RefundAccount: data.amount.trim(),
            ReturnQuantity: data.quantity.trim(),
            Thumbs: data.vouchers.join(','),
            RefundType: data.type,
          },
          '正在加载...',
        )
        if (outcome.kind === 'refused') return void (await feedback.showModal({ content: outcome.message, showCancel: false }))
        if (outcome.kind !== 'ok') return
        // Awaited before leaving, so the success message is requested ahead of the page change.
        await feedback.showToast({ title: '售后申请提交成功', icon: 'success', duration: 2000 })
        app.redirectTo(`${ORDER_DETAILS_ROUTE}?OrderId=${data.orderId}`)
      }),
  }
})
