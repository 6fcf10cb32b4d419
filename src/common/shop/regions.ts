import type { RegionNode, RegionPosition } from '@/platform/picker'
import { DISTRICTS } from './regionDistricts'
import { CITIES, PROVINCES } from './regionTables'

export { CITIES, PROVINCES, type RegionEntry } from './regionTables'
export { DISTRICTS } from './regionDistricts'

/** Where the region picker opens until an address or a choice sets another place. */
export const START_POSITION: RegionPosition = [0, 0, 1]

let tree: RegionNode[] | undefined
/** The three tables as the picker takes them. */
export function regionTree(): RegionNode[] {
  tree ??= PROVINCES.map((p, pi) => ({
    ...p,
    children: CITIES[pi].map((c, ci) => ({ ...c, children: DISTRICTS[pi][ci].map((d) => ({ ...d })) })),
  }))
  return tree
}

export interface FoundRegion {
  position: RegionPosition
  /** Province, city and district labels joined by "-". */
  regionName: string
}

/** The first district, in table order, whose value is the region id (compared as a number); none for an empty id. */
export function findRegion(regionId: unknown): FoundRegion | undefined {
  const text = typeof regionId === 'number' ? String(regionId) : typeof regionId === 'string' ? regionId.trim() : ''
  if (text === '' || !Number.isFinite(Number(text))) return undefined
  const id = Number(text)
  for (let p = 0; p < DISTRICTS.length; p++)
    for (let c = 0; c < DISTRICTS[p].length; c++) {
      const d = DISTRICTS[p][c].findIndex((district) => Number(district.value) === id)
      if (d >= 0) return { position: [p, c, d], regionName: `${PROVINCES[p].label}-${CITIES[p][c].label}-${DISTRICTS[p][c][d].label}` }
    }
  return undefined
}
