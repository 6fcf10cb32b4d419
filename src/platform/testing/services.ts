/*
 * Doubles for logging, system information and push messages, with fixed values a test can read
 * back or, where the field is public, change.
 */
import type { PushMessage, PushService } from '../push'
import type { Logger, PlatformName, SystemInfo, SystemService } from '../system'

export class TestLogger implements Logger {
  readonly lines: string[] = []
  log(...parts: unknown[]): void {
    // Strings go in as they are and other values as JSON, so log('a', { b: 1 }) adds the line a
    // {"b":1}.
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
  }
}

export class TestSystem implements SystemService {
  platform: PlatformName = 'android'
  version = '1.0.0'
  info(): SystemInfo {
    // Built on each call, so a platform set after construction still decides both fields.
    return { platform: this.platform, system: this.platform === 'ios' ? 'iOS 17.0' : 'Android 14', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 768 }
  }
  appVersion(): string {
    return this.version
  }
}

export class TestPush implements PushService {
  private handlers = new Map<string, Array<(m: PushMessage) => void>>()
  clientid = 'test-client-id'
  on(event: 'click' | 'receive', handler: (m: PushMessage) => void) {
    // A new array replaces the old one, so a handler added during a delivery first hears the next
    // message.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return () => this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler))
  }
  /** Delivers a message as the device would. */
  deliver(event: 'click' | 'receive', message: PushMessage): void {
    for (const h of this.handlers.get(event) ?? []) h(message)
  }
  clientInfo() {
    return { clientid: this.clientid, token: 'test-push-token' }
  }
  deviceId(): string {
    return 'test-device-id'
  }
}
