/*
 * Runs two video pages inside a `Harness` with scripted replies and checks their requests, rows,
 * titles and routes. `opened` builds the app, signs in, sets the site colours, puts an empty page
 * at the bottom of the stack and opens the page under test last. The pages ask for their rows
 * while they open, so a reply has to be in place before that. Tests that tap must settle before
 * they look at the route.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import type { VideoCardRow } from '@/api/vmeida'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import { Harness } from '../../../test/harness'
import type videoPageDefinition from './default'
import type videoListDefinition from './list'

type VideoPage = FaceOf<typeof videoPageDefinition>
type VideoList = FaceOf<typeof videoListDefinition>

const VIDEOS = '/VMeida/GetVMeidaPageData'
const ARTICLES = '/TouTiao/GanHuoList'
/**
 * An empty page registered under the routes that tests start from or navigate to, so that landing
 * there brings in no data and no requests of its own.
 */
const blank = definePage(() => ({ data: {} }))
const THEME: SiteConfig = { PrimaryColor: '#1f7a5a', barColor: '#ffffff', PrimaryTxtColor: '#333333' }

const video = (VId: number): VideoCardRow => ({ VId, Ttitle: `视频${VId}`, PicUrl: '', ViewCount: 1, TeamId: 3, ActivityId: 5 })

/**
 * Login and site config come before the open because the first request carries the session and the
 * title bar takes the theme colour. `config` overrides single `THEME` keys. Only an explicit
 * `signedIn: false` skips the login; leaving it out means a member.
 */
async function opened<P extends { data: object }>(url: string, o: { reply?: JsonRecord; config?: SiteConfig; signedIn?: boolean } = {}) {
  const h = new Harness({ pages: { 'pagesE/login/user-agree': blank, 'pagesA/quanzi/index': blank, 'pagesA/activity/activity-details': blank } })
  if (o.signedIn !== false) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig({ ...THEME, ...o.config })
  await h.open('/pagesE/login/user-agree')
  if (o.reply) h.api.reply(VIDEOS, o.reply)
  const page = await h.open<P>(url)
  return { h, page }
}

describe('video page', () => {
  it('asks page 1 of 10, takes the hot picks and rows of a served reply, and colours its bar', async () => {
    // `data` and `list` are both present and differ, so getting 2 and 3 shows that `data` wins
    // over `list`. The state is the text '1' here, accepted like the number 1 in other tests.
    const { h, page } = await opened<VideoPage>('/pages/shipin/default', {
      reply: { state: '1', listhot: [video(1)], data: [video(2), video(3)], list: [video(9)], totalSize: 2 },
    })
    expect(h.api.lastCall(VIDEOS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, limit: 10 })
    expect(h.feedback.loadingShown).toEqual(['正在加载......'])
    expect(h.title()).toBe('视频')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#1f7a5a' })
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.hot.map((r) => r.VId)).toEqual([1])
    expect(page.videos.map((r) => r.VId)).toEqual([2, 3])
    // Two rows already reach the totalSize of 2, so the list ends without asking for page 2.
    expect(page.data.list.status).toBe('nomore')
  })

  // Neither reply has a `data` key, so the rows can come only from `list`. The second one has no
  // `state` either and counts as served through `success: true`.
  it.each([
    ['an empty listhot', { state: 1, listhot: [], list: [video(2)] }, [2]],
    ['no listhot', { success: true, list: [video(2)] }, [2]],
  ])('shows no hot picks for %s and reads the rows from list', async (_name, reply, rows) => {
    const { page } = await opened<VideoPage>('/pages/shipin/default', { reply })
    expect(page.data.hot).toEqual([])
    expect(page.videos.map((r) => r.VId)).toEqual(rows)
  })

  // A refusal without `msg` falls back to a default text. Either way `pageLoad` turns true, unlike
  // after a request that gets no reply at all.
  it.each([
    [{ state: 0, msg: '系统繁忙' }, '系统繁忙'],
    [{ state: 0 }, '操作失败，请重试'],
  ])('toasts a refusal and still drops the spinner', async (reply, toast) => {
    const { h, page } = await opened<VideoPage>('/pages/shipin/default', { reply })
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(page.data.pageLoad).toBe(true)
  })

  it('keeps its spinner when the first request never answers', async () => {
    const h = new Harness()
    h.api.fail(VIDEOS)
    const page = await h.open<VideoPage>('/pages/shipin/default')
    expect(page.data.pageLoad).toBe(false)
  })

  it('shows articles in review mode under "资讯", without hot picks, opened without sign-in', async () => {
    const h = new Harness({ pages: { 'pagesE/info/info-detail': blank } })
    h.app.setsiteConfig({ ...THEME, IsMpCheck: true })
    // `listhot` is filled on purpose: the empty `hot` below then shows that review mode ignores
    // it.
    h.api.reply(ARTICLES, { state: '1', list: [{ TId: 25, Ttitle: '资讯一', PicUrl: '', ReleaseDate: '2026-12-20', Hits: 3 }], listhot: [video(1)] })
    const page = await h.open<VideoPage>('/pages/shipin/default')
    expect(h.title()).toBe('资讯')
    expect(h.api.calls(VIDEOS)).toEqual([])
    // A guest's session is sent as uid 0 and an empty token.
    expect(h.api.lastCall(ARTICLES).fields).toEqual({ uid: 0, Token: '', page: 1, limit: 10 })
    expect(page.data.hot).toEqual([])
    expect(page.articles.map((r) => r.TId)).toEqual([25])
    page.openArticle(page.articles[0])
    await h.settle()
    expect(h.route()).toBe('pagesE/info/info-detail')
    expect(Object.fromEntries(h.top().query)).toEqual({ tid: '25' })
  })

  it.each([
    ['the video', (p: VideoPage) => p.openVideo(video(2)), 'pages/shipin/vmeida-details', { vid: '2' }],
    ['the circle chip', (p: VideoPage) => p.openCircle(3), 'pagesA/quanzi/index', { GroupId: '3' }],
    ['the activity chip', (p: VideoPage) => p.openActivity(5), 'pagesA/activity/activity-details', { activityId: '5' }],
  ])('opens %s for a member and sends a guest to sign-in', async (_name, tap, route, query) => {
    const member = await opened<VideoPage>('/pages/shipin/default', { reply: { state: 1, data: [video(2)] } })
    tap(member.page)
    await member.h.settle()
    expect(member.h.route()).toBe(route)
    expect(Object.fromEntries(member.h.top().query)).toEqual(query)

    const guest = await opened<VideoPage>('/pages/shipin/default', { reply: { state: 1, data: [video(2)] }, signedIn: false })
    tap(guest.page)
    await guest.h.settle()
    expect(guest.h.routes()).toEqual(['pagesE/login/user-agree', 'pages/shipin/default', 'pages/login/index'])
  })

  // The limit is ten minutes, inclusive: 599000 ms keeps the rows, 600000 ms loads again. The
  // reload asks for page 1, although a totalSize of 30 would leave further pages to fetch.
  it.each([
    [599000, 1],
    [600000, 2],
  ])('shown again %i ms after the load asks page 1 %i time(s) in all', async (away, calls) => {
    const { h } = await opened<VideoPage>('/pages/shipin/default', { reply: { state: 1, data: [video(2)], totalSize: 30 } })
    await h.open('/pagesE/login/user-agree')
    await h.advance(away)
    await h.back()
    expect(h.api.calls(VIDEOS).map((c) => c.fields.page)).toEqual(Array(calls).fill(1))
  })
})

describe('video list page', () => {
  // A numeric `GroupId` is sent as a number. With 'abc' the field must carry neither NaN nor 0, so
  // the request looks like one without a circle.
  it.each([
    ['/pages/shipin/list?GroupId=3', { GroupId: 3 }],
    ['/pages/shipin/list', {}],
    ['/pages/shipin/list?GroupId=abc', {}],
  ])('%s asks with %j and reads no hot picks', async (url, group) => {
    const { h, page } = await opened<VideoList>(url, { reply: { state: 1, listhot: [video(1)], data: [video(2)] } })
    expect(h.api.lastCall(VIDEOS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, limit: 10, ...group })
    expect(h.title()).toBe('视频')
    expect(page.videos.map((r) => r.VId)).toEqual([2])
  })
})
