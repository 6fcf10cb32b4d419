import type { TaskApplication, TaskRecord } from '../../src/common/task/taskRecords'
import { HALL_TASKS, OTHER_TASKS, TAKER_APPLICATIONS } from './data/tasks'

/** The sample service's tasks and the applications to them; one copy per server. */
export class TaskBoard {
  private readonly tasks = new Map<number, TaskRecord>()
  /** By task id, then taker uid. */
  private readonly applications = new Map<number, Map<number, TaskApplication>>()
  /** The hall's rows, in order. */
  readonly hall: number[] = HALL_TASKS.map((t) => Number(t.TaskId))

  constructor() {
    for (const seed of [...HALL_TASKS, ...OTHER_TASKS]) this.tasks.set(Number(seed.TaskId), structuredClone(seed))
    for (const { TaskId, application } of TAKER_APPLICATIONS) this.applicationsOf(TaskId).set(Number(application.MemberId), structuredClone(application))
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
}
