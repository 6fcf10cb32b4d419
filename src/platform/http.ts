import type { Outcome } from './outcome'

export interface HttpReply {
  status: number
  /** The raw body text; empty when the server sent none. */
  body: string
}

export interface FormPost {
  url: string
  headers: Record<string, string>
  /** Ordered form fields, encoded by the client as application/x-www-form-urlencoded. */
  fields: Array<[string, string]>
  timeoutMs: number
}

export interface UploadRequest {
  url: string
  /** Local path of the file, as the picture chooser handed it out. */
  filePath: string
  fileField: string
  formData: Record<string, string | number>
  /** Extra headers; the client sets the multipart content type with its boundary itself. */
  headers?: Record<string, string>
  timeoutMs: number
}

export interface UploadTask {
  /** Settles once with the server's reply, a failure, or cancelled after abort(). */
  readonly done: Promise<Outcome<HttpReply>>
  onProgress(listener: (percent: number) => void): () => void
  abort(): void
}

export interface DownloadReply {
  status: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export interface HttpClient {
  postForm(request: FormPost): Promise<Outcome<HttpReply>>
  upload(request: UploadRequest): UploadTask
  download(url: string, timeoutMs: number): Promise<Outcome<DownloadReply>>
}

/** Form encoding of the envelope body (application/x-www-form-urlencoded, field order kept). */
export function encodeForm(fields: Array<[string, string]>): string {
  return fields
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+'))
    .join('&')
}
