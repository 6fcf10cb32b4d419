import type { Loose, TaskCard } from '../home/homeRecords'
import { isRecord, sameId } from '../app/types'

export type { TaskCard }

/** A field of a step: what the taker fills in. */
export interface StepField {
  /** "TEXT", "SELECT", "RADIO", "CHECKBOX" or "DATE". */
  FieldType?: string
  /** The label the taker sees and the key the answer travels under. */
  FieldName?: string
  /** The publisher's hint, as the editors write it. */
  FieldTitle?: string
  /** The hint as the taker's step replies carry it. */
  Tips?: string
  /** The options of a choice field: one a line in the editors, joined with "," for the taker. */
  OptionValue?: string
  NumOrder?: Loose
  FieldTypeName?: string
  FieldTypeIndex?: number
}

/** One step of a task; `NumOrder` 0 is the audit step. */
export interface TaskStep {
  StepId?: Loose
  NumOrder?: Loose
  /** The explanation as the editors write it. */
  Title?: string
  /** The explanation as every other page reads it (HTML on the details, confirmation and review pages). */
  Remark?: string
  Images?: string[]
  Fields?: StepField[]
  Interval?: number
  IntervalUnitIndex?: number
  IsClose?: boolean
  /** Only in the reply of "/Task/Progress": the viewer's application. */
  ApplyId?: Loose
  [other: string]: unknown
}

/** One row of a taker's answers. */
export interface StepAnswer {
  StepId?: Loose
  FieldName?: string
  FieldValue?: string
}

/** One task, as the pages read it; saves send the lists joined with ",". */
export interface TaskRecord {
  TaskId?: Loose
  TaskName?: string
  StartTime?: string
  EndTime?: string
  LinkPhone?: string
  LinkWechat?: string
  LinkMan?: string
  NumWin?: Loose
  MinCharges?: Loose
  MaxCharges?: Loose
  TaskFile?: string[]
  TaskImages?: string[]
  TaskVideo?: string[]
  TaskDesc?: string
  HasAudit?: boolean
  CateId?: Loose
  ProfessionParent?: Loose
  ProfessionId?: Loose
  /** 0 open mode, 1 bidding mode. */
  ApplyType?: Loose
  TaskNo?: string
  /** The publisher's uid. */
  MemberId?: Loose
  InfoStatus?: Loose
  InfoStatusTitle?: string
  CateName?: string
  ProfessionName?: string
  NumApply?: Loose
  TaskDescHtml?: string
  /** 1 marks a recommended task. */
  IsRecommend?: Loose
  Steps?: TaskStep[]
  /** On a taker's rows of "/task/applylist": the application's. */
  ApplyId?: Loose
  RejectMsg?: string
}

/** One taker's application to a task. */
export interface TaskApplication {
  ApplyId?: Loose
  /** The taker's uid. */
  MemberId?: Loose
  NickName?: string
  AvatarUrl?: string
  AddTime?: string
  InfoStatus?: Loose
  InfoStatusTitle?: string
  RejectMsg?: string
  contents?: StepAnswer[]
  TaskNo?: string
}

/** Reserved answer keys: the taker's three lists and the time the service stamps. */
export const SYS_IMAGE = 'SYS_IMAGE'
export const SYS_FILE = 'SYS_FILE'
export const SYS_VIDEO = 'SYS_VIDEO'
export const SYS_ADDTIME = 'SYS_ADDTIME'
export const RESERVED_KEYS: readonly string[] = [SYS_IMAGE, SYS_FILE, SYS_VIDEO, SYS_ADDTIME]

/** A status code as a number; undefined when the value is none. */
export function codeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Lists travel joined with ","; an empty list is "". */
export const joinList = (list: readonly string[] | undefined): string => (list ?? []).join(',')

/** A list as a reply carries it (a list, or a text joined with ","); "" and anything else is empty. */
export function splitList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

/** The options of a choice field, exactly as split at ","; none for an empty value. */
export const optionsOf = (field: StepField): string[] => (field.OptionValue ? field.OptionValue.split(',') : [])

/** The fields a reader lists: all but the reserved keys. */
export const readerFields = (step: TaskStep): StepField[] =>
  (step.Fields ?? []).filter((f) => !RESERVED_KEYS.includes(f.FieldName ?? ''))

/** The taker's sub-task number. */
export const subTaskNo = (taskNo: unknown, memberId: unknown): string => `${String(taskNo ?? '')}-${String(memberId ?? '')}`

export const isPublisher = (uid: unknown, task: Pick<TaskRecord, 'MemberId'> | null | undefined): boolean => sameId(uid, task?.MemberId)
export const isTaker = (uid: unknown, application: Pick<TaskApplication, 'MemberId'> | null | undefined): boolean => sameId(uid, application?.MemberId)

/** Places left on a card: as computed, 0 or below when full. */
/** Places left, never below 0: an over-full task has none (its button says "名额已满"). */
export const placesLeft = (row: Pick<TaskCard, 'NumWin' | 'NumApply'>): number => Math.max(0, (codeOf(row.NumWin) ?? 0) - (codeOf(row.NumApply) ?? 0))

export const STEP_SUBMISSION = '/pagesB/task/task-progress'
export const APPLICATION_REVIEW = '/pagesB/task/manage/task-apply-detail'

/** The details page's action button. */
export interface DetailsButton {
  text: string
  active: boolean
  tappable: boolean
  target: typeof STEP_SUBMISSION | typeof APPLICATION_REVIEW
}

const button = (text: string, active: boolean, target: DetailsButton['target'] = STEP_SUBMISSION): DetailsButton => ({ text, active, tappable: active, target })

/** The button by the viewer's application code. */
export const APPLICATION_BUTTONS: Readonly<Record<number, DetailsButton>> = {
  0: button('继续任务', true),
  1: button('审核中', false),
  2: button('继续任务', true),
  3: button('审核未通过', false),
  4: button('已取消接单', false),
  5: button('待验收', true, APPLICATION_REVIEW),
  6: button('验收未通过', true, APPLICATION_REVIEW),
  7: button('验收完毕', true, APPLICATION_REVIEW),
  99: button('已完成', true, APPLICATION_REVIEW),
}

/** A task at 2 says so, in the active look, and does nothing. */
export const NOT_STARTED_BUTTON: DetailsButton = { text: '尚未开始', active: true, tappable: false, target: STEP_SUBMISSION }

/** Whether the details page shows its bottom bar for a task code. */
export const hasDetailsBar = (taskCode: number | undefined): boolean => taskCode === 2 || taskCode === 4

/** An application answered by "/Task/IsApply"; null when the viewer has none. */
export const applicationOf = (data: unknown): TaskApplication | null =>
  isRecord(data) && Object.keys(data).length > 0 ? (data as TaskApplication) : null

/** The action button of an open task (code 4) for the viewer's application; null: no button. */
export function buttonForApplication(application: TaskApplication | null, task: Pick<TaskRecord, 'NumApply' | 'NumWin'>): DetailsButton | null {
  if (!application) return placesLeft(task) > 0 ? button('开始接单', true) : button('名额已满', false)
  const code = codeOf(application.InfoStatus)
  return code === undefined ? null : (APPLICATION_BUTTONS[code] ?? null)
}

type ColourTable = Readonly<Record<number, string>>

const colours = (groups: ReadonlyArray<readonly [string, readonly number[]]>): ColourTable =>
  Object.fromEntries(groups.flatMap(([colour, codes]) => codes.map((code) => [code, colour])))

/** Chip colours (background; text white): the task chip, by task code. */
export const TASK_CHIP_COLOURS = colours([
  ['#00b4ff', [0]],
  ['#ff6b00', [1]],
  ['#82c54c', [2, 4]],
  ['#7f7f7f', [3]],
  ['#c1c1c1', [5, 6]],
  ['#accecd', [99]],
  ['#da0000', [90]],
])
/** The taker's rows of "my tasks", by application code; every other code is grey. */
export const TAKER_ROW_CHIP_COLOURS = colours([
  ['#ff6b00', [1, 5]],
  ['#82c54c', [2, 7]],
  ['#c1c1c1', [3, 4, 6, 8]],
  ['#accecd', [99]],
])
const TAKER_ROW_OTHER = '#c1c1c1'
/** The applications list, by application code. */
export const APPLICATION_LIST_CHIP_COLOURS = colours([
  ['#ff6b00', [1]],
  ['#82c54c', [2, 7]],
  ['#7f7f7f', [5]],
  ['#c1c1c1', [3, 4, 6]],
  ['#accecd', [99]],
])

/** The publisher's rows of "my tasks": the task chip's colours without the one of 90. */
export const PUBLISHED_ROW_CHIP_COLOURS: ColourTable = Object.fromEntries(Object.entries(TASK_CHIP_COLOURS).filter(([code]) => code !== '90'))

export type ChipTable = 'task' | 'publishedRow' | 'takerRow' | 'applicationList'
const CHIP_TABLES: Record<ChipTable, ColourTable> = {
  task: TASK_CHIP_COLOURS,
  publishedRow: PUBLISHED_ROW_CHIP_COLOURS,
  takerRow: TAKER_ROW_CHIP_COLOURS,
  applicationList: APPLICATION_LIST_CHIP_COLOURS,
}

/** A chip's background for a code; empty: no colour of its own. */
export function chipColour(table: ChipTable, code: unknown): string {
  const n = codeOf(code)
  const colour = n === undefined ? undefined : CHIP_TABLES[table][n]
  return colour ?? (table === 'takerRow' ? TAKER_ROW_OTHER : '')
}

/** The status filters sent as `state`, with their tab words. */
export interface StatusFilter {
  key: 'ALL' | 'PROCESS' | 'AUDIT' | 'COMPLETE' | 'SUCCESS' | 'CLOSE'
  label: string
}

/** "My tasks", in tab order; "待验收" only on the published tab. */
export const MY_TASK_FILTERS: readonly StatusFilter[] = [
  { key: 'ALL', label: '全部' },
  { key: 'PROCESS', label: '进行中' },
  { key: 'AUDIT', label: '待审核' },
  { key: 'COMPLETE', label: '待验收' },
  { key: 'SUCCESS', label: '已完成' },
  { key: 'CLOSE', label: '已关闭' },
]
/** The applications list, in tab order. */
export const APPLICATION_FILTERS: readonly StatusFilter[] = [
  { key: 'ALL', label: '全部' },
  { key: 'AUDIT', label: '待审核' },
  { key: 'PROCESS', label: '进行中' },
  { key: 'SUCCESS', label: '已完成' },
  { key: 'CLOSE', label: '未通过' },
]

/** What a row button of "my tasks" does. */
export type MyTaskAction = 'cancelTask' | 'deleteTask' | 'details' | 'continuePublish' | 'republish' | 'applications' | 'cancelApplication' | 'viewApplication' | 'continueTask' | 'reason'

export interface MyTaskButton {
  text: string
  /** Filled: border in the site colour; else outlined grey. */
  filled: boolean
  action: MyTaskAction
  shownFor: (code: number) => boolean
}

const among = (...codes: number[]) => (code: number) => codes.includes(code)

/** The row buttons of "my tasks", in their order: the published tab's, then the taken tab's. */
export const MY_TASK_BUTTONS: Readonly<Record<'published' | 'taken', readonly MyTaskButton[]>> = {
  published: [
    { text: '取消任务', filled: false, action: 'cancelTask', shownFor: among(0, 1) },
    { text: '删除任务', filled: false, action: 'deleteTask', shownFor: among(3, 6) },
    { text: '任务详情', filled: false, action: 'details', shownFor: (code) => code > 0 },
    { text: '继续发布', filled: true, action: 'continuePublish', shownFor: among(0) },
    { text: '重新发布', filled: true, action: 'republish', shownFor: among(3) },
    { text: '接单情况', filled: true, action: 'applications', shownFor: among(4) },
  ],
  taken: [
    { text: '取消任务', filled: false, action: 'cancelApplication', shownFor: among(0, 1, 2) },
    { text: '查看任务', filled: false, action: 'viewApplication', shownFor: among(1, 2, 5, 6, 7, 99) },
    { text: '继续任务', filled: true, action: 'continueTask', shownFor: among(2) },
    { text: '查看原因', filled: true, action: 'reason', shownFor: among(3) },
  ],
}

/** The buttons of a row by its tab and status code. */
export function myTaskButtons(tab: 'published' | 'taken', code: unknown): MyTaskButton[] {
  const n = codeOf(code)
  return n === undefined ? [] : MY_TASK_BUTTONS[tab].filter((b) => b.shownFor(n))
}

/** A row button of the applications list: "未通过原因" opens the reason, the others the application's page. */
export interface ApplicationListButton {
  text: string
  /** Filled: orange outline and text; else outlined grey. */
  filled: boolean
  action: 'reason' | 'review'
}

const listButton = (text: string, filled: boolean, action: ApplicationListButton['action'] = 'review'): ApplicationListButton => ({ text, filled, action })

/** One button at most per row, by application code; the codes left out show none. */
export const APPLICATION_LIST_BUTTONS: Readonly<Record<number, ApplicationListButton>> = {
  1: listButton('审核申请', true),
  2: listButton('查看进度', false),
  3: listButton('未通过原因', false, 'reason'),
  5: listButton('验收任务', true),
  6: listButton('未通过原因', false, 'reason'),
  7: listButton('支付赏金', true),
}

export function applicationListButton(code: unknown): ApplicationListButton | null {
  const n = codeOf(code)
  return n === undefined ? null : (APPLICATION_LIST_BUTTONS[n] ?? null)
}
