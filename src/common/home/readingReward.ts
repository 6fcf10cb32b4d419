import { reactive } from 'vue'
import { JifenApi } from '@/api/jifen'
import type { TimerId } from '@/platform/clock'
import { onHide, onShow, onUnload, usePage } from '../kit/page'

/** What tells the video reward from the article reward. */
export interface RewardKind {
  counter: 'shipin' | 'zixun'
  action: typeof JifenApi.ShiPinForShare | typeof JifenApi.ZixunForShare
  toast: string
  logLine: string
}

export const VIDEO_REWARD: RewardKind = {
  counter: 'shipin',
  action: JifenApi.ShiPinForShare,
  toast: '看视频得积分',
  logLine: '看视频时间到',
}

export const ARTICLE_REWARD: RewardKind = {
  counter: 'zixun',
  action: JifenApi.ZixunForShare,
  toast: '看资讯得积分',
  logLine: '看资讯时间到',
}

/** Seconds a page must stay on screen in one stretch. */
export const REWARD_SECONDS = 15
const TICK_MS = 1000
const REWARD_LOADING = '加载中..'

export interface RewardState {
  /** Seconds left; 0 = finished, or not due on this page. */
  sharaViewTime: number
  /** No countdown started since the last reset. */
  showsharaView: boolean
  /** Hidden and not shown again. */
  pageHide: boolean
  /** The page's record loaded while today's counter was below the cap. */
  due: boolean
}

export const initialRewardState = (): RewardState => ({ sharaViewTime: REWARD_SECONDS, showsharaView: true, pageHide: false, due: false })

/** The badge text while the countdown is above 0, else null (no badge). */
export const rewardBadge = (state: RewardState): string | null => (state.sharaViewTime > 0 ? `${state.sharaViewTime}s` : null)

/**
 * The reading reward of one page: a 15-second countdown that runs only while the page is shown,
 * restarts from 15 after every hide, and asks for the points once when it reaches 0.
 */
export function useReadingReward(kind: RewardKind, state: RewardState = reactive(initialRewardState())) {
  const { app, call, scope, state: store } = usePage()
  let timer: TimerId | null = null
  let title = ''

  const stopTimer = () => {
    scope.clearInterval(timer)
    timer = null
  }
  const startTimer = () => {
    stopTimer()
    timer = scope.setInterval(tick, TICK_MS)
  }

  function tick(): void {
    state.sharaViewTime -= 1
    if (state.sharaViewTime > 0) return
    stopTimer()
    app.log(kind.logLine)
    void claim()
  }

  async function claim(): Promise<void> {
    const outcome = await call(kind.action, { uid: store.uid, Token: store.authcode, title }, REWARD_LOADING)
    // A refusal costs nothing and is not asked again.
    if (outcome.kind !== 'ok') return
    app.countReward(kind.counter)
    app.showToast(kind.toast, 'success')
  }

  onHide(() => {
    state.pageHide = true
    stopTimer()
    if (state.sharaViewTime > 0) {
      state.sharaViewTime = REWARD_SECONDS
      state.showsharaView = true
    } else {
      state.sharaViewTime = 0
      state.showsharaView = false
    }
  })

  onShow(() => {
    if (!state.pageHide) return
    state.pageHide = false
    if (state.due && state.sharaViewTime > 0) {
      state.sharaViewTime = REWARD_SECONDS
      state.showsharaView = false
      startTimer()
    }
  })

  onUnload(() => {
    stopTimer()
    app.log('清除定时器')
  })

  return {
    state,
    /** Called once the page's record has loaded; the counter is read now and only now. */
    start(itemTitle: string): void {
      title = itemTitle
      if (!app.canEarn(store.todayOptNum, kind.counter)) {
        state.sharaViewTime = 0
        return
      }
      state.due = true
      if (state.showsharaView && !state.pageHide) {
        state.showsharaView = false
        startTimer()
      }
    },
  }
}
