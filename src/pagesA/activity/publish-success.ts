/*
 * Takes the published activity from the page query and sends it out through one of three share
 * entries. onLoad fills data.activityInfo, payload() turns that into the payload for the chosen
 * entry, and share() passes it to the shared sharing helper unless that is busy. A chat gets a
 * mini-program card, while the timeline and Weibo get a web-page share. done() leaves by the step
 * count read from the query.
 */
import { reactive } from 'vue'
import type { SharePayload } from '@/platform/share'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import { activityScene, miniProgramCard, useShare } from '@/common/kit/shareCards'

export const NO_SHARE_PICTURE = '分享图片不能为空'
/** On iOS the web-page shares send the poster at 10 % of its size when it is over the limit. */
const WEB_SHARE_RULE = { types: [0 as const], percent: 10 }

type Entry = 'session' | 'timeline' | 'weibo'

/** The published activity, spread to a WeChat chat, the WeChat timeline or Sina Weibo. */
export default definePage(({ app, platform, state }) => {
  const data = reactive({ activityInfo: { activityId: '', activityPic: '', activityName: '' }, backStep: 1 })
  const sharing = useShare()

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.activityInfo = { activityId: query.activityId ?? '', activityPic: query.activityPic ?? '', activityName: query.activityName ?? '' }
    // A backStep that reads as 0 becomes 1, so done() still leaves the page.
    data.backStep = positiveId(query.backStep) || 1
  })

  function payload(entry: Entry): SharePayload {
    const { activityId, activityPic, activityName } = data.activityInfo
    if (entry === 'session') {
      return miniProgramCard(app, {
        title: activityName,
        imageUrl: activityPic || app.assetUrl(app.defaultSharePicture),
        route: '/pages/login/index',
        scene: activityScene(activityId),
      })
    }
    // The picture goes in without a default, because share() stops an empty one before it gets
    // here. Both web entries differ only in provider and scene.
    const page = { type: 0 as const, title: activityName, summary: activityName, imageUrl: activityPic, href: app.mpWebUrl }
    return entry === 'timeline' ? { provider: 'weixin', scene: 'WXSenceTimeline', ...page } : { provider: 'sinaweibo', ...page }
  }

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get hasWx(): boolean {
      return state.hasWx === true
    },
    share(entry: Entry): void {
      if (sharing.busy.value) return
      // The chat card is exempt, since payload() gives it the default share picture.
      if (entry !== 'session' && data.activityInfo.activityPic === '') return void platform.feedback.showModal({ title: NO_SHARE_PICTURE, showCancel: false })
      sharing.share(payload(entry), { rule: WEB_SHARE_RULE, inModal: true })
    },
    done(): void {
      app.navigateBack(data.backStep)
    },
  }
})
