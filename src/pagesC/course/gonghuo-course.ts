/*
 * Lists the studio's own courses under tabs and lets one be offered to the supply chain.
 * `useSupplyList` asks for pages through the callback given here, and its `data` and `tabClick`
 * are passed straight to the template. Offering changes the card in place, so `offerState` gives
 * another result without a new list request.
 */
import { SupplyChainApi, modelTypeOf } from '@/api/supplyChain'
import { openCourseCard, type CourseListCard } from '@/common/course/courseCards'
import { isValue } from '@/common/home/homeRecords'
import { definePage } from '@/common/kit/page'
import { useStudioAsk, useStudioFields } from '@/common/studio/session'
import { SUPPLY_TABS, useSupplyList } from '@/common/studio/supplyList'

/** The right end of an own item by its offer state; other states show nothing. */
export const offerState = (card: CourseListCard): 'offered' | 'offer' | 'cancelled' | null =>
  isValue(card.isGongHuo, 1) ? 'offered' : isValue(card.isGongHuo, 2) ? 'offer' : isValue(card.isGongHuo, 3) ? 'cancelled' : null

export default definePage((page) => {
  const { call } = page
  const studio = useStudioFields()
  const ask = useStudioAsk()
  const supply = useSupplyList((pageNo, pageSize, ModelType) => call(SupplyChainApi.GetMyCourse, { ...studio.session(), page: pageNo, pageSize, ModelType }, '正在加载...'))

  return {
    data: supply.data,
    tabs: SUPPLY_TABS,
    offerState,
    get primaryColor() {
      return studio.primaryColor
    },
    tabClick: supply.tabClick,
    toCourseOrColumn(card: CourseListCard) {
      openCourseCard(page, card, 'withoutFreeTest')
    },
    async toGongHuo(card: CourseListCard) {
      if (!(await ask.confirmed('我要供货到供应链', '您确认要供货到供应链吗?供货后，将会有更多的人购买您的产品'))) return
      const outcome = await call(SupplyChainApi.SaveGongHouProducts, { ...studio.session(), ProductId: card.id, ModelType: modelTypeOf(card.csType) }, '供货中...')
      // Changed only after success: a card at 2 then goes from 'offer' to 'offered', while a
      // refused one keeps its state.
      if (outcome.kind === 'ok') card.isGongHuo = 1
      ask.tell(outcome)
    },
  }
})
