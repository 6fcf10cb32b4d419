/*
 * Runs the WeChat sign-in and the later binding of a mobile through the real action table, with a
 * new `ServiceState` in each test so that no member carries over.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'
const wechatSignIn = (state: ServiceState, openId: string) =>
  actionTable['/Login/AuthLoginByUId'](
    { oauthId: 'weixin', openId, unionid: '', nickname: '模拟用户', headimgurl: 'javascript:alert(1)', sex: 0, step: 1 },
    { state, origin },
  )

describe('sample WeChat sign-in', () => {
  it('keys members by open id: a new one has no mobile until it binds one', () => {
    const state = new ServiceState()
    const first = wechatSignIn(state, 'sim-openid-a')
    // The helper sends a `javascript:` head image, which the action drops for not being http or
    // https, so the default avatar comes back.
    expect(first).toMatchObject({ state: 1, userinfo: { mobile: '', nickname: '模拟用户', avatar: `${origin}/static-sample/avatar.svg` } })
    const uid = Number(first.userinfo?.uid)

    const bound = actionTable['/Account/SetMemberAuthAddMobile'](
      { uid, Token: String(first.token), mobile: '13900000077', code: '123456' },
      { state, origin },
    )
    expect(bound).toMatchObject({ state: 1 })
    // The same open id must lead to the same uid, now with the bound number.
    const again = wechatSignIn(state, 'sim-openid-a')
    expect(again.userinfo).toMatchObject({ uid, mobile: '13900000077' })
    expect(wechatSignIn(state, 'sim-openid-b').userinfo?.uid).not.toBe(uid)
  })

  it('refuses a sign-in without an open id', () => {
    expect(wechatSignIn(new ServiceState(), '')).toEqual({ state: 0, msg: '微信登录授权失败' })
  })
})
