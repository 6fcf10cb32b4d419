import type { TaskApplication, TaskRecord } from '../../src/common/task/taskRecords'
import { HALL_TASKS, OTHER_TASKS, TAKER_APPLICATIONS } from './data/tasks'
import { REVIEW_APPLICATIONS } from './data/reviews'
import { setStatus } from './taskProgress'

/** The sample service's tasks and the applications to them; one copy per server. */
export class TaskBoard {
  private readonly tasks = new Map<number, TaskRecord>()
  /** By task id, then taker uid. */
  private readonly applications = new Map<number, Map<number, TaskApplication>>()
  /** The hall's rows, in order. */
  readonly hall: number[] = HALL_TASKS.map((t) => Number(t.TaskId))
  private nextApplyId = 900

  constructor() {
    for (const seed of [...HALL_TASKS, ...OTHER_TASKS]) this.tasks.set(Number(seed.TaskId), structuredClone(seed))
    for (const { TaskId, application } of [...TAKER_APPLICATIONS, ...REVIEW_APPLICATIONS]) {
      this.applicationsOf(TaskId).set(Number(application.MemberId), { ...structuredClone(application), TaskNo: this.tasks.get(TaskId)?.TaskNo ?? '' })
    }
  }

  task(id: number | undefined): TaskRecord | undefined {
    return id === undefined ? undefined : this.tasks.get(id)
  }

  applicationsOf(taskId: number): Map<number, TaskApplication> {
    let map = this.applications.get(taskId)
    if (!map) this.applications.set(taskId, (map = new Map()))
    return map
  }

  applicationOf(taskId: number, uid: number): TaskApplication | undefined {
    return this.applications.get(taskId)?.get(uid)
  }
  /** Every task, in id order. */
  all(): TaskRecord[] {
    return [...this.tasks.values()].sort((a, b) => Number(a.TaskId) - Number(b.TaskId))
  }

  remove(id: number): void {
    this.tasks.delete(id)
    this.applications.delete(id)
  }

  /** A member's applications with their tasks, in task order. */
  applicationsBy(uid: number): Array<{ task: TaskRecord; application: TaskApplication }> {
    return this.all().flatMap((task) => {
      const application = this.applicationOf(Number(task.TaskId), uid)
      return application ? [{ task, application }] : []
    })
  }

  /** A member takes a task: his application starts at 0 (with an audit step) or at 2. */
  apply(task: TaskRecord, member: { uid: number; nickname?: string; avatar?: string }): TaskApplication {
    const application: TaskApplication = {
      ApplyId: this.nextApplyId++,
      MemberId: member.uid,
      NickName: member.nickname ?? '',
      AvatarUrl: member.avatar ?? '',
      AddTime: '',
      InfoStatus: 0,
      InfoStatusTitle: '',
      RejectMsg: '',
      TaskNo: task.TaskNo ?? '',
      contents: [],
    }
    setStatus(application, task.HasAudit ? 0 : 2)
    this.applicationsOf(Number(task.TaskId)).set(member.uid, application)
    task.NumApply = Number(task.NumApply ?? 0) + 1
    return application
  }
}
