import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { createHash } from 'node:crypto'
import { RecentKeys } from '../recentKeys'
import { encryptHex, openRequest, REQUEST_TIME_WINDOW_MS, type EnvelopeSettings, type JsonRecord } from '../envelope'
import type { ServiceState } from '../state'

/** A frame the service received, as parsed (the plain `RoomAction`). */
export type ReceivedFrame = JsonRecord

/** One connection of the class-room socket, as tests see it. */
export interface RoomConnection {
  readonly id: number
  /** Set by "join". */
  uid: number
  cid: number
  /** The latest frames it sent that parsed and opened, at most `KEPT_FRAMES`. */
  readonly frames: ReceivedFrame[]
  /** How many frames failed to parse or to open (their text is not kept). */
  rejected: number
  readonly socket: WebSocket
}

export interface ClassRoomOptions {
  /** The socket's path on the app's port, that of the app's socket host setting. */
  path: string
  /** Frames travel in the request envelope. */
  enveloped?: boolean
}

const MAX_FRAME_BYTES = 64 * 1024
/** Frames kept per connection for tests to read; the room itself keeps none. */
export const KEPT_FRAMES = 50
// Enveloped frames already taken, so that a recorded one cannot be played again.
const SEEN_FRAMES_KEEP_MS = 3 * REQUEST_TIME_WINDOW_MS
const SEEN_FRAMES_MAX = 50_000

const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * The class-room socket of the sample service: it joins connections to a course's room and relays
 * what the room's actions saved to the room's other connections. It never trusts a frame's
 * content: a message or comment travels as the service stored it, and only from whom saved it.
 */
export class ClassRoomSocket {
  /** The open connections; a closed one is removed. */
  readonly connections: RoomConnection[] = []
  enveloped: boolean
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private readonly seenFrames = new RecentKeys<true>(SEEN_FRAMES_KEEP_MS, SEEN_FRAMES_MAX, () => Date.now())
  private readonly joinCounts = new Map<number, number>()
  private refusals = 0
  private nextId = 1

  constructor(
    private readonly state: ServiceState,
    private readonly settings: EnvelopeSettings,
    readonly options: ClassRoomOptions,
    /** The service's public address, put before stored paths (never a request's `Host`). */
    private readonly origin: () => string,
  ) {
    this.enveloped = options.enveloped ?? false
  }

  /** How many times a member's connections were admitted to a room, closed ones included. */
  joinsOf(uid: number): number {
    return this.joinCounts.get(uid) ?? 0
  }

  /** The next n connection attempts are refused. */
  refuseNext(n: number): void {
    this.refusals += n
  }

  /** Connections joined to a course, optionally as one member. */
  joined(cid: number, uid?: number): RoomConnection[] {
    return this.connections.filter((c) => c.cid === cid && (uid === undefined || c.uid === uid) && c.socket.readyState === c.socket.OPEN)
  }

  /** Ends a connection as a broken network would. */
  drop(connection: RoomConnection): void {
    connection.socket.terminate()
  }

  /** Sends a text as it stands (a test's raw or malformed frame). */
  injectRaw(connection: RoomConnection, text: string): void {
    connection.socket.send(text)
  }

  /** Sends an event, in the envelope when the service is enveloped. */
  sendEvent(connection: RoomConnection, type: string, msg: string | number): void {
    const event = JSON.stringify({ type, msg })
    connection.socket.send(this.enveloped ? JSON.stringify({ encryptType: 'AES', encryptData: encryptHex(this.settings, event), extMemo1: '' }) : event)
  }

  /** Takes an upgrade on the socket's path; false for other paths. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    if (pathname !== this.options.path) return false
    if (this.refusals > 0) {
      this.refusals--
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
    return true
  }

  close(): void {
    for (const c of this.connections) c.socket.terminate()
    this.wss.close()
  }

  private accept(socket: WebSocket): void {
    const connection: RoomConnection = { id: this.nextId++, uid: 0, cid: 0, frames: [], rejected: 0, socket }
    this.connections.push(connection)
    socket.on('error', () => socket.terminate())
    socket.on('close', () => {
      const at = this.connections.indexOf(connection)
      if (at >= 0) this.connections.splice(at, 1)
    })
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? '' : Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8')
      try {
        this.receive(connection, text)
      } catch {
        // A frame that trips the service is dropped; the service goes on.
        connection.rejected++
      }
    })
  }

  /** The plain frame: the text itself, or the fields of its checked envelope. */
  private open(text: string): JsonRecord | null {
    const value = parseJson(text)
    if (!isRecord(value)) return null
    if (!this.enveloped) return value
    const form: Record<string, string> = {}
    for (const [k, v] of Object.entries(value)) form[k] = typeof v === 'string' ? v : JSON.stringify(v)
    const opened = openRequest(this.settings, form, this.state.now())
    if (!opened.ok || opened.action !== 'websocket') return null
    // A frame played again (from this or another connection) is not taken twice.
    const key = createHash('sha256').update(text).digest('hex')
    if (this.seenFrames.get(key)) return null
    this.seenFrames.set(key, true)
    return opened.fields
  }

  private receive(connection: RoomConnection, text: string): void {
    const frame = this.open(text)
    if (!frame || typeof frame.action !== 'string') {
      connection.rejected++
      return
    }
    connection.frames.push(frame)
    if (connection.frames.length > KEPT_FRAMES) connection.frames.shift()
    if (frame.action === 'join') return this.join(connection, frame)
    const course = connection.cid ? this.state.liveClass.course(connection.cid) : undefined
    if (!course) return
    const teacher = connection.uid === course.teacherUid
    switch (frame.action) {
      case 'txt':
      case 'img':
      case 'yuyin': {
        const record = isRecord(parseJson(String(frame.content))) ? (parseJson(String(frame.content)) as JsonRecord) : null
        const saved = teacher && record ? course.messages.find((m) => m.LogId === whole(record.LogId) && m.uid === connection.uid) : undefined
        if (saved) this.relay(connection, 'SAY', () => JSON.stringify(this.state.liveClass.messageRecord(saved, this.origin())))
        return
      }
      case 'comment': {
        const record = parseJson(String(frame.content))
        const saved = isRecord(record) ? course.comments.find((c) => c.LogId === whole(record.LogId) && c.MemberId === connection.uid) : undefined
        if (saved) this.relay(connection, 'COMMENT', () => JSON.stringify(this.state.liveClass.commentRecord(saved, this.origin())))
        return
      }
      case 'delmsg': {
        const logId = whole(frame.content)
        if (teacher && course.recalled.has(logId)) {
          this.relay(connection, 'DELMSG', () => logId)
        }
        return
      }
      case 'enablecomment':
        if (teacher && (frame.content === 0 || frame.content === 1)) course.enableCommentFrames.push(frame.content)
        return
    }
  }

  private join(connection: RoomConnection, frame: JsonRecord): void {
    const member = this.state.memberForToken(frame.acode)
    const course = this.state.liveClass.course(String(frame.cid ?? ''))
    const admitted = member && course && (course.teacherUid === member.uid || course.learners.has(member.uid))
    if (!member || !course || !admitted || String(member.uid) !== String(frame.uid)) {
      connection.socket.close(4001, 'unknown acode')
      return
    }
    connection.uid = member.uid
    connection.cid = course.cid
    this.joinCounts.set(member.uid, this.joinsOf(member.uid) + 1)
    this.sendEvent(connection, 'JOIN', `${member.nickname} 进入了直播间`)
  }

  private relay(from: RoomConnection, type: string, msg: (to: RoomConnection) => string | number): void {
    for (const to of this.joined(from.cid)) if (to !== from) this.sendEvent(to, type, msg(to))
  }
}
