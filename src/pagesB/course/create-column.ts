/*
 * Collects the title, price settings and cover of a new column and creates it. The price block
 * edits the same price object that the checks and the request read. Saving runs the checks first,
 * then hands the request to the shared creation helper together with the step value from the
 * query.
 */
import { reactive } from 'vue'
import { VCourseApi, type ColumnCreateRequest } from '@/api/vcourse'
import { definePage, onLoad } from '@/common/kit/page'
import { COVER_GRID, SAVING, reportedPath, stepPageOf, useCreation } from '@/common/studio/creation'
import { emptyPrice, flag, priceProblem, typedOrZero, usePriceBlock } from '@/common/studio/price'
import { useStudioFields } from '@/common/studio/session'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

export default definePage(({ app, call }) => {
  const studio = useStudioFields()
  const data = reactive({ STitle: '', price: emptyPrice(1), PicUrl: '', stepPage: 0 })
  const block = usePriceBlock(data.price)
  const creation = useCreation()

  onLoad((query) => {
    data.stepPage = stepPageOf(query.stepPage)
  })

  // Built at the moment of sending. Switches become 0 or 1, and FeeType 1 alone gives isFree 1;
  // amounts left untyped go out as 0.
  function request(): ColumnCreateRequest {
    const p = data.price
    return {
      ...studio.team(),
      STitle: data.STitle,
      IsOpen: flag(p.IsOpen),
      isFree: flag(p.FeeType === 1),
      SPrice: typedOrZero(p.publicPrice),
      TeamSPrice: typedOrZero(p.teamPrice),
      IsOpenInvit: flag(p.IsOpenInvit),
      InvitBili: typedOrZero(p.InvitBili),
      PicUrl: data.PicUrl,
    }
  }

  // Returns the first problem in the order title, price, cover, or null when the form can be sent.
  // Zero prices are accepted here.
  function problem(): string | null {
    if (data.STitle === '') return '请输入专辑标题'
    const price = priceProblem(data.price, { refuseZero: false })
    if (price) return price
    if (data.PicUrl === '' || data.PicUrl === '[]') return '请上传专辑封面'
    return null
  }

  return {
    data,
    block,
    coverGrid: COVER_GRID,
    get primaryColor() {
      return studio.primaryColor
    },
    inputTitle(text: string) {
      data.STitle = text.slice(0, 40)
    },
    report(list: UploadPictureItem[]) {
      // The current path goes in too, so an empty report can keep the cover already uploaded.
      data.PicUrl = reportedPath(list, data.PicUrl)
    },
    btnSave() {
      if (creation.busy) return
      const failed = problem()
      if (failed) return app.showToast(failed, 'none')
      creation.submit(() => call(VCourseApi.CreateSpecial, request(), SAVING), data.stepPage)
    },
  }
})
