import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { TaskApplication, TaskCard, TaskRecord } from '@/common/task/taskRecords'

export interface TaskListReply extends ReplyBase {
  data?: TaskCard[]
  /** The hall's total, under this spelling. */
  totle?: number | string
}

export interface TaskInfoReply extends ReplyBase {
  data?: TaskRecord
}

/** Answers `status` 1 on success, not `state`. */
export interface IsApplyReply extends ReplyBase {
  status?: number | string
  data?: TaskApplication | null | ''
}

type TaskFields = SessionFields & { TaskId: number | string }

export const TaskApi = controller('Task', {
  GetTaskInfo: act<TaskFields, TaskInfoReply>(),
  IsApply: act<TaskFields, IsApplyReply>(),
})

/** The actions the service spells with a lower-case controller. */
export const taskApi = controller('task', {
  GetList: act<SessionFields & { page: number; pageSize: number }, TaskListReply>(),
})
