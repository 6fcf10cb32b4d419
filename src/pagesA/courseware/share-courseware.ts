import { reactive } from 'vue'
import { CourseWareApi, type CourseWare } from '@/api/courseWare'
import { readOpenedItem } from '@/common/app/share'
import { iconGlyphs } from '@/common/app/routeTable'
import { posterOf, POSTER_HEIGHT } from '@/common/card/courseWarePoster'
import { definePage, onBackPress, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { useShare, type ImageRule } from '@/common/kit/shareCards'
import { useSharePoster } from '@/common/kit/sharePoster'
import type { SharePayload } from '@/platform/share'

export const SHARE_TITLE = '精彩课件，不容错过！'
export const POPUP_OPEN = 'bottom-share'
export const EMPTY_SHARE = '分享内容不能为空'
/** On iOS the card's picture is shrunk to half its size when it is over the limit. */
const CARD_RULE: ImageRule = { types: [5], percent: 50 }

/** The share targets in order: the card to a chat, text to the timeline, text to Weibo. */
export const PROVIDERS = [
  { text: '微信', id: 'weixin', type: '', shareType: 5 },
  { text: '朋友圈', id: 'weixin', type: 'WXSenceTimeline', shareType: 1 },
  { text: '新浪', id: 'sinaweibo', type: '', shareType: 1 },
] as const

export type Provider = (typeof PROVIDERS)[number]

/** One courseware item shared with its commission: a WeChat card with a drawn poster, or its title as text. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    courseWareInfo: { courseWareId: 0 } as CourseWare,
    shareTitle: SHARE_TITLE,
    /** "" at first, "bottom-share" while the popup is open, then the kind of the last share. */
    shareType: '' as '' | typeof POPUP_OPEN | 5 | 1,
    screenW: 0,
    screenWS: 283,
    canvasHS: POSTER_HEIGHT,
    providerList: PROVIDERS,
    shareImgPath: '',
    pageLoad: false,
  })
  const poster = useSharePoster()
  const sharing = useShare()

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const opened = readOpenedItem(query, 'courseWareId')
    if (opened.referrer !== undefined) app.setRefferUserId(opened.referrer)
    const courseWareId = opened.id ?? 0
    data.courseWareInfo = { courseWareId }
    data.screenW = platform.system.info().windowWidth
    if (courseWareId === 0) return
    const outcome = await call(CourseWareApi.GetShareCourseWareDetail, { uid: state.uid, Token: state.authcode, courseWareId }, '加载中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    data.courseWareInfo = { ...outcome.reply.courseWareInfo, courseWareId }
    data.pageLoad = true
  })

  const openPopup = () => void (data.shareType = POPUP_OPEN)
  onTitleButtonTap(iconGlyphs.share, openPopup)

  // While something is open or was just shared, the back key only clears it.
  onBackPress(() => {
    if (data.shareType === '') return false
    data.shareType = ''
    return true
  })

  function shareText(target: Provider): void {
    const title = String(data.courseWareInfo.title ?? '')
    if (title === '') return void platform.feedback.showModal({ content: EMPTY_SHARE, showCancel: false })
    const payload: SharePayload = { provider: target.id, scene: target.type === 'WXSenceTimeline' ? 'WXSenceTimeline' : 'WXSceneSession', type: 1, summary: title }
    sharing.share(payload)
  }

  function shareCard(): void {
    const item = data.courseWareInfo
    poster.share(posterOf(poster.fetchPictures, data.screenW, item), (address) => {
      data.shareImgPath = address
      sharing.share(sharing.invitationCard({ id: item.courseWareId, title: data.shareTitle, picUrl: address }), { rule: CARD_RULE })
    })
  }

  return {
    data,
    get hasWx(): boolean {
      return state.hasWx === true
    },
    get popupOpen(): boolean {
      return data.shareType === POPUP_OPEN
    },
    /** The commission line; empty when the item pays none. */
    get commission(): string {
      const rate = Number(data.courseWareInfo.shareBiLi)
      return rate > 0 ? `分享课件海报，好友购买你可获得${data.courseWareInfo.shareBiLi}%佣金。` : ''
    },
    get logo(): string {
      return state.siteConfig.XcxLogo ?? ''
    },
    get banner(): string {
      return app.assetUrl('xcx/bill_523x300.png')
    },
    openPopup,
    closePopup() {
      data.shareType = ''
    },
    toShare(target: Provider) {
      data.shareType = target.shareType
      if (target.shareType === 5) shareCard()
      else shareText(target)
    },
  }
})
