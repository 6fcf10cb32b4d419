import { computed, reactive } from 'vue'
import { MallApi, type ProductSku, type ShipAddress } from '@/api/mall'
import { failMessage } from '@/common/app/types'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { onUnload, usePage } from '@/common/kit/page'
import { pickAddressRegion } from '@/common/shop/address'
import { START_POSITION } from '@/common/shop/regions'
import type { OpenPicker, RegionChoice, RegionPosition } from '@/platform/picker'

const LOADING = '加载中...'
const PHONE_LENGTH = 11

/** The chosen SKU as the sheet shows it: the product's name added. */
export type BargainSku = ProductSku & { ProductName?: string }

export interface KanjiaAddressEvents {
  /** The sheet asks its page to close (false) or show it again (true). */
  setValue(field: 'showAddress', value: boolean): void
  launchKnifeActivity(addressId: number): void
}

/**
 * The bargain's address sheet: confirms the address (or adds one in its form) and starts the
 * bargain. Made by the placing page, it loads the member's addresses once when built.
 */
export function useKanjiaAddress(events: KanjiaAddressEvents) {
  const { call, platform, state } = usePage()
  const view = reactive({
    dataList: [] as ShipAddress[],
    chooseAddress: {} as ShipAddress,
    chooseAddressId: 0,
    showMore: false,
    showAddressEdit: false,
    sku: {} as BargainSku,
    address: { IsDefault: false } as ShipAddress,
    position: [...START_POSITION] as RegionPosition,
  })
  const saving = oneAtATime()
  let picker: OpenPicker<RegionChoice> | undefined
  onUnload(() => picker?.close())

  const session = () => ({ uid: state.uid, Token: state.authcode })

  function choose(address: ShipAddress) {
    view.chooseAddress = address
    view.chooseAddressId = typeof address.Id === 'number' ? address.Id : Number(address.Id) || 0
  }

  async function load() {
    const outcome = await call(MallApi.GetShipAddressList, session(), LOADING)
    if (outcome.kind !== 'ok') return
    view.dataList = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
    if (view.dataList.length > 0 && view.chooseAddressId === 0) choose(view.dataList[0])
  }

  // Signed out, the list would only bring the sign-in page up; after sign-in the page is built again.
  if (state.hasLogin) void load()

  return {
    view,
    others: computed(() => view.dataList.filter((a) => a.Id !== view.chooseAddressId)),
    setSku(sku: BargainSku) {
      view.sku = sku
    },
    close() {
      view.showMore = false
      events.setValue('showAddress', false)
    },
    unfold: () => (view.showMore = true),
    use(address: ShipAddress) {
      choose(address)
      view.showMore = false
    },
    addNew() {
      view.showMore = false
      events.setValue('showAddress', false)
      view.showAddressEdit = true
    },
    closeForm() {
      view.showAddressEdit = false
      events.setValue('showAddress', true)
    },
    async confirm() {
      if (view.chooseAddressId === 0) {
        await platform.feedback.showModal({ content: '请先选择收货地址', showCancel: false })
        return
      }
      events.launchKnifeActivity(view.chooseAddressId)
    },
    setShipTo: (text: string) => (view.address.ShipTo = text),
    setPhone: (text: string) => (view.address.Phone = text.slice(0, PHONE_LENGTH)),
    setAddress: (text: string) => (view.address.Address = text),
    async pickRegion() {
      picker = pickAddressRegion(platform.picker, view)
      await picker.done
    },
    /** Sent as typed: the server checks the fields. What was typed stays for the next address. */
    save() {
      saving.run(async () => {
        const outcome = await call(MallApi.SaveShipAddress, { ...view.address, ...session() }, LOADING)
        if (outcome.kind === 'refused') {
          await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
          return
        }
        if (outcome.kind !== 'ok') return
        if (outcome.reply.data) choose(outcome.reply.data)
        view.showAddressEdit = false
        events.setValue('showAddress', true)
        await load()
      })
    },
  }
}

export type KanjiaAddress = ReturnType<typeof useKanjiaAddress>
