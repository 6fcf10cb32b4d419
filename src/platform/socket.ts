import type { Clock, TimerId } from './clock'

export interface SocketOptions {
  url: string
  /** Attempts after a drop before the client gives up. */
  maxReconnectAttempts: number
  reconnectIntervalMs: number
}

export interface SocketHandlers {
  /** Every successful opening, the first and each reconnection. */
  onOpen(): void
  onClose(): void
  onReconnectStart(): void
  onReconnectEnd(): void
  onMessage(text: string): void
}

/** A socket that reopens itself after a drop, within its attempts. */
export interface ReconnectingSocket {
  /** false when the connection is down: the frame is lost, nothing is queued. */
  send(text: string): boolean
  /** Closes for good; no reconnection follows. */
  close(): void
}

export interface SocketService {
  connect(options: SocketOptions, handlers: SocketHandlers): ReconnectingSocket
}

/** What a transport reports about one connection. */
export interface TransportEvents {
  opened(): void
  /** The connection ended or could not be made. */
  closed(): void
  message(text: string): void
}

export interface Transport {
  send(text: string): void
  close(): void
}

export type OpenTransport = (url: string, events: TransportEvents) => Transport

/**
 * The reconnection rule shared by the browser and the test socket: after a drop (or a refused
 * opening) try again every interval, at most the given number of times in a row; an opening
 * resets the count.
 */
export class ReconnectingClient implements ReconnectingSocket {
  private transport: Transport | null = null
  private open = false
  private closedForGood = false
  private attempts = 0
  private reconnecting = false
  private timer: TimerId | null = null

  constructor(
    private readonly options: SocketOptions,
    private readonly handlers: SocketHandlers,
    private readonly clock: Clock,
    private readonly openTransport: OpenTransport,
  ) {
    this.connect()
  }

  send(text: string): boolean {
    if (!this.open || !this.transport) return false
    this.transport.send(text)
    return true
  }

  close(): void {
    if (this.closedForGood) return
    this.closedForGood = true
    if (this.timer !== null) this.clock.clearTimeout(this.timer)
    this.timer = null
    const transport = this.transport
    this.transport = null
    this.open = false
    transport?.close()
    if (this.reconnecting) this.endReconnecting()
  }

  private connect(): void {
    let current = true
    const transport = this.openTransport(this.options.url, {
      opened: () => {
        if (!current || this.closedForGood) return
        this.open = true
        this.attempts = 0
        this.handlers.onOpen()
        if (this.reconnecting) this.endReconnecting()
      },
      closed: () => {
        if (!current) return
        current = false
        const wasOpen = this.open
        this.open = false
        this.transport = null
        if (this.closedForGood) return
        if (wasOpen) this.handlers.onClose()
        this.retry()
      },
      message: (text) => {
        if (current && this.open && !this.closedForGood) this.handlers.onMessage(text)
      },
    })
    if (current) this.transport = transport
  }

  private retry(): void {
    if (this.attempts >= this.options.maxReconnectAttempts) {
      if (this.reconnecting) this.endReconnecting()
      return
    }
    if (!this.reconnecting) {
      this.reconnecting = true
      this.handlers.onReconnectStart()
    }
    this.attempts++
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      if (!this.closedForGood) this.connect()
    }, this.options.reconnectIntervalMs)
  }

  private endReconnecting(): void {
    this.reconnecting = false
    this.handlers.onReconnectEnd()
  }
}
