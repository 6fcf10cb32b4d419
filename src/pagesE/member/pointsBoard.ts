import type { DailyPointsCounters, SiteConfig } from '@/common/app/types'

export type TaskAction = 'signIn' | 'video' | 'activity' | 'share' | 'shop' | 'news'

export interface TaskRow {
  action: TaskAction
  title: string
  /** Path of the icon on the asset host. */
  icon: string
  note: string
  button: string
  /** "n/3" for the capped rewards; empty for the others. */
  count: string
  /** False: the grey "已完成" stands in place of the button. */
  open: boolean
}

const CAP = 3

const capped = (n: number) => ({ count: `${n}/${CAP}`, open: n < CAP })

/** The daily task board, from today's counters as the store holds them now. */
export function taskBoard(counters: DailyPointsCounters, config: SiteConfig): TaskRow[] {
  // The video row waits for the configuration and stays out of review builds.
  const showVideo = Object.keys(config).length > 0 && config.IsMpCheck !== true
  const rows: Array<TaskRow | null> = [
    { action: 'signIn', title: '每日签到', icon: 'level/jf_icon_1.png', note: '每日登陆，自动签到', button: '签到', count: '', open: Number(counters.islogin) === 0 },
    showVideo ? { action: 'video', title: '看视频，赚积分', icon: 'level/jf_icon_2.png', note: '每次可获得2积分，至少15秒', button: '去观看', ...capped(counters.shipin) } : null,
    { action: 'activity', title: '参加活动，赚积分', icon: 'level/jf_icon_3.png', note: '每次可获得50积分', button: '去报名', count: '', open: true },
    { action: 'share', title: '转发，赚积分', icon: 'level/jf_icon_4.png', note: '每次可获得1积分', button: '去转发', ...capped(counters.share) },
    { action: 'shop', title: '购物，赚积分', icon: 'level/jf_icon_6.png', note: '每次可获得消费等额的积分', button: '去购物', count: '', open: true },
    { action: 'news', title: '看资讯，赚积分', icon: 'level/jf_icon_7.png', note: '每次可获得1积分，至少15秒', button: '去完成', ...capped(counters.zixun) },
  ]
  return rows.filter((row): row is TaskRow => row !== null)
}
