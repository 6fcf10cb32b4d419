/*
 * Drives the detail page of a single course, from finding its id to buying it, following it and
 * opening its lessons. The page query or its scene yields the id, which starts the course request
 * and the checkout's channel request side by side. The reply is copied into reactive `data`, and
 * the getters derive the price line and main button from that state, so a purchase or reload
 * changes the display without further wiring. Actions send the id kept in `courseId`, which stays
 * 0 until loading finds a valid one.
 */
import { reactive } from 'vue'
import { VCourseApi, VTeacherApi, type CourseCounts, type CourseInfo, type CourseTeacher, type CourseWithInfoReply, type Loose } from '@/api/vcourse'
import { positiveId, readScene, sceneNamesReferrer } from '@/common/app/share'
import { useCoinCheckout, useCourseBuy } from '@/common/course/coinCheckout'
import { moneyCents } from '@/common/kit/money'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onShow, onTitleButtonTap } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { colourTitleBar } from '@/common/app/siteTheme'
import { isValue } from '@/common/home/homeRecords'

/** Introductions longer than this fold behind "全文". */
const FOLD_LENGTH = 70
/**
 * Reply `state` of a refused load that leads to the join dialog instead of a plain toast. It is
 * compared after `Number()`, so the string "-101" matches too.
 */
const MEMBERS_ONLY = -101

/** `luBoType` 3: an online live room, whose button follows the room's state. */
const LIVE_ROOM_BUTTONS: Record<number, { text: string; listens: boolean }> = {
  101: { text: '进入直播', listens: true },
  102: { text: '直播未开始', listens: false },
  103: { text: '查看回放', listens: true },
  104: { text: '直播已结束', listens: false },
  106: { text: '直播已结束', listens: false },
  107: { text: '直播已结束', listens: false },
}
/**
 * Fallback for a room status outside the table, such as 105. A missing status becomes NaN, finds
 * no entry and lands here too, so the button still opens the lesson.
 */
const PAUSED = { text: '直播暂停', listens: true }

export type MainAction = 'pay' | 'listen' | 'none'

/** The bottom bar's main button of a course. */
export function mainButton(course: Pick<CourseInfo, 'isBuy' | 'luBoType'>, roomStatus: Loose | undefined): { text: string; action: MainAction } {
  // Ownership is tested before the room state: an unbought live course with status 102 shows the
  // purchase button, and "直播未开始" appears only once it is bought.
  if (!course.isBuy) return { text: '购买课程', action: 'pay' }
  if (!isValue(course.luBoType, 3)) return { text: '开始听课', action: 'listen' }
  const room = LIVE_ROOM_BUTTONS[Number(roomStatus)] ?? PAUSED
  return { text: room.text, action: room.listens ? 'listen' : 'none' }
}

/** The price line: free when marked free or priced 0 or less; the notice link only for a priced paid course. */
export function priceLine(course: Pick<CourseInfo, 'isFree' | 'amount'>): { price: string; notice: boolean } {
  // With `isFree` 0, an amount of 12.5 gives "12.5金币" and the notice link, while an amount of 0
  // gives "免费" and no link.
  const priced = moneyCents(course.amount) > 0
  const free = isValue(course.isFree, 1) || !priced
  return { price: free ? '免费' : `${String(course.amount)}金币`, notice: isValue(course.isFree, 0) && priced }
}

export default definePage((page) => {
  const { app, call, platform, scope, state, store, titleBar } = page
  const data = reactive({
    pageLoad: false,
    courseInfo: { cId: 0, isBuy: false } as CourseInfo,
    infoCount: { followCount: 0, viewCount: 0 } as CourseCounts,
    teacherInfo: { followCount: 0, teacherId: 0, isFollowTeacher: false } as CourseTeacher,
    isFollow: false,
    fold: true,
    liveRoom: {} as { roomId?: Loose; status?: Loose },
    /** The referrer sent with purchases; nothing here changes it. */
    toTgMemberId: 0,
  })
  /** The course asked for; every action names it. */
  let courseId = 0
  let shownBefore = false
  // One runner serves both follow toggles and the listen action, so they share its gate instead of
  // having one each.
  const toggling = oneAtATime()
  // A function rather than a constant, so that a request made after sign-in carries the new uid
  // and token.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const tell = (title: string) => void platform.feedback.showModal({ title, showCancel: false })

  const checkout = useCoinCheckout({
    confirmText: (price, balance) => `购买课程需消费${price} 金币,您共有${balance} 金币, 您确认要购买吗?`,
    confirmButton: '我要支付',
    buy: useCourseBuy(),
    ttype: 5,
    boughtDelayMs: 500,
    // Looks up `data.courseInfo` when called, because `show` replaces that object. Setting the
    // flag moves the main button on from paying without a reload.
    markBought: () => (data.courseInfo.isBuy = true),
  })

  // A reply lacking `info`, `infoCount` or `teacherInfo` keeps the earlier values of that part,
  // but the follow flag, both texts and the live room are overwritten each time.
  function show(reply: CourseWithInfoReply): void {
    if (reply.info) data.courseInfo = { ...reply.info }
    if (reply.infoCount) data.infoCount = { ...reply.infoCount }
    if (reply.teacherInfo) data.teacherInfo = { ...reply.teacherInfo }
    // Only a literal `true` counts as followed; a 1 or a missing `info` gives false.
    data.isFollow = reply.info?.isFollow === true
    const title = data.courseInfo.title
    if (title) scope.setTimeout(() => titleBar.setTitle(title), 1)
    // Both texts arrive outside `info`, so they must be written after the copy above, which would
    // otherwise drop them.
    data.courseInfo.sContent = reply.extMemo1 ?? ''
    data.courseInfo.summary = reply.extMemo2 ?? ''
    data.liveRoom = { roomId: reply.liveRoomId, status: reply.liveRoomStatus }
    // Set nowhere else, so a refused first load leaves the page in its not-loaded state.
    data.pageLoad = true
  }

  /** Members only: join the owning circle, or leave when the reply names none. */
  async function joinCircleFirst(reply: CourseWithInfoReply, message: string): Promise<void> {
    const teamId = positiveId(reply.teamId)
    if (teamId === undefined) {
      app.showToast(message, 'none')
      return app.navigateBack(1)
    }
    const answer = await platform.feedback.showModal({ title: '提示', content: reply.msg ?? '', confirmText: '我要加圈', showCancel: true })
    // Cancelling the dialog, or getting no usable answer from it, takes the other branch and goes
    // back one page.
    if (answer.kind === 'ok' && answer.value.confirm) app.redirectTo(`/pagesA/quanzi/apply-join?GroupId=${teamId}&cid=${courseId}`)
    else app.navigateBack(1)
  }

  async function getVCourseWithInfo(): Promise<void> {
    const outcome = await call(VCourseApi.GetBuyVCourseWithInfo, { ...session(), cId: courseId }, 0)
    if (outcome.kind === 'ok') return show(outcome.reply)
    if (outcome.kind === 'none') return
    // Tested ahead of the general toast because the join flow presents the refusal itself.
    if (Number(outcome.reply.state) === MEMBERS_ONLY) return joinCircleFirst(outcome.reply, outcome.message)
    app.showToast(outcome.message, 'none')
  }

  // `courseId` must be assigned before this runs, since the request reads it. Neither request
  // waits for the other.
  function start(): void {
    data.courseInfo.cId = courseId
    void getVCourseWithInfo()
    void checkout.getChannels()
  }

  onLoad((query) => {
    // A valid `cId` wins and the scene is then not read. With neither, the id stays 0 and nothing
    // is requested.
    const asked = positiveId(query.cId)
    if (asked !== undefined) {
      courseId = asked
      start()
    } else if (query.scene) {
      const scene = query.scene.trim()
      const { id } = readScene(scene)
      // Stored even when the scene holds no course id, and skipped when it names no referrer, so
      // an earlier referrer is not overwritten.
      if (sceneNamesReferrer(scene)) app.setRefferUserId(readScene(scene).referrer)
      if (id !== undefined) {
        courseId = id
        start()
      }
    }
    colourTitleBar(titleBar, state.siteConfig)
  })

  onShow(() => {
    const first = !shownBefore
    shownBefore = true
    if (state.frmIsLogin !== 1) return
    // The flag is cleared even on the first show, so one sign-in cannot cause another reload at a
    // later show.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    // A page opened by the relaunch after sign-in has just loaded; only a page shown again reloads.
    if (!first && courseId > 0) void getVCourseWithInfo()
  })

  onTitleButtonTap(iconGlyphs.share, () => {
    if (courseId > 0) app.navigateTo(`/pagesB/course/course-invite-friends?cId=${courseId}`)
  })

  async function toListen(): Promise<void> {
    // The study record has to be accepted before a lesson opens; a refusal keeps the member here
    // with the message.
    const outcome = await call(VCourseApi.AddOrUpdateVCourseStudy, { ...session(), cId: courseId }, '正在加载...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    const { cType } = data.courseInfo
    // Type 1 opens above this page, whereas type 2 redirects, taking this page's place.
    if (isValue(cType, 1)) app.navigateTo(`/pagesB/course/course-live?cid=${courseId}`)
    else if (isValue(cType, 2)) app.redirectTo(`/pages/course/course-details?cId=${courseId}`)
    else app.showToast('正在开发中，请期待!', 'none')
  }

  async function toUpdateFollow(): Promise<void> {
    // `isFollow` carries the state before the tap, 1 when already followed. The local flag flips
    // only after the server accepts.
    const outcome = await call(VCourseApi.UpdateFollow, { ...session(), cId: courseId, isFollow: data.isFollow ? 1 : 0 }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return tell(outcome.message)
    data.isFollow = !data.isFollow
    app.showToast(data.isFollow ? '已收藏' : '取消收藏')
  }

  async function toUpdateTeacherFollow(): Promise<void> {
    const teacherId = positiveId(data.teacherInfo.teacherId)
    if (teacherId === undefined) return
    // Read before the request, so the sent value, the new count and the toast agree even if a
    // reload replaces the teacher meanwhile.
    const following = data.teacherInfo.isFollowTeacher
    const outcome = await call(VTeacherApi.UpdateFollow, { ...session(), teacherId, isFollow: following ? 1 : 0 }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return tell(outcome.message)
    // Fetched again after the wait, because a reload may have put a new object in place and the
    // change must reach the displayed one.
    const teacher = data.teacherInfo
    teacher.isFollowTeacher = !following
    // The conversion keeps a count of "12" from becoming "121": following gives 13, unfollowing
    // 11. An unreadable count starts from 0.
    teacher.followCount = (Number(teacher.followCount) || 0) + (following ? -1 : 1)
    app.showToast(following ? '取消关注' : '已关注')
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get priceLine() {
      return priceLine(data.courseInfo)
    },
    get mainButton() {
      return mainButton(data.courseInfo, data.liveRoom.status)
    },
    get teacherShown() {
      // The initial teacher id of 0 is not positive, so the teacher block stays hidden until a
      // reply names one.
      return positiveId(data.teacherInfo.teacherId) !== undefined
    },
    get foldToggle(): string {
      // Written as a negated comparison so that a missing length, which becomes NaN, also gives no
      // toggle. A length of 70 has none, 71 has one.
      if (!(Number(data.courseInfo.cardMemoLength) > FOLD_LENGTH)) return ''
      return data.fold ? '全文' : '收起'
    },
    get paying() {
      return checkout.busy.value
    },
    pays: checkout.pays,
    getVCourseWithInfo,
    handleFold() {
      data.fold = !data.fold
    },
    toUpdateFollow: () => toggling.run(toUpdateFollow),
    toUpdateTeacherFollow: () => toggling.run(toUpdateTeacherFollow),
    toListen: () => toggling.run(toListen),
    toPay() {
      checkout.toPay({ id: courseId, amount: data.courseInfo.amount })
    },
    /** The bottom bar's main button. */
    tapMain() {
      // Worked out again at the tap from current state; the action 'none' matches neither branch,
      // so the tap does nothing.
      const { action } = mainButton(data.courseInfo, data.liveRoom.status)
      if (action === 'pay') checkout.toPay({ id: courseId, amount: data.courseInfo.amount })
      else if (action === 'listen') toggling.run(toListen)
    },
    toBuyingNotice() {
      app.navigateTo('/pagesB/course/buying-instructions')
    },
  }
})
