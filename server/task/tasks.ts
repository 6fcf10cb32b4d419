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
  private nextTaskId = 1001
  private nextOrder = 1
  /** Prepayment orders by order number, until the payment notice takes them. */
  private readonly prepayments = new Map<string, { taskId: number; money: number; FrmClient: string }>()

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

  /** The member's unpublished task (code 0), the newest first. */
  unpublishedOf(uid: number): TaskRecord | undefined {
    return this.all().reverse().find((t) => Number(t.MemberId) === uid && Number(t.InfoStatus) === 0)
  }

  /** Stores a new task of a member under the next id. */
  create(uid: number, record: TaskRecord): TaskRecord {
    const id = this.nextTaskId++
    const task: TaskRecord = { Steps: [], NumApply: 0, MinCharges: 0, ...record, TaskId: id, TaskNo: `T${id}`, MemberId: uid }
    this.tasks.set(id, task)
    return task
  }

  /** An order to prepay a task's rewards, in place of any open one of the task; its number. */
  orderPrepayment(taskId: number, money: number, FrmClient: string): string {
    for (const [sn, open] of this.prepayments) if (open.taskId === taskId) this.prepayments.delete(sn)
    const orderSn = `task${taskId}n${this.nextOrder++}`
    this.prepayments.set(orderSn, { taskId, money, FrmClient })
    return orderSn
  }

  /** The order of a prepayment as recorded; undefined once paid or when unknown. */
  prepayment(orderSn: string): { taskId: number; money: number; FrmClient: string } | undefined {
    return this.prepayments.get(orderSn)
  }

  /**
   * The payment notice of a prepayment: its draft now waits for review (1). False for an unknown,
   * replaced or paid order, or a task no longer a draft.
   */
  markPrepaid(orderSn: string): boolean {
    const order = this.prepayments.get(orderSn)
    const task = order && this.tasks.get(order.taskId)
    this.prepayments.delete(orderSn)
    if (!task || Number(task.InfoStatus) !== 0) return false
    task.InfoStatus = 1
    task.InfoStatusTitle = '待审核'
    return true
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
