import { sToMs } from '@/common/kit/dateUtils'

/** One kept recording of the member on this phone. */
export interface VoiceRecording {
  /** Local time when it was kept, 14 digits (yyyyMMddHHmmss). */
  id: string
  name: string
  /** Length in whole seconds. */
  longtime: number
  /** The uploaded file's URL. */
  voicePath: string
  /** Playback position in seconds. */
  playTime: number
  begintime: string
  endtime: string
  /** When it was kept, ms since the epoch. */
  addtime: number
}

export interface VoiceRecordingList {
  data: VoiceRecording[]
}

export const RECORDINGS_ROUTE = '/pagesB/course/audio-list'
export const RECORDER_ROUTE = '/pagesB/course/audio-sound'
export const COURSE_MANAGE_ROUTE = '/pagesB/course/course-manage'

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as 14 digits: year, month, day, hour, minute, second. */
export function generateTimeReqestNumber(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
}

export function newRecording(now: number, longtime: number, voicePath: string): VoiceRecording {
  const id = generateTimeReqestNumber(now)
  return { id, name: id, longtime, voicePath, playTime: 0, begintime: '00:00', endtime: sToMs(longtime), addtime: now }
}

const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback)
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)

/** The stored list as records; entries that are no records are left out, missing fields take their first values. */
export function readRecordings(stored: { data: unknown[] }): VoiceRecordingList {
  const data: VoiceRecording[] = []
  for (const entry of stored.data) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue
    const e = entry as Record<string, unknown>
    const longtime = num(e.longtime)
    data.push({
      id: text(e.id),
      name: text(e.name),
      longtime,
      voicePath: text(e.voicePath),
      playTime: num(e.playTime),
      begintime: text(e.begintime, '00:00'),
      endtime: text(e.endtime, sToMs(longtime)),
      addtime: num(e.addtime),
    })
  }
  return { data }
}
