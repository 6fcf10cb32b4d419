/*
 * Edits a column's title and subtitle, both cut to the course title's maximum length while typing,
 * and saves them together.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'
import { TITLE_MAX } from './course-edit-title'

export default definePage(({ call }) => {
  const data = reactive({ title: '', titletwo: '' })
  const editor = useColumnField((info) => {
    data.title = info.STitle ?? ''
    data.titletwo = info.STitleTwo ?? ''
  })
  return {
    data,
    maxLength: TITLE_MAX,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    input(field: 'title' | 'titletwo', text: string) {
      // The cut counts UTF-16 units, so an emoji usually takes two or more places.
      data[field] = text.slice(0, TITLE_MAX)
    },
    save() {
      const { title, titletwo } = data
      // Only the title is required; the subtitle may go out empty, and just the title is handed on
      // after the save.
      editor.save(
        title === '' ? '请输入专辑标题' : null,
        () => call(VCourseApi.SaveVCourseSpecialWithTitle, { ...editor.fields(), STitle: title, STitleTwo: titletwo }, '正在保存...'),
        () => ({ STitle: title }),
      )
    },
  }
})
