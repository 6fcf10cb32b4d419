import { act, controller, type ReplyBase, type SessionFields } from './action'

/** The kinds of team content a member may publish or manage. */
export type TeamContentKind = 'albummc' | 'courseware'

export interface ManagedTeam {
  value: number
  label: string
}

/** The teams a member manages for one kind of content, and the one asked about. */
export interface ManagedTeamsReply extends ReplyBase {
  myteam?: ManagedTeam[]
  /** Position in `myteam` of the team asked about. */
  pickerTeamValue?: number | string
  /** That team's name; empty when there is none. */
  teamName?: string
  isShowTeam?: boolean | number
}

export const TeamsApi = controller('Teams', {
  /** `state` 1 when the member may publish that kind in the team. */
  IsCanPublish: act<SessionFields & { teamId: number; modelType: TeamContentKind }, ReplyBase>(),
  /** `isAdd` 1 for a new item, 0 while editing one. */
  GetMyManageTeamsList: act<SessionFields & { teamId: number; isAdd: 0 | 1; modelType: TeamContentKind }, ManagedTeamsReply>(),
})
