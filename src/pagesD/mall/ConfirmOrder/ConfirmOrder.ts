/*
 * Runs the checkout at normal prices for cart lines or for one product. `onLoad` reads the query,
 * `loadPreview` asks the server for goods, address and amounts, and `readBalance` then decides the
 * starting state of the balance switch. The id lists come from the preview and feed both the
 * freight request and `submit`, so the two ways of entry share one path from there on. A changed
 * address or delivery way goes through `computeFreight` and `setTotal`, which may turn the switch
 * off but never on.
 */
import { reactive } from 'vue'
import { MallApi, type PreviewGoods } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { failMessage } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { moneyNumber, moneyText } from '@/common/kit/money'
import { ADDRESS_LIST_ROUTE, onAddressHandedBack } from '@/common/shop/address'
import { balanceCovers, checkoutFields, payOrFinish, readShopBalance, useCheckoutDelivery } from '@/common/shop/checkout'
import { DeliveryType, shopOrder } from '@/common/shop/order'
import { SHOP_TAB_ROUTE } from '@/common/shop/records'

const LOADING = '加载中...'

/**
 * Turns [90, 91] into "90,91"; a value that is not an array gives an empty string.
 */
const joined = (list: unknown): string => (Array.isArray(list) ? list.map(String).join(',') : '')

/** Products at the normal price, from the cart or straight from the product page, into one order. */
export default definePage((page) => {
  const { app, call, platform, state } = page
  const data = reactive({
    cartIds: '',
    productId: 0,
    skuId: '',
    count: 0,
    productIds: '',
    counts: '',
    skuIds: '',
    goods: [] as PreviewGoods[],
    ...checkoutFields('android'),
  })
  // Built anew for each request, so a login that changes the uid or token is picked up.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const order = shopOrder(page)
  const submitting = oneAtATime()
  const delivery = useCheckoutDelivery(page, session, data, () => void computeFreight())

  /** The balance row: only while the balance covers the current total. */
  const balanceShown = () => data.hasBalance && balanceCovers(data.balance, data.total)
  const setTotal = () => {
    // Added as numbers and rounded once where shown, so the figure matches the order details'.
    data.total = data.goodsTotal + data.freight - data.discount
    // A total the balance no longer covers hides the row: the order then spends no balance.
    if (!balanceShown()) data.useBalance = false
  }

  async function readBalance() {
    const balance = await readShopBalance(page, session(), data.platformName)
    // No balance to offer: the row's data and the switch keep their starting values.
    if (balance === 0) return
    data.hasBalance = true
    data.balance = balance
    // Set once, by the total known now; afterwards only the member changes it.
    data.useBalance = balanceCovers(balance, data.total)
  }

  async function loadPreview() {
    const outcome = await call(
      MallApi.ConfirmOrderWithNormal,
      { ...session(), CartIds: data.cartIds, ProductId: data.productId, SkuId: data.skuId, Count: data.count, AddressId: data.addressId },
      LOADING,
    )
    if (outcome.kind === 'refused') {
      await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
      return app.switchTab(SHOP_TAB_ROUTE)
    }
    // Any other failure leaves the page unfilled and stays on it.
    if (outcome.kind !== 'ok') return
    const preview = outcome.reply.data ?? {}
    data.goods = Array.isArray(preview.GoodsList) ? preview.GoodsList : []
    // These lists replace the query as the source of what is bought: with cart ids in the query,
    // the page learns the products, counts and SKUs only here.
    data.productIds = joined(preview.ProductIds)
    data.counts = joined(preview.Counts)
    data.skuIds = joined(preview.SkuIds)
    data.address = preview.Address ?? undefined
    data.hasAddress = preview.HasAddress === true
    // Without an address in the reply the id from the query is kept; with one whose id is unusable
    // it becomes 0.
    if (data.address) data.addressId = positiveId(data.address.Id) ?? 0
    data.freight = moneyNumber(preview.Freight)
    data.discount = moneyNumber(preview.DiscountAmount)
    data.goodsTotal = moneyNumber(preview.TotalProductAmount)
    data.total = moneyNumber(preview.TotalPayAmount)
    // Comes last because the switch is set by comparing the balance with the total stored just
    // above.
    await readBalance()
  }

  async function computeFreight() {
    const outcome = await call(
      MallApi.CalculateFreight,
      { ...session(), ProductIds: data.productIds, Counts: data.counts, AddressId: data.addressId, DeliveryType: data.delivery },
      LOADING,
    )
    // On failure the former freight and total stay, so the shown figures still belong together.
    if (outcome.kind !== 'ok') return
    const reply = outcome.reply
    data.hasAddress = reply.hasAddress === true
    // A reply without an address keeps the one shown.
    if (reply.address) {
      data.address = reply.address
      data.addressId = positiveId(reply.address.Id) ?? 0
    }
    data.freight = moneyNumber(reply.data)
    // Runs after the freight is stored: goods 0.1, freight 8 and discount 0 give 8.1, and a
    // balance of 0.3 then loses its row and its switch.
    setTotal()
  }

  async function submit() {
    if (data.delivery === DeliveryType.Express && !data.hasAddress) return void (await platform.feedback.showModal({ content: '未设置收货地址', showCancel: false }))
    // Only a pick-up needs a store. A store chosen earlier stays in `storeId` and is still sent
    // after a change back to express.
    if (data.delivery !== DeliveryType.Express && data.storeId === 0) return void (await platform.feedback.showModal({ content: '请选择自提门店', showCancel: false }))
    const outcome = await call(
      MallApi.SubmitOrderWithNormal,
      {
        ...session(),
        AddressId: data.addressId,
        invoiceType: data.invoice.InvoiceType,
        invoiceTitle: data.invoice.Name,
        invoiceEmail: data.invoice.Email,
        orderRemarks: data.remark,
        shopBranchId: data.storeId,
        deliveryType: data.delivery,
        CartIds: data.cartIds,
        ProductIds: data.productIds,
        Counts: data.counts,
        SkuIds: data.skuIds,
        useBalance: data.useBalance,
        balance: data.total,
        fromSystem: data.platformName,
      },
      LOADING,
    )
    // A refusal keeps the member on the page with the entries intact, so the order can be sent
    // again.
    if (outcome.kind === 'refused') return void (await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false }))
    if (outcome.kind !== 'ok') return
    // The server's reply, not the local total, decides whether a payment follows.
    await payOrFinish(page, order, outcome.reply.data)
  }

  // The ids are stored before the login check. The cart ids and the SKU are kept as text, while
  // product, count and address fall back to 0 when they are not positive numbers.
  onLoad(async (query) => {
    data.cartIds = query.CateIds ?? ''
    data.productId = positiveId(query.ProductId) ?? 0
    data.skuId = query.SkuId ?? ''
    data.count = positiveId(query.Count) ?? 0
    data.addressId = positiveId(query.AddressId) ?? 0
    if (!state.hasLogin) return app.jumpToLogin()
    if (data.cartIds === '' && data.productId === 0) {
      // The toast's promise is left to run, so the platform name and the preview below do not wait
      // for it; the tab changes once the toast call is done.
      void platform.feedback.showToast({ title: '非法操作', icon: 'none', duration: 2000 }).then(() => app.switchTab(SHOP_TAB_ROUTE))
    }
    // Needed before the preview, whose last step sends this name with the balance request.
    data.platformName = platform.system.info().platform
    await loadPreview()
  })
  onAddressHandedBack(app, (id) => {
    // Stored first, because the freight request takes the id from `data`.
    data.addressId = id
    void computeFreight()
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    /** The balance row: only while the balance covers the current total. */
    balanceShown,
    /** The amount lines, each with two decimals. */
    amountLines: () => [
      { label: '商品金额', text: `￥${moneyText(data.goodsTotal)}`, testid: 'amount-goods' },
      { label: '优惠金额', text: `-￥${moneyText(data.discount)}`, testid: 'amount-discount' },
      { label: '运费', text: `+￥${moneyText(data.freight)}`, testid: 'amount-freight' },
    ],
    // Rounding happens only in this text; `submit` sends `data.total` unrounded.
    totalText: () => `￥${moneyText(data.total)}`,
    deliveryLabel: delivery.label,
    pickDelivery: delivery.pick,
    chooseStore: delivery.choose,
    setRemark: (text: string) => (data.remark = text),
    // The member's choice lasts until a new total is no longer covered by the balance.
    toggleBalance: () => (data.useBalance = !data.useBalance),
    // Encoding turns "4,5" into "4%2C5", so the list stays one query value.
    openAddresses: () => app.navigateTo(`${ADDRESS_LIST_ROUTE}?From=Cart&OrderId=0&CartIds=${encodeURIComponent(data.cartIds)}`),
    // The guard drops a second tap while the first submission is still running.
    submit: () => submitting.run(submit),
    submitting: submitting.busy,
  }
})
