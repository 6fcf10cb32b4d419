/*
 * Loads a member's card into an editable record and saves it back. The query's id and `frm` go
 * into `data` first, `load` then merges the reply over the placeholders, and the inputs change
 * `data.cardData` in place until `saveCardData` sends it. Two copies are kept beside the record:
 * `cardTempData`, the public values behind the preview, and `piclist`, the pictures already in the
 * text form the save needs. A successful save reloads the page below, and with `frm` 2 also the
 * next one down, before stepping back.
 */
import { computed, reactive } from 'vue'
import { BusinessCardApi, type BusinessCard, type CardLevel, type CardPicture } from '@/api/businessCard'
import { DEFAULT_AVATAR_PATH } from '@/common/app/assets'
import { positiveId } from '@/common/app/share'
import { blankCard, contactLinesOf } from '@/common/card/cardFace'
import { OPEN_OPTION_CHIPS, OPEN_OPTION_PLACEHOLDER, changeCardTempData, emptyTempData, isPublic, readTempData, toggleOpenOption } from '@/common/card/openOption'
import { definePage, onLoad } from '@/common/kit/page'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

/** The promotion pictures' grid: eight at most, uploaded at once, uncompressed. */
export const CARD_PICTURE_GRID = { count: 8, action: 'idcard', isUploadServer: 1, autoup: true, notli: true, upreduce: false } as const

/**
 * Keeps the editor, and with it the save's toast, in place for a moment before the step back.
 */
const BACK_DELAY_MS = 500

/** The editor's record until the card arrives. */
export const editorPlaceholder = (): BusinessCard =>
  blankCard({ BCardId: 0, StyleId: 1, BgStyleId: 2, OpenOption: OPEN_OPTION_PLACEHOLDER, Longitude: '', Latitude: '', Signature: '', PicList: [], LandlineNum: '', Fax: '', AudioUrl: '' })

/**
 * Null, undefined, booleans and objects become ''; a number becomes its digits, so a phone sent as
 * 138 is kept as '138' and counts as filled in.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A list of {pic} as it arrived; anything else is none. */
export function readPictures(list: unknown): CardPicture[] {
  if (!Array.isArray(list)) return []
  // Copies `pic` alone, so other fields of an entry don't return to the server with the save. A
  // bad entry is dropped without losing the rest: [{pic:'a'}, null, {pic:3}] gives [{pic:'a'}].
  return list.flatMap((entry: unknown) => (entry !== null && typeof entry === 'object' && typeof (entry as CardPicture).pic === 'string' ? [{ pic: (entry as CardPicture).pic }] : []))
}

/** The pictures to save, in grid order; one still uploading, or refused, has no stored path and stays out. */
export const pictureText = (items: readonly UploadPictureItem[]): string =>
  JSON.stringify(items.filter((item) => item.path_server !== '').map((item) => ({ pic: item.path_server })))

/** The page below's reload, called after a save. */
interface Reloadable {
  data: object
  /**
   * The type is just a claim about whatever page lies below, which may have no such method; hence
   * the `?.` at the calls.
   */
  toMain(): void
}

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    cardData: editorPlaceholder(),
    levelData: {} as CardLevel,
    cardTempData: emptyTempData(),
    /** The pictures as the save sends them: the loaded list until the grid changes. */
    piclist: '[]',
    /** Handed to the grid once, after the load. */
    loadedPictures: [] as CardPicture[],
    frm: 1,
    pageLoad: false,
  })
  // A function, so that a request takes the id and token current at that moment, not those from
  // when the page was set up.
  const session = () => ({ uid: state.uid, Token: state.authcode })

  // The avatar is kept by the next save only.
  const avatar = useAvatarChange((address) => {
    // Changes the record alone; there is no request to wait for, so the answer is true at once.
    data.cardData.AvatarUrl = address
    return Promise.resolve(true)
  })

  async function load(): Promise<void> {
    const outcome = await call(BusinessCardApi.LoadEditCard, { ...session(), bcardId: data.cardData.BCardId ?? 0 }, '加载中..')
    // After a refusal `pageLoad` stays false, so the placeholders are not presented as a loaded
    // card. Other failures end on the next line without a message.
    if (outcome.kind === 'refused') void platform.feedback.showModal({ title: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    const { cardData, levelData, cardTempData } = outcome.reply
    const pictures = readPictures(cardData?.PicList)
    // Assigning into the existing object keeps the placeholder for a field the reply lacks. The
    // cleaned `PicList` comes last so that it wins over the raw one.
    Object.assign(data.cardData, cardData ?? {}, { PicList: pictures })
    data.levelData = { ...(levelData ?? {}) }
    data.cardTempData = readTempData(cardTempData)
    // Set here so that a save without any grid change sends the loaded pictures and not '[]'.
    data.piclist = JSON.stringify(pictures)
    data.loadedPictures = pictures
    data.pageLoad = true
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    // '2' gives 2; text that is no number, or 0, falls back to 1.
    if (query.frm) data.frm = Number(query.frm) || 1
    // Has to precede `load`, which takes the id from the record.
    data.cardData.BCardId = positiveId(query.bcardId) ?? 0
    void load()
  })

  async function saveCardData(): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const c = data.cardData
    if (!text(c.Name)) return app.showToast('请填写姓名', 'none')
    if (!text(c.Tel)) return app.showToast('请填写手机号码', 'none')
    // A text field that arrived as null goes out as ''. Missing style ids fall back to 1 and 2,
    // the placeholder's values.
    const outcome = await call(
      BusinessCardApi.SaveCardInfo,
      {
        ...session(),
        bcardId: c.BCardId ?? 0,
        styleId: c.StyleId ?? 1,
        bgStyleId: c.BgStyleId ?? 2,
        name: text(c.Name),
        avatarUrl: text(c.AvatarUrl),
        positionName: text(c.PositionName),
        tel: text(c.Tel),
        weiXin: text(c.WeiXin),
        landlineNum: text(c.LandlineNum),
        email: text(c.Email),
        companyName: text(c.CompanyName),
        signature: text(c.Signature),
        piclist: data.piclist,
        audioUrl: text(c.AudioUrl),
        openOption: text(c.OpenOption),
        qq: text(c.QQ),
        address: text(c.Address),
        longitude: c.Longitude ?? '',
        latitude: c.Latitude ?? '',
        fax: text(c.Fax),
      },
      '加载中..',
    )
    if (outcome.kind === 'refused') void platform.feedback.showModal({ title: outcome.message, showCancel: false })
    // Returning here leaves the entries in place and schedules no step back, so the member can
    // correct them and save again.
    if (outcome.kind !== 'ok') return
    app.showToast(outcome.reply.msg ?? '')
    // Pages are counted from the editor, 1 being the one directly below, so this must run before
    // the step back changes the stack.
    app.getLastPage<Reloadable>(1)?.toMain?.()
    if (data.frm === 2) app.getLastPage<Reloadable>(2)?.toMain?.()
    scope.setTimeout(() => app.navigateBack(1), BACK_DELAY_MS)
  }

  // QQ has no public copy and is taken from the record; the other values come from the copies. A
  // change to either updates the lines.
  const preview = computed(() => contactLinesOf({ ...data.cardTempData, QQ: data.cardData.QQ }))

  return {
    data,
    chips: OPEN_OPTION_CHIPS,
    // A getter, so that a reader gets the current lines and not those of the setup.
    get contacts() {
      return preview.value
    },
    get siteConfig() {
      return state.siteConfig
    },
    get defaultAvatar() {
      return app.assetUrl(DEFAULT_AVATAR_PATH)
    },
    assetUrl: (path: string) => app.assetUrl(path),
    isPublic: (slot: number) => isPublic(data.cardData, slot),
    setStyle(styleId: 1 | 2) {
      data.cardData.StyleId = styleId
    },
    setBackground(bgStyleId: number) {
      data.cardData.BgStyleId = bgStyleId
    },
    toOpenOption(slot: number) {
      // Takes both objects because a toggle changes the slot text in the record and what the
      // preview may show.
      toggleOpenOption(data.cardData, data.cardTempData, slot)
    },
    /** The phone, team, title and address inputs, on commit. */
    changeCardTempData() {
      // Run on commit, so the preview follows finished input; a value whose slot is closed stays
      // out of it.
      changeCardTempData(data.cardData, data.cardTempData)
    },
    async chooseLocation() {
      const picked = await platform.places.choose()
      // The pick can outlast the page, so a result arriving after it is gone is dropped, as is a
      // cancelled pick.
      if (picked.kind !== 'ok' || !scope.alive) return
      Object.assign(data.cardData, { Longitude: picked.value.longitude, Latitude: picked.value.latitude, Address: picked.value.address })
    },
    uploadAvatar() {
      avatar.start()
    },
    upImgData(list: readonly UploadPictureItem[]) {
      // Rebuilt from the whole grid at each change, never appended to.
      data.piclist = pictureText(list)
    },
    saveCardData,
  }
})
