/*
 * Checks the fake API from the client's side: envelopes are built, posted and answered, and
 * replies are decoded again for comparison. Answers can be scripted before a call or after it.
 * Uploads and downloads skip the envelope and are answered by a script or through the recorded
 * transfer. Each test ends by calling assertIdle, which gathers recorded faults and whatever is
 * still open.
 */
import { describe, expect, it } from 'vitest'
import { buildEnvelope, decryptHex, type RequestFieldsInput } from '../../../server/envelope'
import type { FormPost, HttpReply } from '../http'
import type { Outcome } from '../outcome'
import { FakeApi, uploadReplyBody } from './fakeApi'

const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }

/**
 * Values in `change` replace envelope fields after the envelope is built, so a test can send a
 * sign that does not match.
 */
function formPost(action: string, fields: RequestFieldsInput, change: Record<string, string> = {}): FormPost {
  const envelope = buildEnvelope({ ...settings, xcxVersion: '20201204' }, fields, action, '2026-12-26 10:00:00')
  return {
    url: `http://api.test/api${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    fields: envelope.map(([name, value]) => [name, change[name] ?? value]),
    timeoutMs: 60000,
  }
}

/**
 * Undoes the reply envelope: Text carries the record's JSON as it stands, while another type is
 * decrypted first.
 */
function replyRecord(outcome: Outcome<HttpReply>): unknown {
  if (outcome.kind !== 'ok') throw new Error(`no reply: ${outcome.kind}`)
  const envelope = JSON.parse(outcome.value.body) as { encryptType: string; encryptData: string }
  return JSON.parse(envelope.encryptType === 'Text' ? envelope.encryptData : (decryptHex(settings, envelope.encryptData) ?? ''))
}

/**
 * Tells a settled promise from a waiting one: a settled promise wins the race because its
 * callbacks run as microtasks, before the zero-delay timer. The promise itself is untouched and
 * can still be awaited afterwards.
 */
const settledNow = async <T>(promise: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))])

describe('FakeApi calls', () => {
  it('decodes the envelope, records the call and answers from a responder', async () => {
    const fake = new FakeApi(settings)
    fake.reply('/Login/PhoneLogin', (fields) => ({ state: 1, echo: fields.mobile ?? null }), { mode: 'AES' })
    const outcome = await fake.postForm(formPost('/Login/PhoneLogin', { mobile: '13800138000', Token: undefined }))
    expect(replyRecord(outcome)).toEqual({ state: 1, echo: '13800138000' })
    expect(fake.lastCall('/Login/PhoneLogin').fields).toEqual({ mobile: '13800138000' })
    fake.assertIdle()
  })

  it('reports a wrong sign and a faulty form through assertIdle', async () => {
    const fake = new FakeApi(settings)
    fake.reply('/X/Y', { state: 1 })
    // The wrong sign is answered with 400 before the call is recorded or matched to the scripted
    // reply.
    const refused = await fake.postForm(formPost('/X/Y', { a: 1 }, { sign: 'F'.repeat(32) }))
    expect(refused).toMatchObject({ kind: 'ok', value: { status: 400 } })
    // The form checks run only on an envelope that opened, so this call keeps its valid sign and
    // adds the other two errors.
    await fake.postForm({ ...formPost('/X/Y', { a: 1 }, { encryptRep: 'AES' }), headers: {} })
    expect(() => fake.assertIdle()).toThrow(/sign does not match[\s\S]*encryptRep is not Text[\s\S]*content-type is missing/)
  })

  it('uses once-scripts in order before the default and leaves unscripted calls pending', async () => {
    const fake = new FakeApi(settings)
    fake.replyOnce('/A/B', { state: 0 })
    fake.fail('/A/B', { once: true })
    // Scripted without once, so it is the default and answers only when both queued answers are
    // used up.
    fake.reply('/A/B', { state: 1 })
    expect(replyRecord(await fake.postForm(formPost('/A/B', {})))).toEqual({ state: 0 })
    expect(await fake.postForm(formPost('/A/B', {}))).toEqual({ kind: 'failed', message: 'request:fail' })
    expect(replyRecord(await fake.postForm(formPost('/A/B', {})))).toEqual({ state: 1 })

    const waiting = fake.postForm(formPost('/C/D', {}))
    expect(await settledNow(waiting)).toBe('pending')
    expect(() => fake.assertIdle()).toThrow('no reply scripted for /C/D')
    // Scripting the action answers the call already waiting, which also clears the problem
    // reported above.
    fake.rawBody('/C/D', '')
    expect(await waiting).toEqual({ kind: 'ok', value: { status: 200, body: '' } })
    fake.assertIdle()
  })

  it('holds a call until the test releases it', async () => {
    const fake = new FakeApi(settings)
    const held = fake.hold('/A/B')
    const waiting = fake.postForm(formPost('/A/B', { n: 1 }))
    expect(await settledNow(waiting)).toBe('pending')
    expect(held.call?.fields).toEqual({ n: 1 })
    expect(() => fake.assertIdle()).toThrow('held call of /A/B was never released')
    held.status(500, { Message: 'boom' })
    expect(await waiting).toEqual({ kind: 'ok', value: { status: 500, body: '{"Message":"boom"}' } })
    // A handle takes one answer; a second release throws even when it is of another kind.
    expect(() => held.fail()).toThrow('already released')
    fake.assertIdle()
  })
})

describe('FakeApi transfers', () => {
  // A request the upload checks accept: a part named file, an upload address and the appId of the
  // settings.
  const uploadRequest = { url: 'http://api.test/ToolCommon/UploadImg', filePath: 'blob:1', fileField: 'file', formData: { appId: settings.appId, action: 'images' }, timeoutMs: 60000 }

  it('lets the test drive progress and the reply of an upload', async () => {
    const fake = new FakeApi(settings)
    const task = fake.upload(uploadRequest)
    const seen: number[] = []
    task.onProgress((percent) => seen.push(percent))
    fake.uploads[0].progress(50)
    expect(() => fake.assertIdle()).toThrow('is unanswered')
    fake.uploads[0].respondRecord({ state: 1, info: '/uploads/images/a.png' })
    expect(await task.done).toEqual({ kind: 'ok', value: { status: 200, body: uploadReplyBody({ state: 1, info: '/uploads/images/a.png' }) } })
    expect(seen).toEqual([50])
    fake.assertIdle()
  })

  it('answers scripted uploads and downloads, and settles an aborted upload as cancelled', async () => {
    const fake = new FakeApi(settings)
    // Used up by the first upload; the second finds no script and stays pending until it is
    // aborted.
    fake.replyUpload({ state: 0, errormsg: '太大' }, { once: true })
    fake.replyDownload({ status: 200, tempFilePath: '/tmp/a.png' })
    expect(await fake.upload(uploadRequest).done).toMatchObject({ kind: 'ok' })
    const aborted = fake.upload(uploadRequest)
    aborted.abort()
    expect(await aborted.done).toEqual({ kind: 'cancelled' })
    expect(await fake.download('http://img.test/a.png', 60000)).toEqual({ kind: 'ok', value: { status: 200, tempFilePath: '/tmp/a.png' } })
    // The wrong part name is recorded as the upload starts; aborting settles the upload, so it is
    // not also listed as unanswered.
    fake.upload({ ...uploadRequest, fileField: 'image' }).abort()
    expect(() => fake.assertIdle()).toThrow('upload file part is "image"')
  })
})
