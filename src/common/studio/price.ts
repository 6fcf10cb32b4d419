/** `FeeType`: 1 free, 2 paid, 3 only together with its column (courses only). */
export type FeeType = 1 | 2 | 3

/** What the price block holds, prices and share as typed. */
export interface PriceState {
  IsOpen: boolean
  FeeType: FeeType
  /** In-team price; the only price while `IsOpen` is off. */
  teamPrice: string
  /** Public price, what buyers outside the team pay. */
  publicPrice: string
  IsOpenInvit: boolean
  InvitBili: string
}

export const emptyPrice = (FeeType: FeeType): PriceState => ({ IsOpen: false, FeeType, teamPrice: '', publicPrice: '', IsOpenInvit: false, InvitBili: '' })

export interface FeeChoice {
  value: FeeType
  text: string
  note?: string
}

/** The fee choices of a course and of a column, in the order they are drawn. */
export const COURSE_FEES: readonly FeeChoice[] = [
  { value: 3, text: '必须购买专辑', note: '购买了专辑才能听课' },
  { value: 1, text: '免费课' },
  { value: 2, text: '付费课' },
]
export const COLUMN_FEES: readonly FeeChoice[] = [
  { value: 1, text: '免费专辑' },
  { value: 2, text: '付费专辑' },
]

export const PRICE_TEXTS = {
  open: { course: '课程是否对外开放', column: '专辑是否对外开放' },
  teamLabel: '团内售价',
  teamPlaceholder: '设置为0,表示团内免费',
  publicLabel: '公开售价',
  publicPlaceholder: '团外成员购买的价格',
  singleLabel: '售价',
  singlePlaceholder: '输入您想要的价格',
  invit: '设置邀请奖励分成（%）',
  // The blank at the start is the site's own.
  invitPlaceholder: ' 输入1~49的整数作为邀请奖励分成',
} as const

/** The number 0 for an empty field, else the text as typed. */
export const typedOrZero = (text: string): string | 0 => (text === '' ? 0 : text)
export const flag = (on: boolean): 0 | 1 => (on ? 1 : 0)

export interface PriceRules {
  /** Course creation also refuses a price of exactly "0"; every other form only an empty one. */
  refuseZero: boolean
  /** The column check of course forms (`FeeType` 3 needs a column); column forms have none. */
  column?: { id: () => unknown; message: string }
}

/** A price as a member may type it: not negative, at most two decimals ("12.5", "0.0", ".5"). */
const PRICE_TEXT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/
/** A share in percent: a whole number from 1 to 49. */
const SHARE_TEXT = /^(?:[1-9]|[1-4]\d)$/
export const SHARE_MESSAGE = '请输入1~49的整数作为奖励分成'

/**
 * The first check of the block that fails, in the order the forms check them; null when it
 * passes. A price that is not an amount gets the same message as a missing one: the server would
 * store it as 0 and sell a paid item for free. The share is checked whatever the fee type.
 */
export function priceProblem(price: PriceState, rules: PriceRules): string | null {
  const refused = (text: string) => text === '' || (rules.refuseZero && text === '0') || !PRICE_TEXT.test(text)
  if (price.FeeType === 2 && refused(price.teamPrice)) return '请输入售价'
  if (price.FeeType === 2 && price.IsOpen && refused(price.publicPrice)) return '请输入团外售价'
  if (rules.column && price.FeeType === 3 && !(Number(rules.column.id()) > 0)) return rules.column.message
  if (price.IsOpenInvit && price.InvitBili === '') return '请输入奖励分成'
  if (price.IsOpenInvit && !SHARE_TEXT.test(price.InvitBili)) return SHARE_MESSAGE
  return null
}

/** The handlers a price block view forwards to. */
export function usePriceBlock(price: PriceState) {
  return {
    price,
    setOpen(on: boolean) {
      price.IsOpen = on
    },
    chooseFee(value: FeeType) {
      price.FeeType = value
    },
    inputTeam(text: string) {
      price.teamPrice = text
    },
    inputPublic(text: string) {
      price.publicPrice = text
    },
    setInvit(on: boolean) {
      price.IsOpenInvit = on
    },
    inputInvit(text: string) {
      price.InvitBili = text
    },
  }
}

export type PriceBlock = ReturnType<typeof usePriceBlock>
