/*
 * Serves as the hub for editing one course: it opens a separate page for title, cover,
 * introduction, column and price, and handles the opening time and taking the course off sale
 * itself. The loaded course supplies the time and column shown here. Column and price pages also
 * need the column id, so they are opened through `withColumn`.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { useDateTimePicker } from '@/common/kit/dateTimePicker'
import { useTakeOffSale } from '@/common/kit/fieldEditor'
import { definePage, onLoad } from '@/common/kit/page'
import { COURSE_EDITOR, SAVING, useCourseField } from '@/common/studio/courseEditors'
import { OPEN_TIME_BOUNDS } from './course-publish'

/**
 * Shown in place of a column name; the column page writes it back when "no column" is chosen.
 */
export const NO_COLUMN = '请选择'

export default definePage(({ app, call }) => {
  const data = reactive({ frmId: COURSE_EDITOR, cid: '', course: { CourseOpenTime: '', CSId: 0 as number | string, CSTitle: NO_COLUMN } })
  onLoad((query) => {
    data.cid = query.cid ?? ''
  })
  const editor = useCourseField((info) => {
    data.course.CourseOpenTime = info.CourseOpenTime ?? ''
    data.course.CSId = info.CSId ?? 0
    // Only a positive id counts as a column: 0, a missing id or text that is not a number shows
    // the prompt.
    data.course.CSTitle = Number(info.CSId) > 0 ? (info.CSTitle ?? '') : NO_COLUMN
  }, SAVING)
  const openTime = useDateTimePicker(OPEN_TIME_BOUNDS)
  const offSale = useTakeOffSale(() => call(VCourseApi.SaveVCourseWithXiajia, editor.fields(), SAVING))
  const id = () => encodeURIComponent(editor.cid)
  // Returns a handler, so the course id is read at the tap and not during setup.
  const open = (route: string) => () => app.navigateTo(`/pagesB/course/${route}?cid=${id()}`)
  const withColumn = (route: string) => () => app.navigateTo(`/pagesB/course/${route}?cid=${id()}&csid=${encodeURIComponent(String(data.course.CSId))}`)

  return {
    data,
    editTitle: open('course-edit-title'),
    editCover: open('course-edit-cover'),
    editIntroduction: open('course-edit-introduc'),
    editColumn: withColumn('course-edit-category'),
    editPrice: withColumn('course-edit-cost'),
    /** The pick is kept here whatever the save answers; the dashboard takes it only once saved. */
    async pickOpenTime() {
      const choice = await openTime.pick(data.course.CourseOpenTime)
      // No choice means the picker gave no time, so neither field nor server changes.
      if (!choice) return
      data.course.CourseOpenTime = choice.text
      const outcome = await call(VCourseApi.SaveVCourseWithTime, { ...editor.fields(), courseTime: choice.text }, '正在加载...')
      if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
      if (outcome.kind !== 'ok') return
      app.showToast('提交成功', 'success')
      // Skipped after a refusal or a call without an answer, both of which return above.
      editor.intoDashboard(1, { CourseOpenTime: choice.text })
    },
    takeOffSale: () => offSale.run(),
  }
})
