import { failed, ok, type Outcome } from '../outcome'
import type { GeocoderService, MapPlace, Place, PlaceChooserService, ReverseGeocoder } from '../places'
import type { DeviceSimulation } from './feedback'

/** The places the browser's stand-in map offers. */
export const SAMPLE_PLACES: readonly Place[] = [
  { address: '人民广场（示例地点）', longitude: 121.4737, latitude: 31.2304 },
  { address: '天河公园（示例地点）', longitude: 113.3612, latitude: 23.1291 },
  { address: '朝阳公园（示例地点）', longitude: 116.4803, latitude: 39.9418 },
]

export const PLACE_CHOOSER_SERVICE = '选择位置'
export const MAP_SERVICE = '查看位置'

/** The browser has no map: a plainly labelled sheet of sample places stands for it. */
export class BrowserPlaceChooser implements PlaceChooserService {
  constructor(private readonly sheet: DeviceSimulation) {}

  async choose(): Promise<Outcome<Place>> {
    const choices = SAMPLE_PLACES.map((p, i) => ({ label: p.address, value: String(i) }))
    const picked = await this.sheet.choose(PLACE_CHOOSER_SERVICE, '浏览器中没有地图，请选择一个示例地点', choices)
    const place = picked === null ? undefined : SAMPLE_PLACES[Number(picked)]
    return place ? ok({ ...place }) : failed('chooseLocation:fail cancel')
  }

  /** The sheet names the place it stands for; closing it is the member leaving the map. */
  async open(place: MapPlace): Promise<Outcome> {
    const lines = [place.name, place.address ?? '', `经度 ${place.longitude}，纬度 ${place.latitude}`].filter(Boolean)
    await this.sheet.choose(MAP_SERVICE, `浏览器中没有地图：${lines.join('，')}`, [{ label: '关闭', value: 'close' }])
    return ok(undefined)
  }
}

/**
 * Without a developer key the stand-in answers the first sample place, so the finder can be used
 * with the sample service; no outside map service is reached from the browser build.
 */
export class BrowserGeocoder implements GeocoderService {
  client(developerKey: string): ReverseGeocoder {
    return {
      currentPlace: () =>
        Promise.resolve(developerKey === '' ? ok({ ...SAMPLE_PLACES[0]! }) : failed('reverseGeocoder:fail 浏览器版本未接入地图服务')),
    }
  }
}
