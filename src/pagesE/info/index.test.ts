/*
 * Opens the news list in a harness and checks the request fields, delayed pictures, empty and
 * refused replies, article taps and the reload after a long absence. Each case goes through one
 * helper that sets the store's team and a standing list reply before the page opens, because
 * opening already asks for page 1. Time is moved by hand, so the limits are tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import type { ArticleCardRow } from '@/api/toutiao'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type newsListDefinition from './index'

type NewsList = FaceOf<typeof newsListDefinition>

const LIST = '/TouTiao/GanHuoList'
/**
 * An empty page for the routes the list leaves to, so no other page adds requests of its own.
 */
const blank = definePage(() => ({ data: {} }))
const article = (TId: number): ArticleCardRow => ({ TId, Ttitle: `资讯${TId}`, PicUrl: '/p.svg', ReleaseDate: '2026-12-20', Hits: 4 })

async function opened(url: string, reply: JsonRecord = { success: true, data: [article(21)], totalSize: 1 }) {
  const h = new Harness({ pages: { 'pagesE/login/user-agree': blank, 'pagesE/info/info-detail': blank } })
  // The store's team is 6 and the query case uses 7, so the request shows which of the two was
  // used.
  h.store.teamid = 6
  h.api.reply(LIST, reply)
  const page = await h.open<NewsList>(url)
  return { h, page }
}

describe('news list', () => {
  // Neither 0 nor abc is a positive id, so both fall back to the store's team, just like a missing
  // parameter.
  it.each([
    ['/pagesE/info/index?teamId=7', 7],
    ['/pagesE/info/index?teamId=0', 6],
    ['/pagesE/info/index?teamId=abc', 6],
    ['/pagesE/info/index', 6],
  ])('%s asks for team %i', async (url, teamid) => {
    const { h } = await opened(url)
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 0, Token: '', page: 1, pageSize: 10, teamid })
    expect(h.feedback.loadingShown).toEqual(['正在加载......'])
  })

  it('draws pictures only from 400 ms after the first reply on', async () => {
    const { h, page } = await opened('/pagesE/info/index')
    expect(page.data.list.rows.map((r) => r.TId)).toEqual([21])
    expect(page.data.showPictures).toBe(false)
    await h.advance(399)
    expect(page.data.showPictures).toBe(false)
    await h.advance(1)
    expect(page.data.showPictures).toBe(true)
  })

  it('shows the empty tip for an empty first page', async () => {
    const { page } = await opened('/pagesE/info/index', { success: true, data: [], totalSize: 0 })
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
  })

  // A refusal that carries no msg must still show a text, the general one of the second row.
  it.each([
    [{ success: false, msg: '暂停服务' }, '暂停服务'],
    [{ success: false }, '操作失败，请重试'],
  ])('toasts a refusal', async (reply, toast) => {
    const { h } = await opened('/pagesE/info/index', reply)
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
  })

  it('opens an article without sign-in', async () => {
    const { h, page } = await opened('/pagesE/info/index')
    // The helper never signs anyone in, so reaching the detail page shows that the tap needs no
    // login.
    page.openArticle(article(21))
    await h.settle()
    expect(h.route()).toBe('pagesE/info/info-detail')
    expect(Object.fromEntries(h.top().query)).toEqual({ tid: '21' })
  })

  // The limit is 10 minutes, 600000 ms, and reaching it exactly is enough: one second less keeps
  // the single first call, while the full time adds a second.
  it.each([
    [599000, 1],
    [600000, 2],
  ])('shown again %i ms after the load asks page 1 %i time(s) in all', async (away, calls) => {
    const { h } = await opened('/pagesE/info/index')
    // Opening another page leaves the list beneath it, so going back shows the same instance again
    // instead of loading a new one.
    await h.open('/pagesE/login/user-agree')
    await h.advance(away)
    await h.back()
    expect(h.api.calls(LIST)).toHaveLength(calls)
  })
})
