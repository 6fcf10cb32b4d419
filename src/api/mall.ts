import type { GoodsCard, Loose } from '@/common/home/homeRecords'
import { act, controller, type ReplyBase, type SessionFields } from './action'

// --- Promotion lists and products ---

/** A product in a promotion list; the lists come as JSON text in `extMemo1`. */
export interface PromotionGoodsRow {
  ActivityId: number
  ProductId: number
  ProductName?: string
  ImageUrl?: string
  /** Lowest promotion price in yuan; points rows: the cash added to the points. */
  MinPrice?: Loose
  OriginalPrice?: Loose
  NeedPoints?: Loose
  TotalSaleCount?: Loose
  Stock?: Loose
  /** Bargain rows: the member's standing in that bargain. */
  CanBuy?: Loose
  /** Bargain rows with a running bargain of the member: its order and group. */
  OrderId?: Loose
  GroupId?: Loose
  SalePrice?: Loose
}

/** One flash-sale session; times are local date-time texts. */
export interface FlashSaleSession {
  Id: number
  StartTime?: string
  EndTime?: string
  [field: string]: unknown
}

/** The JSON text in `extMemo1` of the flash-sale schedule. */
export interface FlashSaleSchedule {
  list: FlashSaleSession[]
  /** The session in progress, 0 when none. */
  inStep: number
  /** The session that begins next, 0 when none. */
  waitBegin: number
}

export interface ProductSku {
  Id: number
  ProductId?: number
  Sku?: string
  ShowPic?: string
  SalePrice?: Loose
  MarketPrice?: Loose
  NeedPoints?: Loose
  /** 0 is sold out. */
  Stock?: Loose
  /** 0 is no limit. */
  MaxBuyCount?: Loose
}

export interface ProductDetail {
  name?: string
  minPrice?: Loose
  marketPrice?: Loose
  image?: string[] | null
  video?: string
  skus?: ProductSku[] | null
  /** 3 bargain, 4 points, any other the money price. */
  activityType?: Loose
  endTime?: string
  activityStartDate?: string
  activityEndDate?: string
  TimeInterval?: Loose
  activityUnit?: Loose
  JoinLimit?: Loose
  /** Client fields, kept in the page's copy only. */
  mdescription?: string
  freight?: string
  address?: string
  addressId?: number
  [field: string]: unknown
}

export interface CommentAttachment {
  CommentImage?: string
  /** 12: a video. */
  CommentType?: Loose
  CommentVideo?: string
}

export interface ProductComment {
  UserName?: string
  UserLogo?: string
  ReviewMark?: Loose
  ReviewDate?: string
  ReviewContent?: string
  Imgs?: CommentAttachment[] | null
}

// --- Group buy ---

export interface GroupBuyMember {
  IsGroupLeader?: boolean
  AvatarUrl?: string
  NickName?: string
}

/** One group-buy team as its page shows it; `EndTime` is local time. */
export interface GroupBuyTeamDetail {
  ProductId?: number
  ActivityId?: number
  GroupId?: number
  ProductName?: string
  ImageUrl?: string
  MaxPrice?: Loose
  MinPrice?: Loose
  AllJoinMemberNum?: Loose
  LimitedNumber?: Loose
  JoinedNumber?: Loose
  EndTime?: string
  GroupIsFinish?: boolean
  JoinMembers?: GroupBuyMember[] | null
}

/** An open team of a product; `Id` 0 is the carousel's blank filler. */
export interface GroupBuyTeam {
  Id: number
  AvatarUrl?: string
  NickName?: string
  LimitedNumber?: Loose
  JoinedNumber?: Loose
  Hour?: Loose
  Minute?: Loose
  Second?: Loose
  IsFinish?: boolean
}

/** A row of the member's cart; `Check` is the page's own mark. */
export interface CartRow {
  Id: number
  ProductId?: number
  ProductName?: string
  ShowPic?: string
  Sku?: string
  SalePrice?: Loose
  Quantity?: Loose
  Stock?: Loose
  /** 1 while on sale. */
  SaleStatus?: Loose
  /** True while the row can be bought. */
  IsValid?: boolean
  Check?: boolean
}

/** A category of the browser; three levels deep. */
export interface CategoryNode {
  Id: number
  Name?: string
  Icon?: string
  SubCategorys?: CategoryNode[] | null
}

// --- Addresses ---

export interface ShipAddress {
  Id?: number
  ShipTo?: string
  Phone?: string
  ShowPhone?: string
  RegionId?: Loose
  RegionName?: string
  RegionFullName?: string
  Address?: string
  IsDefault?: boolean
  [field: string]: unknown
}

// --- Orders and payment ---

/** The server's payment data for one payment. */
export interface WxPayParams {
  timestamp?: Loose
  noncestr?: string
  package?: string
  sign?: string
}

/** The promotion an order belongs to, after payment. */
export interface PaidActivity {
  type?: string
  activityId?: Loose
  ProductId?: Loose
}

export interface MallPayReply extends ReplyBase {
  data?: WxPayParams
  activity?: PaidActivity | null
  orderIds?: Loose
}

export interface ShopOrderLine {
  ThumbnailsUrl?: string
  ProductName?: string
  SKU?: string
  RealTotalPrice?: Loose
  Quantity?: Loose
}

export interface ShopOrder {
  Id?: number
  OrderId?: number
  OrderDate?: string
  OrderStatus?: Loose
  OrderStatusTxt?: string
  OrderType?: Loose
  OrderItems?: ShopOrderLine[] | null
  ProductTotalAmount?: Loose
  DiscountAmount?: Loose
  IntegralDiscount?: Loose
  Freight?: Loose
  UseBlance?: Loose
  OrderTotalAmount?: Loose
  GroupBuy?: Array<{ AvatarUrl?: string }> | null
  CanClose?: boolean
  HasComment?: boolean
}

export interface ShopOrderItem {
  Id: number
  OrderId?: number
  ProductId?: number
  ThumbnailsUrl?: string
  ProductName?: string
  Quantity?: Loose
  SKU?: string
  RealTotalPrice?: Loose
  Refund?: { Id?: number; [field: string]: unknown } | null
}

export interface ShopOrderDetail {
  Id: number
  OrderStatus?: Loose
  OrderStatusText?: string
  OrderType?: Loose
  EndTime?: string
  DeliveryType?: Loose
  ShipTo?: string
  CellPhone?: string
  RegionFullName?: string
  Address?: string
  SelfShipTo?: string
  SelfPhone?: string
  SelfRegionFullName?: string
  SelfAddress?: string
  OrderItemInfo?: ShopOrderItem[] | null
  CanRefund?: boolean
  HasRefund?: boolean
  OrderDate?: string
  PayDate?: string
  ShippingDate?: string
  FinishDate?: string
  PaymentType?: Loose
  ExpressCompanyName?: string
  ShipOrderNumber?: string
  ProductTotalAmount?: Loose
  Freight?: Loose
  DiscountAmount?: Loose
  UsePoints?: Loose
  IntegralDiscount?: Loose
  UseBlance?: Loose
  OrderTotalAmount?: Loose
  HasComment?: boolean
}

/** The courier recognition, JSON text in `data` of the tracking page's first action. */
export interface ShipperMatch {
  Success?: boolean
  Shippers?: Array<{ ShipperCode?: string; ShipperName?: string }> | null
}

/** The parcel's trace, JSON text in `data` of "/Mall/ShipExpressStep". */
export interface ExpressTraces {
  Success?: boolean
  Traces?: Array<{ AcceptTime?: string; AcceptStation?: string }> | null
}

/** One picture or video of an item's evaluation. */
export interface CommentMedia {
  /** The local file until its upload answers, then the display URL. */
  path: string
  type: 'image' | 'video'
  /** What the entry shows: the picture itself, or a video's cover (its display URL once uploaded). */
  thumb: string
  itemId: number
  proId: number
}

/** One item's evaluation as the submission sends it. */
export interface ItemEvaluation {
  OrderItemId: number
  OrderId: number
  ProductId: number
  Star: number
  Content: string
  Imgs: CommentMedia[]
}

/** A product of the checkout's preview. */
export interface PreviewGoods {
  ShowPic?: string
  ThumbnailsUrl?: string
  ProductName?: string
  Sku?: string
  SalePrice?: Loose
  Quantity?: Loose
}

export interface OrderPreview {
  GoodsList?: PreviewGoods[] | null
  ProductIds?: Loose[] | null
  Counts?: Loose[] | null
  SkuIds?: Loose[] | null
  Address?: ShipAddress | null
  HasAddress?: boolean
  Freight?: Loose
  DiscountAmount?: Loose
  TotalProductAmount?: Loose
  TotalPayAmount?: Loose
}

export interface SelfPickupStore {
  Id: number
  AddressDetail?: string
}

// --- Bargains ---

/** A friend who cut a bargain. */
export interface KnifeJoinMember {
  AvatarUrl?: string
  NickName?: string
  /** Yuan that friend cut. */
  KnifePrice?: Loose
}

/** A bargain order: `data` of "/Mall/KnifeOrderDetail"; `EndTime` is local time. */
export interface KnifeOrder {
  OrderId?: number
  GroupId?: number
  /** The owner's uid. */
  MemberId?: Loose
  AvatarUrl?: string
  NickName?: string
  ThumbnailsUrl?: string
  ProductName?: string
  /** The price being cut down, yuan. */
  SalePrice?: Loose
  /** Cut so far, yuan. */
  KnifeSum?: Loose
  /** Still to cut, yuan. */
  KnifeLeftOver?: Loose
  KnifeMySelf?: boolean
  IsOver?: boolean
  /** 2: the bargain succeeded. */
  GroupStatus?: Loose
  EndTime?: string
  JoinMembers?: KnifeJoinMember[] | null
}

/** One of the member's running bargains ("/Mall/MyKnifeActivity"); `EndTimeStr` is local time. */
export interface OwnKnifeRow {
  OrderId: number
  GroupId?: number
  ThumbnailsUrl?: string
  ProductName?: string
  KnifeSumAmount?: Loose
  OverSumAmount?: Loose
  /** What the bargain can cut in all, yuan. */
  DiscountAmount?: Loose
  EndTimeStr?: string
}

/** Whether the member may start a bargain of a product; `OrderId` is the member's running one, 0 for none. */
export interface BargainCanStart {
  AllowBuy?: boolean
  OrderId?: Loose
  Message?: string
}

/** A new bargain order: one unit of one SKU, shipped to one address. */
export interface BargainOrderRequest extends SessionFields {
  SkuId: number
  Count: number
  ActivityId: number
  GroupId: number
  AddressId: number
}

// --- Requests ---

/** The shop tab's form of a promotion list: no session. */
export interface PromotionListRequest {
  page: number
  rows: number
  configId?: number
}

export interface FreightRequest extends SessionFields {
  ProductIds: string
  Counts: string
  AddressId: number
  ActivityId?: number
  DeliveryType?: number
}

export interface FreightReply extends ReplyBase {
  data?: Loose
  address?: ShipAddress | null
  hasAddress?: boolean
}

/** The service module's promotion-list query: the list word, paging and, for flash sale, the session. */
export interface ActivityProductsRequest extends SessionFields {
  activityType: string
  pageNum: number
  pageSize: number
  configId?: number
}

export interface ListReply<Row> extends ReplyBase {
  data?: Row[] | null
  total?: Loose
}

/** What both checkouts send with an order. */
export interface CheckoutSubmitFields extends SessionFields {
  AddressId: number
  invoiceType: number
  invoiceTitle: string
  invoiceEmail: string
  orderRemarks: string
  shopBranchId: number
  deliveryType: number
  useBalance: boolean
  balance: number
  fromSystem: string
}

export interface SubmitOrderRequest extends CheckoutSubmitFields {
  CartIds: string
  ProductIds: string
  Counts: string
  SkuIds: string
}

// --- Promotion orders ---

/** Whether the member may still buy in a promotion; `OrderId` names an unpaid order there. */
export interface ActivityCanBuy {
  AllowBuy?: boolean
  OrderId?: Loose
  Message?: string
}

/** The promotion checkout's preview; amounts in yuan. */
export interface ActivityOrderPreview {
  hasAddress?: boolean
  shipInfo?: ShipAddress | null
  ImageUrl?: string
  ProductName?: string
  Sku?: string
  OriginalPrice?: Loose
  BuyCount?: Loose
  /** "Points" for a points exchange; other values are the money promotions. */
  ActivityType?: string
  TotalProductPrice?: Loose
  /** The discount shown. */
  TotalDiscountAmount?: Loose
  /** The discount taken off when the freight changes the total. */
  DiscountAmount?: Loose
  TotalPointsDeduct?: Loose
  TotalUsePoints?: Loose
  Freight?: Loose
  TotalPayAmount?: Loose
}

export interface ActivityOrderRequest extends SessionFields {
  ProductId: number
  AddressId: number
  Count: number
  SkuId: number
  ActivityId: number
}

export interface SubmitActivityOrderRequest extends CheckoutSubmitFields {
  ProductId: number
  SkuId: number
  Count: number
  ActivityId: number
  /** The team joined; 0 opens one (or no group buy). */
  GroupId: number
}

export type PromotionListAction = 'GetPointsProducts' | 'GetGroupBuyProducts' | 'GetFlushBuyProducts' | 'GetKnifeProducts'

/** The bargain help pages' form of the bargain list: the first page by `page`. */
export interface FirstPageRequest extends SessionFields {
  page: number
  pageSize: number
}

const promotionList = () => act<PromotionListRequest | ActivityProductsRequest, ReplyBase & { total?: Loose }>()

export const MallApi = controller('Mall', {
  Detail: act<SessionFields & { ProductId: number; ActivityId?: number; AddressId?: number }, ReplyBase & { data?: ProductDetail }>(),
  DetailContent: act<SessionFields & { ProductId: number }, ReplyBase>(),
  SearchProduct: act<SessionFields & { page: number; pageSize: number; SearchKey?: string; SearchCate?: number; order?: string }, ListReply<GoodsCard>>(),
  GetPointsProducts: promotionList(),
  GetGroupBuyProducts: promotionList(),
  GetFlushBuyProducts: promotionList(),
  GetKnifeProducts: act<PromotionListRequest | ActivityProductsRequest | FirstPageRequest, ReplyBase & { total?: Loose }>(),
  GetFlushBuyConfig: act<SessionFields, ReplyBase>(),
  GetGroupBuyDetail: act<SessionFields & { ProductId: number; ActivityId: number; GroupId: number }, ReplyBase & { data?: GroupBuyTeamDetail | 0 | null }>(),
  GetGroupBuy4Join: act<SessionFields & { ProductId: number; ActivityId: number; page: number; rows: number }, ListReply<GroupBuyTeam>>(),
  KnifeOrderDetail: act<SessionFields & { OrderId: number }, ReplyBase & { data?: KnifeOrder }>(),
  GetShipAddressList: act<SessionFields, ReplyBase & { data?: ShipAddress[] | null }>(),
  GetShipAddress: act<SessionFields & { AddressId: number }, ReplyBase & { data?: ShipAddress }>(),
  SaveShipAddress: act<SessionFields & ShipAddress, ReplyBase & { data?: ShipAddress }>(),
  UpdateShipaddress: act<SessionFields & { AddressId: number; OrderId: number }, ReplyBase>(),
  CalculateFreight: act<FreightRequest, FreightReply>(),
  AddToCart: act<SessionFields & { SkuId: number; Count: number; BuyType: number; AddressId: number }, ReplyBase & { data?: { Id?: number } }>(),
  ConfirmOrderWithNormal: act<SessionFields & { CartIds: string; ProductId: number; SkuId: string; Count: number; AddressId: number }, ReplyBase & { data?: OrderPreview }>(),
  SubmitOrderWithNormal: act<SubmitOrderRequest, ReplyBase & { data?: { Id?: number; OrderTotalAmount?: Loose } }>(),
  CheckActivityCanBuy: act<SessionFields & { ActivityId: number; ProductId: number; SkuId?: number }, ReplyBase & { data?: ActivityCanBuy | null }>(),
  OrderConfirm4Activity: act<ActivityOrderRequest, ReplyBase & { data?: ActivityOrderPreview | null }>(),
  /** The promotion checkout's order, or the bargain list's start (it names the SKU's product); the new order's id in `data.Id`. */
  SubmitOrderWithActivity: act<SubmitActivityOrderRequest | (BargainOrderRequest & { ProductId: number }), ReplyBase & { data?: { Id?: number; OrderTotalAmount?: Loose } | null }>(),
  GetCategoryGroup: act<SessionFields, ReplyBase & { data?: CategoryNode[] | null }>(),
  GetCartProduct: act<SessionFields, ReplyBase & { data?: CartRow[] | null }>(),
  /** `CartIds`: the checked rows' ids joined by ",". */
  DeleteCart: act<SessionFields & { CartIds: string }, ReplyBase>(),
  CleanValidCart: act<SessionFields, ReplyBase>(),
  /** The comment list's spelling; the teaser sends the lower-case controller's. */
  GetProductComment: act<SessionFields & { page: number; pageSize: number; ProductId: number }, ListReply<ProductComment>>(),
  OrderReceived: act<SessionFields & { OrderId: number }, ReplyBase>(),
  CheckFlushBuyCanBuy: act<SessionFields & { ProductId: number; ActivityId: number }, ReplyBase & { data?: BargainCanStart }>(),
  /** The help pages' start: answers the new order's id as `data` itself. */
  ActivityBuy: act<BargainOrderRequest, ReplyBase & { data?: Loose }>(),
  /** The record's own ids, as loaded (none when the record did not load). */
  KnifeActivityOrder: act<SessionFields & { OrderId?: number; GroupId?: number }, ReplyBase>(),
  MyKnifeActivity: act<SessionFields, ReplyBase & { data?: OwnKnifeRow[] | null }>(),
  AfterSaleData: act<SessionFields & { OrderId: number; OrderItemId: number }, ReplyBase & { data?: { order?: Record<string, unknown>; orderItem?: Record<string, unknown> } }>(),
  OrderDetail: act<SessionFields & { OrderId: number }, ReplyBase & { data?: ShopOrderDetail | null }>(),
  /** `data`: a `ShipperMatch` as JSON text. */
  ShipExpressInfo: act<SessionFields & { ExpressNo: string }, ReplyBase & { data?: unknown }>(),
  /** `data`: `ExpressTraces` as JSON text. */
  ShipExpressStep: act<SessionFields & { ExpressNo: string; ExpressName: string }, ReplyBase & { data?: unknown }>(),
})

/** The lower-case controller; the server treats both spellings as the same. */
export const mallApi = controller('mall', {
  GetProductComment: act<SessionFields & { ProductId: number; page: number; pageSize: number }, ListReply<ProductComment>>(),
  GetAboveSelfStore: act<SessionFields & { latitude: number; longitude: number }, ReplyBase & { data?: SelfPickupStore[] | null }>(),
  /** `status`: the order list filter, 0 to 4. */
  GetOrders: act<SessionFields & { page: number; pageSize: number; status: number }, ListReply<ShopOrder>>(),
  orderClose: act<SessionFields & { OrderId: number }, ReplyBase>(),
  GetOrderItems: act<SessionFields & { OrderId: number }, ReplyBase & { data?: ShopOrderItem[] | null }>(),
  SubmitProductComment: act<SessionFields & { comment: ItemEvaluation[] }, ReplyBase>(),
  /** The return shipment's spelling of the courier recognition. */
  ShipExpressInfo: act<SessionFields & { ExpressNo: string }, ReplyBase & { data?: unknown }>(),
})


// --- After-sales ---

/** One after-sales application as the server keeps it. */
export interface RefundRecord {
  Id: number
  OrderId?: number
  OrderItemId?: number
  /** 1 refund only, 3 return and refund. */
  RefundMode?: Loose
  SellerAuditStatus?: Loose
  RefundPayStatus?: Loose
  SellerRemark?: string
  ProductName?: string
  ThumbnailsUrl?: string
  SKU?: string
  ReturnQuantity?: Loose
  Amount?: Loose
  Applicant?: string
  ApplyDate?: string
  ExpressCompanyName?: string
  ShipOrderNumber?: string
}

/** The order item an application is for, as "/Mall/AfterSaleData" answers it. */
export interface AfterSaleItem {
  ThumbnailsUrl?: string
  ProductName?: string
  SalePrice?: Loose
  Quantity?: Loose
  EnabledRefundAmount?: Loose
}

export interface ReturnAddress {
  ShipTo?: string
  Phone?: string
  RegionFullName?: string
  Address?: string
}

export interface SubmitRefundRequest extends SessionFields {
  OrderId: number
  OrderItemId: number
  Applicant: string
  Reason: string
  RefundAccount: string
  ReturnQuantity: string
  Thumbs: string
  RefundType: string
}

export const mallRefundApi = controller('mall', {
  SubmitRefund: act<SubmitRefundRequest, ReplyBase>(),
  RefundList: act<SessionFields & { page: number; pageSize: number; status: number; key: string }, ListReply<RefundRecord>>(),
  refundDetail: act<SessionFields & { RefundId: number }, ReplyBase & { data?: RefundRecord | null }>(),
  RefundAddress: act<SessionFields & { RefundId: number }, ReplyBase & { data?: ReturnAddress | null }>(),
  refundCancel: act<SessionFields & { RefundId: number }, ReplyBase>(),
  RefundGoodsExpress: act<SessionFields & { RefundId: number; ExpressNo: string; ExpressName: string; Remark: string; Pics: string }, ReplyBase>(),
})
