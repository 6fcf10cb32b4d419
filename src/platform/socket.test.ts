/*
 * Exercises the reconnecting socket on a clock that moves only when a test advances it, so no real
 * time passes. Each test connects a client, advances by zero to let the opening happen, then drops
 * or closes the connection and checks the events or connections recorded.
 */
import { describe, expect, it } from 'vitest'
import { TestClock } from './testing/clock'
import { TestSockets } from './testing/socket'

function client(sockets: TestSockets) {
  const events: string[] = []
  const socket = sockets.connect(
    { url: '/ws', maxReconnectAttempts: 30, reconnectIntervalMs: 2000 },
    {
      onOpen: () => events.push('open'),
      onClose: () => events.push('close'),
      onReconnectStart: () => events.push('reconnecting'),
      onReconnectEnd: () => events.push('reconnected'),
      onMessage: (text) => events.push(`message ${text}`),
    },
  )
  return { socket, events }
}

describe('reconnecting socket', () => {
  it('reopens a dropped connection after the interval and reports each opening', () => {
    const clock = new TestClock()
    const sockets = new TestSockets(clock)
    const { events } = client(sockets)
    clock.advance(0)
    sockets.last!.drop()
    clock.advance(1999)
    expect(sockets.connections).toHaveLength(1)
    clock.advance(1)
    clock.advance(0)
    expect(sockets.connections).toHaveLength(2)
    // The second open precedes reconnected because the client calls onOpen first and ends the
    // reconnecting state after it.
    expect(events).toEqual(['open', 'close', 'reconnecting', 'open', 'reconnected'])
  })

  it('gives up after 30 refused attempts 2000 ms apart', () => {
    const clock = new TestClock()
    const sockets = new TestSockets(clock)
    const { events } = client(sockets)
    clock.advance(0)
    sockets.refuseNext(1000)
    sockets.last!.drop()
    for (let i = 0; i < 40; i++) clock.advance(2000)
    // The first connection plus 30 refused attempts: those take 60 s, and the loop runs 80 s to
    // show that none follows.
    expect(sockets.connections).toHaveLength(31)
    // Giving up also ends in reconnected, so the single open below is what shows that no attempt
    // succeeded.
    expect(events.slice(-1)).toEqual(['reconnected'])
    expect(events.filter((e) => e === 'open')).toHaveLength(1)
  })

  it('loses a frame sent while down and stops for good on close', () => {
    const clock = new TestClock()
    const sockets = new TestSockets(clock)
    const { socket } = client(sockets)
    expect(socket.send('early')).toBe(false)
    clock.advance(0)
    expect(socket.send('hello')).toBe(true)
    sockets.last!.receive('x')
    socket.close()
    clock.advance(10000)
    expect(sockets.connections).toHaveLength(1)
    expect(sockets.connections[0].sent).toEqual(['hello'])
    expect(sockets.connections[0].closedByClient).toBe(true)
  })
})
