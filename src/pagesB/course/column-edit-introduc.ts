/*
 * Edits a column's introduction in a rich text editor: the loaded text is placed in it, and both
 * the title button and the page's own button go through the same `save`.
 */
import { VCourseApi } from '@/api/vcourse'
import { definePage, onTitleButtonTap } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'
import { useRichEditor } from '@/components/widgets/richEditor'

export default definePage(({ call }) => {
  const rich = useRichEditor({ uploadAction: 'vcourse' })
  const editor = useColumnField((info) => rich.place(info.SContent ?? ''))

  function save() {
    // Before the introduction stands in the editor a save would wipe it.
    if (!editor.load.loaded || !rich.state.ready) return
    // Read once, so that the text sent and the text handed on after the save are the same.
    const SContent = rich.contents() ?? ''
    editor.save(null, () => call(VCourseApi.SaveVCourseSpecialWithContent, { ...editor.fields(), SContent }, '正在保存...'), () => ({ SContent }))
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
