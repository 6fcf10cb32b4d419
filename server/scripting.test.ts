/*
 * Drives ActionScripting through a running sample service and, for the limits of its record,
 * directly. The tests that share the service call reset first, which drops steps and calls left by
 * the test before. They then queue steps for an action, send calls over HTTP and compare the
 * replies or the record. Closing and the record limits use instances of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import os from 'node:os'
import path from 'node:path'
import type { ServerResponse } from 'node:http'
import { createServer, type SampleApiServer } from './app'
import { ActionScripting, MAX_RECORDED_BYTES, MAX_RECORDED_CALLS } from './scripting'
import { envelopeClient } from './testClient'

// Nothing here uploads; the folder only has to be outside the project.
const uploadDir = path.join(os.tmpdir(), 'scripting-test-uploads')
const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }

let api: SampleApiServer
let base: string
/**
 * The client takes the address as a function because base is set only in beforeAll, after this
 * line has run.
 */
const { call, send, post } = envelopeClient(() => base, settings)

beforeAll(async () => {
  api = createServer({ settings, uploadDir })
  base = await api.listen(0)
})
afterAll(() => api.close())

const SITE = '/SiteConfig/GetSiteConfig'

describe('scripting the sample service', () => {
  it('answers the next calls as scripted, once each and in order, then as the action does', async () => {
    api.scripting.reset()
    api.scripting.next(SITE, { reply: { state: 0, msg: '站点维护中' } })
    api.scripting.next(SITE, { reply: (fields) => ({ state: 1, echo: fields.kws ?? null }) })
    expect(await call(SITE, { kws: 'a&b' })).toEqual({ state: 0, msg: '站点维护中' })
    expect(await call(SITE, { kws: 'a&b' })).toEqual({ state: 1, echo: 'a&b' })
    expect(await call(SITE, {})).toMatchObject({ state: 1, SiteName: 'Quillmere社区' })
  })

  it('records each call with its action and decoded fields', async () => {
    api.scripting.reset()
    await call(SITE, { uid: 5, Token: 't', kws: '中文 & =' })
    await call('/Nothing/Here', { page: 2 })
    expect(api.scripting.calls()).toEqual([
      { action: SITE, fields: { uid: 5, Token: 't', kws: '中文 & =' } },
      { action: '/Nothing/Here', fields: { page: 2 } },
    ])
    expect(api.scripting.calls('/Nothing/Here')).toHaveLength(1)
    // The record handed out is a copy.
    api.scripting.calls()[0].fields.uid = 99
    expect(api.scripting.calls()[0].fields.uid).toBe(5)
  })

  it('holds an answer back until released, with a scripted answer or the action\'s own', async () => {
    api.scripting.reset()
    const first = api.scripting.hold(SITE)
    const second = api.scripting.hold(SITE)
    let settled = false
    const pending = call(SITE, { n: 1 }).then((reply) => ((settled = true), reply))
    // The promise resolves inside attach, so from here the call is known to be on hold; the pause
    // below gives a reply sent too early time to show.
    expect(await first.reached).toEqual({ action: SITE, fields: { n: 1 } })
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(settled).toBe(false)
    first.release({ reply: { state: 1, held: true } })
    expect(await pending).toEqual({ state: 1, held: true })

    // Released before the call arrives: it goes straight on.
    second.release()
    expect(await call(SITE, {})).toMatchObject({ SiteName: 'Quillmere社区' })
  })

  it('can end a call without a result or with a bare status', async () => {
    api.scripting.reset()
    api.scripting.next(SITE, { drop: true })
    api.scripting.next(SITE, { status: 500 })
    // A drop destroys the response before any header is written, so fetch rejects instead of
    // giving a status.
    await expect(send(SITE, {})).rejects.toThrow()
    expect((await send(SITE, {})).status).toBe(500)
  })

  it('a reply maker that throws, and bad input, still get refusals', async () => {
    api.scripting.reset()
    api.scripting.next(SITE, {
      reply: () => {
        throw new Error('boom')
      },
    })
    expect(await call(SITE, {})).toMatchObject({ state: 0, msg: expect.stringContaining('boom') })
    // An envelope that fails its check never reaches the script.
    api.scripting.next(SITE, { reply: { state: 1 } })
    expect((await post(`/api${SITE}`, [['actions', SITE], ['sign', 'x']])).status).toBe(400)
    // The one record is the earlier call whose reply maker threw. The refused post was not
    // recorded and took no step, so the queued reply is still there for the call below.
    expect(api.scripting.calls()).toHaveLength(1)
    expect(await call(SITE, {})).toEqual({ state: 1 })
  })

  it('closing the service with a call on hold ends that call instead of hanging', async () => {
    const other = createServer({ settings, uploadDir })
    const otherBase = await other.listen(0)
    const client = envelopeClient(() => otherBase, settings)
    const hold = other.scripting.hold(SITE)
    const pending = client.call(SITE, {})
    // Without this wait, close could run before the call had reached the service, and nothing
    // would be on hold.
    await hold.reached
    await other.close()
    await expect(pending).rejects.toThrow('fetch failed')
  })

  it('keeps a bounded call record: the latest calls, within a count and a size', async () => {
    const record = new ActionScripting()
    // An empty object will do: answer touches the response only for a status, empty or drop step,
    // and none is queued here.
    const res = {} as ServerResponse
    const own = () => ({ state: 1 })
    // With a limit of 2000 this makes 2500 calls, i from 0 to 2499; the first 500 are shifted out
    // and 500 to 2499 remain.
    for (let i = 0; i < MAX_RECORDED_CALLS + 500; i++) await record.answer({ action: SITE, fields: { i } }, res, own)
    const calls = record.calls()
    expect(calls).toHaveLength(MAX_RECORDED_CALLS)
    expect(calls.at(-1)?.fields.i).toBe(MAX_RECORDED_CALLS + 499)
    // 2,000 calls with a 50 KB field would be 200 MB of text; the record keeps what fits its size.
    const big = 'x'.repeat(50 * 1024)
    // Each call counts two bytes a character, a little over 102,400, so 16 MiB holds 163 of them
    // and the size limit acts long before the count.
    for (let i = 0; i < 2000; i++) await record.answer({ action: SITE, fields: { big, i } }, res, own)
    const kept = record.calls()
    expect(JSON.stringify(kept).length * 2).toBeLessThanOrEqual(MAX_RECORDED_BYTES)
    expect(kept.at(-1)?.fields.i).toBe(1999)
  })
})
