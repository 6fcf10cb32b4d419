import { reactive } from 'vue'
import { MallApi, type ShipAddress } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { ADDRESS_EDIT_ROUTE, handBackAddress } from '@/common/shop/address'

/** The member's shipping addresses; a tap hands the row back to the page that asked. */
export default definePage((page) => {
  const { app, call, on, state } = page
  const data = reactive({ rows: [] as ShipAddress[], from: '', orderId: 0 })
  let loads = 0
  let offHandle: (() => void) | undefined

  async function load() {
    const mine = ++loads
    const outcome = await call(MallApi.GetShipAddressList, { uid: state.uid, Token: state.authcode }, '加载中...')
    // Only the latest load draws.
    if (mine === loads && outcome.kind === 'ok') data.rows = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
  }

  onLoad((query) => {
    data.from = query.From ?? ''
    data.orderId = positiveId(query.OrderId) ?? 0
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    // One live subscription: nothing in the app sends it, but a sender reloads the list once.
    offHandle?.()
    offHandle = on('handleFun', () => {
      offHandle?.()
      offHandle = undefined
      void load()
    })
    void load()
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    choose(row: ShipAddress) {
      const id = positiveId(row.Id)
      if (id !== undefined) void handBackAddress(page, data.from, data.orderId, id)
    },
    edit(row: ShipAddress) {
      const id = positiveId(row.Id)
      if (id !== undefined) app.navigateTo(`${ADDRESS_EDIT_ROUTE}?id=${id}`)
    },
    create: () => app.navigateTo(`${ADDRESS_EDIT_ROUTE}?id=0`),
  }
})
