import { ServiceState } from '../state'

/** A fresh sample service for action tests, with sessions of the sample members by mobile. */
export function sampleService<Who extends string>(mobiles: Readonly<Record<Who, string>>) {
  const state = new ServiceState()
  const context = { state, origin: 'http://sample.test' }
  const as = (who: Who) => {
    const { member, token } = state.signIn(mobiles[who])
    return { uid: member.uid, Token: token }
  }
  return { state, context, as }
}
