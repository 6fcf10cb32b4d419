/*
 * Shows one bargain of the signed-in member, named by the order id in the page query, and lets him
 * cut it himself. Load only checks the login and keeps the id; the reading happens at show, so the
 * id has to be set first. Each record read goes through one callback that refreshes the detail,
 * the shares and the clock, and a successful cut goes back through the same path.
 */
import { reactive } from 'vue'
import { MallApi, type KnifeOrder } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { failMessage } from '@/common/app/types'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { BARGAIN_LIST_ROUTE, bargainSeconds, CUT_PICTURE, orderShares } from '@/common/shop/bargain'
import { useShopCountdown } from '@/common/shop/countdown'
import { useBargainRecord } from '@/common/shop/bargainStart'

/** The owner's bargain: the time left, the cut so far, the friends who cut, and the owner's own cut. */
export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({ orderId: 0, detail: {} as KnifeOrder, loaded: false, percent: '100%', overpercent: '0%', showRule: false })
  // Its end changes nothing: the next show reads the bargain again.
  const clock = useShopCountdown({ scope, showDays: false })
  const cutting = oneAtATime()
  const loadRecord = useBargainRecord((order) => {
    data.detail = order
    data.loaded = true
    // A finished bargain returns before the shares are computed, so the percentages keep their
    // last values, or the initial 100% and 0% when no share was worked out before.
    if (order.IsOver === true) return clock.stop()
    Object.assign(data, orderShares(order))
    clock.start(bargainSeconds(order.EndTime, platform.clock.now()))
  })
  const load = () => loadRecord(data.orderId)

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.orderId = positiveId(query.OrderId) ?? 0
    if (data.orderId === 0) app.redirectTo(BARGAIN_LIST_ROUTE)
  })
  onShow(() => {
    if (data.orderId > 0) void load()
  })

  return {
    data,
    clock: clock.parts,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get cutPicture() {
      return app.assetUrl(CUT_PICTURE)
    },
    setValue(field: 'showRule', value: boolean) {
      data[field] = value
    },
    cut() {
      cutting.run(async () => {
        const outcome = await call(MallApi.KnifeActivityOrder, { uid: state.uid, Token: state.authcode, OrderId: data.detail.OrderId, GroupId: data.detail.GroupId }, '加载中...')
        // The reload is returned, so it belongs to the same run as the cut.
        if (outcome.kind === 'ok') return load()
        if (outcome.kind !== 'refused') return
        await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
        app.redirectTo(BARGAIN_LIST_ROUTE)
      })
    },
  }
})
