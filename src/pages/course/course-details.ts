/*
 * Runs the player page of one lesson: it loads the course, plays its audio through the platform's
 * background player and leads on to other lessons, the column, the circle or the purchase. onLoad
 * stores the id in courseInfo, getVCourseWithInfo requests the course, and show fills the reactive
 * data and then subscribes to the player. Playback state flows mostly one way: the methods give
 * commands to the audio, and its events write playing, begintime and playTime back. The media
 * object in recordAudioList is shared by those events and toPlay, which resumes from its playTime.
 */
import { nextTick, reactive } from 'vue'
import { JOIN_CIRCLE_FIRST } from '@/api/vmeida'
import { VCourseApi, type CourseComment, type CourseInfo, type CourseTeacher, type CourseWithInfoReply, type RecordMedia } from '@/api/vcourse'
import { useCoinCheckout, useCourseBuy } from '@/common/course/coinCheckout'
import { useVideoCardTaps } from '@/common/home/cardTaps'
import { sToMs } from '@/common/kit/dateUtils'
import { useJoinCircleFirst } from '@/common/circle/joinCircle'
import { BUY_COLUMN_FIRST, coinLabel, COLUMN_ROUTE, playerLessonLabel, playerLessonTap, type LessonRow } from '@/common/course/lessonAccess'
import { moneyCents } from '@/common/kit/money'
import { definePage, onBackPress, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { colourTitleBar } from '@/common/app/siteTheme'

export const NO_INTRODUCTION = '暂无简介信息啦~'
const VIDEO = 2

/** The course's media with the play fields the page keeps beside it. */
export interface PlayerMedia {
  body: string
  /** The length in seconds, from the parsed `bodyParam`; undefined without one. */
  time?: number
  playTime: number
  begintime: string
  longtime: number
}

/** `bodyParam` arrives as JSON text; anything unreadable counts as absent. */
function lengthOf(media: RecordMedia): number | undefined {
  let param: unknown = media.bodyParam
  if (typeof param === 'string') {
    if (param.trim() === '') return undefined
    try {
      param = JSON.parse(param)
    } catch {
      return undefined
    }
  }
  // For '{"time":125}' this gives 125. JSON that parses to null, a number or text gives NaN, as
  // does an object without time, and the next line turns that into undefined.
  const time = param !== null && typeof param === 'object' ? Number((param as { time?: unknown }).time) : NaN
  return Number.isFinite(time) && time >= 0 ? time : undefined
}

export default definePage(({ app, call, platform, scope, state, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    courseInfo: { cId: 0, isBuy: false, title: '' } as CourseInfo,
    infoCount: { followCount: 0 as number | string, viewCount: 0 as number | string },
    teacherInfo: {} as Partial<CourseTeacher>,
    isFollow: false as boolean | number,
    vCourseList: [] as LessonRow[],
    recordAudioList: { body: '', playTime: 0, begintime: '00:00', longtime: 0 } as PlayerMedia,
    /** The total length as clock text; empty without `bodyParam`. */
    endtime: '',
    playing: false,
    items: ['相关视频', '课程简介'],
    current: 0,
    activeColor: '#ff6b00',
    deaultColor: '#333333',
    toTgMemberId: 0,
    sContent: '',
    summary: '',
    /** Appended to by the comment page above; not shown here. */
    msgCommList: [] as CourseComment[],
    msgCommCount: 0,
  })
  const audio = platform.backgroundAudio
  const taps = useVideoCardTaps()
  const joinCircleFirst = useJoinCircleFirst('back')
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const checkout = useCoinCheckout({
    confirmText: (price, balance) => `购买课程需消费${price} 金币,您共有${balance} 金币, 您确认要购买吗?`,
    confirmButton: '确定购买',
    buy: useCourseBuy(),
    ttype: 5,
    boughtDelayMs: 500,
    markBought: () => (data.courseInfo.isBuy = true),
  })

  /** The page's play fields follow the player's reports, whoever caused them (the system's controls too). */
  function listenToAudio(): void {
    // Read once, so courseInfo must already hold the loaded title.
    audio.title = data.courseInfo.title ?? ''
    let lastSecond = 0
    // Captures the media object current at this moment. If recordAudioList were replaced later,
    // the events would go on writing to the old object.
    const media = data.recordAudioList
    const offs = [
      audio.on('play', () => (data.playing = true)),
      audio.on('pause', () => (data.playing = false)),
      audio.on('stop', () => (data.playing = false)),
      audio.on('ended', () => {
        // The position goes back to 0 as well, so the next toPlay starts from the beginning rather
        // than at the end.
        data.playing = false
        media.playTime = 0
        media.begintime = '00:00'
        lastSecond = 0
      }),
      audio.on('timeUpdate', (position) => {
        const second = Math.floor(position)
        // Reports come several times a second, and one per whole second is enough for the clock.
        // After 61.2 has set 01:01, a report of 61.7 is skipped and playTime stays 61.2. Second 0
        // is ignored too.
        if (second === lastSecond || second <= 0) return
        lastSecond = second
        media.begintime = sToMs(second)
        media.playTime = position
      }),
    ]
    // The audio can outlive the page when another lesson replaces it; without this the old page
    // would keep following the new lesson's reports.
    scope.onDispose(() => offs.forEach((off) => off()))
  }

  function getEndTime(): void {
    const time = data.recordAudioList.time
    data.recordAudioList.longtime = time ?? 0
    // An unknown length shows no text at all, while a known length of 0 is still formatted. 125
    // becomes 02:05.
    data.endtime = time === undefined ? '' : sToMs(time)
  }

  function show(reply: CourseWithInfoReply): void {
    data.courseInfo = { ...data.courseInfo, ...reply.info }
    data.infoCount = { followCount: reply.infoCount?.followCount ?? 0, viewCount: reply.infoCount?.viewCount ?? 0 }
    data.teacherInfo = reply.teacherInfo ?? {}
    data.isFollow = reply.info?.isFollow === true
    const title = data.courseInfo.title ?? ''
    scope.setTimeout(() => titleBar.setTitle(title), 1)
    data.sContent = sanitizeHtml(reply.extMemo1 ?? '')
    data.summary = reply.extMemo2 ?? ''
    data.vCourseList = Array.isArray(reply.vCourseList) ? reply.vCourseList : []
    const media = reply.recordAudioList ?? {}
    // Replaced as a whole, so the position starts from 0. A body that is not text becomes '',
    // which toPlay treats as nothing to play.
    data.recordAudioList = { body: typeof media.body === 'string' ? media.body : '', time: lengthOf(media), playTime: 0, begintime: '00:00', longtime: 0 }
    // Reads the time just stored in recordAudioList, so it has to follow that assignment.
    getEndTime()
    // A course that belongs to a column lists the column's lessons; otherwise the default tab
    // names stay.
    if (Number(data.courseInfo.cSId) > 0) data.items = ['专辑课程', '课程简介']
    data.pageLoad = true
    // Comes last because it captures the title and the media object set above.
    listenToAudio()
  }

  async function getVCourseWithInfo(): Promise<void> {
    const outcome = await call(VCourseApi.GetBuyVCourseWithInfo, { ...session(), cId: data.courseInfo.cId }, 0)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') return show(outcome.reply)
    if (Number(outcome.reply.state) === JOIN_CIRCLE_FIRST) return joinCircleFirst(outcome.reply.teamId, outcome.message, `cid=${data.courseInfo.cId}`)
    app.showToast(outcome.message, 'none')
  }

  onLoad((query) => {
    const item = app.readOpenedItem(query, 'cId')
    if (item.referrer !== undefined) app.setRefferUserId(item.referrer)
    data.activeColor = state.siteConfig.PrimaryColor ?? data.activeColor
    data.deaultColor = state.siteConfig.PrimaryTxtColor ?? data.deaultColor
    colourTitleBar(titleBar, state.siteConfig)
    if (item.id === undefined) return
    // Stored before the request, which reads the id from courseInfo, as do the share route and the
    // purchase.
    data.courseInfo.cId = item.id
    void checkout.getChannels()
    return getVCourseWithInfo()
  })

  // Leaving by back ends the lesson; a lesson that replaces this page lets it play on.
  onBackPress(() => {
    if (data.playing) audio.stop()
    // False lets the back step go ahead; true would keep the member on the page.
    return false
  })

  onTitleButtonTap(iconGlyphs.share, () => app.navigateTo(`/pagesB/course/course-invite-friends?t=1&cId=${data.courseInfo.cId}`))

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get isVideo() {
      return Number(data.courseInfo.luBoType) === VIDEO
    },
    get priceText() {
      return moneyCents(data.courseInfo.amount) > 0 ? coinLabel(data.courseInfo.amount) : '免费'
    },
    labelOf: (row: LessonRow) => playerLessonLabel(row),
    onClickItem(index: number) {
      data.current = index
    },
    toGroup: () => taps.openCircle(data.courseInfo.teamId),
    toPlay(): void {
      // playing is not cleared here: the pause event does that, the same way as for a pause from
      // the system's controls.
      if (data.playing) return audio.pause()
      const media = data.recordAudioList
      if (!media.body) return
      // Set ahead of the play event, so a second tap before the next tick pauses instead of
      // setting the source again.
      data.playing = true
      // Resumes from a whole second: a playTime of 61.2 starts at 61.
      audio.setSource(media.body, Math.floor(media.playTime))
      void nextTick(() => {
        // The page may have been left between the tap and the next tick, and then the audio must
        // not start.
        if (scope.alive) audio.play()
      })
    },
    seek(seconds: number): void {
      audio.seek(seconds)
    },
    toCourse(row: LessonRow): void {
      const tap = playerLessonTap(data.courseInfo.isBuy === true, row)
      // redirectTo replaces this page without a back press, so the audio is not stopped.
      if (tap.kind === 'open') return app.redirectTo(tap.route)
      if (tap.kind !== 'buyColumnFirstThenColumn') return
      app.showToast(BUY_COLUMN_FIRST, 'none')
      const cSId = Number(data.courseInfo.cSId)
      // A missing cSId gives NaN and a course outside a column has 0; in both cases the toast is
      // the whole answer.
      if (Number.isSafeInteger(cSId) && cSId > 0) app.redirectTo(`${COLUMN_ROUTE}?cSId=${cSId}`)
    },
    /** Until the course is bought the media frame offers the purchase. */
    toPay: () => checkout.toPay({ id: data.courseInfo.cId, amount: data.courseInfo.amount }),
  }
})
