import type { Clock } from '../clock'
import { ReconnectingClient, type OpenTransport, type SocketService } from '../socket'

/** A path without host ("/ws") is the app's own origin, over ws or wss as the page is served. */
export function socketAddress(url: string, page: { protocol: string; host: string }): string {
  if (!url.startsWith('/')) return url
  return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}${url}`
}

const openWebSocket: OpenTransport = (url, events) => {
  let socket: WebSocket
  try {
    socket = new WebSocket(socketAddress(url, window.location))
  } catch {
    // A malformed address fails like a refused connection.
    queueMicrotask(() => events.closed())
    return { send() {}, close() {} }
  }
  socket.onopen = () => events.opened()
  socket.onclose = () => events.closed()
  socket.onmessage = (e: MessageEvent) => {
    if (typeof e.data === 'string') events.message(e.data)
  }
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  }
}

export class BrowserSockets implements SocketService {
  constructor(private readonly clock: Clock) {}
  connect(options: Parameters<SocketService['connect']>[0], handlers: Parameters<SocketService['connect']>[1]) {
    return new ReconnectingClient(options, handlers, this.clock, openWebSocket)
  }
}
