/*
 * Lets a signed-in organiser run one activity from a single page. onLoad stores the detail and its
 * counts in data, and the getters and actions read from there, so the texts follow each change.
 * Status changes and deletion share one guard and cannot overlap, while scanning has its own. A
 * refused request opens a modal; any other outcome that is not ok ends the action quietly here.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityCount, type ActivityDetailInfo } from '@/api/activity'
import { firstPic } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { activityScene, miniProgramCard, useShare } from '@/common/kit/shareCards'

const LOADING = '加载中..'
const WORKING = '操作中..'
export const SAVED_QR = '保存成功！'
export const SCAN_SUCCESS_ROUTE = '/pagesA/activity/scan-success'
/** How long the deleted activity's toast shows before the page goes back. */
export const BACK_AFTER_DELETE_MS = 200

/** The page below that lists the member's activities and can start its first tab again. */
interface ListBelow {
  data: object
  reload?: (tab: number) => void
}

/**
 * Missing values and objects become '', so undefined never shows up in a text; the number 0 still
 * gives '0'.
 */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Both 1 and '1' match; undefined turns into NaN and does not.
 */
const isOne = (v: unknown): boolean => Number(v) === 1

/** The organiser's desk for one published activity: its counts, its tiles and the voucher check-in. */
export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    activityId: 0,
    listIndex: 0,
    activityInfo: {} as ActivityDetailInfo,
    activityCount: { signUpCount: 0, browseCount: 0, shareCount: 0 } as ActivityCount,
    pageLoad: false,
  })
  // Built anew for each request, so it carries the uid and Token that hold at that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const sharing = useShare()
  const scanning = oneAtATime()
  const changing = oneAtATime()
  const refuse = (message: string) => void platform.feedback.showModal({ content: message, showCancel: false })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.activityId = positiveId(query.activityId) ?? 0
    data.listIndex = positiveId(query.listIndex) ?? 0
    // Without a usable id nothing is requested and pageLoad stays false.
    if (data.activityId === 0) return
    const outcome = await call(ActivityApi.BaseDetail, { ...session(), activityId: data.activityId, isActivityCount: 1 }, LOADING)
    if (outcome.kind === 'refused') return refuse(outcome.message)
    if (outcome.kind !== 'ok') return
    data.activityInfo = outcome.reply.activityInfo ?? {}
    // A reply without counts keeps the ones already shown, zeros at first.
    data.activityCount = outcome.reply.activityCount ?? data.activityCount
    data.pageLoad = true
  })

  // Any status other than 1 counts as not running, so 2, 3 or a missing one all offer 开启活动.
  const running = () => isOne(data.activityInfo.status)

  async function toUpdateStatus(): Promise<void> {
    const outcome = await call(ActivityApi.UpdateStatus, { ...session(), activityId: data.activityId, status: running() ? 2 : 1 }, WORKING)
    if (outcome.kind === 'refused') return refuse(outcome.message)
    if (outcome.kind !== 'ok') return
    // The reply decides: sending 1 and getting operStatus 3 leaves the tile at 开启活动.
    data.activityInfo.status = outcome.reply.operStatus
    app.showToast(textOf(outcome.reply.msg), 'success')
  }

  async function toUpdateIsDel(): Promise<void> {
    const answer = await platform.feedback.showModal({ content: '您确定要删除吗？', showCancel: true })
    // A modal that fails counts as a no, just like a cancel.
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(ActivityApi.UpdateIsDel, { ...session(), activityId: data.activityId }, WORKING)
    if (outcome.kind === 'refused') return refuse(outcome.message)
    if (outcome.kind !== 'ok') return
    app.showToast(textOf(outcome.reply.msg), 'success')
    // Links can open this page over any page: only a list that can reload is asked to.
    const below = app.getLastPage<ListBelow>(1)
    // Asked before the way back starts, so the list can already load while the toast shows.
    if (typeof below?.reload === 'function') below.reload(0)
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_DELETE_MS)
  }

  async function toScan(): Promise<void> {
    const scanned = await platform.scanner.scanCode()
    if (scanned.kind !== 'ok') return
    // The text goes out exactly as scanned; the server decides whether it is valid.
    const outcome = await call(ActivityApi.VerifyCouponCode, { ...session(), encData: scanned.value }, WORKING)
    if (outcome.kind === 'refused') return refuse(outcome.message)
    if (outcome.kind === 'ok') app.navigateTo(SCAN_SUCCESS_ROUTE)
  }

  return {
    data,
    // Type 2 shows the range; any other type, or none before the load, reads 不限制.
    get timeText(): string {
      const info = data.activityInfo
      return Number(info.actTimeType) === 2 ? `${textOf(info.beginTime)} 至 ${textOf(info.endTime)}` : '不限制'
    },
    get statusTile(): string {
      return running() ? '暂停活动' : '开启活动'
    },
    get approved(): boolean {
      return isOne(data.activityInfo.CheckStatus)
    },
    toEnroll(): void {
      app.navigateTo(`/pagesA/activity/activity-enroll?activityId=${data.activityId}`)
    },
    /** Offered whatever `hasWx` says; the picture goes as its address on every platform. */
    toShare(): void {
      // An empty first picture falls back too, because || also replaces ''. For activity 331 the
      // scene is 'at=3,id=331'.
      const info = data.activityInfo
      sharing.share(
        miniProgramCard(app, {
          title: textOf(info.activityName),
          imageUrl: firstPic(info.activityPic) || app.assetUrl(app.defaultSharePicture),
          route: '/pagesA/activity/activity-details',
          scene: activityScene(data.activityId),
        }),
      )
    },
    toSaveErCode(): void {
      const picture = textOf(data.activityInfo.erCode)
      if (!picture) return app.showToast('暂无图片！', 'none')
      app.saveImageToPhotos(picture, SAVED_QR, 0, { quietFailure: true })
    },
    // Both actions run through the same guard, so an activity cannot be paused while its deletion
    // is being confirmed.
    toUpdateStatus: () => changing.run(toUpdateStatus),
    toUpdateIsDel: () => changing.run(toUpdateIsDel),
    toDetails(): void {
      app.navigateTo(`/pagesA/activity/activity-details?frm=1&activityId=${data.activityId}`)
    },
    /** Called by no control. */
    toEditActivity(): void {
      app.navigateTo(`/pagesA/activity/edit-activity?activityId=${data.activityId}&listIndex=${data.listIndex}`)
    },
    toScan: () => scanning.run(toScan),
  }
})
