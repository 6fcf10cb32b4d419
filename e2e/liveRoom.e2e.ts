/*
 * Plays a live class between a teacher and a learner in two browser pages, then a voice message in
 * the same room, and last a voice lesson for a recorded course. `enterRoom` signs a member in,
 * opens the room and keeps track of the page's sockets, so a test can follow the frames as well as
 * the screen. The server's class room is also driven directly, to drop a connection, send raw
 * frames and read what was stored. The tests share one session, and the messages of the first stay
 * in the course for the second: the first expects 25 at its start, the second asks the server for
 * the number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page, WebSocket as PageSocket } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { LIVE_COURSE_ID, RECORDED_COURSE_ID } from '../server/course/liveClass'
import { animationsDone, colorOf, makePng, openSession, rgb, shot, PAGE_OPEN_MS, signedInPage, titleText, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/**
 * A route with its query; the wait in `enterRoom` uses the part before the `?`.
 */
const ROOM = `pagesB/course/course-live?cid=${LIVE_COURSE_ID}`
const messages = (page: Page) => page.locator('[data-testid="message"]')
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/**
 * Returns what `signedInPage` gave plus `socket()`, which yields the page's latest connection. It
 * is a function because a reconnect adds a newer socket to the list.
 */
async function enterRoom(mobile: string) {
  const opened = await signedInPage(s, undefined, { mobile })
  const sockets: PageSocket[] = []
  // Must be registered before the page loads, since sockets opened earlier are not reported
  // afterwards.
  opened.page.on('websocket', (socket) => sockets.push(socket))
  await opened.page.goto(s.baseUrl + '/')
  await expect.poll(() => titleText(opened.page)).toBe(siteConfig.SiteName)
  await opened.page.evaluate((route) => (location.hash = '#/' + route), ROOM)
  // The room takes its title from the course it loads.
  await waitForPage(opened.page, ROOM.split('?')[0]!, '直播课：手机摄影入门')
  // The room opens with the first ten messages of its history. `readToEnd` brings in the rest.
  await expect.poll(() => messages(opened.page).count(), { timeout: PAGE_OPEN_MS }).toBe(10)
  return { ...opened, socket: () => sockets[sockets.length - 1]! }
}

/** Scrolls the message area to its lower end until the whole history is on screen. */
async function readToEnd(page: Page, count: number) {
  // Each round jumps to the top and back to the end. Setting a scroll position that is already
  // reached fires no event, so the events are sent by hand to make the page look for more rows.
  // The count must match exactly, so extra rows fail too.
  await expect
    .poll(async () => {
      await page.locator('[data-testid="messages"]').evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      return messages(page).count()
    }, { timeout: 10000 })
    .toBe(count)
}

const joinsOf = (uid: number) => s.server.classRoom.joinsOf(uid)

/** A shot once popups have faded in and toasts are gone. */
async function shotSettled(page: Page, name: string) {
  // The order matters: a toast still showing would be in the picture, and its leaving may itself
  // be animated, so animations are awaited after it.
  await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 5000 }).toBe(0)
  await animationsDone(page)
  await shot(page, name)
}

/**
 * Presses the newest row containing `text`, which matches as a part of the row's words. The row is
 * scrolled into view before it is measured, because the mouse works in window coordinates; an
 * undrawn row throws with the text that was looked for.
 */
async function longPress(page: Page, text: string) {
  const content = page.locator('.row-content', { hasText: text }).last()
  await content.scrollIntoViewIfNeeded()
  const box = await content.boundingBox()
  if (!box) throw new Error(`no row with ${text}`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The press itself: held past the long-press threshold.
  await page.waitForTimeout(500)
  await page.mouse.up()
}

describe('the live class room', () => {
  it('carries the class, recalls, comments and the setting between a teacher and a learner', async () => {
    const teacher = await enterRoom('13800138002')
    const learner = await enterRoom('13800138003')
    // Both pages load the whole history first, since the later counts build on it: 25, then 27
    // with a text and a picture, then 26 after the recall.
    await readToEnd(learner.page, 25)
    await readToEnd(teacher.page, 25)
    expect(await colorOf(learner.page, '[data-testid="comment-send"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    // The composer belongs to the teacher; a learner has the comment field instead.
    expect(await learner.page.locator('[data-testid="composer-bar"]').count()).toBe(0)

    // A text and a picture reach the learner.
    await teacher.page.locator('[data-testid="bar-text"]').click()
    await teacher.page.locator('[data-testid="text-input"]').fill('你好')
    await teacher.page.locator('[data-testid="text-send"]').click()
    await expect.poll(() => toast(teacher.page)).toContain('发送成功')
    await expect.poll(() => learner.page.locator('[data-testid="message-text"]', { hasText: '你好' }).count()).toBe(1)
    // The wait starts before the click that opens the chooser. Started afterwards, it could miss
    // the event.
    const chooser = teacher.page.waitForEvent('filechooser')
    await teacher.page.locator('[data-testid="bar-picture"]').click()
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: makePng(320, 200) })
    await expect.poll(() => toast(teacher.page)).toContain('上传成功')
    await expect.poll(() => messages(learner.page).count()).toBe(27)
    const picture = learner.page.locator('[data-testid="message-picture"]').last()
    expect(await picture.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    // The width is 0 until the picture has loaded. 320 is the width of the PNG made above, so the
    // learner sees the uploaded picture itself.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)

    // The teacher recalls "你好" on both screens.
    await longPress(teacher.page, '你好')
    await teacher.page.locator('[data-testid="tool-bar"] button', { hasText: '撤回' }).click()
    await expect.poll(() => toast(teacher.page)).toContain('撤回成功')
    await expect.poll(() => teacher.page.locator('[data-testid="message-text"]', { hasText: '你好' }).count()).toBe(0)
    await expect.poll(() => learner.page.locator('[data-testid="message-text"]', { hasText: '你好' }).count()).toBe(0)

    // The learner's comment reaches the teacher's barrage and heads the comment panel.
    await learner.page.locator('[data-testid="comment-input"]').fill('老师好')
    await learner.page.locator('[data-testid="comment-send"]').click()
    // The newest comment comes last in the barrage but first in the comment panel, hence `last()`
    // here and `first()` there.
    await expect.poll(() => teacher.page.locator('[data-testid="barrage-entry"]').last().textContent()).toContain('老师好')
    await teacher.page.locator('[data-testid="bar-manage"]').click()
    await teacher.page.locator('[data-testid="manage-comments"]').click()
    await expect.poll(() => teacher.page.locator('[data-testid="comment-row"]').first().textContent()).toContain('老师好')
    await shotSettled(teacher.page, 'live-room-comments')
    // A click above the panel closes it. The manage entries are still there afterwards, so the
    // setting is reached without opening them again; waiting for the popup to go keeps it from
    // catching that click.
    await teacher.page.mouse.click(180, 100)
    await expect.poll(() => teacher.page.locator('[data-testid="bottom-popup"]').count()).toBe(0)

    // Comments off: the service hears "enablecomment" 0.
    await teacher.page.locator('[data-testid="manage-setting"]').click()
    await teacher.page.locator('[data-testid="comment-switch"]').click()
    await shotSettled(teacher.page, 'live-room-setting')
    await teacher.page.locator('[data-testid="setting-ok"]').click()
    await expect.poll(() => toast(teacher.page)).toContain('修改成功')
    // The list is compared whole: flipping the switch and confirming must together send a single
    // frame with 0.
    await expect.poll(() => s.server.state.liveClass.course(LIVE_COURSE_ID)!.enableCommentFrames).toEqual([0])

    // A dropped connection comes back with "join" at the client's first attempt.
    const before = joinsOf(learner.uid)
    // `before` is read first, so that the reconnect is counted against it. One more join is
    // expected, which also rules out that the page joins twice.
    s.server.classRoom.drop(s.server.classRoom.joined(LIVE_COURSE_ID, learner.uid)[0])
    await expect.poll(() => joinsOf(learner.uid), { timeout: 5000 }).toBe(before + 1)

    // A forged learner "txt" is not relayed; a malformed "SAY" changes nothing.
    const forger = new WebSocket(s.baseUrl.replace('http', 'ws') + '/ws')
    // Sending while the socket is still connecting throws, so the opening is awaited.
    await new Promise((resolve) => forger.once('open', resolve))
    const frame = (action: string, content: string) =>
      JSON.stringify({ action, uid: learner.uid, siteid: 100, cid: String(LIVE_COURSE_ID), content, msg: '', acode: learner.token })
    // The frames carry the learner's real uid and token. What sets them apart from a lesson
    // message is that this member is not the teacher.
    forger.send(frame('join', '链接已成功'))
    forger.send(frame('txt', JSON.stringify({ LogId: 125, BType: 1, Body: '冒充的消息', BodyParam: '' })))
    const [learnerConnection] = s.server.classRoom.joined(LIVE_COURSE_ID, learner.uid)
    // The outer frame is valid JSON, but its `msg` breaks off after the key, so the page fails at
    // the inner parse and has to go on working.
    s.server.classRoom.injectRaw(learnerConnection, JSON.stringify({ type: 'SAY', msg: '{"LogId":' }))
    // The service has taken the forged "txt"; a frame sent after it reaches each page behind anything it relayed.
    await expect.poll(() => s.server.classRoom.connections.some((c) => c.frames.some((f) => f.action === 'txt' && String(f.content).includes('冒充的消息')))).toBe(true)
    // A socket delivers frames in the order they were sent. Once a page has received this marker,
    // whatever was relayed to it earlier has arrived too, and a count of 0 below is no longer just
    // too early.
    const marker = JSON.stringify({ type: 'TIME', msg: 'marker' })
    for (const who of [teacher, learner]) {
      // Waits on the whole payload, so the very same string is injected. The wait is set up before
      // the injection and awaited after it.
      const arrived = who.socket().waitForEvent('framereceived', (f) => f.payload === marker)
      s.server.classRoom.injectRaw(s.server.classRoom.joined(LIVE_COURSE_ID, who.uid)[0]!, marker)
      await arrived
    }
    forger.close()
    expect(await teacher.page.getByText('冒充的消息').count()).toBe(0)
    // 25 from the start, plus the text and the picture, less the recalled text. Neither the forged
    // nor the broken frame adds a row.
    expect(await messages(learner.page).count()).toBe(26)

    await learner.page.locator('[data-testid="messages"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await shotSettled(teacher.page, 'live-room-teacher')
    await shotSettled(learner.page, 'live-room-learner')
    expect(teacher.errors).toEqual([])
    expect(learner.errors).toEqual([])
  })
})

describe('voice messages', () => {
  it('a teacher records about 3 s, pauses and sends; the learner sees its length and a red dot, and plays it', async () => {
    const teacher = await enterRoom('13800138002')
    const learner = await enterRoom('13800138003')
    // Taken from the server, as the test before has left its own messages in the course.
    const total = s.server.state.liveClass.course(LIVE_COURSE_ID)!.messages.length
    await readToEnd(learner.page, total)
    await readToEnd(teacher.page, total)

    await teacher.page.locator('[data-testid="composer-bar"] button', { hasText: '语音' }).click()
    await expect.poll(() => teacher.page.locator('[data-testid="voice-panel"]').textContent()).toContain('点击下面图标开始录音')
    await teacher.page.locator('[data-testid="record-start"]').click()
    // The text lasts one second, and the poll has to catch it. 57 seconds left of 60 means three
    // seconds recorded, the length the stored message must have.
    await expect.poll(() => teacher.page.locator('[data-testid="voice-countdown"]').textContent(), { timeout: 10000 }).toBe('录音中，57S后自动发送')
    await teacher.page.locator('[data-testid="record-pause"]').click()
    await expect.poll(() => teacher.page.locator('[data-testid="record-main"]').count()).toBe(1)
    await shotSettled(teacher.page, 'live-room-voice-panel')
    // Pausing does not send anything yet; this button uploads and sends the recording. The start
    // button coming back shows that the panel is ready for another one.
    await teacher.page.locator('[data-testid="record-main"]').click()
    await expect.poll(() => toast(teacher.page), { timeout: 15000 }).toContain('上传成功')
    await expect.poll(() => teacher.page.locator('[data-testid="record-start"]').count()).toBe(1)

    const saved = s.server.state.liveClass.course(LIVE_COURSE_ID)!.messages.at(-1)!
    expect(saved).toMatchObject({ BType: 3, time: 3 })
    // Names vary from run to run, so the form is checked: 32 hex digits and one of the two
    // container formats a browser may record in.
    expect(saved.Body).toMatch(/^\/uploads\/vcourse\/[0-9a-f]{32}\.(webm|ogg)$/)
    const bubble = learner.page.locator('[data-testid="message-voice"]').last()
    // The bubble is the last voice row at the time it is read, so the new message must have
    // arrived before its text is compared.
    await expect.poll(() => messages(learner.page).count()).toBe(total + 1)
    expect((await bubble.textContent())?.trim()).toBe("◎3''")
    // The dot marks a voice message not yet heard; it has to be gone as soon as playing starts.
    expect(await bubble.locator('[data-testid="voice-dot"]').count()).toBe(1)
    await bubble.click()
    await expect.poll(() => bubble.getAttribute('class')).toContain('playing')
    expect(await bubble.locator('[data-testid="voice-dot"]').count()).toBe(0)
    expect(teacher.errors).toEqual([])
    expect(learner.errors).toEqual([])
  })
})

describe('voice lessons', () => {
  it('the teacher records a lesson, keeps it in "我的声音" and uploads it to the course', async () => {
    const teacher = await signedInPage(s, undefined, { mobile: '13800138002' })
    const { page } = teacher
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    // The course id is passed as an argument because the function runs in the browser, where the
    // import is not available.
    await page.evaluate((cid) => (location.hash = `#/pagesB/course/audio-list?cid=${cid}`), RECORDED_COURSE_ID)
    await expect.poll(() => titleText(page)).toBe('我的声音')
    await expect.poll(() => page.locator('[data-testid="recordings-empty"]').textContent()).toContain('没有发布过声音')

    await page.locator('.title-button').click()
    await expect.poll(() => titleText(page)).toBe('录音')
    await page.locator('[data-testid="record-start"]').click()
    // Stops at three seconds. The same length must come back as 00:03 in the list and as `time: 3`
    // on the server.
    await expect.poll(() => page.locator('[data-testid="record-clock"]').textContent(), { timeout: 10000 }).toBe('00:03')
    await page.locator('[data-testid="record-pause"]').click()
    await expect.poll(() => page.locator('.hint').textContent()).toContain('录制的音频可选择')
    await shotSettled(page, 'voice-recorder')
    // Keeps the recording and returns to the list, which the title shows. Nothing goes to the
    // course until the upload below.
    await page.locator('[data-testid="record-main"]').click()

    await expect.poll(() => titleText(page), { timeout: 15000 }).toBe('我的声音')
    await expect.poll(() => page.locator('[data-testid="recording"]').count()).toBe(1)
    expect(await page.locator('[data-testid="recording-name"]').textContent()).toMatch(/^\d{14}$/)
    expect(await page.locator('[data-testid="recording"]').textContent()).toContain('00:03')
    expect(await colorOf(page, '[data-testid="recording-play"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await shotSettled(page, 'voice-recordings')

    // The upload asks for confirmation first; without the modal's confirm button no request would
    // follow.
    await page.locator('[data-testid="recording-upload"]').click()
    await page.locator('[data-testid="modal"] .modal-confirm').click()
    // The request log is not reset in these tests, so the count of 1 also relies on no earlier one
    // having saved a voice lesson.
    await expect.poll(() => s.server.scripting.calls('/VCourse/SaveVCourseMsgForRecordLive').length).toBe(1)
    await expect.poll(() => toast(page)).toContain('上传成功')
    // The page moves on by itself after the toast, hence the poll. It must land on the same course
    // the recording was made for.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe(`#/pagesB/course/course-manage?cid=${RECORDED_COURSE_ID}`)
    const lesson = s.server.state.liveClass.course(RECORDED_COURSE_ID)!.voiceLesson
    // `stringMatching` lets the path be checked by its form inside an otherwise exact comparison;
    // fields not named here are ignored.
    expect(lesson).toMatchObject({ time: 3, sentAs: 'address', path: expect.stringMatching(/^\/uploads\/vcourse\/[0-9a-f]{32}\.(webm|ogg)$/) })
    expect(teacher.errors).toEqual([])
  })
})
