import type { ToastIcon } from '@/platform/feedback'
import { decodeQueryText } from './routeResolve'
import type { PromotionEntry, PromotionKind, ShareScene } from './types'
import type { AppCore } from './core'
import { keepInStore, storedId, type dbHelpers } from './db'

type Db = ReturnType<typeof dbHelpers>

/** A positive integer id from outside text; undefined for anything else. */
export function positiveId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The scene's items; a broken escape stays as written instead of failing the page. */
function sceneItems(scene: unknown): string[] {
  if (typeof scene !== 'string' || scene === '') return []
  return decodeQueryText(scene).split(',')
}

const itemValue = (item: string | undefined): string => {
  const at = item?.indexOf('=') ?? -1
  return item === undefined || at < 0 ? '' : item.slice(at + 1)
}

/** The value of the first item "name=…"; undefined when the scene is empty or no item matches. */
export function getSceneParam(scene: unknown, name: string): string | undefined {
  const prefix = name + '='
  const item = sceneItems(scene).find((i) => i.startsWith(prefix))
  return item === undefined ? undefined : item.slice(prefix.length)
}

/** The app's own share layout read by position: "at=kind,id=item[,fuid=uid]". */
export function readScene(scene: unknown): ShareScene {
  const items = sceneItems(scene)
  return { kind: positiveId(itemValue(items[0])), id: positiveId(itemValue(items[1])), referrer: positiveId(itemValue(items[2])) ?? 0 }
}

/** True when the scene names a sharer after the kind and the item ("at=…,id=…,fuid=…"). */
export const sceneNamesReferrer = (scene: unknown): boolean => sceneItems(scene).length > 2

/** The layout of pages that carry their id first: "id=item[,uid=referrer]". */
export function readSceneIdFirst(scene: unknown): ShareScene {
  const items = sceneItems(scene)
  return { id: positiveId(itemValue(items[0])), referrer: positiveId(itemValue(items[1])) ?? 0 }
}

/**
 * The referrer of the discover tab's `scene`: its second piece when cut at every "=", taken only
 * as a positive integer ("uid=5" gives 5; the app's own "at=7,id=12,fuid=5" gives none).
 */
export function sceneReferrer(scene: unknown): number | undefined {
  if (typeof scene !== 'string') return undefined
  const pieces = decodeQueryText(scene).trim().split('=')
  return pieces.length >= 2 ? positiveId(pieces[1]) : undefined
}

/** A detail page's item as its opening names it: the id query when above 0, else a shared scene. */
export interface OpenedItem {
  id?: number
  /** The sender of a scene that has a third item (0 when it is no number); undefined otherwise. */
  referrer?: number
  /** The decoded scene text, when the scene was read. */
  scene?: string
}

/** Reads "id=…" from the query or "at=kind,id=item[,fuid=uid]" from its scene. */
export function readOpenedItem(query: Record<string, string | undefined>, idKey: string): OpenedItem {
  const id = positiveId(query[idKey])
  if (id !== undefined) return { id }
  const scene = query.scene
  if (typeof scene !== 'string' || scene === '') return {}
  const text = decodeQueryText(scene).trim()
  const items = text.split(',')
  const item = { id: positiveId(itemValue(items[1])), scene: text }
  return items.length > 2 ? { ...item, referrer: positiveId(itemValue(items[2])) ?? 0 } : item
}

function readPromotionList(stored: unknown): PromotionEntry[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.flatMap((e: unknown) => {
    if (e === null || typeof e !== 'object') return []
    const { id, tgFrmUid } = e as Record<string, unknown>
    return typeof id === 'string' ? [{ id, tgFrmUid: Number(tgFrmUid) || 0 }] : []
  })
}

export function shareHelpers(core: AppCore, db: Db, showToast: (title: string, icon?: ToastIcon) => void) {
  const { platform } = core
  const keep = keepInStore(core)

  const getPromotionInfo = (): PromotionEntry[] => readPromotionList(db.dbGet('promotionInfo'))
  const setPromotionInfo = (list: PromotionEntry[]): void => {
    db.dbSet('promotionInfo', list.map((e) => ({ id: e.id, tgFrmUid: e.tgFrmUid })))
  }

  return {
    /** Puts the text on the clipboard and shows it (or `shown`) in the toast. */
    copy(text: string, shown = text): void {
      void platform.clipboard.setText(text).then((outcome) => {
        if (outcome.kind !== 'ok') {
          showToast('复制失败', 'none')
          return
        }
        showToast(shown, 'success')
        platform.logger.log('文本复制成功')
      })
    },
    getSceneParam,
    readScene,
    sceneNamesReferrer,
    readSceneIdFirst,
    sceneReferrer,
    readOpenedItem,

    setRefferUserId(uid: number | string): void {
      keep('setRefferUserId', uid)
    },
    getRefferUserId: (): number | string => storedId(db.dbGet('ReferralUserId')),

    setPromotionInfo,
    /** The stored list; empty when none or unreadable. */
    getPromotionInfo,

    /**
     * Remembers who shared an item: the first entry of the item gets the new referrer, else one is
     * appended; entries are never removed. Callers record only referrers above 0.
     */
    recordReferrer(itemId: number | string, kind: PromotionKind, uid: number): void {
      const id = `${itemId}_${kind}`
      const list = getPromotionInfo()
      const entry = list.find((e) => e.id === id)
      if (entry) entry.tgFrmUid = uid
      else list.push({ id, tgFrmUid: uid })
      setPromotionInfo(list)
    },
  }
}
