/*
 * Plays the bargain pages through in a harness with a fixed clock: the list, the own bargain's
 * detail, the page where a friend helps, and the thanks page after the help. The fixtures build
 * goods rows, products, addresses and bargain records, and each case queues them as replies before
 * the step that asks for them. Actions are followed by settling the pending work, and timers move
 * only when the case advances the clock. The checks then read request fields, page state, feedback
 * and the route stack.
 */
import { describe, expect, it } from 'vitest'
import type { KnifeOrder, OwnKnifeRow, ProductDetail, PromotionGoodsRow, ShipAddress } from '@/api/mall'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { localTimeText } from '../../../../server/shop/time'
import { Harness } from '../../../../test/harness'
import type kanjiaDetails from './kanjia-details'
import type kanjiaList from './kanjia-list'
import type kanjiaShare from './kanjia-share'
import type kanjiaShare1 from './kanjia-share1'

type ListPage = FaceOf<typeof kanjiaList>
type DetailPage = FaceOf<typeof kanjiaDetails>
type HelpPage = FaceOf<typeof kanjiaShare>
type ThanksPage = FaceOf<typeof kanjiaShare1>

/**
 * Months count from 0, so 11 is December. The harness runs on this same instant, which makes the
 * countdowns exact.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
/**
 * Counts from the fixed start, not from the harness's current time: at(5) is 10:00:05 even after
 * the clock has moved on.
 */
const at = (seconds: number) => localTimeText(new Date(NOW.getTime() + seconds * 1000))
/**
 * The round trip yields a detached plain record, as a server reply would be: changes made by a
 * page can't reach the fixture, and undefined fields vanish.
 */
const json = <T extends object>(record: T): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord

const LIST = '/pagesC/mall/activity/kanjia-list'
const DETAIL = '/pagesC/mall/activity/kanjia-details'
const HELP = '/pagesC/mall/activity/kanjia-share'
const THANKS = '/pagesC/mall/activity/kanjia-share1'
/**
 * A start can go two ways: the list checks and then submits, the help page uses buy without a
 * check. Both load the product in between.
 */
const A = {
  rows: '/Mall/GetKnifeProducts',
  check: '/Mall/CheckFlushBuyCanBuy',
  product: '/Mall/Detail',
  submit: '/Mall/SubmitOrderWithActivity',
  buy: '/Mall/ActivityBuy',
  addresses: '/Mall/GetShipAddressList',
  save: '/Mall/SaveShipAddress',
  order: '/Mall/KnifeOrderDetail',
  cut: '/Mall/KnifeActivityOrder',
  mine: '/Mall/MyKnifeActivity',
}

/**
 * Row 402 belongs to product 80 and the others to 82, matching the ONE and THREE fixtures. CanBuy
 * 1 is a row that can be started; the cases set 3 together with an order for one already running.
 */
const row = (ActivityId: number, fields: Partial<PromotionGoodsRow> = {}): PromotionGoodsRow => ({
  ActivityId, ProductId: ActivityId === 402 ? 80 : 82, ProductName: `砍价${ActivityId}`, ImageUrl: 'https://img.test/p.png', MinPrice: 0, OriginalPrice: 19, TotalSaleCount: 3, CanBuy: 1, ...fields,
})
const sku = (Id: number, ProductId: number, Sku: string, SalePrice = 0) => ({ Id, ProductId, Sku, ShowPic: `https://img.test/${Id}.png`, SalePrice, MarketPrice: 39, Stock: 5, MaxBuyCount: 0 })
/**
 * The third SKU differs in price, and its index 2 doesn't exist in ONE, which the switch between
 * the two products relies on.
 */
const THREE: ProductDetail = { name: '练功鞋', activityType: 3, skus: [sku(821, 82, '白色 35'), sku(822, 82, '白色 36'), sku(823, 82, '黑色 36', 5)] }
const ONE: ProductDetail = { name: '舞蹈袜', activityType: 3, skus: [sku(801, 80, '')] }
const address = (Id: number, ShipTo: string): ShipAddress => ({ Id, ShipTo, Phone: '13900000000', ShowPhone: '139****0000', RegionId: '330106', RegionFullName: '浙江 杭州 西湖区', Address: '文三路 1 号' })
/**
 * By default 30 of 120 is cut, which gives 25%, 90 is left and 24 hours remain. The owner is
 * member 5, so the signed-in member 8 counts as a friend.
 */
const order = (fields: Partial<KnifeOrder> = {}): JsonRecord => json<KnifeOrder>({
  OrderId: 70, GroupId: 9, MemberId: 5, AvatarUrl: 'https://img.test/a.png', NickName: '阿兰', ThumbnailsUrl: 'https://img.test/t.png', ProductName: '练功鞋',
  SalePrice: 120, KnifeSum: 30, KnifeLeftOver: 90, KnifeMySelf: true, IsOver: false, GroupStatus: 1, EndTime: at(24 * 3600), JoinMembers: [], ...fields,
})
/**
 * The group id is ten times the order id, so the two can't be mixed up unnoticed in a query:
 * own(1) has group 10.
 */
const own = (OrderId: number, fields: Partial<OwnKnifeRow> = {}): OwnKnifeRow => ({
  OrderId, GroupId: OrderId * 10, ThumbnailsUrl: '', ProductName: `我的${OrderId}`, KnifeSumAmount: 30, OverSumAmount: 90, DiscountAmount: 120, EndTimeStr: at(3600), ...fields,
})

/** A page to cover the one under test, so that it is shown again on the way back. */
const COVER = 'pagesE/member/help'

function harness(signedIn = true) {
  const h = new Harness({ now: NOW, pages: { [COVER]: definePage(() => ({ data: {} })) } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.store.siteConfig = { PrimaryColor: '#1f7a5a', XcxKouhao: '一起跳舞', XcxShareImg: 'https://img.test/share.png' }
  return h
}
/**
 * The rows travel as JSON text in extMemo1, with only state and total in the reply itself. Unless
 * asked for once, the reply stands for later loads too.
 */
const replyRows = (h: Harness, rows: PromotionGoodsRow[], once = false) =>
  h.api.reply(A.rows, { state: 1, total: rows.length }, { ext: { extMemo1: JSON.stringify(rows) }, once })
const fields = (h: Harness, action: string) => h.api.lastCall(action).fields
/**
 * Covers the page and returns, which makes it run what it does on being shown.
 */
async function showAgain(h: Harness) {
  await h.open(`/${COVER}`)
  await h.back()
}
/**
 * Keeps the order of the parameters, so comparisons also pin how the URL was built.
 */
const query = (h: Harness) => h.pages.top()?.query.map(([k, v]) => `${k}=${v}`).join('&')

/**
 * Rows, addresses and own bargains are all queued before opening, since a member's list asks for
 * the three at once on its way up.
 */
async function openList(h: Harness, rows = [row(401), row(402)], addresses: ShipAddress[] = [address(11, '小林')]) {
  replyRows(h, rows)
  h.api.reply(A.addresses, { state: 1, data: json(addresses) })
  h.api.reply(A.mine, { state: 1, data: [] })
  return h.open<ListPage>(LIST)
}

/** Taps "点击免费拿" on a row and lets the check, the product and the 200 ms wait run. */
async function startOn(h: Harness, page: ListPage | HelpPage | ThanksPage, r: PromotionGoodsRow, product: ProductDetail) {
  h.api.replyOnce(A.check, { state: 1, data: { AllowBuy: true, OrderId: 0, Message: '' } })
  h.api.replyOnce(A.product, { state: 1, data: json(product) })
  page.tapRow(r)
  await h.settle()
  // The sheet opens only after this wait; settling the requests alone would leave it closed.
  await h.advance(200)
}

describe('bargain list', () => {
  it('pages the rows by pageNum, stores the referrer and loads the banner only for a member', async () => {
    const h = harness()
    await openList(h)
    // The spaces around the scene are trimmed before the sharer is read. Redirecting replaces the
    // first list, so the own bargains are loaded a second time.
    await h.open(`${LIST}?scene=${encodeURIComponent(' fuid=77 ')}`, 'redirect')
    expect(fields(h, A.rows)).toEqual({ uid: 8, Token: 'tok-8', activityType: 'knife', pageNum: 1, pageSize: 10 })
    expect(h.app.getRefferUserId()).toBe(77)
    expect(h.api.calls(A.mine)).toHaveLength(2)

    const guest = harness(false)
    replyRows(guest, [row(401)])
    guest.app.setRefferUserId(77)
    const page = await guest.open<ListPage>(`${LIST}?scene=nokey`)
    // A first part without "=" names no sharer: the older referrer goes.
    expect(guest.app.getRefferUserId()).toBe(0)
    expect(page.data.list.rows).toHaveLength(1)
    expect(guest.api.calls(A.mine)).toHaveLength(0)
    expect(guest.api.calls(A.addresses)).toHaveLength(0)
    // Signed out, a start asks for sign-in and checks nothing.
    page.tapRow(row(401))
    await guest.settle()
    expect(guest.api.calls(A.check)).toHaveLength(0)
    expect(guest.route()).toBe('pages/login/index')
  })

  it('prepares the invitation and page cards without sharing', async () => {
    const h = harness()
    const page = await openList(h)
    expect(page.data.pageCard).toEqual({ path: `${LIST}?scene=${encodeURIComponent('fuid=8')}`, title: '一起跳舞', imageUrl: 'https://img.test/share.png' })
    // A row that already has a bargain only prepares the card to share: the member's own id 8 as
    // sharer, then the row's order and group.
    page.tapRow(row(403, { CanBuy: 3, OrderId: 70, GroupId: 9, ProductName: '舞鞋', ImageUrl: 'https://img.test/x.png' }))
    expect(page.data.invitation).toEqual({ path: `${HELP}?scene=${encodeURIComponent('fuid=8,OrderId=70,GroupId=9')}`, title: '舞鞋', imageUrl: 'https://img.test/x.png' })
    // A row whose ids are not ids prepares nothing.
    page.tapRow(row(404, { CanBuy: 3, OrderId: '70&x', GroupId: 9 }))
    // The card of the previous tap must go, or sharing now would send out row 403.
    expect(page.data.invitation).toBeUndefined()
    // For these values a tap neither checks, prepares nor navigates.
    for (const CanBuy of [0, 2, -1]) page.tapRow(row(405, { CanBuy }))
    await h.settle()
    expect(h.api.calls(A.check)).toHaveLength(0)
    expect(h.routes()).toEqual([LIST.slice(1)])
  })

  // The server's refusal takes one of two forms: an order id leads to that bargain, and without
  // one the message is shown and the list stays.
  it.each([
    ['a running bargain of the product opens its page', { AllowBuy: false, OrderId: 70, Message: '' }, `${DETAIL.slice(1)}`, undefined],
    ['a reason shows in a modal', { AllowBuy: false, OrderId: 0, Message: '名额已满' }, LIST.slice(1), '名额已满'],
  ])('a refused start: %s', async (_name, answer, route, modal) => {
    const h = harness()
    const page = await openList(h)
    h.api.replyOnce(A.check, { state: 1, data: answer })
    page.tapRow(row(401))
    await h.settle()
    expect(fields(h, A.check)).toEqual({ uid: 8, Token: 'tok-8', ProductId: 82, ActivityId: 401 })
    expect(h.route()).toBe(route)
    // With no modal opened the last entry is undefined, which is what the first row expects.
    expect(h.feedback.modals.at(-1)?.content).toBe(modal)
    expect(h.api.calls(A.product)).toHaveLength(0)
  })

  it('opens the sheet 200 ms after the product, then orders one unit of the chosen SKU and replaces the page', async () => {
    const h = harness()
    const page = await openList(h)
    h.api.replyOnce(A.check, { state: 1, data: { AllowBuy: true, OrderId: 0 } })
    h.api.replyOnce(A.product, { state: 1, data: json(THREE) })
    page.tapRow(row(401))
    await h.settle()
    expect(fields(h, A.product)).toMatchObject({ ProductId: 82, ActivityId: 401 })
    // One millisecond short of the wait, so that the next step pins the limit at exactly 200.
    await h.advance(199)
    expect(page.start.sheet.state.shown).toBe(false)
    await h.advance(1)
    expect(page.start.sheet.state).toMatchObject({ shown: true, buyType: 5 })

    page.start.sheet.choose(THREE, 2)
    // Tapped to show that a bargain stays at one unit: the order below still sends Count 1.
    page.start.sheet.plus(THREE)
    page.start.sheet.confirm(THREE)
    expect(page.start.sheet.state.shown).toBe(false)
    expect(page.start.view.showAddress).toBe(true)
    expect(page.start.address.view.sku).toMatchObject({ Id: 823, ProductName: '练功鞋' })
    // The list holds a single address, 11, and it is chosen without a tap.
    expect(page.start.address.view.chooseAddressId).toBe(11)

    // A refused order leaves the address sheet open, so the same choice can be confirmed again
    // below.
    h.api.replyOnce(A.submit, { state: 0, msg: '库存不足' })
    await page.start.address.confirm()
    await h.settle()
    expect(h.toasts()).toContain('库存不足')
    expect(page.start.view.showAddress).toBe(true)

    h.api.replyOnce(A.submit, { state: 1, data: { Id: 930 } })
    await page.start.address.confirm()
    await h.settle()
    // GroupId 0 goes with a newly started bargain; the product id is sent as well, unlike in the
    // help page's request.
    expect(fields(h, A.submit)).toEqual({ uid: 8, Token: 'tok-8', SkuId: 823, Count: 1, ActivityId: 401, GroupId: 0, AddressId: 11, ProductId: 82 })
    // The detail page is the only one left, so going back can't lead to the list with the finished
    // order.
    expect(h.routes()).toEqual([DETAIL.slice(1)])
    expect(query(h)).toBe('OrderId=930')
  })

  it('a one-SKU product after a three-SKU one shows its own SKU; the later of two quick starts wins throughout', async () => {
    const h = harness()
    const page = await openList(h)
    await startOn(h, page, row(401), THREE)
    // Leaves index 2 selected. Carried over to the one-SKU product, it would point at nothing, so
    // the next start has to begin from the first SKU.
    page.start.sheet.choose(THREE, 2)
    page.start.sheet.hide()
    await startOn(h, page, row(402), ONE)
    expect(page.start.sheet.chosen(page.start.view.product)).toMatchObject({ Id: 801 })
    page.start.sheet.hide()

    // Two taps whose replies cross: the first row's product arrives last and is dropped.
    const firstCheck = h.api.hold(A.check)
    page.tapRow(row(401))
    await h.settle()
    h.api.replyOnce(A.check, { state: 1, data: { AllowBuy: true } })
    const secondProduct = h.api.hold(A.product)
    page.tapRow(row(402))
    await h.settle()
    h.api.replyOnce(A.product, { state: 1, data: json(THREE) })
    // The overtaken check is allowed only now, after the second row's product was asked for.
    firstCheck.reply({ state: 1, data: { AllowBuy: true } })
    secondProduct.reply({ state: 1, data: json(ONE) })
    await h.settle()
    await h.advance(200)
    // Two calls come from the starts above and one from the second tap. The late approval of row
    // 401 asks for no product of its own.
    expect(h.api.calls(A.product).map((c) => c.fields.ActivityId)).toEqual([401, 402, 402])
    expect(page.start.view.product.name).toBe('舞蹈袜')
    page.start.sheet.confirm(page.start.view.product)
    h.api.replyOnce(A.submit, { state: 1, data: { Id: 931 } })
    await page.start.address.confirm()
    await h.settle()
    // Promotion, SKU and product must all belong to the later start; a mix of the two rows would
    // order the wrong goods.
    expect(fields(h, A.submit)).toMatchObject({ ActivityId: 402, SkuId: 801, ProductId: 80 })
  })
})

describe('bargain address sheet', () => {
  it('without addresses: only the two links, and a start asks for an address first', async () => {
    const h = harness()
    const page = await openList(h, [row(401)], [])
    const sheet = page.start.address
    expect(sheet.view.chooseAddressId).toBe(0)
    sheet.unfold()
    expect(sheet.others.value).toEqual([])
    // Not awaited, as the modal it opens gets no answer in this case.
    void sheet.confirm()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请先选择收货地址', showCancel: false })
    expect(h.api.calls(A.submit)).toHaveLength(0)
  })

  it('uses another address, and a saved new one becomes the chosen one while the form keeps what was typed', async () => {
    const h = harness()
    const page = await openList(h, [row(401)], [address(11, '小林'), address(12, '阿青')])
    const sheet = page.start.address
    // Set by hand, so that adding a new address can be seen to close this sheet.
    page.start.view.showAddress = true
    sheet.unfold()
    // The chosen address 11 is left out; only those one could change to are offered.
    expect(sheet.others.value.map((a) => a.Id)).toEqual([12])
    sheet.use(sheet.others.value[0])
    expect([sheet.view.chooseAddressId, sheet.view.showMore]).toEqual([12, false])

    sheet.unfold()
    sheet.addNew()
    expect([sheet.view.showAddressEdit, sheet.view.showMore, page.start.view.showAddress]).toEqual([true, false, false])
    sheet.setShipTo('王芳')
    // Fifteen digits typed; the save below sends the first eleven, 13900000000.
    sheet.setPhone('139000000001234')
    // The promise stays open until the picker is answered, so it is kept and awaited after the
    // answer.
    const picking = sheet.pickRegion()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'region', current: [0, 0, 1] })
    h.platform.picker.answerRegion([10, 0, 0])
    await picking
    expect(sheet.view.position).toEqual([10, 0, 0])
    sheet.setAddress('文三路 90 号')

    h.api.replyOnce(A.save, { state: 0, msg: '请填写详细地址' })
    sheet.save()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请填写详细地址', showCancel: false })
    expect(sheet.view.showAddressEdit).toBe(true)
    // The modal is answered before the next attempt, so the refused save has nothing left waiting.
    h.feedback.answerModals({ confirm: true })
    await h.settle()

    h.api.replyOnce(A.save, { state: 1, data: json(address(13, '王芳')) })
    // Queued before saving, because a successful save loads the address list again; this is the
    // second call counted below.
    h.api.replyOnce(A.addresses, { state: 1, data: json([address(11, '小林'), address(12, '阿青'), address(13, '王芳')]) })
    sheet.save()
    await h.settle()
    const saved = fields(h, A.save)
    expect(saved).toMatchObject({ uid: 8, Token: 'tok-8', ShipTo: '王芳', Phone: '13900000000', Address: '文三路 90 号', IsDefault: false })
    // Compared with the form rather than a fixed code, so the case doesn't depend on the region
    // table behind the picker.
    expect(saved.RegionId).toBe(sheet.view.address.RegionId)
    expect(sheet.view.chooseAddressId).toBe(13)
    expect([sheet.view.showAddressEdit, page.start.view.showAddress]).toEqual([false, true])
    expect(h.api.calls(A.addresses)).toHaveLength(2)
    expect(sheet.view.address.ShipTo).toBe('王芳')
  })
})

describe('my bargains banner', () => {
  it('reloads once when a running count ends, on top at once, under another page when the list shows again, never for a passed end', async () => {
    const h = harness()
    replyRows(h, [row(401)])
    h.api.reply(A.addresses, { state: 1, data: [] })
    // Two bargains end in the same second and a third ended a minute ago: the pair must cause one
    // reload, the third none.
    h.api.replyOnce(A.mine, { state: 1, data: json([own(1, { EndTimeStr: at(5) }), own(2, { EndTimeStr: at(5) }), own(3, { EndTimeStr: at(-60) })]) })
    const page = await h.open<ListPage>(LIST)
    // A passed end shows zeros rather than a negative time.
    expect(page.join.view.clocks.map((c) => `${c.hour}:${c.minute}:${c.second}`)).toEqual(['00:00:05', '00:00:05', '00:00:00'])
    h.api.reply(A.mine, { state: 1, data: json([own(3, { EndTimeStr: at(-60) })]) })
    await h.advance(5000)
    expect(h.api.calls(A.mine)).toHaveLength(2)
    await h.advance(60_000)
    expect(h.api.calls(A.mine)).toHaveLength(2)

    // The clock has moved 5 + 60 = 65 seconds since the start, so this bargain ends three seconds
    // from now.
    h.api.replyOnce(A.mine, { state: 1, data: json([own(4, { EndTimeStr: at(65 + 3) })]) })
    await page.join.loadMyKnifeActivity()
    h.api.reply(A.order, { state: 1, data: order() })
    page.join.open(page.join.view.joinList[0])
    await h.settle()
    expect([h.route(), query(h)]).toEqual([DETAIL.slice(1), 'OrderId=4'])
    // The count runs out while the detail page covers the list. The call number stays at 3 and
    // rises to 4 only on the way back.
    await h.advance(4000)
    expect(h.api.calls(A.mine)).toHaveLength(3)
    await h.back()
    expect(h.api.calls(A.mine)).toHaveLength(4)
  })
})

describe('bargain detail', () => {
  it('gates on load and replaces itself by the list without an order', async () => {
    const guest = harness(false)
    await guest.open(`${DETAIL}?OrderId=70`)
    expect(guest.route()).toBe('pages/login/index')
    expect(guest.api.calls(A.order)).toHaveLength(0)
    const h = harness()
    replyRows(h, [])
    h.api.reply(A.mine, { state: 1, data: [] })
    await h.open(DETAIL)
    expect(h.routes()).toEqual([LIST.slice(1)])
  })

  // The two shares add up to 100%: 30 / 120 gives 25% and 75%. A price of 0 must not divide, and
  // 130 cut from 120 stops at 100%.
  it.each([
    ['30 of 120', { KnifeSum: 30, SalePrice: 120 }, '25%', '75%'],
    ['nothing cut', { KnifeSum: 0, SalePrice: 120 }, '0%', '100%'],
    ['a price of 0', { KnifeSum: 0, SalePrice: 0 }, '0%', '100%'],
    ['more cut than the price', { KnifeSum: 130, SalePrice: 120 }, '100%', '0%'],
  ])('shares: %s', async (_name, cut, percent, overpercent) => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order(cut) })
    const page = await h.open<DetailPage>(`${DETAIL}?OrderId=70`)
    expect([page.data.percent, page.data.overpercent]).toEqual([percent, overpercent])
  })

  it('counts the 24 hours without days and changes nothing at zero; an ended bargain counts nothing', async () => {
    const h = harness()
    h.api.replyOnce(A.order, { state: 1, data: order() })
    const page = await h.open<DetailPage>(`${DETAIL}?OrderId=70`)
    // A full day stays in the hours as 24 instead of turning into a day and 00 hours.
    expect(page.clock).toEqual({ hour: '24', minute: '00', second: '00' })
    await h.advance(24 * 3600 * 1000)
    expect(page.clock).toEqual({ hour: '00', minute: '00', second: '00' })
    expect(h.api.calls(A.order)).toHaveLength(1)
    expect(h.toasts()).toEqual([])

    // The end still lies 100 seconds ahead, so only the IsOver mark can keep this clock at zero.
    h.api.replyOnce(A.order, { state: 1, data: order({ IsOver: true, EndTime: at(100) }) })
    const over = await h.open<DetailPage>(`${DETAIL}?OrderId=71`, 'redirect')
    expect(over.clock.second).toBe('00')
    await h.advance(3000)
    expect(over.clock.second).toBe('00')
  })

  it('the own cut reloads the record; a refused one leads to the list; a refused load toasts and keeps the page', async () => {
    const h = harness()
    h.api.replyOnce(A.order, { state: 1, data: order({ KnifeMySelf: false, KnifeSum: 0 }) })
    const page = await h.open<DetailPage>(`${DETAIL}?OrderId=70`)
    h.api.replyOnce(A.cut, { state: 1 })
    // Queued for the reload after the cut: the page shows the server's new record rather than
    // working out the share itself.
    h.api.replyOnce(A.order, { state: 1, data: order() })
    page.cut()
    await h.settle()
    expect(fields(h, A.cut)).toEqual({ uid: 8, Token: 'tok-8', OrderId: 70, GroupId: 9 })
    expect(page.data.detail.KnifeMySelf).toBe(true)
    expect(page.data.percent).toBe('25%')

    // Being shown again reloads the record; the refusal is shown as a toast and the 30 already cut
    // stay on the page.
    h.api.replyOnce(A.order, { state: 0, msg: '网络繁忙' })
    await showAgain(h)
    expect(h.toasts()).toContain('网络繁忙')
    expect(page.data.detail.KnifeSum).toBe(30)

    h.api.replyOnce(A.cut, { state: 0, msg: '您已经砍过一刀了' })
    replyRows(h, [])
    h.api.reply(A.mine, { state: 1, data: [] })
    page.cut()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您已经砍过一刀了', showCancel: false })
    // The list opens only after the modal has been answered.
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.routes()).toEqual([LIST.slice(1)])
  })

  it('shows the answer of the load asked last', async () => {
    const h = harness()
    h.api.replyOnce(A.order, { state: 1, data: order({ KnifeMySelf: false, KnifeSum: 0 }) })
    const page = await h.open<DetailPage>(`${DETAIL}?OrderId=70`)
    // The load caused by showing the page again stays open while the cut and its own reload
    // finish.
    const byShow = h.api.hold(A.order)
    await showAgain(h)
    h.api.replyOnce(A.cut, { state: 1 })
    h.api.replyOnce(A.order, { state: 1, data: order() })
    page.cut()
    await h.settle()
    // The older load answers last, with the state from before the cut. Taking it over would offer
    // the cut again.
    byShow.reply({ state: 1, data: order({ KnifeMySelf: false, KnifeSum: 0 }) })
    await h.settle()
    expect(page.data.detail.KnifeMySelf).toBe(true)
  })
})

describe('bargain help page', () => {
  // Encoded as a whole, so commas, equals signs and even an & inside an entry arrive as one query
  // value.
  const scene = (text: string) => `${HELP}?scene=${encodeURIComponent(text)}`

  // A scene needs exactly three entries, with an order id and group id above 0. Only a missing
  // scene says "已结束"; malformed ones go to the list without a word.
  it.each([
    ['no scene', HELP, ['已结束']],
    ['two entries', scene('fuid=5,OrderId=70'), []],
    ['four entries', scene('fuid=5,OrderId=70,GroupId=9,x=1'), []],
    ['an order id that is no id', scene('fuid=5,OrderId=7&x,GroupId=9'), []],
    ['a group id that is no id', scene('fuid=5,OrderId=70,GroupId=0'), []],
  ])('%s: the list, nothing asked', async (_name, url, toasts) => {
    const h = harness()
    replyRows(h, [])
    h.api.reply(A.mine, { state: 1, data: [] })
    await h.open(url)
    expect(h.routes()).toEqual([LIST.slice(1)])
    expect(h.toasts()).toEqual(toasts)
    expect(h.api.calls(A.order)).toHaveLength(0)
  })

  it('shows a friend the bargain and its share, sends the cut with the record\'s ids and opens the thanks page with the scene\'s', async () => {
    const h = harness()
    // The record's ids differ from the scene's 70 and 9, so that the checks can tell which pair is
    // used where.
    h.api.reply(A.order, { state: 1, data: order({ OrderId: 700, GroupId: 90 }) })
    replyRows(h, [row(401), row(402, { CanBuy: 3, OrderId: 71, GroupId: 8 })])
    const page = await h.open<HelpPage>(scene('fuid=5,OrderId=70,GroupId=9'))
    expect(h.app.getRefferUserId()).toBe(5)
    expect(fields(h, A.order)).toEqual({ uid: 8, Token: 'tok-8', OrderId: 70 })
    // The goods here are paged by "page" without an activity type, whereas the bargain list sends
    // pageNum and "knife".
    expect(fields(h, A.rows)).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10 })
    expect(page.data.percent).toBe('25%')
    expect(page.goods.rows).toHaveLength(2)
    page.tapRow(page.goods.rows[1])
    expect(page.data.invitation?.path).toBe(`${HELP}?scene=${encodeURIComponent('fuid=8,OrderId=71,GroupId=8')}`)

    h.api.replyOnce(A.cut, { state: 1 })
    h.api.reply(A.mine, { state: 1, data: [] })
    page.cut()
    await h.settle()
    expect(fields(h, A.cut)).toMatchObject({ OrderId: 700, GroupId: 90 })
    expect([h.route(), query(h)]).toEqual([THANKS.slice(1), 'OrderId=70&GroupId=9'])
  })

  it('a second tap on the cut sends nothing until the thanks page stands; back on the page it cuts again', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order({ OrderId: 700, GroupId: 90 }) })
    h.api.reply(A.mine, { state: 1, data: [] })
    replyRows(h, [])
    const page = await h.open<HelpPage>(scene('fuid=5,OrderId=70,GroupId=9'))
    // The thanks page takes its time to come up, as a page loaded over the network does.
    const push = h.pages.navigateTo.bind(h.pages)
    const pushed: string[] = []
    // Records the address and returns a promise that never settles: to the page, the navigation
    // stays under way.
    h.pages.navigateTo = (url) => (pushed.push(url), new Promise(() => undefined))
    const held = h.api.hold(A.cut)
    page.cut()
    page.cut()
    held.reply({ state: 1 })
    await h.settle()
    // The cut has been answered by now, but the thanks page isn't up yet, so this third tap must
    // be swallowed too.
    page.cut()
    await h.settle()
    expect([h.api.calls(A.cut).length, pushed.length]).toEqual([1, 1])
    void push(pushed[0])
    await h.settle()
    expect(h.route()).toBe(THANKS.slice(1))
    // Being shown again lifts the block, and the tap below sends the second request.
    h.app.navigateBack(1)
    await h.settle()
    h.api.replyOnce(A.cut, { state: 0, msg: '已砍过' })
    page.cut()
    await h.settle()
    expect(h.api.calls(A.cut)).toHaveLength(2)
  })

  it('a link shared without a sharer opens the bargain and stores 0 as the referrer', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order({ OrderId: 700, GroupId: 90 }) })
    replyRows(h, [])
    h.app.setRefferUserId(5)
    const page = await h.open<HelpPage>(scene('x,OrderId=70,GroupId=9'))
    // The first entry has no value and so counts as no sharer: it still fills its place among the
    // three entries, and 0 overwrites the stored 5.
    expect([h.route(), h.app.getRefferUserId(), fields(h, A.order)]).toEqual([HELP.slice(1), 0, { uid: 8, Token: 'tok-8', OrderId: 70 }])
    expect(page.data.detail.OrderId).toBe(700)
  })

  it('the owner is sent to his own page without a cut; a refused cut leads to the list', async () => {
    const h = harness()
    replyRows(h, [])
    // The owner's id comes as text and must still match the numeric uid 8.
    h.api.replyOnce(A.order, { state: 1, data: order({ MemberId: '8' }) })
    await h.open(scene('fuid=8,OrderId=70,GroupId=9'))
    expect([h.route(), query(h)]).toEqual([DETAIL.slice(1), 'OrderId=70'])
    expect(h.api.calls(A.cut)).toHaveLength(0)

    // This record belongs to member 5 again, so member 8 may stay and try the cut.
    h.api.reply(A.order, { state: 1, data: order() })
    const page = await h.open<HelpPage>(scene('fuid=5,OrderId=70,GroupId=9'), 'redirect')
    h.api.replyOnce(A.cut, { state: 0, msg: '您已经帮好友砍过一刀了' })
    h.api.reply(A.mine, { state: 1, data: [] })
    page.cut()
    await h.settle()
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您已经帮好友砍过一刀了', showCancel: false })
    expect(h.route()).toBe(LIST.slice(1))
  })

  it('a refused load toasts and still lists the goods; signed out it gates on every show', async () => {
    const h = harness()
    h.api.replyOnce(A.order, { state: 0, msg: '砍价订单不存在' })
    replyRows(h, [row(401)])
    const page = await h.open<HelpPage>(scene('fuid=5,OrderId=70,GroupId=9'))
    expect(h.toasts()).toContain('砍价订单不存在')
    // Without a record the share stays at its starting 100%, and the goods load regardless of the
    // refusal.
    expect([page.data.percent, page.goods.rows.length]).toEqual(['100%', 1])

    const guest = harness(false)
    await guest.open(scene('fuid=5,OrderId=70,GroupId=9'))
    expect(guest.route()).toBe('pages/login/index')
    // The page is remembered with its scene; without that, signing in would lead back to a help
    // page that knows no bargain.
    expect(guest.store.redirectPage).toContain('kanjia-share?scene=')
    expect(guest.api.calls(A.order)).toHaveLength(0)
  })

  it('an own start goes by ActivityBuy without a check or a wait, and opens the new bargain by the id in data', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order() })
    replyRows(h, [row(401)])
    h.api.reply(A.addresses, { state: 1, data: json([address(11, '小林')]) })
    const page = await h.open<HelpPage>(scene('fuid=5,OrderId=70,GroupId=9'))
    h.api.replyOnce(A.product, { state: 1, data: json(THREE) })
    page.tapRow(page.goods.rows[0])
    await h.settle()
    // Already open after settling, with the clock not advanced at all.
    expect(page.start.sheet.state.shown).toBe(true)
    page.start.sheet.confirm(THREE)
    // The new order's id is the data itself here, not a field Id inside it as in the list's
    // submit.
    h.api.replyOnce(A.buy, { state: 1, data: 932 })
    await page.start.address.confirm()
    await h.settle()
    expect(h.api.calls(A.check)).toHaveLength(0)
    expect(fields(h, A.buy)).toEqual({ uid: 8, Token: 'tok-8', SkuId: 821, Count: 1, ActivityId: 401, GroupId: 0, AddressId: 11 })
    expect([h.route(), query(h)]).toEqual([DETAIL.slice(1), 'OrderId=932'])
  })
})

describe('bargain thanks page', () => {
  it('without own bargains: "我也要免费拿" leads to the list', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order() })
    h.api.reply(A.mine, { state: 1, data: [] })
    replyRows(h, [row(401)])
    const page = await h.open<ThanksPage>(`${THANKS}?OrderId=70&GroupId=9`)
    expect([page.data.own.length, page.goods.rows.length, page.data.detail.NickName]).toEqual([0, 1, '阿兰'])
    page.startOwn()
    await h.settle()
    expect(h.routes()).toEqual([LIST.slice(1)])
  })

  it('counts own bargains from 03:20:00, says "时间到" at zero on top only, and opens a bargain with its ids', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order() })
    // 200 minutes are 3 hours 20, hence 03:20:00. The second bargain is over and has a price of 0,
    // which must give 0% and a clock of zeros.
    h.api.replyOnce(A.mine, { state: 1, data: json([own(1, { EndTimeStr: at(200 * 60) }), own(2, { EndTimeStr: at(-5), KnifeSumAmount: 0, DiscountAmount: 0 })]) })
    replyRows(h, [row(401, { CanBuy: 3, OrderId: 71, GroupId: 8 })])
    const page = await h.open<ThanksPage>(`${THANKS}?OrderId=70&GroupId=9`)
    expect(page.data.clocks.map((c) => `${c.hour}:${c.minute}:${c.second}`)).toEqual(['03:20:00', '00:00:00'])
    expect(page.data.ownPercents).toEqual(['25%', '0%'])
    await h.advance(200 * 60 * 1000)
    // Exactly one toast: the bargain that had ended before the page opened adds none.
    expect(h.feedback.toasts.filter((t) => t.title === '时间到')).toEqual([expect.objectContaining({ icon: 'success' })])
    // The rows stay after the end; unlike the list's banner, nothing needs to be reloaded for
    // them.
    expect(page.data.own).toHaveLength(2)

    page.keepGoing(page.data.own[0])
    await h.settle()
    expect([h.route(), query(h)]).toEqual([DETAIL.slice(1), 'OrderId=1&GroupId=10'])
  })

  it('its "邀请好友助力" opens the bargain, and a count ending under another page says nothing', async () => {
    const h = harness()
    h.api.reply(A.order, { state: 1, data: order() })
    h.api.replyOnce(A.mine, { state: 1, data: json([own(1, { EndTimeStr: at(3) })]) })
    replyRows(h, [row(401, { CanBuy: 3, OrderId: 71, GroupId: 8 })])
    const page = await h.open<ThanksPage>(`${THANKS}?OrderId=70&GroupId=9`)
    await h.open(`${DETAIL}?OrderId=70`)
    // Two seconds past the end of the three-second count, while the detail page is on top.
    await h.advance(5000)
    expect(h.toasts()).not.toContain('时间到')
    await h.back()
    // On this page a row with a running bargain opens it, where the list and the help page only
    // prepare an invitation.
    page.tapRow(page.goods.rows[0])
    await h.settle()
    expect([h.route(), query(h)]).toEqual([DETAIL.slice(1), 'OrderId=71&GroupId=8'])
  })
})
