import { UPLOAD_FILE_PATH, UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '../app/uploads'
import type { UploadForm, UploadReply } from '../app/types'
import type { HttpClient } from '@/platform/http'

/** What the task pages' uploads send beside the file. */
export interface TaskUploadSettings {
  towebUrl: () => string
  appId: string
  XcxVersion: string
}

/** A picture, or a video or document (`filename` "" for a video, the document's own name). */
export type TaskUpload = { kind: 'picture' } | { kind: 'file'; filename: string }

/** The reply record of one upload; 'failed' when the transfer failed or no record came back. */
export async function uploadTaskFile(http: HttpClient, settings: TaskUploadSettings, path: string, upload: TaskUpload): Promise<UploadReply | 'failed'> {
  const form: UploadForm = { isUploadServer: '1', XcxVersion: settings.XcxVersion, appId: settings.appId }
  if (upload.kind === 'file') form.filename = upload.filename
  const endpoint = upload.kind === 'picture' ? UPLOAD_IMAGE_PATH : UPLOAD_FILE_PATH
  const outcome = await http.upload(uploadRequest(settings.towebUrl() + endpoint, path, form)).done
  if (outcome.kind !== 'ok' || outcome.value.status !== 200) return 'failed'
  // A body that holds no record is a reply without success, dropped like one.
  return readUploadReply(outcome.value.body) ?? {}
}
