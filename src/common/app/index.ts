import { formatterDate } from '../kit/dateUtils'
import type { AppCore } from './core'
import { cipherHelpers } from './cipher'
import { dailyHelpers } from './daily'
import { dbHelpers } from './db'
import { navigationHelpers } from './navigation'
import { REQUEST_HEADER, requestHelpers } from './request'
import { sessionHelpers } from './session'
import { shareHelpers } from './share'
import { siteConfigHelpers } from './siteConfig'
import { uploadHelpers } from './uploads'

/** The common helper object every page reaches as `app`. */
export function createAppHelper(core: AppCore) {
  const { settings } = core
  const db = dbHelpers(core)
  const cipher = cipherHelpers(core)
  const session = sessionHelpers(core, db)
  const navigation = navigationHelpers(core, db)
  const request = requestHelpers(core, cipher, () => navigation.jumpToLogin())
  const site = siteConfigHelpers(core, db, request.post)
  const towebUrl = () => settings.apiHost
  const daily = dailyHelpers(core, db, session, request.post)
  const share = shareHelpers(core, db, navigation.showToast)
  const uploads = uploadHelpers(core, towebUrl, navigation.showToast)

  return {
    ...db,
    ...cipher,
    ...session,
    ...navigation,
    ...request,
    ...site,
    ...daily,
    ...share,
    ...uploads,
    formatterDate,
    appId: settings.appId,
    XcxVersion: settings.xcxVersion,
    webUrl: settings.apiHost,
    towebUrl,
    toImgUrl: () => settings.assetHost,
    /** A picture the app names by its path on the asset host ("xcx/…"). */
    assetUrl: (path: string) => `${settings.assetHost}/${path.replace(/^\/+/, '')}`,
    requestHeader: { ...REQUEST_HEADER },
    wsHost: settings.wsHost,
    wsIsJiaMi: settings.wsIsJiaMi,
    mpAppId: settings.mpAppId,
    cardMpAppId: settings.cardMpAppId,
    mpWebUrl: settings.mpWebUrl,
    isdebug: settings.isdebug,
    serviceContact: settings.serviceContact,
    teacherAdminUrl: settings.teacherAdminUrl,
    recordedFormAdminUrl: settings.recordedFormAdminUrl,
    /** The map service's developer key, a build setting only. */
    mapKey: settings.mapKey,
    /** The activity editor's default QR picture, a path on the asset host. */
    activityQrPicture: settings.activityQrPicture,
    /** A shared card's picture when it has none, a path on the asset host. */
    defaultSharePicture: settings.defaultSharePicture,
    /** The app's log lines (the console in the browser). */
    log: (...parts: unknown[]) => core.platform.logger.log(...parts),
  }
}

export type App = ReturnType<typeof createAppHelper>
