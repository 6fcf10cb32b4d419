import type { AppleReceiptFields } from '@/api/pay'

/** A paid purchase whose receipt the server has not yet answered, with whom it was bought for. */
export interface KeptReceipt extends AppleReceiptFields {
  uid: number | string
  clientid: string
}

const KEY = 'apple_receipts_unconfirmed'

interface ReceiptStorage {
  dbGet(key: string): unknown
  dbSet(key: string, value: unknown): void
}

const isKept = (v: unknown): v is KeptReceipt =>
  v !== null && typeof v === 'object' && typeof (v as KeptReceipt).orderSn === 'string' && (v as KeptReceipt).orderSn !== ''

/**
 * Receipts of paid purchases, kept until the server answers them, so that a receipt lost on
 * the way is sent again and the coins paid for still arrive.
 */
export function appleReceipts(db: ReceiptStorage) {
  const all = (): KeptReceipt[] => {
    const stored = db.dbGet(KEY)
    return Array.isArray(stored) ? stored.filter(isKept) : []
  }
  return {
    all,
    keep(receipt: KeptReceipt): void {
      db.dbSet(KEY, [...all().filter((r) => r.orderSn !== receipt.orderSn), receipt])
    },
    drop(orderSn: string): void {
      db.dbSet(KEY, all().filter((r) => r.orderSn !== orderSn))
    },
  }
}

/**
 * The token a kept receipt may be sent with: "" for a guest's, the current token while the
 * same member is signed in; null while another member (or nobody) is, so it waits.
 */
export function resendToken(receipt: KeptReceipt, session: { hasLogin: boolean; uid: number | string; authcode: string }): string | null {
  if (String(receipt.uid) === '0') return ''
  return session.hasLogin && String(session.uid) === String(receipt.uid) ? session.authcode : null
}
