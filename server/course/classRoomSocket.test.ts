/*
 * Runs the class-room socket inside a real server on a free port and checks what reaches the other
 * side of real WebSocket clients. `join` opens a signed-in peer that records all it receives, and
 * `settle` waits until sent frames are handled and their relays have arrived, so that a test can
 * also assert that something did not come. One server serves all tests, so messages, recalls and
 * connection ids carry over from test to test, while the envelope switch is reset before each.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { KEPT_FRAMES, type RoomConnection } from './classRoomSocket'
import { stampOf } from '../member/ledger'
import { createServer, type SampleApiServer } from '../app'
import { buildEnvelope, decryptHex, type JsonRecord } from '../envelope'
import { LIVE_COURSE_ID } from './liveClass'
import { envelopeClient } from '../testClient'

/**
 * Used by the server, the call client and the hand-built frames alike; they must agree for an
 * envelope to open.
 */
const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }

let api: SampleApiServer
let base: string
let workDir: string
/**
 * The address is passed as a function because `base` has no value until `beforeAll` has run.
 */
const client = envelopeClient(() => base, settings)

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'class-room-'))
  api = createServer({ settings, uploadDir: workDir, classRoom: { path: '/ws' } })
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  base = await api.listen(0)
})
afterAll(async () => {
  // The server stops before its upload folder is removed.
  await api.close()
  await rm(workDir, { recursive: true, force: true })
})
beforeEach(() => {
  // The service reads this switch for each frame and event, so a test that turns it on would
  // otherwise change the ones after it.
  api.classRoom.enveloped = false
})

interface Peer {
  ws: WebSocket
  events: JsonRecord[]
  raw: string[]
  uid: number
  token: string
  /** The service's record of this socket. */
  connection: RoomConnection
  /** Frames sent so far, each of which the service either keeps or rejects. */
  sent: number
  send(action: string, content: unknown): void
  sendRaw(data: string | Buffer): void
  closed: Promise<number>
}

async function signIn(mobile: string): Promise<{ uid: number; token: string }> {
  // Signs in on the server's state directly, without a call over HTTP.
  const { member, token } = api.state.signIn(mobile)
  return { uid: member.uid, token }
}

/** Waits for what the sockets tell, however slow the machine; no fixed pause. */
const until = (what: string, holds: () => boolean) => expect.poll(holds, { message: what, timeout: 20_000, interval: 5 }).toBe(true)

/**
 * The 0 covers an empty list, where `Math.max` would give -Infinity. Ids only rise, so whatever
 * `openedSince` finds above this one was opened later and is still open.
 */
const lastId = () => Math.max(0, ...api.classRoom.connections.map((c) => c.id))
const openedSince = (id: number) => api.classRoom.connections.filter((c) => c.id > id)

/**
 * Returns a peer even when the service refuses the join; the caller then reads the close code from
 * `closed`. Call it for one peer at a time: the peer's `connection` is the first one opened since
 * the start, which in parallel joins could be another's.
 */
async function join(mobile: string, o: { acode?: string; host?: string } = {}): Promise<Peer> {
  const { uid, token } = await signIn(mobile)
  // Must be read before the socket opens, or the new connection would count as an old one.
  const since = lastId()
  const ws = new WebSocket(base.replace('http', 'ws') + '/ws', o.host ? { headers: { Host: o.host } } : {})
  const events: JsonRecord[] = []
  const raw: string[] = []
  // Listens from the start, so a close during the join is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (data) => {
    const text = String(data)
    raw.push(text)
    let value: JsonRecord
    try {
      value = JSON.parse(text) as JsonRecord
    } catch {
      // Text that is not JSON stays in `raw` but yields no event.
      return
    }
    // In envelope mode the event sits encrypted in `encryptData`; if it cannot be decrypted, an
    // empty event without a type is kept.
    events.push(api.classRoom.enveloped ? (JSON.parse(decryptHex(settings, String(value.encryptData)) ?? '{}') as JsonRecord) : value)
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  await until('the service holds the connection', () => openedSince(since).length > 0)
  const peer: Peer = {
    ws,
    events,
    raw,
    uid,
    token,
    connection: openedSince(since)[0],
    sent: 0,
    closed,
    sendRaw(data) {
      // Counted on sending, because `settle` compares this number with what the service has taken
      // or rejected.
      peer.sent++
      // A Buffer goes out as a binary frame, which the service reads as empty text and rejects.
      ws.send(data, { binary: typeof data !== 'string' })
    },
    send(action, content) {
      peer.sent++
      // Numbers must stay numbers: the service takes `enablecomment` only for exactly 0 or 1.
      // Records become JSON text, which it parses again.
      const body = typeof content === 'number' || typeof content === 'string' ? content : JSON.stringify(content)
      const frame = { action, uid, siteid: 100, cid: String(LIVE_COURSE_ID), content: body, msg: '', acode: o.acode ?? token }
      if (!api.classRoom.enveloped) return ws.send(JSON.stringify(frame))
      const pairs = buildEnvelope({ ...settings, xcxVersion: '20201204' }, frame, 'websocket', stampOf(new Date()), JSON.stringify({ Msg: '' }))
      // Sends one field as an object instead of text. The service turns such fields back into JSON
      // text before opening the envelope, giving the same `{"Msg":""}` that was passed to
      // `buildEnvelope`.
      ws.send(JSON.stringify(Object.fromEntries(pairs.map(([k, v]) => [k, k === 'imgbase64' ? { Msg: '' } : v]))))
    },
  }
  peer.send('join', '链接已成功')
  // Joined once its own "JOIN" came back; an unknown acode is closed instead.
  await until('joined or refused', () => events.some((e) => e.type === 'JOIN') || ws.readyState !== WebSocket.OPEN)
  return peer
}

/**
 * Counts across all tests, so an earlier mark can never satisfy a later wait.
 */
let marks = 0
/**
 * Waits until the service has taken every frame the peers sent, then until each open peer has
 * received a mark sent after them: what the service relayed has arrived by then.
 */
async function settle(...peers: Peer[]): Promise<void> {
  // Works only while a peer has sent at most `KEPT_FRAMES` accepted frames; past 50 the oldest are
  // dropped, the sum stops growing and the wait times out.
  for (const p of peers) await until('frames taken', () => p.connection.frames.length + p.connection.rejected >= p.sent)
  // A second loop, because a frame from the last peer may be relayed to the first. The service
  // relays while handling a frame and a socket keeps its order, so a mark sent now arrives after
  // those relays.
  for (const p of peers) {
    if (p.ws.readyState !== WebSocket.OPEN) continue
    const mark = `mark-${++marks}`
    api.classRoom.sendEvent(p.connection, 'MARK', mark)
    await until('the mark arrived', () => p.events.some((e) => e.msg === mark))
  }
}

const types = (peer: Peer) => peer.events.map((e) => e.type)

describe('class-room socket', () => {
  it('relays a saved message from the teacher as "SAY" to the others, and nothing forged', async () => {
    const teacher = await join('13800138002')
    // Addresses in relayed records are the service's own, whatever Host the socket was opened with.
    const learner = await join('13800138003', { host: 'evil.example' })
    // The message must be stored first: the service relays a stored message found by its `LogId`,
    // not the text in the frame.
    const saved = await client.call('/VCourse/SaveVCourseMsgForLive', { uid: teacher.uid, Token: teacher.token, cid: LIVE_COURSE_ID, msg: '你好', BType: 1, refMId: 0, refNName: '', refBody: '' })
    const record = saved.msg as JsonRecord
    // The altered text is ignored; the learner gets the stored one.
    teacher.send('txt', { ...record, Body: '篡改' })
    // Dropped because the sender is not the course's teacher; the next frame is dropped because
    // its `LogId` matches no stored message.
    learner.send('txt', { LogId: 3, BType: 1, Body: '冒充' })
    teacher.send('txt', { LogId: 999999, BType: 1, Body: '未保存' })
    await settle(teacher, learner)
    const says = learner.events.filter((e) => e.type === 'SAY')
    expect(says).toHaveLength(1)
    expect(JSON.parse(String(says[0].msg))).toMatchObject({ LogId: record.LogId, Body: '你好', AvatarUrl: expect.stringMatching(`^${base}/`) })
    // A relay skips the connection it came from.
    expect(types(teacher)).not.toContain('SAY')
    teacher.ws.close()
    learner.ws.close()
  })

  it('relays a recall as a number, a comment from its sender, and records the comment setting', async () => {
    const teacher = await join('13800138002')
    const learner = await join('13800138004')
    // Only a `LogId` already recalled through this call may be announced, so 102 is relayed and
    // 103 is not.
    await client.call('/VCourse/DelVCourseMsgForLive', { uid: teacher.uid, Token: teacher.token, cid: LIVE_COURSE_ID, LogId: 102 })
    teacher.send('delmsg', 102)
    teacher.send('delmsg', 103)
    const comment = (await client.call('/VCourse/SaveVCourseCommentForLive', { uid: learner.uid, Token: learner.token, cid: LIVE_COURSE_ID, msg: '老师好' })).msg as JsonRecord
    // The comment is the learner's, so the teacher's frame finds no comment of its own and is
    // ignored.
    teacher.send('comment', comment)
    learner.send('comment', comment)
    teacher.send('enablecomment', 0)
    await settle(teacher, learner)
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
    // Three of these are rejected; the last is valid JSON with broken content, so it is kept as a
    // frame but relays nothing. With the join and the binary frame, six were sent: two kept, four
    // rejected.
    for (const bad of ['{', '[]', 'null', JSON.stringify({ action: 'txt', content: '{"LogId":' })]) learner.sendRaw(bad)
    learner.sendRaw(Buffer.from([0xff, 0xfe]))
    await settle(learner)
    const [connection] = api.classRoom.joined(LIVE_COURSE_ID, learner.uid)
    api.classRoom.sendEvent(connection, 'TIME', '10:00')
    api.classRoom.injectRaw(connection, '{malformed')
    await until('the raw frame arrived', () => learner.raw.includes('{malformed'))
    // Earlier events, such as the join and the mark, come first, so only the last two texts are
    // compared.
    expect(learner.raw.slice(-2)).toEqual(['{"type":"TIME","msg":"10:00"}', '{malformed'])
    learner.ws.close()
  })

  it('refuses the next connections when told, and drops one', async () => {
    // Uses up one attempt: the next upgrade gets a 503, which the client reports as an error, and
    // the join after it succeeds.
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
    // Connections are listed in the order they opened, so the last is this test's own.
    const connection = api.classRoom.joined(LIVE_COURSE_ID, teacher.uid).pop()!
    expect(connection.frames[0]).toMatchObject({ action: 'join', msg: '' })
    // A plain frame with a valid token still fails, because the service now expects an envelope.
    teacher.sendRaw(JSON.stringify({ action: 'join', uid: teacher.uid, cid: '501', acode: teacher.token }))
    await settle(teacher)
    expect(connection.rejected).toBe(1)
    // A joiner's first event is its own "JOIN", since the service sends that to the joining
    // connection alone.
    expect(JSON.parse(learner.raw[0])).toHaveProperty('encryptData')
    expect(learner.events[0]).toMatchObject({ type: 'JOIN' })
    teacher.ws.close()
    learner.ws.close()
  })

  it('takes a recorded enveloped frame once, from whichever connection plays it again', async () => {
    api.classRoom.enveloped = true
    const learner = await join('13800138003')
    const { uid, token } = await signIn('13800138002')
    // Returns finished text so that the very same frame can be sent twice; the service recognises
    // a repeat by a hash of the whole text.
    const enveloped = (action: string, content: unknown) => {
      const frame = { action, uid, siteid: 100, cid: String(LIVE_COURSE_ID), content: typeof content === 'string' ? content : JSON.stringify(content), msg: '', acode: token }
      return JSON.stringify(Object.fromEntries(buildEnvelope({ ...settings, xcxVersion: '20201204' }, frame, 'websocket', stampOf(new Date()), '')))
    }
    const open = async () => {
      const ws = new WebSocket(base.replace('http', 'ws') + '/ws')
      await new Promise((resolve) => ws.once('open', resolve))
      return ws
    }
    const teacherJoin = enveloped('join', '链接已成功')
    const since = lastId()
    const teacher = await open()
    teacher.send(teacherJoin)
    // The original must be taken before it is played again, or the replay would be the one
    // admitted.
    await expect.poll(() => api.classRoom.joined(LIVE_COURSE_ID, uid).length).toBe(1)
    const replayer = await open()
    replayer.send(teacherJoin)
    // The replaying connection is not joined: its uid stays 0 and its one frame is rejected.
    await expect.poll(() => openedSince(since).map((c) => [c.uid, c.rejected])).toEqual([[uid, 0], [0, 1]])
    const saved = await client.call('/VCourse/SaveVCourseMsgForLive', { uid, Token: token, cid: LIVE_COURSE_ID, msg: '只说一次', BType: 1, refMId: 0, refNName: '', refBody: '' })
    const say = enveloped('txt', saved.msg)
    teacher.send(say)
    teacher.send(say)
    replayer.send(say)
    // The teacher's second copy makes one rejection; the other connection has two, the replayed
    // join and the replayed message.
    await expect.poll(() => openedSince(since).map((c) => c.rejected)).toEqual([1, 2])
    expect(learner.events.filter((e) => e.type === 'SAY')).toHaveLength(1)
    for (const ws of [teacher, replayer, learner.ws]) ws.close()
  })

  it('refuses an enveloped frame whose time is two hours off', async () => {
    api.classRoom.enveloped = true
    const learner = await join('13800138003')
    const since = lastId()
    const ws = new WebSocket(base.replace('http', 'ws') + '/ws')
    await new Promise((resolve) => ws.once('open', resolve))
    const frame = { action: 'join', uid: learner.uid, siteid: 100, cid: String(LIVE_COURSE_ID), content: '链接已成功', msg: '', acode: learner.token }
    // 2 × 3,600,000 ms is two hours. The settings and token are right, so the time is what makes
    // the service reject the frame.
    const old = stampOf(new Date(Date.now() - 2 * 3600_000))
    const pairs = buildEnvelope({ ...settings, xcxVersion: '20201204' }, frame, 'websocket', old, '')
    ws.send(JSON.stringify(Object.fromEntries(pairs)))
    await expect.poll(() => openedSince(since).map((c) => [c.uid, c.rejected, c.frames.length])).toEqual([[0, 1, 0]])
    ws.close()
    learner.ws.close()
  })

  it('stays bounded under a flood of 100,000 frames from one unsigned client, and forgets closed connections', async () => {
    const since = lastId()
    const ws = new WebSocket(base.replace('http', 'ws') + '/ws')
    await new Promise((resolve) => ws.once('open', resolve))
    const filler = 'x'.repeat(2 * 1024)
    // Parses as a frame, so it is kept, but does nothing because the connection never joined a
    // room.
    const accepted = JSON.stringify({ action: 'txt', uid: 1, cid: '501', content: filler })
    const refused = `not a frame ${filler}`
    const heapBefore = process.memoryUsage().heapUsed
    for (let i = 0; i < 100_000; i++) {
      // Odd turns send the parsable frame and even turns the broken one, 50,000 of each, which is
      // the count awaited below.
      ws.send(i % 2 ? accepted : refused)
      // Pauses once over 4 MB wait unsent, so that the sockets can work; otherwise the client's
      // own queue would swell the heap being measured.
      if (ws.bufferedAmount > 4 * 1024 * 1024) await new Promise((resolve) => setImmediate(resolve))
    }
    await expect.poll(() => openedSince(since)[0]?.rejected, { timeout: 60_000, interval: 100 }).toBe(50_000)
    const [connection] = openedSince(since)
    expect(connection.frames.length).toBeLessThanOrEqual(KEPT_FRAMES)
    // 100,000 frames of 2 KB are 200 MB; what stays is a few frames.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * 1024 * 1024)
    ws.close()
    const many = await Promise.all(Array.from({ length: 50 }, () => new Promise<WebSocket>((resolve) => {
      const c = new WebSocket(base.replace('http', 'ws') + '/ws')
      c.once('open', () => resolve(c))
    })))
    for (const c of many) c.close()
    // `since` dates from before the flood, so this covers the flooding connection and the 50 later
    // ones.
    await expect.poll(() => openedSince(since).length, { timeout: 5000 }).toBe(0)
  }, 90_000)
})
