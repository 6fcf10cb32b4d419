import type { CallOutcome } from '@/common/kit/page'
import type { App } from '@/common/app'
import type { PageScope } from '@/platform/pages/scope'
import type { ReplyBase } from '@/api/action'

const BACK_AFTER_MS = 1000

/**
 * The one-shot load of the points and levels pages: a refusal shows its message and goes back
 * after a second; with no result the spinner stays.
 */
export async function loadOrLeave<R extends ReplyBase>(
  app: App,
  scope: PageScope,
  request: Promise<CallOutcome<R>>,
  onLoaded: (reply: R) => void,
): Promise<void> {
  const outcome = await request
  if (outcome.kind === 'ok') return onLoaded(outcome.reply)
  if (outcome.kind !== 'refused') return
  app.showToast(outcome.message, 'none')
  scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
}
