import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { Loose } from '@/common/home/homeRecords'
import type { StepAnswer, TaskApplication, TaskCard, TaskRecord, TaskStep } from '@/common/task/taskRecords'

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

export interface ProgressReply extends ReplyBase {
  /** The step to submit next; empty when none is left. */
  data?: TaskStep | null | ''
}

export interface EditProgressReply extends ReplyBase {
  data?: { stepData?: TaskStep; contents?: StepAnswer[] }
}

/** A step's answers: the session, the task and the step, then one text per answer key. */
export type StepSubmission = TaskFields & { StepId: number | string } & { [answerKey: string]: string | number }

/** The member's own tasks or applications, 10 at a time under `rows`. */
type MyListFields = SessionFields & { page: number; rows: number; key: string; state: string; Myself: boolean }

export interface MyTaskListReply extends ReplyBase {
  data?: TaskRecord[]
  total?: number | string
}

export interface ApplyInfoReply extends ReplyBase {
  data?: { taskInfo?: TaskRecord; applyInfo?: TaskApplication }
}

/** The publisher's verdict on an application or its work; `RejectMsg` goes as typed, also with an approval. */
type DecisionFields = TaskFields & { ApplyId: number | string; IsPass: boolean; RejectMsg: string }

export interface DecisionReply extends ReplyBase {
  /** The application's new status code. */
  data?: number | string
}

/** The taker's rows carry the task's fields with the application's; the publisher's, the application's with `TaskNo`. */
export interface ApplyListReply extends ReplyBase {
  data?: Array<TaskRecord & TaskApplication>
  total?: number | string
}

export const TaskApi = controller('Task', {
  GetTaskInfo: act<TaskFields, TaskInfoReply>(),
  IsApply: act<TaskFields, IsApplyReply>(),
  Progress: act<TaskFields, ProgressReply>(),
  SubmitProcess: act<StepSubmission, ReplyBase>(),
  EditProgress: act<TaskFields & { ApplyId: number | string; StepId: number | string }, EditProgressReply>(),
  DoEditProgress: act<StepSubmission, ReplyBase>(),
  GetApplyInfo: act<TaskFields & { ApplyId: number | string }, ApplyInfoReply>(),
})

/** The actions the service spells with a lower-case controller. */
export const taskApi = controller('task', {
  GetList: act<SessionFields & { page: number; pageSize: number }, TaskListReply>(),
  publishlist: act<MyListFields, MyTaskListReply>(),
  /** With `Myself` true the member's own applications; false, a task's applications for its publisher. */
  applylist: act<Omit<MyListFields, 'key'> & { key?: string; TaskId?: number | string }, ApplyListReply>(),
  UpdateStatus: act<TaskFields & { Status: number }, ReplyBase>(),
  DelTemp: act<TaskFields, ReplyBase>(),
  UpdateApplyStatus: act<SessionFields & { ApplyId: number | string; Status: number }, ReplyBase>(),
  /** The application at its audit step (code 1). */
  audit: act<DecisionFields, DecisionReply>(),
  /** The delivered work (code 5). */
  Accept: act<DecisionFields, DecisionReply>(),
  /** The server transfers the reward itself; nothing is paid on the phone. */
  PayReward: act<TaskFields & { ApplyId: number | string }, ReplyBase>(),
})

export interface TaskStepsReply extends ReplyBase {
  data?: TaskStep[]
}

/** One task category. */
export interface TaskCategory {
  CateId?: Loose
  CateName?: string
}

/** One industry: a parent with its children (a child has none). */
export interface TaskProfession {
  value?: Loose
  label?: string
  children?: TaskProfession[]
}

/** The main form's save: the record's fields as held, its lists joined with ",". */
export type TaskSaveFields = SessionFields &
  Omit<TaskRecord, 'TaskId' | 'TaskImages' | 'TaskFile' | 'TaskVideo'> & {
    /** 0 for a new task, the record's id, or the query's text. */
    TaskId: Loose
    ApplyType: 0
    TaskImages: string
    TaskFile: string
    TaskVideo: string
  }

export interface TaskSaveReply extends ReplyBase {
  /** The new task's id, when the save sent 0. */
  data?: Loose
}

/** The publishing wizard's actions. */
export const TaskPublishApi = controller('Task', {
  GetCategory: act<SessionFields, ReplyBase & { data?: TaskCategory[] }>(),
  GetProfession: act<SessionFields, ReplyBase & { data?: TaskProfession[] }>(),
  /** `TaskId` 0 asks for the member's unpublished task. */
  GetTemp: act<TaskFields, TaskInfoReply>(),
  DelTemp: act<TaskFields, ReplyBase>(),
  TempSave: act<TaskSaveFields, TaskSaveReply>(),
  GetStep: act<TaskFields & { AuditStep?: boolean }, TaskStepsReply>(),
  SaveStep: act<TaskFields & { Steps: TaskStep[] }, ReplyBase>(),
  SaveAuditStep: act<TaskFields & { AuditStep: TaskStep }, ReplyBase>(),
  Preview: act<TaskFields, TaskInfoReply>(),
})
