/*
 * Edits a course's price, its openness and its invitation share. The loaded course fills the price
 * block, the form changes it, and `save` turns it into one request. After `editor.save` has
 * accepted it, the dashboard receives the same values.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { isValue } from '@/common/home/homeRecords'
import { definePage, onLoad } from '@/common/kit/page'
import { SAVING, useCourseField } from '@/common/studio/courseEditors'
import { emptyPrice, flag, priceProblem, typedOrZero, usePriceBlock, type FeeType } from '@/common/studio/price'

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Anything but 2 or 3, a missing type included, becomes 1, which `save` also reports as free.
 */
const feeOf = (v: unknown): FeeType => (isValue(v as number, 2) ? 2 : isValue(v as number, 3) ? 3 : 1)

export default definePage(({ call }) => {
  const data = reactive({ csid: '0', price: emptyPrice(1) })
  const block = usePriceBlock(data.price)
  onLoad((query) => {
    data.csid = query.csid ?? '0'
  })
  const editor = useCourseField((info) => {
    const p = data.price
    p.FeeType = feeOf(info.FeeType)
    p.publicPrice = asText(info.CPrice)
    p.teamPrice = asText(info.TeamCPrice)
    p.IsOpen = isValue(info.IsOpen, 1)
    p.IsOpenInvit = isValue(info.IsOpenInvit, 1)
    // With invitations off, the share keeps the block's starting value, not the stored one.
    if (p.IsOpenInvit) p.InvitBili = asText(info.InvitBili)
  })

  return {
    data,
    block,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    save() {
      // Until the course has loaded the form holds defaults, which would make a paid course free.
      if (!editor.load.loaded) return
      const p = data.price
      // Gathered before `editor.save` runs. Amounts pass through `typedOrZero` here, while the
      // dashboard gets them as typed.
      const request = {
        ...editor.fields(),
        csid: data.csid,
        IsOpen: flag(p.IsOpen),
        FeeType: p.FeeType,
        isFree: flag(p.FeeType === 1),
        CPrice: typedOrZero(p.publicPrice),
        TeamCPrice: typedOrZero(p.teamPrice),
        IsOpenInvit: flag(p.IsOpenInvit),
        InvitBili: typedOrZero(p.InvitBili),
      }
      editor.save(
        priceProblem(p, { refuseZero: false, column: { id: () => data.csid, message: '所属专栏未设置' } }),
        () => call(VCourseApi.SaveVCourseWithPrice, request, SAVING),
        () => editor.intoDashboard(2, { FeeType: p.FeeType, CPrice: p.publicPrice, TeamCPrice: p.teamPrice, IsOpen: flag(p.IsOpen), IsFree: flag(p.FeeType === 1) }),
      )
    },
  }
})
