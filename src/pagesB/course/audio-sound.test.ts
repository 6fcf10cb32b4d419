/*
 * Drives the recorder page through a test harness with a fixed clock, a fake recorder and scripted
 * server replies. The cases follow a recording from the first second to one of its ends: kept in
 * the member's recordings, saved into the course, refused and retried, or ended without a file.
 * Results are read from page data, stored JSON, the recorder's log, the requests sent and the page
 * stack. Replies are mostly queued before the action that uses them.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { RECORDED_COURSE_ID } from '../../../server/course/liveClass'
import { Harness } from '../../../test/harness'
import type audioSound from './audio-sound'

type Recorder = FaceOf<typeof audioSound>
const UID = 10002
/**
 * Recordings are stored under a key of their own for each member, here `AudioRecording_10002`.
 */
const KEY = `AudioRecording_${UID}`
const STORED = '/uploads/vcourse/0123456789abcdef0123456789abcdef.webm'
const URL_OF = (path: string) => `http://sample.test${path}`
/**
 * The upload reply holds the file twice: `info` is the bare path sent to the course, `reurl` the
 * full address kept in the member's recordings.
 */
const accepted = { state: 1, info: STORED, reurl: URL_OF(STORED) }
/**
 * A recording that exists beforehand, used to show that a new one goes in front and that a course
 * save leaves the list alone.
 */
const older = { id: '20240301080000', name: '第一讲', longtime: 12, voicePath: URL_OF('/uploads/vcourse/old.webm'), playTime: 0, begintime: '00:00', endtime: '00:12', addtime: 1 }

async function openRecorder(o: { stored?: Record<string, unknown> } = {}) {
  // Months count from 0, so this is 5 March 2024, 09:08:07. Three recorded seconds later the clock
  // reads 09:08:10, which is where the expected id 20240305090810 comes from.
  const h = new Harness({ now: new Date(2024, 2, 5, 9, 8, 7), stored: o.stored })
  h.app.login({ uid: UID }, UID, '', 'tok')
  // A page underneath makes the difference between replacing and pushing the recorder visible in
  // the route list.
  await h.open('/pagesE/login/user-agree')
  const page = await h.open<Recorder>(`/pagesB/course/audio-sound?cid=${RECORDED_COURSE_ID}`)
  return { h, page, recorder: h.platform.recorders.last! }
}

async function recordFor(h: Harness, page: Recorder, seconds: number) {
  page.recordToBegin()
  // Settling lets the recorder's start come through before time moves, so that the seconds are
  // counted.
  await h.settle()
  await h.advance(seconds * 1000)
  page.recordToPause()
}

const query = (h: Harness) => Object.fromEntries(h.top().query)
/**
 * Parsing fails when nothing has been stored, so cases that expect no recording read `h.storage`
 * directly.
 */
const stored = (h: Harness) => JSON.parse(h.storage.get(KEY) as string) as { data: Array<Record<string, unknown>> }

describe('the recorder page', () => {
  it('counts recorded seconds only, refuses 1 s, and shows the clock and the bar', async () => {
    const { h, page, recorder } = await openRecorder()
    expect(page.data.recording).toBe(0)
    await recordFor(h, page, 1)
    expect(recorder.starts).toEqual([{ format: 'mp3', duration: 600000 }])
    // One second is below the minimum, so the stop is refused and the recording stays paused (2)
    // and can be resumed.
    page.recordStop()
    expect(h.toasts()).toContain('录音不能小于2秒')
    expect(page.data.recording).toBe(2)
    // These 30 seconds pass while paused and must not count: 1 + 74 gives 75 s, shown as 01:15,
    // and 75 / 10 puts the bar at 7.5.
    await h.advance(30000)
    page.recordToResume()
    await h.advance(74000)
    expect(page.clockText()).toBe('01:15')
    expect(page.data.recordLengthMin).toBe(7.5)
  })

  it.each([
    ['试听', 'recordTryListen', '1'],
    ['停止', 'recordStop', '0'],
  ] as const)('"%s" (%s) keeps the recording first in my recordings and opens them with p %s', async (_, action, p) => {
    const { h, page } = await openRecorder({ stored: { [KEY]: JSON.stringify({ data: [older] }) } })
    await recordFor(h, page, 3)
    h.api.replyUpload(accepted, { once: true })
    page[action]()
    await h.settle()
    expect(h.api.uploads[0].request.formData).toEqual({ action: 'vcourse', upfile: h.api.uploads[0].request.filePath })
    // Keeping a recording uploads without an indicator, unlike saving into the course.
    expect(h.feedback.loadingShown).toEqual([])
    expect(stored(h).data).toEqual([
      { id: '20240305090810', name: '20240305090810', longtime: 3, voicePath: URL_OF(STORED), playTime: 0, begintime: '00:00', endtime: '00:03', addtime: new Date(2024, 2, 5, 9, 8, 10).getTime() },
      older,
    ])
    // The recorder page is gone from the stack because the list replaced it.
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pagesB/course/audio-list'])
    expect(query(h)).toEqual({ p, cid: String(RECORDED_COURSE_ID) })
    expect(h.top().openAnimation.kind).toBe('fade-in')
    // Only `p` 1 makes the list page play, and it plays the first entry, the one just recorded.
    expect(h.platform.backgroundAudio.log).toEqual(p === '1' ? [`source ${URL_OF(STORED)} @0`, 'play @0'] : [])
  })

  it('after a refused upload "保存" keeps the same file again; "继续" is not offered', async () => {
    const { h, page, recorder } = await openRecorder()
    await recordFor(h, page, 3)
    h.api.replyUpload({ state: 0, msg: '上传的文件是空的' }, { once: true })
    page.recordStop()
    await h.settle()
    expect(h.toasts()).toContain('上传的文件是空的')
    expect(page.data).toMatchObject({ recording: 2, stopped: true })
    expect(h.storage.get(KEY)).toBeUndefined()
    // The recorder has already stopped, so there is nothing to resume and the state stays at 2.
    page.recordToResume()
    expect(page.data.recording).toBe(2)
    h.api.replyUpload(accepted, { once: true })
    page.recordStop()
    await h.settle()
    // A single "stop" in the log shows that the second attempt uploads the finished file and
    // doesn't touch the recorder again.
    expect(recorder.log).toEqual(['start', 'pause', 'stop'])
    expect(h.api.uploads[1].request.filePath).toBe(h.api.uploads[0].request.filePath)
    expect(stored(h).data).toHaveLength(1)
    expect(h.route()).toBe('pagesB/course/audio-list')
  })

  it('at exactly 600 s saves into the course: the bar at 60, "保存成功", recordings unchanged, idle again', async () => {
    const { h, page, recorder } = await openRecorder({ stored: { [KEY]: JSON.stringify({ data: [older] }) } })
    page.recordToBegin()
    await h.settle()
    // One second short of the limit nothing may have stopped yet; the next second reaches 600 and
    // triggers the course save without a tap.
    await h.advance(599000)
    expect(recorder.log).toEqual(['start'])
    h.api.replyOnce('/VCourse/SaveVCourseMsgForRecordLive', { state: 1, msg: '保存成功' })
    await h.advance(1000)
    expect(page.data.recordLengthMin).toBe(60)
    expect(recorder.log).toEqual(['start', 'stop'])
    expect(h.feedback.loading).toBe('保存中...')
    // The upload has been left unanswered until here, which allows the check of the indicator
    // while it is pending.
    h.api.uploads[0].respondRecord(accepted)
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    // The course gets the bare path from `info`, not the full address, and the length in seconds.
    expect(h.api.lastCall('/VCourse/SaveVCourseMsgForRecordLive').fields).toEqual({ uid: UID, Token: 'tok', cid: String(RECORDED_COURSE_ID), msg: STORED, BType: 3, time: 600 })
    expect(h.feedback.loadingShown).toContain('正在保存......')
    expect(h.toasts()).toContain('保存成功')
    expect(page.data).toMatchObject({ recording: 0, recordLength: 0, recordLengthMin: 0, voicePath: '' })
    expect(stored(h).data).toEqual([older])
    expect(h.route()).toBe('pagesB/course/audio-sound')
  })

  it('the recorder stopping by itself saves into the course; a refused save retries into the course', async () => {
    const { h, page, recorder } = await openRecorder()
    // From here the test reports the recorder's start and stop by hand, so a stop can arrive that
    // no button asked for.
    recorder.scripted = true
    page.recordToBegin()
    recorder.reportStart()
    await h.advance(5000)
    // Without `once` this reply serves both uploads, as the retry sends the file again.
    h.api.replyUpload(accepted)
    h.api.replyOnce('/VCourse/SaveVCourseMsgForRecordLive', { state: 0, msg: '只有讲师可以操作' })
    recorder.reportStop()
    await h.settle()
    expect(h.toasts()).toContain('只有讲师可以操作')
    expect(page.data).toMatchObject({ recording: 2, stopped: true, recordLength: 5 })
    h.api.replyOnce('/VCourse/SaveVCourseMsgForRecordLive', { state: 1 })
    // `recordStop` normally keeps the recording locally. After a failed course save it repeats
    // that save instead, as the second call and the empty storage show.
    page.recordStop()
    await h.settle()
    expect(h.api.calls('/VCourse/SaveVCourseMsgForRecordLive')).toHaveLength(2)
    expect(h.toasts()).toContain('保存成功')
    expect(h.storage.get(KEY)).toBeUndefined()
  })

  it('a stop report without a file opens my recordings with cid alone; "我的录音" pushes them', async () => {
    const { h, page, recorder } = await openRecorder()
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesB/course/audio-list')
    expect(query(h)).toEqual({ cid: String(RECORDED_COURSE_ID) })
    expect(h.top().openAnimation.kind).toBe('fade-in')
    // Going back returns to the recorder, since the title button pushed the list on top of it.
    await h.back()

    recorder.scripted = true
    // With 0 seconds the pause comes before the recorder has reported its start. Resuming after
    // the report then counts three seconds, enough to pass the minimum.
    await recordFor(h, page, 0)
    recorder.reportStart()
    await h.advance(0)
    page.recordToResume()
    await h.advance(3000)
    page.recordToPause()
    page.recordStop()
    // An empty path means there is no file: nothing is uploaded, and the list opens without `p`,
    // so it doesn't start playing.
    recorder.reportStop('')
    await h.settle()
    expect(h.api.uploads).toHaveLength(0)
    expect(h.routes().slice(-1)).toEqual(['pagesB/course/audio-list'])
    expect(query(h)).toEqual({ cid: String(RECORDED_COURSE_ID) })
  })
})
