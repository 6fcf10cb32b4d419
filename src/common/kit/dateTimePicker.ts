import { onBackPress, onHide, onUnload, usePage } from '@/common/kit/page'
import type { DateTimeChoice, DateTimePickOptions, OpenPicker } from '@/platform/picker'

export type { DateTimeChoice } from '@/platform/picker'

/**
 * The page's date-time picker: one open at a time, closed by the back key and when the page is
 * hidden or closed. `pick` answers the confirmed choice, or null when the member cancels; once the
 * page has closed it never answers.
 */
export function useDateTimePicker(settings: Omit<DateTimePickOptions, 'value' | 'accept'> = {}) {
  const { platform, scope } = usePage()
  let open: OpenPicker<DateTimeChoice> | null = null
  const close = () => open?.close()
  onHide(close)
  onUnload(close)
  onBackPress(() => {
    if (!open) return false
    open.close()
    return true
  })

  return {
    get isOpen(): boolean {
      return open !== null
    },
    close,
    /** Opens on `value` (a date-time text; empty opens on now); `accept` may keep the picker open. */
    pick(value: string, accept?: DateTimePickOptions['accept']): Promise<DateTimeChoice | null> {
      if (open) return Promise.resolve(null)
      const picker = platform.picker.pickDateTime({ ...settings, value, ...(accept ? { accept } : {}) })
      open = picker
      return new Promise((resolve) => {
        void picker.done.then(
          scope.guard((outcome: Awaited<typeof picker.done>) => {
            open = null
            resolve(outcome.kind === 'ok' ? outcome.value : null)
          }),
        )
      })
    },
  }
}
