import { reactive } from 'vue'
import { CoinAccountApi } from '@/api/account'
import type { Action, ReplyBase } from '@/api/action'
import { PayApi, type RechargeAndPayOrder, type WxpayRechargeReply } from '@/api/pay'
import { VCourseApi } from '@/api/vcourse'
import type { PaymentChannel } from '@/platform/payment'
import type { PlatformName } from '@/platform/system'
import { rechargeRoute, spendableCoins, tellPaymentFailure } from '../member/memberAccount'
import { centsText, moneyCents } from '../kit/money'
import { oneAtATime } from '../kit/oneAtATime'
import { usePage, type CallOutcome } from '../kit/page'
import { failMessage } from '../app/types'

/** Where a member's purchases are listed; a finished checkout replaces its page by it. */
export const MY_COURSES_ROUTE = '/pagesB/course/my-course'
export const CHANNELS_FAILED = '获取支付通道失败'
const PAID_DELAY_MS = 500
const WECHAT_PAY = 'wxpay'

/** The install question for a channel whose system service is missing. */
export function installText(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`
}

/**
 * The phone's payment channels of a page that pays: listed at load into `pays` by id; a channel
 * that reports its service missing is offered for installation.
 */
export function usePaymentChannels(pays: Record<string, PaymentChannel>) {
  const { app, platform } = usePage()
  const { feedback, payment } = platform

  async function checkServices(channel: PaymentChannel): Promise<void> {
    const answer = await feedback.confirm({ title: channel.description, content: installText(channel), buttons: ['立即安装', '取消'] })
    if (answer.kind === 'ok' && answer.value.index === 0) await payment.installService(channel.id)
  }

  /** False when the phone would not list its channels (told with a toast). */
  async function getChannels(): Promise<boolean> {
    const listed = await payment.channels()
    if (listed.kind !== 'ok') {
      app.showToast(CHANNELS_FAILED, 'none')
      return false
    }
    for (const channel of listed.value) {
      pays[channel.id] = channel
      // Only a channel that says so; one that does not tell is taken as ready.
      if (channel.serviceReady === false) void checkServices(channel)
    }
    return true
  }

  return { getChannels, checkServices }
}

/** What a checkout buys: the item's id and its price in coins as the server sent it. */
export interface CheckoutItem {
  id: number
  amount: unknown
}

/** A checkout that ended well: the coin purchase's reply, or the paid order's. */
export type FinishedCheckout<B extends ReplyBase, O extends WxpayRechargeReply> = { road: 'coins'; reply: B } | { road: 'order'; reply: O }

/** What differs between the pages that sell with coins. */
export interface CheckoutCopy<B extends ReplyBase = ReplyBase, O extends WxpayRechargeReply = WxpayRechargeReply> {
  /** The confirmation when the balance covers the price; figures as the server sent them. */
  confirmText(price: string, balance: string): string
  confirmButton: string
  /** Buys the item with coins, e.g. "/VCourse/BuyVCourse". */
  buy(item: CheckoutItem, frm: PlatformName): Promise<CallOutcome<B>>
  /** The item kind of the recharge-and-pay order: 5 course or lesson, 7 column. */
  ttype: number
  /** How long after a coin purchase the page makes way for the member's course list. */
  boughtDelayMs: number
  /** Marks the item bought on the page (a purchase by coins or by a paid order). */
  markBought?(): void
  /** The modals' title; "购买课程" unless given. */
  title?: string
  /**
   * How a shortfall is made up: `order` (courses, columns, activities) orders it off iOS and opens
   * the iOS recharge page on iOS; `rechargePage` (courseware, paid circle joins) opens the
   * platform's recharge page everywhere.
   */
  shortfall?: 'order' | 'rechargePage'
  /** The shortfall modal in place of the purchase one ("确定购买"); figures as the server sent them. */
  shortfallModal?: { title: string; text(price: string, balance: string, shortfall: string): string; button: string }
  /** The recharge-and-pay action; the course and column one unless given. */
  orderAction?: Action<string, RechargeAndPayOrder, O>
  /** Fields the order carries beside its own, read when it is made. */
  orderFields?(): Record<string, string | number>
  /** The toast of a paid order; "课程购买成功" unless given; null shows none. */
  paidText?: string | null
  /** How long after a paid order the checkout finishes; 500 ms unless given. */
  paidDelayMs?: number
  /** The phone's channels are listed when an order is to be made, not by the page at load. */
  channelsOnOrder?: boolean
  /** Where a finished checkout goes (replacing the page); the member's course list unless given. */
  doneRoute?: string
  /** Given: a finished checkout is handed here, in place of going to `doneRoute`. */
  done?(finished: FinishedCheckout<B, O>): void
}

/** The coin purchase of a course or a lesson, shared by the pages that sell one. */
export function useCourseBuy(): CheckoutCopy['buy'] {
  const { call, state } = usePage()
  return (item, frm) => call(VCourseApi.BuyVCourse, { uid: state.uid, Token: state.authcode, frm, cId: item.id, toTgMemberId: 0 }, '操作中..')
}

const figure = (value: unknown): string => (value === undefined || value === null ? '0' : String(value))

/**
 * The coin checkout: reads the member's account, compares the platform's spendable coins with the
 * price, then confirms and buys with coins, or makes up the shortfall (the iOS recharge page on
 * iOS, a recharge-and-pay order paid by WeChat Pay elsewhere). One checkout runs at a time.
 */
export function useCoinCheckout<B extends ReplyBase = ReplyBase, O extends WxpayRechargeReply = WxpayRechargeReply>(copy: CheckoutCopy<B, O>) {
  const { app, call, platform, scope, state } = usePage()
  const { feedback, payment } = platform
  const pays = reactive<Record<string, PaymentChannel>>({})
  const channels = usePaymentChannels(pays)
  const once = oneAtATime()
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const tell = (title: string) => void feedback.showModal({ title, showCancel: false })
  // Read when a modal is shown: a title made from the site configuration may not have arrived at setup.
  const title = () => copy.title ?? '购买课程'
  const finish = (delayMs: number, finished: FinishedCheckout<B, O>) =>
    scope.setTimeout(() => (copy.done ? copy.done(finished) : app.redirectTo(copy.doneRoute ?? MY_COURSES_ROUTE)), delayMs)

  async function buyWithCoins(item: CheckoutItem, frm: PlatformName): Promise<void> {
    const outcome = await copy.buy(item, frm)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return tell(outcome.message)
    app.showToast(outcome.reply.msg ?? '', 'success')
    copy.markBought?.()
    finish(copy.boughtDelayMs, { road: 'coins', reply: outcome.reply })
  }

  /** Orders the shortfall and pays it on the WeChat Pay channel. */
  async function RechargeAndPay(item: CheckoutItem, needMoney: string, frm: PlatformName): Promise<void> {
    if (copy.channelsOnOrder && !(await channels.getChannels())) return
    if (!pays[WECHAT_PAY]) return app.showToast(CHANNELS_FAILED, 'none')
    const order = { ...session(), frm, TId: item.id, toTgMemberId: 0 as const, needMoney, ttype: copy.ttype, ...copy.orderFields?.() }
    // The reply is the page's own order reply (O) when the page names its action.
    const action: Action<string, RechargeAndPayOrder, WxpayRechargeReply> = copy.orderAction ?? PayApi.XcxWxpayRechargeAndPayCourse
    const outcome = await call(action, order, '操作中..')
    if (outcome.kind === 'none') return
    // Orders answer with `success`, whatever their `state`.
    if (outcome.reply.success !== true) return tell(failMessage(outcome.reply))
    const paid = await payment.payWechat(outcome.reply.data)
    if (paid.kind === 'ok') {
      const toast = copy.paidText === undefined ? '课程购买成功' : copy.paidText
      if (toast !== null) app.showToast(toast, 'success')
      copy.markBought?.()
      finish(copy.paidDelayMs ?? PAID_DELAY_MS, { road: 'order', reply: outcome.reply as O })
      return
    }
    tellPaymentFailure(feedback, paid, (code) => `未支付成功，请重试(Code:${code})!`, () => app.navigateBack(1))
  }

  async function checkout(item: CheckoutItem): Promise<void> {
    const read = await call(CoinAccountApi.GetMemberAccount, session(), '操作中..')
    if (read.kind === 'none') return
    if (read.kind === 'refused') return tell(read.message)
    const frm = platform.system.info().platform
    const balance = spendableCoins(read.reply, frm)
    const balanceCents = moneyCents(balance)
    const priceCents = moneyCents(item.amount)
    const [balanceText, priceText] = [figure(balance), figure(item.amount)]

    if (balanceCents >= priceCents) {
      const answer = await feedback.showModal({ title: title(), content: copy.confirmText(priceText, balanceText), confirmText: copy.confirmButton, showCancel: true })
      if (answer.kind === 'ok' && answer.value.confirm) await buyWithCoins(item, frm)
      return
    }
    const shortfall = centsText(priceCents - balanceCents)
    const orders = (copy.shortfall ?? 'order') === 'order' && frm !== 'ios'
    if (orders && balanceCents <= 0) return RechargeAndPay(item, shortfall, frm)
    const own = copy.shortfallModal
    const answer = await feedback.showModal({
      title: own?.title ?? title(),
      content: own ? own.text(priceText, balanceText, shortfall) : `您仅有${balanceText}金币，本次消费需${priceText}金币，还需${shortfall}金币哟`,
      confirmText: own?.button ?? '确定购买',
      showCancel: true,
    })
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    if (orders) await RechargeAndPay(item, shortfall, frm)
    else app.navigateTo(rechargeRoute(frm))
  }

  return {
    pays,
    ...channels,
    busy: once.busy,
    /** Starts the checkout of the item; a tap while one runs does nothing. */
    toPay(item: CheckoutItem): void {
      once.run(() => checkout(item))
    },
    RechargeAndPay(item: CheckoutItem, needMoney: string, frm: PlatformName): void {
      once.run(() => RechargeAndPay(item, needMoney, frm))
    },
  }
}
