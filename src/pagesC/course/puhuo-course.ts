/*
 * Lists supply-chain products and places a chosen one in a circle. Opening the chooser loads the
 * circles for a product, `chooseGroup` stores the pick, and `toPuHuo` checks both ids, asks for
 * confirmation and sends them. The chooser state is shared by these steps, and `openings` keeps a
 * late circle list out of a chooser that has been closed or reopened.
 */
import { reactive } from 'vue'
import { SupplyChainApi, type SupplyCircle } from '@/api/supplyChain'
import { openCourseCard, type CourseListCard } from '@/common/course/courseCards'
import { definePage } from '@/common/kit/page'
import { useStudioAsk, useStudioFields } from '@/common/studio/session'
import { SUPPLY_TABS, useSupplyList } from '@/common/studio/supplyList'

export default definePage((page) => {
  const { app, call } = page
  const studio = useStudioFields()
  const ask = useStudioAsk()
  const supply = useSupplyList((pageNo, pageSize, ModelType) =>
    call(SupplyChainApi.GetGongHouList, { ...studio.session(), page: pageNo, pageSize, ModelType, Selection: true }, '正在加载...'),
  )
  const chooser = reactive({ open: false, productId: 0 as number | string, groupId: 0 as number | string, groupList1: [] as SupplyCircle[], groupList2: [] as SupplyCircle[] })
  // A circle list answered for an earlier opening is dropped.
  let openings = 0

  function reset() {
    chooser.productId = 0
    chooser.groupId = 0
    chooser.groupList1 = []
    chooser.groupList2 = []
  }
  function close() {
    // Counts as a change too, so a reply still on its way can't fill the closed chooser.
    openings++
    chooser.open = false
    reset()
  }

  return {
    data: supply.data,
    chooser,
    tabs: SUPPLY_TABS,
    get primaryColor() {
      return studio.primaryColor
    },
    tabClick: supply.tabClick,
    toCourseOrColumn(card: CourseListCard) {
      openCourseCard(page, card, 'withoutFreeTest')
    },
    async toShowGroup(productId: number | string) {
      // Opening gives 1, closing 2, opening another product 3: the first reply still holds 1 and
      // is dropped.
      const opening = ++openings
      chooser.open = true
      chooser.productId = productId
      chooser.groupList1 = []
      chooser.groupList2 = []
      if (Number(productId) === 0 || String(productId) === '') return
      const outcome = await call(SupplyChainApi.MyPuHouGroupList, { ...studio.session(), ProductId: productId }, '加载中..')
      if (outcome.kind !== 'ok' || opening !== openings) return
      // Anything but an array becomes an empty list, so the template can loop over it.
      chooser.groupList1 = Array.isArray(outcome.reply.list1) ? outcome.reply.list1 : []
      chooser.groupList2 = Array.isArray(outcome.reply.list2) ? outcome.reply.list2 : []
    },
    chooseGroup(groupId: number | string) {
      chooser.groupId = groupId
    },
    closeGroup: close,
    async toPuHuo() {
      // `Number('')` is 0, so an empty id counts as not chosen, just like 0.
      if (Number(chooser.productId) === 0) return app.showToast('请选择铺货产品', 'none')
      if (Number(chooser.groupId) === 0) return app.showToast('请选择要铺货的圈子', 'none')
      if (!(await ask.confirmed('我要铺货', '您确认要铺货到圈子吗?铺货后，您圈内的成员也可购买此课程！'))) return
      const outcome = await call(SupplyChainApi.SavePuHouProducts, { ...studio.session(), ProductId: chooser.productId, GroupId: chooser.groupId }, '正在铺货中...')
      // Here the chooser stays open with its choice; both success and refusal go on to close it.
      if (outcome.kind === 'none') return
      close()
      const text = outcome.reply.msg ?? ''
      if (text !== '') app.showToast(text, 'none')
    },
  }
})
