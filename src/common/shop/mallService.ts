import type { ReplyBase } from '@/api/action'
import { MallApi, type ActivityProductsRequest, type KnifeOrder, type ProductDetail } from '@/api/mall'
import type { Platform } from '@/platform'
import type { App } from '../app'
import type { PageCall } from '../kit/page'
import { DISCOVER_TAB_ROUTE, PROMOTION_KINDS, readPromotionRows, type PromotionListKind } from './records'

const LOADING = '加载中...'

/** What the service needs of the calling page; its `call` drops replies that come after the page closed. */
export interface MallServicePage {
  app: App
  call: PageCall
  platform: Platform
}

export type ActivityProductsQuery = Omit<ActivityProductsRequest, 'uid' | 'Token' | 'activityType'> & { activityType: PromotionListKind }

/** The three requests the promotion pages share. Uid and code come from storage, not the store. */
export function mallService({ app, call, platform }: MallServicePage) {
  const session = () => ({ uid: app.getUid(), Token: app.getAuthCode() })

  return {
    /** A refusal shows its message and leaves for the discover tab once the toast is up. */
    async getDetail(activityId: number, productId: number, onData: (detail: ProductDetail) => void): Promise<void> {
      const outcome = await call(MallApi.Detail, { ...session(), ProductId: productId, ActivityId: activityId }, LOADING)
      if (outcome.kind === 'ok') return onData(outcome.reply.data ?? {})
      if (outcome.kind === 'refused') {
        await platform.feedback.showToast({ title: String(outcome.reply.msg ?? ''), icon: 'none', duration: 2000 })
        app.switchTab(DISCOVER_TAB_ROUTE)
      }
    },

    /** One page of a promotion list with its rows read from `extMemo1` into `list`; the caller tells a refusal. */
    async getActivityProducts(query: ActivityProductsQuery) {
      const outcome = await call(PROMOTION_KINDS[query.activityType].listAction, { ...session(), ...query }, LOADING)
      return outcome.kind === 'none' ? outcome : { ...outcome, reply: { ...outcome.reply, list: readPromotionRows(outcome.reply.extMemo1) ?? [] } }
    },

    /** Shows nothing itself: the caller shows the refusal. */
    async getKnifeOrderDetail(orderId: number, onOk: (reply: ReplyBase & { data?: KnifeOrder }) => void, onFail: (reply: ReplyBase) => void): Promise<void> {
      const outcome = await call(MallApi.KnifeOrderDetail, { ...session(), OrderId: orderId }, LOADING)
      if (outcome.kind === 'ok') onOk(outcome.reply)
      else if (outcome.kind === 'refused') onFail(outcome.reply)
    },
  }
}

export type MallService = ReturnType<typeof mallService>
