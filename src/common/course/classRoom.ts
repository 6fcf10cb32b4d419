import type { RequestEnvelope, RequestFields } from '../app/envelope'

/** 1 text, 2 picture, 3 voice. */
export type ClassMessageKind = 1 | 2 | 3

export interface ClassMessageParam {
  /** A voice's length in whole seconds. */
  time?: number
  /** 1 once this phone started playing the voice. */
  IsBofang?: number
  [key: string]: unknown
}

/** One message of the class, as the room keeps it: `BodyParam` decoded, `BType` a number. */
export interface ClassMessage {
  LogId: number
  BType: ClassMessageKind
  Body: string
  BodyParam: ClassMessageParam | null
  AvatarUrl: string
  NickName: string
  [key: string]: unknown
}

export interface LiveComment {
  LogId: number
  Body: string
  AvatarUrl: string
  NickName: string
  MemberId: number
  IsToZb: number
  [key: string]: unknown
}

export type RoomActionName = 'join' | 'txt' | 'img' | 'yuyin' | 'comment' | 'enablecomment' | 'delmsg'

/** A frame to the service; its fields stand in this order. */
export interface RoomAction {
  action: RoomActionName
  uid: number | string
  siteid: number | string
  cid: string
  content: string | number
  msg: ''
  acode: string
}

export const JOIN_CONTENT = '链接已成功'
export const RECONNECT_ATTEMPTS = 30
export const RECONNECT_INTERVAL_MS = 2000

export type RoomEvent =
  | { type: 'SAY'; message: ClassMessage }
  | { type: 'COMMENT'; comment: LiveComment }
  | { type: 'DELMSG'; logId: number }
  /** "TIME", "JOIN", "NSID": for the debug log only. */
  | { type: 'LOG'; text: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A whole number, given as a number or as its digits. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

const positiveId = (v: unknown): number | null => {
  const n = wholeNumber(v)
  return n !== null && n > 0 ? n : null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const isWebAddress = (v: string): boolean => /^https?:\/\/[^\s]+$/i.test(v)

function parseJson(textIn: string): unknown {
  try {
    return JSON.parse(textIn) as unknown
  } catch {
    return undefined
  }
}

/** `BodyParam` as an object: JSON text is parsed, an object kept, empty or null stays null. */
function decodeParam(v: unknown): ClassMessageParam | null | undefined {
  if (v === null || v === undefined || v === '') return null
  if (isRecord(v)) return { ...v }
  if (typeof v === 'string') {
    const parsed = parseJson(v)
    return isRecord(parsed) ? parsed : undefined
  }
  return undefined
}

/**
 * The one reader of class messages: history rows, save replies and "SAY" events. A record that
 * does not hold a message the room can show safely gives null and is dropped.
 */
export function decodeClassMessage(raw: unknown): ClassMessage | null {
  const record = typeof raw === 'string' ? parseJson(raw) : raw
  if (!isRecord(record)) return null
  const LogId = positiveId(record.LogId)
  const kind = wholeNumber(record.BType)
  if (LogId === null || (kind !== 1 && kind !== 2 && kind !== 3)) return null
  if (typeof record.Body !== 'string') return null
  if (kind !== 1 && !isWebAddress(record.Body)) return null
  const BodyParam = decodeParam(record.BodyParam)
  if (BodyParam === undefined) return null
  return { ...record, LogId, BType: kind, Body: record.Body, BodyParam, AvatarUrl: text(record.AvatarUrl), NickName: text(record.NickName) }
}

/** The one reader of comments: list rows, save replies and "COMMENT" events. */
export function decodeLiveComment(raw: unknown): LiveComment | null {
  const record = typeof raw === 'string' ? parseJson(raw) : raw
  if (!isRecord(record)) return null
  const LogId = positiveId(record.LogId)
  if (LogId === null || typeof record.Body !== 'string') return null
  return {
    ...record,
    LogId,
    Body: record.Body,
    AvatarUrl: text(record.AvatarUrl),
    NickName: text(record.NickName),
    MemberId: wholeNumber(record.MemberId) ?? 0,
    IsToZb: wholeNumber(record.IsToZb) === 1 ? 1 : 0,
  }
}

/** Rows of a list reply that decode; a missing list reads as empty. */
export function decodeRows<T>(rows: unknown, decode: (raw: unknown) => T | null): T[] {
  if (!Array.isArray(rows)) return []
  const out: T[] = []
  for (const row of rows) {
    const decoded = decode(row)
    if (decoded) out.push(decoded)
  }
  return out
}

export interface RoomIdentity {
  uid: number | string
  siteid: number | string
  cid: string
  acode: string
}

/** A frame in field order; an object content travels as its JSON text, numbers and texts as they are. */
export function roomAction(who: RoomIdentity, action: RoomActionName, content: unknown): RoomAction {
  const value = typeof content === 'number' || typeof content === 'string' ? content : JSON.stringify(content)
  return { action, uid: who.uid, siteid: who.siteid, cid: who.cid, content: value, msg: '', acode: who.acode }
}

export type Envelope = (fields: RequestFields, imgbase64: Record<string, unknown>, action: string) => RequestEnvelope

/** The text to hand to the socket: the frame itself, or its request envelope for the action "websocket". */
export function frameText(frame: RoomAction, envelope: Envelope | null): string {
  if (!envelope) return JSON.stringify(frame)
  const plain = { ...frame, msg: '' as const }
  return JSON.stringify(envelope({ ...plain }, { Msg: plain.msg }, 'websocket'))
}

/**
 * Reads one frame from the service. In the enveloped form the event is the decrypted
 * `encryptData`. Unknown types, unparsable frames and records that fail their checks give null.
 */
export function parseRoomEvent(frame: string, decrypt: ((hex: string) => string) | null): RoomEvent | null {
  let value = parseJson(frame)
  if (decrypt) {
    if (!isRecord(value) || typeof value.encryptData !== 'string') return null
    value = parseJson(decrypt(value.encryptData))
  }
  if (!isRecord(value)) return null
  const { type, msg } = value
  switch (type) {
    case 'TIME':
    case 'JOIN':
    case 'NSID':
      return { type: 'LOG', text: `${type} ${typeof msg === 'string' ? msg : JSON.stringify(msg)}` }
    case 'SAY': {
      const message = typeof msg === 'string' ? decodeClassMessage(msg) : null
      return message && { type: 'SAY', message }
    }
    case 'COMMENT': {
      const comment = typeof msg === 'string' ? decodeLiveComment(msg) : null
      return comment && { type: 'COMMENT', comment }
    }
    case 'DELMSG': {
      const logId = positiveId(msg)
      return logId === null ? null : { type: 'DELMSG', logId }
    }
    default:
      return null
  }
}
