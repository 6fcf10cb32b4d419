/*
 * Replaces a column's cover: loading shows the current picture, `change` uploads another, and
 * `save` sends it and hands the new address on.
 */
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'
import { useCoverUpload } from '@/common/studio/coverEditor'

export default definePage(({ call }) => {
  const upload = useCoverUpload()
  const editor = useColumnField((info) => upload.loaded(info.PicUrl ?? ''))
  return {
    data: upload.cover,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    change: upload.change,
    save() {
      // Without a newly chosen picture there is nothing to send, so the tap does nothing.
      if (upload.cover.isNew !== 1) return
      // The server gets `PicUrlSource`; the address handed on is the one it replies with, or the
      // one already shown if it gives none.
      editor.save(
        null,
        () => call(VCourseApi.SaveVCourseSpecialWithPic, { ...editor.fields(), PicUrl: upload.cover.PicUrlSource }, '正在保存...'),
        (reply) => ({ PicUrl: reply.PicUrl ?? upload.cover.PicUrl }),
      )
    },
  }
})
