/*
 * Drives the live room page on a test harness whose requests are answered by the sample service's
 * own actions, so page data, request fields and service state are checked together. openRoom signs
 * a member in, opens another page beneath the room, then the room itself, and advances far enough
 * for the first history page and the comments to load. Tests then call the page's methods or push
 * raw text into the socket, and read page data, recorded requests, outgoing frames and toasts.
 * Delayed steps are reached by advancing the harness, so waits match the page's own delays.
 * Passing one ServiceState to a second room models a restart.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { encryptHex, openRequest, type JsonRecord } from '../../../server/envelope'
import { dispatchTable } from '../../../server/actions'
import { vcourseLiveActions } from '../../../server/actions/vcourseLive'
import { LIVE_COURSE_ID, RECORDED_COURSE_ID } from '../../../server/course/liveClass'
import { ServiceState } from '../../../server/state'
import { Harness } from '../../../test/harness'
import type courseLive from './course-live'

type Room = FaceOf<typeof courseLive>
const ORIGIN = 'http://sample.test'
const TEACHER = '13800138002'
const LEARNER = '13800138003'

/** A room on the test platform, answered by the sample service's own actions. */
async function openRoom(o: { mobile?: string; cid?: number; stored?: Record<string, unknown>; service?: ServiceState; enveloped?: boolean } = {}) {
  // The envelope is off unless a test asks for it, so that frames can be read below as plain
  // objects with an action.
  const h = new Harness({ stored: o.stored, settings: { wsIsJiaMi: o.enveloped ?? false } })
  const service = o.service ?? new ServiceState()
  const { member, token } = service.signIn(o.mobile ?? TEACHER)
  h.app.login({ uid: member.uid }, member.uid, '', token)
  // Replies run against this room's service, so a refusal or a new record comes from the same
  // state the test inspects. A test's replyOnce or fail then takes the place of one such reply.
  for (const path of Object.keys(vcourseLiveActions)) {
    h.api.reply(path, (fields) => dispatchTable[path](fields, { state: service, origin: ORIGIN }) as JsonRecord)
  }
  // Gives the room a page to go back to; tests read this route to learn that the room was left.
  await h.open('/pagesE/login/user-agree')
  const page = await h.open<Room>(`/pagesB/course/course-live?cid=${o.cid ?? LIVE_COURSE_ID}`)
  // Matches the page's 200 ms delay before the first history page and the barrage. The wsConn flag
  // comes only 1000 ms after the course is read, so tests about hiding or leaving advance further
  // themselves.
  await h.advance(200)
  return { h, page, service, sockets: h.platform.sockets, course: service.liveClass.course(o.cid ?? LIVE_COURSE_ID)! }
}

const ids = (page: Room) => page.data.msgList.map((m) => m.LogId)
/**
 * Joins the frames of all connections in their order, so index 0 is the first "join" of the room
 * and pop() gives the latest frame, even after a reconnect.
 */
const frames = (h: Harness) => h.platform.sockets.connections.flatMap((c) => c.frames() as Array<Record<string, unknown>>)
/**
 * The record is JSON text inside JSON text: the event is parsed first, then its msg.
 */
const say = (record: object) => JSON.stringify({ type: 'SAY', msg: JSON.stringify(record) })
const textMessage = (LogId: number, Body = '现场') => ({ LogId, BType: 1, Body, BodyParam: '', AvatarUrl: '', NickName: '李老师' })

async function loadAll(h: Harness, page: Room) {
  // Ends only by the flag, so the service must report the end of its history. Each turn has to
  // settle, because loadMore does nothing while a page is in flight.
  while (!page.data.isLoadAllMsg) {
    page.loadMore()
    await h.settle()
  }
}

describe('opening the room', () => {
  it.each([
    ['a recorded course', { cid: RECORDED_COURSE_ID }, '本课程直播类型'],
    ['a course the member has not bought', { cid: 503, mobile: LEARNER }, '您还没有购买该课程'],
  ])('refuses %s and goes back after 1000 ms', async (_, o, toast) => {
    const { h } = await openRoom(o)
    expect(h.toasts()).toContain(toast)
    // Only the 200 ms of openRoom have been advanced, so the toast is up while the room is still
    // on top; the next 1000 ms carry it past the leave delay.
    expect(h.route()).toBe('pagesB/course/course-live')
    await h.advance(1000)
    expect(h.route()).toBe('pagesE/login/user-agree')
  })

  it('opens the socket at once with "join" first, then reads the history in pages of 10 to its end', async () => {
    const { h, page } = await openRoom()
    expect(h.title()).toBe('直播课：手机摄影入门')
    // The frame is there before the 1000 ms flag is set, so opening doesn't wait for wsConn. The
    // cid is a string because it is passed on from the query as it came.
    expect(frames(h)[0]).toEqual({ action: 'join', uid: 10002, siteid: 100, cid: String(LIVE_COURSE_ID), content: '链接已成功', msg: '', acode: h.store.authcode })
    expect(page.data.msgList).toHaveLength(10)
    page.loadMore()
    await h.settle()
    page.loadMore()
    await h.settle()
    expect(page.data.msgList).toHaveLength(25)
    expect(page.data.isLoadAllMsg).toBe(true)
    page.loadMore()
    await h.settle()
    // The cursor is the last LogId held: 0 for the first page, 110 after ids 101 to 110, 120 after
    // the next ten. The third page brings the remaining 5 of 25, and the fourth loadMore sends no
    // request.
    expect(h.api.calls('/VCourse/GetVCourseMsgForLive').map((c) => c.fields.lastMsgId)).toEqual([0, 110, 120])
    expect(page.data.msgImgList).toHaveLength(5)
    // "正在加载..." goes to the request helper, which adds its own three points.
    expect(h.feedback.loadingShown).toContain('正在加载......')
  })

  it('keeps one history page in flight and clears the flag when a page ends without a result', async () => {
    const { h, page } = await openRoom()
    h.api.fail('/VCourse/GetVCourseMsgForLive', { once: true })
    // The first call sets inAjax and the second is dropped by it, so only one request joins the
    // one made on opening: 2 in all. The failure must still clear the flag, or no later page could
    // load.
    page.loadMore()
    page.loadMore()
    await h.settle()
    expect(h.api.calls('/VCourse/GetVCourseMsgForLive')).toHaveLength(2)
    expect(page.data.inAjax).toBe(false)
    page.loadMore()
    await h.settle()
    // 10 rows from opening and 10 from the retry: the failed page neither added rows nor moved the
    // cursor.
    expect(page.data.msgList).toHaveLength(20)
  })
})

describe('the enveloped socket', () => {
  it('sends "join" as a signed envelope the service opens, and reads events from encryptData', async () => {
    const { h, page, sockets } = await openRoom({ mobile: LEARNER, enveloped: true })
    const service = { appId: h.settings.appId, apiKey: h.settings.apiKey, iv: h.settings.envelopeIv }
    const envelope = sockets.current!.frames()[0] as Record<string, unknown>
    expect(envelope.imgbase64).toEqual({ Msg: '' })
    // The service opens a form whose values are strings, so nested values such as imgbase64 are
    // turned into JSON text before openRequest gets them.
    const form = Object.fromEntries(Object.entries(envelope).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
    expect(openRequest(service, form)).toMatchObject({ ok: true, action: 'websocket', fields: { action: 'join', content: '链接已成功', msg: '' } })
    sockets.current!.receive(JSON.stringify({ type: 'DELMSG', msg: 101 }))
    sockets.current!.receive(JSON.stringify({ encryptType: 'AES', encryptData: encryptHex(service, JSON.stringify({ type: 'DELMSG', msg: 102 })) }))
    // With the envelope on, a plain event is ignored: 101 stays although a "DELMSG" named it, and
    // only the encrypted one takes effect, removing 102.
    expect(ids(page).slice(0, 2)).toEqual([101, 103])
  })
})

describe('live and own messages', () => {
  it('drops "SAY" before the history is complete and appends it after, without scrolling', async () => {
    const { h, page, sockets } = await openRoom({ mobile: LEARNER })
    // The message is pushed on the socket without being stored in the service, so no history page
    // can bring it; only the second push can put it into the list.
    sockets.current!.receive(say(textMessage(3001)))
    expect(ids(page)).not.toContain(3001)
    await loadAll(h, page)
    sockets.current!.receive(say(textMessage(3001)))
    // A Body that isn't a string makes the record unusable; the last row therefore stays 3001.
    sockets.current!.receive(say({ ...textMessage(3002), Body: 7 }))
    expect(ids(page).slice(-1)).toEqual([3001])
    expect(page.data.scrollToView).toBe('')
  })

  it('loses no history page when a message is recalled while the history loads', async () => {
    const { h, page, service, course } = await openRoom()
    // Recalls the third row of the first page while later pages are still to come, so the list and
    // the service both shrink in the middle of paging.
    await page.toBack(page.data.msgList[2])
    expect(h.toasts()).toContain('撤回成功')
    await loadAll(h, page)
    expect(page.data.msgList).toHaveLength(course.messages.length)
    // Compares ids in order, since the length alone would let a lost row be hidden by a repeated
    // one.
    expect(ids(page)).toEqual(course.messages.map((m) => m.LogId))
    expect(service.liveClass.course(LIVE_COURSE_ID)!.recalled.size).toBe(1)
  })

  it('shows an own message sent before the history is complete once', async () => {
    const { h, page } = await openRoom()
    page.data.msgText = '先发一条'
    // Sent with 10 of the 25 rows loaded. The service stores it as well, so the last history page
    // returns a row the room already knows; merging by id has to give 25 + 1 = 26 rows, not 27.
    await page.choiceTxt()
    await loadAll(h, page)
    expect(page.data.msgList.filter((m) => m.Body === '先发一条')).toHaveLength(1)
    expect(page.data.msgList).toHaveLength(26)
  })

  it('removes a message on "DELMSG" by digits, and an unknown id changes nothing', async () => {
    const { page, sockets } = await openRoom({ mobile: LEARNER })
    sockets.current!.receive(JSON.stringify({ type: 'DELMSG', msg: '999' }))
    expect(page.data.msgList).toHaveLength(10)
    // The id arrives as text while rows hold numbers. Row 105 is one of two pictures on the first
    // page, so the preview list has to shrink to 1 together with the message list.
    sockets.current!.receive(JSON.stringify({ type: 'DELMSG', msg: '105' }))
    expect(ids(page)).not.toContain(105)
    expect(page.data.msgImgList).toHaveLength(1)
    // Event types the room has no use for, and text that isn't JSON, must neither throw nor touch
    // the list: 10 rows less the one removed is 9.
    for (const type of ['TIME', 'JOIN', 'NSID']) sockets.current!.receive(JSON.stringify({ type, msg: 'x' }))
    sockets.current!.receive('{broken')
    expect(page.data.msgList).toHaveLength(9)
  })

  it('recalls a picture: gone from the list and the preview, "delmsg" with its id as a number', async () => {
    const { page, h } = await openRoom()
    const picture = page.data.msgList.find((m) => m.BType === 2)!
    // Opens the tool bar on the picture, so that the 0 checked later shows that recalling closes
    // it.
    page.showTool(picture)
    await page.toBack(picture)
    expect(ids(page)).not.toContain(picture.LogId)
    expect(page.data.msgImgList).toHaveLength(1)
    expect(page.data.toolMsgid).toBe(0)
    expect(frames(h).pop()).toMatchObject({ action: 'delmsg', content: picture.LogId })
  })
})

describe('voice messages', () => {
  it('plays, pauses, resumes, switches and replays from the start after the end', async () => {
    const { h, page } = await openRoom({ mobile: LEARNER })
    await loadAll(h, page)
    const [first, second] = page.data.msgList.filter((m) => m.BType === 3)
    expect(first.BodyParam?.IsBofang).toBe(0)
    const player = h.platform.sounds.last!
    page.playVoice(first)
    await h.settle()
    expect(first.BodyParam?.IsBofang).toBe(1)
    // A second tap on the playing message pauses it, a third resumes it without setting the source
    // again, and a tap on another message sets a new source at once.
    page.playVoice(first)
    page.playVoice(first)
    page.playVoice(second)
    await h.settle()
    expect(player.log).toEqual([`source ${first.Body}`, 'play', 'pause', 'resume', `source ${second.Body}`, 'play'])
    // The end of the sound clears playMsgid. Without that, the next tap on the same message would
    // count as a pause or resume instead of setting the source and playing from the start.
    player.end()
    expect(page.data.playMsgid).toBe(0)
    page.playVoice(second)
    await h.settle()
    expect(player.log.slice(-2)).toEqual([`source ${second.Body}`, 'play'])
  })

  it('keeps the played set per course across restarts; a voice by "SAY" always has its dot', async () => {
    const first = await openRoom({ mobile: LEARNER })
    await loadAll(first.h, first.page)
    const voice = first.page.data.msgList.find((m) => m.BType === 3)!
    first.page.playVoice(voice)
    const stored = first.h.storage.get(`AudioBofang_${LIVE_COURSE_ID}`)
    // The same service keeps the LogIds equal, and only the stored value is carried over, so a
    // played mark in the new room can come from nowhere but storage.
    const again = await openRoom({ mobile: LEARNER, stored: { [`AudioBofang_${LIVE_COURSE_ID}`]: stored }, service: first.service })
    await loadAll(again.h, again.page)
    expect(again.page.data.msgList.find((m) => m.LogId === voice.LogId)?.BodyParam?.IsBofang).toBe(1)
    // The sender's own IsBofang is 1 in this record and also in the next, which copies a message
    // already played here. Both must arrive as 0, because neither new id is in this member's
    // played set.
    again.sockets.current!.receive(say({ ...voice, LogId: 3100, BodyParam: { time: 2, IsBofang: 1 } }))
    again.sockets.current!.receive(say({ ...voice, LogId: voice.LogId + 5000 }))
    expect(again.page.data.msgList.slice(-2).map((m) => m.BodyParam?.IsBofang)).toEqual([0, 0])
  })

  it('stops the player when the member leaves', async () => {
    const { h, page } = await openRoom({ mobile: LEARNER })
    await loadAll(h, page)
    page.playVoice(page.data.msgList.find((m) => m.BType === 3)!)
    await h.back()
    expect(h.platform.sounds.last!.log.slice(-1)).toEqual(['stop'])
  })
})

describe('tool bar, popups and the connection', () => {
  // Copying depends on the kind, where 1 is text, and recalling on being the teacher. A learner on
  // a voice message gets no entries, yet the message is still marked by toolMsgid.
  it.each([
    [TEACHER, 1, ['复制', '撤回']],
    [TEACHER, 2, ['撤回']],
    [LEARNER, 1, ['复制']],
    [LEARNER, 3, []],
  ] as const)('offers %s on kind %i: %j', async (mobile, kind, offers) => {
    const { page } = await openRoom({ mobile })
    const message = page.data.msgList.find((m) => m.BType === kind)!
    page.showTool(message)
    expect(page.data.toolMsgid).toBe(message.LogId)
    expect(page.toolItems(message)).toEqual(offers)
  })

  it('copies a text and then closes the tool bar; "邀请" opens the course invitation', async () => {
    const { h, page } = await openRoom({ mobile: LEARNER })
    const text = page.data.msgList[0]
    page.showTool(text)
    await page.copyTxt(text)
    expect([h.platform.clipboard.text, page.data.toolMsgid]).toEqual([text.Body, 0])
    page.inviteFriends()
    await h.settle()
    expect(h.pages.top()?.entry.path).toBe('pagesB/course/course-invite-friends')
    expect(h.pages.top()?.query).toEqual([['cId', String(LIVE_COURSE_ID)]])
  })

  it('closes an open popup on back and stays; the next back leaves and closes the connection', async () => {
    const { h, page, sockets } = await openRoom()
    // Passes the delay after which wsConn is set; before that, going back doesn't close the socket
    // through the page's own back handler.
    await h.advance(1000)
    await page.btnPinlun()
    expect(page.data.type).toBe('bottom-comment')
    // The popup uses up the first back: the type is cleared and the page stays, with the
    // connection untouched.
    await h.back()
    expect(page.data.type).toBe('')
    expect(h.route()).toBe('pagesB/course/course-live')
    const connection = sockets.current!
    await h.back()
    expect(h.route()).toBe('pagesE/login/user-agree')
    expect(connection.closedByClient).toBe(true)
  })

  it('closes on hide and opens again with "join" on show; reconnects by itself after a drop, reading the code at each send', async () => {
    const { h, sockets } = await openRoom({ mobile: LEARNER })
    await h.advance(1000)
    const first = sockets.current!
    // Opening a page over the room hides it, which closes the connection; coming back shows it
    // again and must create a new connection rather than reuse the closed one.
    await h.open('/pagesE/login/user-agree')
    expect(first.closedByClient).toBe(true)
    await h.back()
    await h.advance(0)
    expect(sockets.current).not.toBe(first)
    expect(sockets.current!.frames()[0]).toMatchObject({ action: 'join' })
    // Changed between two connections: the next "join" must carry the new value, which fails if
    // the code is captured once when the room opens.
    h.storage.set('authcode', 'renewed')
    sockets.current!.drop()
    await h.advance(2000)
    await h.advance(0)
    // One connection from opening, one from showing the room again and one from reconnecting after
    // the drop.
    expect(sockets.connections).toHaveLength(3)
    expect(sockets.current!.frames()[0]).toMatchObject({ action: 'join', acode: 'renewed' })
  })
})

describe('comments', () => {
  it('shows the barrage of 5 and keeps the last 3 after a new comment', async () => {
    const { page, sockets } = await openRoom({ mobile: LEARNER })
    expect(page.data.msgTopCommList).toHaveLength(5)
    sockets.current!.receive(JSON.stringify({ type: 'COMMENT', msg: JSON.stringify({ LogId: 4001, Body: '新评论', MemberId: 10004, NickName: '小红', AvatarUrl: '', IsToZb: 0 }) }))
    expect(page.data.msgTopCommList.map((c) => c.Body).slice(-1)).toEqual(['新评论'])
    // Five shown plus one new are cut to the last three, so two older comments and the new one
    // remain.
    expect(page.data.msgTopCommList).toHaveLength(3)
    // The panel puts the newest comment first, while the barrage has it last.
    expect(page.data.msgCommList[0].LogId).toBe(4001)
    page.bombshowToggle()
    expect([page.data.bombShow, page.data.btnText]).toEqual([false, '弹'])
  })

  it('deleting a comment in a barrage of 3 leaves 2 and reloads it', async () => {
    const { h, page } = await openRoom()
    // Sets the barrage to exactly 3, so that one deletion takes it to 2, the count at which it is
    // loaded again.
    page.data.msgTopCommList = page.data.msgTopCommList.slice(-3)
    await page.btnPinlun()
    const loads = h.api.calls('/VCourse/GetVCourseTopCommentForLive').length
    const target = page.data.msgCommList.find((c) => c.LogId === page.data.msgTopCommList[0].LogId)!
    // Refuses that reload, so the 2 remaining comments stay visible to the check; a normal answer
    // would fill the barrage up again.
    h.api.replyOnce('/VCourse/GetVCourseTopCommentForLive', { state: 0, msg: '忙' })
    await page.deletemsgComm(target)
    expect(page.data.msgTopCommList).toHaveLength(2)
    expect(h.api.calls('/VCourse/GetVCourseTopCommentForLive')).toHaveLength(loads + 1)
    expect(h.toasts()).toContain('操作成功')
  })

  it('pages the panel: page 1, then 2 at the end, page 1 again at the top; an empty page keeps the number', async () => {
    const { h, page } = await openRoom()
    await page.btnPinlun()
    // commPage is the page to ask for next, not the one shown: after page 1 it is 2. The service
    // holds 12 comments, so page 2 adds 2, page 3 is empty and leaves the number at 3.
    expect([page.data.msgCommList.length, page.data.commPage]).toEqual([10, 2])
    await page.loadPinlunMore()
    expect([page.data.msgCommList.length, page.data.commPage]).toEqual([12, 3])
    await page.loadPinlunMore()
    expect(page.data.commPage).toBe(3)
    // Going back to the top replaces the rows instead of adding to them: 12 become 10, and the
    // next page is 2 again.
    await page.loadOnePinlun()
    expect([page.data.msgCommList.length, page.data.commPage]).toEqual([10, 2])
    expect(h.api.calls('/VCourse/GetVCourseCommentListForLive').map((c) => c.fields.page)).toEqual([1, 2, 3, 1])
  })

  it('offers the sheet by IsToZb; recommending marks the comment and adds a class message without a frame or scroll', async () => {
    const { h, page } = await openRoom()
    await loadAll(h, page)
    await page.btnPinlun()
    const comment = page.data.msgCommList[0]
    const sent = frames(h).length
    // Picks entry 0, "推荐到课堂". Once the comment is marked that entry is gone and "回复评论" takes index
    // 0, so a choice has to be read against the items actually offered.
    h.feedback.answerSheets(0)
    await page.commentActionSheetTap(comment)
    expect(h.feedback.sheets[0].items).toEqual(['推荐到课堂', '回复评论', '删除评论', '拉黑'])
    expect(comment.IsToZb).toBe(1)
    expect(page.data.msgList.slice(-1)[0].Body).toContain(comment.Body)
    // The count was taken before the tap, so an equal count shows that recommending sends no frame
    // of its own.
    expect(frames(h)).toHaveLength(sent)
    expect(page.data.scrollToView).toBe('')
    h.feedback.answerSheets('cancel')
    await page.commentActionSheetTap(comment)
    expect(h.feedback.sheets[1].items).toEqual(['回复评论', '删除评论', '拉黑'])
  })

  it('keeps the setting on an untouched "确定"; a refusal keeps the popup; a change sends "enablecomment"', async () => {
    const { h, page, course } = await openRoom()
    page.openSetting()
    await page.btnEnableComment()
    expect(course.enableComment).toBe(true)
    page.openSetting()
    page.enableCommentChange(false)
    // Refuses one save. The popup and the chosen value must survive, because the next tap confirms
    // again without choosing anew.
    h.api.replyOnce('/VCourse/SaveEnableCommentForLive', { state: 0, msg: '稍后再试' })
    await page.btnEnableComment()
    expect([h.toasts().pop(), page.data.type]).toEqual(['稍后再试', 'middle-list'])
    await page.btnEnableComment()
    expect([h.toasts().pop(), page.data.type, page.data.enableComment]).toEqual(['修改成功', '', false])
    expect(frames(h).pop()).toMatchObject({ action: 'enablecomment', content: 0 })
  })

  it('shows the refusal of a learner comment while comments are off, and sends "comment" once taken', async () => {
    const { h, page, course } = await openRoom({ mobile: LEARNER })
    page.data.msgComment = '老师好'
    course.enableComment = false
    await page.btnComment()
    // The refused text stays in the input, so the second tap can send it without typing.
    expect([h.toasts().pop(), page.data.msgComment]).toEqual(['讲师已关闭评论', '老师好'])
    course.enableComment = true
    await page.btnComment()
    expect(page.data.msgComment).toBe('')
    const frame = frames(h).pop()!
    expect(frame.action).toBe('comment')
    // The frame's content is itself JSON text, holding the comment with the learner's member id.
    expect(JSON.parse(String(frame.content))).toMatchObject({ Body: '老师好', MemberId: 10003 })
  })
})

describe('the composer', () => {
  it('refuses empty text; a text after "回复评论" carries the reference, the next one none', async () => {
    const { h, page } = await openRoom()
    await page.choiceTxt()
    expect(h.toasts().pop()).toBe('请输入内容')
    await page.btnPinlun()
    const comment = page.data.msgCommList[0]
    page.huifumsgComm(comment)
    expect([page.data.inpType, page.data.isShow, page.data.type]).toEqual([2, false, ''])
    // A refusal with an empty msg makes the page show its own fallback text. The text and the
    // reference are kept, so the next tap repeats the same reply.
    h.api.replyOnce('/VCourse/SaveVCourseMsgForLive', { state: 0, msg: '' })
    page.data.msgText = '回答'
    await page.choiceTxt()
    expect([h.toasts().pop(), page.data.msgText, page.data.refNName]).toEqual(['发送失败，请重试', '回答', comment.NickName])
    await page.choiceTxt()
    page.data.msgText = '下一条'
    await page.choiceTxt()
    // The empty text at the start made no request. Save 0 is the refused one, save 1 its repeat
    // with the same reference, and save 2 the next text, after success cleared the reference.
    const saves = h.api.calls('/VCourse/SaveVCourseMsgForLive').map((c) => c.fields)
    expect(saves[1]).toMatchObject({ msg: '回答', BType: 1, refMId: comment.MemberId, refNName: comment.NickName, refBody: comment.Body })
    expect(saves[2]).toMatchObject({ msg: '下一条', refMId: 0, refNName: '', refBody: '' })
    expect(h.toasts().pop()).toBe('发送成功')
    const sent = page.data.msgList.slice(-1)[0]
    expect(page.data.scrollToView).toBe(`msg${sent.LogId}`)
    expect(frames(h).pop()).toMatchObject({ action: 'txt' })
  })

  it('sends only the first of several pictures; an upload refusal shows its msg', async () => {
    const { h, page } = await openRoom()
    // The two addresses serve different ends: info is saved as the message, while reurl is the
    // full address shown in the preview list.
    h.api.replyUpload({ state: 1, info: '/uploads/a.png', reurl: `${ORIGIN}/uploads/a.png` }, { once: true })
    h.platform.media.nextChoice(['/tmp/a.png', '/tmp/b.png'])
    page.choiceImg()
    await h.advance(300)
    expect(h.api.uploads).toHaveLength(1)
    expect(h.api.lastCall('/VCourse/SaveVCourseMsgForLive').fields).toMatchObject({ msg: '/uploads/a.png', BType: 2 })
    expect(page.data.msgImgList.slice(-1)).toEqual([`${ORIGIN}/uploads/a.png`])
    expect(h.toasts().pop()).toBe('上传成功')
    const frame = frames(h).pop()!
    expect(frame.action).toBe('img')
    expect(JSON.parse(String(frame.content)).BodyParam).toBeNull()
    h.api.replyUpload({ state: 0, msg: '图片过大' }, { once: true })
    h.platform.media.nextChoice(['/tmp/c.png'])
    page.choiceImg()
    await h.advance(300)
    expect(h.toasts().pop()).toBe('图片过大')
  })

  it('keeps panels exclusive and closes them all when the list nears an end', async () => {
    const { page } = await openRoom()
    page.inpSwith(2)
    page.showToggle()
    // Opening the extra panel closes the input panel and the other way round; loadHistry then
    // closes both and the tool bar as well.
    expect([page.data.inpType, page.data.isShow]).toEqual([0, true])
    page.inpSwith(1)
    expect([page.data.inpType, page.data.isShow]).toEqual([1, false])
    page.showTool(page.data.msgList[0])
    page.loadHistry()
    expect([page.data.inpType, page.data.isShow, page.data.toolMsgid]).toEqual([0, false, 0])
  })
})

describe('voice messages from the composer', () => {
  const STORED = '/uploads/vcourse/0123456789abcdef0123456789abcdef.webm'
  const accepted = { state: 1, info: STORED, reurl: `${ORIGIN}${STORED}` }

  /** The teacher's room with the voice panel open and the history read to its end. */
  async function voicePanel() {
    const room = await openRoom()
    await loadAll(room.h, room.page)
    room.page.inpSwith(1)
    return { ...room, recorder: room.h.platform.recorders.last! }
  }

  // Ends paused, not sent, so each test chooses how to go on. The settle lets the recorder report
  // its start before time is counted.
  async function record(h: Harness, page: Room, seconds: number) {
    page.recordToBegin()
    await h.settle()
    await h.advance(seconds * 1000)
    page.recordToPause()
  }

  it('counts the hint down from 60 and sends at exactly 60 s without a tap', async () => {
    const { h, page, recorder } = await voicePanel()
    // Sets the reference directly, to show that a voice message carries it and that sending clears
    // it.
    Object.assign(page.data, { refMId: 10003, refNName: '小明', refBody: '请问老师' })
    page.recordToBegin()
    await h.settle()
    expect(recorder.starts).toEqual([{ format: 'mp3' }])
    expect(page.data.autoStopTime).toBe(60)
    await h.advance(1000)
    expect(page.data.autoStopTime).toBe(59)
    // Stops one second short: 1 + 58 = 59 s counted, the hint at 1 and no "stop" in the recorder's
    // log.
    await h.advance(58000)
    expect(page.data.autoStopTime).toBe(1)
    expect(recorder.log).toEqual(['start'])
    // Has to be in place before the last second, because reaching 60 s stops, uploads and saves
    // without another call from the test.
    h.api.replyUpload(accepted, { once: true })
    await h.advance(1000)
    expect(recorder.log).toEqual(['start', 'stop'])

    const upload = h.api.uploads[0].request
    expect(upload.url).toMatch(/\/ToolCommon\/UploadFile$/)
    expect(upload.formData).toEqual({ action: 'vcourse', upfile: upload.filePath })
    expect(upload.headers).toEqual({ Accept: 'application/json' })
    expect(h.api.lastCall('/VCourse/SaveVCourseMsgForLive').fields).toEqual({
      uid: 10002, Token: h.store.authcode, cid: String(LIVE_COURSE_ID), msg: STORED, BType: 3, time: 60, refMId: 10003, refNName: '小明', refBody: '请问老师',
    })
    const sent = page.data.msgList[page.data.msgList.length - 1]
    expect(sent).toMatchObject({ BType: 3, BodyParam: { time: 60, IsBofang: 0 } })
    const frame = frames(h).pop()!
    expect(frame.action).toBe('yuyin')
    expect(JSON.parse(frame.content as string)).toMatchObject({ LogId: sent.LogId, BodyParam: { IsBofang: 0 } })
    // The voice panel stays open after sending, but its counters, file and reference are back at
    // their starting values.
    expect(page.data).toMatchObject({ inpType: 1, recording: 0, recordLength: 0, autoStopTime: 60, voicePath: '', refMId: 0 })
    expect(h.toasts()).toContain('上传成功')
    // A timer left running would count on here.
    await h.advance(5000)
    expect(page.data.recordLength).toBe(0)
  })

  it('refuses 1 counted second and stays paused; resumed to 3 s it goes, and a long pause adds nothing', async () => {
    const { h, page } = await voicePanel()
    await record(h, page, 1)
    page.recordToStop()
    await h.settle()
    expect(h.toasts()).toContain('录音不能小于2秒')
    expect(h.feedback.lastToast()?.icon).toBe('none')
    expect(page.data.recording).toBe(2)
    // Paused time must neither count nor reach the 60 s limit: 1 s before and 2 s after the pause
    // give the 3 s that are saved.
    await h.advance(100000)
    page.recordToResume()
    await h.advance(2000)
    page.recordToPause()
    h.api.replyUpload(accepted, { once: true })
    page.recordToStop()
    await h.settle()
    expect(h.api.lastCall('/VCourse/SaveVCourseMsgForLive').fields.time).toBe(3)
  })

  it('with no start report every ending is refused as too short', async () => {
    const { h, page, recorder } = await voicePanel()
    // The recorder now makes no reports by itself. Without a start report no second is counted, so
    // even 5 s of waiting is refused as too short and no "stop" reaches the recorder.
    recorder.scripted = true
    await record(h, page, 5)
    page.recordToStop()
    expect(h.toasts()).toContain('录音不能小于2秒')
    expect(recorder.log).toEqual(['start', 'pause'])
  })

  it('"重录" drops the stop report: nothing is uploaded and the panel is idle', async () => {
    const { h, page, recorder } = await voicePanel()
    await record(h, page, 4)
    // Stopping the recorder produces a stop report, which would otherwise lead to an upload;
    // discarding must make the page ignore it.
    page.recordTry()
    await h.settle()
    expect(recorder.log).toEqual(['start', 'pause', 'stop'])
    expect(h.api.uploads).toHaveLength(0)
    expect(page.data).toMatchObject({ recording: 0, recordLength: 0, recordFlag: 0, voicePath: '' })
  })

  it('after a refused upload "发送" retries the kept file without stopping the recorder again; "重录" then discards it', async () => {
    const { h, page, recorder } = await voicePanel()
    await record(h, page, 3)
    h.api.replyUpload({ state: 0, msg: '不支持的文件类型' }, { once: true })
    page.recordToStop()
    await h.settle()
    expect(h.toasts()).toContain('不支持的文件类型')
    expect(page.data).toMatchObject({ recording: 2, stopped: true })
    // Has no effect: the recorder has already ended its file, so the recording can only be sent or
    // discarded.
    page.recordToResume()
    expect(page.data.recording).toBe(2)

    h.api.replyUpload(accepted, { once: true })
    // This time the upload succeeds and the save is refused. The file must be kept in this case
    // too, so the same path is uploaded twice while the recorder has stopped once.
    h.api.replyOnce('/VCourse/SaveVCourseMsgForLive', { state: 0, msg: '保存失败' })
    page.recordToStop()
    await h.settle()
    expect(h.api.uploads.map((u) => u.request.filePath)).toEqual([h.api.uploads[0].request.filePath, h.api.uploads[0].request.filePath])
    expect(recorder.log.filter((l) => l === 'stop')).toHaveLength(1)
    expect(h.toasts()).toContain('保存失败')
    expect(page.data.recording).toBe(2)

    page.recordTry()
    await h.settle()
    expect(page.data).toMatchObject({ recording: 0, stopped: false, voicePath: '', recordFlag: 0 })
    expect(recorder.log.filter((l) => l === 'stop')).toHaveLength(1)
  })

  it('an upload without an answer hides "上传中..." after 60 s and can be sent again', async () => {
    const { h, page } = await voicePanel()
    await record(h, page, 3)
    page.recordToStop()
    await h.settle()
    expect(h.feedback.loading).toBe('上传中...')
    // Reaches the upload's time limit: the request is aborted, the loading text goes away, and the
    // recording stays as a stopped file that can be sent again.
    await h.advance(60000)
    expect(h.feedback.loading).toBeNull()
    expect(h.api.uploads[0].aborted).toBe(true)
    expect(h.toasts()).toContain('请求数据失败，请重试')
    expect(page.data).toMatchObject({ recording: 2, stopped: true })
  })

  it('leaving while recording stops the recorder and uploads nothing', async () => {
    const { h, page, recorder } = await voicePanel()
    page.recordToBegin()
    await h.advance(3000)
    // Leaves without pausing first. The stop report that follows must not upload, and the recorder
    // must keep no listeners of the closed page.
    await h.back()
    await h.settle()
    expect(recorder.log).toEqual(['start', 'stop'])
    expect(h.api.uploads).toHaveLength(0)
    expect(recorder.listeners).toBe(0)
  })
})
