/*
 * Loads one help article for a signed-in member and puts its title in the title bar; a refusal
 * returns to the previous page.
 */
import { reactive } from 'vue'
import { HelpApi, type HelpDetail } from '@/api/help'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'

export default definePage(({ app, call, state, titleBar }) => {
  const data = reactive({ detail: null as HelpDetail | null })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    // A missing, zero or non-numeric id becomes 0 and is still sent, leaving the refusal to the
    // server.
    const helpId = positiveId(query.helpId) ?? 0
    const outcome = await call(HelpApi.Detail, { uid: state.uid, Token: state.authcode, helpId }, 0)
    if (outcome.kind === 'refused') {
      // The toast stays up over the help page.
      app.showToast('数据初始化失败', 'none')
      return app.navigateBack(1)
    }
    // No answer, or an answer without an article, leaves detail null and the page open.
    if (outcome.kind !== 'ok' || !outcome.reply.helpDetail) return
    data.detail = outcome.reply.helpDetail
    titleBar.setTitle(data.detail.title)
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
  }
})
