import type { BusinessCard } from '@/api/businessCard'

/** The seven backgrounds, each a gradient from top to bottom. */
export const CARD_BACKGROUNDS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#ff9d56', '#ff7100'],
  2: ['#ec8336', '#ec4c27'],
  3: ['#58585d', '#29292f'],
  4: ['#f7be42', '#e38339'],
  5: ['#4eb2a2', '#209a85'],
  6: ['#467aee', '#3c66d7'],
  7: ['#fa9dac', '#fc6197'],
}

export interface CardFaceColors {
  background: string
  /** Name and the main texts. */
  text: string
  badge: string
  /** The team-and-title line and the contact lines. */
  line: string
}

const layoutOf = (v: unknown): 1 | 2 => (Number(v) === 2 ? 2 : 1)
const backgroundOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n : 1
}

export const cardLayout = (card: Pick<BusinessCard, 'StyleId'>): 1 | 2 => layoutOf(card.StyleId)

/** The colours of a background; the dark one greys its badges and lines. */
export function cardFaceColors(bgStyleId: unknown): CardFaceColors {
  const bg = backgroundOf(bgStyleId)
  const [top, bottom] = CARD_BACKGROUNDS[bg]!
  const dark = bg === 3
  return {
    background: `linear-gradient(to bottom, ${top}, ${bottom})`,
    text: '#ffffff',
    badge: dark ? '#cccccc' : '#fff7ee',
    line: dark ? '#999999' : '#fff3e8',
  }
}

export type ContactKind = 'tel' | 'wechat' | 'qq' | 'email' | 'address'

export interface ContactLine {
  kind: ContactKind
  text: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The contact lines that have a text, in the card's order: phone, WeChat, QQ, e-mail, address. */
export function contactLinesOf(values: { Tel?: unknown; WeiXin?: unknown; QQ?: unknown; Email?: unknown; Address?: unknown }): ContactLine[] {
  const lines: ContactLine[] = [
    { kind: 'tel', text: text(values.Tel) },
    { kind: 'wechat', text: text(values.WeiXin) },
    { kind: 'qq', text: text(values.QQ) },
    { kind: 'email', text: text(values.Email) },
    { kind: 'address', text: text(values.Address) },
  ]
  return lines.filter((line) => line.text !== '')
}

/** The team name immediately followed by the title; empty when both are. */
export const teamAndTitle = (card: Pick<BusinessCard, 'CompanyName' | 'PositionName'>): string => text(card.CompanyName) + text(card.PositionName)

/** A card before its record arrives: the given styles, every text empty. */
export const blankCard = (styles: Pick<BusinessCard, 'StyleId' | 'BgStyleId'> & Partial<BusinessCard>): BusinessCard => ({
  OpenOption: '0,0,0,0,0',
  Name: '',
  AvatarUrl: '',
  PositionName: '',
  CompanyName: '',
  Tel: '',
  WeiXin: '',
  QQ: '',
  Email: '',
  Address: '',
  ...styles,
})
