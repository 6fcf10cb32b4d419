import type { App } from './'
import type { AppCore } from './core'
import { restoredSession } from './stored'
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

  const restored = restoredSession(app)
  if (restored) {
    store.commit('login', restored)
    if (sameId(app.getLastUid(), restored.uid)) {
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
