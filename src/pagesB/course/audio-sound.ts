/*
 * Records a voice lesson and sends the finished file one of two ways. The recording clock runs the
 * recorder and writes its fields into the shared `data`; each button ends it with a flag, and
 * `onEnded` gets that flag back and picks the save. Both saves upload first, then either store an
 * entry for the list page or register the file with the course. A failed save goes to
 * `clock.failed`, which keeps the recording for another try.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { sToMs } from '@/common/kit/dateUtils'
import { FADE_IN } from '@/common/app/navigation'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { recordingData, useRecordingClock } from './recording/clock'
import { newRecording, readRecordings, RECORDINGS_ROUTE, type VoiceRecordingList } from './recording/recordings'
import { uploadRecording } from './recording/voiceUpload'

/** The longest voice lesson, in seconds. */
export const VOICE_LESSON_SECONDS = 600
const SAVING_INDICATOR = '保存中...'

/** What the recorder's stop report does: save into the course, or keep in my recordings (and listen). */
export const INTO_COURSE = 0
export const KEEP = 2
export const KEEP_AND_LISTEN = 3

/** The voice lesson recorder: up to ten minutes, kept in my recordings or saved into the course. */
export default definePage(({ app, call, state, scope, platform }) => {
  const data = reactive({
    cid: '',
    ...recordingData(VOICE_LESSON_SECONDS),
    /** The progress bar's value, 0 to 60. */
    recordLengthMin: 0,
    audioHasRecording: { data: [] } as VoiceRecordingList,
    /** The script pasted to read from; never kept or sent. */
    script: '',
  })
  const recorder = platform.recorders.createRecorder()
  const clock = useRecordingClock(data, recorder, {
    start: { format: 'mp3', duration: VOICE_LESSON_SECONDS * 1000 },
    // The callbacks name `clock` before its assignment is complete; this works because they run
    // later, once recording is under way.
    onLimit: () => clock.end(INTO_COURSE),
    // The course flag goes to `saveSound`; of the others, `KEEP_AND_LISTEN` gives `p` 1, so the
    // list page plays the new entry, and the rest give 0.
    onEnded: (flag) => void (flag === INTO_COURSE ? saveSound() : saveLocalSound(flag === KEEP_AND_LISTEN ? 1 : 0)),
    // Ten seconds are one unit of the bar, in steps of a tenth: 75 s gives 7.5 and the full 600 s
    // gives 60.
    onCount: () => (data.recordLengthMin = Math.round(data.recordLength) / 10),
  })
  const cidQuery = () => `cid=${encodeURIComponent(data.cid)}`

  onLoad((query) => {
    data.cid = query.cid ?? ''
    data.audioHasRecording = readRecordings(app.getCourseAudioRecording(state.uid))
  })

  onTitleButtonTap('我的录音', () => app.navigateTo(`${RECORDINGS_ROUTE}?${cidQuery()}`, FADE_IN))

  async function saveLocalSound(p: 0 | 1): Promise<void> {
    // Without a file there is nothing to upload or store, so the list opens as it is.
    if (data.voicePath === '') return app.redirectTo(`${RECORDINGS_ROUTE}?${cidQuery()}`, FADE_IN)
    const upload = await uploadRecording(app, data.voicePath, () => scope.alive)
    if (!upload) return clock.failed()
    const entry = newRecording(platform.clock.now(), data.recordLength, upload.reurl ?? '')
    // Newest first: the list page plays entry 0 when it is opened with `p` 1.
    data.audioHasRecording.data.unshift(entry)
    app.setCourseAudioRecording(state.uid, { data: [...data.audioHasRecording.data] })
    app.redirectTo(`${RECORDINGS_ROUTE}?p=${p}&${cidQuery()}`, FADE_IN)
  }

  async function saveSound(): Promise<void> {
    if (data.voicePath === '') {
      app.showToast('您还没有录音', 'none')
      return clock.failed()
    }
    platform.feedback.showLoading({ title: SAVING_INDICATOR, mask: true })
    // The last argument lets the upload take the saving indicator down, before the course request
    // below brings its own text.
    const upload = await uploadRecording(app, data.voicePath, () => scope.alive, () => platform.feedback.hideLoading())
    if (!upload) return clock.failed()
    const outcome = await call(
      VCourseApi.SaveVCourseMsgForRecordLive,
      { uid: state.uid, Token: state.authcode, cid: data.cid, msg: upload.info, BType: 3, time: data.recordLength },
      '正在保存...',
    )
    if (outcome.kind !== 'ok') {
      // Other failures show no toast from here, but they too keep the recording for a retry.
      if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
      return clock.failed()
    }
    // Resetting drops the file path and the counted length, so it may happen only after the server
    // has accepted the save.
    clock.reset()
    app.showToast('保存成功', 'success')
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    clockText: () => sToMs(data.recordLength),
    typeScript(text: string) {
      data.script = text
    },
    recordToBegin: clock.begin,
    recordToPause: clock.pause,
    recordToResume: clock.resume,
    recordTryListen: () => clock.end(KEEP_AND_LISTEN),
    recordStop: () => clock.end(KEEP),
    recordToSave: () => clock.end(INTO_COURSE),
    recordTry: clock.discard,
    saveLocalSound,
    saveSound,
  }
})
