import { isRecord } from '../app/types'
import { format2 } from '../kit/dateUtils'

/** A radio's value: the defaults are numbers, a member's choice is stored as the text "1" or "2". */
export type RadioValue = number | string

/** The activity as the editor holds it; an edit load brings the server's whole record, extra fields included. */
export interface ActivityInfo {
  teamId: number | string
  activityId: number | string
  templateCateId: number | string
  activityName: string
  contents: string
  /** The poster's absolute address; "" without one. */
  activityPic: string
  /** 1 no time limit, 2 limited. */
  actTimeType: RadioValue
  beginTime: string
  endTime: string
  /** 1 online, 2 offline. */
  placeType: RadioValue
  address: string
  longitude?: number | string
  latitude?: number | string
  hostName: string
  hostLinkName: string
  hostTel: string
  erCode: string
  /** 0 or empty: unlimited. */
  numLimit: number | string
  enableUploadVideo: RadioValue
  /** 1 free, 2 paid; set by the fee page. */
  chargesType?: number | string
  costNote?: string
  amount?: number | string
  isWrite?: number | string
  [field: string]: unknown
}

/** The fee settings the fee page edits in place. */
export interface ChargesInfo {
  chargesType: number | string
  costNote: string
  numLimit: number | string
  amount: number | string
}

/** One extra enrolment field of the fields page and the editor. */
export interface FillInEntry {
  name: string
  isSelected: boolean
}

/** A member's answer to an extra field. */
export interface FillInAnswer {
  name: string
  value: string
}

/** A picture of an `activityPic` list. */
export interface ActivityPicture {
  pic?: string
}

export const newActivity = (erCode: string): ActivityInfo => ({
  teamId: 0,
  activityId: 0,
  templateCateId: 0,
  activityName: '',
  contents: '',
  activityPic: '',
  actTimeType: 1,
  beginTime: '',
  endTime: '',
  placeType: 1,
  address: '',
  hostName: '',
  hostLinkName: '',
  hostTel: '',
  erCode,
  numLimit: 0,
  enableUploadVideo: 0,
})

export const newCharges = (): ChargesInfo => ({ chargesType: 1, costNote: '', numLimit: '', amount: '' })

/** The first picture of an `activityPic` list, or "" (an empty or missing list: no picture). */
export function firstPic(list: unknown): string {
  if (!Array.isArray(list)) return typeof list === 'string' ? list : ''
  const first: unknown = list[0]
  return isRecord(first) && typeof first.pic === 'string' ? first.pic : ''
}

const parseList = (text: unknown): unknown[] => {
  if (typeof text !== 'string' || text === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/**
 * The extra fields of an activity reply (`applyFillIn`, JSON text of [{name}]), in saved order.
 * Text that is empty, no JSON or no list gives none; entries without a text name are skipped.
 */
export function readFieldNames(applyFillIn: unknown): string[] {
  const names: string[] = []
  for (const entry of parseList(applyFillIn)) {
    const name = isRecord(entry) ? textOf(entry.name) : undefined
    if (name !== undefined) names.push(name)
  }
  return names
}

/** The saving form: the names joined by "," as they stand (a name holding "," is not escaped). */
export const joinFieldNames = (entries: ReadonlyArray<{ name: string }>): string => entries.map((e) => e.name).join(',')

/** The answers of an enrolment (`applyFillinList`, JSON text of [{name, value}]); anything else gives none. */
export function readFieldAnswers(applyFillinList: unknown): FillInAnswer[] {
  const answers: FillInAnswer[] = []
  for (const entry of parseList(applyFillinList)) {
    if (!isRecord(entry)) continue
    const name = textOf(entry.name)
    if (name === undefined) continue
    const value = entry.value
    answers.push({ name, value: typeof value === 'string' || typeof value === 'number' ? String(value) : '' })
  }
  return answers
}

export const writeFieldAnswers = (answers: readonly FillInAnswer[]): string => JSON.stringify(answers.map(({ name, value }) => ({ name, value })))

const isLimited = (v: unknown): boolean => Number(v) === 2

/** The fee row of the editor, read from the activity's saved fee fields. */
export function feeSummary(doCost: number, info: Pick<ActivityInfo, 'chargesType' | 'numLimit'>): string {
  if (doCost === 0) return '请填写'
  const kind = Number(info.chargesType) === 1 ? '免费' : '收费'
  const limit = info.numLimit
  const unlimited = limit === undefined || limit === null || limit === '' || Number(limit) === 0
  return kind + (unlimited ? ',数量不限' : ',数量限制' + String(limit))
}

/** The fields row: name and phone are always asked. */
export const fieldsSummary = (entries: ReadonlyArray<{ name: string }>): string => ['姓名、手机号', ...entries.map((e) => e.name)].join('、')

/** The save request of "/Activity/SaveActivity", in the server's order; a field left undefined is not sent. */
export function saveRequest(
  session: { uid: number | string; Token: string },
  info: ActivityInfo,
  applyFillin: string,
  agentLevelIds: string | undefined,
) {
  const limited = isLimited(info.actTimeType)
  return {
    uid: session.uid,
    Token: session.Token,
    teamId: info.teamId,
    activityId: info.activityId,
    templateCateId: info.templateCateId,
    activityName: info.activityName,
    actTimeType: info.actTimeType,
    activityPic: info.activityPic,
    beginTime: limited ? info.beginTime : '',
    endTime: limited ? info.endTime : '',
    placeType: info.placeType,
    address: info.address,
    longitude: info.longitude,
    latitude: info.latitude,
    contents: info.contents,
    chargesType: info.chargesType,
    costNote: info.costNote,
    numLimit: info.numLimit,
    amount: info.amount,
    isWrite: info.isWrite,
    applyFillin,
    hostName: info.hostName,
    hostTel: info.hostTel,
    hostLinkName: info.hostLinkName,
    erCode: info.erCode,
    enableUploadVideo: info.enableUploadVideo,
    agentLevelIds,
  }
}

export type SaveActivityRequest = ReturnType<typeof saveRequest>

/** The editor's date-time text: "YYYY/MM/DD HH:mm:ss" in local time. */
export function slashDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}/${format2(d.getMonth() + 1)}/${format2(d.getDate())} ${format2(d.getHours())}:${format2(d.getMinutes())}:${format2(d.getSeconds())}`
}

/** The entries of a "toAnyApplyFillin" list; anything without a text name is skipped. */
export function readEntries(list: readonly unknown[]): FillInEntry[] {
  const entries: FillInEntry[] = []
  for (const item of list) {
    if (isRecord(item) && typeof item.name === 'string') entries.push({ name: item.name, isSelected: item.isSelected === true })
  }
  return entries
}

/** The marker by which the sub-pages and the circle chooser know the editor below them. */
export const EDITOR_FRM_ID = 'edit-activity'
export const FILLIN_EVENT = 'toAnyApplyFillin'
export const CUSTOM_FIELD_EVENT = 'toApplyFillin'
export const LEVELS_EVENT = 'toActivityJoin'

/**
 * The save request of the detail page's preview publish: fewer fields than the editor's, in this
 * order, `teamId` the store's.
 */
export function previewSaveRequest(session: { uid: number | string; Token: string }, teamId: number | string, info: Partial<ActivityInfo>) {
  return {
    uid: session.uid,
    Token: session.Token,
    teamId,
    activityId: info.activityId,
    activityName: info.activityName,
    actTimeType: info.actTimeType,
    activityPic: info.activityPic,
    beginTime: info.beginTime,
    endTime: info.endTime,
    placeType: info.placeType,
    address: info.address,
    longitude: info.longitude,
    latitude: info.latitude,
    contents: info.contents,
    chargesType: info.chargesType,
    costNote: info.costNote,
    numLimit: info.numLimit,
    amount: info.amount,
    isWrite: info.isWrite,
    hostName: info.hostName,
    hostTel: info.hostTel,
    erCode: info.erCode,
  }
}

export type PreviewSaveRequest = ReturnType<typeof previewSaveRequest>

/** What the preview publish writes into the member's activity list: its published rows, and its reload. */
export interface MyActivitiesBelow {
  data: { publishedList?: { rows?: Array<{ activityName?: string }> } }
  reload?: (tab: number) => void
}

/** The state label of an enrolment: 1 awaiting payment, 2 awaiting check-in, any other checked in. */
export function enrolmentStatusLabel(status: unknown): string {
  const n = Number(status)
  return n === 1 ? '待付款' : n === 2 ? '待核销' : '已核销'
}
