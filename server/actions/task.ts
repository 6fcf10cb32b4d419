import type { TaskApplication, TaskRecord } from '../../src/common/task/taskRecords'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NOT_FOUND = { state: 0, msg: '任务信息不存在' }

const addressed = (origin: string, paths: readonly string[] | undefined): string[] => (paths ?? []).map((p) => absoluteUrl(origin, p))

/** A task as the readers get it: stored paths with the service's address before them. */
export function taskView(task: TaskRecord, origin: string): TaskRecord {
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

export const taskActions = {
  // The hall lists for everyone: signed out, uid and Token come empty.
  '/task/GetList': (fields, { state }) => {
    const rows = state.tasks.hall.map((id) => state.tasks.task(id)!)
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
    return { state: 1, data: page, totle: rows.length }
  },

  '/Task/GetTaskInfo': forMember((fields, _member, { state, origin }) => {
    const task = state.tasks.task(idField(fields.TaskId))
    return task ? { state: 1, data: taskView(task, origin) } : NOT_FOUND
  }),

  '/Task/IsApply': forMember((fields, member, { state, origin }) => {
    const id = idField(fields.TaskId)
    if (!state.tasks.task(id)) return { status: 0, msg: '任务信息不存在' }
    const application = state.tasks.applicationOf(id!, member.uid)
    return { status: 1, data: application ? applicationView(application, origin) : '' }
  }),
} satisfies ControllerTable
