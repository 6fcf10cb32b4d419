import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101's courseware is managed by 13800138002; 13800138000 is a member who bought 612 and 615; 13800138004 is outside.
const service = () => sampleService({ owner: '13800138002', member: '13800138000', outsider: '13800138004' })
const url = actionTable['/CourseWare/GetCourseWareUrl']

describe('sample courseware', () => {
  it('lists by team, category and keyword', () => {
    const { context, as } = service()
    const list = actionTable['/CourseWare/CourseWareList']
    const all = list({ ...as('member'), page: 1, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 101 }, context).list ?? []
    expect(all).toHaveLength(10)
    expect(list({ ...as('member'), page: 2, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 101 }, context).list).toHaveLength(5)
    expect(list({ ...as('member'), page: 1, pageZize: 10, titles: 'PDF', courseWareCateId: 1, teamId: 101 }, context).list?.map((r) => r.courseWareId)).toEqual([603, 615])
    expect(list({ ...as('member'), page: 1, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 0 }, context).list).toEqual([])
  })

  it.each([
    ['a free item', 'member', 603, 1],
    ['a bought item', 'member', 612, 1],
    ['a paid item not bought', 'member', 606, -100],
    ['a closed item for a team member', 'member', 613, 1],
    ['a closed item for an outsider', 'outsider', 613, -101],
    ['a paid item for its manager', 'owner', 606, 1],
    ['an unknown item', 'member', 999, 0],
  ] as const)('GetCourseWareUrl: %s', (_case, who, id, state) => {
    const { context, as } = service()
    expect(url({ ...as(who), courseWareId: id }, context)).toMatchObject({ state })
  })

  it('prices by membership, charges the balance of the platform, refuses a short one and marks the item bought', () => {
    const { context, as, state } = service()
    const member = as('member')
    const outsider = as('outsider')
    const detail = actionTable['/CourseWare/GetCourseWareUnPayDetail']
    expect(detail({ ...member, courseWareId: 606 }, context).courseWareInfo).toMatchObject({ lastPrice: 12, needPayMoney: 5 })
    expect(detail({ ...outsider, courseWareId: 606 }, context).courseWareInfo).toMatchObject({ needPayMoney: 12 })
    const buy = actionTable['/CourseWare/BuyCourseWare']
    state.coins.setCoins(Number(member.uid), { balance: 4, balanceios: 20, points: 0 })
    expect(buy({ ...member, frm: 'android', courseWareId: 606, toTgMemberId: 0 }, context)).toMatchObject({ state: 0 })
    state.coins.setCoins(Number(member.uid), { balance: 10 })
    expect(buy({ ...member, frm: 'android', courseWareId: 606, toTgMemberId: 0 }, context)).toMatchObject({ state: 1 })
    expect(url({ ...member, courseWareId: 606 }, context)).toMatchObject({ state: 1 })
    const bought = actionTable['/CourseWare/GetMyCourseWareList']({ ...member, page: 1, pageZize: 10, tap: 1 }, context)
    expect(bought.list?.map((r) => r.courseWareId)).toEqual([606, 612, 615])
    expect(bought.total).toBe(3)
  })

  it('lists the managed items and lets only a manager delete', () => {
    const { context, as } = service()
    const mine = actionTable['/CourseWare/GetMyCourseWareList']({ ...as('owner'), page: 1, pageZize: 10, tap: 0 }, context)
    expect([mine.list?.length, mine.total]).toEqual([10, 15])
    const del = actionTable['/CourseWare/UpdateIsDel']
    expect(del({ ...as('member'), courseWareId: 601 }, context)).toMatchObject({ state: 0 })
    expect(del({ ...as('owner'), courseWareId: 601 }, context)).toMatchObject({ state: 1 })
    expect(url({ ...as('owner'), courseWareId: 601 }, context)).toMatchObject({ state: 0 })
  })
})
