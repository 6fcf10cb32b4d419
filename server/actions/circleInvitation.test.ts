/*
 * Checks that GroupsInfo returns the mini-program code address only on request, and that missing
 * pictures come back as empty strings.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'

describe('sample circle invitation', () => {
  it('makes the code only when asked, none for a circle without one, and sends no logo for a circle without one', () => {
    const state = new ServiceState()
    const { member, token } = state.signIn('13800138002')
    // Without the second argument the IsCreateXcx field is left out altogether, not sent as 0, so
    // info(101) tests the reply to a request that never mentions the code.
    const info = (GroupId: number, IsCreateXcx?: number) =>
      actionTable['/Groups/GroupsInfo']({ uid: member.uid, Token: token, GroupId, ...(IsCreateXcx === undefined ? {} : { IsCreateXcx }) }, { state, origin })
    expect(info(101, 1)).toMatchObject({ state: 1, xcxCodeUrl: 'http://sample.test/static-sample/xcx-code.svg', groupInfo: { Logo: 'http://sample.test/static-sample/avatar.svg' } })
    expect(info(101)).not.toHaveProperty('xcxCodeUrl')
    expect(info(104, 1)).toMatchObject({ state: 1, xcxCodeUrl: '' })
    expect(info(105, 1)).toMatchObject({ state: 1, groupInfo: { Logo: '', GroupName: '朝阳太极队' } })
  })
})
