import {
  frameText,
  parseRoomEvent,
  RECONNECT_ATTEMPTS,
  RECONNECT_INTERVAL_MS,
  roomAction,
  JOIN_CONTENT,
  type RoomActionName,
  type RoomEvent,
} from '@/common/course/classRoom'
import { usePage } from '@/common/kit/page'
import type { ReconnectingSocket } from '@/platform/socket'
import type { RoomData } from './roomData'

/** The room's connection: `wsInit`, `send`, and the events handed to `onEvent`. */
export function useRoomSocket(data: RoomData, onEvent: (event: RoomEvent) => void) {
  const { app, platform, state, scope } = usePage()
  let ws: ReconnectingSocket | null = null

  function send(action: RoomActionName, content: unknown): void {
    const acode = app.dbGet('authcode')
    const frame = roomAction({ uid: state.uid, siteid: state.siteid, cid: data.cid, acode: typeof acode === 'string' ? acode : '' }, action, content)
    // Nothing is queued: a frame sent while the connection is down is lost.
    ws?.send(frameText(frame, app.wsIsJiaMi ? app.Encryptsss : null))
  }

  function receive(text: string): void {
    const event = parseRoomEvent(text, app.wsIsJiaMi ? app.decrypt : null)
    if (!event) return
    if (event.type === 'LOG') app.log(event.text)
    else onEvent(event)
  }

  function wsInit(): void {
    if (data.wsConn) close()
    ws = platform.sockets.connect(
      { url: app.wsHost, maxReconnectAttempts: RECONNECT_ATTEMPTS, reconnectIntervalMs: RECONNECT_INTERVAL_MS },
      {
        onOpen: scope.guard(() => {
          data.wsConn = true
          send('join', JOIN_CONTENT)
        }),
        onClose: () => {},
        onReconnectStart: () => {},
        onReconnectEnd: () => {},
        onMessage: scope.guard(receive),
      },
    )
  }

  function close(): void {
    ws?.close()
    ws = null
  }

  // A room that is gone keeps no connection, however it was left.
  scope.onDispose(close)

  return { wsInit, send, close }
}
