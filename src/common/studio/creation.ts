import type { ReplyBase } from '@/api/action'
import { MY_COURSES_ROUTE } from '@/common/course/coinCheckout'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { usePage, type CallOutcome } from '@/common/kit/page'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

export const CREATED_STEP_MS = 1000
export const SAVING = '正在保存...'

/** The cover grids of the creation forms: one picture, uploaded when chosen, compressed offered. */
export const COVER_GRID = { url: '/ToolCommon/UploadImg', count: 1, autoup: true, notli: true, upreduce: true } as const

/** A grid's report: the stored path of its last picture; a report without pictures keeps `current`. */
export const reportedPath = (list: readonly UploadPictureItem[], current: string): string => {
  const last = list.at(-1)
  return last ? last.path_server : current
}

/** `stepPage` of the query, taken when above 0. */
export const stepPageOf = (value: string | undefined): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The page below, when it can reload its list. */
type Reloads = { data: object; reload?: () => void }

/**
 * Sending a new course or column: one request at a time, and no tap for the moment between a
 * success and leaving (a second tap would create a second item). A refusal shows its message and
 * frees the button at once; so does a call without result.
 */
export function useCreation() {
  const { app, scope } = usePage()
  const once = oneAtATime()
  let leaving = false
  return {
    get busy() {
      return leaving || once.busy.value
    },
    submit(send: () => Promise<CallOutcome<ReplyBase>>, stepPage: number): void {
      if (leaving) return
      once.run(async () => {
        const outcome = await send()
        if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
        if (outcome.kind !== 'ok') return
        leaving = true
        app.showToast('提交成功', 'success')
        if (stepPage === 1) {
          scope.setTimeout(() => {
            leaving = false
            app.navigateTo(MY_COURSES_ROUTE)
          }, CREATED_STEP_MS)
          return
        }
        app.getLastPage<Reloads>(1)?.reload?.()
        scope.setTimeout(() => app.navigateBack(1), CREATED_STEP_MS)
      })
    },
  }
}
