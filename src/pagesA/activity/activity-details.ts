/*
 * Loads the head of one activity and decides where the visitor ends up: a reply with a positive
 * spcount stays here with a paged list of entries, any other accepted reply is redirected to
 * activity-details2. onLoad stores the id before loadHead runs, because the head request, the
 * entry list and the share card read it from data. The entries are fetched by a timer that
 * loadHead starts once it has accepted the reply. onShow repeats loadHead when the store's
 * frmIsLogin flag is 1.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityHeadReply } from '@/api/activity'
import { VMeidaApi, type ContestEntry } from '@/api/vmeida'
import { readOpenedItem } from '@/common/app/share'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { ACTIVITY_CARD_RULE, activityDetailCard, useShare } from '@/common/kit/shareCards'

export const BAD_ID = '参数错误，请重试'
export const BACK_AFTER_MS = 1200
export const ENTRIES_AFTER_MS = 500
export const FLOWERS_SPENT = '每天送花最多10次，明天再来哟~'

type Head = NonNullable<ActivityHeadReply['activityInfo']>

/**
 * A missing or non-numeric count gives 0, so the sort in giveFlower never compares NaN.
 */
const flowersOf = (entry: ContestEntry): number => Number(entry.count?.DiggCount) || 0

/**
 * Every screen opens an activity here: a video contest stays and shows its entries; any other
 * activity gives way to the detail page.
 */
export default definePage(({ app, call, scope, state, store, titleBar }) => {
  // `leaving`: the page was refused and goes back; no spinner promises a load meanwhile.
  const data = reactive({ activityId: 0, activityInfo: {} as Head, dataList: pagedListState<ContestEntry>(), pageLoad: false, leaving: false })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const sharing = useShare()

  const entries = usePagedList<ContestEntry>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    // The id and session are read at each call, not when the list is set up, so data.activityId
    // must be set before the first refresh.
    load: (page, size) => call(VMeidaApi.GetVMeidaForActivity, { ...session(), page, pageSize: size, activityId: data.activityId }, '正在加载...'),
  })

  const leave = (message: string) => {
    data.leaving = true
    app.showToast(message, 'none')
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
  }

  async function loadHead(): Promise<void> {
    // Sign-in is checked before the id. The id stays in data, so the retry from onShow needs no
    // query.
    if (!state.hasLogin) return app.jumpToLogin()
    if (data.activityId <= 0) return leave(BAD_ID)
    const outcome = await call(ActivityApi.ActivityBaseDetail, { ...session(), activityId: data.activityId }, '加载中..')
    if (outcome.kind === 'none') return
    const reply = outcome.reply
    if (reply.success !== true) return leave((typeof reply.msg === 'string' && reply.msg) || BAD_ID)
    // The negated test also catches a missing spcount: Number(undefined) is NaN, NaN > 0 is false,
    // and the visitor is redirected. Testing for <= 0 would let NaN through.
    if (!(Number(reply.spcount) > 0)) return app.redirectTo(`/pagesA/activity/activity-details2?activityId=${data.activityId}`)
    data.activityInfo = reply.activityInfo ?? {}
    titleBar.setTitle(data.activityInfo.activityName ?? '')
    data.pageLoad = true
    scope.setTimeout(() => void entries.refresh(), ENTRIES_AFTER_MS)
  }

  onLoad((query) => {
    // No usable id, whether junk, missing or from a short scene, is refused with the message.
    const opened = readOpenedItem(query, 'activityId')
    data.activityId = opened.id ?? 0
    if (opened.referrer !== undefined) app.setRefferUserId(opened.referrer)
    void loadHead()
  })

  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // The flag is cleared before loading; left at 1, it would make every later show load the head
    // again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    void loadHead()
  })

  const toDetail = () => app.navigateTo(`/pagesA/activity/activity-details2?activityId=${data.activityId}`)

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get hasWx(): boolean {
      return state.hasWx === true
    },
    /** The chip: "进行中" for 1, "已结束" for 2, none for any other state. */
    get chip(): string {
      // Number makes 1 and "1" equal; a missing vStatus becomes NaN and gives no chip.
      const v = Number(data.activityInfo.vStatus)
      return v === 1 ? '进行中' : v === 2 ? '已结束' : ''
    },
    /** "我也要报名" while enrolment is open, "查看活动详情" once ended, else none. */
    get headButton(): string {
      const info = data.activityInfo
      if (Number(info.vStatus) === 1 && Number(info.enableBaoming) === 1) return '我也要报名'
      return Number(info.vStatus) === 2 ? '查看活动详情' : ''
    },
    get running(): boolean {
      return Number(data.activityInfo.vStatus) === 1
    },
    flowers: flowersOf,
    toDetail,
    openEntry(entry: ContestEntry): void {
      if (!state.hasLogin) return app.jumpToLogin()
      app.navigateTo(`/pages/shipin/vmeida-details?vid=${positiveId(entry.VId)}`)
    },
    /** The server counts the day's flowers; the page only shows its answer. */
    async giveFlower(entry: ContestEntry): Promise<void> {
      if (!state.hasLogin) return app.jumpToLogin()
      const outcome = await call(VMeidaApi.SonHuaForActivity, { ...session(), vid: positiveId(entry.VId), activityId: data.activityId }, '正在加载...')
      if (outcome.kind === 'none') return
      const reply = outcome.reply
      if (reply.success === true) {
        // The spread keeps the entry's other counts and replaces DiggCount alone. It must come
        // before the sort, which reads the new number: an entry going from 4 to 6 moves above one
        // with 5.
        entry.count = { ...entry.count, DiggCount: Number(reply.count) || 0 }
        // Array.prototype.sort is stable: equal counts keep their order.
        data.dataList.rows.sort((a, b) => flowersOf(b) - flowersOf(a))
        return app.showToast('送花成功', 'success')
      }
      // Flag -10 has its own fixed message; other refusals show the reply's text, or a general one
      // when that is empty or no string.
      if (Number(reply.flag) === -10) return app.showToast(FLOWERS_SPENT, 'none')
      app.showToast((typeof reply.msg === 'string' && reply.msg) || '操作失败，请重试', 'none')
    },
    toHome(): void {
      app.switchTab('/pages/home/default')
    },
    share(): void {
      const info = data.activityInfo
      sharing.share(activityDetailCard(app, { activityId: data.activityId, title: info.activityName, imageUrl: info.activityPic }), { rule: ACTIVITY_CARD_RULE })
    },
  }
})
