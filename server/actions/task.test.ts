/*
 * Checks the task requests against the sample data: the hall, single tasks, a taker's way through
 * the steps, and the lists with their cancellations. Calls go through actionTable with one
 * member's session at a time. Only the approval of a taker is set directly on the state, as no
 * request here performs it. Within a test the order of calls matters, because later expectations
 * build on earlier changes.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// 李老师 publishes every sample task; 小明 holds an application at each code; 晨光舞者 none.
const MOBILES = { publisher: '13800138002', taker: '13800138003', member: '13800138000' } as const
/**
 * Called inside each test, so every one starts from unchanged sample data.
 */
const service = () => sampleService(MOBILES)

describe('sample task hall and details', () => {
  it('lists 23 open tasks in three pages with the total under "totle", signed out too', () => {
    const { context } = service()
    const page = (n: unknown) => actionTable['/task/GetList']({ uid: '', Token: '', page: n as number, pageSize: 10 }, context)
    // 23 tasks at 10 a page leave 3 for the last.
    expect([1, 2, 3].map((n) => page(n).data?.length)).toEqual([10, 10, 3])
    expect(page(1)).toMatchObject({ state: 1, totle: 23 })
    expect(page(1).data?.[0]).toMatchObject({ TaskId: 1, NumWin: 5, StartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // A page that isn't a number still gets a full page of rows, not an error.
    expect(page('x').data?.length).toBe(10)
  })

  it('answers a task with addressed attachments, refuses unknown and malformed ids', () => {
    const { context, as } = service()
    const info = (TaskId: unknown) => actionTable['/Task/GetTaskInfo']({ ...as('member'), TaskId: TaskId as number }, context)
    const task = info(1).data
    // The stored path gains the service's address, and its non-ASCII name is expected
    // percent-encoded.
    expect(task?.TaskFile?.[0]).toBe('http://sample.test/static-sample/task/%E6%8A%A5%E5%91%8A.docx')
    expect(task?.Steps?.[0]).toMatchObject({ NumOrder: 0 })
    expect([info(999).state, info('abc').state, info(undefined).state]).toEqual([0, 0, 0])
  })

  it('answers "/Task/IsApply" with status: the taker his application, others none', () => {
    const { context, as } = service()
    const isApply = (who: keyof typeof MOBILES, TaskId: number) => actionTable['/Task/IsApply']({ ...as(who), TaskId }, context)
    // Having no application is no failure: status stays 1 and data is ''. Only the unknown task
    // below gives 0.
    expect(isApply('member', 6)).toEqual({ status: 1, data: '' })
    expect(isApply('taker', 6).data).toMatchObject({ ApplyId: 500, InfoStatus: 0 })
    expect(isApply('taker', 15).data).toMatchObject({ InfoStatus: 99 })
    expect(isApply('taker', 999)).toMatchObject({ status: 0 })
  })
})

describe('sample step progress and my tasks', () => {
  it('walks a taker through the audit step, approval and the work steps', () => {
    const { state, context, as } = service()
    const member = as('member')
    const progress = () => actionTable['/Task/Progress']({ ...member, TaskId: 1 }, context)
    // This first progress call also creates the application, which is why the test never applies
    // separately.
    const audit = progress().data as { StepId: number; NumOrder: number; ApplyId: number }
    expect(audit).toMatchObject({ NumOrder: 0 })
    const submit = (StepId: number, answers: object) => actionTable['/Task/SubmitProcess']({ ...member, TaskId: 1, StepId, ...answers }, context)
    // A name made of spaces counts as empty, and the refusal leaves the same step open for the
    // next try.
    expect(submit(audit.StepId, { 姓名: ' ' })).toMatchObject({ state: 0, msg: '请填写姓名' })
    expect(submit(audit.StepId, { 姓名: '张三', 性别: '男', SYS_IMAGE: 'a.png' })).toMatchObject({ state: 1 })
    // Once the audit answers are in, progress is refused until the publisher decides.
    expect(progress()).toMatchObject({ state: 0 })
    // Plays the publisher's approval. Code 2 isn't among those that stop progress, so the first
    // work step can be fetched.
    state.tasks.applicationOf(1, member.uid)!.InfoStatus = 2
    const first = progress().data as { StepId: number }
    expect(submit(first.StepId, { 设计说明: '初稿' })).toMatchObject({ state: 1 })
    const second = progress().data as { StepId: number }
    expect(second.StepId).not.toBe(first.StepId)
    // Empty answers are enough here, and with this submission the last step is done: progress then
    // has no step left and the application stands at 5.
    submit(second.StepId, {})
    expect(progress()).toEqual({ state: 1, data: '' })
    expect(state.tasks.applicationOf(1, member.uid)).toMatchObject({ InfoStatus: 5 })
    // The test never sends SYS_ADDTIME, so this row must have been added when the answers were
    // stored.
    expect(state.tasks.applicationOf(1, member.uid)!.contents!.some((r) => r.FieldName === 'SYS_ADDTIME')).toBe(true)
  })

  it("lists the member's published tasks and applications by filter, and cancels only what may be cancelled", () => {
    const { context, as } = service()
    const member = as('member')
    const published = (state: string) => actionTable['/task/publishlist']({ ...member, page: 1, rows: 20, key: '', state, Myself: true }, context)
    // 'ALL' has no filter of its own, so even code 42, which no status filter names, is listed.
    expect(published('ALL').data?.map((t) => t.InfoStatus)).toEqual([0, 1, 2, 3, 4, 6, 99, 90, 42])
    expect(published('CLOSE').data?.map((t) => t.InfoStatus)).toEqual([3, 6, 90])
    // Twelve applications at 10 a page leave 2 on the second.
    const taken = actionTable['/task/applylist']({ ...as('taker'), page: 2, rows: 10, key: '', state: 'ALL', Myself: true }, context)
    expect([taken.total, taken.data?.length]).toEqual([12, 2])
    expect(actionTable['/task/UpdateStatus']({ ...member, TaskId: 33, Status: 6 }, context)).toMatchObject({ state: 0 })
    // Cancelling sets task 31 to 6, and that is what allows the deletion on the next line; in the
    // other order the deletion would be refused.
    expect(actionTable['/task/UpdateStatus']({ ...member, TaskId: 31, Status: 6 }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/task/DelTemp']({ ...member, TaskId: 31 }, context)).toMatchObject({ state: 1 })
    // Application 601 may no longer be cancelled, while 600 still may.
    expect(actionTable['/task/UpdateApplyStatus']({ ...member, ApplyId: 601, Status: 4 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/task/UpdateApplyStatus']({ ...member, ApplyId: 600, Status: 4 }, context)).toMatchObject({ state: 1 })
  })
})
