import type { GroupBuyTeam, GroupBuyTeamDetail } from '../../src/api/mall'
import { localTimeText } from './time'
import { GROUP_BUY_ROWS } from './products'

interface TeamMember {
  uid: number
  NickName: string
  AvatarUrl: string
}

interface SampleTeam {
  Id: number
  productId: number
  activityId: number
  limited: number
  /** The service clock's time when the team closes, ms. */
  endsAt: number
  finished: boolean
  /** The leader first. */
  members: TeamMember[]
}

const avatar = (n: number) => `/static-sample/home/cover${(n % 4) + 1}.svg`
const person = (uid: number, NickName: string): TeamMember => ({ uid, NickName, AvatarUrl: avatar(uid) })

/** 2 days, 3 hours, 4 minutes and 5 seconds. */
export const TEAM_3001_SECONDS = ((2 * 24 + 3) * 60 + 4) * 60 + 5

export const GROUP_BUY_PRODUCT = 12
/** Promotions by their open teams: 301 twelve, 302 one, 303 none. */
export const MANY_TEAMS = 301
export const ONE_TEAM = 302
export const NO_TEAM = 303
/** Team ids: 3001 open, two members, leader 20001; 3002 closed (full); 3098 refused with its record; 3099 refused with `data` 0. */
export const OPEN_TEAM = 3001
export const CLOSED_TEAM = 3002
export const REFUSED_WITH_RECORD = 3098
export const REFUSED_WITHOUT_RECORD = 3099

/** The group-buy teams of the sample shop, on the service's clock. */
export class GroupBuyTeams {
  private readonly teams: SampleTeam[] = []
  private nextId = 4001

  constructor(private readonly now: () => Date) {
    const at = now().getTime()
    const team = (Id: number, activityId: number, limited: number, seconds: number, members: TeamMember[], finished = false): SampleTeam => ({
      Id, productId: GROUP_BUY_PRODUCT, activityId, limited, endsAt: at + seconds * 1000, finished, members,
    })
    this.teams.push(
      team(OPEN_TEAM, MANY_TEAMS, 3, TEAM_3001_SECONDS, [person(20001, '舞者小林'), person(20002, '阿青')]),
      team(CLOSED_TEAM, MANY_TEAMS, 2, 3600, [person(20003, '小周'), person(20004, '晓月')], true),
      ...Array.from({ length: 11 }, (_, i) => team(3010 + i, MANY_TEAMS, 3, 3600 * (i + 1) + 125, [person(20010 + i, `拼友${i + 1}`)])),
      team(3030, ONE_TEAM, 2, 5400, [person(20030, '独行团长')]),
    )
  }

  private find(id: number | undefined): SampleTeam | undefined {
    return this.teams.find((t) => t.Id === id)
  }

  /** A team's page record; `groupId` 0 is the member's newest team of that product and promotion. */
  detail(uid: number, productId: number, activityId: number, groupId: number): GroupBuyTeamDetail | 'refused' | undefined {
    if (groupId === REFUSED_WITH_RECORD) return 'refused'
    const team = groupId === 0
      ? [...this.teams].reverse().find((t) => t.productId === productId && t.activityId === activityId && t.members.some((m) => m.uid === uid))
      : this.find(groupId)
    if (!team || team.productId !== productId || team.activityId !== activityId) return undefined
    const row = GROUP_BUY_ROWS.find((r) => r.ActivityId === activityId)
    return {
      ProductId: team.productId,
      ActivityId: team.activityId,
      GroupId: team.Id,
      ProductName: row?.ProductName ?? '',
      ImageUrl: row?.ImageUrl ?? '',
      MaxPrice: row?.OriginalPrice ?? 0,
      MinPrice: row?.MinPrice ?? 0,
      AllJoinMemberNum: row?.TotalSaleCount ?? 0,
      LimitedNumber: team.limited,
      JoinedNumber: team.members.length,
      EndTime: localTimeText(new Date(team.endsAt)),
      GroupIsFinish: this.closed(team),
      JoinMembers: team.members.map((m, i) => ({ IsGroupLeader: i === 0, AvatarUrl: m.AvatarUrl, NickName: m.NickName })),
    }
  }

  private closed(team: SampleTeam): boolean {
    return team.finished || team.members.length >= team.limited || team.endsAt <= this.now().getTime()
  }

  /** The open teams of a promotion, with their time left split into hours, minutes and seconds. */
  openTeams(productId: number, activityId: number): GroupBuyTeam[] {
    const at = this.now().getTime()
    return this.teams
      .filter((t) => t.productId === productId && t.activityId === activityId && !this.closed(t))
      .map((t) => {
        const left = Math.max(0, Math.floor((t.endsAt - at) / 1000))
        const leader = t.members[0]
        return {
          Id: t.Id, AvatarUrl: leader?.AvatarUrl ?? '', NickName: leader?.NickName ?? '', LimitedNumber: t.limited, JoinedNumber: t.members.length,
          Hour: Math.floor(left / 3600), Minute: Math.floor((left % 3600) / 60), Second: left % 60, IsFinish: false,
        }
      })
  }

  /** Puts a paying member into an open team, or opens a new one (a day long) with the member as leader. */
  join(member: { uid: number; nickname: string; avatar: string }, productId: number, activityId: number, groupId: number): number | undefined {
    const who: TeamMember = { uid: member.uid, NickName: member.nickname, AvatarUrl: member.avatar }
    if (groupId > 0) {
      const team = this.find(groupId)
      if (!team || team.productId !== productId || team.activityId !== activityId || this.closed(team)) return undefined
      if (!team.members.some((m) => m.uid === member.uid)) team.members.push(who)
      return team.Id
    }
    const Id = this.nextId++
    this.teams.push({ Id, productId, activityId, limited: 2, endsAt: this.now().getTime() + 24 * 3600_000, finished: false, members: [who] })
    return Id
  }
}
