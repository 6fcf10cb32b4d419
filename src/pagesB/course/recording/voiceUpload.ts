import type { UploadReply } from '@/common/app/types'

/** Texts of the voice uploads of the class room and the recorder. */
export const UPLOADING = '上传中...'
export const UPLOAD_FAILED = '请求数据失败，请重试'

interface Uploader {
  uploadVoice(filePath: string): Promise<UploadReply | null>
  showToast(title: string, icon?: 'none'): void
}

/**
 * Uploads a recording; the accepted reply, or null once the member has been told why not (the
 * server's words for a refusal, a plain retry text when no reply came).
 */
export async function uploadRecording(
  app: Uploader,
  filePath: string,
  alive: () => boolean,
  /** Runs as soon as the upload has ended, before anything is told (hides its indicator). */
  ended: () => void = () => {},
): Promise<(UploadReply & { info: string }) | null> {
  const upload = await app.uploadVoice(filePath)
  ended()
  if (!alive()) return null
  if (!upload) {
    app.showToast(UPLOAD_FAILED, 'none')
    return null
  }
  if (String(upload.state) !== '1' || !upload.info) {
    app.showToast(upload.msg || upload.errormsg || UPLOAD_FAILED, 'none')
    return null
  }
  return upload as UploadReply & { info: string }
}
