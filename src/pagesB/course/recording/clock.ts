import { usePage } from '@/common/kit/page'
import type { Recorder, RecorderStartOptions } from '@/platform/recorder'

export const TOO_SHORT = '录音不能小于2秒'
const MIN_SECONDS = 2
const TICK_MS = 1000
/** `recordFlag` of an ending whose stop report is dropped. */
export const DISCARD = 1

/** The recorder's share of a page's data record. */
export function recordingData(maxStopTime: number) {
  return {
    /** 0 idle, 1 recording, 2 paused, 3 stopping. */
    recording: 0 as 0 | 1 | 2 | 3,
    recordFlag: 0,
    recordLength: 0,
    maxStopTime,
    autoStopTime: maxStopTime,
    voicePath: '',
    /** Paused with the recorder already stopped: the kept file waits for a retry or a discard. */
    stopped: false,
  }
}

export type RecordingData = ReturnType<typeof recordingData>

export interface RecordingClockOptions {
  start: RecorderStartOptions
  /** The count reached the limit; the recording stands paused and the page ends it. */
  onLimit(): void
  /** The recording ended with this flag (not the discard flag) and its file is `data.voicePath`. */
  onEnded(flag: number): void
  /** After every change of the count. */
  onCount?(): void
}

/**
 * One recording at a time on the page's recorder, with a clock that counts recorded seconds
 * only: it starts on the recorder's start report and ends the recording when the count reaches
 * the limit. A refused or failed keeping returns to the paused state with the file kept
 * (`stopped`), from which `end` tries the same keeping again and `discard` drops it.
 */
export function useRecordingClock(data: RecordingData, recorder: Recorder, options: RecordingClockOptions) {
  const { app, scope } = usePage()
  let ticking: ReturnType<typeof scope.setInterval> | null = null
  let endFlag = 0

  const counted = () => {
    data.autoStopTime = data.maxStopTime - data.recordLength
    options.onCount?.()
  }

  function stopClock(): void {
    if (ticking !== null) scope.clearInterval(ticking)
    ticking = null
  }

  function startClock(): void {
    stopClock()
    ticking = scope.setInterval(() => {
      data.recordLength += 1
      counted()
      if (data.recordLength < data.maxStopTime) return
      stopClock()
      data.recording = 2
      options.onLimit()
    }, TICK_MS)
  }

  scope.onDispose(
    recorder.onStart(
      scope.guard(() => {
        data.recordFlag = 0
        data.recordLength = 0
        counted()
        if (data.recording === 1) startClock()
      }),
    ),
  )
  scope.onDispose(
    recorder.onStop(
      scope.guard(({ tempFilePath }) => {
        stopClock()
        if (data.recordFlag === DISCARD) {
          data.recordFlag = 0
          return
        }
        // The recorder may end a recording by itself (its own maximum).
        endFlag = data.recordFlag
        data.voicePath = tempFilePath
        data.stopped = true
        data.recording = 3
        options.onEnded(endFlag)
      }),
    ),
  )

  function zero(): void {
    stopClock()
    data.recordLength = 0
    counted()
    data.recording = 0
    data.voicePath = ''
    data.stopped = false
  }

  // A recording still going when the page goes is dropped, whatever its length.
  scope.onDispose(() => {
    stopClock()
    if ((data.recording === 1 || data.recording === 2) && !data.stopped) {
      data.recordFlag = DISCARD
      recorder.stop()
    }
  })

  return {
    begin(): void {
      if (data.recording !== 0) return
      data.recording = 1
      data.recordFlag = 0
      recorder.start(options.start)
    },
    pause(): void {
      if (data.recording !== 1) return
      data.recording = 2
      data.recordFlag = 0
      stopClock()
      recorder.pause()
    },
    resume(): void {
      if (data.recording !== 2 || data.stopped) return
      data.recordFlag = 0
      data.recording = 1
      startClock()
      recorder.resume()
    },
    /** Ends a paused recording with `flag`; a kept file is kept again with the flag it failed with. */
    end(flag: number): void {
      if (data.recording !== 2) return
      stopClock()
      if (data.recordLength < MIN_SECONDS) return app.showToast(TOO_SHORT, 'none')
      data.recording = 3
      if (data.stopped) return options.onEnded(endFlag)
      data.recordFlag = flag
      recorder.stop()
    },
    /** "重录": zero the counts and drop the recording. */
    discard(): void {
      if (data.recording !== 2) return
      const running = !data.stopped
      zero()
      if (running) {
        data.recordFlag = DISCARD
        recorder.stop()
      } else data.recordFlag = 0
    },
    /** The recording was kept or saved: ready for the next one. */
    reset(): void {
      zero()
      data.recordFlag = 0
    },
    /** Keeping or saving the ended recording failed: paused again, the file kept for a retry. */
    failed(): void {
      if (data.recording === 3) data.recording = 2
    },
  }
}
