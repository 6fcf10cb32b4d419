import { SAMPLE_CIRCLES, type SampleCircle } from './data/circles'
import { SAMPLE_POSTS, type SamplePost } from './data/circlePosts'

export interface SampleAnswer {
  GroupAId: number
  GroupQId: number
  MemberId: number
  ToMemberId: number
  QContent: string
}

/** The circles of the sample service, with their members; one copy per server. */
export class CircleState {
  private readonly circles = new Map<number, SampleCircle>()
  posts: SamplePost[] = SAMPLE_POSTS.map((p) => structuredClone(p))
  readonly answers: SampleAnswer[] = []
  /** Who liked which post, by post id. */
  readonly likes = new Map<number, Set<number>>()
  readonly viewCounts = new Map<number, number>()
  /** The referrer each join named, by circle and member. */
  readonly joinReferrers = new Map<string, number>()
  private nextAnswerId = 9001

  constructor() {
    for (const seed of SAMPLE_CIRCLES) this.circles.set(seed.GroupId, structuredClone(seed))
  }

  all(): SampleCircle[] {
    return [...this.circles.values()]
  }

  isPending(circle: SampleCircle, uid: number): boolean {
    return circle.pending?.includes(uid) ?? false
  }

  /** A free join takes effect at once; an approval circle keeps the member waiting. */
  join(circle: SampleCircle, uid: number, referrer: number): 'joined' | 'pending' {
    if (referrer > 0) this.joinReferrers.set(`${circle.GroupId}_${uid}`, referrer)
    if (circle.IsNeedShenHe === 1) {
      if (!this.isPending(circle, uid)) (circle.pending ??= []).push(uid)
      return 'pending'
    }
    circle.members[uid] = 0
    return 'joined'
  }

  post(id: unknown): SamplePost | undefined {
    return this.posts.find((p) => p.GroupQId === Number(id))
  }

  addAnswer(postId: number, uid: number, toMemberId: number, text: string): SampleAnswer {
    const answer = { GroupAId: this.nextAnswerId++, GroupQId: postId, MemberId: uid, ToMemberId: toMemberId, QContent: text }
    this.answers.push(answer)
    return answer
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

  /** Passed posts of the circle. */
  postCount(circle: SampleCircle): number {
    return this.posts.filter((p) => p.GroupId === circle.GroupId && p.IsPass === 1).length
  }

  leave(circle: SampleCircle, uid: number): void {
    delete circle.members[uid]
  }
}
