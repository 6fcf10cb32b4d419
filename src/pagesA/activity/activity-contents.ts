import { reactive } from 'vue'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { useRichEditor } from '@/components/widgets/richEditor'
import { editorBelow } from './editorBelow'

export const PLACE_BODY_AFTER_MS = 500
export const BACK_AFTER_SAVE_MS = 200

/** The body of the activity in the editor below, edited in the rich-text control and written back on "保存". */
export default definePage(({ app, scope, state }) => {
  const data = reactive({ templateId: 0, activityId: 0, placed: false })
  const editor = useRichEditor({ uploadAction: 'activity' })

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.templateId = positiveId(query.templateId)
    data.activityId = positiveId(query.activityId)
    const body = editorBelow(app)?.data.activityInfo.contents ?? ''
    if (body === '') {
      data.placed = true
      return
    }
    scope.setTimeout(() => {
      editor.place(body)
      data.placed = true
    }, PLACE_BODY_AFTER_MS)
  })

  // Saving before the body is in the control would write back an empty body.
  onTitleButtonTap('保存', () => {
    if (!data.placed || !editor.state.ready) return
    const html = editor.contents() ?? ''
    const below = editorBelow(app)
    if (below) {
      below.data.activityInfo.contents = html
      below.data.doContents = 1
    }
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_SAVE_MS)
  })

  return {
    data,
    editor,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
  }
})
