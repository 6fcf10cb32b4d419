/*
 * Tests the address list and the address editor as real pages in the harness. The first group taps
 * a row under different `From` values and checks whether its id is handed back through storage,
 * written to an order, or ignored. The second opens the editor above the list, so a successful
 * save lands on the list again, and checks the fields sent, the region picker and what a later
 * show leaves alone.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type addressList from './AddressList'
import type addressEdit from '../AddressEdit/AddressEdit'
import { takeHandedBackAddress } from '@/common/shop/address'

type List = FaceOf<typeof addressList>
type Edit = FaceOf<typeof addressEdit>
const LIST = '/Mall/GetShipAddressList'
const ROWS = [{ Id: 21, ShipTo: '李老师', ShowPhone: '138****8002', Address: '文三路', IsDefault: false }]

async function list(query: string) {
  // A page below to hand back to; the promotion product page stands in for itself.
  const h = new Harness({ pages: { 'pagesC/mall/GoodsDetails/GoodsDetails-Activity': definePage(() => ({ data: {} })) } })
  // Signed in before the list opens, since its load sends signed-out members to the login; uid 8
  // and 'tok-8' come back in the request fields.
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(LIST, { state: 1, data: ROWS })
  await h.open('/pagesC/mall/GoodsDetails/GoodsDetails-Activity')
  const page = await h.open<List>(`/pagesD/mall/AddressList/AddressList${query}`)
  return { h, page }
}

describe('address hand-back', () => {
  it.each([['Cart'], ['Detail']])('%s: the row id goes under receiveAddressId, one page back', async (from) => {
    const { h, page } = await list(`?From=${from}&OrderId=0&CartIds=4,5`)
    // The exact match shows that `From`, `OrderId` and `CartIds` stay out of the list request.
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8' })
    page.choose(page.data.rows[0])
    await h.settle()
    expect(h.storage.get('receiveAddressId')).toBe(21)
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity')
    // Taking the address also removes it, so the same choice cannot be taken twice.
    expect(takeHandedBackAddress(h.app)).toBe(21)
    expect(h.storage.get('receiveAddressId')).toBeUndefined()
  })

  it('"Order" with an order re-addresses it and replaces the list by its checkout; a refusal keeps the list', async () => {
    const { h, page } = await list('?From=Order&OrderId=5')
    // The refusal serves one call only. The second tap on the same row then succeeds, which shows
    // that a refusal does not lock the list.
    h.api.replyOnce('/Mall/UpdateShipaddress', { state: 0, msg: '不行' })
    page.choose(page.data.rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressList/AddressList')
    expect(h.toasts()).toEqual([])
    h.api.replyOnce('/Mall/UpdateShipaddress', { state: 1 })
    page.choose(page.data.rows[0])
    await h.settle()
    expect(h.api.lastCall('/Mall/UpdateShipaddress').fields).toEqual({ uid: 8, Token: 'tok-8', AddressId: 21, OrderId: 5 })
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder')
    expect(h.top().query).toEqual([['OrderId', '5']])
  })

  // 'Order' without an OrderId leaves the order id at 0, so there is no order to re-address; an
  // empty query names no page to hand back to.
  it.each([['?From=Order'], ['']])('%s: a tap does nothing; the edit mark opens the editor without choosing', async (query) => {
    const { h, page } = await list(query)
    page.choose(page.data.rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressList/AddressList')
    expect(h.api.calls('/Mall/UpdateShipaddress')).toHaveLength(0)
    page.edit(page.data.rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressEdit/AddressEdit')
    expect(h.top().query).toEqual([['id', '21']])
    expect(h.storage.get('receiveAddressId')).toBeUndefined()
  })

  it('reloads on every show and once on handleFun, after which the subscription is gone', async () => {
    const { h } = await list('?From=Cart')
    const loads = () => h.api.calls(LIST).length
    // The single load comes from the first show; the page's load handler sends no list request.
    expect(loads()).toBe(1)
    h.booted.hub.$emit('handleFun', {})
    await h.settle()
    expect(loads()).toBe(2)
    // The listener removed itself on the first event, so this one reaches nobody and the count
    // stays at 2.
    h.booted.hub.$emit('handleFun', {})
    await h.settle()
    expect(loads()).toBe(2)
  })
})

describe('address editor', () => {
  // The list lies below the editor because a successful save goes one page back. Its standing
  // answer is empty, so rows seen later must come from a newer load.
  async function editor(id: number) {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply(LIST, { state: 1, data: [] })
    await h.open<List>('/pagesD/mall/AddressList/AddressList?From=Detail')
    const page = await h.open<Edit>(`/pagesD/mall/AddressEdit/AddressEdit?id=${id}`)
    return { h, page }
  }

  it('a new address: its title, the picker at [0, 0, 1], the phone stopped at 11, saved empty as IsDefault only', async () => {
    const { h, page } = await editor(0)
    expect(h.title()).toBe('新建收货地址')
    h.api.replyOnce('/Mall/SaveShipAddress', { state: 0, msg: '请填写收货人姓名' })
    page.save()
    await h.settle()
    // An untouched draft holds `IsDefault` alone: fields never typed are absent, not sent as empty
    // strings.
    expect(h.api.lastCall('/Mall/SaveShipAddress').fields).toEqual({ IsDefault: false, uid: 8, Token: 'tok-8' })
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请填写收货人姓名', showCancel: false })
    // The save awaits its modal, so the modal has to be answered before that run can end and the
    // later save can follow.
    h.feedback.answerModals({ confirm: true })
    await h.settle()

    page.setPhone('1380013800099')
    expect(page.data.address.Phone).toBe('13800138000')
    // Not awaited: `pickRegion` resolves when the picker is done, and the answer comes further
    // down.
    void page.pickRegion()
    await h.settle()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'region', current: [0, 0, 1] })
    h.platform.picker.answerRegion([1, 0, 2])
    await h.settle()
    expect(page.data.address.RegionName).toMatch(/^浙江-杭州-/)
    expect(page.data.address.RegionId).toMatch(/^\d{6}$/)
    void page.pickRegion()
    await h.settle()
    // The picker reopens at the position just chosen, not at the start.
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'region', current: [1, 0, 2] })
    h.platform.picker.answerRegion('cancel')
    page.setShipTo('小王')
    page.setAddress('文三路 1 号')
    h.api.replyOnce('/Mall/SaveShipAddress', { state: 1, data: { Id: 77 } })
    // Queued for the list's reload on return; `IsDefault: true` on the row shows that the fresh
    // answer is the one drawn.
    h.api.replyOnce(LIST, { state: 1, data: [{ ...ROWS[0], IsDefault: true }] })
    page.save()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressList/AddressList')
    expect(h.page<List>().data.rows[0].IsDefault).toBe(true)
  })

  it('an address: loaded until one load succeeds, its region found, typing kept on a later show, every field sent back', async () => {
    const { h, page } = await editor(21)
    expect(h.title()).toBe('编辑收货地址')
    // `RegionName` '旧' must give way to the name found for 330106, while `Extra`, a field the
    // editor has no setter for, must survive the round trip.
    h.api.replyOnce('/Mall/GetShipAddress', { state: 1, data: { Id: 21, ShipTo: '李老师', Phone: '13800138002', RegionId: 330106, RegionName: '旧', Address: 'a', IsDefault: false, Extra: 'kept' } })
    await h.settle()
    expect(h.api.lastCall('/Mall/GetShipAddress').fields).toEqual({ uid: 8, Token: 'tok-8', AddressId: 21 })
    expect(page.data.address.RegionName).toMatch(/^浙江-杭州-/)
    page.setShipTo('改名')
    // Leaving and coming back gives the editor a second show. With one load already done it must
    // not fetch again, or '改名' would be overwritten.
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(h.api.calls('/Mall/GetShipAddress')).toHaveLength(1)
    expect(page.data.address.ShipTo).toBe('改名')
    void page.pickRegion()
    await h.settle()
    // `arrayContaining` asks only that 1 and 0 occur among the indexes, leaving the district's own
    // index open.
    expect(h.platform.picker.opened.at(-1)?.current).toEqual(expect.arrayContaining([1, 0]))
    h.platform.picker.answerRegion('cancel')
    h.api.replyOnce('/Mall/SaveShipAddress', { state: 1, data: { Id: 21 } })
    page.save()
    await h.settle()
    // The picker was cancelled, so `RegionId` is still the number that was loaded.
    expect(h.api.lastCall('/Mall/SaveShipAddress').fields).toMatchObject({ Id: 21, ShipTo: '改名', Extra: 'kept', RegionId: 330106 })
  })

  it('an unknown region keeps the sent name and the start position', async () => {
    const { h, page } = await editor(5)
    // No region has the id 1, so there is neither a name nor a position to put in place of what
    // was sent.
    h.api.replyOnce('/Mall/GetShipAddress', { state: 1, data: { Id: 5, RegionId: 1, RegionName: '某地' } })
    await h.settle()
    expect(page.data.address.RegionName).toBe('某地')
    void page.pickRegion()
    await h.settle()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'region', current: [0, 0, 1] })
  })
})
