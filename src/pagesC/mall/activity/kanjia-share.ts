import { reactive } from 'vue'
import { MallApi, type KnifeOrder, type PromotionGoodsRow } from '@/api/mall'
import { failMessage } from '@/common/app/types'
import { definePage, onHide, onLoad, onShow } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import {
  BARGAIN_LIST_ROUTE, BARGAIN_THANKS_ROUTE, bargainButton, bargainDetailRoute, bargainListCard, invitationCard, isOwnBargain, percentText, sharePercent, type BargainCard,
} from '@/common/shop/bargain'
import { useBargainGoods, useBargainRecord, useBargainStart } from '@/common/shop/bargainStart'
import { readBargainHelpScene } from '@/common/shop/records'

/** A friend's bargain opened from a shared link: one cut for the friend, and bargains of his own below. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    orderId: 0,
    groupId: 0,
    detail: {} as KnifeOrder,
    percent: '100%',
    showRule: false,
    /** Prepared for a chat; no share request takes them. */
    invitation: undefined as BargainCard | undefined,
    pageCard: undefined as BargainCard | undefined,
  })
  const goods = useBargainGoods()
  const start = useBargainStart('help')
  const cutting = oneAtATime()
  // A cut that went through keeps the button locked until the thanks page covers this one.
  let covered: (() => void) | undefined
  onHide(() => covered?.())
  const loadRecord = useBargainRecord((order) => {
    if (isOwnBargain(order, state.uid)) {
      const own = bargainDetailRoute(data.orderId)
      if (own !== undefined) app.redirectTo(own)
      return
    }
    data.detail = order
    data.percent = percentText(sharePercent(order.KnifeSum, order.SalePrice))
  })

  onLoad((query) => {
    if (query.scene === undefined || query.scene === '') {
      app.showToast('已结束', 'none')
      return app.redirectTo(BARGAIN_LIST_ROUTE)
    }
    const scene = readBargainHelpScene(query.scene)
    // The two ids name the bargain; a link without a sharer still opens it.
    if (scene?.orderId === undefined || scene.groupId === undefined) return app.redirectTo(BARGAIN_LIST_ROUTE)
    app.setRefferUserId(scene.referrer)
    data.orderId = scene.orderId
    data.groupId = scene.groupId
  })
  // Every show: coming back from the thanks page shows the new cut.
  onShow(() => {
    if (data.orderId === 0) return
    if (!state.hasLogin) return app.jumpToLogin()
    data.pageCard = bargainListCard(state.uid, state.siteConfig)
    void loadRecord(data.orderId)
    void goods.load()
  })

  return {
    data,
    goods: goods.view,
    start,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    setValue(field: 'showRule' | 'showAddress', value: boolean) {
      if (field === 'showRule') data.showRule = value
      else start.view.showAddress = value
    },
    tapRow(row: PromotionGoodsRow) {
      const button = bargainButton(row.CanBuy)
      if (button === 'start') void start.start(row)
      else if (button === 'invite') data.invitation = invitationCard(state.uid, row)
    },
    /** Whether this friend may cut is the server's to say. */
    cut() {
      cutting.run(async () => {
        const outcome = await call(MallApi.KnifeActivityOrder, { uid: state.uid, Token: state.authcode, OrderId: data.detail.OrderId, GroupId: data.detail.GroupId }, '加载中...')
        if (outcome.kind === 'ok') {
          const left = new Promise<void>((resolve) => (covered = resolve))
          app.navigateTo(`${BARGAIN_THANKS_ROUTE}?OrderId=${data.orderId}&GroupId=${data.groupId}`)
          return left
        }
        if (outcome.kind !== 'refused') return
        await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
        app.redirectTo(BARGAIN_LIST_ROUTE)
      })
    },
  }
})
