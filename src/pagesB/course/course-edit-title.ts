/*
 * Edits a course's title. The loaded title fills the field, typing is cut to `TITLE_MAX`, and a
 * successful save carries the title to the dashboard.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { SAVING, useCourseField } from '@/common/studio/courseEditors'

export const TITLE_MAX = 40

export default definePage(({ call }) => {
  const data = reactive({ text: '' })
  const editor = useCourseField((info) => (data.text = info.Ttitle ?? ''))
  return {
    data,
    maxLength: TITLE_MAX,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    input(text: string) {
      data.text = text.slice(0, TITLE_MAX)
    },
    save() {
      // Copied so that request and dashboard get the same text despite later typing.
      const title = data.text
      editor.save(
        title === '' ? '请输入标题' : null,
        () => call(VCourseApi.SaveVCourseWithTitle, { ...editor.fields(), STitle: title }, SAVING),
        () => editor.intoDashboard(2, { Ttitle: title }),
      )
    },
  }
})
