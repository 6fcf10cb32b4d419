import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import type { CircleRecord } from '@/common/circle/circleRecord'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { circleCard, useShare } from '@/common/kit/shareCards'
import { SAVE_CANVAS_ID, useSharePoster, type PosterDrawing } from '@/common/kit/sharePoster'
import type { CanvasCommand } from '@/platform/posterCanvas'
import type { SharePayload } from '@/platform/share'

export const POSTER_HEIGHT = 460
/** The strip across the card's top, on the asset host. */
export const TEAM_STRIP = 'xcx/team_ban.png'
const PICTURES_DELAY_MS = 100
const SHARE_FAILED = '分享失败'
const PAGE_TITLE = '舞队二维码'

/** What the poster shows; the pictures are local copies, the code is drawn from its address. */
export interface InvitationPosterValues {
  width: number
  banner: string
  strip: string
  avatar: string
  nickName: string
  /** Empty for a circle without logo. */
  circleLogo: string
  circleWord: string
  groupName: string
  groupId: number | string
  siteLogo: string
  slogan: string
  /** Empty when the server made no code. */
  codeUrl: string
}

/** The invitation poster: fixed positions at any width, 460 pixels high. */
export function invitationPoster(v: InvitationPosterValues): PosterDrawing {
  const text = (value: string, fontSize: number, color: string, x: number, y: number): CanvasCommand => ({ op: 'text', text: value, fontSize, color, x, y })
  const image = (src: string, x: number, y: number, width: number, height: number): CanvasCommand => ({ op: 'image', src, x, y, width, height })
  const commands: CanvasCommand[] = [
    { op: 'fill', color: '#ffffff', x: 0, y: 0, width: v.width, height: POSTER_HEIGHT },
    image(v.banner, 0, 0, v.width, 210),
    image(v.strip, 0, 0, v.width, 51),
    image(v.avatar, 22, 11, 30, 30),
    text(`来自${v.nickName}的邀请`, 15, '#000000', 70, 30),
  ]
  if (v.circleLogo) commands.push(image(v.circleLogo, 34, 180, 60, 60))
  // The poster writes a plain colon; the card on screen uses the full-width one.
  commands.push(
    text(`${v.circleWord}名称: ${v.groupName}`, 15, '#333333', 22, 280),
    text(`${v.circleWord}ID: ${v.groupId}`, 15, '#333333', 22, 310),
    image(v.siteLogo, 22, 368, 42, 18),
    text(`长按扫码加入${v.circleWord}`, 12, '#999999', 22, 402),
    text(v.slogan, 12, '#999999', 22, 420),
  )
  if (v.codeUrl) commands.push(image(v.codeUrl, 278, 345, 75, 75))
  return { canvasId: SAVE_CANVAS_ID, width: v.width, height: POSTER_HEIGHT, commands }
}

export default definePage(({ app, call, platform, scope, state, route, queryPairs }) => {
  const data = reactive({
    groupInfo: { GroupId: 0 } as CircleRecord,
    screenW: 0,
    canvasH: POSTER_HEIGHT,
    shareImgPath: '',
    xcxCodeUrl: '',
    tempTeamban: '',
    tempLogo: '',
    tempBannerLogo: '',
    tempMyAvatarUrl: '',
    tempGroupLogo: '',
    pageLoad: false,
  })
  const poster = useSharePoster()
  const sharing = useShare()
  const circleWord = () => state.siteConfig.SiteQuanName ?? ''
  /** Settles true once every picture has arrived, false when one failed; unset before the record. */
  let pictures: Promise<boolean> | undefined

  /** The strip, the site logo, the banner and the avatar, then the circle's logo when it has one. */
  async function toDownImage(): Promise<boolean> {
    const info = data.groupInfo
    const four = await poster.fetchPictures([app.assetUrl(TEAM_STRIP), state.siteConfig.XcxLogo ?? '', info.BannerLogo ?? '', info.MyAvatarUrl ?? ''])
    if (!four) return false
    ;[data.tempTeamban, data.tempLogo, data.tempBannerLogo, data.tempMyAvatarUrl] = four
    if (!info.Logo) return true
    const logo = await poster.fetchPictures([info.Logo])
    if (!logo) return false
    data.tempGroupLogo = logo[0]
    return true
  }

  async function toMain(groupId: number): Promise<void> {
    data.screenW = platform.system.info().windowWidth
    const outcome = await call(GroupsApi.GroupsInfo, { uid: state.uid, Token: state.authcode, GroupId: groupId, IsCreateXcx: 1 }, '正在加载...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      app.navigateBack(1)
      return
    }
    const { reply } = outcome
    if (reply.groupInfo) data.groupInfo = { ...data.groupInfo, ...reply.groupInfo }
    data.pageLoad = true
    pictures = new Promise((resolve) =>
      scope.setTimeout(() => {
        data.xcxCodeUrl = reply.xcxCodeUrl ?? ''
        void toDownImage().then(resolve)
      }, PICTURES_DELAY_MS),
    )
  }

  onLoad((query) => {
    const groupId = positiveId(query.GroupId)
    // Without a circle the spinner stays.
    if (groupId === 0) return
    data.groupInfo.GroupId = groupId
    void toMain(groupId)
  })

  /** Waits for the pictures; a save after a failed fetch draws nothing. */
  function createPoster(): void {
    const waiting = pictures
    if (!waiting) return
    poster.save(
      async () => {
        if (!(await waiting)) return undefined
        const info = data.groupInfo
        return invitationPoster({
          width: data.screenW,
          banner: data.tempBannerLogo,
          strip: data.tempTeamban,
          avatar: data.tempMyAvatarUrl,
          nickName: info.MyNickName ?? '',
          circleLogo: data.tempGroupLogo,
          circleWord: circleWord(),
          groupName: info.GroupName ?? '',
          groupId: info.GroupId,
          siteLogo: data.tempLogo,
          slogan: state.siteConfig.XcxKouhao ?? '',
          codeUrl: data.xcxCodeUrl,
        })
      },
      (path) => (data.shareImgPath = path),
    )
  }

  onTitleButtonTap('保存', createPoster)

  function shareRequest(scene: 'WXSceneSession' | 'WXSenceTimeline'): SharePayload {
    const info = data.groupInfo
    const title = `邀请您加入【${info.GroupName ?? ''}】${circleWord()}`
    if (scene === 'WXSceneSession') return circleCard(app, { GroupId: positiveId(info.GroupId), title, logo: info.Logo ?? '' })
    return { provider: 'weixin', scene, type: 0, title, imageUrl: info.Logo ?? '', href: app.webUrl }
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get hasWx() {
      return state.hasWx
    },
    get circleWord() {
      return circleWord()
    },
    createPoster,
    toCopy() {
      app.copy(`${circleWord()}ID：${data.groupInfo.GroupId}`, '复制成功')
    },
    toSharCard(scene: 'WXSceneSession' | 'WXSenceTimeline') {
      sharing.share(shareRequest(scene), { failureText: () => SHARE_FAILED })
    },
    /** "转发微信朋友": the framework's share of this page, with no content of the page's own. */
    sharePage() {
      const query = new URLSearchParams(queryPairs).toString()
      void platform.share.sharePage({ title: PAGE_TITLE, path: `/${route}${query ? '?' + query : ''}` })
    },
  }
})
