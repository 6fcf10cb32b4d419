import type { SampleMember } from '../member/sampleMember'

/** Who looked at a card and who liked it; visitors most recent first. */
export interface CardVisits {
  baseBrowse: number
  baseDigg: number
  visitors: number[]
  likes: Set<number>
}

/** The seeded cards' earlier visitors and counts. */
const SEEDED_VISITS: Record<number, { baseBrowse: number; baseDigg: number; visitors: number[] }> = {
  10001: { baseBrowse: 34, baseDigg: 12, visitors: [10002, 10004] },
}

const visits = new WeakMap<SampleMember, CardVisits>()

export function visitsOf(holder: SampleMember): CardVisits {
  let record = visits.get(holder)
  if (!record) {
    const seeded = SEEDED_VISITS[holder.uid]
    record = { baseBrowse: seeded?.baseBrowse ?? 0, baseDigg: seeded?.baseDigg ?? 0, visitors: [...(seeded?.visitors ?? [])], likes: new Set() }
    visits.set(holder, record)
  }
  return record
}

/** A signed-in visitor other than the holder counts once and moves to the front. */
export function recordVisit(record: CardVisits, holder: SampleMember, viewer: SampleMember | undefined): void {
  if (!viewer || viewer.uid === holder.uid) return
  const at = record.visitors.indexOf(viewer.uid)
  if (at >= 0) record.visitors.splice(at, 1)
  record.visitors.unshift(viewer.uid)
}

export const browseCount = (record: CardVisits): number => record.baseBrowse + record.visitors.length
export const diggCount = (record: CardVisits): number => record.baseDigg + record.likes.size
