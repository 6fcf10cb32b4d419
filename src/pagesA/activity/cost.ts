/*
 * Edits the fee settings of the activity editor below through one shared record, so chooseType and
 * input change the editor's data at once. Saving also copies the four fee fields into the editor's
 * activity, marks the fee as filled in and goes back after a short wait. With no editor below, the
 * page works on a fresh record.
 */
import { reactive } from 'vue'
import { newCharges, type ChargesInfo } from '@/common/activity/records'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { editorBelow } from './editorBelow'

export const BACK_AFTER_SAVE_MS = 500

/** The fee settings of the editor below, edited in place: the back key keeps what was typed without saving it. */
export default definePage(({ app, scope, state }) => {
  const data = reactive({ chargesInfo: newCharges() as ChargesInfo })

  onLoad(() => {
    const editor = editorBelow(app)
    // The editor's own record, not a copy.
    if (editor) data.chargesInfo = editor.data.chargesInfo
  })

  onTitleButtonTap('保存', () => {
    const charges = data.chargesInfo
    // Written as "not above 0" so that '0', an empty text and 'abc' (NaN) are all refused.
    if (Number(charges.chargesType) === 2 && !(Number(charges.amount) > 0)) return app.showToast('收费价格不能为' + String(charges.amount ?? ''), 'none')
    const editor = editorBelow(app)
    if (editor) {
      editor.data.chargesInfo = charges
      const info = editor.data.activityInfo
      info.chargesType = charges.chargesType
      info.costNote = charges.costNote
      info.numLimit = charges.numLimit
      info.amount = charges.amount
      editor.data.doCost = 1
    }
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_SAVE_MS)
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get paid(): boolean {
      return Number(data.chargesInfo.chargesType) === 2
    },
    chooseType(type: 1 | 2): void {
      data.chargesInfo.chargesType = type
      // Leaving the paid type drops its note and amount; numLimit stays as typed.
      if (type === 1) {
        data.chargesInfo.costNote = ''
        data.chargesInfo.amount = ''
      }
    },
    input(field: 'numLimit' | 'amount' | 'costNote', value: string): void {
      data.chargesInfo[field] = value
    },
  }
})
