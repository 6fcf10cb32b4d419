/*
 * Edits a column's price settings: loading the column fills the price form, the price block
 * changes it, and `save` checks it and sends it. After a successful save the new fee type and
 * price are handed on, so the dashboard's header can follow.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { isValue } from '@/common/home/homeRecords'
import { definePage } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'
import { emptyPrice, flag, priceProblem, typedOrZero, usePriceBlock } from '@/common/studio/price'

/**
 * Turns a missing value into an empty field instead of the text "undefined"; a 0 stays "0".
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export default definePage(({ call }) => {
  const data = reactive({ price: emptyPrice(1) })
  const block = usePriceBlock(data.price)
  const editor = useColumnField((info) => {
    const p = data.price
    // Only `isFree` 1 makes the column free (1); a missing value counts as paid (2).
    p.FeeType = isValue(info.isFree, 1) ? 1 : 2
    p.IsOpen = isValue(info.IsOpen, 1)
    p.IsOpenInvit = isValue(info.IsOpenInvit, 1)
    p.publicPrice = asText(info.SPrice)
    p.teamPrice = asText(info.TeamSPrice)
    p.InvitBili = p.IsOpenInvit ? asText(info.InvitBili) : ''
  })
  return {
    data,
    block,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    save() {
      // Until the column has loaded the form holds defaults, which would make a paid column free.
      if (!editor.load.loaded) return
      const p = data.price
      // Flags go out as numbers and empty amounts as 0: with invitations off and no share typed,
      // `IsOpenInvit` and `InvitBili` are both 0.
      const request = {
        ...editor.fields(),
        IsOpen: flag(p.IsOpen),
        isFree: flag(p.FeeType === 1),
        SPrice: typedOrZero(p.publicPrice),
        TeamSPrice: typedOrZero(p.teamPrice),
        IsOpenInvit: flag(p.IsOpenInvit),
        InvitBili: typedOrZero(p.InvitBili),
      }
      editor.save(priceProblem(p, { refuseZero: false }), () => call(VCourseApi.SaveVCourseSpecialWithPrice, request, '正在保存...'), () => ({
        FeeType: p.FeeType === 1 ? 1 : 2,
        SPrice: p.publicPrice,
      }))
    },
  }
})
