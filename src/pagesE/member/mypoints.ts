/*
 * Shows a member's level, points and daily tasks, loaded once through loadOrLeave. The reply's
 * parts are laid over defaults in data, while its counters go to the shared store, from which the
 * task board is computed. So the board also follows counters changed on other pages, and a tapped
 * row runs the action it names if the row is open.
 */
import { computed, reactive } from 'vue'
import { AccountApi, type MemberLevelProgress, type MemberPointsReply } from '@/api/account'
import { readCounters } from '@/common/app/daily'
import { DEFAULT_AVATAR_PATH, assetUrl } from '@/common/app/assets'
import { definePage, onLoad } from '@/common/kit/page'
import { isRecord } from '@/common/app/types'
import { loadOrLeave } from './memberPage'
import { taskBoard, type TaskRow } from './pointsBoard'

type PointsCard = NonNullable<MemberPointsReply['cardInfo']>
type PointsAccount = NonNullable<MemberPointsReply['accountInfo']>

/**
 * A function, so each use gets a record of its own; isMaxLevel 0 keeps a page without level data
 * off the top level.
 */
const emptyLevel = (): MemberLevelProgress => ({
  LevelName: '',
  LevelIcon: '',
  AuthCreditName: '',
  AuthCreditIcon: '',
  isMaxLevel: 0,
  NextLevelPre: 0,
  NextLevelInt: 0,
  NextLevelName: '',
  NextLevelIcon: '',
  hasAuthCredi: 0,
})

/**
 * Text such as '550' becomes 550; undefined, NaN and infinite values become 0.
 */
const number = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    pageLoad: false,
    cardInfo: { AvatarUrl: '', NickName: '' } as PointsCard,
    levelInfo: emptyLevel(),
    accountInfo: { EvaluatePoints: 0, Levelpoints: 0 } as PointsAccount,
  })

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    void loadOrLeave(app, scope, call(AccountApi.GetBaseMemberInfo, { uid: state.uid, Token: state.authcode }), (reply) => {
      // Parts the reply lacks keep the page's defaults; without counters the stored ones stay.
      if (isRecord(reply.cardInfo)) data.cardInfo = { ...data.cardInfo, ...reply.cardInfo }
      // A record without `isMaxLevel` stands for the top level.
      if (isRecord(reply.levelInfo)) data.levelInfo = { ...emptyLevel(), isMaxLevel: undefined, ...reply.levelInfo }
      if (isRecord(reply.accountInfo)) data.accountInfo = { ...data.accountInfo, ...reply.accountInfo }
      const counters = readCounters(reply.jfopt)
      if (counters) app.settodayOptNum(counters)
      data.pageLoad = true
    })
  })

  // A missing, null or non-zero isMaxLevel means the top level, and so does text that is no
  // number, since NaN differs from 0. barPercent is held between 0 and 100: 120 gives 100, -5
  // gives 0. hasNewAuthCredit is read only when hasNewAuthCredi is null or undefined.
  const level = computed(() => {
    const l = data.levelInfo
    return {
      atTop: l.isMaxLevel === undefined || l.isMaxLevel === null || Number(l.isMaxLevel) !== 0,
      barPercent: Math.min(100, Math.max(0, number(l.NextLevelPre))),
      missing: number(l.NextLevelInt),
      mayApply: number(l.hasAuthCredi) === 1,
      newCertificate: number(l.hasNewAuthCredi ?? l.hasNewAuthCredit) === 1,
    }
  })
  const board = computed(() => taskBoard(state.todayOptNum, state.siteConfig))

  // The Record type demands an entry for each action a TaskRow can have, so a new action fails
  // type checking until it is added here.
  const actions: Record<TaskRow['action'], () => void> = {
    signIn: () => app.JifenForLogin(1),
    video: () => app.navigateTo('/pages/shipin/default'),
    activity: () => app.navigateTo('/pagesA/activity/activity-list'),
    // The page's own share; no points are asked for it.
    share: () => void platform.share.sharePage({ title: '我的积分', path: '/pagesE/member/mypoints' }),
    shop: () => app.switchTab('/pages/mall/home/home'),
    news: () => app.navigateTo('/pagesE/info/index'),
  }

  return {
    data,
    get level() {
      return level.value
    },
    get board() {
      return board.value
    },
    get avatar() {
      return data.cardInfo.AvatarUrl || assetUrl(app.toImgUrl(), DEFAULT_AVATAR_PATH)
    },
    icon: (path: string) => assetUrl(app.toImgUrl(), path),
    get siteConfig() {
      return state.siteConfig
    },
    tap(row: TaskRow) {
      // A closed row, such as news at 3 of 3, does nothing.
      if (row.open) actions[row.action]()
    },
    openLevels() {
      app.navigateTo('/pagesE/member/levels')
    },
    applyCertificate() {
      app.navigateTo('/pagesE/member/applyAuth')
    },
  }
})
