/*
 * Checks the video, news and reading-reward actions by calling their handlers from `actionTable`
 * with plain fields and a context, without a running server. `context()` without an argument
 * builds a fresh `ServiceState`, so a test whose calls must share data creates one state and
 * passes it each time.
 */
import { describe, expect, it } from 'vitest'
import { REWARD_POINTS } from './jifen'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'
const context = (state = new ServiceState()) => ({ state, origin })

/**
 * The returned pair is spread into a request to make it count as signed in on this state.
 */
function member(state: ServiceState) {
  const { member, token } = state.signIn('13900000031')
  return { uid: member.uid, Token: token }
}

describe('sample videos', () => {
  const page = actionTable['/VMeida/GetVMeidaPageData']
  const detail = actionTable['/VMeida/GetMeidaWithInfo']

  it('pages the videos with the hot picks on page 1 only, by circle when asked', () => {
    const state = new ServiceState()
    const first = page({ page: 1, limit: 10 }, context(state))
    const second = page({ page: 2, limit: 10 }, context(state))
    expect(first.data).toHaveLength(10)
    // Holds only while the samples number 10 to 20: with 14 videos, page 2 would carry 4.
    expect(second.data?.length).toBe(Number(first.totalSize) - 10)
    expect(first.listhot?.length).toBeGreaterThan(0)
    expect(second.listhot).toEqual([])
    // The circle is asked for as text, yet the rows must carry the number 3.
    const circle = page({ page: 1, limit: 50, GroupId: '3' }, context(state))
    expect(circle.data?.every((v) => v.TeamId === 3)).toBe(true)
    // The flag is changed on the state already in use, so page 1, which had hot picks above, must
    // now have none.
    state.showHotPicks = false
    expect(page({ page: 1, limit: 10 }, context(state)).listhot).toEqual([])
  })

  // The video id picks the case. `toMatchObject` compares just the fields named here, and both
  // circle cases share state -101, told apart by `teamId`, which is 0 when there is no circle to
  // join.
  it.each([
    ['bought with a file', 1, { state: 1, info: { isBuy: true, MediaUrl: `${origin}/static-sample/sample-video.webm` } }],
    ['not bought', 2, { state: 1, info: { isBuy: false, amount: 30 } }],
    ['bought without a file', 3, { state: 1, info: { isBuy: true, MediaUrl: '' } }],
    ['for a circle', 4, { state: -101, teamId: 101 }],
    ['for members without a circle to join', 5, { state: -101, teamId: 0 }],
    ['unknown', 999, { state: 0 }],
    ['asked with a broken id', 'x; drop', { state: 0 }],
  ])('answers a video %s', (_name, vid, expected) => {
    expect(detail({ vid }, context())).toMatchObject(expected)
  })

  it('sends the description as extMemo1 and related rows without the video itself', () => {
    const reply = detail({ vid: 6 }, context())
    // The description of sample video 6 must go on containing this text for the test to hold.
    expect(reply.extMemo1).toContain('onerror')
    expect(reply.vmeidaList?.map((v) => v.VId)).not.toContain(6)
  })
})

describe('sample news', () => {
  it('lists a team by pageSize or limit and refuses an unknown article', () => {
    const list = actionTable['/TouTiao/GanHuoList']
    expect(list({ page: 1, pageSize: 2, teamid: 0 }, context()).data).toHaveLength(2)
    expect(list({ page: 1, limit: 3, teamid: 0 }, context()).data).toHaveLength(3)
    expect(list({ page: 1, pageSize: 10, teamid: 101 }, context()).data?.map((a) => a.TId)).toEqual([41, 42, 43])
    const article = actionTable['/TouTiao/ArtDetail']
    expect(article({ tid: 25 }, context())).toMatchObject({ success: true, article: { Ttitle: '冬季广场舞联谊会圆满落幕' } })
    expect(article({ tid: 7 }, context())).toMatchObject({ success: false })
  })
})

describe('sample reading rewards', () => {
  it.each([
    ['/Jifen/ShiPinForShare', 'shipin'],
    ['/Jifen/ZixunForShare', 'zixun'],
  ] as const)('%s grants while the counter is below 3, then refuses', (action, counter) => {
    const state = new ServiceState()
    const session = member(state)
    // Starting at 1 leaves room for two grants: 1 becomes 2, then 3, and the third call is
    // refused.
    state.setDailyCounters(session.uid, { [counter]: 1 })
    const reward = actionTable[action]
    // A function rather than a value, so that each call asks the action again and sees the current
    // points.
    const points = () => (actionTable['/Account/GetBaseMemberInfo'](session, context(state)).accountInfo as { EvaluatePoints: number }).EvaluatePoints
    const before = points()
    expect(reward({ ...session, title: 't' }, context(state))).toMatchObject({ state: 1 })
    expect(reward({ ...session, title: 't' }, context(state))).toMatchObject({ state: 1 })
    expect(reward({ ...session, title: 't' }, context(state))).toMatchObject({ state: 0 })
    // Still 3 after the refused call, so a refusal must not raise the counter.
    expect(state.dailyCounters(session.uid)[counter]).toBe(3)
    // Two rewards granted, each worth its points in "会员积分": the same figure the points page reads.
    expect(points() - before).toBe(2 * REWARD_POINTS[counter])
    // The counter is already full here, so getting the session code instead of 0 shows that the
    // session is tested before the limit.
    expect(reward({ uid: session.uid, Token: 'x', title: 't' }, context(state))).toMatchObject({ state: '14006' })
  })
})
