/*
 * Turns a finished recording into a room message. The clock calls `choiceYuyin` when a recording
 * ends; it uploads the file, saves the message on the server, adds it to the room and then sends
 * it over the connection. Each failed step goes back through `clock.failed()`, which leaves the
 * recording paused with its file, so another stop repeats the work.
 */
import { VCourseApi } from '@/api/vcourse'
import { decodeClassMessage, type ClassMessage } from '@/common/course/classRoom'
import { usePage } from '@/common/kit/page'
import { useRecordingClock } from '../recording/clock'
import { uploadRecording, UPLOADING } from '../recording/voiceUpload'
import { SAVING, type RoomData } from './roomData'

export interface VoiceComposerHooks {
  send(action: 'yuyin', content: unknown): void
  addSent(message: ClassMessage): void
  replyReference(): { refMId: number; refNName: string; refBody: string }
}

/** The voice panel: one message of up to a minute, sent as soon as it is finished. */
export function useVoiceComposer(data: RoomData, hooks: VoiceComposerHooks) {
  const { app, call, state, scope, platform } = usePage()
  const recorder = platform.recorders.createRecorder()
  const clock = useRecordingClock(data, recorder, {
    start: { format: 'mp3' },
    // The clock has already set `recording` to 2 here, so `end` passes its paused check.
    onLimit: () => clock.end(0),
    onEnded: () => void choiceYuyin(),
  })

  async function choiceYuyin(): Promise<void> {
    if (data.voicePath === '') return clock.failed()
    platform.feedback.showLoading({ title: UPLOADING, mask: true })
    const upload = await uploadRecording(app, data.voicePath, () => scope.alive, () => platform.feedback.hideLoading())
    // No toast here: `uploadRecording` has already told the member, or the room is gone.
    if (!upload) return clock.failed()
    const outcome = await call(
      VCourseApi.SaveVCourseMsgForLive,
      { uid: state.uid, Token: state.authcode, cid: data.cid, msg: upload.info, BType: 3, time: data.recordLength, ...hooks.replyReference() },
      SAVING,
    )
    // An accepted reply whose message can't be decoded also counts as failed and gets the general
    // retry text.
    const message = outcome.kind === 'ok' ? decodeClassMessage(outcome.reply.msg) : null
    if (!message) {
      if (outcome.kind !== 'none') app.showToast(outcome.kind === 'refused' ? outcome.message : '操作失败，请重试', 'none')
      return clock.failed()
    }
    // The message is sent last, once the server has saved it and the panel is ready for the next
    // recording.
    hooks.addSent(message)
    clock.reset()
    hooks.send('yuyin', message)
    app.showToast('上传成功', 'success')
  }

  return {
    recordToBegin: clock.begin,
    recordToPause: clock.pause,
    recordToResume: clock.resume,
    recordToStop: () => clock.end(0),
    recordTry: clock.discard,
    choiceYuyin,
  }
}
