/*
 * Runs the daily sign-in, the today check and the reward caps against a harness that scripts
 * replies by action, sets the clock and preloads storage. A sign-in test scripts a reply, calls
 * JifenForLogin and then awaits settle, because the method returns before its reply is handled.
 * Results are checked in local storage and in the store, since grants and counters are written to
 * both.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import { canEarn, DAILY_CAPS } from './daily'

const SIGN_IN = '/Jifen/JifenForLogin'
const member = { uid: 5, authcode: 'code-5' }
const counters = { shipin: 2, share: 1, zixun: 3, dongtai: 7, islogin: 1 }

describe('daily sign-in', () => {
  it('sends nothing while nobody is signed in', async () => {
    // Covers a uid that is absent, zero or empty text; the second row has a code, so a code
    // without a usable uid is not enough to send a request.
    for (const stored of [{}, { uid: 0, authcode: 'x' }, { uid: '' }]) {
      const h = new Harness({ stored })
      h.app.JifenForLogin()
      await h.settle()
      expect(h.api.calls()).toHaveLength(0)
    }
  })

  it('asks once, then stays quiet for the rest of the day', async () => {
    // The clock carries 678 ms so that the rounding shows: the stored time must be 9:30:15.000,
    // which is what grantedAt below holds.
    const h = new Harness({ now: new Date(2026, 2, 10, 9, 30, 15, 678), stored: member })
    h.api.reply(SIGN_IN, { state: 1, jfopt: counters })
    h.app.JifenForLogin(1)
    await h.settle()

    expect(h.api.lastCall(SIGN_IN).fields).toEqual({ uid: 5, Token: 'code-5' })
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    expect(h.feedback.lastToast()).toEqual({ title: '今日签到成功', icon: 'success', duration: 1500 })
    const grantedAt = new Date(2026, 2, 10, 9, 30, 15).getTime()
    expect(h.storage.get('settodayLoginTime')).toBe(grantedAt)
    expect(h.storage.get('settodayIsLogin')).toBe(1)
    expect(h.store).toMatchObject({ todayLoginTime: grantedAt, todayIsLogin: 1, todayOptNum: counters })

    // Fourteen hours after 9:30:15 it is still the same date, so a grant many hours old keeps
    // blocking a second request.
    await h.advance(14 * 3600 * 1000) // 23:30 the same day
    h.app.JifenForLogin()
    await h.settle()
    expect(h.api.calls(SIGN_IN)).toHaveLength(1)
    expect(h.platform.logger.lines).toContain('今天已签到')
    h.api.assertIdle()
  })

  it('shows no toast on success without the flag', async () => {
    const h = new Harness({ stored: member })
    h.api.reply(SIGN_IN, { state: 1 })
    h.app.JifenForLogin()
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(h.store.todayIsLogin).toBe(1)
  })

  it('asks again after midnight, clearing the old grant first', async () => {
    // Two minutes separate grant and call, 23:59 to 00:01; the calendar date counts, not the
    // elapsed time.
    const yesterday = new Date(2026, 2, 9, 23, 59).getTime()
    const h = new Harness({ now: new Date(2026, 2, 10, 0, 1), stored: { ...member, settodayIsLogin: 1, settodayLoginTime: yesterday } })
    // Holding the reply exposes the state between request and answer, where the old flag must
    // already be 0 in both places.
    const held = h.api.hold(SIGN_IN)
    h.app.JifenForLogin()
    await h.settle()
    expect(held.pending).toBe(true)
    expect(h.storage.get('settodayIsLogin')).toBe(0)
    expect(h.store.todayIsLogin).toBe(0)

    held.reply({ state: 1 })
    await h.settle()
    expect(h.storage.get('settodayIsLogin')).toBe(1)
    expect(h.storage.get('settodayLoginTime')).toBe(new Date(2026, 2, 10, 0, 1).getTime())
  })

  it('keeps the day open after a refused or lost sign-in, still taking the counters', async () => {
    const h = new Harness({ stored: member })
    h.api.replyOnce(SIGN_IN, { state: 0, msg: '签到失败', jfopt: counters })
    h.app.JifenForLogin(1)
    await h.settle()
    expect(h.storage.keys()).not.toContain('settodayIsLogin')
    expect(h.storage.keys()).not.toContain('settodayLoginTime')
    expect(h.toasts()).not.toContain('今日签到成功')
    expect(h.store.todayOptNum).toEqual(counters)
    expect(h.storage.get('settodayOptNum')).toEqual(counters)

    // With no grant stored, each further call sends again: a refusal, a failure and another
    // refusal make the three requests counted below.
    h.api.fail(SIGN_IN, { once: true })
    h.app.JifenForLogin()
    await h.settle()
    h.api.replyOnce(SIGN_IN, { state: 0 })
    h.app.JifenForLogin()
    await h.settle()
    expect(h.api.calls(SIGN_IN)).toHaveLength(3)
    // Neither the failure nor a reply without jfopt touches the counters.
    expect(h.store.todayOptNum).toEqual(counters)
  })

  it('reads jfopt fields as whole counts', async () => {
    const h = new Harness({ stored: member })
    // Text '2' becomes 2, null and -1 become 0, 4.7 is cut to 4, and the absent islogin is filled
    // with 0.
    h.api.reply(SIGN_IN, { state: 1, jfopt: { shipin: '2', zixun: null, share: -1, dongtai: 4.7 } })
    h.app.JifenForLogin()
    await h.settle()
    expect(h.store.todayOptNum).toEqual({ shipin: 2, zixun: 0, share: 0, dongtai: 4, islogin: 0 })
  })
})

describe('IsTodaytime', () => {
  const h = new Harness({ now: new Date(2026, 2, 10, 12, 0) })
  // Empty text and undefined stop at the early guard, 'abc' at the finite check; the other rows
  // compare local dates, including both midnights around the day.
  it.each([
    ['an empty time', '', 0],
    ['no time', undefined, 0],
    ['text that is no time', 'abc', 0],
    ['the first second of today', new Date(2026, 2, 10, 0, 0, 0).getTime(), 1],
    ['the last second of yesterday', new Date(2026, 2, 9, 23, 59, 59).getTime(), 0],
    ['the first second of tomorrow', new Date(2026, 2, 11).getTime(), 0],
    ['today as text', String(new Date(2026, 2, 10, 8).getTime()), 1],
  ])('%s gives %s', (_name, time, expected) => {
    expect(h.app.IsTodaytime(time)).toBe(expected)
  })
})

describe('daily reward caps', () => {
  it.each([
    ['shipin', 2, true],
    ['shipin', 3, false],
    ['zixun', 3, false],
    ['share', 0, true],
    ['dongtai', 19, true],
    ['dongtai', 20, false],
  ] as const)('%s at %i may earn: %s', (kind, value, expected) => {
    expect(canEarn({ ...counters, [kind]: value }, kind)).toBe(expected)
  })

  it('counts a reward in the store record in place and stores it', () => {
    const h = new Harness()
    // Held to prove identity: countReward must raise this very object, not replace it with a copy.
    const record = h.store.todayOptNum
    // The share counter stands at 0, 1 and 2 when checked, which all pass; after the third reward
    // 3 < 3 is false.
    for (let i = 0; i < DAILY_CAPS.share; i++) {
      expect(h.app.canEarn(h.store.todayOptNum, 'share')).toBe(true)
      h.app.countReward('share')
    }
    expect(h.store.todayOptNum).toBe(record)
    expect(record.share).toBe(3)
    expect(h.app.canEarn(h.store.todayOptNum, 'share')).toBe(false)
    expect(h.storage.get('settodayOptNum')).toEqual({ shipin: 0, share: 3, zixun: 0, dongtai: 0, islogin: 0 })
  })
})
