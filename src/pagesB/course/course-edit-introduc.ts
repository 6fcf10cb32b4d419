/*
 * Edits a course's introduction as rich text. The loaded content is placed in the editor, and both
 * the title button and the page's own `save` read it back and send it.
 */
import { VCourseApi } from '@/api/vcourse'
import { definePage, onTitleButtonTap } from '@/common/kit/page'
import { SAVING, useCourseField } from '@/common/studio/courseEditors'
import { useRichEditor } from '@/components/widgets/richEditor'

export default definePage(({ call }) => {
  const rich = useRichEditor({ uploadAction: 'vcourse' })
  const editor = useCourseField((info) => rich.place(info.SContent ?? ''))

  function save() {
    // Before the introduction stands in the editor a save would wipe it.
    if (!editor.load.loaded || !rich.state.ready) return
    // `contents()` may give nothing, which is sent as an empty introduction.
    const SContent = rich.contents() ?? ''
    editor.save(null, () => call(VCourseApi.SaveVCourseWithContent, { ...editor.fields(), SContent }, SAVING), () => {})
  }
  onTitleButtonTap('保存', save)

  return {
    data: editor.load,
    editor: rich,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    save,
  }
})
