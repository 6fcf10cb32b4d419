import { randomBytes } from 'node:crypto'
import walletSeeds from './data/wallets.json'
import { CASH_TYPE_TEXT, CoinLedger, stampOf } from './ledger'

/** Verification as "/Account/GetMemberAuthTrueNameStatus" answers it. */
export type AuthStatus = 1 | -1 | -2 | -3

export interface MemberWallet {
  /** All figures in whole cents. */
  balance: number
  balanceios: number
  points: number
  authStatus: AuthStatus
  /** The gate's message in place of the status's usual one. */
  authMsg?: string
}

export interface RechargePackageRow {
  money: number
  val: string
}

export const RECHARGE_PACKAGES: RechargePackageRow[] = [
  { money: 6, val: 'coin_6' },
  { money: 30, val: 'coin_30' },
  { money: 68, val: 'coin_68' },
]

interface AppleOrder {
  uid: number
  clientid: string
  prdId: string
  money: number
  credited: boolean
}

interface WxOrder {
  uid: number
  money: number
  paid: boolean
}

const cents = (coins: number) => Math.round(coins * 100)
export const coinsOf = (c: number) => c / 100

const newOrderSn = (prefix: string) => `${prefix}${Date.now()}${randomBytes(3).toString('hex')}`

/** Coin accounts of members and of guests' devices, with the recharge orders made for them. */
export class CoinAccounts {
  private readonly wallets = new Map<number, MemberWallet>()
  /** Guests' iOS coins by push client id, in cents. */
  private readonly guestCoins = new Map<string, number>()
  private readonly appleOrders = new Map<string, AppleOrder>()
  private readonly wxOrders = new Map<string, WxOrder>()
  readonly ledger = new CoinLedger()

  constructor(private readonly now: () => Date = () => new Date()) {
    for (const seed of walletSeeds) {
      this.wallets.set(seed.uid, {
        balance: cents(seed.balance),
        balanceios: cents(seed.balanceios),
        points: cents(seed.points),
        authStatus: seed.authStatus as AuthStatus,
      })
    }
  }

  /** A member's wallet; a member without one starts empty and unverified. */
  wallet(uid: number): MemberWallet {
    let wallet = this.wallets.get(uid)
    if (!wallet) this.wallets.set(uid, (wallet = { balance: 0, balanceios: 0, points: 0, authStatus: -2 }))
    return wallet
  }

  /** The cents a purchase on this platform may spend: its bought coins and the earned ones, as the account shows them. */
  spendable(uid: number, ios: boolean): number {
    const wallet = this.wallet(uid)
    return (ios ? wallet.balanceios : wallet.balance) + wallet.points
  }

  /** Spends whole cents: the platform's bought coins first, then earned ones; false (nothing spent) when short. */
  spend(uid: number, price: number, ios: boolean): boolean {
    const wallet = this.wallet(uid)
    const key = ios ? 'balanceios' : 'balance'
    const bought = Math.max(0, wallet[key])
    if (bought + wallet.points < price) return false
    const fromBought = Math.min(bought, price)
    wallet[key] -= fromBought
    wallet.points -= price - fromBought
    return true
  }

  /** Sets a member's figures in coins (tests). */
  setCoins(uid: number, figures: Partial<Record<'balance' | 'balanceios' | 'points', number>>): void {
    const wallet = this.wallet(uid)
    for (const [key, coins] of Object.entries(figures) as Array<[keyof typeof figures, number]>) wallet[key] = cents(coins)
  }

  guestBalance(clientid: string): number {
    return this.guestCoins.get(clientid) ?? 0
  }

  packageOf(val: string): RechargePackageRow | undefined {
    return RECHARGE_PACKAGES.find((p) => p.val === val)
  }

  orderApple(uid: number, clientid: string, prdId: string): string | undefined {
    const pack = this.packageOf(prdId)
    if (!pack) return undefined
    const orderSn = newOrderSn('IOS')
    this.appleOrders.set(orderSn, { uid, clientid, prdId, money: cents(pack.money), credited: false })
    return orderSn
  }

  /** Credits an order's iOS coins once; a repeat of a credited order changes nothing. */
  confirmApple(orderSn: string, productid: string, uid: number, clientid: string): 'credited' | 'repeat' | 'unknown' {
    const order = this.appleOrders.get(orderSn)
    // An order is confirmed only for whom it was made.
    if (!order || order.prdId !== productid || order.uid !== uid || (uid === 0 && order.clientid !== clientid)) return 'unknown'
    if (order.credited) return 'repeat'
    order.credited = true
    if (order.uid > 0) {
      this.wallet(order.uid).balanceios += order.money
      this.ledger.recordRecharge(order.uid, order.money, '苹果支付', this.now())
    } else this.guestCoins.set(order.clientid, this.guestBalance(order.clientid) + order.money)
    return 'credited'
  }

  orderWx(uid: number, val: string): string | undefined {
    const pack = this.packageOf(val)
    if (!pack) return undefined
    const orderSn = newOrderSn('WX')
    this.wxOrders.set(orderSn, { uid, money: cents(pack.money), paid: false })
    return orderSn
  }

  /** The payment provider's notice of a recharge order: its coins go to `balance` once. */
  markWxPaid(orderSn: string): boolean {
    const order = this.wxOrders.get(orderSn)
    if (!order || order.paid) return false
    order.paid = true
    this.creditWx(order.uid, order.money)
    return true
  }

  /** Coins paid by WeChat Pay go to `balance`, and into the ledger as a recharge. */
  creditWx(uid: number, cents: number): void {
    this.wallet(uid).balance += cents
    this.ledger.recordRecharge(uid, cents, '微信支付', this.now())
  }

  /** Files a withdrawal of earned coins; refused when it asks for more than the member has. */
  withdraw(uid: number, request: { cents: number; cashType: keyof typeof CASH_TYPE_TEXT; account: string; trueName: string }): boolean {
    const wallet = this.wallet(uid)
    if (request.cents <= 0 || request.cents > wallet.points) return false
    wallet.points -= request.cents
    this.ledger.recordWithdrawal(uid, { ...request, addTime: stampOf(this.now()) })
    return true
  }

  /** The newest WeChat Pay order numbers, oldest first. */
  wxOrderNumbers(): string[] {
    return [...this.wxOrders.keys()]
  }
}
