/*
 * Drives the page of a single product: it works out the product from the query or a share scene,
 * loads it, and leads on to cart, checkout or address list. Opening settles the ids first, then
 * leaves for the shop tab or the promotion page if it must, and only otherwise loads. One reactive
 * state is shared by the loading steps, the freight refresh and the SKU sheet, whose callbacks
 * write the choice back and start the order. Freight is computed after the product has loaded and
 * again when an address is handed back, not when the count changes.
 */
import { reactive } from 'vue'
import { MallApi, type ProductDetail, type ProductSku } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { ADDRESS_LIST_ROUTE, CHECKOUT_ROUTE, onAddressHandedBack } from '@/common/shop/address'
import { refreshProductFreight } from '@/common/shop/freight'
import { CART_ROUTE, DISCOVER_TAB_ROUTE, PROMOTION_PRODUCT_ROUTE, readProductScene, SHOP_TAB_ROUTE } from '@/common/shop/records'
import { BUY_CART, BUY_CHOSEN_ROW, BUY_NOW, useGoodsAttr, type BuyType } from '@/components/shop/goods-attr'
import { useGoodsComment } from '@/components/shop/goods-comment'
import { useGoodsHead } from '@/components/shop/goods-head'

const LOADING = '加载中...'

/** "1件" before a choice or for a SKU without text, else "红色 L,2件". */
export const chosenText = (spec: string, count: number): string => (spec === '' ? `${count}件` : `${spec},${count}件`)

/** One product at its normal price; a product opened with a promotion goes to the promotion product page. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    ProductId: 0,
    ProductData: {} as ProductDetail,
    sku: undefined as ProductSku | undefined,
    spec: '',
    count: 1,
    From: '',
    ActivityId: 0,
    GroupId: 0,
    AddressId: 0,
    timeline: 0,
    loading: true,
  })
  // A function rather than a constant, so each request carries the uid and token of that moment,
  // also after a later sign-in.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const toShopTab = () => app.switchTab(SHOP_TAB_ROUTE)

  const sheet = useGoodsAttr(platform, {
    chooseSku(sku, count) {
      data.sku = sku
      data.spec = sku.Sku ?? ''
      data.count = count
    },
    createOrder: (skuId, count, buyType) => void createOrder(skuId, count, buyType),
  })
  const comment = useGoodsComment()
  const head = useGoodsHead()

  // The whole page state goes in as the target: freight text and address id are written there, and
  // later cart requests read AddressId from it.
  const computeFreight = () => refreshProductFreight(call, session(), { productId: data.ProductId, count: data.count, activityId: data.ActivityId }, data)

  async function loadProduct() {
    const outcome = await call(MallApi.Detail, { ...session(), ProductId: data.ProductId }, LOADING)
    if (outcome.kind === 'refused') {
      // The toast call is awaited before the tab switch.
      await platform.feedback.showToast({ title: String(outcome.reply.msg ?? ''), icon: 'none', duration: 2000 })
      return toShopTab()
    }
    if (outcome.kind !== 'ok') return
    // A shallow copy, so setting mdescription below leaves the reply object alone; a reply without
    // data gives an empty product.
    data.ProductData = { ...(outcome.reply.data ?? {}) }
    data.loading = false
    data.spec = ''
    // The first SKU is preselected so that the sheet can open, while spec stays blank: the line
    // reads "1件" until the sheet reports a choice.
    data.sku = data.ProductData.skus?.[0]
    // Comments and freight are not awaited; neither holds up the other or the introduction.
    void comment.load(data.ProductId)
    void computeFreight()
    const content = await call(MallApi.DetailContent, { ...session(), ProductId: data.ProductId }, LOADING)
    if (content.kind === 'ok') data.ProductData.mdescription = content.reply.extMemo1 ?? ''
  }

  async function createOrder(skuId: number, count: number, buyType: BuyType) {
    // Hidden before anything is decided, so the sheet is gone on the way to sign-in, checkout and
    // cart alike.
    sheet.hide()
    if (!state.hasLogin) return app.jumpToLogin()
    // Everything but the cart goes to the checkout with its choice in the URL; no order is sent
    // from here.
    if (buyType !== BUY_CART) return app.navigateTo(`${CHECKOUT_ROUTE}?ProductId=${data.ProductId}&Count=${count}&SkuId=${skuId}`)
    platform.feedback.showLoading({ title: '', mask: true })
    const outcome = await call(MallApi.AddToCart, { ...session(), SkuId: skuId, Count: count, BuyType: BUY_CART, AddressId: data.AddressId }, '')
    platform.feedback.hideLoading()
    if (outcome.kind === 'ok') app.showToast('加入成功', 'success')
    else if (outcome.kind === 'refused') app.showToast(String(outcome.reply.msg ?? ''), 'none')
  }

  onLoad(async (query) => {
    data.ProductId = positiveId(query.ProductId) ?? 0
    data.From = query.From ?? ''
    data.ActivityId = positiveId(query.ActivityId) ?? 0
    data.GroupId = positiveId(query.GroupId) ?? 0
    // The scene counts only when the query names no valid product. With ProductId=12 in the query,
    // a scene beside it is ignored, its referrer included.
    if (data.ProductId === 0 && query.scene) {
      data.timeline = Number(query.frmtl) === 1 ? 1 : 0
      const scene = readProductScene(query.scene)
      data.ProductId = scene.productId ?? 0
      if (scene.referrer !== undefined) app.setRefferUserId(scene.referrer)
      if (scene.from !== undefined) data.From = scene.from
      // An id of 0 in the scene also replaces the query's value; only a scene that doesn't name
      // one leaves it.
      if (scene.activityId !== undefined) data.ActivityId = scene.activityId
    }
    if (data.ProductId === 0) {
      await platform.feedback.showToast({ title: '商品已下架', icon: 'none', duration: 2000 })
      return toShopTab()
    }
    // Decided before loading, so no product request is sent here, and redirecting keeps this page
    // from lying under the promotion page on the way back.
    if (data.ActivityId > 0) {
      const q = (v: string | number) => encodeURIComponent(String(v))
      return app.redirectTo(`${PROMOTION_PRODUCT_ROUTE}?ActivityId=${q(data.ActivityId)}&GroupId=${q(data.GroupId)}&ProductId=${q(data.ProductId)}&From=${q(data.From)}`)
    }
    await loadProduct()
  })

  onAddressHandedBack(app, (id) => {
    data.AddressId = id
    void computeFreight()
  })

  // A product without SKUs opens no sheet.
  const open = (buyType: BuyType) => (data.sku ? sheet.show(buyType) : undefined)

  return {
    data,
    sheet,
    comment,
    head,
    get site() {
      return state.siteConfig
    },
    // Only a literal true switches review mode on; a missing setting leaves it off.
    get reviewMode() {
      return state.siteConfig.IsMpCheck === true
    },
    chosenText: () => chosenText(data.spec, data.count),
    openChosen: () => open(BUY_CHOSEN_ROW),
    addToCart: () => open(BUY_CART),
    buyNow: () => open(BUY_NOW),
    openAddresses: () => (state.hasLogin ? app.navigateTo(`${ADDRESS_LIST_ROUTE}?From=Detail`) : app.jumpToLogin()),
    goHome: () => app.switchTab(DISCOVER_TAB_ROUTE),
    openCart: () => app.navigateTo(CART_ROUTE),
  }
})
