/*
 * Runs replyOrigin over a table of configured origin, Host header and expected origin, comparing
 * exact strings. No server is started, since the function reads only its two arguments.
 */
import { describe, expect, it } from 'vitest'
import { replyOrigin } from './replyOrigin'

describe('the origin of stored addresses in replies', () => {
  // A swap needs a loopback name on both sides and equal ports, and it keeps the configured
  // scheme. With app.example and localhost neither side names a port, so the ports match and only
  // the loopback check keeps the configured origin.
  it.each([
    ['http://localhost:5174', '127.0.0.1:5174', 'http://127.0.0.1:5174'],
    ['http://127.0.0.1:5174', 'localhost:5174', 'http://localhost:5174'],
    ['http://localhost:5174', 'localhost:5174', 'http://localhost:5174'],
    ['http://localhost:5174', '[::1]:5174', 'http://[::1]:5174'],
    // Another port, another name, or tricks in the header keep the configured origin.
    ['http://localhost:5174', '127.0.0.1:5175', 'http://localhost:5174'],
    ['http://localhost:5174', 'evil.example:5174', 'http://localhost:5174'],
    ['http://localhost:5174', 'user@127.0.0.1:5174', 'http://localhost:5174'],
    ['http://localhost:5174', '127.0.0.1:5174/x', 'http://localhost:5174'],
    ['http://localhost:5174', '127.0.0.1:5174@evil.example', 'http://localhost:5174'],
    ['http://localhost:5174', undefined, 'http://localhost:5174'],
    ['http://localhost:5174', '[bad', 'http://localhost:5174'],
    // A public or network address is never swapped for a loopback one.
    ['https://app.example', 'localhost', 'https://app.example'],
    ['http://192.168.1.5:5174', '127.0.0.1:5174', 'http://192.168.1.5:5174'],
  ])('%s asked as %s answers %s', (configured, host, expected) => {
    expect(replyOrigin(configured, host)).toBe(expected)
  })
})
