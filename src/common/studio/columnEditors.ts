import type { ReplyBase } from '@/api/action'
import { VCourseApi, type EditableColumn } from '@/api/vcourse'
import { useEditorSave, useItemLoad, writeIntoEditorBelow } from '@/common/kit/fieldEditor'
import { usePage, type CallOutcome } from '@/common/kit/page'
import { useStudioFields } from './session'

/** The `frmId` of the column dashboard, by which its editors find it two below. */
export const COLUMN_DASHBOARD = 'column-manage'

/**
 * A field editor of one column: loads the column by the query's `csid` on open; saves one group
 * of fields (check, one call, "提交成功", write-back into the dashboard's `info` two below when it
 * shows the same column, back one page 1000 ms later).
 */
export function useColumnField(take: (info: EditableColumn) => void) {
  const { app, call } = usePage()
  const studio = useStudioFields()
  let csid = ''
  const load = useItemLoad(
    (query) => {
      csid = query.csid ?? ''
      return call(VCourseApi.GetVCourseSpecialWithInfo, { ...studio.session(), csid }, '正在加载...')
    },
    (reply) => take(reply.info ?? {}),
  )
  const saving = useEditorSave()
  return {
    load,
    studio,
    fields: () => ({ ...studio.session(), csid }),
    save<R extends ReplyBase>(problem: string | null, send: () => Promise<CallOutcome<R>>, written: (reply: R) => Record<string, unknown> | null) {
      if (!saving.idle) return
      if (problem) return app.showToast(problem, 'none')
      saving.run<R>(send, {
        refused: (message) => app.showToast(message, 'none'),
        saved: (reply) => {
          const fields = written(reply)
          if (fields) writeIntoEditorBelow(app, { depth: 2, frmId: COLUMN_DASHBOARD, idKey: 'csid', id: csid, record: 'info' }, fields)
          return '提交成功'
        },
      })
    },
  }
}
