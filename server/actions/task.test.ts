import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// 李老师 publishes every sample task; 小明 holds an application at each code; 晨光舞者 none.
const MOBILES = { publisher: '13800138002', taker: '13800138003', member: '13800138000' } as const
const service = () => sampleService(MOBILES)

describe('sample task hall and details', () => {
  it('lists 23 open tasks in three pages with the total under "totle", signed out too', () => {
    const { context } = service()
    const page = (n: unknown) => actionTable['/task/GetList']({ uid: '', Token: '', page: n as number, pageSize: 10 }, context)
    expect([1, 2, 3].map((n) => page(n).data?.length)).toEqual([10, 10, 3])
    expect(page(1)).toMatchObject({ state: 1, totle: 23 })
    expect(page(1).data?.[0]).toMatchObject({ TaskId: 1, NumWin: 5, StartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(page('x').data?.length).toBe(10)
  })

  it('answers a task with addressed attachments, refuses unknown and malformed ids', () => {
    const { context, as } = service()
    const info = (TaskId: unknown) => actionTable['/Task/GetTaskInfo']({ ...as('member'), TaskId: TaskId as number }, context)
    const task = info(1).data
    expect(task?.TaskFile?.[0]).toBe('http://sample.test/static-sample/task/%E6%8A%A5%E5%91%8A.docx')
    expect(task?.Steps?.[0]).toMatchObject({ NumOrder: 0 })
    expect([info(999).state, info('abc').state, info(undefined).state]).toEqual([0, 0, 0])
  })

  it('answers "/Task/IsApply" with status: the taker his application, others none', () => {
    const { context, as } = service()
    const isApply = (who: keyof typeof MOBILES, TaskId: number) => actionTable['/Task/IsApply']({ ...as(who), TaskId }, context)
    expect(isApply('member', 6)).toEqual({ status: 1, data: '' })
    expect(isApply('taker', 6).data).toMatchObject({ ApplyId: 500, InfoStatus: 0 })
    expect(isApply('taker', 15).data).toMatchObject({ InfoStatus: 99 })
    expect(isApply('taker', 999)).toMatchObject({ status: 0 })
  })
})
