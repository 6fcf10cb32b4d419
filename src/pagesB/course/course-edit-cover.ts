/*
 * Replaces a course's cover. The stored picture is handed to the upload helper, which holds the
 * page's data, and a save sends the uploaded source and updates the dashboard.
 */
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { useCoverUpload } from '@/common/studio/coverEditor'
import { SAVING, useCourseField } from '@/common/studio/courseEditors'

export default definePage(({ call }) => {
  const upload = useCoverUpload()
  const editor = useCourseField((info) => upload.loaded(info.PicUrl ?? ''))
  return {
    data: upload.cover,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    change: upload.change,
    save() {
      // Without a newly chosen picture there is nothing to send.
      if (upload.cover.isNew !== 1) return
      editor.save(
        null,
        () => call(VCourseApi.SaveVCourseWithPic, { ...editor.fields(), PicUrl: upload.cover.PicUrlSource }, SAVING),
        (reply) => editor.intoDashboard(2, { PicUrl: reply.PicUrl ?? upload.cover.PicUrl }),
      )
    },
  }
})
