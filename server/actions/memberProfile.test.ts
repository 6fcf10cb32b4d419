/*
 * Checks the profile, card and level actions against one signed-in sample member. Handlers are
 * called from `actionTable` with the session fields, and changes are confirmed by reading the
 * profile or card back rather than by trusting the reply. Each test signs in on a new state.
 */
import { describe, expect, it } from 'vitest'
import { LEVEL_VARIANTS, memberCentreOf } from '../member/memberCentre'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'

function signedIn() {
  const state = new ServiceState()
  const { member, token } = state.signIn('13800138000')
  const session = { uid: member.uid, Token: token }
  const context = { state, origin }
  // Asks the action on each call, so it shows the record as it is after the latest change.
  const profile = () => actionTable['/Account/GetUserInfoExp'](session, context)
  return { state, member, session, context, profile }
}

describe('sample member centre', () => {
  it('refuses every action without a live session', () => {
    const { context } = signedIn()
    for (const path of ['/BusinessCard/SimpleDetail', '/Account/GetUserInfoExp', '/Account/UpdateMemberSex', '/Account/GetSiteLevels'] as const) {
      // The path is passed as the message so that a failure names the action that let the bad
      // token through.
      expect(actionTable[path]({ uid: 10001, Token: 'nope' } as never, context), path).toMatchObject({ state: '14006' })
    }
  })

  it('stores each change in the member record and refuses bad values without changing it', () => {
    const { session, context, profile } = signedIn()
    const t = actionTable
    // For most fields a bad value is sent first and a good one after it, and the whole profile is
    // compared at the end.
    expect(t['/Account/UpdateMemberSex']({ ...session, sex: 3 }, context)).toMatchObject({ state: 0 })
    // Sent as text, stored as a number: the profile below shows 2, not `'2'`.
    expect(t['/Account/UpdateMemberSex']({ ...session, sex: '2' }, context)).toMatchObject({ state: 1 })
    expect(t['/Account/UpdateMembeRegion']({ ...session, districtId: '999' }, context)).toMatchObject({ state: 0 })
    // The other way round for the district: the number 110105 comes back as text, along with its
    // label.
    expect(t['/Account/UpdateMembeRegion']({ ...session, districtId: 110105 }, context)).toMatchObject({ state: 1 })
    expect(t['/Account/UpdateMemberNickName']({ ...session, nickname: 'x' }, context)).toMatchObject({ state: 0 })
    // `&` and `?` must come back unchanged, neither escaped nor cut off.
    expect(t['/Account/UpdateMemberNickName']({ ...session, nickname: 'a&b?c' }, context)).toMatchObject({ state: 1 })
    expect(t['/Account/UpdateMemberAvatar']({ ...session, avatarl: 'javascript:alert(1)' }, context)).toMatchObject({ state: 0 })
    expect(t['/Account/UpdateMemberAvatar']({ ...session, avatarl: 'https://img.example/a.jpg' }, context)).toMatchObject({ state: 1 })
    expect(t['/Account/SetMemberAuthAddWexin']({ ...session, oauthId: 'weixin', openId: '' }, context)).toMatchObject({ state: 0 })
    expect(t['/Account/SetMemberAuthAddWexin']({ ...session, oauthId: 'weixin', openId: 'o-1', unionid: 'u', frmclient: 2 }, context)).toMatchObject({ state: 1 })
    // `toEqual` compares the full set of fields, so an extra or missing one fails the test too.
    expect(profile().userinfo).toEqual({
      uid: 10001,
      username: '13800138000',
      nickname: 'a&b?c',
      avatar: 'https://img.example/a.jpg',
      sex: 2,
      district: '北京市-北京市-朝阳区',
      districtId: '110105',
      wxstate: 1,
      mstate: 1,
      mobile: '13800138000',
    })
  })

  it('answers the card, the level variants and the levels with full picture addresses', () => {
    const { member, session, context } = signedIn()
    const card = actionTable['/BusinessCard/SimpleDetail']({ ...session, BcardId: 0 }, context)
    // The sample avatar is expected with the service's origin in front, whereas the full link set
    // next comes back as it was sent.
    expect(card).toMatchObject({ state: 1, cardInfo: { Name: '林晓舞', AvatarUrl: `${origin}/static-sample/avatar.svg` }, levelInfo: { LevelName: '青铜会员' } })
    expect(actionTable['/BusinessCard/UpdateAvatarUrl']({ ...session, avatarl: 'https://img.example/c.jpg' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/BusinessCard/SimpleDetail']({ ...session, BcardId: 0 }, context)).toMatchObject({ cardInfo: { AvatarUrl: 'https://img.example/c.jpg' } })

    // `memberCentreOf` returns the record the handlers use, so setting the level here changes the
    // next reply.
    memberCentreOf(member).level = 'top'
    const points = actionTable['/Account/GetBaseMemberInfo'](session, context)
    expect(points.levelInfo).toMatchObject({ isMaxLevel: 1, LevelName: LEVEL_VARIANTS.top.LevelName, LevelIcon: `${origin}/static-sample/level-4.svg` })
    // A new state starts with all five daily counters at 0.
    expect(points.jfopt).toEqual({ shipin: 0, share: 0, zixun: 0, dongtai: 0, islogin: 0 })
    const levels = actionTable['/Account/GetSiteLevels'](session, context).data ?? []
    // The first and third levels have no certificate name, so both kinds of level stay covered.
    expect(levels.map((l) => l.AuthName !== '')).toEqual([false, true, false, true])
    expect(levels[0].LevelIcon).toBe(`${origin}/static-sample/level-1.svg`)
  })
})
