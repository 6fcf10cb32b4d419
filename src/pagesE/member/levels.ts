/*
 * Shows a signed-in member the site's levels, loaded once through loadOrLeave, and sends a guest
 * to sign-in.
 */
import { reactive } from 'vue'
import { AccountApi, type SiteLevel } from '@/api/account'
import { definePage, onLoad } from '@/common/kit/page'
import { loadOrLeave } from './memberPage'

export default definePage(({ app, call, scope, state }) => {
  const data = reactive({ pageLoad: false, list: [] as SiteLevel[] })

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    void loadOrLeave(app, scope, call(AccountApi.GetSiteLevels, { uid: state.uid, Token: state.authcode }), (reply) => {
      // A reply without a data array still ends the spinner, over an empty list.
      data.list = Array.isArray(reply.data) ? reply.data : []
      data.pageLoad = true
    })
  })

  return { data }
})
