/*
 * Shows a card with its mini-program code and turns it into a poster that can be shared to WeChat.
 * Loading fills the card and records the window width, and the poster is later drawn from both. A
 * share runs in a fixed order: fetch the pictures, build the drawing commands, draw and upload
 * through the shared poster helper, then send the uploaded address as the picture of a
 * mini-program card. That card leads back to the card page, with the sharer's uid in its scene.
 * Building the commands is a pure function, apart from page state.
 */
import { computed, reactive } from 'vue'
import { BusinessCardApi, type BusinessCard, type CardLevel } from '@/api/businessCard'
import { DEFAULT_AVATAR_PATH } from '@/common/app/assets'
import { positiveId } from '@/common/app/share'
import { blankCard, contactLinesOf, type ContactKind } from '@/common/card/cardFace'
import { definePage, onLoad } from '@/common/kit/page'
import { SHARE_KIND, cardScene, miniProgramCard, useShare } from '@/common/kit/shareCards'
import { SHARE_CANVAS_ID, useSharePoster, type PosterDrawing } from '@/common/kit/sharePoster'
import type { CanvasCommand } from '@/platform/posterCanvas'

export const POSTER_HEIGHT = 300
/** The poster's pictures on the asset host, fetched in this order. */
export const POSTER_PICTURES = ['xcx/cardcode/1_background.png', 'xcx/cardcode/1_tel.png', 'xcx/cardcode/1_weixin.png', 'xcx/cardcode/1_address.png', 'xcx/cardcode/menu.png'] as const
export const CARD_SHARE_TITLE = '这是我的个人主页推荐给您'
export const MAP_PLACE_NAME = '智能个人主页'
/** iOS shares the poster at 90% when it is over the size limit. */
const IMAGE_RULE = { types: [5 as const], percent: 90 }

/**
 * Everything the drawing depends on, so cardPoster can be called without a page, a network or a
 * canvas.
 */
export interface CardPosterValues {
  /**
   * The window width read when the card was loaded; the poster's height is fixed.
   */
  width: number
  /** Local copies of the five pictures, in their order. */
  pictures: readonly string[]
  card: Pick<BusinessCard, 'Name' | 'PositionName' | 'CompanyName' | 'AvatarUrl' | 'Tel' | 'WeiXin' | 'Address'>
}

/**
 * Makes any value drawable: strings stay, numbers are converted, and all else, null and undefined
 * included, becomes an empty string instead of the word "null".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The card poster: W by 300, the values as the reply gives them, each icon drawn even beside an empty text. */
export function cardPoster({ width, pictures, card }: CardPosterValues): PosterDrawing {
  // Taken by position, so this order must match POSTER_PICTURES; swapping two entries there would
  // swap the icons without any type error.
  const [background, tel, weixin, address, menu] = pictures
  // A picture missing from the list yields an empty src, so the command list keeps its length.
  const image = (src: string | undefined, x: number, y: number, w: number, h: number): CanvasCommand => ({ op: 'image', src: src ?? '', x, y, width: w, height: h })
  const line = (value: unknown, fontSize: number, color: string, x: number, y: number): CanvasCommand => ({ op: 'text', text: text(value), fontSize, color, x, y })
  // Later steps lie over earlier ones: the white fill comes first, then the background, then texts
  // and icons. Only the avatar is placed from the right, at width - 75: x 300 on a 375 wide
  // window, leaving 25 beside its 50.
  const commands: CanvasCommand[] = [
    { op: 'fill', color: '#ffffff', x: 0, y: 0, width, height: POSTER_HEIGHT },
    image(background, 0, 0, width, 187),
    line(card.Name, 22, '#f1b446', 18, 40),
    line(card.PositionName, 14, '#cccccc', 18, 64),
    line(card.CompanyName, 14, '#cccccc', 18, 86),
    image(text(card.AvatarUrl), width - 75, 20, 50, 50),
    image(tel, 18, 109, 12, 12),
    line(card.Tel, 14, '#999999', 38, 119),
    image(weixin, 18, 134, 12, 12),
    line(card.WeiXin, 14, '#999999', 38, 144),
    image(address, 18, 158, 12, 12),
    line(card.Address, 14, '#999999', 38, 172),
    image(menu, 0, 195, width, 100),
  ]
  return { canvasId: SHARE_CANVAS_ID, width, height: POSTER_HEIGHT, commands }
}

/**
 * A new object on each call, used both as the first state and as the defaults under a reply.
 */
const placeholder = (): BusinessCard => blankCard({ BCardId: 0, StyleId: 1, BgStyleId: 2, XcxCodePic: '' })

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    cardData: placeholder(),
    levelData: {} as CardLevel,
    screenW: 0,
    /** The address of the uploaded poster, the shared card's picture. */
    shareImg: '',
  })
  const poster = useSharePoster()
  const sharing = useShare()

  // Reads the width before the request, so it is set whatever the reply. A refusal opens the
  // dialog; any other failure ends here without one. In both cases the placeholder card stays.
  async function toMain(bcardId: number): Promise<void> {
    data.screenW = platform.system.info().windowWidth
    const outcome = await call(BusinessCardApi.CreateXcxCode, { uid: state.uid, Token: state.authcode, bcardId }, '加载中...')
    if (outcome.kind === 'refused') void platform.feedback.showModal({ title: '个人主页海报', content: '个人主页海报异常', showCancel: false })
    if (outcome.kind !== 'ok') return
    const { cardData, levelInfo } = outcome.reply
    // Fields the reply leaves out take the placeholder's values, not those of a card shown
    // earlier.
    data.cardData = { ...placeholder(), ...(cardData ?? {}) }
    data.levelData = { ...(levelInfo ?? {}) }
  }

  // A missing or unusable id is sent as 0.
  onLoad((query) => void toMain(positiveId(query.bcardId) ?? 0))

  // Builds the card from the data held at that moment. For card 25 shared by uid 7 the scene is
  // at=1,id=25,fuid=7, which the card page reads back as card and referrer. The app id passed is
  // cardMpAppId, not the general one.
  function share(imageUrl: string): void {
    const card = data.cardData
    const payload = miniProgramCard(
      { mpAppId: app.cardMpAppId, mpWebUrl: app.mpWebUrl },
      { title: CARD_SHARE_TITLE, imageUrl, route: '/pagesA/card/card-details', scene: cardScene(SHARE_KIND.card, text(card.BCardId), state.uid) },
    )
    sharing.share(payload, { rule: IMAGE_RULE })
  }

  // Runs anew for each share, so the poster shows the current card. undefined means a picture
  // could not be fetched, and nothing is drawn or uploaded.
  async function prepare(): Promise<PosterDrawing | undefined> {
    const pictures = await poster.fetchPictures(POSTER_PICTURES.map((path) => app.assetUrl(path)))
    if (!pictures) return undefined
    return cardPoster({ width: data.screenW, pictures, card: data.cardData })
  }

  const contacts = computed(() => contactLinesOf(data.cardData))

  async function copyWechat(): Promise<void> {
    const copied = await platform.clipboard.setText(text(data.cardData.WeiXin))
    // The page may have been closed while the clipboard was working; its result is then not
    // reported.
    if (!scope.alive) return
    if (copied.kind === 'ok') app.showToast('已复制')
    else void platform.feedback.showModal({ title: '复制失败!', showCancel: false })
  }

  return {
    data,
    get contacts() {
      return contacts.value
    },
    get hasWx() {
      return state.hasWx
    },
    get siteConfig() {
      return state.siteConfig
    },
    get defaultAvatar() {
      return app.assetUrl(DEFAULT_AVATAR_PATH)
    },
    /** The contact lines: dial, copy the WeChat id, show the address on the map. */
    tapContact(kind: ContactKind) {
      // Kinds without a branch, such as email, do nothing when tapped. Coordinates that are
      // missing or not numeric open the map at 0.
      const card = data.cardData
      if (kind === 'tel') void platform.phone.makeCall(text(card.Tel))
      else if (kind === 'wechat') void copyWechat()
      else if (kind === 'address')
        void platform.places.open({ longitude: Number(card.Longitude) || 0, latitude: Number(card.Latitude) || 0, name: MAP_PLACE_NAME, address: text(card.Address) })
    },
    /** "分享个人主页": one poster at a time, then the card with its address. */
    createPosterShare() {
      // The callback runs only once the upload has given an address; the address is stored before
      // the share uses it.
      poster.share(prepare, (address) => {
        data.shareImg = address
        share(address)
      })
    },
  }
})
