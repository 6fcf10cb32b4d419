/*
 * Runs the live class room over one reactive data object that the list, socket, player, composers
 * and comments share. Opening reads the course, and either shows why it can't be entered and goes
 * back, or connects the socket and shortly after asks for messages and comments. Incoming events
 * go to the list or the comments; what the member posts is announced through socket.send. Showing,
 * hiding and going back open or close the connection, but only once wsConn is set.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import type { ClassMessage, RoomEvent } from '@/common/course/classRoom'
import { definePage, onBackPress, onHide, onLoad, onShow } from '@/common/kit/page'
import { useClassList } from './live/classList'
import { useLiveComments } from './live/comments'
import { useComposer } from './live/composer'
import { isOn, LOADING, roomData, SAVING } from './live/roomData'
import { useRoomSocket } from './live/roomSocket'
import { useVoiceComposer } from './live/voiceComposer'
import { useVoicePlayer } from './live/voicePlayer'

const FIRST_PAGE_DELAY_MS = 200
/**
 * Until this has passed, onShow leaves the socket alone, so the first showing of the page doesn't
 * connect in addition to toMain.
 */
const CONNECTED_FLAG_DELAY_MS = 1000
const LEAVE_DELAY_MS = 1000

/** The live class room: the teacher posts, learners read, listen and comment. */
export default definePage(({ app, call, state, scope, titleBar, platform }) => {
  const data = reactive(roomData())
  const list = useClassList(data)
  // The callback names comments, which is created further down, so it must not run before setup
  // has finished; reading the constant earlier would throw.
  const socket = useRoomSocket(data, (event: RoomEvent) => {
    if (event.type === 'SAY') list.addLive(event.message)
    else if (event.type === 'COMMENT') comments.addComment(event.comment)
    else if (event.type === 'DELMSG') list.remove(event.logId)
  })
  const voice = useVoicePlayer(data)
  const composer = useComposer(data, { send: socket.send, addOwn: list.addOwn })
  const comments = useLiveComments(data, { send: socket.send, addOwn: list.addOwn })
  const voiceComposer = useVoiceComposer(data, {
    send: socket.send,
    addSent: composer.addSent,
    // A function, so the reference is read when a voice message is sent; plain values here would
    // stay as they were at setup.
    replyReference: () => ({ refMId: data.refMId, refNName: data.refNName, refBody: data.refBody }),
  })

  const leaveSoon = (message: string) => {
    app.showToast(message, 'none')
    // Only the room itself goes back: a page opened over it meanwhile stays.
    scope.setTimeout(() => {
      if (scope.isTop) app.navigateBack(1)
    }, LEAVE_DELAY_MS)
  }

  async function toMain(): Promise<void> {
    const outcome = await call(VCourseApi.GetVCourseInfoForLive, { uid: state.uid, Token: state.authcode, cid: data.cid }, LOADING)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return leaveSoon(outcome.message)
    const { reply } = outcome
    const info = reply.info ?? {}
    // Number accepts both 1 and "1"; a missing type becomes NaN and is refused. The reply's own
    // msg is preferred to the fixed text.
    if (Number(info.CType) !== 1) return leaveSoon(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '本课程直播类型')
    data.course = info
    data.isAdmin = isOn(reply.isAdmin)
    data.viewCount = Number(reply.viewCount) || 0
    data.enableComment = isOn(info.enableComment)
    data.pageLoad = true
    socket.wsInit()
    scope.setTimeout(() => {
      if (info.Ttitle) titleBar.setTitle(info.Ttitle)
      void list.GetZbMsgList()
      void comments.GetTopMsgCommtList()
    }, FIRST_PAGE_DELAY_MS)
    scope.setTimeout(() => (data.wsConn = true), CONNECTED_FLAG_DELAY_MS)
  }

  onLoad((query) => {
    data.cid = query.cid ?? ''
    // Read before toMain, so the played set is there when the history's voice messages are marked.
    data.audioHasBofang = app.getCourseAudioBofang(data.cid) as typeof data.audioHasBofang
    return toMain()
  })

  onShow(() => {
    if (data.wsConn) socket.wsInit()
  })

  onHide(() => {
    if (data.wsConn) socket.close()
  })

  onBackPress(() => {
    // Returning true uses up the back press: an open popup is closed and the room stays, still
    // connected.
    if (data.type !== '') {
      data.type = ''
      return true
    }
    if (data.wsConn) socket.close()
    voice.stop()
    return false
  })

  // Asks the service first. Only on success is the row removed and "delmsg" sent to the others, so
  // a refused recall leaves the message where it is.
  async function toBack(message: ClassMessage): Promise<void> {
    const outcome = await call(VCourseApi.DelVCourseMsgForLive, { uid: state.uid, Token: state.authcode, cid: data.cid, LogId: message.LogId }, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    data.toolMsgid = 0
    list.remove(message.LogId)
    app.showToast('撤回成功', 'success')
    socket.send('delmsg', message.LogId)
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    GetZbMsgList: list.GetZbMsgList,
    /** The message area came within reach of its lower end. */
    loadMore() {
      composer.hideAll()
      if (!data.isLoadAllMsg && !data.inAjax) void list.GetZbMsgList()
    },
    /** The message area came within reach of its upper end. */
    loadHistry() {
      composer.hideAll()
    },
    playVoice: voice.playVoice,
    imgView(message: ClassMessage) {
      const at = data.msgImgList.indexOf(message.Body)
      // A Body that isn't in the list gives -1, so the preview starts at the first picture.
      platform.media.previewImage({ urls: [...data.msgImgList], current: at >= 0 ? at : 0 })
    },
    /** The tool bar's entries: copying for text, recalling for the teacher. */
    toolItems(message: ClassMessage): Array<'复制' | '撤回'> {
      return [...(message.BType === 1 ? (['复制'] as const) : []), ...(data.isAdmin ? (['撤回'] as const) : [])]
    },
    showTool(message: ClassMessage) {
      data.toolMsgid = message.LogId
    },
    async copyTxt(message: ClassMessage) {
      const copied = await platform.clipboard.setText(message.Body)
      // The page may be gone by the time the clipboard answers, and a failed copy keeps the tool
      // bar open for another try.
      if (copied.kind === 'ok' && scope.alive) data.toolMsgid = 0
    },
    toBack,
    typeText(text: string) {
      data.msgText = text
    },
    typeComment(text: string) {
      data.msgComment = text
    },
    showNotice() {
      data.noticeDetail = false
    },
    inviteFriends() {
      app.navigateTo(`/pagesB/course/course-invite-friends?cId=${encodeURIComponent(data.cid)}`)
    },
    wsInit: socket.wsInit,
    send: socket.send,
    ...composer,
    ...voiceComposer,
    ...comments,
  }
})
