/*
 * Handles the comments of a live class: the short barrage on screen, the viewer's input, the
 * teacher's paged panel and the switch that allows comments. Everything is kept in the shared room
 * data, where inAjax also blocks the loading of class history. Changes go to the server first;
 * after success the local lists are updated, and new comments and the changed switch are passed on
 * through the hooks.
 */
import { VCourseApi } from '@/api/vcourse'
import { decodeClassMessage, decodeLiveComment, decodeRows, type ClassMessage, type LiveComment } from '@/common/course/classRoom'
import { usePage } from '@/common/kit/page'
import { LOADING, SAVING, type RoomData } from './roomData'

/**
 * The number of comments the barrage holds; falling below it triggers a reload.
 */
const BARRAGE_KEEP = 3

/**
 * Supplied by the room: send passes an action on, addOwn puts a recommended comment into the class
 * messages.
 */
export interface CommentHooks {
  send(action: 'comment' | 'enablecomment', content: unknown): void
  addOwn(message: ClassMessage): void
}

/** The barrage, the comment input, the teacher's comment panel and the comment setting. */
export function useLiveComments(data: RoomData, hooks: CommentHooks) {
  const { app, call, state, platform } = usePage()
  // A function, so that each request takes the session and course id as they are at that moment.
  const fields = () => ({ uid: state.uid, Token: state.authcode, cid: data.cid })

  async function GetTopMsgCommtList(): Promise<void> {
    const outcome = await call(VCourseApi.GetVCourseTopCommentForLive, fields(), LOADING)
    if (outcome.kind === 'ok') data.msgTopCommList = decodeRows(outcome.reply.list, decodeLiveComment)
  }

  function dealmsgTopCommList(comment: LiveComment): void {
    // The newest goes last and the oldest drops out: 1, 2, 3 plus 4 leaves 2, 3, 4.
    data.msgTopCommList = [...data.msgTopCommList, comment].slice(-BARRAGE_KEEP)
  }

  function checkmsgTopCommList(logId: number): void {
    data.msgTopCommList = data.msgTopCommList.filter((c) => c.LogId !== logId)
    // The gap left by a removed comment is filled from the server; a barrage that was already
    // short is fetched again too.
    if (data.msgTopCommList.length < BARRAGE_KEEP) void GetTopMsgCommtList()
  }

  function addComment(comment: LiveComment): void {
    // The panel lists the newest first, whereas the barrage adds it at the end.
    data.msgCommList.unshift(comment)
    dealmsgTopCommList(comment)
  }

  async function btnComment(): Promise<void> {
    const text = data.msgComment
    if (text.trim() === '') return app.showToast('请输入内容', 'none')
    const outcome = await call(VCourseApi.SaveVCourseCommentForLive, { ...fields(), msg: text }, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // The server's version is used, not the typed text, because it carries the LogId that later
    // actions need.
    const comment = decodeLiveComment(outcome.reply.msg)
    if (!comment) return app.showToast('操作失败，请重试', 'none')
    // Cleared only now, so a failed send leaves the text in the box for another try.
    data.msgComment = ''
    addComment(comment)
    hooks.send('comment', comment)
  }

  /** One page of the panel's list; the room's busy flag keeps one page (or history page) out at a time. */
  async function fetchPage(page: number): Promise<LiveComment[] | null> {
    data.inAjax = true
    const outcome = await call(VCourseApi.GetVCourseCommentListForLive, { ...fields(), page }, LOADING)
    data.inAjax = false
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    return outcome.kind === 'ok' ? decodeRows(outcome.reply.list, decodeLiveComment) : null
  }

  // Loads the panel from the start. While another page is loading it does nothing, so the panel is
  // not opened either; a failed load keeps the old list.
  async function firstPage(open: boolean): Promise<void> {
    if (data.inAjax) return
    data.commPage = 1
    const rows = await fetchPage(1)
    if (!rows) return
    data.msgCommList = rows
    // commPage is the next page to ask for: 2 after a filled first page, still 1 after an empty
    // one.
    if (rows.length > 0) data.commPage = 2
    if (open) data.type = 'bottom-comment'
  }

  async function loadPinlunMore(): Promise<void> {
    if (data.inAjax) return
    const page = data.commPage
    const rows = await fetchPage(page)
    if (!rows) return
    // Page 1 can come up here when the first load failed or was empty, and then it replaces the
    // list instead of being added to it.
    if (page === 1) data.msgCommList = rows
    else data.msgCommList.push(...rows)
    // An empty page leaves the number, so the next scroll asks for it again.
    if (rows.length > 0) data.commPage = page + 1
  }

  function togglePopup(type: RoomData['type']): void {
    data.type = type
  }

  async function recommend(comment: LiveComment): Promise<void> {
    const outcome = await call(VCourseApi.SetVCourseMsgComToZbForLive, { ...fields(), LogId: comment.LogId }, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    const row = data.msgCommList.find((c) => c.LogId === comment.LogId)
    // Marks the row so that its action sheet no longer offers the recommendation.
    if (row) row.IsToZb = 1
    const message = decodeClassMessage(outcome.reply.msg)
    if (message) hooks.addOwn(message)
    app.showToast('操作成功', 'success')
  }

  // Stores the comment as the reference that the composer sends with its next message, opens input
  // 2 and closes the panel.
  function huifumsgComm(comment: LiveComment): void {
    data.refMId = comment.MemberId
    data.refNName = comment.NickName
    data.refBody = comment.Body
    data.inpType = 2
    data.isShow = false
    data.type = ''
  }

  // Deleting and blacklisting differ only in the call; both then take this comment out of the
  // panel and the barrage.
  async function dropComment(action: typeof VCourseApi.DelVCourseMsgComForLive | typeof VCourseApi.ToBlakVCourseMsgComForLive, comment: LiveComment): Promise<void> {
    const outcome = await call(action, { ...fields(), LogId: comment.LogId }, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    const at = data.msgCommList.findIndex((c) => c.LogId === comment.LogId)
    if (at >= 0) data.msgCommList.splice(at, 1)
    checkmsgTopCommList(comment.LogId)
    app.showToast('操作成功', 'success')
  }

  const deletemsgComm = (comment: LiveComment) => dropComment(VCourseApi.DelVCourseMsgComForLive, comment)
  const msgCommToBlak = (comment: LiveComment) => dropComment(VCourseApi.ToBlakVCourseMsgComForLive, comment)

  async function commentActionSheetTap(comment: LiveComment): Promise<void> {
    const entries: Array<[string, () => unknown]> = [
      ['回复评论', () => huifumsgComm(comment)],
      ['删除评论', () => deletemsgComm(comment)],
      ['拉黑', () => msgCommToBlak(comment)],
    ]
    // Added at the front before the texts are listed, so the chosen index fits the same array:
    // index 0 is the recommendation here, but the reply for a comment already recommended.
    if (comment.IsToZb !== 1) entries.unshift(['推荐到课堂', () => recommend(comment)])
    const chosen = await platform.feedback.showActionSheet({ items: entries.map(([text]) => text) })
    if (chosen.kind === 'ok') await entries[chosen.value.index]?.[1]()
  }

  function openSetting(): void {
    // The switch works on a copy, so closing the panel without saving leaves the real setting
    // alone.
    data.newenableComment = data.enableComment
    data.type = 'middle-list'
  }

  function enableCommentChange(value: boolean): void {
    data.newenableComment = value
  }

  async function btnEnableComment(): Promise<void> {
    const value = data.newenableComment ? 1 : 0
    const outcome = await call(VCourseApi.SaveEnableCommentForLive, { ...fields(), enableComment: value }, SAVING)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // Uses the value that was sent, since the switch may have been moved again during the request.
    data.enableComment = value === 1
    if (data.course) data.course.enableComment = value === 1
    data.type = ''
    app.showToast('修改成功', 'success')
    hooks.send('enablecomment', value)
  }

  function bombshowToggle(): void {
    data.bombShow = !data.bombShow
    // The label names what the next tap does: "关" while the barrage is shown, "弹" while it is
    // hidden.
    data.btnText = data.bombShow ? '关' : '弹'
  }

  return {
    GetTopMsgCommtList,
    addComment,
    btnComment,
    btnPinlun: () => firstPage(true),
    loadOnePinlun: () => firstPage(false),
    loadPinlunMore,
    commentActionSheetTap,
    huifumsgComm,
    deletemsgComm,
    msgCommToBlak,
    togglePopup,
    openSetting,
    enableCommentChange,
    btnEnableComment,
    bombshowToggle,
  }
}
