import { ServiceState } from '../state'

const origin = 'http://sample.test'
// Circle 101: 13800138002 owns it, 13800138003 is an admin, 13800138000 a member, 13800138004 outside.
export const CIRCLE_MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const

/** A fresh sample service for the circle action tests, with the session fields of each role. */
export function circleService() {
  const state = new ServiceState()
  const context = { state, origin }
  const as = (who: keyof typeof CIRCLE_MOBILES) => {
    const { member, token } = state.signIn(CIRCLE_MOBILES[who])
    return { uid: member.uid, Token: token }
  }
  return { state, context, as }
}
