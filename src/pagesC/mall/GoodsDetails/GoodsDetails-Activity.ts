/*
 * Runs the product page for flash sales, points exchanges and group buys. Loading fixes the
 * product, promotion and kind from the query or a shared scene, then fetches the detail, which in
 * turn starts the countdown, comments, teams, freight and a can-buy check. All of these write into
 * one reactive `data` object, from which the bottom bar, rules and price texts are derived. Buying
 * opens the SKU sheet, whose confirmation comes back to `createOrder`; that picks the cart or the
 * promotion checkout by kind and price type. The ids must be set before the show handler runs, as
 * it sends requests with them.
 */
import { reactive } from 'vue'
import { AccountApi } from '@/api/account'
import { MallApi, type GroupBuyTeam, type ProductDetail, type ProductSku } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { ADDRESS_LIST_ROUTE, CHECKOUT_ROUTE, takeHandedBackAddress } from '@/common/shop/address'
import { secondsToEnd, useShopCountdown } from '@/common/shop/countdown'
import { refreshProductFreight } from '@/common/shop/freight'
import { teamSeconds } from '@/common/shop/groupBuy'
import { ORDER_DETAILS_ROUTE } from '@/common/shop/order'
import { CART_ROUTE, DISCOVER_TAB_ROUTE, entryWord, readProductScene, SHOP_TAB_ROUTE } from '@/common/shop/records'
import { BUY_CHOSEN_ROW, BUY_NOW, useGoodsAttr, type BuyType } from '@/components/shop/goods-attr'
import { useGoodsComment } from '@/components/shop/goods-comment'
import { useGoodsGroupBuy } from '@/components/shop/goods-group-buy'
import { useGoodsHead } from '@/components/shop/goods-head'
import { chosenText } from './GoodsDetails'

const LOADING = '加载中...'
export const PROMOTION_CHECKOUT_ROUTE = '/pagesD/mall/ConfirmOrder/ConfirmOrder-Activity'
const POINTS_PAGE_ROUTE = '/pagesE/member/mypoints'

/**
 * Turns missing or non-numeric values into 0, so comparisons on points and prices never meet NaN.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The bottom bar's buy side, by the promotion kind and what the member may still do. */
export type BuyBar =
  | { kind: 'button'; text: string; action: 'buy' | 'order' | 'none' }
  | { kind: 'group'; alonePrice: string; groupPrice: string }
  | { kind: 'continue'; nickname: string }
  | { kind: 'empty' }
  | { kind: 'none' }

/**
 * The page's `data` has these fields and is passed in as it is. Keeping the bar a pure function of
 * them lets it be worked out without a page.
 */
export interface BuyBarState {
  From: string
  IsAllowBuy: boolean
  OrderId: number
  JoinGroupId: number
  JoinGroupInfo: Partial<GroupBuyTeam>
  chooseSkuItem: ProductSku | undefined
}

/**
 * For points a refusal gives "已参与" whether or not an order exists; only a flash sale turns
 * `OrderId` into a link. A group buy does not consult `IsAllowBuy`: without a team it shows both
 * prices, with a running team it continues, and with a finished one it is empty.
 */
export function buyBar(s: BuyBarState): BuyBar {
  if (s.From === 'PointsBuy') return s.IsAllowBuy ? { kind: 'button', text: '立即兑换', action: 'buy' } : { kind: 'button', text: '已参与', action: 'none' }
  if (s.From === 'FlashBuy') {
    if (s.IsAllowBuy) return { kind: 'button', text: '立即抢购', action: 'buy' }
    return s.OrderId > 0 ? { kind: 'button', text: '查看订单', action: 'order' } : { kind: 'button', text: '已参与', action: 'none' }
  }
  if (s.From === 'GroupBuy') {
    // Buying alone costs `MarketPrice`, buying in a group `SalePrice`. Both are empty strings
    // until the detail has supplied a SKU.
    if (s.JoinGroupId === 0) return { kind: 'group', alonePrice: String(s.chooseSkuItem?.MarketPrice ?? ''), groupPrice: String(s.chooseSkuItem?.SalePrice ?? '') }
    return s.JoinGroupInfo.IsFinish === true ? { kind: 'empty' } : { kind: 'continue', nickname: String(s.JoinGroupInfo.NickName ?? '') }
  }
  return { kind: 'none' }
}

/** The four exchange rules of a points product; an interval of 1 prints no number. */
export function pointsRules(product: ProductDetail): string[] {
  const interval = num(product.TimeInterval) === 1 ? '' : String(product.TimeInterval ?? '')
  return [
    `1.活动时间：${product.activityStartDate ?? ''} - ${product.activityEndDate ?? ''},活动期间每${interval}${String(product.activityUnit ?? '')}可兑换。`,
    `2.每个用户ID仅限兑换${String(product.JoinLimit ?? '')}次，超出数量则订单无效，请勿重复兑换.`,
    '3.本商品由平台提供，如有问题，您可以联系平台客服。',
    '4.商品一经兑换，一律不退还积分。',
  ]
}

/** "200积分", or "200积分+¥9.9元" when money is added. */
export const pointsPriceText = (sku: ProductSku | undefined): string =>
  `${String(sku?.NeedPoints ?? 0)}积分` + (num(sku?.SalePrice) > 0 ? `+¥${String(sku?.SalePrice)}元` : '')

/** A product bought under a flash sale, a group buy or a points exchange. */
export default definePage(({ app, call, platform, scope, state }) => {
  // The state shared by the handlers below. An id of 0 means "none" throughout, and
  // `chooseSkuItem` stays undefined until the detail arrives.
  const data = reactive({
    ProductId: 0,
    ActivityId: 0,
    From: '',
    JoinGroupId: 0,
    JoinGroupInfo: {} as Partial<GroupBuyTeam>,
    ProductData: {} as ProductDetail,
    chooseSkuItem: undefined as ProductSku | undefined,
    chooseSpec: '',
    chooseNum: 1,
    AddressId: 0,
    IsAllowBuy: true,
    OrderId: 0,
    EvaluatePoints: 0,
    isload: true,
  })
  // A function rather than a constant, so each request reads the uid and token as they are at that
  // moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const toShopTab = () => app.switchTab(SHOP_TAB_ROUTE)

  const sheet = useGoodsAttr(platform, {
    chooseSku(sku, count) {
      data.chooseSkuItem = sku
      data.chooseSpec = sku.Sku ?? ''
      data.chooseNum = count
    },
    createOrder: (skuId, count, buyType) => void createOrder(skuId, count, buyType),
  })
  const comment = useGoodsComment()
  const head = useGoodsHead()
  // Joining a team from the list. The id is stored first, so the order carries it as `GroupId`,
  // and the sheet opens at the group price. `teamClock` is declared further down, which works
  // because this callback runs only after setup has finished.
  const teams = useGoodsGroupBuy((team) => {
    data.JoinGroupId = positiveId(team.Id) ?? 0
    data.JoinGroupInfo = team
    teamClock.start(teamSeconds(team))
    teams.close()
    openSheet(BUY_NOW, true)
  })

  // The flash sale's end: buying stops even under a covering page; only on top the member is told and leaves.
  const timeUp = () => (data.IsAllowBuy = false)
  const leaveAtEnd = async () => {
    await platform.feedback.showToast({ title: '活动已结束', icon: 'none', mask: true, duration: 2000 })
    toShopTab()
  }
  const flashClock = useShopCountdown({ scope, showDays: false, onZero: timeUp, onEnd: () => void leaveAtEnd() })
  // The joined team's time as the list gave it; its end changes nothing.
  const teamClock = useShopCountdown({ scope, showDays: false })

  function startFlashClock() {
    // The signed result lets an end in the past come out at or below zero and fall through to the
    // immediate end.
    const seconds = secondsToEnd(data.ProductData.endTime, platform.clock.now(), 'signed')
    if (seconds > 0) return flashClock.start(seconds)
    // Already over: no count, the end at once.
    flashClock.start(0)
    // The end is applied by hand with the same split as in the clock's callbacks: buying stops in
    // any case, and the member is sent away only if this page is on top.
    timeUp()
    if (scope.isTop) void leaveAtEnd()
  }

  // Passes `data` as the target too, and reads the product, count and promotion at call time, so a
  // later call uses the newest choice.
  const computeFreight = () => refreshProductFreight(call, session(), { productId: data.ProductId, count: data.chooseNum, activityId: data.ActivityId }, data)

  // The opening checks twice (at the first show and after the detail): it tells the member once.
  // Every later show is a return and tells again.
  let shown = false
  let toldAtOpening = false

  async function checkCanBuy(atOpening: boolean) {
    const sku = data.chooseSkuItem
    // `SkuId` is sent only once a SKU is known, so the check at the first show goes without it.
    const fields = { ...session(), ActivityId: data.ActivityId, ProductId: data.ProductId, ...(sku ? { SkuId: sku.Id } : {}) }
    const outcome = await call(MallApi.CheckActivityCanBuy, fields, LOADING)
    const answer = outcome.kind === 'ok' ? outcome.reply.data : undefined
    // A failed or empty answer leaves the permission and the order id as they were.
    if (typeof answer !== 'object' || answer === null) return
    data.IsAllowBuy = answer.AllowBuy === true
    data.OrderId = positiveId(answer.OrderId) ?? 0
    if (data.IsAllowBuy) return
    if (atOpening) {
      if (toldAtOpening) return
      // Set before the modal is awaited, so the second opening check stays silent even if it
      // answers while the modal is still open.
      toldAtOpening = true
    }
    if (data.OrderId > 0) {
      // Copied because another check may change `data.OrderId` while the modal waits for an
      // answer.
      const orderId = data.OrderId
      const choice = await platform.feedback.showModal({ content: '您有待支付的订单！', confirmText: '查看订单', showCancel: true })
      if (choice.kind === 'ok' && choice.value.confirm) app.navigateTo(`${ORDER_DETAILS_ROUTE}?OrderId=${orderId}`)
    } else if (answer.Message) {
      app.showToast(String(answer.Message), 'none')
    }
  }

  async function readPoints() {
    const outcome = await call(AccountApi.GetMemberPoints, { ...session(), ProductId: data.ProductId, ActivityId: data.ActivityId, AddressId: data.AddressId }, LOADING)
    // If the read fails, the last known balance stays.
    if (outcome.kind === 'ok') data.EvaluatePoints = num(outcome.reply.data?.EvaluatePoints)
  }

  async function loadProduct() {
    const outcome = await call(MallApi.Detail, { ...session(), ProductId: data.ProductId, ActivityId: data.ActivityId, AddressId: data.AddressId }, LOADING)
    // A refusal shows the server's message and leaves for the shop tab. Any other failure stops at
    // the next check and stays on the page, with `isload` still true.
    if (outcome.kind === 'refused') {
      await platform.feedback.showToast({ title: String(outcome.reply.msg ?? ''), icon: 'none', duration: 2000 })
      return toShopTab()
    }
    if (outcome.kind !== 'ok') return
    data.ProductData = { ...(outcome.reply.data ?? {}) }
    data.isload = false
    data.chooseSpec = ''
    // The first SKU is preselected so that prices and the check have one to work with, while
    // `chooseSpec` stays empty until the member picks. An empty SKU list leaves this undefined.
    data.chooseSkuItem = data.ProductData.skus?.[0]
    if (data.From === 'FlashBuy' && String(data.ProductData.endTime ?? '').trim() !== '') startFlashClock()
    void comment.load(data.ProductId)
    if (data.From === 'GroupBuy') void teams.load(data.ProductId, data.ActivityId)
    // The description is fetched without waiting, as are the comments, teams and freight, so a
    // slow one does not hold up the others.
    void call(MallApi.DetailContent, { ...session(), ProductId: data.ProductId }, LOADING).then((content) => {
      if (content.kind === 'ok') data.ProductData.mdescription = content.reply.extMemo1 ?? ''
    })
    void computeFreight()
    // This check has to follow the SKU assignment above, since it is the one that carries `SkuId`.
    if (data.From === 'FlashBuy' || data.From === 'PointsBuy') void checkCanBuy(true)
    else data.IsAllowBuy = true
  }

  async function createOrder(skuId: number, count: number, buyType: BuyType) {
    sheet.hide()
    if (!state.hasLogin) return app.jumpToLogin()
    const sku = data.chooseSkuItem
    // A false price type means buying alone, which goes through the cart to the ordinary checkout.
    // Every other order uses the promotion checkout below.
    if (data.From === 'GroupBuy' && !sheet.showPriceType()) {
      const outcome = await call(MallApi.AddToCart, { ...session(), SkuId: skuId, Count: count, BuyType: buyType, AddressId: data.AddressId }, LOADING)
      if (outcome.kind === 'refused') return app.showToast(String(outcome.reply.msg ?? ''), 'none')
      if (outcome.kind !== 'ok') return
      // The checkout's first reply takes the overlay down.
      platform.feedback.showLoading({ title: '', mask: true })
      return app.navigateTo(`${CHECKOUT_ROUTE}?CateIds=${positiveId(outcome.reply.data?.Id) ?? 0}`)
    }
    // The need grows with the count: 200 points × 2 = 400, so a balance of 399 brings up the
    // question and 400 goes on.
    const needed = num(sku?.NeedPoints) * count
    if (data.From === 'PointsBuy' && needed > data.EvaluatePoints) {
      const choice = await platform.feedback.showModal({
        content: `兑换所需${needed}积分，您当前剩余积分${data.EvaluatePoints}，现在去赚取积分吗？`,
        confirmText: '去赚积分',
        cancelText: '取消',
        showCancel: true,
      })
      if (choice.kind === 'ok' && choice.value.confirm) app.navigateTo(POINTS_PAGE_ROUTE)
      return
    }
    const productId = positiveId(sku?.ProductId) ?? data.ProductId
    // The kind rides along, so that a failed preview returns to this promotion's list.
    const kind = entryWord(data.From)
    app.navigateTo(
      `${PROMOTION_CHECKOUT_ROUTE}?AddressId=${data.AddressId}&ActivityId=${data.ActivityId}&SkuId=${skuId}&Count=${count}&ProductId=${productId}&GroupId=${data.JoinGroupId}` +
        (kind !== undefined ? `&From=${kind}` : ''),
    )
  }

  /** `sale`: the sheet's price kind, set before it opens; undefined keeps it. A product without SKUs opens no sheet. */
  function openSheet(buyType: BuyType, sale?: boolean) {
    if (sale !== undefined) sheet.showPriceType(sale)
    if (data.chooseSkuItem) sheet.show(buyType)
  }

  onLoad(async (query) => {
    // Everything up to the first await runs at once, so the ids are in place when the show handler
    // reads them without waiting for the detail.
    data.ProductId = positiveId(query.ProductId) ?? 0
    data.ActivityId = positiveId(query.ActivityId) ?? 0
    data.From = query.From ?? ''
    data.JoinGroupId = positiveId(query.GroupId) ?? 0
    // The scene counts only when the query names no product. Each part overwrites its field only
    // if present, so a scene holding just a product keeps the kind and promotion from the query.
    if (data.ProductId === 0 && query.scene) {
      const scene = readProductScene(query.scene)
      data.ProductId = scene.productId ?? 0
      if (scene.referrer !== undefined) app.setRefferUserId(scene.referrer)
      if (scene.from !== undefined) data.From = scene.from
      if (scene.activityId !== undefined) data.ActivityId = scene.activityId
    }
    if (data.ProductId === 0) {
      await platform.feedback.showToast({ title: '商品已下架', icon: 'none', duration: 2000 })
      return toShopTab()
    }
    await loadProduct()
  })

  onShow(() => {
    if (data.ProductId === 0) return
    // `shown` is read before it is set on the next line, so only the first show counts as the
    // opening.
    void checkCanBuy(!shown)
    shown = true
    // The points are asked for the address just handed back.
    const handedBack = takeHandedBackAddress(app)
    if (handedBack !== undefined) {
      // The new address must be stored before the freight and points requests, because both take
      // it from `data`.
      data.AddressId = handedBack
      void computeFreight()
    }
    if (data.From === 'PointsBuy') void readPoints()
  })

  return {
    data,
    sheet,
    comment,
    head,
    teams,
    flashClock: flashClock.parts,
    teamClock: teamClock.parts,
    get site() {
      return state.siteConfig
    },
    get reviewMode() {
      return state.siteConfig.IsMpCheck === true
    },
    // A getter, so each read works the bar out afresh from the current `data`. A returned value
    // would stay at its state during setup.
    get bar() {
      return buyBar(data)
    },
    get rules() {
      return pointsRules(data.ProductData)
    },
    assetUrl: app.assetUrl,
    pointsPrice: () => pointsPriceText(data.chooseSkuItem),
    chosenText: () => chosenText(data.chooseSpec, data.chooseNum),
    // Passes no price kind, so the sheet keeps the one last set by `buyAlone`, `buyInGroup` or
    // joining a team.
    openChosen: () => openSheet(BUY_CHOSEN_ROW),
    buy: () => openSheet(BUY_NOW),
    buyAlone: () => openSheet(BUY_NOW, false),
    buyInGroup: () => openSheet(BUY_NOW, true),
    viewOrder: () => app.navigateTo(`${ORDER_DETAILS_ROUTE}?OrderId=${data.OrderId}`),
    openAddresses: () => (state.hasLogin ? app.navigateTo(`${ADDRESS_LIST_ROUTE}?From=Detail`) : app.jumpToLogin()),
    goHome: () => app.switchTab(DISCOVER_TAB_ROUTE),
    openCart: () => app.navigateTo(CART_ROUTE),
  }
})
