/*
 * Tells which circles a member may publish for, either as a yes or no for one team or as the
 * options of a picker. Both actions accept only the model types in KINDS and leave the decision to
 * the circle store's isManager.
 */
import type { SampleCircle } from '../circle/data/circles'
import type { ServiceState } from '../state'
import type { SampleMember } from '../member/sampleMember'
import { forMember } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

const KINDS = new Set(['albummc', 'courseware'])

/** The circles whose owner or admin the member is: the teams he publishes for. */
export const managedTeams = (state: ServiceState, member: SampleMember): SampleCircle[] =>
  state.circles.all().filter((circle) => state.circles.isManager(circle, member.uid))

export const managesTeam = (state: ServiceState, member: SampleMember, teamId: unknown): boolean => {
  // An unknown team id gives no circle and so counts as not managed.
  const circle = state.circles.circle(teamId)
  return circle !== undefined && state.circles.isManager(circle, member.uid)
}

export const teamsActions = {
  // The album asks without a sign-in: a visitor is simply not allowed.
  '/Teams/IsCanPublish': (fields, { state }) => {
    const member = state.memberForSession(fields.uid, fields.Token)
    if (typeof fields.modelType !== 'string' || !KINDS.has(fields.modelType)) return { state: 0, msg: '未知的类型' }
    return member && managesTeam(state, member, fields.teamId) ? { state: 1, msg: '' } : { state: 0, msg: '您没有发布权限' }
  },

  '/Teams/GetMyManageTeamsList': forMember((fields, member, { state }) => {
    if (typeof fields.modelType !== 'string' || !KINDS.has(fields.modelType)) return { state: 0, msg: '未知的类型' }
    const myteam = managedTeams(state, member).map((circle) => ({ value: circle.GroupId, label: circle.GroupName }))
    const asked = idField(fields.teamId) ?? 0
    const at = myteam.findIndex((team) => team.value === asked)
    // When the asked team is not among the options, at is -1: the picker falls back to position 0
    // while teamName stays empty. An asked team in third place gives 2 and its label.
    return { state: 1, msg: '', myteam, pickerTeamValue: Math.max(0, at), teamName: at < 0 ? '' : myteam[at].label, isShowTeam: myteam.length > 0 }
  }),
} satisfies ControllerTable
