import type { ReplyBase } from '../../src/api'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import type { ActionContext } from './types'

/** Numbers and texts both arrive from clients; everything else reads as empty. */
export function textField<F extends { readonly [k: string]: JsonValue | undefined }>(fields: F, name: keyof F & string): string {
  const value = fields[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Whole cents of an amount as sent, a number or a text of at most two decimals ("7.50", 0.3);
 * null for anything else (1750.0000001, "1e3", -1), so an amount is never rounded into a price.
 */
export function amountCents(value: JsonValue | undefined): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : ''
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

export const isMobileNumber = (mobile: string): boolean => /^\d{11}$/.test(mobile)

/** The code every sample number receives. */
export const SAMPLE_SMS_CODE = '123456'

export const LOST_SESSION = { state: '14006', msg: '登录已失效，请重新登录' } as const satisfies ReplyBase
export const BAD_MOBILE = { state: 0, msg: '请输入11位的手机号' } as const satisfies ReplyBase
export const BAD_CODE = { state: 0, msg: '验证码错误' } as const satisfies ReplyBase

export const isWebLink = (text: string): boolean => /^https?:\/\/\S+$/i.test(text)

/** A path on this service, as uploads answer them ("/uploads/…"): one leading slash, no step up, nothing to run. */
export const isStoredPath = (text: string): boolean => /^\/[\w.~%/-]+$/.test(text) && !text.startsWith('//') && !text.split('/').includes('..')

export const absoluteUrl = (origin: string, path: string): string => (/^https?:\/\//.test(path) ? path : origin + path)

interface SessionIncoming {
  readonly uid?: JsonValue
  readonly Token?: JsonValue
}

/** Runs the handler only for a signed-in member (uid and Token of a live session). */
export function forMember<F extends SessionIncoming, R extends ReplyBase>(
  handler: (fields: F, member: SampleMember, context: ActionContext) => R,
): (fields: F, context: ActionContext) => R | typeof LOST_SESSION {
  return (fields, context) => {
    const member = context.state.memberForSession(fields.uid, fields.Token)
    return member ? handler(fields, member, context) : LOST_SESSION
  }
}

/**
 * Runs the handler for a guest (no Token sent; `member` undefined) or a signed-in member; a Token
 * of no live session is still a lost session.
 */
export function forGuestOrMember<F extends SessionIncoming, R extends ReplyBase>(
  handler: (fields: F, member: SampleMember | undefined, context: ActionContext) => R,
): (fields: F, context: ActionContext) => R | typeof LOST_SESSION {
  return (fields, context) => {
    if (fields.Token === undefined || fields.Token === '') return handler(fields, undefined, context)
    const member = context.state.memberForSession(fields.uid, fields.Token)
    return member ? handler(fields, member, context) : LOST_SESSION
  }
}
