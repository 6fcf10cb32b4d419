/*
 * Checks the region tables against fixed counts and sample values, then looks up district ids
 * through `findRegion`. The tables are parallel: a province's index in PROVINCES selects its row
 * in CITIES and DISTRICTS, so reordering one without the others breaks the names the lookup joins.
 */
import { describe, expect, it } from 'vitest'
import { CITIES, DISTRICTS, findRegion, PROVINCES, regionTree, START_POSITION } from './regions'

/**
 * The province label must exist: a miss gives index -1 and the `.find` call throws. A missing city
 * only yields undefined, which the expected value lists then catch.
 */
const cityValue = (province: string, city: string) => CITIES[PROVINCES.findIndex((p) => p.label === province)].find((c) => c.label === city)?.value

describe('shop region tables', () => {
  it('holds 31 provinces valued 31 down to 1 and 367 cities with the listed values', () => {
    expect(PROVINCES).toHaveLength(31)
    expect(PROVINCES.map((p) => p.value)).toEqual(Array.from({ length: 31 }, (_, i) => String(31 - i)))
    expect([PROVINCES[0].label, PROVINCES[1].label, PROVINCES[30].label]).toEqual(['重庆', '浙江', '安徽'])
    expect(CITIES.flat()).toHaveLength(367)
    expect([
      cityValue('云南', '楚雄'), cityValue('云南', '大理'), cityValue('新疆', '昌吉'), cityValue('山东', '德州'), cityValue('吉林', '四平'),
      cityValue('湖北', '恩施'), cityValue('海南', '定安县'), cityValue('海南', '中沙群岛的岛礁及其海域'), cityValue('甘肃', '临夏'),
    ]).toEqual(['532300', '532900', '652300', '1015', '1616', '422800', '469021', '469033', '622900'])
    expect([cityValue('重庆', '重庆'), cityValue('浙江', '杭州'), cityValue('浙江', '宁波'), cityValue('河北', '石家庄'), cityValue('安徽', '合肥')]).toEqual(['3101', '3001', '3002', '901', '101'])
    // Every city has a district; the picker's start position exists.
    expect(DISTRICTS.every((cities, p) => cities.length === CITIES[p].length && cities.every((d) => d.length > 0))).toBe(true)
    const [p, c, d] = START_POSITION
    expect(regionTree()[p].children?.[c].children?.[d]).toBeDefined()
  })

  it.each([
    ['a number', 330106],
    ['a text', '330106'],
  ])('finds a district by %s, rebuilding the region name', (_name, id) => {
    const found = findRegion(id)
    expect(found?.regionName).toMatch(/^浙江-杭州-/)
    expect(found?.regionName).toBe(`浙江-杭州-${DISTRICTS[1][0][found!.position[2]].label}`)
  })

  it('gives every district a value of its own, so a saved id reopens under the city it was chosen in', () => {
    // Flattens two levels, province and city, down to the districts. `findRegion` stops at the
    // first match, so a value used twice would reopen under the earlier city.
    const values = DISTRICTS.flat(2).map((d) => d.value)
    expect(new Set(values).size).toBe(values.length)
    // 定安县 is a city of its own and a district of the grouping city 琼北.
    const hainan = PROVINCES.findIndex((p) => p.label === '海南')
    const cityOf = (id: string) => CITIES[hainan][findRegion(id)!.position[1]].label
    expect([findRegion('469021')?.regionName, cityOf('80903')]).toEqual(['海南-定安县-定安县', '琼北'])
    // The empty string is refused before conversion, because Number('') is 0 and would pass as a
    // finite id.
    expect([findRegion(999999), findRegion(''), findRegion(undefined), findRegion('abc')]).toEqual([undefined, undefined, undefined, undefined])
  })
})
