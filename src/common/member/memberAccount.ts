import { CoinAccountApi, type CoinFigure, type MemberAccount } from '@/api/account'
import type { SessionFields } from '@/api/action'
import type { RechargePackage } from '@/api/pay'
import type { Feedback } from '@/platform/feedback'
import type { Outcome } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import type { PlatformName } from '@/platform/system'
import type { Ref } from 'vue'
import { onTitleButtonTap, usePage, type PageCall } from '../kit/page'
import type { SiteConfig } from '../app/types'
import { moneyCents, moneyNumber, moneyText } from '../kit/money'

/** The sum of coin figures as text with two decimals. */
export const coinSum = (...figures: unknown[]): string => moneyText(figures.reduce<number>((sum, f) => sum + moneyNumber(f), 0))

/** True when the value is a coin figure a page holds (0 included). */
export function holdsCoinFigure(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * Writes coin figures into the data of a page below (a child's write-back): each figure is made
 * from the one the page holds, and a figure the page does not hold is left alone.
 */
export function writeHeldFigures(record: Record<string, unknown> | undefined, figures: Record<string, (held: unknown) => string>): void {
  if (!record) return
  for (const [field, make] of Object.entries(figures)) if (holdsCoinFigure(record[field])) record[field] = make(record[field])
}

/** Whole cents of an amount a member typed: a plain decimal number, else null. */
export function typedCents(text: string): number | null {
  return /^\d+(\.\d+)?$/.test(text) ? moneyCents(text) : null
}

/** A wallet switch of the site configuration; a missing configuration or switch is off. */
export function siteSwitchOn(config: SiteConfig | null | undefined, key: 'EnableRecharge' | 'EnableTixiang' | 'EnablePoints'): boolean {
  const v = config?.[key]
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The wallet's boxes show only while `IsOpenIosKey` is 0; missing hides them. */
export function walletBoxesShown(config: SiteConfig | null | undefined): boolean {
  const v = config?.IsOpenIosKey
  return v === 0 || v === '0'
}

/** Where a member with too few coins buys more: the iOS page without a query, else the WeChat Pay page. */
export const rechargeRoute = (platform: PlatformName): string =>
  platform === 'ios' ? '/pagesE/member/currency' : '/pagesE/member/currencyAndroid'

/** The member's coin account, or undefined when the read did not succeed. */
export async function readMemberAccount(call: PageCall, session: SessionFields, loading: string | number = '操作中..'): Promise<MemberAccount | undefined> {
  const outcome = await call(CoinAccountApi.GetMemberAccount, session, loading)
  return outcome.kind === 'ok' ? outcome.reply : undefined
}

/** The coins a purchase may spend on this platform. */
export const spendableCoins = (account: MemberAccount, platform: PlatformName): CoinFigure =>
  (platform === 'ios' ? account.totalmoneyios : account.totalmoney) ?? 0

/** Before the list arrives the selected amount is 6 and no product is selected. */
export const DEFAULT_RECHARGE_AMOUNT = 6

export interface RechargeSelection {
  payMoneyType: RechargePackage[]
  itemMoney: CoinFigure
  payval: string
}

export const initialRechargeSelection = (): RechargeSelection => ({ payMoneyType: [], itemMoney: DEFAULT_RECHARGE_AMOUNT, payval: '' })

/** Shows the packages and selects the first; false when the list is missing or empty. */
export function takePackages(selection: RechargeSelection, list: unknown): boolean {
  const rows = Array.isArray(list) ? list.filter(isPackage) : []
  if (rows.length === 0) return false
  selection.payMoneyType = rows
  selectPackage(selection, rows[0])
  return true
}

export function selectPackage(selection: RechargeSelection, row: RechargePackage): void {
  selection.itemMoney = row.money
  selection.payval = String(row.val)
}

const isPackage = (v: unknown): v is RechargePackage =>
  v !== null && typeof v === 'object' && holdsCoinFigure((v as RechargePackage).money) && (v as RechargePackage).val !== undefined

/**
 * A payment the payment service did not complete, told in a modal without cancel button:
 * cancelled (62001) says "您放弃支付" and goes back at once; any other code shows the page's
 * failure text with the code, and the page stays.
 */
export function tellPaymentFailure(
  feedback: Feedback,
  outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>,
  failureText: string | ((code: string) => string),
  goBack: () => void,
): void {
  const code = outcome.kind === 'failed' ? outcome.code : PAYMENT_CANCELLED
  if (outcome.kind === 'cancelled' || Number(code) === PAYMENT_CANCELLED) {
    void feedback.showModal({ title: '您放弃支付', showCancel: false })
    goBack()
    return
  }
  const shown = String(code ?? '')
  void feedback.showModal({ title: typeof failureText === 'function' ? failureText(shown) : failureText + shown, showCancel: false })
}

/**
 * What both recharge pages do alike: the ledger button, tile taps (ignored while paying) and
 * the terms link. Call from a page's setup.
 */
export function useRechargeTaps(selection: RechargeSelection, paying: Readonly<Ref<boolean>>) {
  const { app } = usePage()
  onTitleButtonTap('交易记录', () => app.navigateTo('/pagesE/member/budget-detail'))
  return {
    selectedMoney(row: RechargePackage) {
      if (!paying.value) selectPackage(selection, row)
    },
    toExplain() {
      app.navigateTo('/pagesE/member/recharge-explain')
    },
  }
}
