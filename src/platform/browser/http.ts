/*
 * Sends form posts, uploads and downloads through the browser and answers with an Outcome, so a
 * network failure arrives as a value. Posts and downloads use fetch with an abort timer; uploads
 * use XMLHttpRequest for its upload progress. An upload looks its file up in the shared
 * LocalFiles, and a download stores its blob there and hands back the new path. An HTTP error
 * status still counts as ok, so callers must check it.
 */
import { encodeForm, type DownloadReply, type FormPost, type HttpClient, type HttpReply, type UploadRequest, type UploadTask } from '../http'
import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { LocalFiles } from './files'

export class BrowserHttp implements HttpClient {
  constructor(private readonly files: LocalFiles) {}

  async postForm(request: FormPost): Promise<Outcome<HttpReply>> {
    const controller = new AbortController()
    // Cleared only in the finally, so the limit covers reading the body as well as waiting for the
    // headers.
    const timer = window.setTimeout(() => controller.abort(), request.timeoutMs)
    try {
      const res = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: encodeForm(request.fields),
        signal: controller.signal,
      })
      return ok({ status: res.status, body: await res.text() })
    } catch (e) {
      // Only the timer aborts this controller, so an aborted signal means the time ran out.
      return failed(controller.signal.aborted ? 'timeout' : String(e))
    } finally {
      window.clearTimeout(timer)
    }
  }

  upload(request: UploadRequest): UploadTask {
    const xhr = new XMLHttpRequest()
    const listeners = new Set<(p: number) => void>()
    let aborted = false
    const done = new Promise<Outcome<HttpReply>>((resolve) => {
      const file = this.files.get(request.filePath)
      if (!file) {
        resolve(failed('file not found'))
        return
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(request.formData)) form.append(k, String(v))
      form.append(request.fileField, file.blob, file.name)
      xhr.open('POST', request.url)
      xhr.timeout = request.timeoutMs
      // The browser must write the content type itself, since it carries the boundary between the
      // form's parts.
      for (const [k, v] of Object.entries(request.headers ?? {})) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        // 512 of 2048 bytes reports 25.
        if (e.lengthComputable) for (const l of listeners) l(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve(ok({ status: xhr.status, body: xhr.responseText }))
      xhr.onerror = () => resolve(failed('network'))
      xhr.ontimeout = () => resolve(failed('timeout'))
      xhr.onabort = () => resolve(aborted ? cancelled() : failed('aborted'))
      xhr.send(form)
    })
    return {
      done,
      onProgress(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      abort() {
        // Set before the abort, because onabort runs inside that call and reads the flag.
        aborted = true
        xhr.abort()
      },
    }
  }

  async download(url: string, timeoutMs: number): Promise<Outcome<DownloadReply>> {
    const controller = new AbortController()
    const timer = window.setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetch(url, { signal: controller.signal })
      const blob = await res.blob()
      // "/docs/plan.pdf?v=2" gives "plan.pdf"; an address ending in a slash gives "download".
      const name = url.split('/').pop()?.split('?')[0] || 'download'
      return ok({ status: res.status, tempFilePath: this.files.add(blob, name) })
    } catch (e) {
      return failed(String(e))
    } finally {
      window.clearTimeout(timer)
    }
  }
}
