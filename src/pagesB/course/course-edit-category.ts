/*
 * Lets the owner move a course into another column or out of all of them. The query's `csid` is
 * kept as the old column, marks the current row and is sent along with the new choice. Once saved,
 * the choice is written into the course editor.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { definePage, onLoad } from '@/common/kit/page'
import { SAVING, useCourseEditing } from '@/common/studio/courseEditors'
import { NO_COLUMN } from './course-edit'

interface ColumnRow {
  name: string
  csid: string
}

export default definePage(({ call }) => {
  const data = reactive({ ocsid: '0', rows: [] as ColumnRow[] })
  onLoad((query) => {
    data.ocsid = query.csid ?? '0'
  })
  const editor = useCourseEditing(
    (fields) => call(VCourseApi.GetSpecialForVCourse, fields, SAVING),
    (reply) => {
      const columns = Array.isArray(reply.list) ? reply.list : []
      // Ids become text so they compare equal to the query's `csid`; "0" stands for no column.
      data.rows = [{ name: '无', csid: '0' }, ...columns.map((c) => ({ name: c.STitle ?? '', csid: String(c.CSId) }))]
    },
  )
  return {
    data,
    isMarked: (row: ColumnRow) => row.csid === String(data.ocsid),
    choose(row: ColumnRow) {
      editor.save(
        null,
        () => call(VCourseApi.SaveVCourseForSpecial, { ...editor.fields(), csid: row.csid, ocsid: data.ocsid }, SAVING),
        () => editor.intoCourseEditor({ CSId: row.csid, CSTitle: row.csid === '0' ? NO_COLUMN : row.name }),
        null,
      )
    },
  }
})
