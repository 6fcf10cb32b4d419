/*
 * Serves the task hall, a taker's progress through a task, and the lists and cancellations of
 * publishers and takers. A taker's first progress request creates the application; from then on
 * nextStep decides which step is open, and submitting its answers moves the application along.
 * Status codes on the task and on the application decide what is allowed, and the two sets must be
 * read apart. Readers mostly get clones, so that shaping a reply doesn't touch the stored records.
 */
import type { TaskApplication, TaskRecord } from '../../src/common/task/taskRecords'
import { STATUS_TITLES } from '../task/data/tasks'
import type { TaskBoard } from '../task/tasks'
import { nextStep, setStatus, stepsOf, storeAnswers } from '../task/taskProgress'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NOT_FOUND = { state: 0, msg: '任务信息不存在' }

/**
 * A missing list becomes an empty one, so clients can loop over it without a check.
 */
const addressed = (origin: string, paths: readonly string[] | undefined): string[] => (paths ?? []).map((p) => absoluteUrl(origin, p))

/** A task as the readers get it: stored paths with the service's address before them. */
export function taskView(task: TaskRecord, origin: string): TaskRecord {
  // The clone keeps the origin out of the stored task; written into the record, it would be
  // prefixed again on the next read.
  const view = structuredClone(task)
  view.TaskFile = addressed(origin, task.TaskFile)
  view.TaskImages = addressed(origin, task.TaskImages)
  view.TaskVideo = addressed(origin, task.TaskVideo)
  view.Steps = (task.Steps ?? []).map((step) => ({ ...structuredClone(step), Images: addressed(origin, step.Images) }))
  return view
}

export const applicationView = (application: TaskApplication, origin: string): TaskApplication => ({
  ...structuredClone(application),
  AvatarUrl: absoluteUrl(origin, application.AvatarUrl ?? ''),
})

/**
 * Names that belong to the request itself. A new control field has to be added here, or it would
 * be stored as an answer.
 */
const OWN_FIELDS = new Set(['uid', 'Token', 'TaskId', 'StepId', 'ApplyId'])

/** The answers of a submission: every field beside the request's own, as text. */
function answersOf(fields: Record<string, unknown>): Record<string, string> {
  const answers: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    if (OWN_FIELDS.has(key)) continue
    // Numbers become text; booleans, null, lists and objects become ''. The key is kept, so the
    // question still shows as sent but empty.
    answers[key] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return answers
}

/**
 * Tests on the task's own status, except COMPLETE, which looks at its takers: a task with
 * applications at 2 and 5 passes because one has reached 5.
 */
const PUBLISHED_FILTERS: Record<string, (task: TaskRecord, board: TaskBoard) => boolean> = {
  PROCESS: (t) => [2, 4].includes(Number(t.InfoStatus)),
  AUDIT: (t) => Number(t.InfoStatus) === 1,
  COMPLETE: (t, board) => [...board.applicationsOf(Number(t.TaskId)).values()].some((a) => Number(a.InfoStatus) === 5),
  SUCCESS: (t) => Number(t.InfoStatus) === 99,
  CLOSE: (t) => [3, 6, 90].includes(Number(t.InfoStatus)),
}
/**
 * These codes belong to the application, not the task: 4 is a running task above, but a cancelled
 * application here.
 */
const TAKEN_FILTERS: Record<string, (a: TaskApplication) => boolean> = {
  PROCESS: (a) => [0, 2].includes(Number(a.InfoStatus)),
  AUDIT: (a) => [1, 5].includes(Number(a.InfoStatus)),
  SUCCESS: (a) => [7, 99].includes(Number(a.InfoStatus)),
  CLOSE: (a) => [3, 4, 6, 8].includes(Number(a.InfoStatus)),
}

/**
 * A key that is empty or not text matches every task. Otherwise the name must contain it, with
 * case respected.
 */
const keyMatches = (task: TaskRecord, key: unknown) => typeof key !== 'string' || key === '' || (task.TaskName ?? '').includes(key)
/**
 * A state without an entry, such as 'ALL', falls through to a test that accepts every row.
 */
const filterOf = <T>(table: Record<string, (row: T, board: TaskBoard) => boolean>, state: unknown) => (typeof state === 'string' && table[state]) || (() => true)

const REFUSED = { state: 0, msg: '操作失败' }

export const taskActions = {
  // The hall lists for everyone: signed out, uid and Token come empty.
  '/task/GetList': (fields, { state }) => {
    // An id in the hall whose task can't be found is left out, so the total counts only tasks that
    // exist.
    const rows = state.tasks.hall.flatMap((id) => state.tasks.task(id) ?? [])
    // Only the fields a hall row needs are sent.
    const page = pageOf(rows, fields.page, fields.pageSize).map(({ TaskId, TaskName, CateName, IsRecommend, MaxCharges, NumWin, NumApply, StartTime }) => ({
      TaskId: Number(TaskId),
      TaskName,
      CateName,
      IsRecommend: IsRecommend ?? 0,
      MaxCharges,
      NumWin,
      NumApply,
      StartTime,
    }))
    // The total goes out as "totle", the name the tests expect.
    return { state: 1, data: page, totle: rows.length }
  },

  '/Task/GetTaskInfo': forMember((fields, _member, { state, origin }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    return task ? { state: 1, data: taskView(task, origin) } : NOT_FOUND
  }),

  '/Task/IsApply': forMember((fields, member, { state, origin }) => {
    const id = idField(fields.TaskId)
    // This reply uses status where the others use state. The check also proves the id usable,
    // which the "id!" below relies on.
    if (!state.tasks.task(id)) return { status: 0, msg: '任务信息不存在' }
    const application = state.tasks.applicationOf(id!, member.uid)
    return { status: 1, data: application ? applicationView(application, origin) : '' }
  }),
  '/Task/Progress': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    // Only a task at code 4 can be worked on.
    if (!task || Number(task.InfoStatus) !== 4) return { state: 0, msg: '任务不存在或已结束' }
    // Asking for progress has a side effect: without an application, one is created here. Repeated
    // calls find it and create no second one.
    const application = state.tasks.applicationOf(Number(task.TaskId), member.uid) ?? state.tasks.apply(task, member)
    const code = Number(application.InfoStatus)
    // Waiting, refused and cancelled applications stop here with their own message; other codes go
    // on to the next step.
    if (code === 1) return { state: 0, msg: '您的接单申请正在审核中' }
    if (code === 3) return { state: 0, msg: '您的接单申请未通过审核' }
    if (code === 4) return { state: 0, msg: '您已取消接单' }
    const step = nextStep(task, application)
    // The ApplyId is added to a clone of the step because EditProgress asks for it later. With no
    // step left, data is ''.
    return { state: 1, data: step ? { ...structuredClone(step), ApplyId: application.ApplyId } : '' }
  }),

  '/Task/SubmitProcess': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    const application = task && state.tasks.applicationOf(Number(task.TaskId), member.uid)
    if (!task || !application) return { state: 0, msg: '任务不存在或已结束' }
    const step = nextStep(task, application)
    // Only the step that is next may be submitted. Sending an earlier one again, or skipping
    // ahead, is refused; changes to a step go through DoEditProgress.
    if (!step || Number(step.StepId) !== idField(fields.StepId)) return { state: 0, msg: '该步骤无需提交' }
    const answers = answersOf(fields)
    // The name is demanded only where the step has such a field, and spaces alone don't count.
    if ((step.Fields ?? []).some((f) => f.FieldName === '姓名') && !answers['姓名']?.trim()) return { state: 0, msg: '请填写姓名' }
    storeAnswers(task, application, step, answers, state.now())
    // Step 0 is the application itself, so its message says that the publisher must decide first.
    return { state: 1, msg: Number(step.NumOrder) === 0 ? '提交成功，请等待发布方审核' : '提交成功' }
  }),

  '/Task/EditProgress': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    const application = task && state.tasks.applicationOf(Number(task.TaskId), member.uid)
    const step = task && stepsOf(task).find((s) => Number(s.StepId) === idField(fields.StepId))
    // The ApplyId has to be the member's own application to this task, besides the step belonging
    // to the task.
    if (!task || !application || !step || Number(application.ApplyId) !== idField(fields.ApplyId)) return { state: 0, msg: '没有可编辑的步骤' }
    const contents = (application.contents ?? []).filter((r) => Number(r.StepId) === Number(step.StepId))
    return { state: 1, data: { stepData: structuredClone(step), contents: structuredClone(contents) } }
  }),

  '/Task/DoEditProgress': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    const application = task && state.tasks.applicationOf(Number(task.TaskId), member.uid)
    const step = task && stepsOf(task).find((s) => Number(s.StepId) === idField(fields.StepId))
    if (!task || !application || !step) return { state: 0, msg: '没有可编辑的步骤' }
    const rows = Object.entries(answersOf(fields)).map(([FieldName, FieldValue]) => ({ StepId: step.StepId, FieldName, FieldValue }))
    // The step's rows are replaced as a whole, not merged: an answer missing from this request is
    // gone afterwards. Rows of other steps stay as they were.
    application.contents = [...(application.contents ?? []).filter((r) => Number(r.StepId) !== Number(step.StepId)), ...rows]
    return { state: 1, msg: '保存成功' }
  }),

  '/task/publishlist': forMember((fields, member, { state }) => {
    const matches = filterOf(PUBLISHED_FILTERS, fields.state)
    // MemberId is the publisher, so only the member's own tasks pass.
    const rows = state.tasks.all().filter((t) => Number(t.MemberId) === member.uid && keyMatches(t, fields.key) && matches(t, state.tasks))
    return { state: 1, data: pageOf(rows, fields.page, fields.rows).map((t) => structuredClone(t)), total: rows.length }
  }),

  '/task/applylist': forMember((fields, member, { state, origin }) => {
    // Only a real boolean true selects the member's own applications; the text 'true' falls
    // through to the publisher's list below.
    if (fields.Myself === true) {
      const matches = filterOf(TAKEN_FILTERS, fields.state)
      // The application is spread over the task, so shared names such as InfoStatus show the
      // application's value. TaskId is then set from the task again, and Steps is emptied to keep
      // the rows short.
      const rows = state.tasks
        .applicationsBy(member.uid)
        .filter(({ task, application }) => keyMatches(task, fields.key) && matches(application, state.tasks))
        .map(({ task, application }) => ({ ...structuredClone(task), Steps: [], ...applicationView(application, origin), TaskId: task.TaskId }))
      return { state: 1, data: pageOf(rows, fields.page, fields.rows), total: rows.length }
    }
    // A task's takers, for its publisher only.
    const task = state.tasks.task(idField(fields.TaskId))
    if (!task || Number(task.MemberId) !== member.uid) return { state: 0, msg: '您不是该任务的发布者' }
    const matches = filterOf(TAKEN_FILTERS, fields.state)
    // The answers are dropped from each row, and sorting by ApplyId gives a steady order for
    // paging.
    const rows = [...state.tasks.applicationsOf(Number(task.TaskId)).values()]
      .filter((application) => matches(application, state.tasks))
      .sort((a, b) => Number(a.ApplyId) - Number(b.ApplyId))
      .map(({ contents: _answers, ...row }) => applicationView(row, origin))
    return { state: 1, data: pageOf(rows, fields.page, fields.rows), total: rows.length }
  }),

  '/task/UpdateStatus': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    // The publisher can only cancel, and only from code 0 or 1; another target status is refused
    // even for the owner.
    if (!task || Number(task.MemberId) !== member.uid || ![0, 1].includes(Number(task.InfoStatus)) || Number(fields.Status) !== 6) return REFUSED
    task.InfoStatus = 6
    // The title is stored beside the code, so both have to change together.
    task.InfoStatusTitle = STATUS_TITLES[6]
    return { state: 1, msg: '操作成功' }
  }),

  '/task/DelTemp': forMember((fields, member, { state }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    // Only a task at 3 or 6 can be deleted, so an open one must be cancelled first.
    if (!task || Number(task.MemberId) !== member.uid || ![3, 6].includes(Number(task.InfoStatus))) return REFUSED
    state.tasks.remove(Number(task.TaskId))
    return { state: 1, msg: '删除成功' }
  }),

  '/task/UpdateApplyStatus': forMember((fields, member, { state }) => {
    // The search covers only the member's own applications, so another member's ApplyId is simply
    // not found.
    const found = state.tasks.applicationsBy(member.uid).find(({ application }) => Number(application.ApplyId) === idField(fields.ApplyId))
    // Codes 0, 1 and 2 can still be cancelled, and 4 is the only status a taker may set.
    if (!found || ![0, 1, 2].includes(Number(found.application.InfoStatus)) || Number(fields.Status) !== 4) return REFUSED
    setStatus(found.application, 4)
    return { state: 1, msg: '操作成功' }
  }),
} satisfies ControllerTable
