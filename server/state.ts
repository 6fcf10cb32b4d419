import { randomBytes } from 'node:crypto'
import { CoinAccounts } from './member/coins'
import { RealNameRecords } from './member/realName'
import { CourseCatalogue } from './course/courses'
import type { JsonRecord } from './envelope'
import { SAMPLE_AVATAR, type SampleMember } from './member/sampleMember'
import siteConfigData from './site/data/siteConfig.json'
import membersData from './member/data/members.json'
import { CIRCLE_PEOPLE } from './circle/data/circleMembers'
import { LiveClassState } from './course/liveClass'
import { RecordedCourseState } from './course/recordedCourses'
import { StudioState } from './studio/studio'
import { CircleState } from './circle/circles'
import { CircleBoards } from './circle/circleBoards'
import { TaskBoard } from './task/tasks'
import { ActivityStore } from './activity/activities'
import { ShopState } from './shop/state'
import { AlbumState } from './card/album'
import { CourseWareState } from './card/courseware'
import { completeRechargeOrder } from './course/rechargeAndPay'

export type DailyCounters = {
  shipin: number
  share: number
  zixun: number
  dongtai: number
  islogin: number
}

interface DailyRecord {
  day: string
  counters: DailyCounters
}

export type { SampleMember }

const FIRST_NEW_UID = 20001

const localDay = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`

/** Everything the sample service remembers; one per server, gone when it stops. */
export class ServiceState {
  /** A copy per server, so a test may change it without touching others. */
  readonly siteConfig: JsonRecord = structuredClone(siteConfigData) as JsonRecord
  readonly coins: CoinAccounts
  readonly realNames: RealNameRecords
  readonly courses: CourseCatalogue
  private readonly members = new Map<number, SampleMember>()
  /** The live class rooms, shared by their actions and the class-room socket. */
  readonly liveClass = new LiveClassState()
  /** Recorded courses and columns: who bought what, and the comments. */
  readonly recordedCourses: RecordedCourseState
  /** The studio's own items, the supply pool and distributions. */
  readonly studio: StudioState
  readonly circles: CircleState
  /** The circles' topics and notices. */
  readonly boards: CircleBoards
  /** The tasks and their applications. */
  readonly tasks = new TaskBoard()
  /** Activities as organisers saved them. */
  readonly activities: ActivityStore
  /** The shop: flash-sale clock, and per member what the shop pages keep. */
  readonly shop: ShopState
  /** The teams' material albums and their tags. */
  readonly album = new AlbumState()
  /** The teams' courseware and who bought it. */
  readonly courseWare = new CourseWareState()
  private readonly sessions = new Map<string, number>()
  private readonly daily = new Map<number, DailyRecord>()
  private nextUid = FIRST_NEW_UID
  /** false: page 1 of the video list comes with an empty `listhot`. */
  showHotPicks = true

  constructor(readonly now: () => Date = () => new Date()) {
    this.coins = new CoinAccounts(now)
    this.realNames = new RealNameRecords(this.coins)
    this.courses = new CourseCatalogue(this.coins)
    this.recordedCourses = new RecordedCourseState(this.courses)
    this.studio = new StudioState(this.courses, this.recordedCourses)
    this.boards = new CircleBoards(now)
    this.activities = new ActivityStore(now)
    this.circles = new CircleState(now)
    this.shop = new ShopState(now)
    for (const seed of membersData) this.members.set(seed.uid, { openId: '', ...seed, referrerUid: 0 })
    for (const seed of CIRCLE_PEOPLE) this.members.set(seed.uid, { openId: '', ...seed })
  }

  memberByMobile(mobile: string): SampleMember | undefined {
    return mobile === '' ? undefined : this.findMember((member) => member.mobile === mobile)
  }

  /** Signs a number in, creating the member on first sign-in; returns a fresh token. */
  signIn(mobile: string, referrerUid = 0): { member: SampleMember; token: string } {
    const member =
      this.memberByMobile(mobile) ??
      this.addMember({ mobile, openId: '', username: mobile, nickname: `会员${mobile.slice(-4)}`, avatar: SAMPLE_AVATAR }, referrerUid)
    return this.startSession(member)
  }

  /** Signs a WeChat open id in; its first sign-in creates a member without a mobile number. */
  signInByOpenId(
    openId: string,
    profile: { nickname: string; avatar: string },
    referrerUid = 0,
  ): { member: SampleMember; token: string } {
    const member =
      (openId === '' ? undefined : this.findMember((m) => m.openId === openId)) ??
      this.addMember({ mobile: '', openId, username: `wx_${openId.slice(-8)}`, nickname: profile.nickname || '微信会员', avatar: profile.avatar || SAMPLE_AVATAR }, referrerUid)
    return this.startSession(member)
  }

  /** Every member, in the order they joined the platform. */
  everyMember(): SampleMember[] {
    return [...this.members.values()]
  }

  private findMember(test: (member: SampleMember) => boolean): SampleMember | undefined {
    for (const member of this.members.values()) if (test(member)) return member
    return undefined
  }

  private addMember(fields: Pick<SampleMember, 'mobile' | 'openId' | 'username' | 'nickname' | 'avatar'>, referrerUid: number): SampleMember {
    const uid = this.nextUid++
    const member = { uid, ...fields, BCardId: 0, referrerUid: referrerUid > 0 && referrerUid !== uid ? referrerUid : 0 }
    this.members.set(uid, member)
    return member
  }

  private startSession(member: SampleMember): { member: SampleMember; token: string } {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, member.uid)
    return { member, token }
  }

  /** The member whose session this uid and token are, if any. */
  memberForSession(uid: unknown, token: unknown): SampleMember | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const sessionUid = this.sessions.get(token)
    if (sessionUid === undefined || String(sessionUid) !== String(uid)) return undefined
    return this.members.get(sessionUid)
  }

  /** The member a token belongs to, if the session is live. */
  memberForToken(token: unknown): SampleMember | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const uid = this.sessions.get(token)
    return uid === undefined ? undefined : this.members.get(uid)
  }

  member(uid: number): SampleMember | undefined {
    return this.members.get(uid)
  }

  /** Today's counters of a member; a new day starts from zero. */
  dailyCounters(uid: number): DailyCounters {
    const day = localDay(this.now())
    let record = this.daily.get(uid)
    if (!record || record.day !== day) {
      record = { day, counters: { shipin: 0, share: 0, zixun: 0, dongtai: 0, islogin: 0 } }
      this.daily.set(uid, record)
    }
    return record.counters
  }

  /**
   * The payment provider's notice that an order was paid (the simulated payment sheet sends it,
   * as the provider would): a recharge credits its coins, a task's prepayment sends it to review,
   * a shop order is paid, a recharge-and-pay credits the shortfall and buys the item with it.
   * Once per order; false for an unknown, paid or replaced one.
   */
  paymentNotice(orderSn: string): boolean {
    if (this.coins.markWxPaid(orderSn)) return true
    if (this.tasks.markPrepaid(orderSn)) return true
    if (this.shop.orders.markPaid(orderSn)) return true
    return completeRechargeOrder(this, orderSn)
  }

  /** Sets some of today's counters of a member (tests start a member part-way through a day). */
  setDailyCounters(uid: number, counters: Partial<DailyCounters>): void {
    Object.assign(this.dailyCounters(uid), counters)
  }
}
