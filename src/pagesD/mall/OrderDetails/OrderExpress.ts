/*
 * Tracks a parcel in two dependent requests: the tracking number is matched to couriers, then the
 * first courier's code is used to ask for the trace. onLoad stores the number, and each show of a
 * logged-in member runs the load again. Where the second request yields nothing usable, the steps
 * already shown stay.
 */
import { reactive } from 'vue'
import { MallApi } from '@/api/mall'
import { isOk } from '@/common/app/types'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { firstShipper, readExpressTraces, readShipperMatch } from '@/common/shop/tracking'

const LOADING = '加载中...'

/** Where a shipped order's parcel is: its number, courier and trace. */
export default definePage(({ app, call, state }) => {
  const data = reactive({
    no: '',
    loaded: false,
    shipperName: '',
    steps: [] as Array<{ title: string; desc: string }>,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Raised by each load and compared after both awaits, so a slower earlier load cannot overwrite
  // a later one.
  let ticket = 0

  async function load() {
    const mine = ++ticket
    const info = await call(MallApi.ShipExpressInfo, { ...session(), ExpressNo: data.no }, LOADING)
    if (mine !== ticket || info.kind === 'none') return
    // Set before the reply is judged, so the page also appears when the number is refused or
    // matches no courier.
    data.loaded = true
    if (!isOk(info.reply)) return
    const shipper = firstShipper(readShipperMatch(info.reply.data))
    if (!shipper) return
    data.shipperName = String(shipper.ShipperName ?? '')
    const trace = await call(MallApi.ShipExpressStep, { ...session(), ExpressNo: data.no, ExpressName: String(shipper.ShipperCode ?? '') }, LOADING)
    // The trace is read whatever the reply's state.
    if (mine !== ticket || trace.kind === 'none') return
    const traces = readExpressTraces(trace.reply.data)
    if (traces?.Success !== true) return
    // Replaced as a whole, not appended, so showing the page again doesn't repeat events.
    data.steps = (traces.Traces ?? []).map((t) => ({ title: String(t.AcceptTime ?? ''), desc: String(t.AcceptStation ?? '') }))
  }

  onLoad((query) => {
    data.no = typeof query.No === 'string' ? query.No : ''
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    if (state.hasLogin) void load()
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    copyNumber: () => app.copy(data.no),
  }
})
