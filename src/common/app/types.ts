/** Shared records of the app core. Field names are the server's own. */

export type ResultState = number | string

/** The decoded reply handed to a call's callback. */
export interface ApiResult {
  state?: ResultState
  msg?: string
  success?: boolean
  extMemo1?: string
  extMemo2?: string
  extMemo3?: string
  [field: string]: unknown
}

export interface SessionUser {
  uid?: number | string
  userName?: string
  nickName?: string
  avatar?: string
  unionid?: string
  siteid?: number | string
  mpsubscribe?: unknown
}

export interface SiteConfig {
  SiteName?: string
  SiteQuanName?: string
  SiteQuanHostName?: string
  PrimaryColor?: string
  PrimaryTxtColor?: string
  SecondaryTxtColor?: string
  barColor?: string
  XcxLogo?: string
  Slogan?: string
  XcxKouhao?: string
  XcxShareImg?: string
  XcxVersion?: string | number
  EnableRecharge?: number | string | boolean
  EnableTixiang?: number | string | boolean
  EnablePoints?: number | string | boolean
  IsOpenIosKey?: number | string
  IsMpCheck?: boolean
  [field: string]: unknown
}

export interface DailyPointsCounters {
  shipin: number
  share: number
  zixun: number
  dongtai: number
  islogin: number
}

export interface PromotionEntry {
  /** The item id, "_" and the kind. */
  id: string
  tgFrmUid: number
}

export type PromotionKind = 'toShareColumnCourse' | 'toShareGroup' | 'toShareCourseWare'

/** The value of "at": 1 card, 3 activity, 5 course invitation or courseware, 6 circle, 7 course, 8 column, 9 teacher invitation. */
export type ShareKind = number

/** A shared link's scene as a page reads it; an id that is not a positive integer reads as absent. */
export interface ShareScene {
  kind?: ShareKind
  id?: number
  /** The sharing member's uid, 0 when the scene names none. */
  referrer: number
}

/** The form fields of a multipart upload (file part "file"); no envelope, no session fields. */
export interface UploadForm {
  /** Where the server files the upload: "images", "avatar", "vcourse", "mall/<id>/comment" … */
  action?: string
  appId: string
  XcxVersion: string
  isUploadServer?: number | string
  /** The file's local path. */
  upfile?: string
  /** The picture's place in the upload grid. */
  num?: number
  /** "1" for videos. */
  stype?: string
  filename?: string
}

/** The record inside an upload reply. */
export interface UploadReply {
  state?: ResultState
  /** The stored file's reference, sent back in saved records; may lack the host. */
  info?: string
  /** The address for showing the file. */
  reurl?: string
  msg?: string
  errormsg?: string
}

/** A plain record (not an array), as replies and lower pages' data are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** `state` 1 as number or text means success. */
export const isOk = (r: { state?: unknown } | undefined): boolean => r?.state === 1 || r?.state === '1'

/** The message a page shows for a refused reply. */
export const failMessage = (r: { msg?: unknown } | undefined): string =>
  typeof r?.msg === 'string' && r.msg !== '' ? r.msg : '操作失败，请重试'

/** A number and its text count as equal. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)
