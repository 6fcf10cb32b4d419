/*
 * Runs the teacher's input bar: it opens and closes the panels and sends text and pictures to the
 * class. Both kinds go through one save call that adds the current reply reference. The decoded
 * reply is then put on screen, the panels are closed and the message is passed to the room through
 * the hooks.
 */
import { nextTick } from 'vue'
import { VCourseApi, type SaveClassMessageRequest } from '@/api/vcourse'
import { decodeClassMessage, type ClassMessage } from '@/common/course/classRoom'
import { readUploadReply } from '@/common/app/uploads'
import { usePage } from '@/common/kit/page'
import { SAVING, type RoomData } from './roomData'

export interface ComposerHooks {
  send(action: 'txt' | 'img', content: unknown): void
  addOwn(message: ClassMessage): void
}

/** The teacher's bar: the panels, text and picture sends, and the reply reference they carry. */
export function useComposer(data: RoomData, hooks: ComposerHooks) {
  const { app, call, state, scope } = usePage()

  function hideAll(): void {
    data.inpType = 0
    data.isShow = false
    data.toolMsgid = 0
  }

  function inpSwith(kind: 1 | 2): void {
    // Tapping the open kind again closes it: kind 1 while 1 is open gives 0, kind 2 gives 2.
    data.inpType = data.inpType === kind ? 0 : kind
    data.isShow = false
  }

  function showToggle(): void {
    data.isShow = !data.isShow
    data.inpType = 0
  }

  // For BType 1 msg is the typed text, for 2 the upload's info; an unset reply reference goes out
  // as 0 and empty texts.
  function save(BType: 1 | 2, msg: string, loading: string) {
    const request: SaveClassMessageRequest = {
      uid: state.uid,
      Token: state.authcode,
      cid: data.cid,
      msg,
      BType,
      refMId: data.refMId,
      refNName: data.refNName,
      refBody: data.refBody,
    }
    return call(VCourseApi.SaveVCourseMsgForLive, request, loading)
  }

  /** Adds a saved message of the teacher's own and scrolls to it. */
  function addSent(message: ClassMessage): void {
    // The reference belongs to one message. It is cleared only after a successful save, so a
    // failed send can be repeated with it.
    data.refMId = 0
    data.refNName = ''
    data.refBody = ''
    if (message.BType === 3) message.BodyParam = { ...message.BodyParam, IsBofang: 0 }
    hooks.addOwn(message)
    // The row has to be rendered before the view can scroll to its element, and the animation is
    // switched on one tick after that.
    void nextTick(
      scope.guard(() => {
        data.scrollToView = `msg${message.LogId}`
        void nextTick(scope.guard(() => (data.scrollAnimation = true)))
      }),
    )
  }

  async function choiceTxt(): Promise<void> {
    if (data.msgText.trim() === '') return app.showToast('请输入内容', 'none')
    const outcome = await save(1, data.msgText, '发送中')
    // No answer ends quietly; here and on failure the typed text stays in the box.
    if (outcome.kind === 'none') return
    const message = outcome.kind === 'ok' ? decodeClassMessage(outcome.reply.msg) : null
    // A refusal shows the server's msg when it is non-empty text; an unreadable reply gets the
    // general failure text.
    if (!message) return app.showToast(outcome.kind === 'refused' && typeof outcome.reply.msg === 'string' && outcome.reply.msg !== '' ? outcome.reply.msg : '发送失败，请重试', 'none')
    data.msgText = ''
    addSent(message)
    hideAll()
    hooks.send('txt', message)
    app.showToast('发送成功', 'success')
  }

  function choiceImg(): void {
    data.inpType = 0
    data.isShow = false
    app.uploadFiles(
      scope.guard((text: string) => {
        const upload = readUploadReply(text)
        // The state may be the number 1 or the text "1"; without info there is nothing to send as
        // a picture.
        if (!upload || String(upload.state) !== '1' || !upload.info) {
          app.showToast(upload?.msg || upload?.errormsg || '上传失败，请重试', 'none')
          return
        }
        void sendPicture(upload.info)
      }),
      'images',
    )
  }

  async function sendPicture(info: string): Promise<void> {
    const outcome = await save(2, info, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    const message = decodeClassMessage(outcome.reply.msg)
    if (!message) return app.showToast('操作失败，请重试', 'none')
    addSent(message)
    hideAll()
    // Sent on only after saving, so the others receive the stored message with its LogId.
    hooks.send('img', message)
    app.showToast('上传成功', 'success')
  }

  return { hideAll, inpSwith, showToggle, choiceTxt, choiceImg, addSent }
}
