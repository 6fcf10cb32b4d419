import { reactive } from 'vue'
import { VCourseApi, type CourseComment } from '@/api/vcourse'
import { positiveId } from '@/common/app/share'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { colourTitleBar } from '@/common/app/siteTheme'
import { isRecord } from '@/common/app/types'

export const MAX_COMMENT = 100
export const PLACEHOLDER = '欢迎参与交流，留言将由作者筛选后公开显示'
const BACK_AFTER_MS = 1000

/** The saved comment of a reply's `msg`, which may arrive as JSON text; null for anything else. */
function commentOf(raw: unknown): CourseComment | null {
  let record = raw
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw) as unknown
    } catch {
      return null
    }
  }
  return isRecord(record) && typeof record.body === 'string' ? (record as unknown as CourseComment) : null
}

/** What the comment page writes into the player below it. */
interface CommentedPage {
  data: { msgCommList: CourseComment[]; msgCommCount: number; items: string[] }
}

export default definePage(({ app, call, scope, state, titleBar }) => {
  const data = reactive({ body: '', courseInfo: { cId: 0 } })
  const once = oneAtATime()
  let saved = false

  /** Appends the new comment to the player's list and counts it in its tab labels. */
  function writeBack(sent: unknown): void {
    const below = app.getLastPage<CommentedPage>(1)?.data
    const comment = commentOf(sent)
    if (!below || !Array.isArray(below.msgCommList) || !comment) return
    below.msgCommList.push(comment)
    below.items = ['课程介绍', `评论(${(Number(below.msgCommCount) || 0) + 1})`]
  }

  async function saveCourseComment(): Promise<void> {
    if (saved) return
    // Only an empty text is refused: blanks are the member's to send.
    if (data.body === '') return app.showToast('请输入评论内容!', 'none')
    const outcome = await call(VCourseApi.SaveVCourseCommentForRecordLive, { uid: state.uid, Token: state.authcode, cid: data.courseInfo.cId, msg: data.body }, '正在加载...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    saved = true
    app.showToast('发表成功', 'success')
    writeBack(outcome.reply.msg)
    scope.setTimeout(() => app.navigateBack(1, false), BACK_AFTER_MS)
  }

  onLoad((query) => {
    data.courseInfo.cId = positiveId(query.cId) ?? 0
    colourTitleBar(titleBar, state.siteConfig)
  })

  onTitleButtonTap('提交', () => once.run(saveCourseComment))
  onTitleButtonTap(iconGlyphs.back, () => app.navigateBack(1, false))

  return {
    data,
    input(text: string) {
      data.body = text.slice(0, MAX_COMMENT)
    },
  }
})
