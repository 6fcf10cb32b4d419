/*
 * Answers the shop's storefront requests, from promotion lists and product pages to cart,
 * addresses, freight, checkout and order submission, with one handler per request path. A handler
 * turns raw request fields into ids and text, asks the shop held in the context's state for data
 * or a change, and replies with `state` 1 for success or 0 for a refusal. Handlers wrapped in
 * forMember pass the member's uid to every order, address and cart call. Checkout adds money up in
 * cents and divides by 100 for the reply. The checkout preview and the submission reckon the same
 * sum separately, so a pricing change has to reach both.
 */
import type { PromotionGoodsRow } from '../../src/api/mall'
import type { JsonValue } from '../envelope'
import { storesNear } from '../shop/orders'
import { addressReply } from '../shop/addresses'
import { CATEGORIES, COMMENTS, flashRows, GROUP_BUY_ROWS, POINTS_ROWS, productById, productDetail, PRODUCTS, type SampleProduct } from '../shop/products'
import { promotionDetail, promotionFreightCents } from '../shop/promotions'
import { localTimeText } from '../shop/state'
import { bargainProductOf, isBargainActivity } from '../shop/bargains'
import { absoluteUrl, forGuestOrMember, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import { spending } from './spending'
import type { ActionContext, ControllerTable } from './types'

/**
 * Values stay raw JSON here; pageOf receives them unconverted, undefined included.
 */
type PagingFields = { readonly page?: JsonValue; readonly rows?: JsonValue; readonly pageNum?: JsonValue; readonly pageSize?: JsonValue }

/** One page by either key set the shop sends: `page`/`rows` or `pageNum`/`pageSize`. */
const shopPage = <T>(rows: readonly T[], fields: PagingFields): T[] =>
  pageOf(rows, fields.page ?? fields.pageNum, fields.rows ?? fields.pageSize)

/** A promotion list: its rows as JSON text in `extMemo1`, pictures as full addresses. */
function promotionList(rows: readonly PromotionGoodsRow[], fields: PagingFields, { origin }: ActionContext) {
  // Paging comes before the mapping, so only the rows sent are copied. The spread keeps the shared
  // row constants unchanged between requests.
  const page = shopPage(rows, fields).map((r) => ({ ...r, ImageUrl: absoluteUrl(origin, r.ImageUrl ?? '') }))
  // `total` counts the rows before paging, so it stays the same on each page. The client has to
  // parse `extMemo1` itself.
  return { state: 1, total: rows.length, extMemo1: JSON.stringify(page) }
}

/** Ids joined by ","; what is no positive id is left out. */
const idList = (value: JsonValue | undefined): number[] =>
  (typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []).map((id) => idField(id.trim())).filter((id): id is number => id !== undefined)

/** A page of a product's comments, addresses made full; a missing product reads as none. */
function commentPage(fields: { readonly ProductId?: JsonValue; readonly page?: JsonValue; readonly pageSize?: JsonValue }, origin: string) {
  // An unusable ProductId falls to key 0, and a key without an entry gives an empty list, so the
  // reply is then state 1 with total 0 and not a refusal.
  const rows = COMMENTS[idField(fields.ProductId) ?? 0] ?? []
  // An empty path stays empty and is not joined to the origin, so a comment image without a video
  // keeps an empty CommentVideo.
  const full = (path: string) => (path ? absoluteUrl(origin, path) : '')
  // Both the comment and its image entries are copied, because COMMENTS is shared by later
  // requests and must keep its short paths.
  const page = pageOf(rows, fields.page, fields.pageSize).map((c) => ({
    ...c, UserLogo: full(c.UserLogo), Imgs: c.Imgs.map((i) => ({ ...i, CommentImage: full(i.CommentImage), CommentVideo: full(i.CommentVideo) })),
  }))
  return { state: 1, total: rows.length, data: page }
}

/**
 * Also the answer when a bargain's product is not the product asked for.
 */
const NO_PRODUCT = { state: 0, msg: '商品不存在或已下架' }

/** A product as the plain lists show it, in both spellings of the card fields. */
function goodsCard(p: SampleProduct, origin: string) {
  // The picture is the first one that is not blank. `vip_price` repeats `price`, and a product
  // with no usable picture passes an empty path on.
  return {
    id: p.id, img: absoluteUrl(origin, p.image.find((i) => i.trim() !== '') ?? ''), name: p.name,
    price: p.price, vip_price: p.price, MarketPrice: p.marketPrice, market_price: p.marketPrice,
    saleCount: p.saleCount, sale_count: p.saleCount, is_goods: p.flash ? 1 : 0,
  }
}

/** Keyword in the name, third-level category; order "1" by sales, "2" by price, else as listed. */
function searchProducts(fields: { readonly SearchKey?: JsonValue; readonly SearchCate?: JsonValue; readonly order?: JsonValue }): SampleProduct[] {
  // Trimming makes a keyword of spaces count as no keyword. The match itself is case-sensitive.
  const key = textField(fields, 'SearchKey').trim()
  // A category that is no id gives undefined, which switches the category filter off instead of
  // finding nothing.
  const cate = idField(fields.SearchCate)
  const order = textField(fields, 'order')
  const found = PRODUCTS.filter((p) => (key === '' || p.name.includes(key)) && (cate === undefined || p.cate === cate))
  // Most sold first. The sort is stable, so products with equal sales keep their listed order, and
  // PRODUCTS itself is not reordered.
  if (order === '1') return [...found].sort((a, b) => b.saleCount - a.saleCount)
  if (order === '2') return [...found].sort((a, b) => a.price - b.price)
  return found
}

/**
 * `satisfies` checks the table against ControllerTable but keeps each handler's own reply type.
 * Keys are case-sensitive, so `/Mall/` and `/mall/` are different entries.
 */
export const mallActions = {
  '/Mall/GetPointsProducts': (fields, context) => promotionList(POINTS_ROWS, fields, context),
  '/Mall/GetGroupBuyProducts': (fields, context) => promotionList(GROUP_BUY_ROWS, fields, context),
  '/Mall/GetFlushBuyProducts': (fields, context) => {
    const { state } = context
    const session = idField(fields.configId)
    // A session that cannot be read is refused, while one listed in emptySessions below is
    // answered with state 1 and an empty list. The two cases must stay distinct.
    if (session === undefined) return { state: 0, msg: '秒杀场次不存在' }
    return promotionList(state.shop.flash.emptySessions.includes(session) ? [] : flashRows(session), fields, context)
  },

  // Guests see the schedule too: the shop tab needs no sign-in.
  '/Mall/GetFlushBuyConfig': (_fields, { state }) => ({ state: 1, extMemo1: state.shop.flash.unreadable ? '{"list":[' : JSON.stringify(state.shop.flashSchedule()) }),

  // With a promotion of that product: its prices; an activity id naming none is refused.
  '/Mall/Detail': (fields, { origin, state }) => {
    // The product is settled first, then the activity: no activity id gives the plain product, a
    // bargain id is handled next, and what remains is looked up as a promotion.
    const product = productById(idField(fields.ProductId))
    if (!product) return NO_PRODUCT
    const activityId = idField(fields.ActivityId)
    // An activity id that cannot be read counts as none, so the plain product is shown.
    if (activityId === undefined) return { state: 1, data: productDetail(product, origin) }
    // A bargain's product is shown as it is (its detail number 3 already says "免费拿").
    if (isBargainActivity(activityId)) return bargainProductOf(activityId) === product.id ? { state: 1, data: productDetail(product, origin) } : NO_PRODUCT
    // The promotion has to belong to the product asked for. An activity for product 80 requested
    // with product 81 is refused, so its prices never appear on another product.
    const promotion = state.shop.promotion(activityId)
    return promotion?.product.id === product.id ? { state: 1, data: promotionDetail(promotion, productDetail(product, origin)) } : { state: 0, msg: '活动不存在或已结束' }
  },

  '/Mall/DetailContent': (fields) => {
    const product = productById(idField(fields.ProductId))
    return product ? { state: 1, extMemo1: product.content } : NO_PRODUCT
  },

  '/Mall/SearchProduct': (fields, { origin }) => {
    const found = searchProducts(fields)
    // `total` is taken from the whole result, and only the products on the requested page are
    // turned into cards.
    return { state: 1, total: found.length, data: pageOf(found, fields.page, fields.pageSize).map((p) => goodsCard(p, origin)) }
  },

  '/Mall/OrderReceived': forMember((fields, member, { state }) =>
    state.shop.orders.receive(member.uid, idField(fields.OrderId), localTimeText(state.now())) ? { state: 1, msg: '确认收货成功' } : { state: 0, msg: '订单不能确认收货' },
  ),

  '/Mall/AfterSaleData': forMember((fields, member, { state, origin }) => {
    // The lookup takes the member's uid along with the order id, and the item is then searched
    // within that order only.
    const order = state.shop.orders.ofMember(member.uid, idField(fields.OrderId))
    const orderItem = order?.items.find((i) => i.Id === idField(fields.OrderItemId))
    if (!order || !orderItem) return { state: 0, msg: '订单商品不存在' }
    // A closed order is refused without a message.
    if (order.OrderStatus === 4) return { state: 0, msg: '' }
    // A quantity that is missing, zero or not a number becomes 1, which keeps the division below
    // finite.
    const quantity = Number(orderItem.Quantity) || 1
    // RealTotalPrice covers the whole line, so the unit price is derived in cents: 59.7 for 3
    // pieces is 5970 / 3 = 1990, or 19.9. An uneven 10 for 3 gives 3.33, and three of those make
    // 9.99, which is why EnabledRefundAmount below uses the line total and not the unit price.
    const salePrice = Math.round(Number(orderItem.RealTotalPrice) * 100 / quantity) / 100
    return {
      state: 1,
      data: {
        order: { Id: order.Id, OrderStatus: order.OrderStatus, OrderTotalAmount: order.totalCents / 100 },
        orderItem: { ...orderItem, ThumbnailsUrl: absoluteUrl(origin, orderItem.ThumbnailsUrl ?? ''), SalePrice: salePrice, EnabledRefundAmount: orderItem.RealTotalPrice },
      },
    }
  }),

  '/mall/GetAboveSelfStore': forMember((fields) => {
    const latitude = Number(textField(fields, 'latitude'))
    const longitude = Number(textField(fields, 'longitude'))
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || textField(fields, 'latitude') === '') return { state: 0, msg: '位置无效' }
    return { state: 1, data: storesNear({ latitude, longitude }) }
  }),

  '/Mall/GetShipAddressList': forMember((_fields, member, { state }) => ({ state: 1, data: state.shop.addresses.list(member.uid).map(addressReply) })),

  '/Mall/GetShipAddress': forMember((fields, member, { state }) => {
    const address = state.shop.addresses.get(member.uid, idField(fields.AddressId))
    return address ? { state: 1, data: addressReply(address) } : { state: 0, msg: '地址不存在' }
  }),

  '/Mall/SaveShipAddress': forMember((fields, member, { state }) => {
    // The sign-in fields are taken out so that they do not end up in the stored address; the other
    // fields go to `save` as they were sent.
    const { uid: _uid, Token: _token, ...record } = fields as Record<string, JsonValue>
    const saved = state.shop.addresses.save(member.uid, record)
    // `save` answers a string when it refuses, and that string becomes the message.
    return typeof saved === 'string' ? { state: 0, msg: saved } : { state: 1, data: addressReply(saved) }
  }),

  '/Mall/UpdateShipaddress': forMember((fields, member, { state }) => {
    const order = state.shop.orders.ofMember(member.uid, idField(fields.OrderId))
    const address = state.shop.addresses.get(member.uid, idField(fields.AddressId))
    if (!order || !address) return { state: 0, msg: '订单或地址不存在' }
    // The order stores only the address id, not a copy of the address.
    order.addressId = address.Id
    return { state: 1 }
  }),

  // The product page asks for guests too: they get the freight to no address.
  '/Mall/CalculateFreight': forGuestOrMember((fields, member, { state }) => {
    // A guest has no address book, so `&&` stops before the lookup.
    const address = member && state.shop.addresses.chosen(member.uid, idField(fields.AddressId))
    // Unlike idList, this keeps an undefined entry for each part that is no id and hands it on to
    // the freight calculation.
    const productIds = textField(fields, 'ProductIds').split(',').map((id) => idField(id))
    const pickUp = textField(fields, 'DeliveryType') === '1'
    const promotion = state.shop.promotion(idField(fields.ActivityId))
    // A promotion found for the activity id replaces the ordinary product freight. Both branches
    // give cents, so 800 is answered as 8.
    const freight = promotion ? promotionFreightCents(promotion, address, pickUp) : state.shop.freightCents(productIds, address, pickUp)
    const reply = { state: 1, data: freight / 100, hasAddress: address !== undefined }
    // The whole address record: the checkouts draw their address block from it.
    return address ? { ...reply, address: addressReply(address) } : reply
  }),

  '/Mall/AddToCart': forMember((fields, member, { state }) => {
    const skuId = idField(fields.SkuId)
    // An unreadable count becomes 0, and it is left to the cart to accept or refuse it. As with
    // addresses, a returned string is the refusal message.
    const count = idField(fields.Count) ?? 0
    const added = skuId === undefined ? '商品规格不存在' : state.shop.carts.add(member.uid, skuId, count)
    return typeof added === 'string' ? { state: 0, msg: added } : { state: 1, msg: '加入成功', data: { Id: added.Id } }
  }),

  '/Mall/GetCategoryGroup': (_fields, { origin }) => {
    type Node = (typeof CATEGORIES)[number]
    // Works down the category tree and copies each node. The recursion ends where SubCategorys is
    // empty, because mapping an empty list makes no further call.
    const full = (n: Node): Node => ({ ...n, Icon: absoluteUrl(origin, n.Icon), SubCategorys: n.SubCategorys.map(full) })
    return { state: 1, data: CATEGORIES.map(full) }
  },

  '/Mall/GetCartProduct': forMember((_fields, member, { state, origin }) => ({
    state: 1,
    data: state.shop.carts.rows(member.uid).map((r) => ({ ...r, ShowPic: absoluteUrl(origin, r.ShowPic) })),
  })),

  // Only the member's own rows go; an empty list deletes nothing.
  '/Mall/DeleteCart': forMember((fields, member, { state }) => {
    // A list such as "12,x,15" removes rows 12 and 15; the unreadable part is skipped and does not
    // fail the request.
    state.shop.carts.remove(member.uid, idList(fields.CartIds))
    return { state: 1 }
  }),

  '/Mall/CleanValidCart': forMember((_fields, member, { state }) => {
    state.shop.carts.clean(member.uid)
    return { state: 1 }
  }),

  // One comment table behind both spellings of the controller.
  '/Mall/GetProductComment': (fields, { origin }) => commentPage(fields, origin),
  '/mall/GetProductComment': (fields, { origin }) => commentPage(fields, origin),

  '/Mall/ConfirmOrderWithNormal': forMember((fields, member, { state, origin }) => {
    const { shop } = state
    // Cart ids and a single product are both handed over, and a string in return is the reason why
    // no checkout is possible.
    const lines = shop.checkoutLines(member.uid, idList(fields.CartIds), { productId: idField(fields.ProductId), skuId: idField(fields.SkuId), count: fields.Count })
    if (typeof lines === 'string') return { state: 0, msg: lines }
    // The preview does without an address and answers `Address: null`. The submission instead uses
    // `get` and refuses a delivery that has no address.
    const address = shop.addresses.chosen(member.uid, idField(fields.AddressId))
    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.count, 0)
    // The preview reckons freight as for a delivery; picking up is considered only at submission.
    const freight = shop.freightCents(lines.map((l) => l.productId), address, false)
    const discount = shop.discountCents(lines)
    // ProductIds, Counts and SkuIds run parallel, with the same index meaning the same line. With
    // goods of 10000 cents, freight of 800 and a discount of 500, TotalPayAmount is 10300 / 100 =
    // 103.
    return {
      state: 1,
      data: {
        GoodsList: lines.map((l) => ({ ShowPic: absoluteUrl(origin, l.pic), ThumbnailsUrl: '', ProductName: l.name, Sku: l.sku, SalePrice: l.priceCents / 100, Quantity: l.count })),
        ProductIds: lines.map((l) => l.productId),
        Counts: lines.map((l) => l.count),
        SkuIds: lines.map((l) => l.skuId),
        Address: address ? addressReply(address) : null,
        HasAddress: address !== undefined,
        Freight: freight / 100,
        DiscountAmount: discount / 100,
        TotalProductAmount: goodsCents / 100,
        TotalPayAmount: (goodsCents + freight - discount) / 100,
      },
    }
  }),

  '/Mall/SubmitOrderWithNormal': spending(forMember((fields, member, { state }) => {
    const { shop } = state
    const pickUp = textField(fields, 'deliveryType') === '1'
    const ids = idList(fields.ProductIds)
    const counts = textField(fields, 'Counts').split(',')
    const skus = idList(fields.SkuIds)
    const cartIds = idList(fields.CartIds)
    // Cart ids take precedence. Without them only the first product, SKU and count are used, so a
    // direct purchase has one product.
    const lines = cartIds.length > 0 ? shop.checkoutLines(member.uid, cartIds, {}) : shop.checkoutLines(member.uid, [], { productId: ids[0], skuId: skus[0], count: counts[0] })
    if (typeof lines === 'string') return { state: 0, msg: lines }
    const address = shop.addresses.get(member.uid, idField(fields.AddressId))
    // Delivery needs an address and picking up needs a store. Both checks stand before the charge,
    // so a refused order costs the member nothing.
    if (!pickUp && !address) return { state: 0, msg: '请选择收货地址' }
    const storeId = idField(fields.shopBranchId)
    if (pickUp && !storeId) return { state: 0, msg: '请选择自提门店' }
    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.count, 0)
    const freight = shop.freightCents(lines.map((l) => l.productId), address, pickUp)
    const discount = shop.discountCents(lines)
    const due = goodsCents + freight - discount
    const balance = shop.orders.balanceOf(member.uid)
    // The balance pays all or nothing, and only for a literal `true`. With 10300 cents due, a
    // balance of 10300 covers the order, while 5000 is left untouched and the order starts unpaid.
    const covered = fields.useBalance === true && balance >= due
    if (covered) shop.orders.charge(member.uid, due)
    // The due sum lands in exactly one of two fields: a covered order has it in balanceCents with
    // totalCents 0, any other has it in totalCents. Item ids start at 0 because they depend on the
    // order id, which is known only after `add`.
    const order = shop.orders.add({
      uid: member.uid, OrderStatus: covered ? 2 : 1, OrderType: 1, DeliveryType: pickUp ? 1 : 0,
      items: lines.map((l) => ({ Id: 0, OrderId: 0, ProductId: l.productId, ProductName: l.name, SKU: l.sku, ThumbnailsUrl: l.pic, Quantity: l.count, RealTotalPrice: (l.priceCents * l.count) / 100, Refund: null })),
      productCents: goodsCents, freightCents: freight, discountCents: discount, balanceCents: covered ? due : 0, totalCents: covered ? 0 : due,
      addressId: address?.Id ?? 0, shopBranchId: storeId ?? 0, remark: textField(fields, 'orderRemarks'), OrderDate: localTimeText(state.now()),
      submitted: { ...fields },
    })
    // Item ids are built from the order id: order 501 gets 5011, 5012 and so on.
    order.items.forEach((item, i) => Object.assign(item, { Id: order.Id * 10 + i + 1, OrderId: order.Id }))
    // Cart rows go only once the order exists, so a refusal above leaves the cart as it was. A
    // direct purchase does not touch the cart.
    if (cartIds.length > 0) shop.carts.remove(member.uid, cartIds)
    return { state: 1, data: { Id: order.Id, OrderTotalAmount: order.totalCents / 100 } }
  })),
} satisfies ControllerTable
