import type { ControllerTable } from './types'
import { forMember } from './fields'

export const jifenActions = {
  '/Jifen/JifenForLogin': forMember((_fields, member, { state }) => {
    const counters = state.dailyCounters(member.uid)
    if (counters.islogin === 1) return { state: 0, msg: '今天已签到', jfopt: { ...counters } }
    counters.islogin = 1
    return { state: 1, msg: '签到成功', jfopt: { ...counters } }
  }),
} satisfies ControllerTable
