/*
 * Loads one course with its counters and shows its owner the price lines, the figures, a main
 * button and a set of tiles leading to other pages. Opening stores the course id and then requests
 * the record; the reply replaces the defaults, and the tiles, button and routes are worked out
 * from that shared state whenever they are read. Pages above may write new values into the same
 * state, so nothing derived from it is stored.
 */
import { reactive } from 'vue'
import { VCourseApi, type AdminCourseCount, type AdminCourseInfo } from '@/api/vcourse'
import { isValue } from '@/common/home/homeRecords'
import { definePage, onLoad } from '@/common/kit/page'
import { COURSE_DASHBOARD } from '@/common/studio/courseEditors'
import { useStudioFields } from '@/common/studio/session'

/** What the dashboard draws before its reply: a live course's defaults. */
export const emptyAdminCourse = (): AdminCourseInfo => ({ Ttitle: '', CourseOpenTime: '', PicUrlBanner: '', PicUrl: '', FeeType: 0, SPrice: 0, TeamCPrice: 0, IsFree: 1, IsOpen: 0, CType: 1 })
const emptyCount = (): AdminCourseCount => ({ ViewCount: 0, BuyCount: 0, ShareCount: 0, ComeIn: 0 })

/** The price panel's lines, by the first rule that matches. */
export function priceLines(info: AdminCourseInfo): string[] {
  // This case returns even when its list is empty, so a priced course with nothing to show never
  // falls through to "免费".
  if (isValue(info.FeeType, 2) && isValue(info.IsFree, 0)) {
    const lines: string[] = []
    // Number is needed because the price page writes the typed text back: '0' must count as zero
    // just as 0 does.
    if (Number(info.TeamCPrice) > 0) lines.push(`团内价 ${info.TeamCPrice}金币`)
    if (isValue(info.IsOpen, 1)) lines.push(`市场价 ${info.CPrice ?? 0}金币`)
    return lines
  }
  return [isValue(info.FeeType, 3) ? '专栏课程' : '免费']
}

/** The counters in their order; orders and income only for a free or paid course. */
export function counters(info: AdminCourseInfo, count: AdminCourseCount) {
  const sold = isValue(info.FeeType, 1) || isValue(info.FeeType, 2)
  return [
    ...(sold ? [{ label: '订购', value: count.BuyCount ?? 0 }, { label: '收入(金币)', value: count.ComeIn ?? 0 }] : []),
    { label: '浏览量', value: count.ViewCount ?? 0 },
    { label: '分享', value: count.ShareCount ?? 0 },
  ]
}

const live = (info: AdminCourseInfo) => isValue(info.CType, 1)
const recorded = (info: AdminCourseInfo) => isValue(info.CType, 2)

/** The main button by delivery and courseware review; none for anything else. */
export function mainButton(info: AdminCourseInfo): { text: string; kind: 'live' | 'player' | 'upload' | 'waiting' } | null {
  if (live(info)) return { text: '进入课堂', kind: 'live' }
  if (!recorded(info)) return null
  if (isValue(info.VerifyStatus, 2)) return { text: '进入课堂', kind: 'player' }
  if (isValue(info.VerifyStatus, 0)) return { text: '上传音频课件', kind: 'upload' }
  if (isValue(info.VerifyStatus, 1)) return { text: '课件审核中，预计需要1~3小时', kind: 'waiting' }
  return null
}

type Tile = { label: string; route: string | null }

export default definePage(({ app, call }) => {
  const studio = useStudioFields()
  const data = reactive({ frmId: COURSE_DASHBOARD, cid: '', info: emptyAdminCourse(), count: emptyCount() })
  // A function, because the id is still empty during setup and is set on load. Encoding is for
  // routes; the request sends the id as it came.
  const id = () => encodeURIComponent(data.cid)

  async function toMain() {
    const outcome = await call(VCourseApi.GetVCourseForAdmin, { ...studio.session(), cid: data.cid }, '正在加载...')
    // A refusal shows the server's message and leaves the data as it was; the other failures
    // return without a word.
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // Both parts are replaced whole, with fresh defaults for a missing one, so nothing of an
    // earlier load mixes in.
    data.info = outcome.reply.info ?? emptyAdminCourse()
    data.count = outcome.reply.count ?? emptyCount()
  }

  onLoad((query) => {
    // Must come before toMain, which reads the id for its request.
    data.cid = query.cid ?? ''
    return toMain()
  })

  const browseRoute = () => (live(data.info) ? '/pages/course/course-info?cId=' : '/pages/course/course-details?cId=') + id()

  return {
    data,
    priceLines,
    counters,
    mainButton,
    get primaryColor() {
      return studio.primaryColor
    },
    // Computed on each read, so it follows a changed course. A recorded course with VerifyStatus 1
    // gets five tiles, and with 2 it gets six, because browsing joins the comments.
    get tiles(): Tile[] {
      const info = data.info
      return [
        { label: '编辑课程', route: '/pagesB/course/course-edit?cid=' + id() },
        { label: '讲师管理', route: '/pagesB/course/course-teacher?cid=' + id() },
        // The course member page it would name is not in the page table: the tile opens nothing.
        { label: '学员管理', route: null },
        ...(recorded(info) ? [{ label: '评论管理', route: '/pagesB/course/comment-manage?cId=' + id() }] : []),
        { label: '邀请卡', route: '/pagesB/course/course-invite-friends?cId=' + id() },
        ...(live(info) || isValue(info.VerifyStatus, 2) ? [{ label: '课程浏览', route: browseRoute() }] : []),
      ]
    },
    openTile(tile: Tile) {
      if (tile.route) app.navigateTo(tile.route)
    },
    tapMain() {
      // Asks the same helper that draws the button, so text and action cannot disagree. The kind
      // "waiting" and a missing button match no branch below.
      const kind = mainButton(data.info)?.kind
      if (kind === 'live') app.navigateTo('/pagesB/course/course-live?cid=' + id())
      else if (kind === 'player') app.navigateTo('/pages/course/course-details?cId=' + id())
      else if (kind === 'upload') app.navigateTo('/pagesB/course/audio-list?cid=' + id())
    },
    toMain,
  }
})
