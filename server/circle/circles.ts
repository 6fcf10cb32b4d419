import { minuteStampOf } from '../member/ledger'
import { SAMPLE_CIRCLES, type SampleCircle } from './data/circles'
import { SAMPLE_POSTS, type SampleAnswer, type SamplePost } from './data/circlePosts'
import { MEMBER_LIST_SEEDS } from './data/circleMembers'

export const isPassed = (post: SamplePost): boolean => post.IsPass !== 0

export interface SampleReport {
  uid: number
  GroupQId: number
  RTypes: string
  Contents: string
}

/** Membership ids: the circle's id and the member's uid in one number. */
const MEMBERSHIP_BASE = 100000

const wholeId = (id: unknown): number => {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id.trim()) ? Number(id) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The circles of the sample service, with their members, posts and reports; one copy per server. */
export class CircleState {
  private readonly circles = new Map<number, SampleCircle>()
  private readonly posts = new Map<number, SamplePost>()
  readonly reports: SampleReport[] = []
  /** Per circle: members on its blacklist. */
  readonly blacklist = new Map<number, Set<number>>()
  /** The referrer each join named, by circle and member. */
  readonly joinReferrers = new Map<string, number>()
  private nextAnswerId = 100
  /** Ids of deleted posts are not given out again. */
  private lastPostId = 0

  /** `now`: the service's clock, which stamps new comments. */
  constructor(private readonly now: () => Date = () => new Date()) {
    for (const seed of SAMPLE_CIRCLES) this.circles.set(seed.GroupId, structuredClone(seed))
    for (const seed of SAMPLE_POSTS) this.posts.set(seed.GroupQId, structuredClone(seed))
    for (const [id, seed] of Object.entries(MEMBER_LIST_SEEDS)) {
      const circle = this.circles.get(Number(id))
      if (!circle) continue
      Object.assign(circle.members, seed.members)
      circle.pending = [...(circle.pending ?? []), ...(seed.pending ?? [])]
      this.blacklist.set(circle.GroupId, new Set(seed.blacklisted))
    }
  }

  /** The id of a person's membership (`GMId`), whatever list he stands on. */
  membershipId(circle: SampleCircle, uid: number): number {
    return circle.GroupId * MEMBERSHIP_BASE + uid
  }

  /** The uid a membership id of this circle names; 0 for an id of another circle. */
  uidOfMembership(circle: SampleCircle, gmId: unknown): number {
    const uid = wholeId(gmId) - circle.GroupId * MEMBERSHIP_BASE
    return uid > 0 && uid < MEMBERSHIP_BASE ? uid : 0
  }

  isBlacklisted(circle: SampleCircle, uid: number): boolean {
    return this.blacklist.get(circle.GroupId)?.has(uid) ?? false
  }

  /** Puts a member or applicant on the blacklist, out of the circle and its applications. */
  blacklistPerson(circle: SampleCircle, uid: number): void {
    this.leave(circle, uid)
    this.dropApplication(circle, uid)
    const list = this.blacklist.get(circle.GroupId) ?? new Set<number>()
    list.add(uid)
    this.blacklist.set(circle.GroupId, list)
  }

  liftBlacklist(circle: SampleCircle, uid: number): void {
    this.blacklist.get(circle.GroupId)?.delete(uid)
  }

  dropApplication(circle: SampleCircle, uid: number): void {
    circle.pending = (circle.pending ?? []).filter((p) => p !== uid)
  }

  all(): SampleCircle[] {
    return [...this.circles.values()]
  }

  circle(id: unknown): SampleCircle | undefined {
    return this.circles.get(wholeId(id))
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

  leave(circle: SampleCircle, uid: number): void {
    circle.members = Object.fromEntries(Object.entries(circle.members).filter(([member]) => Number(member) !== uid))
  }

  post(id: unknown): SamplePost | undefined {
    return this.posts.get(wholeId(id))
  }

  /** A circle's posts, pinned first, newest first. */
  postsOf(circle: SampleCircle): SamplePost[] {
    return [...this.posts.values()]
      .filter((p) => p.GroupId === circle.GroupId)
      .sort((a, b) => b.IsAment - a.IsAment || b.GroupQId - a.GroupQId)
  }

  /** Passed posts of the circle. */
  postCount(circle: SampleCircle): number {
    return this.postsOf(circle).filter(isPassed).length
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

  /** The answer with this id, with the post it stands under. */
  answer(id: unknown): { post: SamplePost; answer: SampleAnswer } | undefined {
    const wanted = wholeId(id)
    for (const post of this.posts.values()) {
      const answer = post.answers.find((a) => a.GroupAId === wanted)
      if (answer) return { post, answer }
    }
    return undefined
  }

  removePost(post: SamplePost): void {
    this.posts.delete(post.GroupQId)
  }

  /** Flips the member's like; answers whether it is liked now. */
  toggleLike(post: SamplePost, uid: number): boolean {
    const at = post.likers.indexOf(uid)
    if (at >= 0) post.likers.splice(at, 1)
    else post.likers.unshift(uid)
    return at < 0
  }

  /** Files a new post under the next free id; the feed shows it first. */
  addPost(fields: Omit<SamplePost, 'GroupQId'>): SamplePost {
    this.lastPostId = Math.max(this.lastPostId, ...this.posts.keys()) + 1
    const post = { ...fields, GroupQId: this.lastPostId }
    this.posts.set(post.GroupQId, post)
    return post
  }

  /** A reply (`parent` the comment it stands under) or, without a parent, a comment on the post. */
  addAnswer(post: SamplePost, uid: number, text: string, toName = '', parent = 0): void {
    post.answers.push({ GroupAId: this.nextAnswerId++, author: uid, toName, QContent: text, AddTime: minuteStampOf(this.now()), ...(parent > 0 ? { parent } : {}) })
  }

  /** Removes an answer; a comment takes its replies with it. */
  removeAnswer(post: SamplePost, answer: SampleAnswer): void {
    post.answers = post.answers.filter((a) => a !== answer && (answer.parent !== undefined || a.parent !== answer.GroupAId))
  }


  /** A new circle under the next free id. */
  found(circle: Omit<SampleCircle, 'GroupId'>): SampleCircle {
    const GroupId = Math.max(300, ...this.circles.keys()) + 1
    const made = { ...circle, GroupId }
    this.circles.set(GroupId, made)
    return made
  }
}
