import { ServiceState } from '../state'

// Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member, 小红 outside.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const

export type CircleViewer = keyof typeof MOBILES

/** A fresh sample service for circle action tests, with the session fields of each kind of viewer. */
export function circleService(now?: () => Date) {
  const state = new ServiceState(now)
  const context = { state, origin: 'http://sample.test' }
  const as = (who: CircleViewer) => {
    const { member, token } = state.signIn(MOBILES[who])
    return { uid: member.uid, Token: token }
  }
  return { state, context, as }
}
