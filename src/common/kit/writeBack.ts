import type { App } from '../app'
import { isRecord } from '../app/types'

/**
 * Writes fields into a record of the data of the page `depth` places below the current one (the
 * opener hands nothing in: a child page that changed a value shows it there without a reload).
 * Nothing is written when that page holds no such record.
 */
export function writeIntoPageBelow(app: Pick<App, 'getLastPage'>, depth: number, record: string, fields: Record<string, unknown>): boolean {
  const target = (app.getLastPage<{ data: Record<string, unknown> }>(depth)?.data)?.[record]
  if (!isRecord(target)) return false
  Object.assign(target, fields)
  return true
}
