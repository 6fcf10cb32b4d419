// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalFiles } from './files'
import { BrowserRecorders } from './recorder'

/** Just enough of MediaRecorder: its state, its events and one chunk of data on stop. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' | 'paused' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onpause: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeMediaRecorder.made.push(this)
  }
  /**
   * Fires `onstart` before returning, so the handlers have to be attached before this call.
   */
  start() {
    this.state = 'recording'
    this.onstart?.()
  }
  pause() {
    this.state = 'paused'
    this.onpause?.()
  }
  resume() {
    this.state = 'recording'
  }
  /**
   * Hands over its data before `onstop`, because the recorder builds the file from the chunks it
   * holds when the stop event comes.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['sound'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

const track = { stop: vi.fn() }

function withMicrophone(granted: boolean) {
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  // `vi.unstubAllGlobals` does not undo this property; being configurable, it can be defined again
  // by the next call.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: () => (granted ? Promise.resolve({ getTracks: () => [track] }) : Promise.reject(new Error('denied'))) },
    configurable: true,
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  FakeMediaRecorder.made = []
})

describe('the browser recorder', () => {
  it('stops by itself after the maximum of recorded time, paused time not counted, with the file in its container', async () => {
    // The fake timers also replace `Date`, which the recorder uses to measure recorded time.
    vi.useFakeTimers()
    withMicrophone(true)
    const files = new LocalFiles()
    const recorder = new BrowserRecorders(files).createRecorder()
    const reports: string[] = []
    let path = ''
    recorder.onStart(() => reports.push('start'))
    recorder.onPause(() => reports.push('pause'))
    recorder.onStop((file) => {
      reports.push('stop')
      path = file.tempFilePath
    })
    recorder.start({ format: 'mp3', duration: 10000 })
    // Uses 4000 of the 10000 ms, so 6000 remain when the pause stops the count.
    await vi.advanceTimersByTimeAsync(4000)
    recorder.pause()
    await vi.advanceTimersByTimeAsync(100000)
    recorder.resume()
    // 5900 of the remaining 6000 ms: 100 ms short of the limit, so no stop is reported yet. The
    // next 200 ms cross it.
    await vi.advanceTimersByTimeAsync(5900)
    expect(reports).toEqual(['start', 'pause'])
    await vi.advanceTimersByTimeAsync(200)
    expect(reports).toEqual(['start', 'pause', 'stop'])
    // The type comes from the fake's `mimeType`, not from the requested format; the name stays the
    // same whatever the type.
    expect(files.get(path)?.blob.type).toBe('audio/webm;codecs=opus')
    expect(files.get(path)?.name).toBe('recording.mp3')
    expect(track.stop).toHaveBeenCalled()
  })

  it('reports an error when the microphone is refused, and a start while busy', async () => {
    withMicrophone(false)
    const recorder = new BrowserRecorders(new LocalFiles()).createRecorder()
    const errors: string[] = []
    recorder.onError((message) => errors.push(message))
    recorder.start({ format: 'mp3' })
    // Lets the rejected microphone promise reach its handler before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['microphone refused'])

    withMicrophone(true)
    recorder.start({ format: 'mp3' })
    await Promise.resolve()
    await Promise.resolve()
    // By now the microphone promise has resolved and the recorder holds its media, which is what
    // makes this start busy.
    recorder.start({ format: 'mp3' })
    expect(errors).toEqual(['microphone refused', 'recorder is busy'])
    expect(FakeMediaRecorder.made).toHaveLength(1)
  })
})
