import type { ProductDetail, ProductSku, PromotionGoodsRow } from '../../src/api/mall'

/** Sample shop products and promotion rows; pictures are paths on this service. */
const cover = (n: number) => `/static-sample/home/cover${((n - 1) % 4) + 1}.svg`

export interface SampleProduct {
  id: number
  name: string
  /** Category of the search (third level). */
  cate: number
  price: number
  marketPrice: number
  saleCount: number
  /** 3 bargain, 4 points, else the money price. */
  activityType: number
  /** On flash sale: the search marks its price "抢购价". */
  flash: boolean
  image: string[]
  video: string
  skus: ProductSku[]
  content: string
}

const sku = (Id: number, ProductId: number, Sku: string, SalePrice: number, Stock: number, more: Partial<ProductSku> = {}): ProductSku => ({
  Id, ProductId, Sku, ShowPic: cover(Id), SalePrice, MarketPrice: Math.round(SalePrice * 150) / 100, NeedPoints: 0, Stock, MaxBuyCount: 0, ...more,
})

const SAFE_CONTENT = (name: string) => `<p>${name}：精选面料，舒适耐穿。</p><p><img src="/static-sample/home/cover2.svg" alt=""></p>`
/** The introduction of product 5 carries a hostile fragment, which the client must render inert. */
const HOSTILE_CONTENT = `${SAFE_CONTENT('Quillmere练功服')}<img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">链接</a>`

const plain = (id: number, name: string, cate: number, price: number, saleCount: number, more: Partial<SampleProduct> = {}): SampleProduct => ({
  id, name, cate, price, marketPrice: Math.round(price * 150) / 100, saleCount, activityType: 0, flash: false,
  image: [cover(id), cover(id + 1)], video: '', skus: [sku(id * 10 + 1, id, '', price, 50)], content: SAFE_CONTENT(name), ...more,
})

/**
 * Product ids and what they show: 5 several SKUs (one sold out, MaxBuyCount 3), a video and empty
 * picture entries; 6 one SKU with an empty text; 12 the SKUs 31–33; 71–76 the home flash strip;
 * 80 a bargain of one SKU and 82 one of three (activityType 3), 81 points goods (activityType 4); 90 freight-free goods priced 0.10.
 */
export const PRODUCTS: SampleProduct[] = [
  plain(5, 'Quillmere练功服', 311, 89, 63, {
    video: '/static-sample/sample-video.webm',
    image: [cover(3), '', cover(1), '  '],
    skus: [
      sku(51, 5, '红色 L', 89, 10, { MaxBuyCount: 3 }),
      sku(52, 5, '红色 M', 89, 0),
      sku(53, 5, '黑色 L', 99, 2),
    ],
    content: HOSTILE_CONTENT,
  }),
  plain(6, 'ABC舞蹈鞋', 312, 59.9, 21, { skus: [sku(61, 6, '', 59.9, 20)] }),
  plain(12, 'Quillmere舞蹈裙', 311, 128, 40, {
    skus: [sku(31, 12, '白色 S', 128, 8), sku(32, 12, '白色 M', 128, 5), sku(33, 12, '粉色 S', 138, 3)],
  }),
  plain(71, '晨练腰鼓', 321, 49, 100, { flash: true, skus: [sku(711, 71, '红色', 49, 20), sku(712, 71, '蓝色', 49, 0)] }),
  plain(72, 'Quillmere舞蹈扇', 321, 59, 64, { flash: true }),
  plain(73, '练功软鞋', 312, 69, 35, { flash: true }),
  plain(74, 'ABC水壶', 331, 79, 12, { flash: true }),
  plain(75, '演出头饰', 331, 79, 0, { flash: true }),
  plain(76, '弹力腰带', 331, 49, 0, { flash: true }),
  plain(80, '免费拿：舞蹈袜', 331, 19, 8, { activityType: 3 }),
  plain(82, '免费拿：练功鞋', 312, 39, 16, {
    activityType: 3,
    skus: [sku(821, 82, '白色 35', 0, 9), sku(822, 82, '白色 36', 0, 6), sku(823, 82, '黑色 36', 5, 4)],
  }),
  plain(81, '积分兑换：运动毛巾', 331, 9.9, 30, { activityType: 4, skus: [sku(811, 81, '蓝色', 9.9, 30, { NeedPoints: 120 })] }),
  plain(90, '练功发圈', 331, 0.1, 3),
  plain(91, 'Quillmere舞蹈包', 331, 0.125, 9),
  plain(92, '舞蹈护膝', 331, 19.9, 17),
  plain(93, '舞蹈练习垫', 331, 159, 5),
]

/**
 * Why this many of a SKU cannot be ordered: not a whole number from 1, more than its stock, or
 * past its `MaxBuyCount` (0: no limit); undefined when it can. Every order and the cart ask this.
 */
export function quantityRefusal(sku: ProductSku, count: unknown): string | undefined {
  const text = typeof count === 'number' ? String(count) : typeof count === 'string' ? count.trim() : ''
  if (!/^[1-9]\d{0,8}$/.test(text)) return '购买数量有误'
  const n = Number(text)
  if (n > Number(sku.Stock ?? 0)) return '库存不足'
  const limit = Number(sku.MaxBuyCount ?? 0)
  return limit > 0 && n > limit ? `限购${limit}件` : undefined
}

export const productById = (id: number | undefined): SampleProduct | undefined => PRODUCTS.find((p) => p.id === id)

export function productDetail(p: SampleProduct, origin: string): ProductDetail {
  const full = (path: string) => (path.trim() === '' || /^https?:/.test(path) ? path : origin + path)
  return {
    name: p.name,
    minPrice: p.price,
    marketPrice: p.marketPrice,
    image: p.image.map(full),
    video: p.video ? full(p.video) : '',
    skus: p.skus.map((s) => ({ ...s, ShowPic: full(s.ShowPic ?? '') })),
    activityType: p.activityType,
    endTime: '',
  }
}

// --- Promotion rows ---

const row = (ActivityId: number, ProductId: number, ProductName: string, n: number, fields: Partial<PromotionGoodsRow>): PromotionGoodsRow => ({
  ActivityId, ProductId, ProductName, ImageUrl: cover(n), MinPrice: 9.9, OriginalPrice: 59, NeedPoints: 0, TotalSaleCount: 10, Stock: 20, ...fields,
})

/** Points rows 201–212: 201 needs 200 points alone, the others points and 9.9 yuan; 203 is exchanged out, 204 has a long name. */
export const POINTS_ROWS: PromotionGoodsRow[] = Array.from({ length: 12 }, (_, i) =>
  row(201 + i, 81, i === 3 ? '积分好物4：加厚纯棉运动毛巾，吸汗速干，舞蹈练功健身跑步都合适' : `积分好物${i + 1}`, i + 1, {
    NeedPoints: i < 2 ? 200 : 120 + i * 10, MinPrice: i === 0 ? 0 : 9.9, SalePrice: i === 0 ? 0 : 9.9, OriginalPrice: 29.9, TotalSaleCount: 5 + i, Stock: i === 2 ? 0 : 20,
  }),
)

/** Group-buy rows 301–312, all of product 12. */
export const GROUP_BUY_ROWS: PromotionGoodsRow[] = Array.from({ length: 12 }, (_, i) =>
  row(301 + i, 12, `拼团好物${i + 1}`, i + 2, { MinPrice: 39 + i, OriginalPrice: 128, TotalSaleCount: 12 + i }),
)

/** The bargain rows' standing for a member without a bargain of theirs (`CanBuy`), by promotion id. */
const KNIFE_STANDING: Record<number, number> = { 404: 0, 405: 2, 406: -1 }

/**
 * Bargain rows 401–412: 401, 407, 409 and 411 of product 82 (three SKUs), the others of 80 (one SKU);
 * `MinPrice` 5 on 402 and 412, else 0; standing 0 on 404, 2 on 405, -1 on 406, else 1 (a member's own
 * bargain turns it to 3, see `server/shop/bargains.ts`).
 */
export const KNIFE_ROWS: PromotionGoodsRow[] = Array.from({ length: 12 }, (_, i) => {
  const id = 401 + i
  const product = i === 0 || (id > 406 && id % 2 === 1) ? 82 : 80
  return row(id, product, `砍价好物${i + 1}`, i + 3, { MinPrice: id === 402 || id === 412 ? 5 : 0, OriginalPrice: product === 82 ? 39 : 19, TotalSaleCount: 8 + i, CanBuy: KNIFE_STANDING[id] ?? 1 })
})

/**
 * Flash rows of a session: the first four show the shop tab's bar cases (0 left; nothing stocked or sold; 3 sold 1
 * left; 1 sold 7 left); 9 and 11 are sold out for the list (sold equals stock), 12 has stock 3 with 1 sold, 14 none sold.
 */
export function flashRows(sessionId: number): PromotionGoodsRow[] {
  const stocks: Array<[number, number]> = [[0, 9], [0, 0], [1, 3], [7, 1], [20, 4], [15, 6], [12, 2], [30, 8], [5, 5], [8, 1], [6, 6], [3, 1], [9, 2], [4, 0]]
  return stocks.map(([Stock, TotalSaleCount], i) =>
    row(sessionId * 100 + i + 1, 71 + (i % 6), `秒杀好物${i + 1}`, i + 1, { MinPrice: 9.9 + i, OriginalPrice: 49 + i * 10, Stock, TotalSaleCount }),
  )
}

// --- Comments ---

const comment = (n: number, imgs: number) => ({
  UserName: `会员${n}`,
  UserLogo: '/static-sample/avatar.svg',
  ReviewMark: (n % 5) + 1,
  ReviewDate: `2026-12-${String(20 - (n % 19)).padStart(2, '0')}`,
  ReviewContent: `第${n}条评价：做工不错，穿着舒服，物流也快。`,
  Imgs: Array.from({ length: imgs }, (_, i) =>
    i === 4 ? { CommentImage: cover(i + 1), CommentType: 12, CommentVideo: '/static-sample/sample-video.webm' } : { CommentImage: cover(i + 1), CommentType: 1, CommentVideo: '' },
  ),
})

/** Product 5 has 11 comments (the first with five attachments, the fifth a video), 12 has one, the others none. */
export const COMMENTS: Record<number, ReturnType<typeof comment>[]> = {
  5: Array.from({ length: 11 }, (_, i) => comment(i + 1, i === 0 ? 5 : i % 3)),
  12: [comment(1, 1)],
}

// --- Categories ---

interface SampleCategory {
  Id: number
  Name: string
  Icon: string
  SubCategorys: SampleCategory[]
}
const node = (Id: number, Name: string, SubCategorys: SampleCategory[] = []): SampleCategory => ({ Id, Name, Icon: cover(Id), SubCategorys })

/** Three levels: 舞蹈服饰 has a child with children (舞服) and one without (配件, a tile itself). */
export const CATEGORIES: SampleCategory[] = [
  node(1, '舞蹈服饰', [node(31, '舞服', [node(311, '练功服'), node(312, '舞蹈鞋')]), node(33, '配件')]),
  node(2, '演出道具', [node(32, '道具', [node(321, '腰鼓'), node(331, '头饰')])]),
]
