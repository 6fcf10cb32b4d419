import type { KnifeOrder, OwnKnifeRow, PromotionGoodsRow } from '../../src/api/mall'
import membersData from '../member/data/members.json'
import { KNIFE_ROWS, productById } from './products'
import { localTimeText } from './time'

/** Who a bargain's page names: the owner or a friend who cut. */
export interface BargainPerson {
  uid: number
  NickName: string
  AvatarUrl: string
}

interface SampleBargain {
  Id: number
  GroupId: number
  owner: BargainPerson
  activityId: number
  productId: number
  skuId: number
  addressId: number
  salePriceCents: number
  ownerCutCents: number
  ownerCut: boolean
  friends: Array<BargainPerson & { cents: number }>
  /** The service clock's time of its end, ms. */
  endsAt: number
  /** Ended by the server before its time (given away or closed). */
  closed: boolean
  /** 2 succeeded; 1 and 3 otherwise. */
  groupStatus: number
  /** Still listed as running after its end (what a late server does). */
  listedAfterEnd: boolean
}

/** Every new bargain cuts 120 yuan: the owner 30 of it, each friend 15. */
export const BARGAIN_PRICE_CENTS = 12000
export const OWNER_CUT_CENTS = 3000
export const FRIEND_CUT_CENTS = 1500
const DAY_MS = 24 * 3600_000

/** The row whose start the server refuses with a reason. */
export const REFUSED_ROW = 403
export const REFUSED_REASON = '该商品砍价名额已满，请选择其他商品'

/** Member 10001's bargains (13800138000). */
export const SEEDED_OWNER = 10001
export const SEED = { running: 901, pastButListed: 902, ended: 903, free: 904, succeeded: 905 } as const

const friend = (uid: number, NickName: string, cents: number) => ({ uid, NickName, AvatarUrl: `/static-sample/home/cover${(uid % 4) + 1}.svg`, cents })

const knifeRow = (activityId: number | undefined): PromotionGoodsRow | undefined => KNIFE_ROWS.find((r) => r.ActivityId === activityId)
export const isBargainActivity = (activityId: number | undefined): boolean => knifeRow(activityId) !== undefined
/** The product a bargain promotion gives away. */
export const bargainProductOf = (activityId: number | undefined): number | undefined => knifeRow(activityId)?.ProductId

const yuan = (cents: number) => cents / 100

export const bargainPerson = (member: { uid: number; nickname: string; avatar: string }): BargainPerson => ({ uid: member.uid, NickName: member.nickname, AvatarUrl: member.avatar })

/** The bargains of the sample shop, per member, on the service's clock. */
export class Bargains {
  private readonly list: SampleBargain[] = []
  private nextId = 920
  private nextGroup = 9020

  constructor(private readonly now: () => Date) {
    const at = now().getTime()
    const seeded = membersData.find((m) => m.uid === SEEDED_OWNER)
    const me: BargainPerson = { uid: SEEDED_OWNER, NickName: seeded?.nickname ?? '', AvatarUrl: seeded?.avatar ?? '' }
    const seed = (Id: number, activityId: number, fields: Partial<SampleBargain>): SampleBargain => ({
      Id, GroupId: Id * 10, owner: me, activityId, productId: knifeRow(activityId)?.ProductId ?? 80, skuId: 0, addressId: 0, salePriceCents: BARGAIN_PRICE_CENTS,
      ownerCutCents: 0, ownerCut: false, friends: [], endsAt: at + DAY_MS, closed: false, groupStatus: 1, listedAfterEnd: false, ...fields,
    })
    this.list.push(
      seed(SEED.running, 407, { endsAt: at + (3 * 60 + 20) * 60_000 }),
      seed(SEED.pastButListed, 408, { endsAt: at - 600_000, listedAfterEnd: true, ownerCut: true, ownerCutCents: OWNER_CUT_CENTS, friends: [friend(20041, '舞友阿兰', 1500), friend(20042, '晓梅', 1500)] }),
      seed(SEED.ended, 409, { closed: true, groupStatus: 3, ownerCut: true, ownerCutCents: OWNER_CUT_CENTS, friends: [friend(20043, '老周', 1500), friend(20044, '玲玲', 1500)] }),
      seed(SEED.free, 410, { salePriceCents: 0 }),
      seed(SEED.succeeded, 411, { closed: true, groupStatus: 2, ownerCut: true, ownerCutCents: OWNER_CUT_CENTS, friends: Array.from({ length: 6 }, (_, i) => friend(20050 + i, `助力好友${i + 1}`, 1500)) }),
    )
  }

  private cutCents(b: SampleBargain): number {
    return b.ownerCutCents + b.friends.reduce((sum, f) => sum + f.cents, 0)
  }

  private over(b: SampleBargain): boolean {
    return b.closed || (!b.listedAfterEnd && this.now().getTime() >= b.endsAt)
  }

  private find(orderId: number | undefined): SampleBargain | undefined {
    return this.list.find((b) => b.Id === orderId)
  }

  /** The member's bargain of a promotion, running or not. */
  ofActivity(uid: number, activityId: number | undefined): SampleBargain | undefined {
    return this.list.find((b) => b.owner.uid === uid && b.activityId === activityId)
  }

  /** Moves every bargain's end (negative: sooner), so a test can end one while it is shown. */
  shiftEnds(seconds: number): void {
    for (const b of this.list) b.endsAt += seconds * 1000
  }

  /** The rows as this member sees them: a running bargain of theirs is 3 with its ids, an ended one 0. */
  rowsFor(uid: number | undefined): PromotionGoodsRow[] {
    return KNIFE_ROWS.map((row) => {
      const own = uid === undefined ? undefined : this.ofActivity(uid, row.ActivityId)
      if (!own) return row
      return this.over(own) ? { ...row, CanBuy: 0 } : { ...row, CanBuy: 3, OrderId: own.Id, GroupId: own.GroupId }
    })
  }

  canStart(uid: number, activityId: number | undefined): { AllowBuy: boolean; OrderId: number; Message: string } | undefined {
    if (!isBargainActivity(activityId)) return undefined
    if (activityId === REFUSED_ROW) return { AllowBuy: false, OrderId: 0, Message: REFUSED_REASON }
    const own = this.ofActivity(uid, activityId)
    return own ? { AllowBuy: false, OrderId: own.Id, Message: '您已发起过该商品的砍价' } : { AllowBuy: true, OrderId: 0, Message: '' }
  }

  /** Opens a bargain a day long; a message when it may not be opened. */
  open(owner: BargainPerson, order: { activityId?: number; skuId?: number; addressId: number; productId?: number }): number | string {
    const row = knifeRow(order.activityId)
    if (!row) return '砍价活动不存在'
    if (order.activityId === REFUSED_ROW) return REFUSED_REASON
    if (this.ofActivity(owner.uid, order.activityId)) return '您已发起过该商品的砍价'
    const sku = productById(row.ProductId)?.skus.find((s) => s.Id === order.skuId)
    if (!sku || (order.productId !== undefined && order.productId !== sku.ProductId)) return '请选择商品规格'
    const Id = this.nextId++
    this.list.push({
      Id, GroupId: this.nextGroup++, owner, activityId: row.ActivityId, productId: row.ProductId, skuId: sku.Id, addressId: order.addressId,
      salePriceCents: BARGAIN_PRICE_CENTS, ownerCutCents: 0, ownerCut: false, friends: [], endsAt: this.now().getTime() + DAY_MS, closed: false, groupStatus: 1, listedAfterEnd: false,
    })
    return Id
  }

  /** One cut: the owner's once, each friend's once; a message when it is refused. */
  cut(who: BargainPerson, orderId: number | undefined, groupId: number | undefined): true | string {
    const b = this.find(orderId)
    if (!b || b.GroupId !== groupId) return '砍价不存在'
    if (this.over(b)) return '砍价已结束'
    const left = b.salePriceCents - this.cutCents(b)
    if (left <= 0) return '已砍至最低价'
    if (who.uid === b.owner.uid) {
      if (b.ownerCut) return '您已经砍过一刀了'
      b.ownerCut = true
      b.ownerCutCents = Math.min(OWNER_CUT_CENTS, left)
    } else {
      if (b.friends.some((f) => f.uid === who.uid)) return '您已经帮好友砍过一刀了'
      b.friends.push({ ...who, cents: Math.min(FRIEND_CUT_CENTS, left) })
    }
    if (this.cutCents(b) >= b.salePriceCents) b.groupStatus = 2
    return true
  }

  /** The record of a bargain's pages; any signed-in member may read it. */
  detail(orderId: number | undefined, picture: (path: string) => string): KnifeOrder | undefined {
    const b = this.find(orderId)
    if (!b) return undefined
    const product = productById(b.productId)
    const cut = this.cutCents(b)
    return {
      OrderId: b.Id, GroupId: b.GroupId, MemberId: b.owner.uid, AvatarUrl: picture(b.owner.AvatarUrl), NickName: b.owner.NickName,
      ThumbnailsUrl: picture(product?.image[0] ?? ''), ProductName: product?.name ?? '',
      SalePrice: yuan(b.salePriceCents), KnifeSum: yuan(cut), KnifeLeftOver: yuan(Math.max(0, b.salePriceCents - cut)),
      KnifeMySelf: b.ownerCut, IsOver: this.over(b), GroupStatus: b.groupStatus, EndTime: localTimeText(new Date(b.endsAt)),
      JoinMembers: b.friends.map((f) => ({ AvatarUrl: picture(f.AvatarUrl), NickName: f.NickName, KnifePrice: yuan(f.cents) })),
    }
  }

  /** The member's running bargains, newest last. */
  running(uid: number, picture: (path: string) => string): OwnKnifeRow[] {
    return this.list.filter((b) => b.owner.uid === uid && !this.over(b)).map((b) => {
      const product = productById(b.productId)
      const cut = this.cutCents(b)
      return {
        OrderId: b.Id, GroupId: b.GroupId, ThumbnailsUrl: picture(product?.image[0] ?? ''), ProductName: product?.name ?? '',
        KnifeSumAmount: yuan(cut), OverSumAmount: yuan(Math.max(0, b.salePriceCents - cut)), DiscountAmount: yuan(b.salePriceCents), EndTimeStr: localTimeText(new Date(b.endsAt)),
      }
    })
  }
}
