import type { ExpressTraces, ShipperMatch } from '@/api/mall'
import { readJsonText } from './records'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOfRecords = (v: unknown): boolean => v === undefined || v === null || (Array.isArray(v) && v.every(isRecord))

const isShipperMatch = (v: unknown): v is ShipperMatch => isRecord(v) && listOfRecords(v.Shippers)
const isExpressTraces = (v: unknown): v is ExpressTraces => isRecord(v) && listOfRecords(v.Traces)

/** The courier recognition carried as JSON text; undefined for text that is no such record. */
export const readShipperMatch = (text: unknown): ShipperMatch | undefined => readJsonText(text, isShipperMatch)
/** The parcel's trace carried as JSON text. */
export const readExpressTraces = (text: unknown): ExpressTraces | undefined => readJsonText(text, isExpressTraces)

/** The courier a number belongs to: the first of the recognised ones. */
export const firstShipper = (match: ShipperMatch | undefined) => match?.Shippers?.[0]
