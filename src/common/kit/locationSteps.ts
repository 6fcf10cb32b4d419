import type { App } from '../app'
import type { Platform } from '@/platform'
import type { Place } from '@/platform/places'

export const LOCATION_TITLE = '位置信息'
export const LOCATION_CONTENT = '检测到您没打开小程序的定位权限，是否去设置打开'
export const LOCATION_SETTINGS_FAILED = '请点击小程序右上角...设置位置信息为允许'
export const MAP_LOADING = '加载地图中...'

export interface LocationStepServices {
  platform: Pick<Platform, 'location' | 'feedback'>
}

/**
 * How the location steps ended: the permission is granted; the member came back from the app's
 * settings (whatever was changed there); the member declined the settings; or the steps stopped
 * (the permission could not be read, or the settings could not be opened: the member was told).
 */
export type LocationStepsEnd = 'granted' | 'settingsClosed' | 'declined' | 'stopped'

/** Reads the permission, asks for it, and offers the app's settings when it is refused; `afterRead` runs once it is read. */
export async function runLocationSteps({ platform }: LocationStepServices, afterRead?: () => void): Promise<LocationStepsEnd> {
  const recorded = await platform.location.read()
  afterRead?.()
  if (recorded.kind !== 'ok') return 'stopped'
  if (recorded.value === 'granted') return 'granted'
  const asked = await platform.location.ask()
  if (asked.kind === 'ok' && asked.value === 'granted') return 'granted'
  const answer = await platform.feedback.showModal({ title: LOCATION_TITLE, content: LOCATION_CONTENT, showCancel: true })
  if (answer.kind !== 'ok' || !answer.value.confirm) return 'declined'
  const settings = await platform.location.openSettings()
  if (settings.kind === 'ok') return 'settingsClosed'
  void platform.feedback.showToast({ title: LOCATION_SETTINGS_FAILED, icon: 'none', duration: 2000 })
  return 'stopped'
}

/** Whether the permission is granted once the member is back from the settings. */
export async function grantedAfter(end: LocationStepsEnd, { platform }: LocationStepServices): Promise<boolean> {
  if (end === 'granted') return true
  if (end !== 'settingsClosed') return false
  const recorded = await platform.location.read()
  return recorded.kind === 'ok' && recorded.value === 'granted'
}

/** Before a page that lists circles by position: it opens unless the steps stopped. */
export async function openAfterLocationSteps(services: LocationStepServices & { app: Pick<App, 'navigateTo'> }, route: string): Promise<void> {
  if ((await runLocationSteps(services)) !== 'stopped') services.app.navigateTo(route)
}

/** A place for a circle's form: the steps behind the map's overlay, then the map; undefined when none was picked. */
export async function choosePlace({ platform }: { platform: Pick<Platform, 'location' | 'feedback' | 'places'> }): Promise<Place | undefined> {
  platform.feedback.showLoading({ title: MAP_LOADING, mask: true })
  // The overlay stands only while the permission is read.
  const end = await runLocationSteps({ platform }, () => platform.feedback.hideLoading())
  if (!(await grantedAfter(end, { platform }))) return undefined
  const picked = await platform.places.choose()
  return picked.kind === 'ok' ? picked.value : undefined
}
