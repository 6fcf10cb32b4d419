import { UPLOAD_FILE_PATH, UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '@/common/app/uploads'
import { usePage } from '@/common/kit/page'
import { failMessage, isOk, type UploadForm, type UploadReply } from '@/common/app/types'

/** The page's own fields the upload keeps: written here, read by the page's checks and its view. */
export interface VideoUploadFlags {
  /** An upload was started for the video on show. */
  isUpload: boolean
  /** That upload answered with a stored video. */
  isUploadFinish: boolean
  /** The chosen local file, played while it uploads. */
  tempUrl: string
}

export interface VideoUploadOptions {
  flags: VideoUploadFlags
  /** The upload's `action` form field. */
  action: string
  /** The `stype` form field, where the form names one ("1" for a video). */
  stype?: string
  /** Masked overlay text while the video uploads; none without. */
  overlay?: string
  /** A reply with `state` 1: the stored video is `info`. */
  onStored(reply: UploadReply): void
  /** Given: the video's still is uploaded as a picture beside it, and a stored one handed here. */
  onStill?(reply: UploadReply): void
  /** The endpoint below the upload host; "/ToolCommon/UploadFile/" (trailing slash kept) unless given. */
  path?: string
  /** A refused or unanswered upload clears both marks, as if no video was chosen. */
  failureClears?: boolean
}

export interface VideoUpload {
  /** Started and not stored: also after a refused or unanswered upload, until `close()`. */
  readonly pending: boolean
  /** Opens the video chooser (camera or album) and uploads the choice. */
  choose(): Promise<void>
  /** Drops the video on show; an upload still under way is no longer heard. */
  close(): void
}

/**
 * The one video upload of the composers: "/ToolCommon/UploadFile/" (trailing slash kept) with
 * `isUploadServer` 1. A refusal is told with `errormsg`; no reply at all only takes the overlay
 * down, and the video stays unsaveable until it is removed, unless `failureClears` drops it.
 */
export function useVideoUpload(options: VideoUploadOptions): VideoUpload {
  const { app, platform, scope } = usePage()
  const { flags } = options
  /** Bumped by each choice and each removal: replies of a superseded video are dropped. */
  let ticket = 0
  let overlayUp = false

  const closeOverlay = () => {
    if (!overlayUp) return
    overlayUp = false
    platform.feedback.hideLoading()
  }
  // A page closed during the upload leaves no overlay behind.
  scope.onDispose(closeOverlay)

  const form = (extra: Partial<UploadForm> = {}): UploadForm => ({ isUploadServer: 1, action: options.action, ...extra, XcxVersion: app.XcxVersion, appId: app.appId })
  const refusal = (reply: UploadReply) => app.showToast(failMessage({ msg: reply.errormsg || reply.msg }), 'none')

  /** Posts one upload; the reply record, or null when the transfer brought none. */
  async function send(path: string, address: string, fields: UploadForm): Promise<UploadReply | null> {
    const outcome = await platform.http.upload(uploadRequest(app.towebUrl() + address, path, fields)).done
    if (outcome.kind !== 'ok' || outcome.value.body === '') return null
    return readUploadReply(outcome.value.body) ?? null
  }

  async function uploadVideo(path: string, mine: number): Promise<void> {
    flags.isUpload = true
    if (options.overlay) {
      overlayUp = true
      platform.feedback.showLoading({ title: options.overlay, mask: true })
    }
    const reply = await send(path, options.path ?? UPLOAD_FILE_PATH + '/', form(options.stype ? { stype: options.stype } : {}))
    if (!scope.alive || mine !== ticket) return
    closeOverlay()
    if (reply && isOk(reply)) {
      flags.isUploadFinish = true
      options.onStored(reply)
      return
    }
    if (reply) refusal(reply)
    if (options.failureClears) {
      flags.isUpload = false
      flags.tempUrl = ''
    }
  }

  async function uploadStill(path: string, mine: number, onStill: (reply: UploadReply) => void): Promise<void> {
    const reply = await send(path, UPLOAD_IMAGE_PATH + '/', form())
    if (!scope.alive || mine !== ticket || !reply) return
    if (isOk(reply)) onStill(reply)
    else refusal(reply)
  }

  return {
    get pending() {
      return flags.isUpload && !flags.isUploadFinish
    },
    async choose() {
      const choice = await platform.media.chooseVideo({ sourceType: ['camera', 'album'], compressed: false })
      if (choice.kind !== 'ok' || !scope.alive) return
      const mine = ++ticket
      flags.tempUrl = choice.value.tempFilePath
      flags.isUploadFinish = false
      void uploadVideo(choice.value.tempFilePath, mine)
      if (options.onStill && choice.value.thumbTempFilePath) void uploadStill(choice.value.thumbTempFilePath, mine, options.onStill)
    },
    close() {
      ticket++
      closeOverlay()
      flags.isUpload = false
      flags.isUploadFinish = false
      flags.tempUrl = ''
    },
  }
}
