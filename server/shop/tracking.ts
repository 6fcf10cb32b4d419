/** Parcels the sample couriers know, by tracking number: the couriers it may belong to and its trace. */
interface Parcel {
  shippers: Array<{ ShipperCode: string; ShipperName: string }>
  /** The trace's `data`: the events, or a refusal of the trace, or a text that is no JSON. */
  trace: Array<{ AcceptTime: string; AcceptStation: string }> | 'unsuccessful' | 'not-json'
  /** The recognition's own `data` is no JSON. */
  infoNotJson?: boolean
}

const PARCELS: Record<string, Parcel> = {
  SF1234567890: {
    shippers: [{ ShipperCode: 'SF', ShipperName: '顺丰速运' }, { ShipperCode: 'JD', ShipperName: '京东快递' }],
    trace: [
      { AcceptTime: '2026-12-26 18:20:11', AcceptStation: '【杭州市】快件已到达 杭州西湖营业点，正在派送' },
      { AcceptTime: '2026-12-26 06:02:45', AcceptStation: '【杭州市】快件已从 杭州转运中心 发出' },
      { AcceptTime: '2026-12-25 21:40:03', AcceptStation: '【上海市】快件已从 上海浦东集散中心 发出' },
      { AcceptTime: '2026-12-25 16:12:30', AcceptStation: '【上海市】顺丰速运 已收取快件' },
    ],
  },
  ZT1000000001: { shippers: [{ ShipperCode: 'ZTO', ShipperName: '中通快递' }], trace: [{ AcceptTime: '2026-12-26 09:30:00', AcceptStation: '【杭州市】中通快递 已揽收' }] },
  EX0000000002: { shippers: [{ ShipperCode: 'JTSD', ShipperName: '极兔速递' }], trace: 'unsuccessful' },
  EX0000000003: { shippers: [{ ShipperCode: 'JTSD', ShipperName: '极兔速递' }], trace: 'not-json' },
  BADJSON0000: { shippers: [], trace: 'not-json', infoNotJson: true },
}

const NOT_JSON = '<html>快递查询服务暂不可用</html>'

/** The courier recognition's `data`: JSON text of `Success` and `Shippers`. */
export function shipperMatchText(number: string): string {
  const parcel = Object.hasOwn(PARCELS, number) ? PARCELS[number] : undefined
  if (parcel?.infoNotJson) return NOT_JSON
  return JSON.stringify(parcel ? { Success: true, Shippers: parcel.shippers } : { Success: false, Shippers: [] })
}

/** The trace's `data` for a number and courier code: JSON text of `Success` and `Traces`. */
export function expressTraceText(number: string, shipperCode: string): string {
  const parcel = Object.hasOwn(PARCELS, number) ? PARCELS[number] : undefined
  if (!parcel || !parcel.shippers.some((s) => s.ShipperCode === shipperCode)) return JSON.stringify({ Success: false, Traces: [], Reason: '暂无轨迹信息' })
  if (parcel.trace === 'not-json') return NOT_JSON
  if (parcel.trace === 'unsuccessful') return JSON.stringify({ Success: false, Traces: [], Reason: '查询失败' })
  return JSON.stringify({ Success: true, Traces: parcel.trace })
}
