/*
 * Exercises three paged lists against a scripted server: a circle's videos, the songs, and the
 * dance videos of one song. Each case queues replies, opens a page by its URL, then reads the
 * rows, the request fields and the page stack. Together they fix which reply key supplies the
 * rows, how failures and refusals leave a list, when an old list reloads, and where a guest is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type hitSong from './hit-song'
import type shipinList from './shipin-list'
import type wudaoList from './wudao-list'

type Videos = FaceOf<typeof shipinList>
type Songs = FaceOf<typeof hitSong>
type Dances = FaceOf<typeof wudaoList>
const VIDEOS = '/Groups/GetVideoList'
const SONGS = '/Groups/GetSongList'
const DANCES = '/Groups/GetQuestionWithSongId'
const video = (GroupQId: number) => ({ GroupQId, VideoCover: 'c.png', QuestionTitle: `视频${GroupQId}`, ViewCount: 3 })
const song = (SongId: number) => ({ SongId, SongName: `歌${SongId}`, SongNum: 2 })
const stub = definePage(() => ({ data: {} }))

/**
 * Signing in is optional so that one case can act as a guest. The site colours are set before a
 * page opens because the video list paints its title bar while loading.
 */
function harness(signedIn = true) {
  const h = new Harness({ pages: { 'pagesA/quanzi/dongtai-details': stub } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig({ barColor: '#ffffff', PrimaryColor: '#1f7a5a' })
  return h
}

describe('circle video list', () => {
  it('takes rows from data before list, colours its bar and opens a row\'s post', async () => {
    const h = harness()
    // Both keys are filled on purpose: if row 9 showed up, `list` would have won over `data`.
    h.api.replyOnce(VIDEOS, { state: 1, data: [video(1), video(2)], list: [video(9)], totalSize: 2 })
    const page = await h.open<Videos>('/pagesA/quanzi/shipin-list?GroupId=5')
    expect(h.api.lastCall(VIDEOS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, GroupId: 5 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect(page.data.list.rows.map((r) => r.GroupQId)).toEqual([1, 2])
    expect([h.top().titleBar.frontColor, h.top().titleBar.backgroundColor]).toEqual(['#ffffff', '#1f7a5a'])

    page.toDetail(page.data.list.rows[1]!)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesA/quanzi/dongtai-details', [['GroupQId', '2']]])
  })

  it('stays usable after a transport failure: the spinner lifts and a pull-down tries again', async () => {
    const h = harness()
    // Fails one request only, so the pull-down below reaches the queued reply. That reply has no
    // `data` key and says `success` instead of `state`, yet its row must still appear.
    h.api.fail(VIDEOS, { once: true })
    const page = await h.open<Videos>('/pagesA/quanzi/shipin-list?GroupId=5')
    // pageLoad is true even though nothing arrived; without it the page would not show the list
    // that a pull-down refreshes.
    expect([page.data.pageLoad, page.data.list.rows]).toEqual([true, []])
    h.api.replyOnce(VIDEOS, { success: true, list: [video(1)], totalSize: 1 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.list.rows.map((r) => r.GroupQId)).toEqual([1])
  })

  it('starts again from page 1 when shown 600 s or more after its load, not before', async () => {
    const h = harness()
    h.api.reply(VIDEOS, { state: 1, data: [video(1)], totalSize: 1 })
    const page = await h.open<Videos>('/pagesA/quanzi/shipin-list?GroupId=5')
    page.toDetail(page.data.list.rows[0]!)
    // One second short of the limit: coming back at 599 s keeps the single request.
    await h.advance(599_000)
    await h.back()
    expect(h.api.calls(VIDEOS)).toHaveLength(1)
    page.toDetail(page.data.list.rows[0]!)
    // 599 s plus 1 s makes exactly 600 s since the load, and the limit itself counts as stale.
    // Both requests ask for page 1, so the list restarts instead of continuing.
    await h.advance(1_000)
    await h.back()
    expect(h.api.calls(VIDEOS).map((c) => c.fields.page)).toEqual([1, 1])
  })

  it('shows a refusal and keeps the rows shown', async () => {
    const h = harness()
    // Ten rows of a total of 20 leave a second page to ask for; with a total of 10 there would be
    // nothing more to load at the bottom.
    h.api.replyOnce(VIDEOS, { state: 1, data: Array.from({ length: 10 }, (_, i) => video(i + 1)), totalSize: 20 })
    const page = await h.open<Videos>('/pagesA/quanzi/shipin-list?GroupId=5')
    // The empty msg makes the general retry text appear, and the ten rows of page 1 must survive
    // the refusal.
    h.api.replyOnce(VIDEOS, { state: 0, msg: '' })
    h.pages.reachBottom()
    await h.settle()
    expect([h.toasts(), page.data.list.rows.length]).toEqual([['操作失败，请重试'], 10])
  })
})

describe('songs and their dance videos', () => {
  it('pages the songs by 20 and opens a song\'s videos', async () => {
    const h = harness()
    // Here `state` is the string "1", which has to count as success like the number.
    h.api.replyOnce(SONGS, { state: '1', list: Array.from({ length: 20 }, (_, i) => song(i + 1)), totalSize: 25 })
    const page = await h.open<Songs>('/pagesA/quanzi/hit-song')
    expect(h.api.lastCall(SONGS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 20 })
    h.api.replyOnce(DANCES, { success: true, list: [video(4)], totalSize: 1 })
    // Position 6 holds song 7, the SongId expected in the next request.
    page.toDetail(page.data.list.rows[6]!)
    await h.settle()
    expect(h.api.lastCall(DANCES).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, SongId: 7 })
    expect(h.page<Dances>().data.list.rows.map((r) => r.GroupQId)).toEqual([4])
  })

  it('asks for song 0 when opened without one', async () => {
    const h = harness()
    await h.open('/pagesA/quanzi/wudao-list')
    expect(h.api.lastCall(DANCES).fields).toMatchObject({ SongId: 0 })
  })

  it('sends a guest to sign-in, who comes back to the same list', async () => {
    const h = harness(false)
    h.api.replyOnce(SONGS, { state: 1, list: [song(1)], totalSize: 1 })
    const page = await h.open<Songs>('/pagesA/quanzi/hit-song')
    // The guest can read the songs, but opening one leads to sign-in. The list's own path is
    // stored for the return, and no dance request may go out before that.
    page.toDetail(page.data.list.rows[0]!)
    await h.settle()
    expect([h.route(), h.store.redirectPage]).toEqual(['pages/login/index', '/pagesA/quanzi/hit-song'])
    expect(h.api.calls(DANCES)).toEqual([])
  })
})
