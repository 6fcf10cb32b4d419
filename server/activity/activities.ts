import type { JsonRecord, JsonValue } from '../envelope'
import { SEED_ACTIVITIES, type SampleActivity } from './data/activities'

const FIRST_NEW_ID = 401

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

  constructor() {
    for (const seed of SEED_ACTIVITIES) this.activities.set(Number(seed.record.activityId), structuredClone(seed))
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
