/*
 * Tests the list of a member's stored voice recordings: playing, renaming, deleting, uploading
 * into a course, and the shown ages. Storage is seeded and the clock fixed before the page opens.
 * The fake background player logs each source and play with its position, and its report and end
 * calls stand for playback progress. Dialog answers are queued before the action that opens the
 * dialog, and results are read from page data, storage or the page stack.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type audioList from './audio-list'
import type { VoiceRecording } from './recording/recordings'

type Recordings = FaceOf<typeof audioList>
const UID = 10002
const KEY = `AudioRecording_${UID}`
/**
 * Months count from 0, so this is 5 March 2024, 09:08:07 local time.
 */
const NOW = new Date(2024, 2, 5, 9, 8, 7).getTime()

/**
 * The end time is built from seconds alone, so `longtime` must stay below 60: 40 gives "00:40".
 */
const entry = (id: string, longtime: number, agoMs: number): VoiceRecording => ({
  id, name: id, longtime, voicePath: `http://sample.test/uploads/vcourse/${id}.webm`, playTime: 0, begintime: '00:00', endtime: `00:${String(longtime).padStart(2, '0')}`, addtime: NOW - agoMs,
})
/**
 * 74 hours before NOW is 2 March, 07:08:07, which matches the digits of the id and should read as
 * 3 days.
 */
const A = entry('20240302070807', 40, (3 * 24 + 2) * 3600000)
const B = entry('20240305090737', 20, 30000)

/**
 * The recordings must be in storage before the boot, under the key of the uid that signs in next.
 * The agreement page opened first is what remains below when the list is left or replaced.
 */
async function openList(list: VoiceRecording[], query = 'cid=502') {
  const h = new Harness({ now: new Date(NOW), stored: { [KEY]: JSON.stringify({ data: list }) } })
  h.app.login({ uid: UID }, UID, '', 'tok')
  await h.open('/pagesE/login/user-agree')
  const page = await h.open<Recordings>(`/pagesB/course/audio-list?${query}`)
  return { h, page, player: h.platform.backgroundAudio }
}

const stored = (h: Harness) => JSON.parse(h.storage.get(KEY) as string) as { data: VoiceRecording[] }

describe('my recordings', () => {
  it('with p 1 plays the first entry at once and marks the shared record playing; an empty list plays nothing', async () => {
    const { h, page, player } = await openList([B, A], 'p=1&cid=502')
    expect(player.log).toEqual([`source ${B.voicePath} @0`, 'play @0'])
    expect(page.data).toMatchObject({ playing: true, playMsgid: B.id })
    expect(h.booted.backgroundAudioData.playing).toBe(true)
    await h.back()
    // Leaving the page adds nothing to the log: the recording plays on in the background.
    expect(player.log.at(-1)).toBe('play @0')

    const empty = await openList([], 'p=1&cid=502')
    expect(empty.player.log).toEqual([])
  })

  it('resumes each entry from its own position: A, then B, then A again', async () => {
    const { h, page, player } = await openList([B, A])
    page.toPlay(page.data.list.data[1])
    await h.settle()
    player.report(12.4)
    expect(page.data.list.data[1]).toMatchObject({ playTime: 12.4, begintime: '00:12' })
    page.toPlay(page.data.list.data[0])
    await h.settle()
    player.report(3.2)
    page.toPlay(page.data.list.data[1])
    await h.settle()
    // Three sources for three switches. A comes back at 12 because its position was kept on its
    // own entry while B played.
    expect(player.log.filter((l) => l.startsWith('source'))).toEqual([`source ${A.voicePath} @0`, `source ${B.voicePath} @0`, `source ${A.voicePath} @12`])
    expect(page.data.list.data[0].begintime).toBe('00:03')

    // Tapping the entry that is playing pauses it, and tapping once more resumes with a plain
    // play; neither sets a new source.
    page.toPlay(page.data.list.data[1])
    expect(player.log.at(-1)).toBe('pause')
    page.toPlay(page.data.list.data[1])
    expect(player.log.at(-1)).toBe('play @12')
    page.seek(30)
    expect(player.currentTime).toBe(30)
  })

  it('an entry that ended shows "00:00" and starts again from 0', async () => {
    // Stored one second before its end, so the first source starts at 39 and shows that saved
    // positions are used.
    const { h, page, player } = await openList([{ ...A, playTime: 39, begintime: '00:39' }])
    page.toPlay(page.data.list.data[0])
    await h.settle()
    expect(player.log[0]).toBe(`source ${A.voicePath} @39`)
    player.end()
    expect(page.data.list.data[0]).toMatchObject({ playTime: 0, begintime: '00:00' })
    expect(page.data).toMatchObject({ playing: false, playMsgid: 0 })
    page.toPlay(page.data.list.data[0])
    // Read without settling, so the source line is still the last one. The position is 0, not 39,
    // since the ending reset the entry.
    expect(player.log.at(-1)).toBe(`source ${A.voicePath} @0`)
  })

  it('renames only on a change, stores "" as it is, and clears the dialog 400 ms after it closed', async () => {
    const { h, page, player } = await openList([B, A])
    page.toPlay(page.data.list.data[1])
    await h.settle()
    player.report(5)
    h.feedback.answerSheets(0)
    // Confirming the same name must not write. Storage still equals the seed, which also shows
    // that the 5 seconds just reported live only in the page so far.
    h.feedback.answerInputs({ confirm: true, value: A.name })
    await page.actionSheetTap(page.data.list.data[1])
    expect(h.feedback.inputModals.at(-1)).toEqual({ title: '输入声音名字', value: A.name, placeholder: '名称最长15字' })
    expect(h.storage.get(KEY)).toBe(JSON.stringify({ data: [B, A] }))
    // The dialog's fields outlast its closing and are emptied only after 400 ms.
    expect(page.data.curAudioId).toBe(A.id)
    await h.advance(400)
    expect(page.data).toMatchObject({ isShowName: false, curAudioName: '', curAudioId: '' })

    h.feedback.answerSheets(0)
    h.feedback.answerInputs({ confirm: true, value: '' })
    await page.actionSheetTap(page.data.list.data[1])
    // A real change, even to "", saves the entry as the page holds it, so the position of 5
    // seconds reaches storage along with the name.
    expect(stored(h).data[1]).toMatchObject({ name: '', playTime: 5, begintime: '00:05' })
    expect(stored(h).data[0]).toEqual(B)
  })

  it('deletes after "确认"; the last one gone leaves the empty list', async () => {
    const { h, page } = await openList([A])
    // Choice 1 of the sheet is delete, choice 0 rename. Declining the question keeps the entry;
    // only the second round, which confirms, removes it.
    h.feedback.answerSheets(1)
    h.feedback.answerModals({ confirm: false })
    await page.actionSheetTap(page.data.list.data[0])
    expect(page.data.list.data).toHaveLength(1)
    h.feedback.answerSheets(1)
    h.feedback.answerModals({ confirm: true })
    await page.actionSheetTap(page.data.list.data[0])
    expect(h.feedback.modals.at(-1)).toEqual({ content: '删除这条声音', cancelText: '取消', confirmText: '确认' })
    expect(page.data.list.data).toEqual([])
    expect(stored(h)).toEqual({ data: [] })
  })

  it("uploads the entry's URL and length into the course, then returns to course management after 1000 ms", async () => {
    const { h, page } = await openList([B, A])
    // A refused upload shows the server's message and the page stays, so the same entry can be
    // sent again below.
    h.api.replyOnce('/VCourse/SaveVCourseMsgForRecordLive', { state: 0, msg: '只有讲师可以操作' })
    h.feedback.answerModals({ confirm: true })
    await page.fbSound(page.data.list.data[1])
    await h.settle()
    expect(h.toasts()).toContain('只有讲师可以操作')

    h.api.replyOnce('/VCourse/SaveVCourseMsgForRecordLive', { state: 1 })
    h.feedback.answerModals({ confirm: true })
    await page.fbSound(page.data.list.data[1])
    // Checked before settling: the upload spinner has already been lifted at this point, though it
    // was shown earlier.
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.loadingShown).toContain('上传中...')
    await h.settle()
    // The cid stays the string from the query, and `time` is the recording's length of 40, not its
    // play position.
    expect(h.api.lastCall('/VCourse/SaveVCourseMsgForRecordLive').fields).toEqual({ uid: UID, Token: 'tok', cid: '502', msg: A.voicePath, BType: 3, time: 40 })
    expect(h.feedback.loadingShown).toContain('正在保存......')
    expect(h.toasts()).toContain('上传成功')
    // Uploading does not remove the recording from the list.
    expect(page.data.list.data).toHaveLength(2)
    await h.advance(999)
    expect(h.route()).toBe('pagesB/course/audio-list')
    await h.advance(1)
    // Course management takes the list's place, so going back from there does not reopen the
    // recordings.
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pagesB/course/course-manage'])
    expect(Object.fromEntries(h.top().query)).toEqual({ cid: '502' })
    expect(h.top().openAnimation.kind).toBe('fade-in')
  })

  it('shows relative times worked out once a visit, and the title button replaces the list by the recorder', async () => {
    const { h, page } = await openList([B, A])
    expect(page.toTimeAgo(page.data.list.data[1])).toBe('3天前')
    expect(page.toTimeAgo(page.data.list.data[0])).toBe('30秒前')
    // A minute later the entry is 90 seconds old but keeps its first text, since ages are not
    // worked out again during a visit.
    await h.advance(60000)
    expect(page.toTimeAgo(page.data.list.data[0])).toBe('30秒前')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pagesB/course/audio-sound'])
    expect(Object.fromEntries(h.top().query)).toEqual({ cid: '502' })
    expect(h.top().openAnimation.kind).toBe('fade-in')
  })
})
