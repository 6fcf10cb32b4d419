import type { Clock } from '../clock'
import { ReconnectingClient, type SocketHandlers, type SocketOptions, type SocketService, type TransportEvents } from '../socket'

/** One connection attempt as the test sees it. */
export class TestConnection {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Closed by the client rather than by the test. */
  closedByClient = false

  constructor(readonly url: string, private readonly events: TransportEvents) {}

  open(): void {
    if (this.state !== 'connecting') return
    this.state = 'open'
    this.events.opened()
  }

  /** The service refuses or the network fails before the opening. */
  refuse(): void {
    if (this.state !== 'connecting') return
    this.state = 'closed'
    this.events.closed()
  }

  /** The connection breaks. */
  drop(): void {
    if (this.state !== 'open') return
    this.state = 'closed'
    this.events.closed()
  }

  /** A text frame from the service. */
  receive(text: string): void {
    if (this.state === 'open') this.events.message(text)
  }

  /** The frames sent, parsed as JSON. */
  frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown)
  }

  /** @internal */
  clientSend(text: string): void {
    this.sent.push(text)
  }

  /** @internal */
  clientClose(): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.closedByClient = true
  }
}

/**
 * Sockets on the fake clock: each attempt opens after 0 ms unless the test has asked to refuse it
 * (or turned automatic opening off); drops and frames are the test's to make.
 */
export class TestSockets implements SocketService {
  readonly connections: TestConnection[] = []
  readonly clients: Array<{ options: SocketOptions; handlers: SocketHandlers }> = []
  autoOpen = true
  private refusals = 0

  constructor(private readonly clock: Clock) {}

  /** The next n attempts are refused. */
  refuseNext(n: number): void {
    this.refusals += n
  }

  /** The latest attempt. */
  get last(): TestConnection | undefined {
    return this.connections[this.connections.length - 1]
  }

  /** The open connection, if one is. */
  get current(): TestConnection | undefined {
    return this.connections.filter((c) => c.state === 'open').pop()
  }

  connect(options: SocketOptions, handlers: SocketHandlers) {
    this.clients.push({ options, handlers })
    return new ReconnectingClient(options, handlers, this.clock, (url, events) => {
      const connection = new TestConnection(url, events)
      this.connections.push(connection)
      const refuse = this.refusals > 0
      if (refuse) this.refusals--
      if (refuse || this.autoOpen) this.clock.setTimeout(() => (refuse ? connection.refuse() : connection.open()), 0)
      return { send: (text) => connection.clientSend(text), close: () => connection.clientClose() }
    })
  }
}
