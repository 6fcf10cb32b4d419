import type { JsonRecord, JsonValue } from '../envelope'
import { MANAGED_ENROLMENTS } from './data/managedEnrolments'
import { CONTEST_ENTRIES, DETAIL_DEFAULTS, ORGANISER_UID, SAMPLE_CONTESTS, SEED_ACTIVITIES, SEED_ENROLMENTS, type SampleActivity, type SampleEnrolment } from './data/activities'

const FIRST_NEW_ID = 501
/** Flowers one member may give a day, over all entries. */
export const DAILY_FLOWERS = 10
/** Members beside the sample's own who have enrolled, by activity. */
const OTHER_SIGN_UPS: Record<number, number> = { 301: 12, 302: 3, 321: 2 }
const SAMPLE_AVATAR = '/static-sample/avatar.svg'

export type { SampleEnrolment }
const FIRST_NEW_ENROLMENT = 9101
/** The voucher's QR picture; its query names the voucher. */
const VOUCHER_PICTURE = '/xcx/activity-qrcode.png'
/** The enrolment fields that are kept as they came. */
const ENROLMENT_FIELDS = ['name', 'tel', 'frm', 'videoUrl', 'applyFillinList'] as const

const localDay = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`

/** The save request's fields that go into the record as they came. */
const SAVED_FIELDS = [
  'teamId', 'templateCateId', 'activityName', 'actTimeType', 'beginTime', 'endTime', 'placeType', 'address', 'longitude', 'latitude',
  'contents', 'chargesType', 'costNote', 'numLimit', 'amount', 'isWrite', 'hostName', 'hostTel', 'hostLinkName', 'erCode', 'enableUploadVideo',
  'agentLevelIds',
] as const

const text = (v: JsonValue | undefined): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Every activity of the sample service, with its owner and review marks; one per server. */
export class ActivityStore {
  private readonly activities = new Map<number, SampleActivity>()
  /** Every save request's fields, in the order they came. */
  readonly saves: JsonRecord[] = []
  private nextId = FIRST_NEW_ID
  readonly enrolments: SampleEnrolment[] = structuredClone([...SEED_ENROLMENTS, ...MANAGED_ENROLMENTS])
  private readonly follows = new Set<string>()
  /** Follow requests per member. */
  readonly followCounts = new Map<number, number>()
  private readonly flowers = new Map<number, number>(CONTEST_ENTRIES.map((e) => [e.VId, e.flowers]))
  private readonly flowersGiven = new Map<string, number>()
  private nextEnrolment = FIRST_NEW_ENROLMENT

  constructor(private readonly now: () => Date = () => new Date()) {
    for (const seed of SEED_ACTIVITIES) {
      const id = Number(seed.record.activityId)
      this.activities.set(id, { ...structuredClone(seed), views: 100 + id })
    }
    // The contests are activities too: their rules open on the detail page.
    for (const [id, contest] of Object.entries(SAMPLE_CONTESTS)) {
      const record = { ...structuredClone(DETAIL_DEFAULTS), activityId: Number(id), activityName: contest.activityName, enableBaoming: contest.enableBaoming }
      this.activities.set(Number(id), { owner: ORGANISER_UID, CheckStatus: 1, vStatus: contest.vStatus, status: 1, views: 100 + Number(id), record })
    }
  }

  /** How often the activity was viewed: a seeded one has its history, a new one starts at none. */
  views(activityId: number): number {
    return this.activities.get(activityId)?.views ?? 0
  }

  /** Why the member may not enrol, or undefined when the activity takes the enrolment. */
  enrolmentRefusal(uid: number, activityId: number): string | undefined {
    const activity = this.activities.get(activityId)
    if (!activity) return '活动不存在'
    if (activity.vStatus !== 1 || activity.status !== 1 || Number(activity.record.enableBaoming ?? 1) !== 1) return '活动报名已截止'
    // An unpaid one is replaced by the next try.
    if ((this.enrolmentOf(uid, activityId)?.status ?? 1) !== 1) return '您已报名过该活动，请勿重复报名'
    return undefined
  }

  /** Records an enrolment with every field the form sent; its voucher picture lives under `origin`. */
  enrol(uid: number, activityId: number, fields: JsonRecord, status: number, origin: string): SampleEnrolment {
    const activityMId = this.nextEnrolment++
    const couponCode = `HD${activityId}${String(activityMId).padStart(5, '0')}`
    const enrolment: SampleEnrolment = { activityMId, activityId, uid, status, couponCode, joinErCode: `${origin}${VOUCHER_PICTURE}?sn=${couponCode}&m=${activityMId}` }
    for (const key of ENROLMENT_FIELDS) enrolment[key] = text(fields[key])
    const record = this.activities.get(activityId)?.record
    enrolment.addTime = this.now().toISOString().slice(0, 19).replace('T', ' ')
    enrolment.signUpAmount = Number(record?.chargesType) === 2 ? Number(record?.amount) || 0 : 0
    const unpaid = this.enrolments.findIndex((e) => e.uid === uid && e.activityId === activityId)
    if (unpaid >= 0) this.enrolments.splice(unpaid, 1)
    this.enrolments.push(enrolment)
    return enrolment
  }

  /** A paid order's enrolment: the fee is spent from the coins just credited, and it awaits check-in; unpaid while the coins fall short. */
  payEnrolment(orderSn: string, spend: (priceCents: number) => boolean): void {
    const enrolment = this.enrolments.find((e) => e.orderSn === orderSn && e.status === 1)
    if (!enrolment) return
    if (!spend(Math.round(Number(this.activities.get(enrolment.activityId)?.record.amount) * 100) || 0)) return
    enrolment.status = 2
  }

  enrolmentOf(uid: number, activityId: number): SampleEnrolment | undefined {
    return this.enrolments.find((e) => e.uid === uid && e.activityId === activityId)
  }

  /** The avatars of everyone enrolled. */
  members(activityId: number): Array<{ avatar: string }> {
    const count = this.enrolments.filter((e) => e.activityId === activityId).length + (OTHER_SIGN_UPS[activityId] ?? 0)
    return Array.from({ length: count }, () => ({ avatar: SAMPLE_AVATAR }))
  }

  isFollowing(uid: number, activityId: number): boolean {
    return this.follows.has(`${uid}:${activityId}`)
  }

  /** Turns the follow over; refused (false) when `shown` is not the member's present state. */
  turnFollow(uid: number, activityId: number, shown: number): boolean {
    this.followCounts.set(uid, (this.followCounts.get(uid) ?? 0) + 1)
    const key = `${uid}:${activityId}`
    if ((shown === 1) !== this.follows.has(key)) return false
    if (shown === 1) this.follows.delete(key)
    else this.follows.add(key)
    return true
  }

  flowersOf(vid: number): number {
    return this.flowers.get(vid) ?? 0
  }

  /** One flower for an entry: its new count, or undefined once the member gave the day's ten. */
  giveFlower(uid: number, vid: number): number | undefined {
    const key = `${uid}:${localDay(this.now())}`
    const given = this.flowersGiven.get(key) ?? 0
    if (given >= DAILY_FLOWERS) return undefined
    this.flowersGiven.set(key, given + 1)
    const count = this.flowersOf(vid) + 1
    this.flowers.set(vid, count)
    return count
  }

  /** Takes the activity out of every list; its enrolments stay. */
  remove(activityId: number): void {
    this.activities.delete(activityId)
  }

  get(activityId: number): SampleActivity | undefined {
    return this.activities.get(activityId)
  }

  all(): SampleActivity[] {
    return [...this.activities.values()]
  }

  /**
   * Saves a new activity (awaiting review, owned by the sender) or an edit of one of the sender's
   * own; undefined when the activity is someone else's or unknown.
   */
  save(owner: number, fields: JsonRecord): SampleActivity | undefined {
    this.saves.push({ ...fields })
    const id = Number(text(fields.activityId)) || 0
    const existing = id > 0 ? this.activities.get(id) : undefined
    if (id > 0 && (!existing || existing.owner !== owner)) return undefined
    const activity = existing ?? { owner, CheckStatus: 3, vStatus: 1, status: 1, record: { activityId: this.nextId++ } }
    for (const key of SAVED_FIELDS) if (key in fields) activity.record[key] = fields[key] ?? null
    const pic = text(fields.activityPic)
    activity.record.activityPic = pic ? [{ pic }] : []
    // The extra fields come joined by ","; replies give them as JSON text of [{name}].
    const names = text(fields.applyFillin)
    activity.record.applyFillIn = JSON.stringify(names === '' ? [] : names.split(',').map((name) => ({ name })))
    this.activities.set(Number(activity.record.activityId), activity)
    return activity
  }
}
