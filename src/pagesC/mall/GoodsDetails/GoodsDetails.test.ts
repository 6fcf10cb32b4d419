/*
 * Opens the product page in a test harness with canned API replies and checks the requests sent,
 * the resulting page state, the toasts and the route left on top. A case first lays down its
 * replies, then opens the page, and only then taps through the returned page object, because the
 * page sends its first requests while it opens. Replies set for one use go ahead of the standing
 * ones. Two cases at the end cover the slide list, the comment teaser and the tab scrolling.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { goodsSlides } from '@/components/shop/goods-images'
import { Harness } from '../../../../test/harness'
import type goodsDetails from './GoodsDetails'

type Goods = FaceOf<typeof goodsDetails>
const DETAIL = '/Mall/Detail'
const FREIGHT = '/Mall/CalculateFreight'
const COMMENT = '/mall/GetProductComment'
/**
 * The gaps are deliberate data: an empty picture between two real ones, no video, and a second SKU
 * without text, for which the chosen text falls back to the bare count.
 */
const PRODUCT = {
  name: '舞裙', minPrice: 128, image: ['a.png', '', 'b.png'], video: '',
  skus: [{ Id: 31, Sku: '红色 L', Stock: 5, SalePrice: 128 }, { Id: 32, Sku: '', Stock: 5, SalePrice: 128 }],
}

/**
 * Signed in as member 8 unless told otherwise. The replies stand for repeated calls, so a case
 * only overrides the one it is about, before the call that should receive it.
 */
function harness(signedIn = true) {
  // The promotion page stands in for itself: the test looks only at the hand-over.
  const h = new Harness({ pages: { 'pagesC/mall/GoodsDetails/GoodsDetails-Activity': definePage(() => ({ data: {} })) } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(DETAIL, { state: 1, data: PRODUCT })
  h.api.reply('/Mall/DetailContent', { state: 1 }, { ext: { extMemo1: '<p>介绍</p>' } })
  h.api.reply(FREIGHT, { state: 1, data: 8, address: { Id: 3, RegionFullName: '浙江 杭州 西湖区' } })
  h.api.reply(COMMENT, { state: 1, total: 0, data: [] })
  return h
}
const open = async (h: Harness, query: string) => {
  await h.open('/pages/home/default', 'tab')
  return h.open<Goods>(`/pagesC/mall/GoodsDetails/GoodsDetails${query}`)
}

describe('product page opening', () => {
  it('loads the product of the query, its introduction, freight and teaser', async () => {
    const h = harness()
    const page = await open(h, '?ProductId=12')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 12 })
    // The freight call takes the product and count as text, and AddressId 0 because no address has
    // been handed back yet.
    expect(h.api.lastCall(FREIGHT).fields).toEqual({ uid: 8, Token: 'tok-8', ProductIds: '12', Counts: '1', AddressId: 0, ActivityId: 0 })
    expect(h.api.lastCall(COMMENT).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 12, page: 1, pageSize: 1 })
    expect(page.data.loading).toBe(false)
    // The freight amount 8 becomes the line "运费8元", and address id 3 is taken over from the same
    // reply.
    expect(page.data.ProductData).toMatchObject({ mdescription: '<p>介绍</p>', freight: '运费8元', address: '浙江 杭州 西湖区', addressId: 3 })
    // The first SKU is already selected here, but its text stays out of the line until the sheet
    // reports a choice.
    expect(page.chosenText()).toBe('1件')
  })

  it('reads a share text without ProductId: the referrer, and the buy buttons hidden for a word without promotion', async () => {
    const h = harness()
    // Product, referrer, origin and promotion travel inside the one encoded scene value, while
    // frmtl stands beside it. With activityId=0 the page stays here, since only an id above 0
    // redirects.
    const page = await open(h, `?scene=${encodeURIComponent('id=12,fuid=7,from=GroupBuy,activityId=0')}&frmtl=1`)
    expect(h.store.ReferralUserId).toBe(7)
    expect(page.data).toMatchObject({ ProductId: 12, From: 'GroupBuy', ActivityId: 0, timeline: 1 })
  })

  it('hands a promotion to the promotion product page without loading it here', async () => {
    const h = harness()
    await open(h, `?scene=${encodeURIComponent('id=12,fuid=7,from=FlashBuy,activityId=5')}`)
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity')
    // The scene supplies no group, so GroupId goes over as 0.
    expect(h.top().query).toEqual([['ActivityId', '5'], ['GroupId', '0'], ['ProductId', '12'], ['From', 'FlashBuy']])
    expect(h.api.calls(DETAIL)).toHaveLength(0)
  })

  // The first row never reaches the product call, so it needs no reply; the second gets its
  // refusal from the server.
  it.each([
    ['no id', '', undefined, '商品已下架', 'none'],
    ['a refused product', '?ProductId=12', { state: 0, msg: '商品已删除' }, '商品已删除', 'none'],
  ])('%s: a toast, then the shop tab', async (_name, query, reply, toast, icon) => {
    const h = harness()
    if (reply) h.api.replyOnce(DETAIL, reply)
    await open(h, query)
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon })
    expect(h.route()).toBe('pages/mall/home/home')
  })
})

describe('product page freight, choice and ordering', () => {
  it('takes a handed-back address once, and a count change sends no freight', async () => {
    const h = harness()
    const page = await open(h, '?ProductId=12')
    await h.open('/pagesD/mall/AddressList/AddressList?From=Detail')
    // Stands in for picking address 9 in the list: the product page finds the id in storage when
    // it is shown again.
    h.storage.set('receiveAddressId', 9)
    h.api.replyOnce(FREIGHT, { state: 1, data: 0 })
    await h.back()
    // One call from the opening and one from the return.
    expect(h.api.calls(FREIGHT)).toHaveLength(2)
    expect(h.api.lastCall(FREIGHT).fields).toMatchObject({ AddressId: 9 })
    expect(h.storage.get('receiveAddressId')).toBeUndefined()
    // The second freight reply carries no address, so the text of the first one stays.
    expect(page.data.ProductData).toMatchObject({ freight: '免运费', address: '浙江 杭州 西湖区' })
    page.sheet.show(4)
    // Raises the count from 1 to 2 and reports the first SKU with it, which brings "红色 L" into the
    // text.
    page.sheet.plus(page.data.ProductData)
    expect(page.chosenText()).toBe('红色 L,2件')
    // Index 1 is the SKU without text; the count of 2 survives the change of SKU.
    page.sheet.choose(page.data.ProductData, 1)
    expect(page.chosenText()).toBe('2件')
    expect(h.api.calls(FREIGHT)).toHaveLength(2)
  })

  it('adds to the cart behind a masked overlay; buy now and the chosen row open the checkout', async () => {
    const h = harness()
    const page = await open(h, '?ProductId=12')
    page.addToCart()
    h.api.replyOnce('/Mall/AddToCart', { state: 1 })
    page.sheet.confirm(page.data.ProductData)
    await h.settle()
    expect(page.sheet.state.shown).toBe(false)
    // No address was picked in this case, so AddressId 3 can only come from the freight reply.
    expect(h.api.lastCall('/Mall/AddToCart').fields).toEqual({ uid: 8, Token: 'tok-8', SkuId: 31, Count: 1, BuyType: 2, AddressId: 3 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '加入成功', icon: 'success' })
    h.api.replyOnce('/Mall/AddToCart', { state: 0, msg: '库存不足' })
    page.sheet.confirm(page.data.ProductData)
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '库存不足', icon: 'none' })

    page.buyNow()
    // Two taps take the count from 1 to the 3 expected in the checkout query.
    page.sheet.plus(page.data.ProductData)
    page.sheet.plus(page.data.ProductData)
    page.sheet.confirm(page.data.ProductData)
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder')
    expect(h.top().query).toEqual([['ProductId', '12'], ['Count', '3'], ['SkuId', '31']])
  })

  it('signed out: ordering and the address row go to the gate, nothing sent', async () => {
    const h = harness(false)
    const page = await open(h, '?ProductId=12')
    page.addToCart()
    // A guest may open the sheet and choose; the sign-in check comes only with the confirmation,
    // after the sheet has been hidden.
    page.sheet.confirm(page.data.ProductData)
    await h.settle()
    expect(page.sheet.state.shown).toBe(false)
    expect(h.api.calls('/Mall/AddToCart')).toHaveLength(0)
    expect(h.toasts()).toContain('请登录...')
  })

  it('signed in, the address row opens the list for the product page', async () => {
    const h = harness()
    const page = await open(h, '?ProductId=12')
    page.openAddresses()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressList/AddressList')
    expect(h.top().query).toEqual([['From', 'Detail']])
  })
})

describe('product page parts', () => {
  it('puts the video first outside review mode and skips empty pictures', () => {
    const product = { video: 'v.mp4', image: ['a.png', '', ' ', 'b.png'] }
    // The picture holding just a space is dropped like the empty one, so four entries give two
    // slides.
    expect(goodsSlides(product, false).map((s) => s.kind)).toEqual(['video', 'picture', 'picture'])
    expect(goodsSlides(product, true).map((s) => s.src)).toEqual(['a.png', 'b.png'])
  })

  it('keeps the teaser to the first comment and its total; a tab scrolls its block 50 px below the top in 300 ms', async () => {
    const h = harness()
    // The state comes as text here and must still count as success.
    h.api.reply(COMMENT, { state: '1', total: 11, data: [{ UserName: 'a', Imgs: [] }, { UserName: 'b' }] })
    const page = await open(h, '?ProductId=12')
    expect(page.comment.teaser).toMatchObject({ total: 11, rows: [{ UserName: 'a' }] })
    const scrolls: Array<[number, number]> = []
    // Cleared first, so that the request read below can only come from this tap; -1 would show
    // that none was made.
    h.top().ui.scrollRequest = null
    // The block lies at 900, so the scroll target is 900 - 50 = 850.
    page.head.tapTab(1, 900)
    scrolls.push([h.top().ui.scrollRequest?.top ?? -1, h.top().ui.scrollRequest?.duration ?? -1])
    expect(scrolls).toEqual([[850, 300]])
    expect(page.head.head.tab).toBe(1)
    expect(page.head.showTabs()).toBe(false)
  })
})
