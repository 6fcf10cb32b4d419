/*
 * Feeds raw module records to `moduleBlock` and compares the drawing blocks that come back. No
 * page or service is involved, because the function derives everything from the record. The
 * records mix numbers with numeric texts, since both forms must give the same block, and malformed
 * records must end in a harmless block instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { moduleBlock } from './homeLayout'
import type { HomeModule } from './homeRecords'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `p${i}.png`, linkType: 107, link: i + 1 }))

describe('home layout blocks', () => {
  // Height 50 doubles to 100, marg 3 looks up side 30, and layout "1" brings the indent of 40.
  it('doubles the heading height and indents a pictured heading; "more" dispatches the heading itself', () => {
    const content = { layout: '1', pic: 'bg.png', height: 50, title: '热门', color: '#333', showmore: '1', moretitle: '更多', morecolor: '#999', marg: 3, linkType: 101 }
    const block = moduleBlock({ type: 107, content })
    expect(block).toMatchObject({ kind: 'heading', height: 100, side: 30, indent: 40, background: 'bg.png', more: { title: '更多', color: '#999' } })
    // `toBe` demands the very same object: a heading has no separate link record, so its content
    // carries `linkType`. The kind test narrows the union, and another kind would yield false and
    // fail.
    expect(block.kind === 'heading' && block.link).toBe(content)
    // Without layout 1 the picture is dropped although `pic` is set.
    expect(moduleBlock({ type: '107', content: { layout: '0', pic: 'bg.png', height: 20, showmore: 0 } })).toMatchObject({ height: 40, indent: 0, background: '', more: null })
  })

  it.each([
    [1, 5, 1, 80, 80],
    [2, 5, 2, 80, 80],
    [3, 5, 3, 86, 40],
    ['2', 1, 2, 80, 80],
  ])('ads layout %s with %i entries draws %i places, %i high (rows %i)', (layout, count, places, height, rowHeight) => {
    // Layout 3 at height 40: the doubled row is 80, the block is 80 + 6 = 86 high and each half
    // row is 40.
    const block = moduleBlock({ type: 13, content: { layout, height: 40, dataset: entries(count) } })
    expect(block).toMatchObject({ kind: 'ads', height, rowHeight })
    expect(block.kind === 'ads' && block.entries.length).toBe(places)
  })

  it('leaves the place of a missing ads entry empty, and draws nothing for an unknown ads layout', () => {
    const block = moduleBlock({ type: 13, content: { layout: 2, height: 40, dataset: entries(1) } })
    expect(block.kind === 'ads' && block.entries[1]).toBeNull()
    expect(moduleBlock({ type: 13, content: { layout: 4, dataset: entries(4) } })).toEqual({ kind: 'none' })
  })

  it.each([
    ['1', 0],
    [2, 20],
    ['3', 30],
    ['4', 40],
    ['5', 0],
    [undefined, 0],
  ])('ads marg %s gives a side margin of %i', (marg, side) => {
    expect(moduleBlock({ type: 13, content: { marg, layout: 1, height: 10 } })).toMatchObject({ side })
  })

  it('slides honour only marg "1" and "2", and stack other forms with a doubled gap', () => {
    expect(moduleBlock({ type: 9, content: { showType: '1', marg: '2', dataset: entries(3) } })).toMatchObject({ kind: 'carousel', side: 20 })
    expect(moduleBlock({ type: 9, content: { showType: 1, marg: '3' } })).toMatchObject({ kind: 'carousel', side: 0 })
    expect(moduleBlock({ type: 9, content: { showType: 2, margin: 5, marg: 4 } })).toMatchObject({ kind: 'stack', gap: 10, side: 0 })
  })

  it('hands data kinds over whole, draws spacers doubled, and nothing for unknown kinds or broken records', () => {
    const content = { title: '课程', num: 4 }
    expect(moduleBlock({ type: '106', content })).toEqual({ kind: 'data', type: 106, content })
    expect(moduleBlock({ type: 11, content: { color: '#eee', height: '10' } })).toEqual({ kind: 'spacer', color: '#eee', height: 20 })
    // An empty type converts to 0 and a null module to NaN, so neither matches a kind.
    for (const m of [{ type: 12 }, { type: 99, content: {} }, { type: '' }, { type: 113 }, null] as Array<HomeModule | null>) {
      expect(moduleBlock(m)).toEqual({ kind: 'none' })
    }
    expect(moduleBlock({ type: 8, content: { dataset: 'x' } } as never)).toEqual({ kind: 'menu', entries: [] })
  })
})
