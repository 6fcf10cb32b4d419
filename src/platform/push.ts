import type { Off } from './outcome'

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export interface PushService {
  on(event: 'click' | 'receive', handler: (message: PushMessage) => void): Off
  /** The device's push client id and token; empty texts where the device has none. */
  clientInfo(): { clientid: string; token: string }
  /** A stable id of this device. */
  deviceId(): string
}
