import type { BusinessCard, CardTempData } from '@/api/businessCard'

type FlagKey = 'IsShowCompany' | 'IsShowPosition' | 'IsShowTel' | 'IsShowEmail' | 'IsShowAddress' | 'IsShowWeiXin'
type DetailKey = keyof CardTempData

/** Slots 1 to 6 of `OpenOption`: the public flag and the detail it shows. */
const SLOTS: ReadonlyArray<{ flag: FlagKey; detail: DetailKey }> = [
  { flag: 'IsShowCompany', detail: 'CompanyName' },
  { flag: 'IsShowPosition', detail: 'PositionName' },
  { flag: 'IsShowTel', detail: 'Tel' },
  { flag: 'IsShowEmail', detail: 'Email' },
  { flag: 'IsShowAddress', detail: 'Address' },
  { flag: 'IsShowWeiXin', detail: 'WeiXin' },
]

/** The chips of the editor, in their order; there is none for the e-mail slot. */
export const OPEN_OPTION_CHIPS: ReadonlyArray<{ label: string; slot: number }> = [
  { label: '队伍', slot: 1 },
  { label: '头衔', slot: 2 },
  { label: '手机', slot: 3 },
  { label: '地址', slot: 5 },
  { label: '微信', slot: 6 },
]

/** Until the record arrives: five slots, as the server's first cards had. */
export const OPEN_OPTION_PLACEHOLDER = '0,0,0,0,0'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Slots 1 to 5 are themselves; any other number is the WeChat slot. */
const slotOf = (slot: number) => SLOTS[slot >= 1 && slot <= 5 ? slot - 1 : 5]!

export const isPublic = (card: BusinessCard, slot: number): boolean => card[slotOf(slot).flag] === true

/** All six slots from the flags: k when public, else "0". */
export const openOptionOf = (card: BusinessCard): string => SLOTS.map((s, i) => (card[s.flag] === true ? String(i + 1) : '0')).join(',')

/** The public copy of a detail: its value when public, else empty. */
const copyOf = (card: BusinessCard, detail: DetailKey, flag: FlagKey): string => (card[flag] === true ? text(card[detail]) : '')

/**
 * A chip tap: inverts the slot's flag, sets that detail's preview copy (its value or empty) and
 * writes all six slots into `OpenOption`.
 */
export function toggleOpenOption(card: BusinessCard, temp: CardTempData, slot: number): void {
  const { flag, detail } = slotOf(slot)
  card[flag] = card[flag] !== true
  temp[detail] = copyOf(card, detail, flag)
  card.OpenOption = openOptionOf(card)
}

/**
 * After a committed edit of the phone, team, title or address: the preview copies follow the
 * record, public details only, so a hidden detail never shows on the preview. WeChat is left to its chip.
 */
export function changeCardTempData(card: BusinessCard, temp: CardTempData): void {
  for (const { flag, detail } of SLOTS) if (detail !== 'WeiXin') temp[detail] = copyOf(card, detail, flag)
}

export const emptyTempData = (): CardTempData => ({ CompanyName: '', PositionName: '', Tel: '', Email: '', Address: '', WeiXin: '' })

/** The reply's copies over empty texts; anything else than text reads as empty. */
export function readTempData(reply: unknown): CardTempData {
  const temp = emptyTempData()
  if (reply !== null && typeof reply === 'object') {
    const record = reply as Record<string, unknown>
    for (const key of Object.keys(temp) as DetailKey[]) temp[key] = text(record[key])
  }
  return temp
}
