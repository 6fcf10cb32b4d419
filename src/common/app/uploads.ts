import type { ToastIcon } from '@/platform/feedback'
import type { HttpClient, UploadRequest } from '@/platform/http'
import { pageConfig } from './pageConfig'
import type { UploadForm, UploadReply } from './types'
import type { AppCore } from './core'

export const UPLOAD_IMAGE_PATH = '/ToolCommon/UploadImg'
export const UPLOAD_FILE_PATH = '/ToolCommon/UploadFile'
const OVERLAY_CLOSE_DELAY_MS = 250
/** A voice upload that has not answered by then counts as failed. */
export const VOICE_UPLOAD_TIMEOUT_MS = 60000

/** The multipart request of an upload: file part "file", the form's fields without the empty ones. */
export function uploadRequest(url: string, filePath: string, form: UploadForm): UploadRequest {
  const formData: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined) formData[k] = v as string | number
  return { url, filePath, fileField: 'file', formData, timeoutMs: pageConfig.networkTimeout.uploadFile }
}

const parseJson = (text: unknown): unknown => {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const textField = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)

/**
 * The record of an upload reply. The body is JSON text of the record's JSON text; the once-read
 * text that `uploadFiles` hands over reads the same. Undefined when it holds no record.
 */
export function readUploadReply(body: string): UploadReply | undefined {
  let value = parseJson(body)
  if (typeof value === 'string') value = parseJson(value)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const r = value as Record<string, unknown>
  const reply: UploadReply = {}
  if (typeof r.state === 'number' || typeof r.state === 'string') reply.state = r.state
  for (const key of ['info', 'reurl', 'msg', 'errormsg'] as const) {
    const text = textField(r[key])
    if (text !== undefined) reply[key] = text
  }
  return reply
}

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address)

/** How one picture upload ended: the reply record (any state), or a request that brought none, with the platform's text. */
export type PictureUpload = { kind: 'reply'; reply: UploadReply } | { kind: 'failed'; message: string }

/** Posts one picture to the upload endpoint and reads its reply. */
export async function uploadPicture(http: HttpClient, url: string, filePath: string, form: UploadForm): Promise<PictureUpload> {
  const outcome = await http.upload(uploadRequest(url, filePath, form)).done
  if (outcome.kind === 'cancelled') return { kind: 'failed', message: 'uploadFile:fail cancelled' }
  if (outcome.kind === 'failed') return { kind: 'failed', message: outcome.message }
  if (outcome.value.status !== 200) return { kind: 'failed', message: `uploadFile:fail status ${outcome.value.status}` }
  return { kind: 'reply', reply: readUploadReply(outcome.value.body) ?? {} }
}

export function uploadHelpers(core: AppCore, towebUrl: () => string, showToast: (title: string, icon?: ToastIcon) => void) {
  const { platform, settings } = core
  const { feedback, media, http, clock } = platform

  return {
    /**
     * Lets the member choose a picture and uploads it. The callback gets the reply read as JSON
     * once (a text that reads as the record once more); a failed upload calls nothing back.
     */
    uploadFiles(callback: (text: string) => void, kind = 'images'): void {
      void media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then((choice) => {
        if (choice.kind !== 'ok') return
        const path = choice.value.tempFilePaths[0]
        if (!path) return
        feedback.showLoading({ title: '上传中...', mask: true })
        const form: UploadForm = { action: kind || 'images', appId: settings.appId, upfile: path, XcxVersion: settings.xcxVersion }
        const task = http.upload(uploadRequest(towebUrl() + UPLOAD_IMAGE_PATH, path, form))
        void task.done.then((outcome) => {
          clock.setTimeout(() => feedback.hideLoading(), OVERLAY_CLOSE_DELAY_MS)
          if (outcome.kind !== 'ok' || outcome.value.status !== 200) return
          const text = parseJson(outcome.value.body)
          if (typeof text === 'string') callback(text)
        })
      })
    },

    /**
     * Uploads a recording for the class room and the recordings: only `action` "vcourse" and
     * `upfile` go in the form. Resolves with the reply record, or null when no usable reply came
     * (a failure, a status other than 200, or no answer within the time limit).
     */
    uploadVoice(filePath: string): Promise<UploadReply | null> {
      const request: UploadRequest = {
        url: towebUrl() + UPLOAD_FILE_PATH,
        filePath,
        fileField: 'file',
        formData: { action: 'vcourse', upfile: filePath },
        headers: { Accept: 'application/json' },
        timeoutMs: VOICE_UPLOAD_TIMEOUT_MS,
      }
      const task = http.upload(request)
      return new Promise((resolve) => {
        const timer = clock.setTimeout(() => {
          task.abort()
          resolve(null)
        }, VOICE_UPLOAD_TIMEOUT_MS)
        void task.done.then((outcome) => {
          clock.clearTimeout(timer)
          resolve(outcome.kind === 'ok' && outcome.value.status === 200 ? (readUploadReply(outcome.value.body) ?? null) : null)
        })
      })
    },

    /**
     * Saves a picture to the album (downloading it first unless the flag says it is local), then
     * shows the message; a failure says "保存失败", or with `quietFailure` only hides the overlay.
     */
    saveImageToPhotos(picture: string, message: string, localFlag?: number | string, options: { quietFailure?: boolean } = {}): void {
      feedback.showLoading({ title: '正在保存...', mask: true })
      const done = (saved: boolean) => {
        feedback.hideLoading()
        if (saved) showToast(message, 'none')
        else if (!options.quietFailure) showToast('保存失败', 'none')
      }
      const save = (path: string) => void media.saveImageToPhotosAlbum(path).then((o) => done(o.kind === 'ok'))
      if (Number(localFlag) === 1) {
        save(picture)
        return
      }
      if (!isWebAddress(picture)) {
        done(false)
        return
      }
      void http.download(picture, pageConfig.networkTimeout.downloadFile).then((o) => {
        if (o.kind === 'ok' && o.value.status === 200) save(o.value.tempFilePath)
        else done(false)
      })
    },
  }
}
