/*
 * Pins down how a card record becomes the texts and colours of the card face. The table feeds
 * partial records to both text helpers, so each row states the joined team line and the contact
 * lines together; the second test covers the colour choice.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessCard } from '@/api/businessCard'
import { cardFaceColors, contactLinesOf, teamAndTitle } from './cardFace'

describe('the card face', () => {
  it.each([
    ['company alone', { CompanyName: '晨光' }, '晨光', []],
    ['position alone', { PositionName: '领舞' }, '领舞', []],
    ['neither', { Tel: '138' }, '', [{ kind: 'tel', text: '138' }]],
    ['both, joined', { CompanyName: '晨光', PositionName: '领舞', Email: 'a@b.c' }, '晨光领舞', [{ kind: 'email', text: 'a@b.c' }]],
    ['every line in the card\'s order', { Address: '文三路', Email: 'e', QQ: '9', WeiXin: 'w', Tel: 't' }, '', ['tel', 'wechat', 'qq', 'email', 'address'].map((kind) => expect.objectContaining({ kind }))],
  ])('team line and contact lines: %s', (_case, card: BusinessCard, team, lines) => {
    expect(teamAndTitle(card)).toBe(team)
    // The last row gives its fields in reverse, so the expected order must come from the helper,
    // not the record's keys.
    expect(contactLinesOf(card)).toEqual(lines)
  })

  it('the dark background greys badges and lines; an unknown one is the first', () => {
    expect(cardFaceColors(3)).toMatchObject({ background: 'linear-gradient(to bottom, #58585d, #29292f)', badge: '#cccccc', line: '#999999' })
    // A numeric string selects a background just as the number does.
    expect(cardFaceColors('6').background).toBe('linear-gradient(to bottom, #467aee, #3c66d7)')
    // 0 lies outside 1 to 7 and falls back to background 1.
    expect(cardFaceColors(0).background).toBe(cardFaceColors(1).background)
  })
})
