/** The sample site's videos: each state the video pages show. Paths lie on this service. */
import { DANCE_TEAM_CIRCLE } from './articles'

export interface SampleVideo {
  VId: number
  Ttitle: string
  PicUrl: string
  ViewCount: number
  TeamId: number
  TeamLogo: string
  TeamName: string
  IsPayJoin: number
  ActivityId: number
  ActivityName: string
  /** The detail of this video. */
  isBuy: boolean
  MediaUrl: string
  amount: number
  description: string
  summary: string
  /** Shown to a circle's members only (answered with -101, naming the circle; 0 = none named). */
  membersOnly?: { teamId: number }
  hot?: boolean
}

export const SAMPLE_VIDEO_FILE = '/static-sample/sample-video.webm'

/**
 * Cycles through four covers, so video 5 gets cover-1 again.
 */
const cover = (n: number) => `/static-sample/cover-${((n - 1) % 4) + 1}.svg`

// Circle 101 of the sample, a free join.
const DANCE_TEAM = { TeamId: DANCE_TEAM_CIRCLE, TeamLogo: '/static-sample/logo.svg', TeamName: '晨光舞队' }
/**
 * Includes IsPayJoin, which DANCE_TEAM leaves out; rows of the dance team therefore have to set it
 * themselves.
 */
const NO_TEAM = { TeamId: 0, TeamLogo: '', TeamName: '', IsPayJoin: 0 }
const SPRING_SHOW = { ActivityId: 5, ActivityName: '春季舞蹈大赛' }
const NO_ACTIVITY = { ActivityId: 0, ActivityName: '' }

const body = (text: string) => `<p>${text}</p><img src="${cover(2)}" style="width:20px" width="20"><p>跟着老师一步一步练习。</p>`

/**
 * Defaults for a playable, free video; base(3, ...) has cover-3 and 211 views. Team, join and
 * activity fields are missing on purpose of the type, so each row has to add them.
 */
const base = (VId: number, Ttitle: string) => ({
  VId,
  Ttitle,
  PicUrl: cover(VId),
  ViewCount: 100 + VId * 37,
  isBuy: true,
  MediaUrl: SAMPLE_VIDEO_FILE,
  amount: 0,
  description: body(`${Ttitle}：动作分解与要点。`),
  summary: `${Ttitle}的简介`,
})

/**
 * Later spreads and fields win, so overrides must follow base(): video 2 becomes an unbought one
 * at 30, and video 3 loses its media file. From 7 to 14 the even ids belong to the dance team and
 * the odd ones to no team. The home page picks videos 1 and 2 by id.
 */
export const SAMPLE_VIDEOS: SampleVideo[] = [
  { ...base(1, '广场舞《最炫民族风》分解教学'), ...DANCE_TEAM, IsPayJoin: 0, ...SPRING_SHOW, amount: 0, hot: true },
  { ...base(2, '民族舞基本功：手位与脚位'), ...NO_TEAM, ...NO_ACTIVITY, isBuy: false, amount: 30, hot: true },
  { ...base(3, '队形变换示范（暂无视频文件）'), ...DANCE_TEAM, IsPayJoin: 0, ...NO_ACTIVITY, MediaUrl: '', hot: true },
  { ...base(4, '舞队内部排练：新年汇演'), ...DANCE_TEAM, IsPayJoin: 0, ...SPRING_SHOW, membersOnly: { teamId: DANCE_TEAM_CIRCLE } },
  { ...base(5, '会员专享：柔韧训练'), ...NO_TEAM, ...NO_ACTIVITY, membersOnly: { teamId: 0 } },
  {
    ...base(6, '热身操十分钟'),
    ...NO_TEAM,
    ...SPRING_SHOW,
    description: '<p>热身要充分</p><img src=x onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">点我</a>',
  },
  ...[7, 8, 9, 10, 11, 12, 13, 14].map((n) => ({
    ...base(n, `每日一练 第${n - 6}课`),
    ...(n % 2 === 0 ? { ...DANCE_TEAM, IsPayJoin: 0 } : NO_TEAM),
    ...NO_ACTIVITY,
  })),
]
