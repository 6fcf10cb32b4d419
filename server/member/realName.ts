import type { CoinAccounts } from './coins'

/** What a member submitted for verification; the ID number is kept as `idcard`. */
export interface RealNameRecord {
  truename: string
  tel: string
  idcard: string
  idCardAPic: string
  idCardBPic: string
}

export const REVIEW_PENDING_MSG = '实名认证资料审核中，请耐心等待'

/** Real-name submissions; their review sets what the withdrawal gate answers. */
export class RealNameRecords {
  private readonly records = new Map<number, RealNameRecord>()

  constructor(private readonly coins: CoinAccounts) {}

  of(uid: number): RealNameRecord | undefined {
    const record = this.records.get(uid)
    return record && { ...record }
  }

  /** A submission replaces the earlier one and waits for review. */
  submit(uid: number, record: RealNameRecord): void {
    this.records.set(uid, { ...record })
    this.setGate(uid, -1, REVIEW_PENDING_MSG)
  }

  /** The review's outcome (tests): passed, or rejected with the reason shown to the member. */
  review(uid: number, outcome: { passed: true } | { rejected: string }): void {
    if ('passed' in outcome) this.setGate(uid, 1)
    else this.setGate(uid, -3, outcome.rejected)
  }

  private setGate(uid: number, status: 1 | -1 | -3, msg?: string): void {
    const wallet = this.coins.wallet(uid)
    wallet.authStatus = status
    wallet.authMsg = msg
  }
}
