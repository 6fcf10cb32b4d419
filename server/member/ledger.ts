/** Coin movements of a member as the ledger lists them, newest first; amounts in whole cents. */
export interface Movement {
  memo: string
  descrip: string
  addTime: string
  /** Signed. */
  cents: number
  recharge: boolean
}

export interface Purchase {
  title: string
  addTime: string
  cents: number
}

/** 0 pending, 1 paid out, 3 refused. */
export type CashStatus = 0 | 1 | 3

export interface CashApplication {
  cashType: 'wxpay' | 'alipay'
  account: string
  trueName: string
  status: CashStatus
  addTime: string
  cents: number
  feeCents: number
}

export const CASH_STATUS_TEXT: Record<CashStatus, string> = { 0: '审核中', 1: '已到帐', 3: '已驳回' }
export const CASH_TYPE_TEXT = { wxpay: '微信', alipay: '支付宝' } as const

/** The payment channels' fee on a withdrawal: 0.6 %, in whole cents. */
export const withdrawalFee = (cents: number): number => Math.round((cents * 6) / 1000)

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm" in local time, as posts, comments and notices are stamped. */
export const minuteStampOf = (d: Date): string => stampOf(d).slice(0, 16)

export const stampOf = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A day of the sample history, counted back from a fixed day so that fixtures stay the same. */
const sampleStamp = (daysBack: number): string => stampOf(new Date(2026, 11, 20 - daysBack, 10, 30, 0))

interface MemberLedger {
  movements: Movement[]
  purchases: Purchase[]
  cash: CashApplication[]
}

/**
 * The sample member's history: 20 movements (4 of them recharges), 10 purchases and 3
 * withdrawals, so the ledger shows a list of two pages, one of exactly one page, a short one and,
 * for every other member, empty ones.
 */
function sampleHistory(): MemberLedger {
  const movements: Movement[] = Array.from({ length: 20 }, (_, i) =>
    i % 5 === 0
      ? { memo: '充值金币', descrip: '微信支付', addTime: sampleStamp(i), cents: 3000, recharge: true }
      : { memo: i % 2 ? '购买课程' : '任务奖励', descrip: '', addTime: sampleStamp(i), cents: i % 2 ? -990 : 500, recharge: false },
  )
  const purchases: Purchase[] = Array.from({ length: 10 }, (_, i) => ({ title: `舞蹈基础课第${i + 1}节`, addTime: sampleStamp(i), cents: 990 }))
  const cash: CashApplication[] = [
    { cashType: 'wxpay', account: 'wx_dancer', trueName: '林晨', status: 1, addTime: sampleStamp(3), cents: 1000, feeCents: withdrawalFee(1000) },
    { cashType: 'alipay', account: '13800138000', trueName: '林晨', status: 3, addTime: sampleStamp(8), cents: 500, feeCents: withdrawalFee(500) },
    { cashType: 'wxpay', account: 'wx_dancer', trueName: '林晨', status: 0, addTime: sampleStamp(12), cents: 200, feeCents: withdrawalFee(200) },
  ]
  return { movements, purchases, cash }
}

export const SAMPLE_LEDGER_UID = 10001

export class CoinLedger {
  private readonly members = new Map<number, MemberLedger>([[SAMPLE_LEDGER_UID, sampleHistory()]])

  of(uid: number): Readonly<MemberLedger> {
    let ledger = this.members.get(uid)
    if (!ledger) this.members.set(uid, (ledger = { movements: [], purchases: [], cash: [] }))
    return ledger
  }

  recordRecharge(uid: number, cents: number, descrip: string, at: Date): void {
    ;(this.of(uid).movements as Movement[]).unshift({ memo: '充值金币', descrip, addTime: stampOf(at), cents, recharge: true })
  }

  recordWithdrawal(uid: number, application: Omit<CashApplication, 'status' | 'feeCents'>): void {
    const ledger = this.of(uid)
    ;(ledger.cash as CashApplication[]).unshift({ ...application, status: 0, feeCents: withdrawalFee(application.cents) })
    ;(ledger.movements as Movement[]).unshift({ memo: '提现申请', descrip: '', addTime: application.addTime, cents: -application.cents, recharge: false })
  }
}
