import { ServiceState } from '../state'

/** Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member, 小红 outside. */
export const CIRCLE_MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const
export type CircleRole = keyof typeof CIRCLE_MOBILES

/** A fresh sample service for circle tests, with the session of each role of circle 101. */
export function circleService() {
  const state = new ServiceState()
  const context = { state, origin: 'http://sample.test' }
  const as = (who: CircleRole) => {
    const { member, token } = state.signIn(CIRCLE_MOBILES[who])
    return { uid: member.uid, Token: token }
  }
  return { state, context, as }
}
