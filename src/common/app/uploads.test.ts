/*
 * Drives picture uploads, upload-reply parsing and saving to the album through the app harness,
 * with a fake media chooser, HTTP layer and clock. A typical case queues the chooser's answer and
 * the server's reply, calls the helper, lets pending promises settle, then inspects requests,
 * overlay, toasts and callbacks. Replies matter most: the body is JSON text wrapped in JSON text,
 * and several cases pin down what happens at each layer. Overlay timing is tested by advancing the
 * clock, so `settle` alone does not show the overlay closing after an upload.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadReplyBody, type FakeUpload } from '@/platform/testing/fakeApi'
import { Harness } from '../../../test/harness'
import { readUploadReply } from './uploads'

const API_HOST = 'https://api.example.test'
const stored = { state: 1, info: '/upload/images/a.png', reurl: 'https://img.example.test/upload/images/a.png' }

/**
 * Fixes the API host so that the full upload address can be asserted.
 */
function harness() {
  return new Harness({ settings: { apiHost: API_HOST } })
}

describe('uploadFiles', () => {
  // The choice is checked before the overlay is shown, so cancelling must leave no trace: no
  // request, no loading text, no callback.
  it('does nothing when the choice is cancelled', async () => {
    const h = harness()
    const callback = vi.fn()
    h.platform.media.nextChoice('cancel')
    h.app.uploadFiles(callback)
    await h.settle()
    expect(h.api.uploads).toHaveLength(0)
    expect(h.feedback.loadingShown).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['no kind', undefined, 'images'],
    ['a kind', 'vcourse', 'vcourse'],
  ])('uploads only the first chosen picture (%s)', async (_name, kind, action) => {
    // The chooser is made to return three paths although one is requested, which proves that the
    // helper itself takes only the first. With no kind given, the parameter's default sends
    // 'images'.
    const h = harness()
    const callback = vi.fn()
    h.platform.media.nextChoice(['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    h.api.replyUpload(stored)
    h.app.uploadFiles(callback, kind)
    await h.settle()

    expect(h.feedback.loadingShown).toEqual(['上传中...'])
    expect(h.api.uploads).toHaveLength(1)
    const { request } = h.api.uploads[0]
    expect(request).toMatchObject({ url: `${API_HOST}/ToolCommon/UploadImg`, filePath: '/tmp/a.png', fileField: 'file', timeoutMs: 60000 })
    // An exact comparison, so any additional form field fails the test.
    expect(request.formData).toEqual({ action, appId: h.settings.appId, upfile: '/tmp/a.png', XcxVersion: '20201204' })
    expect(callback).toHaveBeenCalledTimes(1)
    h.api.assertIdle()
  })

  // The callback receives the inner JSON text, not an object. `readUploadReply` accepts it too,
  // because it parses a second time only when the first parse yields a string.
  it('hands over the reply read once: a text that reads as the record', async () => {
    const h = harness()
    let text: unknown
    h.platform.media.nextChoice(['/tmp/a.png'])
    h.api.replyUpload(stored)
    h.app.uploadFiles((t) => (text = t))
    await h.settle()
    expect(typeof text).toBe('string')
    expect(JSON.parse(text as string)).toEqual(stored)
    expect(readUploadReply(text as string)).toEqual(stored)
  })

  // A refusal still calls back, since its status is 200 and its body is well formed; callers have
  // to look at `state` themselves. The bare record does not: its first parse already gives an
  // object, and only a string is handed over.
  it.each([
    ['a stored file', (u: FakeUpload) => u.respondRecord(stored), 1],
    ['a refusal', (u: FakeUpload) => u.respondRecord({ state: 0, errormsg: '文件太大' }), 1],
    ['a failed upload', (u: FakeUpload) => u.fail(), 0],
    ['a status 500', (u: FakeUpload) => u.respond(500, uploadReplyBody(stored)), 0],
    ['a body that is not JSON', (u: FakeUpload) => u.respond(200, '<html>error</html>'), 0],
    ['a bare record', (u: FakeUpload) => u.respond(200, JSON.stringify(stored)), 0],
  ])('after %s calls back %i time(s) and closes the overlay 250 ms after the end', async (_name, answer, calls) => {
    const h = harness()
    const callback = vi.fn()
    h.platform.media.nextChoice(['/tmp/a.png'])
    h.app.uploadFiles(callback)
    await h.settle()
    expect(h.feedback.loading).toBe('上传中...')

    // The closing timer starts when the upload ends, not when it begins, so five seconds of
    // waiting must not hide the overlay.
    await h.advance(5000) // the upload takes its time; the overlay stays
    expect(h.feedback.loading).toBe('上传中...')
    answer(h.api.uploads[0])
    await h.settle()
    expect(callback).toHaveBeenCalledTimes(calls)
    // 249 ms leaves the overlay up and one more reaches the 250 ms delay, which pins the boundary
    // exactly.
    await h.advance(249)
    expect(h.feedback.loading).toBe('上传中...')
    await h.advance(1)
    expect(h.feedback.loading).toBeNull()
  })

  it('leaves an unanswered chooser waiting', async () => {
    const h = harness()
    h.app.uploadFiles(vi.fn())
    await h.settle()
    expect(h.platform.media.openChoosers).toBe(1)
    expect(h.api.uploads).toHaveLength(0)
  })
})

describe('readUploadReply', () => {
  it('needs two readings of the body to reach the record', () => {
    const body = uploadReplyBody(stored)
    expect(typeof JSON.parse(body)).toBe('string')
    expect(readUploadReply(body)).toEqual(stored)
  })

  // Each row stops at a different point: 'oops' and '' fail the first parse, '42' gives a number,
  // the quoted 'oops' fails the second parse, and the list is turned away by the array check.
  it.each([
    ['a body that is not JSON', 'oops'],
    ['an empty body', ''],
    ['JSON of a number', '42'],
    ['a text holding no JSON', JSON.stringify('oops')],
    ['a list', uploadReplyBody([] as unknown as Record<string, never>)],
  ])('gives nothing for %s', (_name, body) => {
    expect(readUploadReply(body)).toBeUndefined()
  })

  // `state` stays the text '0' rather than becoming a number. The null `info` and the object
  // `reurl` are dropped, and `extra` is not among the copied fields.
  it('keeps only fields of the expected kinds', () => {
    expect(readUploadReply(uploadReplyBody({ state: '0', msg: '失败', info: null, reurl: { x: 1 }, extra: 'x' }))).toEqual({ state: '0', msg: '失败' })
  })
})

describe('saveImageToPhotos', () => {
  // The flag 1 marks the path as local, so it goes to the album without a download.
  it('saves a local picture straight away and shows the message', async () => {
    const h = harness()
    h.app.saveImageToPhotos('/tmp/qr.png', '已添加到相册', 1)
    await h.settle()
    expect(h.feedback.loadingShown).toEqual(['正在保存...'])
    expect(h.platform.media.saved).toEqual(['/tmp/qr.png'])
    expect(h.api.downloads).toHaveLength(0)
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: '已添加到相册', icon: 'none' })
  })

  it('downloads a remote picture first', async () => {
    const h = harness()
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/download-1.png' })
    h.app.saveImageToPhotos('https://img.example.test/poster.png', '已保存', 0)
    await h.settle()
    expect(h.api.downloads.map((d) => d.url)).toEqual(['https://img.example.test/poster.png'])
    // The album gets the downloaded temporary file, not the remote address.
    expect(h.platform.media.saved).toEqual(['/tmp/download-1.png'])
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).toEqual(['已保存'])
  })

  it.each([
    ['the download answers 404', (h: Harness) => h.api.replyDownload({ status: 404, tempFilePath: '/tmp/x' }), 'https://img.example.test/a.png', 0],
    ['the download fails', () => {}, 'https://img.example.test/a.png', 0],
    ['the album refuses', (h: Harness) => (h.platform.media.failSaves = true), '/tmp/qr.png', 1],
    ['the address is no web address', () => {}, 'javascript:alert(1)', 0],
  ])('closes the overlay and says so when %s', async (_name, arrange, picture, flag) => {
    const h = harness()
    arrange(h)
    h.app.saveImageToPhotos(picture, '已保存', flag)
    await h.settle()
    // The row where the download fails queues no reply, so its request is still open here and is
    // failed by hand. Rows without an open download skip this step.
    const pending = h.api.downloads.find((d) => d.pending)
    if (pending) {
      pending.fail()
      await h.settle()
    }
    expect(h.platform.media.saved).toEqual([])
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(h.toasts()).not.toContain('已保存')
  })

  // The address is tested for http or https before any request, so this one ends as a failed save
  // with nothing downloaded.
  it('downloads nothing from an address that is no web address', async () => {
    const h = harness()
    h.app.saveImageToPhotos('file:///etc/passwd', '已保存', 0)
    await h.settle()
    expect(h.api.downloads).toHaveLength(0)
  })
})
