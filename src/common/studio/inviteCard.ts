import { reactive } from 'vue'
import { VCourseApi, type ShareRecordBase } from '@/api/vcourse'
import type { CanvasCommand } from '@/platform/posterCanvas'
import type { SharePayload } from '@/platform/share'
import { positiveId } from '../app/share'
import { colourTitleBar } from '../app/siteTheme'
import { pageConfig } from '../app/pageConfig'
import { oneAtATime } from '../kit/oneAtATime'
import { definePage, onBackPress, onLoad } from '../kit/page'
import { useShare } from '../kit/shareCards'
import { SAVE_CANVAS_ID, useSharePoster, type PosterDrawing } from '../kit/sharePoster'

export const CARD_NOTE = '想邀请你一起学习'
export const DEFAULT_SUMMARY = '想邀请您一起学习'
export const NO_CONTENT = '分享内容不能为空'
export const NO_PICTURE = '分享图片不能为空'
export const PICTURE_TOO_LARGE = '分享的图片太大了，请压缩后重试!'
export const SERVER_POSTER_SAVED = '海报保存成功，去分享吧'
export const CODE_PLACEHOLDER = 'xcx/300x300.png'
export const CARD_BACKGROUND = 'xcx/invite-card01.png'
/** A title longer than this goes on two lines of the drawn poster. */
export const TITLE_LINE = 18
const LOADING = '正在加载...'

/** A bar entry: `shareType` 5 a card to a chat, 1 a text, -1 the poster to the album. */
export interface ShareEntry {
  text: string
  icon: string
  name: string
  id: 'weixin' | 'sinaweibo' | 'pic'
  type?: 'WXSenceTimeline'
  shareType: 5 | 1 | -1
}

const chat = (icon: string): ShareEntry => ({ text: '微信', icon, name: 'weixin', id: 'weixin', shareType: 5 })
const timeline = (icon: string): ShareEntry => ({ text: '朋友圈', icon, name: 'pengyouquan', id: 'weixin', type: 'WXSenceTimeline', shareType: 1 })
const WEIBO: ShareEntry = { text: '新浪', icon: '\ue600', name: 'weibo', id: 'sinaweibo', shareType: 1 }
const ALBUM: ShareEntry = { text: '保存相册', icon: '\ue403', name: 'pic', id: 'pic', shareType: -1 }

export type ShareRecord = ShareRecordBase & { cId?: number | string; cSId?: number | string }
type Sharing = ReturnType<typeof useShare>

/** What sets the three cards apart. */
export interface CardMember {
  /** Where the id comes from: a query key, or always course 1. */
  id: { query: 'cId' | 'cSId' } | { fixed: 1 }
  /** The record's id key: `cSId` loads a column's record, `cId` a course's. */
  idKey: 'cId' | 'cSId'
  coloured: boolean
  tip: boolean
  entries: ShareEntry[]
  card: (sharing: Sharing, record: ShareRecord, id: number) => SharePayload
  /** The server draws the poster of this kind; none: drawn on the phone. */
  posterKind?: 'course' | 'courseSpecial'
}

const SAME_ENTRIES = [chat('\ue261'), timeline('\ue262'), ALBUM]

export const COURSE_CARD: CardMember = {
  id: { query: 'cId' },
  idKey: 'cId',
  coloured: true,
  tip: true,
  entries: SAME_ENTRIES,
  card: (sharing, r, cId) => sharing.courseCard({ cId, title: r.title, picUrl: r.picUrl }),
  posterKind: 'course',
}

export const COLUMN_CARD: CardMember = {
  id: { query: 'cSId' },
  idKey: 'cSId',
  coloured: true,
  tip: true,
  entries: SAME_ENTRIES,
  card: (sharing, r, cSId) => sharing.columnCard({ cSId, title: r.title, picUrl: r.picUrl }),
  posterKind: 'courseSpecial',
}

/** Reached by links only: always course 1, the route's colours, Weibo besides WeChat, a poster drawn here. */
export const GENERIC_CARD: CardMember = {
  id: { fixed: 1 },
  idKey: 'cId',
  coloured: false,
  tip: false,
  entries: [chat('\ue6a4'), timeline('\ue646'), WEIBO, ALBUM],
  card: (sharing, r, id) => sharing.invitationCard({ id, title: r.title, picUrl: r.picUrl }),
}

/** The reward line shows unless the reward is off, its share is 0 or less, or nothing is earned. */
export const tipShown = (r: ShareRecord): boolean => Number(r.isOpenInvit) !== 0 && Number(r.invitBili) > 0 && Number(r.shareGetMoney) > 0

/** The title on the drawn poster: its first 18 characters, the rest on a second line. */
export function titleLines(title: string): [string] | [string, string] {
  const chars = Array.from(title)
  return chars.length > TITLE_LINE ? [chars.slice(0, TITLE_LINE).join(''), chars.slice(TITLE_LINE).join('')] : [title]
}

export interface PhonePosterValues {
  width: number
  height: number
  /** Local copies of the background, avatar, cover and code pictures. */
  pictures: [string, string, string, string]
  nickName: string
  note: string
  title: string
  time: string
}

/** The generic card's poster, in screen pixels from the canvas's top-left corner; texts on their baseline. */
export function phonePoster(v: PhonePosterValues): PosterDrawing {
  const [background, avatar, cover, code] = v.pictures
  const text = (value: string, fontSize: number, color: string, x: number, y: number): CanvasCommand => ({ op: 'text', text: value, fontSize, color, x, y })
  const image = (src: string, x: number, y: number, width: number, height: number): CanvasCommand => ({ op: 'image', src, x, y, width, height })
  const [first, second] = titleLines(v.title)
  const commands: CanvasCommand[] = [
    { op: 'fill', color: '#ffffff', x: 60, y: 102, width: 255, height: 413 },
    image(background, 60, 102, 255, 413),
    image(avatar, 83, 132, 35, 35),
    text(v.nickName, 12, '#000000', 125, 144),
    text(v.note, 10, '#a1a1a1', 125, 159),
    image(cover, 83, 171, 205, 115),
    text(first, 12, '#000000', 84, 312),
  ]
  if (second !== undefined) commands.push(text(second, 12, '#000000', 83, 330))
  commands.push(text(v.time, 10, '#a1a1a1', 175, 354), image(code, 96, 388, 80, 80))
  return { canvasId: SAVE_CANVAS_ID, width: v.width, height: v.height, commands }
}

const isWebLink = (text: unknown): text is string => typeof text === 'string' && /^https?:\/\//i.test(text)

/** One invitation card page; the member says which of the three it is. */
export function inviteCardPage(member: CardMember) {
  return definePage(({ app, call, platform, scope, state, titleBar }) => {
    const data = reactive({
      record: { [member.idKey]: 1 } as ShareRecord,
      xcxCodeUrl: app.assetUrl(CODE_PLACEHOLDER),
      backpic: app.assetUrl(CARD_BACKGROUND),
      note: CARD_NOTE,
      providerList: [...member.entries],
      shareType: '' as '' | 5 | 1,
      pageLoad: false,
      shareImgPath: '',
      tip: member.tip,
    })
    const sharing = useShare()
    const poster = useSharePoster()
    const serverPoster = oneAtATime()
    const session = () => ({ uid: state.uid, Token: state.authcode })
    let screen = { width: 0, height: 0 }
    const idOf = () => positiveId(data.record[member.idKey]) ?? 0

    /** The reply's record and code picture; undefined (the member told of a refusal) without one. */
    async function fetchRecord(): Promise<{ record?: ShareRecord; code?: string } | undefined> {
      const fields = { ...session(), isCreateXcx: 1 as const }
      const outcome =
        member.idKey === 'cSId'
          ? await call(VCourseApi.GetShareCourseSpecialInfo, { ...fields, cSId: idOf() }, LOADING)
          : await call(VCourseApi.GetShareCourseInfo, { ...fields, cId: idOf() }, LOADING)
      if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
      if (outcome.kind !== 'ok') return undefined
      const { reply } = outcome
      return { record: 'courseSpecial' in reply ? reply.courseSpecial : 'course' in reply ? reply.course : undefined, code: reply.xcxCodeUrl }
    }

    async function toMain(): Promise<void> {
      const loaded = await fetchRecord()
      if (!loaded) return
      const record = loaded.record ?? {}
      // The reply's id where it is one; the page's own otherwise.
      data.record = { ...record, [member.idKey]: positiveId(record[member.idKey]) ?? idOf() }
      data.xcxCodeUrl = loaded.code ?? ''
      data.pageLoad = true
    }

    onLoad((query) => {
      const info = platform.system.info()
      screen = { width: info.windowWidth, height: info.windowHeight }
      const id = 'fixed' in member.id ? member.id.fixed : positiveId(query[member.id.query])
      if (member.coloured) colourTitleBar(titleBar, state.siteConfig)
      if (state.hasWx !== true) data.providerList = [ALBUM]
      // Without an item the spinner stays.
      if (id === undefined) return
      data.record = { [member.idKey]: id }
      return toMain()
    })

    onBackPress(() => {
      if (data.shareType === '') return false
      data.shareType = ''
      return true
    })

    function share(entry: ShareEntry): void {
      const r = data.record
      const type = entry.shareType === 5 ? 5 : 1
      if (!r.title) return void platform.feedback.showModal({ title: NO_CONTENT, showCancel: false })
      if (type === 5 && !r.picUrl) return void platform.feedback.showModal({ title: NO_PICTURE, showCancel: false })
      if (!r.summary) r.summary = DEFAULT_SUMMARY
      const payload: SharePayload =
        type === 5
          ? member.card(sharing, r, idOf())
          : { provider: entry.id === 'sinaweibo' ? 'sinaweibo' : 'weixin', scene: entry.type ?? 'WXSceneSession', type: 1, title: r.title, summary: r.summary }
      sharing.share(payload, { failureText: (text) => (text.includes('-95') ? PICTURE_TOO_LARGE : text) })
    }

    /** The server draws the poster; its picture is fetched and saved to the album. */
    function createPosterForApp(kind: 'course' | 'courseSpecial'): void {
      serverPoster.run(async () => {
        const r = data.record
        platform.feedback.showLoading({ title: '正在生成...', mask: true })
        const fields = {
          backpic: data.backpic, avatar: r.avatar ?? '', picUrl: r.picUrl ?? '', xcxCodeUrl: data.xcxCodeUrl, nickName: r.nickName ?? '',
          note: data.note, title: r.title ?? '', time: r.time ?? '', ttype: kind, tid: idOf(), uid: Number(state.uid),
        }
        const outcome = await call(VCourseApi.MakeShareCourse, fields, '正在加载...')
        if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
        if (outcome.kind !== 'ok' || !isWebLink(outcome.reply.imgSrc)) return platform.feedback.hideLoading()
        const fetched = await platform.http.download(outcome.reply.imgSrc, pageConfig.networkTimeout.downloadFile)
        platform.feedback.hideLoading()
        if (!scope.alive || fetched.kind !== 'ok' || fetched.value.status !== 200) return
        data.shareImgPath = fetched.value.tempFilePath
        const saved = await platform.media.saveImageToPhotosAlbum(fetched.value.tempFilePath)
        // A refused save (no album permission) shows nothing.
        if (saved.kind === 'ok' && scope.alive) app.showToast(SERVER_POSTER_SAVED, 'none')
      })
    }

    function createPoster(): void {
      poster.save(
        async () => {
          const r = data.record
          const pictures = await poster.fetchPictures([data.backpic, r.avatar ?? '', r.picUrl ?? '', data.xcxCodeUrl])
          if (!pictures) return undefined
          const [background, avatar, cover, code] = pictures
          return phonePoster({ ...screen, pictures: [background, avatar, cover, code], nickName: r.nickName ?? '', note: data.note, title: r.title ?? '', time: r.time ?? '' })
        },
        (path) => (data.shareImgPath = path),
      )
    }

    return {
      data,
      get tipShown() {
        return data.tip && tipShown(data.record)
      },
      toMain,
      toShareOption(entry: ShareEntry): void {
        if (entry.shareType === -1) return member.posterKind ? createPosterForApp(member.posterKind) : createPoster()
        data.shareType = entry.shareType
        share(entry)
      },
    }
  })
}
