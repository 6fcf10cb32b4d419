import type { ControllerTable } from './types'
import { forMember } from './fields'
import type { DailyCounters } from '../state'
import { memberCentreOf } from '../member/memberCentre'

const READING_REWARDS_A_DAY = 3
/** The points of each reward, as the daily task board tells them; they go into the member's "会员积分". */
export const REWARD_POINTS = { shipin: 2, zixun: 1, islogin: 5 } as const

/** Points for an item kept on screen, while today's counter of its kind is below the cap. */
const readingReward = (kind: keyof Pick<DailyCounters, 'shipin' | 'zixun'>) =>
  forMember((_fields, member, { state }) => {
    const counters = state.dailyCounters(member.uid)
    if (counters[kind] >= READING_REWARDS_A_DAY) return { state: 0, msg: '今日已达上限' }
    counters[kind] += 1
    memberCentreOf(member).evaluatePoints += REWARD_POINTS[kind]
    return { state: 1, msg: '获得积分' }
  })

export const jifenActions = {
  '/Jifen/JifenForLogin': forMember((_fields, member, { state }) => {
    const counters = state.dailyCounters(member.uid)
    if (counters.islogin === 1) return { state: 0, msg: '今天已签到', jfopt: { ...counters } }
    counters.islogin = 1
    memberCentreOf(member).evaluatePoints += REWARD_POINTS.islogin
    return { state: 1, msg: '签到成功', jfopt: { ...counters } }
  }),
  '/Jifen/ShiPinForShare': readingReward('shipin'),
  '/Jifen/ZixunForShare': readingReward('zixun'),
} satisfies ControllerTable
