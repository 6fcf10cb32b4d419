/*
 * Drives the carousel on a hand-moved clock, so autoplay, transitions and jumps can be checked to
 * the millisecond without waiting. Tests read the position in the drawn strip next to the slide
 * that counts as shown, because the two differ while a looping strip rests on a copy. The change
 * log shows which moves were reported to the owner.
 */
import { describe, expect, it } from 'vitest'
import { TestClock } from '@/platform/testing/clock'
import { CAROUSEL_DEFAULTS, Carousel, type CarouselOptions } from './carousel'

function carousel(count: number, options: Partial<CarouselOptions>) {
  const clock = new TestClock()
  const changes: number[] = []
  const c = new Carousel({ ...CAROUSEL_DEFAULTS, ...options }, count, clock, (i) => changes.push(i))
  return { c, clock, changes }
}

// The home slides: dots, autoplay, looping, 2000 ms apart, 500 ms moves.
const HOME_SLIDES = { autoplay: true, circular: true, interval: 2000, duration: 500 }

describe('carousel', () => {
  it('autoplays every interval and loops onto the copy of the first slide, then jumps back without a transition', () => {
    const { c, clock, changes } = carousel(3, HOME_SLIDES)
    // Three originals and one copy of the first slide, as one slide is in view at a time.
    expect(c.drawnCount).toBe(4)
    clock.advance(1999)
    expect(c.position).toBe(0)
    clock.advance(1)
    expect([c.position, c.animating]).toEqual([1, true])
    // Moves at 4000 and 6000 ms take the strip from 1 to 3, the copy's place.
    clock.advance(4000)
    // On the copy, which shows slide 0, and counted as slide 0 at once.
    expect([c.position, c.current, c.slideAt(c.position)]).toEqual([3, 0, 0])
    clock.advance(500)
    expect([c.position, c.animating]).toEqual([0, false])
    // The jump back keeps the rhythm: the next move comes 2000 ms after the last.
    clock.advance(1500)
    expect(c.position).toBe(1)
    // The jump from 3 to 0 adds no entry, since both places show slide 0.
    expect(changes).toEqual([1, 2, 0, 1])
  })

  it('going back from the first slide of a loop jumps to the copy, then moves to the last', () => {
    const { c, clock, changes } = carousel(3, { circular: true })
    c.prev()
    // The copy at 3 looks like slide 0, so this jump is neither animated nor reported; the move to
    // 2 follows 20 ms later.
    expect([c.position, c.animating]).toEqual([3, false])
    clock.advance(20)
    expect([c.position, c.animating, c.current]).toEqual([2, true, 2])
    // No jump back follows a move onto an original.
    clock.advance(1000)
    expect(c.position).toBe(2)
    expect(changes).toEqual([2])
  })

  it('without looping stops at the ends, and autoplay stops on the last slide', () => {
    const { c, clock } = carousel(3, { autoplay: true, interval: 1000 })
    // The last slide is reached at 2000 ms and no further move is scheduled, so the remaining time
    // changes nothing.
    clock.advance(5000)
    expect(c.position).toBe(2)
    c.next()
    expect(c.position).toBe(2)
    expect(clock.pendingTimers()).toBe(0)
    c.goTo(0)
    c.prev()
    expect(c.position).toBe(0)
  })

  it('a drag past a quarter slide moves one way or the other and holds autoplay meanwhile', () => {
    const { c, clock } = carousel(4, { ...HOME_SLIDES })
    c.dragStart()
    c.dragMove(0.4)
    // More than two intervals pass, but starting the drag has cleared the autoplay timer.
    clock.advance(5000)
    expect([c.position, c.dragOffset]).toEqual([0, 0.4])
    c.dragEnd()
    expect([c.position, c.dragOffset]).toEqual([1, 0])
    c.dragStart()
    // A pull of 0.2 is under the threshold of 0.25, so the strip falls back to where it was.
    c.dragMove(-0.2)
    c.dragEnd()
    expect(c.position).toBe(1)
    c.dragStart()
    c.dragMove(-0.3)
    c.dragEnd()
    expect(c.position).toBe(0)
    // Autoplay starts a full interval anew when the drag ends.
    clock.advance(2000)
    expect(c.position).toBe(1)
  })

  it('the vertical form shows rows at a time and loops onto copies of the first rows', () => {
    const { c, clock } = carousel(3, { ...HOME_SLIDES, displayCount: 2 })
    // Three originals plus two copies, one for each row in view.
    expect(c.drawnCount).toBe(5)
    clock.advance(6000)
    expect([c.position, [c.slideAt(3), c.slideAt(4)]]).toEqual([3, [0, 1]])
    clock.advance(500)
    expect(c.position).toBe(0)
  })

  it.each([
    ['no slides', 0],
    ['one slide', 1],
  ])('%s: nothing moves and no timer runs', (_name, count) => {
    // With no more slides than fit in view, both moves return early and autoplay is never
    // scheduled.
    const { c, clock } = carousel(count, HOME_SLIDES)
    c.next()
    c.prev()
    expect([c.position, c.current, c.drawnCount]).toEqual([0, 0, count])
    expect(clock.pendingTimers()).toBe(0)
  })

  it('pause, dispose and a shrinking slide list', () => {
    const { c, clock } = carousel(5, { ...HOME_SLIDES, current: 4 })
    expect(c.position).toBe(4)
    c.pause()
    clock.advance(10000)
    expect(c.position).toBe(4)
    // Slide 4 no longer exists, so the index is held to the new last slide, 1. The carousel is
    // still paused, so no timer starts.
    c.setCount(2)
    expect(c.current).toBe(1)
    c.resume()
    clock.advance(2000)
    // Position 2 is the copy of slide 0 in a strip of two, so a jump back is pending as well when
    // dispose has to clear the timers.
    expect(c.position).toBe(2)
    c.dispose()
    expect(clock.pendingTimers()).toBe(0)
  })
})
