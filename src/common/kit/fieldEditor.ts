import { reactive } from 'vue'
import type { AnyReply, ReplyBase } from '@/api/action'
import { oneAtATime } from './oneAtATime'
import { onLoad, usePage, type CallOutcome } from './page'
import { writeIntoPageBelow } from './writeBack'

/** A saved change shows for this long before the editor goes back. */
export const BACK_AFTER_SAVE_MS = 1000

/**
 * The save of an editor: one call at a time; once saved it shows the toast `saved` answers (none
 * for null), goes back `back` pages after a moment and takes no more taps. After a refusal or a
 * call without a result it may try again.
 */
export function useEditorSave(options: { back?: number } = {}) {
  const { app, scope } = usePage()
  const saving = oneAtATime()
  let saved = false
  return {
    get idle() {
      return !saved && !saving.busy.value
    },
    run<R extends AnyReply = ReplyBase>(send: () => Promise<CallOutcome<R>>, ends: { refused: (message: string) => void; saved: (reply: R) => string | null }) {
      if (saved) return
      saving.run(async () => {
        const outcome = await send()
        if (outcome.kind === 'refused') return ends.refused(outcome.message)
        if (outcome.kind !== 'ok') return
        saved = true
        const toast = ends.saved(outcome.reply)
        if (toast !== null) app.showToast(toast, 'success')
        scope.setTimeout(() => app.navigateBack(options.back ?? 1), BACK_AFTER_SAVE_MS)
      })
    },
  }
}

/**
 * Loads the edited item on open. A refusal shows its message and keeps the page's defaults;
 * `loaded` tells whether the item arrived, so that a save never sends defaults over it.
 */
export function useItemLoad<R extends AnyReply>(load: (query: Record<string, string | undefined>) => Promise<CallOutcome<R>>, take: (reply: R) => void) {
  const { app } = usePage()
  const state = reactive({ loaded: false })
  onLoad(async (query) => {
    const outcome = await load(query)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    take(outcome.reply)
    state.loaded = true
  })
  return state
}

/** What an editor writes back into: the page `depth` below, known by its `frmId`, holding the same item. */
export interface WriteTarget {
  depth: number
  frmId: string
  /** The data field of the page below that names its item, and the item this editor changed. */
  idKey: string
  id: unknown
  record: string
}

/**
 * Writes the saved fields into the page below only when it is the named page showing the same
 * item; anything else below is left alone. Answers whether it wrote.
 */
export function writeIntoEditorBelow(app: Parameters<typeof writeIntoPageBelow>[0], target: WriteTarget, fields: Record<string, unknown>): boolean {
  const data = app.getLastPage<{ data: Record<string, unknown> }>(target.depth)?.data
  if (!data || data.frmId !== target.frmId || String(data[target.idKey]) !== String(target.id)) return false
  return writeIntoPageBelow(app, target.depth, target.record, fields)
}

/** The page below that opened an item's dashboard, when it can reload. */
type Reloads = { data: object; reload?: () => void }

/**
 * Taking an item off sale from its editor menu: asked first; once at a time and no tap after
 * success; the page that opened the dashboard (two below) reloads and the menu goes back to it.
 */
export function useTakeOffSale(send: () => Promise<CallOutcome<ReplyBase>>) {
  const { app, platform, scope } = usePage()
  const saving = useEditorSave({ back: 2 })
  let asking = false
  return {
    async run(): Promise<void> {
      if (!saving.idle || asking) return
      asking = true
      const answer = await platform.feedback.showModal({ title: '提示', content: '您确认要下架吗？(下架后无法恢复哟)', showCancel: true })
      asking = false
      if (!scope.alive || answer.kind !== 'ok' || !answer.value.confirm) return
      saving.run(send, {
        refused: (message) => app.showToast(message, 'none'),
        saved: () => {
          app.getLastPage<Reloads>(2)?.reload?.()
          return '操作成功'
        },
      })
    },
  }
}
