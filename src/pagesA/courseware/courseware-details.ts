/*
 * Fetches one courseware item for a signed-in member and derives from it what the page displays.
 * The id from the query goes out with the session, and a granted reply is merged into the blank
 * record. `shown` and `address` are worked out from that record when read, so they follow the
 * reply without a step of their own.
 */
import { reactive } from 'vue'
import { CourseWareApi, type CourseWare } from '@/api/courseWare'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'

export const SHARE_ROUTE = '/pagesA/courseware/share-courseware'

/** Video, audio and picture courseware inside the app; the server's answer is the access check. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    courseWareInfo: { courseWareId: 0, title: '', courseWareUrl: '', nickName: '' } as CourseWare,
  })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const courseWareId = positiveId(query.courseWareId)
    // Stored before the request, so `toShare` has the id even while the reply is pending.
    data.courseWareInfo.courseWareId = courseWareId
    const outcome = await call(CourseWareApi.GetCourseWareDetail, { uid: state.uid, Token: state.authcode, courseWareId }, '加载中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    // The reply's fields win; those it lacks keep their blanks.
    data.courseWareInfo = { ...data.courseWareInfo, ...outcome.reply.courseWareInfo }
  })

  return {
    data,
    /** What the page shows: the player of types 6, 7 and 8, else nothing. */
    get shown(): 'video' | 'audio' | 'picture' | null {
      // '6' counts as 6; a missing type becomes NaN, matches nothing and gives null.
      const types = Number(data.courseWareInfo.types)
      return types === 6 ? 'video' : types === 7 ? 'audio' : types === 8 ? 'picture' : null
    },
    /** Only web addresses reach the players. */
    get address(): string {
      const url = String(data.courseWareInfo.courseWareUrl ?? '')
      // Upper-case schemes pass too; a relative path gives ''.
      return /^https?:\/\//i.test(url) ? url : ''
    },
    get hasWx(): boolean {
      return state.hasWx === true
    },
    toShare() {
      app.navigateTo(`${SHARE_ROUTE}?courseWareId=${positiveId(data.courseWareInfo.courseWareId)}`)
    },
  }
})
