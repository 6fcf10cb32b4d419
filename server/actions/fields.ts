import type { JsonRecord, JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import type { ActionHandler } from './types'

/** Numbers and texts both arrive from clients; everything else reads as empty. */
export function textField(fields: JsonRecord, name: string): string {
  const value: JsonValue | undefined = fields[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export const isMobileNumber = (mobile: string): boolean => /^\d{11}$/.test(mobile)

/** The code every sample number receives. */
export const SAMPLE_SMS_CODE = '123456'

export const LOST_SESSION: JsonRecord = { state: '14006', msg: '登录已失效，请重新登录' }
export const BAD_MOBILE: JsonRecord = { state: 0, msg: '请输入11位的手机号' }
export const BAD_CODE: JsonRecord = { state: 0, msg: '验证码错误' }

export const absoluteUrl = (origin: string, path: string): string => (/^https?:\/\//.test(path) ? path : origin + path)

/** Runs the handler only for a signed-in member (uid and Token of a live session). */
export function forMember(
  handler: (fields: JsonRecord, member: SampleMember, context: Parameters<ActionHandler>[1]) => JsonRecord,
): ActionHandler {
  return (fields, context) => {
    const member = context.state.memberForSession(fields.uid, fields.Token)
    return member ? handler(fields, member, context) : LOST_SESSION
  }
}
