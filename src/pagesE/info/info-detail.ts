import { reactive } from 'vue'
import { TouTiaoApi, type ArticleReply } from '@/api/toutiao'
import { definePage, onLoad } from '@/common/kit/page'
import { ARTICLE_REWARD, useReadingReward } from '@/common/home/readingReward'
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { colourTitleBar } from '@/common/app/siteTheme'
import { failMessage } from '@/common/app/types'

/** The build whose articles carry the notice picture at the bottom (kept as the build names it). */
const NOTICE_APP_ID = 'dovrel'
const NOTICE_PICTURE = 'xcx/news-copyright.png'
const TITLE_AFTER_MS = 50
const BACK_AFTER_MS = 1000

export default definePage(({ app, call, platform, scope, state, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    tid: 0,
    /** The notice picture's address, empty when this build shows none. */
    noticePicture: app.appId === NOTICE_APP_ID ? `${app.toImgUrl()}/${NOTICE_PICTURE}` : '',
    article: {} as NonNullable<ArticleReply['article']>,
    content: { Body: '' },
    count: { ViewCount: 0 } as NonNullable<ArticleReply['count']>,
    user: {} as Record<string, unknown>,
    digg: {} as Record<string, unknown>,
  })
  const reward = useReadingReward(ARTICLE_REWARD)

  function show(reply: ArticleReply): void {
    data.article = reply.article ?? {}
    data.content = { ...reply.content, Body: sanitizeHtml(reply.extMemo1 ?? '') }
    data.count = reply.count ?? { ViewCount: 0 }
    data.user = reply.user ?? {}
    data.digg = reply.digg ?? {}
    const title = data.article.Ttitle ?? ''
    scope.setTimeout(() => titleBar.setTitle(title), TITLE_AFTER_MS)
    reward.start(title)
    data.pageLoad = true
  }

  /** A refused article, or one that never answered, leaves the page after the toast. */
  function leave(message: string): void {
    app.showToast(message, 'none')
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
  }

  onLoad(async (query) => {
    colourTitleBar(titleBar, state.siteConfig)
    const item = app.readOpenedItem(query, 'tid')
    if (item.scene !== undefined) app.log('scene===' + item.scene)
    if (item.referrer !== undefined) app.setRefferUserId(item.referrer)
    if (item.id === undefined) return
    data.tid = item.id
    const frm = platform.system.info().platform === 'ios' ? 'iOS' : 'android'
    const outcome = await call(
      TouTiaoApi.ArtDetail,
      { uid: state.uid, Token: state.authcode, tid: data.tid, teamId: state.teamid, frm },
      '正在加载...',
    )
    if (outcome.kind === 'ok') show(outcome.reply)
    else if (outcome.kind === 'refused') leave(outcome.message)
    // A lost session is on its way to sign-in; going back would close the sign-in page.
    else if (outcome.reason !== 'session') leave(failMessage(undefined))
  })

  return {
    data,
    reward: reward.state,
    get siteConfig() {
      return state.siteConfig
    },
  }
})
