import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { encryptHex, openRequest, type EnvelopeSettings, type JsonRecord } from '../envelope'
import type { ServiceState } from '../state'

/** A frame the service received, as parsed (the plain `RoomAction`). */
export type ReceivedFrame = JsonRecord

/** One connection of the class-room socket, as tests see it. */
export interface RoomConnection {
  readonly id: number
  /** Set by "join". */
  uid: number
  cid: number
  readonly frames: ReceivedFrame[]
  /** Frames that failed to parse or to open, kept as text. */
  readonly rejected: string[]
  readonly origin: string
  readonly socket: WebSocket
}

export interface ClassRoomOptions {
  /** The socket's path on the app's port, that of the app's socket host setting. */
  path: string
  /** Frames travel in the request envelope. */
  enveloped?: boolean
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/
const MAX_FRAME_BYTES = 64 * 1024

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
  readonly connections: RoomConnection[] = []
  enveloped: boolean
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private refusals = 0
  private nextId = 1

  constructor(
    private readonly state: ServiceState,
    private readonly settings: EnvelopeSettings,
    readonly options: ClassRoomOptions,
  ) {
    this.enveloped = options.enveloped ?? false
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
    const host = req.headers.host && HOST_HEADER.test(req.headers.host) ? req.headers.host : 'localhost'
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, `http://${host}`))
    return true
  }

  close(): void {
    for (const c of this.connections) c.socket.terminate()
    this.wss.close()
  }

  private accept(socket: WebSocket, origin: string): void {
    const connection: RoomConnection = { id: this.nextId++, uid: 0, cid: 0, frames: [], rejected: [], origin, socket }
    this.connections.push(connection)
    socket.on('error', () => socket.terminate())
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? '' : Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8')
      try {
        this.receive(connection, text)
      } catch {
        // A frame that trips the service is dropped; the service goes on.
        connection.rejected.push(text)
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
    const opened = openRequest(this.settings, form)
    return opened.ok && opened.action === 'websocket' ? opened.fields : null
  }

  private receive(connection: RoomConnection, text: string): void {
    const frame = this.open(text)
    if (!frame || typeof frame.action !== 'string') {
      connection.rejected.push(text)
      return
    }
    connection.frames.push(frame)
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
        if (saved) this.relay(connection, 'SAY', (c) => JSON.stringify(this.state.liveClass.messageRecord(saved, c.origin)))
        return
      }
      case 'comment': {
        const record = parseJson(String(frame.content))
        const saved = isRecord(record) ? course.comments.find((c) => c.LogId === whole(record.LogId) && c.MemberId === connection.uid) : undefined
        if (saved) this.relay(connection, 'COMMENT', (c) => JSON.stringify(this.state.liveClass.commentRecord(saved, c.origin)))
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
    this.sendEvent(connection, 'JOIN', `${member.nickname} 进入了直播间`)
  }

  private relay(from: RoomConnection, type: string, msg: (to: RoomConnection) => string | number): void {
    for (const to of this.joined(from.cid)) if (to !== from) this.sendEvent(to, type, msg(to))
  }
}
