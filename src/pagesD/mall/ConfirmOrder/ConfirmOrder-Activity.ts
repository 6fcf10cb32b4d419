/*
 * Runs the checkout for a single promotion SKU: `onLoad` turns the query into ids, loads a priced
 * preview and then reads the member's balance, and `submit` sends the order and hands the reply to
 * `payOrFinish`. These steps share one reactive `data` record, which the returned object exposes
 * together with formatted amounts and actions. The first total comes from the server;
 * `computeFreight` later rebuilds it locally when the address or the delivery way changes. The
 * balance switch is derived from the total, so the total has to be set before the switch.
 */
import { reactive } from 'vue'
import { MallApi, type ActivityOrderPreview } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { failMessage } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { moneyCents, moneyNumber, moneyText } from '@/common/kit/money'
import { ADDRESS_LIST_ROUTE, onAddressHandedBack } from '@/common/shop/address'
import { balanceCovers, checkoutFields, payOrFinish, readShopBalance, useCheckoutDelivery } from '@/common/shop/checkout'
import { DeliveryType, shopOrder } from '@/common/shop/order'
import { promotionListRoute, SHOP_TAB_ROUTE } from '@/common/shop/records'

const LOADING = '加载中...'

/** One SKU of a promotion product into one order, priced by the server from the promotion. */
export default definePage((page) => {
  const { app, call, platform, state } = page
  const data = reactive({
    productId: 0,
    skuId: 0,
    count: 0,
    activityId: 0,
    groupId: 0,
    /** The promotion's `From` word, when the product page passed it. */
    from: '',
    preview: {} as ActivityOrderPreview,
    loaded: false,
    pointsDeduct: 0,
    ...checkoutFields('Android'),
  })
  // A function, not a constant, so each request reads the uid and token held at that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const order = shopOrder(page)
  const submitting = oneAtATime()
  // The delivery helper works on the same `data` and gets the freight recalculation as a callback,
  // because the delivery way is part of the freight request.
  const delivery = useCheckoutDelivery(page, session, data, () => void computeFreight())

  /** The balance row: only while the balance covers a total above 0. */
  const balanceShown = () => data.hasBalance && balanceCovers(data.balance, data.total) && moneyCents(data.total) > 0
  /** The switch is on while its row is shown: no order spends a balance the member did not see. */
  const setSwitch = () => (data.useBalance = balanceShown())

  async function readBalance() {
    const balance = await readShopBalance(page, session(), data.platformName)
    // A balance of 0 leaves the balance fields and the switch as they were.
    if (balance === 0) return
    data.hasBalance = true
    data.balance = balance
    setSwitch()
  }

  async function loadPreview() {
    const outcome = await call(
      MallApi.OrderConfirm4Activity,
      { ...session(), ProductId: data.productId, AddressId: data.addressId, Count: data.count, SkuId: data.skuId, ActivityId: data.activityId },
      LOADING,
    )
    if (outcome.kind === 'refused') {
      // Whichever button closes it: back among this promotion's goods.
      await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: true })
      return app.redirectTo(promotionListRoute(data.from))
    }
    // Other outcomes keep the page as it stands, with `loaded` not set.
    if (outcome.kind !== 'ok') return
    const preview = outcome.reply.data ?? {}
    data.preview = preview
    data.hasAddress = preview.hasAddress === true
    data.address = preview.shipInfo ?? undefined
    // An unusable id in the reply keeps the id that was asked for; `computeFreight` falls back to
    // 0 instead.
    if (data.address) data.addressId = positiveId(data.address.Id) ?? data.addressId
    data.goodsTotal = moneyNumber(preview.TotalProductPrice)
    data.discount = moneyNumber(preview.DiscountAmount)
    data.pointsDeduct = moneyNumber(preview.TotalPointsDeduct)
    data.freight = moneyNumber(preview.Freight)
    // The server's total is taken as it is here, only held at 0 or above.
    data.total = Math.max(0, moneyNumber(preview.TotalPayAmount))
    // Set before the balance is read, so the order can be shown without waiting for that second
    // request.
    data.loaded = true
    await readBalance()
  }

  async function computeFreight() {
    const outcome = await call(
      MallApi.CalculateFreight,
      { ...session(), ProductIds: String(data.productId), Counts: String(data.count), AddressId: data.addressId, ActivityId: data.activityId, DeliveryType: data.delivery },
      LOADING,
    )
    // A failed calculation changes nothing: address, freight and total stay those of the last good
    // answer.
    if (outcome.kind !== 'ok') return
    const reply = outcome.reply
    data.hasAddress = reply.hasAddress === true
    if (reply.address) {
      data.address = reply.address
      // An id of 0 makes `submit` stop an express order, even when the reply says an address
      // exists.
      data.addressId = positiveId(reply.address.Id) ?? 0
    }
    data.freight = moneyNumber(reply.data)
    // Added as numbers and rounded once where shown; discounts larger than the goods and the
    // freight leave nothing to pay, never a negative amount.
    data.total = Math.max(0, data.goodsTotal - data.discount - data.pointsDeduct + data.freight)
    // Needs the new total. With goods 100, discount 120 and freight 10 the sum is -10, the total
    // becomes 0, and `balanceShown` then turns the switch off.
    setSwitch()
  }

  async function submit() {
    // Express needs both the server's word that an address exists and a usable id; a pick-up
    // passes without either.
    if (data.delivery === DeliveryType.Express && (!data.hasAddress || data.addressId === 0)) {
      return void (await platform.feedback.showModal({ content: '未设置收货地址', showCancel: false }))
    }
    const outcome = await call(
      MallApi.SubmitOrderWithActivity,
      {
        ...session(),
        AddressId: data.addressId,
        ProductId: data.productId,
        SkuId: data.skuId,
        Count: data.count,
        ActivityId: data.activityId,
        GroupId: data.groupId,
        invoiceType: data.invoice.InvoiceType,
        invoiceTitle: data.invoice.Name,
        invoiceEmail: data.invoice.Email,
        orderRemarks: data.remark,
        // A pick-up needs no chosen store here: without one it goes as store 0.
        shopBranchId: data.storeId,
        deliveryType: data.delivery,
        useBalance: data.useBalance,
        balance: data.total,
        fromSystem: data.platformName,
      },
      LOADING,
    )
    // A refused order cannot be retried here: once the message is closed the member is taken to
    // the shop tab.
    if (outcome.kind === 'refused') {
      await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
      return app.switchTab(SHOP_TAB_ROUTE)
    }
    if (outcome.kind !== 'ok') return
    await payOrFinish(page, order, outcome.reply.data)
  }

  // Each id that is absent or not positive becomes 0, so one comparison with 0 is enough to reject
  // it. Group and address may stay 0; product, SKU, count and promotion may not. The query is
  // checked before the login, so a bad link never leads to the login page.
  onLoad(async (query) => {
    data.productId = positiveId(query.ProductId) ?? 0
    data.skuId = positiveId(query.SkuId) ?? 0
    data.count = positiveId(query.Count) ?? 0
    data.activityId = positiveId(query.ActivityId) ?? 0
    data.groupId = positiveId(query.GroupId) ?? 0
    data.from = query.From ?? ''
    data.addressId = positiveId(query.AddressId) ?? 0
    if (data.productId === 0 || data.skuId === 0 || data.count === 0 || data.activityId === 0) {
      await platform.feedback.showToast({ title: '非法操作', icon: 'none', duration: 2000 })
      return app.switchTab(SHOP_TAB_ROUTE)
    }
    if (!state.hasLogin) return app.jumpToLogin()
    // Has to come before `loadPreview`, since the balance request made at its end sends this name.
    data.platformName = platform.system.info().platform
    await loadPreview()
  })
  onAddressHandedBack(app, (id) => {
    // The id is stored first because the freight request reads it from `data`.
    data.addressId = id
    void computeFreight()
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    // False until the preview arrives, as `preview` starts empty; the money layout is therefore
    // the default.
    get points() {
      return data.preview.ActivityType === 'Points'
    },
    /** The amount lines: goods, then the discount (money) or the points' value (points), then the freight. */
    amountLines(): Array<{ label: string; text: string; testid: string }> {
      // `points` is reached through `this`, so this method and `totalText` have to be called on
      // the object that carries the getter.
      const middle = this.points
        ? { label: '积分抵扣', text: `-￥${moneyText(data.pointsDeduct)}`, testid: 'amount-points' }
        : { label: '优惠金额', text: `￥${moneyText(data.preview.TotalDiscountAmount)}`, testid: 'amount-discount' }
      return [{ label: '商品金额', text: `￥${moneyText(data.goodsTotal)}`, testid: 'amount-goods' }, middle, { label: '运费', text: `+￥${moneyText(data.freight)}`, testid: 'amount-freight' }]
    },
    /** The footer's price: the points, with the money only when some is left to pay. */
    totalText(): string {
      const cents = moneyCents(data.total)
      const money = `￥${moneyText(data.total)}`
      if (!this.points) return money
      // With 500 points and a total of 5 this gives "500积分+￥5.00"; with a total of 0 it gives
      // "500积分" alone.
      return `${String(data.preview.TotalUsePoints ?? 0)}积分` + (cents > 0 ? `+${money}` : '')
    },
    balanceShown,
    deliveryLabel: delivery.label,
    pickDelivery: delivery.pick,
    chooseStore: delivery.choose,
    setRemark: (text: string) => (data.remark = text),
    // Holds until the next freight answer, when `setSwitch` derives the value again.
    toggleBalance: () => (data.useBalance = !data.useBalance),
    openAddresses: () => app.navigateTo(`${ADDRESS_LIST_ROUTE}?From=Detail`),
    // Runs through `submitting`, so a second tap during a running submission places no second
    // order.
    submit: () => submitting.run(submit),
    submitting: submitting.busy,
  }
})
