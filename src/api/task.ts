import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { TaskApplication, TaskCard, TaskRecord, TaskStep } from '@/common/task/taskRecords'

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

export interface TaskStepsReply extends ReplyBase {
  data?: TaskStep[]
}

/** The publishing wizard's actions. */
export const TaskPublishApi = controller('Task', {
  GetStep: act<TaskFields & { AuditStep?: boolean }, TaskStepsReply>(),
  SaveStep: act<TaskFields & { Steps: TaskStep[] }, ReplyBase>(),
  SaveAuditStep: act<TaskFields & { AuditStep: TaskStep }, ReplyBase>(),
})
