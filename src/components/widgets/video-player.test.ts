/*
 * Runs startPlayback against a scripted media element and checks both the result it returns and
 * the muted flag in force at each play() call.
 */
import { describe, expect, it } from 'vitest'
import { startPlayback, type PlayableMedia } from './video-player'

/** A media element whose play() refuses as scripted, once each. */
function media(refusals: Array<string | null>): PlayableMedia & { plays: boolean[] } {
  const plays: boolean[] = []
  return {
    muted: false,
    plays,
    play() {
      // Noted before the promise settles, so refused attempts count too: [false, true] means one
      // try with sound, then one muted.
      plays.push(this.muted)
      const refusal = refusals.shift()
      return refusal ? Promise.reject(new DOMException('refused', refusal)) : Promise.resolve()
    },
  }
}

describe('starting a video by itself', () => {
  it.each([
    ['plays with sound when allowed', [null], 'playing', [false]],
    ['falls back to muted when sound needs a tap', ['NotAllowedError', null], 'muted', [false, true]],
    ['gives up when even muted is refused', ['NotAllowedError', 'NotAllowedError'], 'blocked', [false, true]],
    ['does not retry a file that cannot play', ['NotSupportedError'], 'blocked', [false]],
  ] as const)('%s', async (_name, refusals, result, plays) => {
    // media() shifts entries off its array, so it gets a copy and the readonly table row stays
    // whole.
    const video = media([...refusals])
    expect(await startPlayback(video)).toBe(result)
    expect(video.plays).toEqual(plays)
  })
})
