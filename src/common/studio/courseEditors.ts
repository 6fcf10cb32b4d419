import type { ReplyBase } from '@/api/action'
import { VCourseApi, type EditableCourse } from '@/api/vcourse'
import { useEditorSave, useItemLoad, writeIntoEditorBelow } from '@/common/kit/fieldEditor'
import { usePage, type CallOutcome } from '@/common/kit/page'
import { useStudioFields } from './session'

/** The `frmId` of the course dashboard and of the course editor, by which the field editors find them below. */
export const COURSE_DASHBOARD = 'course-manage'
export const COURSE_EDITOR = 'course-edit'
export const SAVING = '正在保存...'

/**
 * A field editor of one course: loads the course by the query's `cid` on open, saves one field
 * (check, one call, "提交成功", write-back, back one page 1000 ms later) and writes only into
 * the dashboard or course editor that shows the same course.
 */
export function useCourseField(take: (info: EditableCourse) => void, loadingText = '正在加载...') {
  const { call } = usePage()
  return useCourseEditing((fields) => call(VCourseApi.GetVCourseWithInfo, fields, loadingText), (reply) => take(reply.info ?? {}))
}

/** The same steps over another load of the course's page (the column picker loads the columns). */
export function useCourseEditing<R extends ReplyBase>(loadBy: (fields: { uid: number | string; Token: string; cid: string }) => Promise<CallOutcome<R>>, take: (reply: R) => void) {
  const { app } = usePage()
  const studio = useStudioFields()
  let cid = ''
  const load = useItemLoad(
    (query) => {
      cid = query.cid ?? ''
      return loadBy({ ...studio.session(), cid })
    },
    take,
  )
  const saving = useEditorSave()
  return {
    load,
    saving,
    studio,
    get cid() {
      return cid
    },
    fields: () => ({ ...studio.session(), cid }),
    save<R extends ReplyBase>(problem: string | null, send: () => Promise<CallOutcome<R>>, written: (reply: R) => void, toast: string | null = '提交成功') {
      if (!saving.idle) return
      if (problem) return app.showToast(problem, 'none')
      saving.run<R>(send, {
        refused: (message) => app.showToast(message, 'none'),
        saved: (reply) => {
          written(reply)
          return toast
        },
      })
    },
    /** Into the dashboard's `info`, `depth` below (two from a field editor). */
    intoDashboard: (depth: number, fields: Record<string, unknown>) => writeIntoEditorBelow(app, { depth, frmId: COURSE_DASHBOARD, idKey: 'cid', id: cid, record: 'info' }, fields),
    /** Into the course editor's `course`, one below. */
    intoCourseEditor: (fields: Record<string, unknown>) => writeIntoEditorBelow(app, { depth: 1, frmId: COURSE_EDITOR, idKey: 'cid', id: cid, record: 'course' }, fields),
  }
}
