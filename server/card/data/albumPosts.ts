/** A material post of a team's album as the sample service keeps it; media by stored path. */
export interface SampleMaterial {
  mCId: number
  teamId: number
  author: number
  titles: string
  /** 1 pictures, 2 a video. */
  mType: number
  pics: string[]
  addTime: string
  turnTimes: number
  isTeamTop: number
  showOption: number
  tagIds: number[]
}

export interface SampleTag {
  tagId: number
  teamId: number
  tagName: string
}

const OWNER = 10002
const ADMIN = 10003
const MEMBER = 10001
const covers = (n: number): string[] => Array.from({ length: n }, (_, i) => `/static-sample/cover-${(i % 4) + 1}.svg`)
const LONG_TEXT =
  '【夏日广场舞大赛】报名开始啦！本次比赛面向全市所有舞队，分为规定曲目和自选曲目两轮。规定曲目为《最炫民族风》，自选曲目不限风格，时长不超过五分钟。' +
  '比赛设一等奖一名、二等奖两名、三等奖三名，另设最佳人气奖。报名截止到本月底，请各位队长带好队员名单到活动中心登记。欢迎转发给身边爱跳舞的朋友！'

const post = (mCId: number, author: number, titles: string, pics: string[], extra: Partial<SampleMaterial> = {}): SampleMaterial => ({
  mCId,
  teamId: 101,
  author,
  titles,
  mType: 1,
  pics,
  addTime: `2026-12-${String(26 - (mCId % 20)).padStart(2, '0')} 09:30`,
  turnTimes: mCId % 7,
  isTeamTop: 0,
  showOption: 1,
  tagIds: [],
  ...extra,
})

// Circle 101's album, in feed order: 1 pinned, 4 the video, 2 one picture, 3 nine pictures, 5 the long text,
// 6 no pictures, 7 hostile text, 8 by the member 13800138000; 9 to 13 fill a second page.
export const SAMPLE_MATERIALS: readonly SampleMaterial[] = [
  post(1, OWNER, '置顶：本周排练时间调整为周六上午九点，地点不变。', covers(3), { isTeamTop: 1, turnTimes: 12, tagIds: [1] }),
  post(4, ADMIN, '新舞教学视频，跟着练起来！', ['/static-sample/sample-video.webm'], { mType: 2 }),
  post(2, ADMIN, '一张合影，留住美好时光。', covers(1), { tagIds: [2] }),
  post(3, OWNER, '九宫格：上周汇演的精彩瞬间。', covers(9), { tagIds: [1, 3] }),
  post(5, OWNER, LONG_TEXT, covers(2), { tagIds: [4] }),
  post(6, ADMIN, '只有文字的素材：今天的口号是“快乐跳舞，健康生活”。', []),
  post(7, ADMIN, '<img src=x onerror="alert(1)"><script>alert(2)</script>原样显示的文字', covers(1)),
  post(8, MEMBER, '队员分享：我的第一次登台。', covers(2)),
  ...[9, 10, 11, 12, 13].map((id) => post(id, id % 2 ? OWNER : ADMIN, `练习打卡第${id - 8}天，坚持就是胜利。`, covers((id % 3) + 1))),
]

const TAG_NAMES = ['活动通知', '合影', '汇演', '比赛', '教学', '口号', '打卡', '服装', '音乐', '场地', '新人', '其他']

/** Team 0 (a member without a stored team) holds twelve tags, two pages. */
export const SAMPLE_TAGS: readonly SampleTag[] = TAG_NAMES.map((tagName, i) => ({ tagId: i + 1, teamId: 0, tagName }))
