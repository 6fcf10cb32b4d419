import { accountApi } from '@/api/account'
import { mallApi, type SelfPickupStore, type ShipAddress } from '@/api/mall'
import { moneyCents, moneyNumber } from '../kit/money'
import { onUnload } from '../kit/page'
import type { OpenPicker } from '@/platform/picker'
import type { Loose } from '@/common/home/homeRecords'
import { positiveId } from '../app/share'
import { CHECKOUT_DELIVERY_LABELS, DeliveryType, ORDER_SUCCESS_ROUTE, shopOrder, type ShopOrderPage, type ShopOrderService } from './order'

const READING = '正在加载...'

/** The invoice the sheet edits; no checkout places the sheet, so each sends "no invoice". */
export interface InvoiceChoice {
  InvoiceType: number
  InvoiceRise: number
  Name: string
  Code: string
  Email: string
}
export const noInvoice = (): InvoiceChoice => ({ InvoiceType: 0, InvoiceRise: 0, Name: '', Code: '', Email: '' })

/**
 * What both checkouts keep beside their goods. Amounts are in yuan as the service sends them; a
 * total the page adds up stays unrounded (it is sent so) and is rounded only where it is shown
 * or compared.
 */
export const checkoutFields = (platformName: string) => ({
  addressId: 0,
  storeId: 0,
  remark: '',
  address: undefined as ShipAddress | undefined,
  hasAddress: false,
  goodsTotal: 0,
  discount: 0,
  freight: 0,
  total: 0,
  delivery: DeliveryType.Express as number,
  stores: [] as SelfPickupStore[],
  hasBalance: false,
  balance: 0,
  useBalance: false,
  platformName,
  invoice: noInvoice(),
})

type Session = { uid: number | string; Token: string }

/** The shop balance in yuan; 0 when the read is refused or holds none. */
export async function readShopBalance({ call }: Pick<ShopOrderPage, 'call'>, session: Session, platformName: string): Promise<number> {
  const outcome = await call(accountApi.GetUserBalance, { ...session, frm: platformName }, READING)
  const balance = outcome.kind === 'ok' ? moneyNumber(outcome.reply.data) : 0
  return moneyCents(balance) > 0 ? balance : 0
}

/** The balance covers the total when it does so in the cents both are shown with. */
export const balanceCovers = (balance: number, total: number): boolean => moneyCents(balance) >= moneyCents(total)

export interface CheckoutDeliveryState {
  delivery: number
  stores: SelfPickupStore[]
  storeId: number
}

/**
 * The checkouts' delivery row: the picker of the two modes, the stores near the phone for a
 * pick-up (asked while none are listed), and the store choice, which only marks it.
 */
export function useCheckoutDelivery(page: ShopOrderPage, session: () => Session, data: CheckoutDeliveryState, changed: () => void) {
  const order = shopOrder(page)
  let picker: OpenPicker<{ index: number }> | undefined
  onUnload(() => picker?.close())

  function loadStores() {
    void order.chooseLocation(async ({ latitude, longitude }) => {
      const outcome = await page.call(mallApi.GetAboveSelfStore, { ...session(), latitude, longitude }, READING)
      if (outcome.kind === 'ok') data.stores = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
    })
  }

  return {
    label: () => CHECKOUT_DELIVERY_LABELS[data.delivery] ?? '',
    async pick() {
      picker = page.platform.picker.pickOne({ items: [...CHECKOUT_DELIVERY_LABELS], current: data.delivery })
      const choice = await picker.done
      if (choice.kind !== 'ok') return
      data.delivery = choice.value.index
      changed()
      if (data.delivery !== DeliveryType.Express && data.stores.length === 0) loadStores()
    },
    choose: (store: SelfPickupStore) => (data.storeId = store.Id),
  }
}

/** A submitted order: the payment road for what is left, else the success page in place of the checkout. */
export async function payOrFinish({ app }: Pick<ShopOrderPage, 'app'>, order: ShopOrderService, placed: { Id?: number; OrderTotalAmount?: Loose } | null | undefined): Promise<void> {
  const id = positiveId(placed?.Id) ?? 0
  const left = placed?.OrderTotalAmount
  if (moneyCents(left) > 0) await order.toPay(id, left ?? 0)
  else app.redirectTo(`${ORDER_SUCCESS_ROUTE}?OrderId=${id}`)
}
