/*
 * Asks the server for sign-in points once per local calendar day and keeps the day's reward
 * counters. JifenForLogin reads the stored grant, posts when it is not from today, and on the
 * reply writes time, flag and counters through keepInStore, which updates local storage and the
 * store together. countReward raises the store's counter record, which callers pass to canEarn
 * before asking for the next reward.
 */
import { JifenApi } from '@/api/jifen'
import { wholeSecondsNow } from '@/platform/clock'
import { emptyCounters } from './store'
import { isOk, type DailyPointsCounters } from './types'
import type { AppCore } from './core'
import { keepInStore, parseStored, type dbHelpers } from './db'
import type { requestHelpers } from './request'

type Db = ReturnType<typeof dbHelpers>
type Post = ReturnType<typeof requestHelpers>['post']

/** The counters a reward page raises, with the most the client asks rewards for in a day. */
export const DAILY_CAPS = { shipin: 3, zixun: 3, share: 3, dongtai: 20 } as const
export type RewardKind = keyof typeof DAILY_CAPS

/**
 * Anything but a positive finite number gives 0, and fractions are cut: '2' gives 2, 4.7 gives 4,
 * -1 and undefined give 0.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** True while the counter is below its daily cap. */
export const canEarn = (counters: Partial<DailyPointsCounters> | undefined, kind: RewardKind): boolean =>
  count(counters?.[kind]) < DAILY_CAPS[kind]

/** The server's `jfopt` as counters; undefined when the reply carries none. */
export function readCounters(jfopt: unknown): DailyPointsCounters | undefined {
  const record = parseStored<Record<string, unknown> | undefined>(jfopt, undefined)
  if (!record || Array.isArray(record)) return undefined
  const out = emptyCounters()
  // The keys come from emptyCounters, so unknown server fields are dropped and a missing one
  // becomes 0.
  for (const key of Object.keys(out) as Array<keyof DailyPointsCounters>) out[key] = count(record[key])
  return out
}

export function dailyHelpers(core: AppCore, db: Db, session: { getUid(): number | string; getAuthCode(): string }, post: Post) {
  const { platform, store } = core
  const keep = keepInStore(core)

  const IsTodaytime = (time: unknown): 0 | 1 => {
    // Number turns '', null and false into 0, which is a valid time in 1970; they are turned away
    // here so that an unset time is not compared as a date.
    if (time === '' || time === null || time === undefined || time === false) return 0
    const ms = Number(time)
    if (!Number.isFinite(ms)) return 0
    const day = new Date(ms)
    const today = new Date(platform.clock.now())
    return day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth() && day.getDate() === today.getDate() ? 1 : 0
  }

  const settodayIsLogin = (flag: number): void => keep('settodayIsLogin', flag)
  const settodayLoginTime = (time: number | ''): void => keep('settodayLoginTime', time)
  const settodayOptNum = (counters: DailyPointsCounters): void => keep('settodayOptNum', counters)

  return {
    IsTodaytime,
    settodayIsLogin,
    settodayLoginTime,
    settodayOptNum,
    canEarn,

    /** After a confirmed reward: raises the store's counter in place and stores the record. */
    countReward(kind: RewardKind): void {
      // The record is changed before it is stored; keepInStore then commits this same object,
      // while storage receives a plain copy.
      const counters = store.state.todayOptNum
      counters[kind] = count(counters[kind]) + 1
      settodayOptNum(counters)
    },

    /** Asks for today's sign-in points unless they were granted today; flag 1 shows the success toast. */
    JifenForLogin(flag?: number | string): void {
      const uid = session.getUid()
      if (uid === 0 || uid === '0' || uid === '') return
      const grantedToday = IsTodaytime(db.dbGet('settodayLoginTime')) === 1
      const granted = Number(db.dbGet('settodayIsLogin')) === 1
      if (grantedToday && granted) {
        platform.logger.log('今天已签到')
        return
      }
      // Runs before the request, so a lost reply leaves the flag at 0 instead of the earlier 1.
      if (granted) settodayIsLogin(0)
      post({ uid, Token: session.getAuthCode() }, {}, JifenApi.JifenForLogin.path, '加载中..', (reply) => {
        if (isOk(reply)) {
          if (Number(flag) === 1) void platform.feedback.showToast({ title: '今日签到成功', icon: 'success', duration: 1500 })
          settodayLoginTime(wholeSecondsNow(platform.clock))
          settodayIsLogin(1)
        }
        // Read for refused replies too; without jfopt the stored counters stay as they are.
        const counters = readCounters(reply.jfopt)
        if (counters) settodayOptNum(counters)
      })
    },
  }
}
