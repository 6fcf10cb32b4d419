/*
 * Pins how picker columns turn requested rows into valid positions and choices. Starting rows are
 * corrected column by column, a selection resets the columns after it, and a choice exists only
 * when every column has a row. The expected labels and codes depend on the entries and order of
 * the built-in regions, so reordering those breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_REGIONS, LinkedColumns, RegionColumns, pickerRow, twoColumnChoice } from './regions'

describe('region columns', () => {
  it.each([
    ['the usual preselection', [0, 0, 1], { label: '北京市-北京市-西城区', value: [0, 0, 1], cityCode: '110102' }],
    ['a second city', [2, 1, 2], { label: '广东省-深圳市-宝安区', value: [2, 1, 2], cityCode: '440306' }],
    // Past each list's end: its last entry, column by column.
    ['rows past the ends', [9, 9, 9], { label: '浙江省-宁波市-鄞州区', value: [3, 1, 1], cityCode: '330212' }],
    ['a negative or broken row', [-1, 0.5, 0], { label: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: '110101' }],
  ] as const)('%s', (_name, start, choice) => {
    // The spread turns the readonly tuple from `as const` into a mutable array.
    expect(new RegionColumns(BUILT_IN_REGIONS, [...start]).choice()).toEqual(choice)
  })

  it('a new province or city starts the columns after it at their first row', () => {
    const columns = new RegionColumns(BUILT_IN_REGIONS, [2, 1, 2])
    columns.select(1, 0)
    expect(columns.position).toEqual([2, 0, 0])
    columns.select(0, 1)
    expect(columns.choice()?.label).toBe('上海市-上海市-黄浦区')
    expect(columns.columns[2].map((d) => d.label)).toEqual(['黄浦区', '徐汇区', '浦东新区'])
  })

  it('has no choice while a column is empty', () => {
    expect(new RegionColumns([]).choice()).toBeUndefined()
    expect(new RegionColumns([{ label: '省', value: '1', children: [] }]).choice()).toBeUndefined()
  })

  // Row 5 of 3 becomes 2, the last index; an empty list gives 0, not -1.
  it.each([
    [undefined, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
    [2, 0, 0],
  ])('a single column opened at %s of %i rows opens at %i', (current, length, row) => {
    expect(pickerRow(current, length)).toBe(row)
  })

  it('a two-column picker answers both labels, and nothing on a parent without children', () => {
    const tree = [
      { label: '设计', value: '1', children: [{ label: '平面设计', value: '11' }, { label: 'UI设计', value: '12' }] },
      { label: '其他', value: '3', children: [] },
    ]
    const columns = new LinkedColumns(tree, 2, [0, 5])
    expect(twoColumnChoice(columns)).toEqual({ label: '设计-UI设计', value: [0, 1] })
    // The position still reads 0 for the empty second column, so only the undefined choice shows
    // that nothing can be picked.
    columns.select(0, 1)
    expect([columns.position, twoColumnChoice(columns)]).toEqual([[1, 0], undefined])
  })
})
