import type { StepAnswer, TaskApplication } from '../../../src/common/task/taskRecords'
import { APPLICATION_TITLES, REVIEW_TASK, SAMPLE_DOCUMENTS, SAMPLE_PICTURES } from './tasks'

/** The taker of the review runs (13800138004): his application to the review task waits at its audit step. */
export const REVIEW_TAKER = 10004

const AUDIT_STEP = REVIEW_TASK * 10
const FIRST_WORK_STEP = AUDIT_STEP + 1
const LAST_WORK_STEP = AUDIT_STEP + 2

const rows = (StepId: number, answers: Array<[string, string]>): StepAnswer[] => answers.map(([FieldName, FieldValue]) => ({ StepId, FieldName, FieldValue }))

const audit = rows(AUDIT_STEP, [
  ['姓名', '王小二'],
  ['性别', '男'],
  ['擅长', '平面,插画'],
  ['SYS_IMAGE', SAMPLE_PICTURES[0]!],
  ['SYS_ADDTIME', '2026-12-10 09:30:00'],
])
// Two pictures; "设计说明" twice, of which readers take the first.
const firstWork = rows(FIRST_WORK_STEP, [
  ['设计说明', '简约风格初稿'],
  ['风格', '简约'],
  ['设计说明', '被后一行覆盖'],
  ['SYS_IMAGE', `${SAMPLE_PICTURES[1]!},${SAMPLE_PICTURES[2]!}`],
  ['SYS_ADDTIME', '2026-12-12 14:00:00'],
])
// No pictures, two documents.
const lastWork = rows(LAST_WORK_STEP, [
  ['备注', '源文件已打包'],
  ['SYS_IMAGE', ''],
  ['SYS_FILE', SAMPLE_DOCUMENTS.slice(0, 2).join(',')],
  ['SYS_ADDTIME', '2026-12-14 18:20:00'],
])

const NAMES = ['阿杰', '小林', '周周', '大海', '米粒', '阿花', '老陈', '豆豆', '青青', '石头', '木木']
const REASONS: Record<number, string> = { 3: '作品集与任务方向不符', 6: '终稿缺少源文件' }

function application(ApplyId: number, MemberId: number, code: number, NickName: string, contents: StepAnswer[]): TaskApplication {
  return {
    ApplyId,
    MemberId,
    NickName,
    AvatarUrl: '/static-sample/avatar.svg',
    AddTime: `2026-12-${String(5 + (ApplyId % 20)).padStart(2, '0')} 10:0${ApplyId % 10}:00`,
    InfoStatus: code,
    InfoStatusTitle: APPLICATION_TITLES[code] ?? '处理中',
    RejectMsg: REASONS[code] ?? '',
    contents,
  }
}

/** What a taker at each code has submitted. */
function contentsAt(code: number): StepAnswer[] {
  if (code === 1 || code === 3) return audit
  if (code === 2) return [...audit, ...firstWork]
  if ([5, 6, 7, 99].includes(code)) return [...audit, ...firstWork, ...lastWork]
  return []
}

/**
 * The review task's twelve applications: the review taker's first, at 1, then takers 35 to 45 at
 * the codes 0–8, 99 and 42 in turn (1 and 3 with the audit step answered, 2 with the first work step
 * too, 5, 6, 7 and 99 with every step).
 */
export const REVIEW_APPLICATIONS: Array<{ TaskId: number; application: TaskApplication }> = [
  application(700, REVIEW_TAKER, 1, '小红', contentsAt(1)),
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 99, 42].map((code, i) => application(701 + i, 35 + i, code, NAMES[i]!, contentsAt(code))),
].map((application) => ({ TaskId: REVIEW_TASK, application }))
