/*
 * Holds the cart rows in one reactive object and keeps the counts beside them in step. Each show
 * fetches the rows afresh; marking rows, select-all and quantity steps then change only this local
 * copy and end in a recount. Checkout hands the checked ids on through the route, while deleting
 * and cleaning ask the server and then replace the page with a new one.
 */
import { reactive } from 'vue'
import { MallApi } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { CHECKOUT_ROUTE } from '@/common/shop/address'
import { buyable, checkedIds, recount, steppedQuantity, type CartCount, type CartRow } from '@/common/shop/cart'
import { CART_ROUTE, PRODUCT_ROUTE } from '@/common/shop/records'

const LOADING = '加载中...'

/** The member's cart: check rows, change quantities here only, send the checked rows to the checkout. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ rows: [] as CartRow[], editing: false, selectAll: false, count: { checked: 0, offSale: 0, totalCents: 0 } as CartCount })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // With select-all on, the recount also sets the marks of buyable rows, so every change to marks
  // or quantities has to pass through here.
  const update = () => (data.count = recount(data.rows, data.selectAll))
  let loads = 0

  async function load() {
    const mine = ++loads
    const outcome = await call(MallApi.GetCartProduct, session(), LOADING)
    // If the page is shown again before the first reply arrives, only the newest load may fill the
    // rows.
    if (mine !== loads || outcome.kind !== 'ok') return
    // A reply that is not an array becomes an empty cart. Marks start at false, but select-all
    // survives a reload, so the update that follows marks buyable rows again while it is on.
    data.rows = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).map((row) => ({ ...row, Check: false }))
    update()
  }

  onLoad(() => {
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    if (state.hasLogin) void load()
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    valid: () => data.rows.filter((r) => r.IsValid === true),
    // The exact opposite of the test above: a row whose flag is missing lands here, so each row is
    // in one list and never in both.
    invalid: () => data.rows.filter((r) => r.IsValid !== true),
    toggle(row: CartRow) {
      if (!buyable(row)) return
      row.Check = !row.Check
      update()
    },
    toggleAll() {
      data.selectAll = !data.selectAll
      update()
    },
    step(row: CartRow, change: -1 | 1) {
      // The new quantity is not sent to the server, so the next load brings back the stored one.
      row.Quantity = steppedQuantity(row, change)
      update()
    },
    toggleEditing: () => (data.editing = !data.editing),
    openProduct(row: CartRow) {
      // A row without a usable product id does not open anything.
      const id = positiveId(row.ProductId)
      if (id !== undefined) app.navigateTo(`${PRODUCT_ROUTE}?ProductId=${id}`)
    },
    async checkout() {
      const ids = checkedIds(data.rows)
      if (ids.length === 0) return void (await platform.feedback.showModal({ content: '请选择商品', showCancel: false }))
      app.navigateTo(`${CHECKOUT_ROUTE}?CateIds=${ids.join(',')}`)
    },
    async remove() {
      const outcome = await call(MallApi.DeleteCart, { ...session(), CartIds: checkedIds(data.rows).join(',') }, LOADING)
      if (outcome.kind === 'ok') app.redirectTo(CART_ROUTE)
    },
    async clean() {
      const outcome = await call(MallApi.CleanValidCart, session(), LOADING)
      if (outcome.kind !== 'ok') return
      await platform.feedback.showToast({ title: '清理成功', icon: 'success', duration: 2000 })
      app.redirectTo(CART_ROUTE)
    },
  }
})
