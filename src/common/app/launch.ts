import type { App } from './'
import type { AppCore } from './core'
import { sameId } from './types'

/** Runs once per start of the app, after boot. */
export function launch(core: AppCore, app: App): void {
  const { platform, store } = core
  for (const event of ['click', 'receive'] as const) {
    platform.push.on(event, (message) => {
      platform.logger.log(`push ${event}`)
      store.commit('updatePushMessage', message)
    })
  }

  // The installed version is read; no update check follows.
  onAppVersion(platform.system.info().system, platform.system.appVersion())

  if (app.isLogin()) {
    const user = app.getUserInfo()
    // A record lost from storage still restores the stored session's uid.
    const uid = user.uid ?? app.getUid()
    store.commit('login', { userInfo: user, uid, openid: app.getOpenid(), authcode: app.getAuthCode() })
    if (sameId(app.getLastUid(), uid)) {
      app.setTeamId(app.getTeamId())
      app.setCardId(app.getCardId())
    } else {
      app.delTeamId()
      app.delCardId()
    }
  }

  app.doSiteConfig()
}

function onAppVersion(_os: string, _version: string): void {}
