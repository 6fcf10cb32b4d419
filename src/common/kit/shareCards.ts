import type { Platform } from '@/platform'
import type { SharePayload, ShareType } from '@/platform/share'
import type { App } from '../app'
import { oneAtATime } from './oneAtATime'
import { usePage } from './page'

/** Card pictures above this many bytes are compressed on iOS before sharing. */
export const SHARE_IMAGE_LIMIT = 20480
export const SHARE_IMAGE_FAILED = '分享图片太大,需要请重新选择图片!'
const DOWNLOAD_TIMEOUT_MS = 60000

/** Share kinds of the cards this module builds. */
export const SHARE_KIND = { card: 1, course: 7, column: 8, circle: 6, activity: 3, teacher: 9, invitation: 5 } as const
export const SHARE_DONE = '分享成功'
export const SHARE_FAILED = '分享失败'

/** The `scene` query of a card: "at=kind,id=item,fuid=sharer", encoded as a whole. */
export const cardScene = (kind: number, id: number | string, uid: number | string): string =>
  encodeURIComponent(`at=${kind},id=${id},fuid=${uid}`)

interface CardSettings {
  mpAppId: string
  mpWebUrl: string
}

/** A mini-program card for a WeChat chat opening `path` (a route with its query). */
function cardTo(settings: CardSettings, card: { title?: string; imageUrl?: string; path: string }): SharePayload {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    miniProgram: { id: settings.mpAppId, path: card.path, webUrl: settings.mpWebUrl, type: 0 },
  }
}

/** A mini-program card for a WeChat chat opening `route` with the card's scene. */
export const miniProgramCard = (settings: CardSettings, card: { title?: string; imageUrl?: string; route: string; scene: string }): SharePayload =>
  cardTo(settings, { title: card.title, imageUrl: card.imageUrl, path: `${card.route}?scene=${card.scene}` })

/** The card of the activity detail and contest pages: the detail page by its id, no scene. */
export const activityDetailCard = (settings: CardSettings, activity: { activityId: number | string; title?: string; imageUrl?: string }): SharePayload =>
  cardTo(settings, { title: activity.title, imageUrl: activity.imageUrl, path: `/pagesA/activity/activity-details2?activityId=${activity.activityId}` })

/** The detail and contest pages compress a card picture to 50 % on iOS. */
export const ACTIVITY_CARD_RULE: ImageRule = { types: [5], percent: 50 }

/** The course card (kind 7), opening the course page. */
export const courseCard = (settings: CardSettings, course: { cId: number; title?: string; picUrl?: string }, uid: number | string): SharePayload =>
  miniProgramCard(settings, { title: course.title, imageUrl: course.picUrl, route: '/pages/course/course-info', scene: cardScene(SHARE_KIND.course, course.cId, uid) })

/** The column card (kind 8), opening the column page. */
export const columnCard = (settings: CardSettings, column: { cSId: number; title?: string; picUrl?: string }, uid: number | string): SharePayload =>
  miniProgramCard(settings, { title: column.title, imageUrl: column.picUrl, route: '/pages/course/column-info', scene: cardScene(SHARE_KIND.column, column.cSId, uid) })

/**
 * The invitation card (kind 5) of the generic course invitation and of courseware: the sign-in
 * page with the item and the sharer in its scene.
 */
export const invitationCard = (settings: CardSettings, item: { id: number | string; title?: string; picUrl?: string }, uid: number | string): SharePayload =>
  miniProgramCard(settings, { title: item.title, imageUrl: item.picUrl, route: '/pages/login/index', scene: cardScene(SHARE_KIND.invitation, item.id, uid) })

/** The circle card (kind 6), opening the sign-in page with the circle's scene; it names no sharer. */
export const circleCard = (settings: CardSettings, circle: { GroupId: number; title: string; logo?: string }): SharePayload =>
  miniProgramCard(settings, { title: circle.title, imageUrl: circle.logo, route: '/pages/login/index', scene: encodeURIComponent(`at=${SHARE_KIND.circle},id=${circle.GroupId}`) })

/** The teacher invitation card (kind 9) of a course, opening the sign-in page; it names no sharer. */
export const teacherCard = (settings: CardSettings, cId: number | string, picUrl: string): SharePayload =>
  miniProgramCard(settings, { title: '诚邀您的加入，成为他团队的讲师', imageUrl: picUrl, route: '/pages/login/index', scene: encodeURIComponent(`at=${SHARE_KIND.teacher},id=${cId}`) })

/** The scene of an activity card (kind 3), naming no sharer. */
export const activityScene = (activityId: number | string): string => encodeURIComponent(`at=${SHARE_KIND.activity},id=${activityId}`)

/** Where the compressed copy goes: "2222" before ".jpg"; any other name gets a name of its own too. */
export function compressedPath(path: string): string {
  const jpg = /\.jpg$/i.exec(path)
  return jpg ? `${path.slice(0, jpg.index)}2222${path.slice(jpg.index)}` : `${path}2222.jpg`
}

type ShareServices = { platform: Pick<Platform, 'http' | 'imageFiles' | 'feedback'> }

/**
 * The iOS rule for a card picture: downloads it, shares a picture of up to 20480 bytes as it
 * is and compresses a larger one to `percent` of its size. Undefined ends the share (a download
 * not answered 200 silently, an unreadable or uncompressible picture with the failure text).
 */
export async function shareImageCompress({ platform }: ShareServices, imageUrl: string, percent: number): Promise<string | undefined> {
  const tell = () => void platform.feedback.showModal({ title: SHARE_IMAGE_FAILED, showCancel: false })
  const downloaded = await platform.http.download(imageUrl, DOWNLOAD_TIMEOUT_MS)
  if (downloaded.kind !== 'ok' || downloaded.value.status !== 200) return undefined
  const local = downloaded.value.tempFilePath
  const size = await platform.imageFiles.fileSize(local)
  if (size.kind !== 'ok') return void tell()
  if (size.value.size <= SHARE_IMAGE_LIMIT) return local
  const compressed = await platform.imageFiles.compressImage(local, { scalePercent: percent, quality: 1, destPath: compressedPath(local) })
  if (compressed.kind !== 'ok') return void tell()
  return compressed.value.path
}

/** Where a page applies the picture rule: the payload types it names and its percentage. */
export interface ImageRule {
  types: ShareType[]
  percent: number
}

/**
 * How a page shares: the picture rule where it applies; the failure told from the service's
 * text (the text itself when not given); `inModal`: the success told in a modal, and a cancel
 * told like a refusal (the service's text, else "分享失败").
 */
export interface ShareOptions {
  rule?: ImageRule
  failureText?: (message: string) => string
  inModal?: boolean
}

/** Shares one payload: the picture rule first where it applies, then the outcome told. */
export async function sharePayload(services: ShareServices & { platform: Pick<Platform, 'share' | 'system'>; app: Pick<App, 'showToast'> }, payload: SharePayload, options: ShareOptions = {}): Promise<void> {
  const { rule, failureText, inModal } = options
  const { app, platform } = services
  const sent: SharePayload = { ...payload }
  if (rule && platform.system.info().platform === 'ios' && rule.types.includes(sent.type) && sent.imageUrl) {
    const image = await shareImageCompress(services, sent.imageUrl, rule.percent)
    if (image === undefined) return
    sent.imageUrl = image
  }
  const outcome = await platform.share.share(sent)
  if (inModal) {
    const message = outcome.kind === 'failed' ? outcome.message : ''
    const told = outcome.kind === 'ok' ? SHARE_DONE : failureText ? failureText(message) : message || SHARE_FAILED
    return void platform.feedback.showModal({ title: told, showCancel: false })
  }
  if (outcome.kind === 'ok') app.showToast(SHARE_DONE)
  else if (outcome.kind === 'failed') void platform.feedback.showModal({ title: failureText ? failureText(outcome.message) : outcome.message, showCancel: false })
}

/** A page's share: one payload per tap, shared at most once; a tap while one runs does nothing. */
export function useShare() {
  const page = usePage()
  const once = oneAtATime()
  return {
    busy: once.busy,
    share(payload: SharePayload, options?: ShareOptions): void {
      once.run(() => sharePayload(page, payload, options))
    },
    /** The course card of the signed-in member. */
    courseCard: (course: { cId: number; title?: string; picUrl?: string }) => courseCard(page.app, course, page.state.uid),
    columnCard: (column: { cSId: number; title?: string; picUrl?: string }) => columnCard(page.app, column, page.state.uid),
    invitationCard: (item: { id: number | string; title?: string; picUrl?: string }) => invitationCard(page.app, item, page.state.uid),
  }
}
