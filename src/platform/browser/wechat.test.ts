/*
 * Tests the simulated sign-in through the feedback state, without rendering a sheet. A sign-in is
 * started but not awaited, the open sheet in the state is answered by hand, and then the promise
 * is checked. Each test that opens a sheet makes its own feedback object, so no sheet carries over
 * to the next test.
 */
import { describe, expect, it } from 'vitest'
import { BrowserFeedback } from './feedback'
import { BrowserWechat } from './wechat'

const identity = { deviceId: () => 'dev-1', avatarUrl: 'http://localhost:5174/static-sample/avatar.svg' }

/** Answers the open simulation sheet as a person would. */
function choose(feedback: BrowserFeedback, choice: 'ok' | 'cancelled' | 'failed') {
  const sheet = feedback.state.simulation
  if (!sheet) throw new Error('no simulation sheet is open')
  sheet.answer(choice)
}

describe('browser WeChat sign-in', () => {
  it('without simulation answers as absent and opens no sheet', async () => {
    const wechat = new BrowserWechat(null, identity)
    expect((await wechat.login()).kind).toBe('failed')
    expect((await wechat.getUserInfo()).kind).toBe('failed')
  })

  it('a simulated success names the simulated service and gives a plainly fake member', async () => {
    const feedback = new BrowserFeedback()
    const wechat = new BrowserWechat(feedback, identity)
    const login = wechat.login()
    // The sheet is open as soon as `login` has returned its promise: the code up to its first
    // await runs synchronously.
    expect(feedback.state.simulation?.service).toBe('微信登录')
    choose(feedback, 'ok')

    expect(await login).toEqual({ kind: 'ok', value: { openid: 'sim-openid-dev-1', unionid: 'sim-unionid-dev-1', access_token: 'sim-access-token-dev-1' } })
    expect(feedback.state.simulation).toBeNull()
    expect(await wechat.getUserInfo()).toEqual({
      kind: 'ok',
      value: { openId: 'sim-openid-dev-1', unionId: 'sim-unionid-dev-1', nickName: '模拟用户', avatarUrl: identity.avatarUrl, gender: 0 },
    })
  })

  it.each([
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
  ] as const)('a simulated %s is told as such and leaves no profile of an earlier success', async (choice, kind) => {
    const feedback = new BrowserFeedback()
    const wechat = new BrowserWechat(feedback, identity)
    const first = wechat.login()
    choose(feedback, 'ok')
    await first

    const second = wechat.login()
    choose(feedback, choice)
    expect((await second).kind).toBe(kind)
    // Starting a login clears the stored profile before the sheet opens, so the first success is
    // gone although the second sign-in gave nothing.
    expect((await wechat.getUserInfo()).kind).toBe('failed')
  })

  it('a new simulation answers a sheet still open as cancelled', async () => {
    const feedback = new BrowserFeedback()
    const first = feedback.simulate('微信登录')
    const second = feedback.simulate('微信登录')
    expect(await first).toBe('cancelled')
    // The state now holds the second sheet, so this answer goes to it and not to the first.
    choose(feedback, 'failed')
    expect(await second).toBe('failed')
    expect(feedback.state.simulation).toBeNull()
  })
})
