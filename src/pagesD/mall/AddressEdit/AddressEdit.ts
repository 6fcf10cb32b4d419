/*
 * Edits one shipping address in a draft and saves it. An id above 0 loads the stored address into
 * `data.address`; the setters and the region picker work on that same draft, and `save` spreads it
 * whole, so fields this page never shows go back too.
 */
import { reactive } from 'vue'
import { MallApi, type ShipAddress } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { failMessage } from '@/common/app/types'
import { definePage, onLoad, onShow, onUnload } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { pickAddressRegion } from '@/common/shop/address'
import { findRegion, START_POSITION } from '@/common/shop/regions'
import type { OpenPicker, RegionChoice, RegionPosition } from '@/platform/picker'

const PHONE_LENGTH = 11

/** One shipping address: a new one (`id` 0) or the member's own, sent back whole when saved. */
export default definePage(({ app, call, platform, state, titleBar }) => {
  // The start position is copied so that this page does not share the constant's array.
  const data = reactive({ id: 0, address: { IsDefault: false } as ShipAddress, position: [...START_POSITION] as RegionPosition })
  const saving = oneAtATime()
  let loaded = false
  let picker: OpenPicker<RegionChoice> | undefined

  async function load() {
    const outcome = await call(MallApi.GetShipAddress, { uid: state.uid, Token: state.authcode, AddressId: data.id }, '加载中...')
    // `loaded` stays false here, so the next show tries again.
    if (outcome.kind !== 'ok' || !outcome.reply.data) return
    loaded = true
    const address = { ...outcome.reply.data }
    // A known region takes its name from the region table; an unknown one keeps the sent name and
    // the start position.
    const found = findRegion(address.RegionId)
    if (found) {
      data.position = found.position
      address.RegionName = found.regionName
    }
    data.address = address
  }

  onLoad((query) => {
    data.id = positiveId(query.id) ?? 0
    titleBar.setTitle(data.id === 0 ? '新建收货地址' : '编辑收货地址')
    if (!state.hasLogin) app.jumpToLogin()
  })
  // Loaded on each show until one load has succeeded: a later show must not wipe what was typed.
  onShow(() => {
    if (data.id > 0 && !loaded) void load()
  })
  onUnload(() => picker?.close())

  return {
    data,
    get site() {
      return state.siteConfig
    },
    setShipTo: (text: string) => (data.address.ShipTo = text),
    // Cuts what is over: '1380013800099' becomes '13800138000'.
    setPhone: (text: string) => (data.address.Phone = text.slice(0, PHONE_LENGTH)),
    setAddress: (text: string) => (data.address.Address = text),
    setDefault: (on: boolean) => (data.address.IsDefault = on),
    async pickRegion() {
      // Kept outside the method so that leaving the page can close an open picker.
      picker = pickAddressRegion(platform.picker, data)
      await picker.done
    },
    save() {
      saving.run(async () => {
        // `uid` and `Token` come after the spread, so they win over fields of the same name in the
        // address.
        const outcome = await call(MallApi.SaveShipAddress, { ...data.address, uid: state.uid, Token: state.authcode }, '加载中...')
        // Any other outcome shows nothing here and keeps the typed draft on screen. The modal is
        // awaited, so the run lasts until it is answered.
        if (outcome.kind === 'ok') app.navigateBack(1)
        else if (outcome.kind === 'refused') await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false })
      })
    },
  }
})
