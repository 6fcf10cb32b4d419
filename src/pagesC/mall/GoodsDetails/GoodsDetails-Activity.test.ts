/*
 * Tests the promotion product page, which serves flash sales, points exchanges and group buys,
 * together with its two pure helpers for the bottom bar and the points rules. The helpers are
 * called directly with plain state. For the rest, `open` builds a harness with a fixed clock and
 * standing replies, puts the shop tab underneath and opens the page with a query. Tests then act
 * through the page's sheet and team list, let pending work settle, and check requests, modals,
 * toasts and the route with its query. Countdown tests move the harness clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import type { GroupBuyTeam, ProductDetail, ProductSku } from '@/api/mall'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { localTimeText } from '../../../../server/shop/time'
import { Harness } from '../../../../test/harness'
import type goodsActivity from './GoodsDetails-Activity'
import { buyBar, pointsRules, type BuyBarState } from './GoodsDetails-Activity'

type Promotion = FaceOf<typeof goodsActivity>
/**
 * Months count from 0, so this is 27 December 2026, 10:00 local time. The countdown ends are
 * computed from it, and it lies inside the points product's activity dates.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const ROUTE = '/pagesC/mall/GoodsDetails/GoodsDetails-Activity'
const DETAIL = '/Mall/Detail'
const CAN_BUY = '/Mall/CheckActivityCanBuy'
const FREIGHT = '/Mall/CalculateFreight'
const POINTS = '/Account/GetMemberPoints'
const SHOP_TAB = 'pages/mall/home/home'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder-Activity'

/**
 * The round trip through JSON gives a fixture the shape of a real reply: undefined fields vanish
 * and nothing is shared with the object it was built from.
 */
const sent = <T extends object>(record: T): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord
/**
 * An end time relative to `NOW`, as local time text. `at(2)` is two seconds ahead, and a negative
 * value lies in the past.
 */
const at = (seconds: number) => localTimeText(new Date(NOW.getTime() + seconds * 1000))
/**
 * Overrides are spread last, so a test names only the fields it cares about. The stock of 20 is
 * the limit the clamping test runs into.
 */
const sku = (Id: number, Sku: string, fields: Partial<ProductSku> = {}): ProductSku => ({
  Id, ProductId: 71, Sku, ShowPic: '', SalePrice: 29.9, MarketPrice: 49, NeedPoints: 0, Stock: 20, MaxBuyCount: 0, ...fields,
})
/**
 * The page preselects the first SKU, 711, so most tests order that one without choosing. The empty
 * `endTime` starts no flash countdown unless a test sets one.
 */
const product = (fields: Partial<ProductDetail> = {}): JsonRecord => sent<ProductDetail>({
  name: '晨练腰鼓', minPrice: 29.9, marketPrice: 49, image: [], video: '', skus: [sku(711, '红色'), sku(712, '蓝色', { Stock: 0 })], activityType: 0, endTime: '', ...fields,
})
/**
 * One SKU costing 200 points. With the default `salePrice` of 0 the price has no money part, and
 * 9.9 adds one.
 */
const pointsProduct = (salePrice = 0, fields: Partial<ProductDetail> = {}) => product({
  activityType: 4, skus: [sku(811, '蓝色', { ProductId: 81, NeedPoints: 200, SalePrice: salePrice, MarketPrice: 29.9 })],
  activityStartDate: '2026-12-01', activityEndDate: '2027-01-31', TimeInterval: 1, activityUnit: '天', JoinLimit: 1, ...fields,
})

/**
 * Anything left out falls back to the ordinary case: signed in, buying allowed, no unpaid order,
 * 200 points and the plain product.
 */
interface Opening {
  detail?: JsonRecord
  signedIn?: boolean
  canBuy?: JsonRecord
  points?: number
  stored?: Record<string, unknown>
}

async function open(query: string, o: Opening = {}) {
  // The team page stands in for the pages a test opens on top.
  const h = new Harness({ now: NOW, stored: o.stored, pages: { 'pagesE/member/mypoints': definePage(() => ({ data: {} })) } })
  if (o.signedIn !== false) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // These are standing replies, not single ones, because the page asks for some of them more than
  // once, such as the can-buy check. They must be set before the page opens, since opening it
  // sends the requests.
  h.api.reply(DETAIL, o.detail ?? { state: 1, data: product() })
  h.api.reply('/Mall/DetailContent', { state: 1, extMemo1: '<p>介绍</p>' })
  h.api.reply(FREIGHT, { state: 1, data: 0, hasAddress: true, address: { Id: 3, RegionFullName: '浙江 杭州 西湖区' } })
  h.api.reply(CAN_BUY, o.canBuy ?? { state: 1, data: { AllowBuy: true, OrderId: 0, Message: '' } })
  h.api.reply(POINTS, { state: 1, data: { EvaluatePoints: o.points ?? 200 } })
  h.api.reply('/mall/GetProductComment', { state: 1, total: 0, data: [] })
  h.api.reply('/Mall/GetGroupBuy4Join', { state: 1, total: 0, data: [] })
  await h.open('/pages/mall/home/home', 'tab')
  const page = await h.open<Promotion>(`${ROUTE}${query}`)
  return { h, page }
}

/**
 * Keeps the parameters in the order they were sent, so a comparison with a string checks the order
 * as well as the values.
 */
const queryOf = (h: Harness) => h.top().query.map(([k, v]) => `${k}=${v}`).join('&')
/** Confirms the sheet for the product shown, as the member's "确定" does. */
async function confirmSheet(h: Harness, page: Promotion) {
  page.sheet.confirm(page.data.ProductData)
  // The order is created in a promise that the sheet does not wait for, so its requests and
  // navigation are finished only after settling.
  await h.settle()
}

describe('the bottom bar', () => {
  const team: Partial<GroupBuyTeam> = { Id: 5, NickName: '小林', IsFinish: false }
  // A state in which buying is allowed, without a promotion kind, order or team. Each row below
  // changes only the fields that decide its case.
  const base: BuyBarState = { From: '', IsAllowBuy: true, OrderId: 0, JoinGroupId: 0, JoinGroupInfo: {}, chooseSkuItem: sku(711, '红色') }
  // An order id matters only to a flash sale: with `OrderId` 9 and buying refused, points still
  // reads "已参与" while flash offers the order. A group buy ignores `IsAllowBuy` and looks at the
  // team alone, showing 49 for buying alone and 29.9 for buying in a group.
  it.each<[string, Partial<BuyBarState>, ReturnType<typeof buyBar>]>([
    ['points, allowed', { From: 'PointsBuy' }, { kind: 'button', text: '立即兑换', action: 'buy' }],
    ['points, not allowed', { From: 'PointsBuy', IsAllowBuy: false, OrderId: 9 }, { kind: 'button', text: '已参与', action: 'none' }],
    ['flash, allowed', { From: 'FlashBuy' }, { kind: 'button', text: '立即抢购', action: 'buy' }],
    ['flash with an unpaid order', { From: 'FlashBuy', IsAllowBuy: false, OrderId: 9 }, { kind: 'button', text: '查看订单', action: 'order' }],
    ['flash without one', { From: 'FlashBuy', IsAllowBuy: false }, { kind: 'button', text: '已参与', action: 'none' }],
    ['group, no team: the chosen SKU\'s two prices', { From: 'GroupBuy', IsAllowBuy: false }, { kind: 'group', alonePrice: '49', groupPrice: '29.9' }],
    ['group, a team', { From: 'GroupBuy', JoinGroupId: 5, JoinGroupInfo: team }, { kind: 'continue', nickname: '小林' }],
    ['group, a team without its record', { From: 'GroupBuy', JoinGroupId: 5 }, { kind: 'continue', nickname: '' }],
    ['group, a finished team', { From: 'GroupBuy', JoinGroupId: 5, JoinGroupInfo: { ...team, IsFinish: true } }, { kind: 'empty' }],
    ['no kind', {}, { kind: 'none' }],
    ['another kind', { From: 'Bargain' }, { kind: 'none' }],
  ])('%s', (_name, state, bar) => {
    expect(buyBar({ ...base, ...state })).toEqual(bar)
  })
})

describe('loading the promotion product', () => {
  // The scene is percent-encoded: `%3D` is "=" and `%2C` is ",". The last one reads
  // `p=71,u=35,f=FlashBuy,a=1101`, that is product, sharer, kind and promotion. A part that is
  // absent leaves the page's default, so the first two send `ActivityId` 0.
  it.each([
    ['one part: no kind, no promotion', 'p%3D71', { ActivityId: 0 }, '', undefined],
    ['two parts: the sharer is the referrer', 'p%3D71%2Cu%3D35', { ActivityId: 0 }, '', 35],
    ['four parts: kind and promotion', 'p%3D71%2Cu%3D35%2Cf%3DFlashBuy%2Ca%3D1101', { ActivityId: 1101 }, 'FlashBuy', 35],
  ])('a shared link of %s', async (_name, scene, fields, from, referrer) => {
    const { h, page } = await open(`?scene=${scene}`)
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 71, AddressId: 0, ...fields })
    expect(page.data.From).toBe(from)
    expect(h.app.getRefferUserId()).toBe(referrer ?? 0)
    if (from === '') expect(page.bar).toEqual({ kind: 'none' })
  })

  it('no product: "商品已下架" and the shop tab, nothing asked; a refused detail: its message and the shop tab', async () => {
    // Without a product id both the load and the show handler stop early, which is why no detail
    // is requested.
    const first = await open('?From=FlashBuy')
    expect(first.h.feedback.lastToast()).toMatchObject({ title: '商品已下架', icon: 'none' })
    expect(first.h.route()).toBe(SHOP_TAB)
    expect(first.h.api.calls(DETAIL)).toHaveLength(0)
    const second = await open('?ProductId=71&ActivityId=1101&From=FlashBuy', { detail: { state: 0, msg: '活动已结束' } })
    expect(second.h.toasts()).toContain('活动已结束')
    expect(second.h.route()).toBe(SHOP_TAB)
  })

  it.each([
    ['flash sale', 'FlashBuy', 2],
    ['points', 'PointsBuy', 2],
    ['group buy', 'GroupBuy', 1],
  ])('%s: the can-buy check at the first show without a SKU, for flash and points again after the detail', async (_name, from, times) => {
    // The first check goes out at show, before the detail has supplied a SKU. Flash and points
    // check again once the first SKU is known. A group buy has no second check, hence 1.
    const { h } = await open(`?ProductId=71&ActivityId=1101&From=${from}`, { detail: { state: 1, data: from === 'PointsBuy' ? pointsProduct() : product() } })
    const calls = h.api.calls(CAN_BUY).map((c) => c.fields)
    expect(calls).toHaveLength(times)
    expect(calls[0]).toEqual({ uid: 8, Token: 'tok-8', ActivityId: 1101, ProductId: 71 })
    if (times === 2) expect(calls[1]).toMatchObject({ SkuId: from === 'PointsBuy' ? 811 : 711 })
  })

  it('an unpaid order: one modal at the opening, again on each return; it leads to its details and the bar reads "查看订单"; without one: the server\'s message once and "已参与"', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy', { canBuy: { state: 1, data: { AllowBuy: false, OrderId: 66, Message: '' } } })
    // Counts only the unpaid-order modal, so other modals cannot disturb the totals.
    const unpaid = () => h.feedback.modals.filter((m) => m.content === '您有待支付的订单！')
    // Both checks of the opening are asked, the second with the SKU.
    expect([h.api.calls(CAN_BUY).length, unpaid().length]).toEqual([2, 1])
    expect(unpaid()[0]).toMatchObject({ confirmText: '查看订单', showCancel: true })
    expect(page.bar).toEqual({ kind: 'button', text: '查看订单', action: 'order' })
    // This confirms the modal raised during the opening, and the page then moves to the order.
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/OrderDetails/OrderDetails')
    expect(queryOf(h)).toBe('OrderId=66')
    // Coming back is a later show, not part of the opening, so the member is told a second time.
    h.app.navigateBack(1)
    await h.settle()
    expect(unpaid()).toHaveLength(2)

    const other = await open('?ProductId=71&ActivityId=1103&From=FlashBuy', { canBuy: { state: 1, data: { AllowBuy: false, OrderId: 0, Message: '本场商品已抢光' } } })
    // Both opening checks receive this refusal, but only the first answer may toast. The
    // one-element array proves there was no repeat.
    expect(other.h.feedback.toasts.filter((t) => t.title === '本场商品已抢光')).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(other.page.bar).toEqual({ kind: 'button', text: '已参与', action: 'none' })
  })

  it('rows: "1件", then the choice, a count clamped to the stock as clamped; the freight texts; a handed-back address is taken once', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy')
    // Before a choice in the sheet the row shows no SKU name, even though the first SKU is already
    // preselected.
    expect(page.chosenText()).toBe('1件')
    expect(page.data.ProductData.freight).toBe('免运费')
    expect(page.data.ProductData.address).toBe('浙江 杭州 西湖区')
    page.sheet.show(3)
    page.sheet.plus(page.data.ProductData)
    expect(page.chosenText()).toBe('红色,2件')
    // 30 typed, 20 in stock: the row and the freight take the 20 that will be ordered.
    page.sheet.input('30')
    page.sheet.typed(page.data.ProductData)
    expect(page.chosenText()).toBe('红色,20件')

    // Overrides the standing free-freight reply for one request, the one that the return to this
    // page sends.
    h.api.replyOnce(FREIGHT, { state: 1, data: 12.5, hasAddress: true, address: { Id: 4, RegionFullName: '北京 北京 朝阳区' } })
    await h.open('/pagesD/mall/AddressList/AddressList?From=Detail')
    // Stands in for picking an address in the list: the page reads this key when it shows again.
    // It removes the key as well, so a later show does not apply the same address twice.
    h.storage.set('receiveAddressId', 4)
    await h.back()
    // Freight is asked with the clamped count of 20, not the 30 typed, and with the new address 4.
    expect(h.api.lastCall(FREIGHT).fields).toEqual({ uid: 8, Token: 'tok-8', ProductIds: '71', Counts: '20', AddressId: 4, ActivityId: 1101 })
    expect(page.data.ProductData.freight).toBe('运费12.5元')
    expect(h.storage.get('receiveAddressId')).toBeUndefined()
  })

  it('points: the balance read at show with the product, promotion and address', async () => {
    const { h } = await open('?ProductId=81&ActivityId=201&From=PointsBuy', { detail: { state: 1, data: pointsProduct() } })
    // `AddressId` is 0 because the balance is read at show, before any freight reply has supplied
    // an address.
    expect(h.api.lastCall(POINTS).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 81, ActivityId: 201, AddressId: 0 })
  })

  it.each([
    [1, '1.活动时间：2026-12-01 - 2027-01-31,活动期间每天可兑换。'],
    [3, '1.活动时间：2026-12-01 - 2027-01-31,活动期间每3天可兑换。'],
  ])('the points rules with an interval of %i', (interval, first) => {
    // With an interval of 1 the text reads "每天", with 3 it reads "每3天". The limit of 2 lands in
    // the second rule.
    const rules = pointsRules({ activityStartDate: '2026-12-01', activityEndDate: '2027-01-31', TimeInterval: interval, activityUnit: '天', JoinLimit: 2 })
    expect(rules).toEqual([first, '2.每个用户ID仅限兑换2次，超出数量则订单无效，请勿重复兑换.', '3.本商品由平台提供，如有问题，您可以联系平台客服。', '4.商品一经兑换，一律不退还积分。'])
  })
})

describe('the order road', () => {
  it('signed out: the gate, nothing else', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy', { signedIn: false })
    // Signed out, the sheet still opens. The gate comes only when the choice is confirmed.
    page.buy()
    await confirmSheet(h, page)
    expect(h.toasts()).toContain('请登录...')
    expect(h.routes()).not.toContain(CHECKOUT)
  })

  it('a flash sale goes to the checkout with the query in its order, its kind last', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy')
    page.buy()
    expect(page.sheet.state.shown).toBe(true)
    await confirmSheet(h, page)
    expect(page.sheet.state.shown).toBe(false)
    expect(h.route()).toBe(CHECKOUT)
    // The page opened with address 0, and the 3 comes from the freight reply. `GroupId` is 0
    // because no team was joined.
    expect(queryOf(h)).toBe('AddressId=3&ActivityId=1101&SkuId=711&Count=1&ProductId=71&GroupId=0&From=FlashBuy')
  })

  it('a group buy alone goes through the cart into the plain checkout behind the loading overlay; a refusal toasts', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=301&From=GroupBuy')
    h.api.replyOnce('/Mall/AddToCart', { state: 0, msg: '库存不足' })
    // Buying alone switches the sheet to the other price kind, and that sends the order through
    // the cart instead of the promotion checkout.
    page.buyAlone()
    await confirmSheet(h, page)
    expect(h.toasts()).toContain('库存不足')
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity')

    h.api.replyOnce('/Mall/AddToCart', { state: 1, data: { Id: 104 } })
    // Opening from the chosen row leaves the price kind alone, so the order is still a purchase
    // outside the group and goes to the cart again.
    page.openChosen()
    await confirmSheet(h, page)
    expect(h.api.lastCall('/Mall/AddToCart').fields).toEqual({ uid: 8, Token: 'tok-8', SkuId: 711, Count: 1, BuyType: 4, AddressId: 3 })
    // The empty title belongs to the overlay put up before navigating; ordinary requests of this
    // page use a loading text.
    expect(h.feedback.loadingShown).toContain('')
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder')
    expect(queryOf(h)).toBe('CateIds=104')
  })

  it('"单独购买" then a listed team: the team at the sale price, its id to the checkout, the bar "继续参与"', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=301&From=GroupBuy')
    page.buyAlone()
    expect(page.sheet.showPriceType()).toBe(false)
    page.sheet.hide()
    // 51 hours is more than two days. The team clock shows no days, so the hours stay at 51, while
    // 4 and 5 are padded to two digits.
    page.teams.openJoin({ Id: 3001, NickName: '舞者小林', Hour: 51, Minute: 4, Second: 5, IsFinish: false })
    page.teams.buy()
    expect(page.teams.view.popup).toBe('none')
    // Joining a team turns the price kind back to the group price that `buyAlone` had switched
    // off. Without that, the order below would land in the cart.
    expect(page.sheet.showPriceType()).toBe(true)
    expect(page.bar).toEqual({ kind: 'continue', nickname: '舞者小林' })
    expect(page.teamClock).toMatchObject({ hour: '51', minute: '04', second: '05' })
    await confirmSheet(h, page)
    expect(h.api.calls('/Mall/AddToCart')).toHaveLength(0)
    expect(queryOf(h)).toBe('AddressId=3&ActivityId=301&SkuId=711&Count=1&ProductId=71&GroupId=3001&From=GroupBuy')
  })

  it('points: needed equal to the balance goes to the checkout; one point more asks to earn points', async () => {
    // One item needs 200 × 1 = 200 points. The page asks to earn more only when the need exceeds
    // the balance, so 200 passes and 199 does not.
    const first = await open('?ProductId=81&ActivityId=201&From=PointsBuy', { detail: { state: 1, data: pointsProduct() }, points: 200 })
    first.page.buy()
    await confirmSheet(first.h, first.page)
    expect(first.h.route()).toBe(CHECKOUT)

    const { h, page } = await open('?ProductId=81&ActivityId=201&From=PointsBuy', { detail: { state: 1, data: pointsProduct() }, points: 199 })
    page.buy()
    await confirmSheet(h, page)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '兑换所需200积分，您当前剩余积分199，现在去赚取积分吗？', confirmText: '去赚积分', cancelText: '取消' })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe('pagesE/member/mypoints')
  })

  it('"已选" under a grey button still leads to the checkout', async () => {
    const { h, page } = await open('?ProductId=81&ActivityId=201&From=PointsBuy', {
      detail: { state: 1, data: pointsProduct(9.9) },
      canBuy: { state: 1, data: { AllowBuy: false, OrderId: 0, Message: '您已参与过本次活动' } },
    })
    expect(page.bar).toEqual({ kind: 'button', text: '已参与', action: 'none' })
    // The SKU's `SalePrice` of 9.9 is above 0, so the money part is appended to the points.
    expect(page.pointsPrice()).toBe('200积分+¥9.9元')
    // The chosen row needs only a chosen SKU to open the sheet. It does not look at `IsAllowBuy`,
    // which greys the button.
    page.openChosen()
    await confirmSheet(h, page)
    expect(h.route()).toBe(CHECKOUT)
  })
})

describe('the flash sale\'s end', () => {
  const flash = (seconds: number) => ({ state: 1, data: product({ endTime: at(seconds) }) })

  it('2 s left on top: buying stops, "活动已结束" with a mask, the shop tab', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy', { detail: flash(2) })
    expect(page.flashClock).toEqual({ hour: '00', minute: '00', second: '02' })
    // Moves the clock by exactly the two seconds left, so the countdown reaches zero while this
    // page is on top.
    await h.advance(2000)
    expect(page.data.IsAllowBuy).toBe(false)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '活动已结束', icon: 'none', mask: true })
    expect(h.route()).toBe(SHOP_TAB)
  })

  it('under the checkout: only buying stops', async () => {
    const { h, page } = await open('?ProductId=71&ActivityId=1101&From=FlashBuy', { detail: flash(2) })
    page.buy()
    await confirmSheet(h, page)
    // The countdown goes on under the checkout. Its end clears `IsAllowBuy`, but the toast and the
    // move to the shop tab are kept for a page on top.
    await h.advance(2000)
    expect(page.data.IsAllowBuy).toBe(false)
    expect(h.toasts()).not.toContain('活动已结束')
    expect(h.route()).toBe(CHECKOUT)
  })

  it('25 h left: "25:00:00", still buyable an hour on, the end at 25 h', async () => {
    // 25 × 3600 = 90000 seconds. Without a day part the hours read 25, not one day and one hour.
    // After an hour 86400 seconds remain, shown as 24, and another 24 hours bring it to zero.
    const { h, page } = await open('?ProductId=71&ActivityId=1190&From=FlashBuy', { detail: flash(25 * 3600) })
    expect(page.flashClock).toEqual({ hour: '25', minute: '00', second: '00' })
    await h.advance(3600 * 1000)
    expect(page.flashClock.hour).toBe('24')
    expect(page.data.IsAllowBuy).toBe(true)
    await h.advance(24 * 3600 * 1000)
    expect(page.data.IsAllowBuy).toBe(false)
    expect(h.toasts()).toContain('活动已结束')
  })

  it('an end already passed counts nothing and ends at once; a points product with an end counts nothing', async () => {
    const passed = await open('?ProductId=71&ActivityId=1191&From=FlashBuy', { detail: flash(-3600) })
    expect(passed.h.toasts()).toContain('活动已结束')
    expect(passed.h.route()).toBe(SHOP_TAB)

    // The product has an end two seconds ahead, but only a flash sale starts the clock. Five
    // seconds later nothing has changed.
    const { h, page } = await open('?ProductId=81&ActivityId=202&From=PointsBuy', { detail: { state: 1, data: pointsProduct(9.9, { endTime: at(2) }) } })
    await h.advance(5000)
    expect(page.flashClock.second).toBe('00')
    expect(page.data.IsAllowBuy).toBe(true)
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity')
  })
})
