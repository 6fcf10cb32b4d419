/*
 * Drives the scripted player through play, pause, stop and end, and checks which calls reach the
 * registered handlers, which are only logged, and what position is left.
 */
import { describe, expect, it } from 'vitest'
import { TestBackgroundAudio } from './backgroundAudio'

describe('scripted background audio', () => {
  it('reports play, system pause, positions and the end to the handlers still registered', () => {
    const audio = new TestBackgroundAudio()
    const seen: string[] = []
    audio.on('play', () => seen.push('play'))
    audio.on('pause', () => seen.push('pause'))
    audio.on('ended', () => seen.push('ended'))
    const off = audio.on('timeUpdate', (p) => seen.push(`at ${p}`))
    audio.setSource('https://a.test/a.mp3', 61)
    audio.play()
    // Already playing, so this is logged but emits no second play.
    audio.play()
    audio.report(61.7)
    audio.systemPause()
    // The system pause came first, so this emits nothing.
    audio.pause()
    off()
    audio.report(70)
    audio.play()
    audio.end()
    expect(seen).toEqual(['play', 'at 61.7', 'pause', 'play', 'ended'])
    expect([audio.paused, audio.currentTime]).toEqual([true, 0])
    expect(audio.log.slice(0, 2)).toEqual(['source https://a.test/a.mp3 @61', 'play @61'])
  })

  it('reports a stop only when something was playing', () => {
    const audio = new TestBackgroundAudio()
    const stops: number[] = []
    audio.on('stop', () => stops.push(audio.currentTime))
    audio.stop()
    audio.setSource('x.mp3')
    audio.play()
    audio.report(3)
    audio.stop()
    // The first stop is silent; the second resets the position from 3 to 0 before its handler
    // reads it.
    expect(stops).toEqual([0])
  })
})
