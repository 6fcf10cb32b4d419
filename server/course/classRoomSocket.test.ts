import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createServer, type SampleApiServer } from '../app'
import { buildEnvelope, decryptHex, type JsonRecord } from '../envelope'
import { LIVE_COURSE_ID } from './liveClass'
import { envelopeClient } from '../testClient'

const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }

let api: SampleApiServer
let base: string
let workDir: string
const client = envelopeClient(() => base, settings)

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'class-room-'))
  api = createServer({ settings, uploadDir: workDir, classRoom: { path: '/ws' } })
  base = await api.listen(0)
})
afterAll(async () => {
  await api.close()
  await rm(workDir, { recursive: true, force: true })
})
beforeEach(() => {
  api.classRoom.enveloped = false
})

interface Peer {
  ws: WebSocket
  events: JsonRecord[]
  raw: string[]
  uid: number
  token: string
  send(action: string, content: unknown): void
  closed: Promise<number>
}

async function signIn(mobile: string): Promise<{ uid: number; token: string }> {
  const { member, token } = api.state.signIn(mobile)
  return { uid: member.uid, token }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function join(mobile: string, o: { acode?: string } = {}): Promise<Peer> {
  const { uid, token } = await signIn(mobile)
  const ws = new WebSocket(base.replace('http', 'ws') + '/ws')
  const events: JsonRecord[] = []
  const raw: string[] = []
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (data) => {
    const text = String(data)
    raw.push(text)
    let value: JsonRecord
    try {
      value = JSON.parse(text) as JsonRecord
    } catch {
      return
    }
    events.push(api.classRoom.enveloped ? (JSON.parse(decryptHex(settings, String(value.encryptData)) ?? '{}') as JsonRecord) : value)
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const peer: Peer = {
    ws,
    events,
    raw,
    uid,
    token,
    closed,
    send(action, content) {
      const body = typeof content === 'number' || typeof content === 'string' ? content : JSON.stringify(content)
      const frame = { action, uid, siteid: 100, cid: String(LIVE_COURSE_ID), content: body, msg: '', acode: o.acode ?? token }
      if (!api.classRoom.enveloped) return ws.send(JSON.stringify(frame))
      const pairs = buildEnvelope({ ...settings, xcxVersion: '20201204' }, frame, 'websocket', '2026-12-26 10:00:00', JSON.stringify({ Msg: '' }))
      ws.send(JSON.stringify(Object.fromEntries(pairs.map(([k, v]) => [k, k === 'imgbase64' ? { Msg: '' } : v]))))
    },
  }
  peer.send('join', '链接已成功')
  await sleep(30)
  return peer
}

const types = (peer: Peer) => peer.events.map((e) => e.type)

describe('class-room socket', () => {
  it('relays a saved message from the teacher as "SAY" to the others, and nothing forged', async () => {
    const teacher = await join('13800138002')
    const learner = await join('13800138003')
    const saved = await client.call('/VCourse/SaveVCourseMsgForLive', { uid: teacher.uid, Token: teacher.token, cid: LIVE_COURSE_ID, msg: '你好', BType: 1, refMId: 0, refNName: '', refBody: '' })
    const record = saved.msg as JsonRecord
    teacher.send('txt', { ...record, Body: '篡改' })
    learner.send('txt', { LogId: 3, BType: 1, Body: '冒充' })
    teacher.send('txt', { LogId: 999999, BType: 1, Body: '未保存' })
    await sleep(50)
    const says = learner.events.filter((e) => e.type === 'SAY')
    expect(says).toHaveLength(1)
    expect(JSON.parse(String(says[0].msg))).toMatchObject({ LogId: record.LogId, Body: '你好' })
    expect(types(teacher)).not.toContain('SAY')
    teacher.ws.close()
    learner.ws.close()
  })

  it('relays a recall as a number, a comment from its sender, and records the comment setting', async () => {
    const teacher = await join('13800138002')
    const learner = await join('13800138004')
    await client.call('/VCourse/DelVCourseMsgForLive', { uid: teacher.uid, Token: teacher.token, cid: LIVE_COURSE_ID, LogId: 102 })
    teacher.send('delmsg', 102)
    teacher.send('delmsg', 103)
    const comment = (await client.call('/VCourse/SaveVCourseCommentForLive', { uid: learner.uid, Token: learner.token, cid: LIVE_COURSE_ID, msg: '老师好' })).msg as JsonRecord
    teacher.send('comment', comment)
    learner.send('comment', comment)
    teacher.send('enablecomment', 0)
    await sleep(50)
    expect(learner.events.filter((e) => e.type === 'DELMSG')).toEqual([{ type: 'DELMSG', msg: 102 }])
    expect(teacher.events.filter((e) => e.type === 'COMMENT')).toHaveLength(1)
    expect(api.state.liveClass.course(LIVE_COURSE_ID)!.enableCommentFrames).toEqual([0])
    teacher.ws.close()
    learner.ws.close()
  })

  it('closes a connection whose acode is unknown and survives bad frames', async () => {
    const stranger = await join('13800138003', { acode: 'nobody' })
    expect(await stranger.closed).toBe(4001)
    const learner = await join('13800138003')
    for (const bad of ['{', '[]', 'null', JSON.stringify({ action: 'txt', content: '{"LogId":' })]) learner.ws.send(bad)
    learner.ws.send(Buffer.from([0xff, 0xfe]), { binary: true })
    await sleep(30)
    const [connection] = api.classRoom.joined(LIVE_COURSE_ID, learner.uid)
    api.classRoom.sendEvent(connection, 'TIME', '10:00')
    api.classRoom.injectRaw(connection, '{malformed')
    await sleep(30)
    expect(learner.raw.slice(-2)).toEqual(['{"type":"TIME","msg":"10:00"}', '{malformed'])
    learner.ws.close()
  })

  it('refuses the next connections when told, and drops one', async () => {
    api.classRoom.refuseNext(1)
    const refused = new WebSocket(base.replace('http', 'ws') + '/ws')
    await expect(new Promise((resolve, reject) => refused.once('open', resolve).once('error', reject))).rejects.toThrow()
    const learner = await join('13800138003')
    api.classRoom.drop(api.classRoom.joined(LIVE_COURSE_ID, learner.uid)[0])
    expect(await learner.closed).toBeGreaterThan(0)
  })

  it('checks the sign of enveloped frames and sends events enveloped', async () => {
    api.classRoom.enveloped = true
    const teacher = await join('13800138002')
    const learner = await join('13800138003')
    const connection = api.classRoom.joined(LIVE_COURSE_ID, teacher.uid).pop()!
    expect(connection.frames[0]).toMatchObject({ action: 'join', msg: '' })
    teacher.ws.send(JSON.stringify({ action: 'join', uid: teacher.uid, cid: '501', acode: teacher.token }))
    await sleep(30)
    expect(connection.rejected).toHaveLength(1)
    expect(JSON.parse(learner.raw[0])).toHaveProperty('encryptData')
    expect(learner.events[0]).toMatchObject({ type: 'JOIN' })
    teacher.ws.close()
    learner.ws.close()
  })
})
