/*
 * Loads a signed-in member's help entries once on opening and leads a tapped entry to its detail
 * page by helpId.
 */
import { reactive } from 'vue'
import { HelpApi, type HelpEntry } from '@/api/help'
import { definePage, onLoad } from '@/common/kit/page'

export default definePage(({ app, call, state }) => {
  const data = reactive({ list: [] as HelpEntry[] })

  // A guest reads the fixed head over an empty list; no sign-in is asked for.
  onLoad(async () => {
    if (!state.hasLogin) return
    const outcome = await call(HelpApi.Index, { uid: state.uid, Token: state.authcode }, 0)
    if (outcome.kind === 'refused') app.showToast('数据初始化失败', 'none')
    // A reply with no list, or with one that is no array, gives an empty list, so data.list stays
    // an array.
    if (outcome.kind === 'ok') data.list = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    open(entry: HelpEntry) {
      app.navigateTo(`/pagesE/member/help-detail?helpId=${encodeURIComponent(String(entry.helpId))}`)
    },
  }
})
