import { SAMPLE_CIRCLES, type SampleCircle } from './data/circles'

/** The circles of the sample service, with their members; one copy per server. */
export class CircleState {
  private readonly circles = new Map<number, SampleCircle>()

  constructor() {
    for (const seed of SAMPLE_CIRCLES) this.circles.set(seed.GroupId, structuredClone(seed))
  }

  circle(id: unknown): SampleCircle | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : NaN
    return Number.isSafeInteger(n) ? this.circles.get(n) : undefined
  }

  /** The member's `GMType`, or undefined for a non-member. */
  role(circle: SampleCircle, uid: number): number | undefined {
    return circle.members[uid]
  }

  isManager(circle: SampleCircle, uid: number): boolean {
    const role = this.role(circle, uid)
    return role === 2 || role === 3
  }

  memberCount(circle: SampleCircle): number {
    return Object.keys(circle.members).length
  }

  /** Posts of the circle (the feed fills this in). */
  postCount(_circle: SampleCircle): number {
    return 0
  }

  leave(circle: SampleCircle, uid: number): void {
    delete circle.members[uid]
  }
}
