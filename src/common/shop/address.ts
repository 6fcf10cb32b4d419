import { MallApi, type ShipAddress } from '@/api/mall'
import type { OpenPicker, PickerService, RegionChoice, RegionPosition } from '@/platform/picker'
import type { App } from '../app'
import { positiveId } from '../app/share'
import { onShow, type PageCall } from '../kit/page'
import type { StoreState } from '../app/store'
import { regionTree } from './regions'

/** The storage key by which the address list hands the chosen address back to the page below. */
export const RECEIVE_ADDRESS_KEY = 'receiveAddressId'
export const ADDRESS_LIST_ROUTE = '/pagesD/mall/AddressList/AddressList'
export const ADDRESS_EDIT_ROUTE = '/pagesD/mall/AddressEdit/AddressEdit'
export const CHECKOUT_ROUTE = '/pagesD/mall/ConfirmOrder/ConfirmOrder'

/** Who opened the list: the checkout ("Cart"), the product pages and the promotion checkout ("Detail"), or an order. */
export type AddressListFrom = 'Cart' | 'Detail' | 'Order' | ''

/** The handed-back address id, read and removed; undefined when none waits. */
export function takeHandedBackAddress(app: Pick<App, 'dbGet' | 'dbDel'>): number | undefined {
  const stored = app.dbGet(RECEIVE_ADDRESS_KEY)
  if (stored === undefined || stored === null || stored === '') return undefined
  app.dbDel(RECEIVE_ADDRESS_KEY)
  return positiveId(stored)
}

/** Each time the page shows, a handed-back address id (read and removed) goes to `take`. */
export function onAddressHandedBack(app: Pick<App, 'dbGet' | 'dbDel'>, take: (addressId: number) => void): void {
  onShow(() => {
    const handedBack = takeHandedBackAddress(app)
    if (handedBack !== undefined) take(handedBack)
  })
}

/** The list's side of the hand-back: what a tap on a row does, by `From`. */
export async function handBackAddress(page: { app: App; call: PageCall; state: StoreState }, from: string, orderId: number, addressId: number): Promise<void> {
  const { app, call, state } = page
  if (from === 'Cart' || from === 'Detail') {
    app.dbSet(RECEIVE_ADDRESS_KEY, addressId)
    app.navigateBack(1)
    return
  }
  if (from !== 'Order' || !(orderId > 0)) return
  const outcome = await call(MallApi.UpdateShipaddress, { uid: state.uid, Token: state.authcode, AddressId: addressId, OrderId: orderId }, '加载中...')
  if (outcome.kind === 'ok') app.redirectTo(`${CHECKOUT_ROUTE}?OrderId=${orderId}`)
}

/**
 * Opens the region picker of an address form at its remembered position; a choice sets the
 * address's `RegionId` (the city code) and `RegionName` and becomes the new position.
 */
export function pickAddressRegion(picker: PickerService, form: { address: ShipAddress; position: RegionPosition }): OpenPicker<RegionChoice> {
  const open = picker.pickRegion({ current: form.position, regions: regionTree() })
  void open.done.then((choice) => {
    if (choice.kind !== 'ok') return
    form.address.RegionId = choice.value.cityCode
    form.address.RegionName = choice.value.label
    form.position = choice.value.value
  })
  return open
}
