// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness, type HarnessOptions } from '../../../test/harness'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import type articleDefinition from './info-detail'

type Article = FaceOf<typeof articleDefinition>

const DETAIL = '/TouTiao/ArtDetail'
/**
 * Named here only to prove that a failed article never asks for it.
 */
const REWARD = '/Jifen/ZixunForShare'
/**
 * Lies beneath the article, which gives the automatic step back somewhere to land.
 */
const blank = definePage(() => ({ data: {} }))

/**
 * There is no Body in here: the article text travels separately, in the ext part of the reply.
 */
const served = { success: true, article: { Ttitle: '冬季联谊会', ReleaseDate: '2026-12-20' }, count: { ViewCount: 41 }, user: {}, digg: {} }

/**
 * The member, the team and the page beneath are set up before the article opens, since opening
 * sends the detail request with those values. Without a reply argument no detail answer is
 * scripted.
 */
async function opened(url: string, reply?: JsonRecord | null, options: HarnessOptions = {}) {
  const h = new Harness({ ...options, pages: { 'pagesE/login/user-agree': blank } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.store.teamid = 6
  await h.open('/pagesE/login/user-agree')
  if (reply) h.api.reply(DETAIL, reply, { ext: { extMemo1: HOSTILE_DETAIL_BODY.html } })
  const page = await h.open<Article>(url)
  return { h, page }
}

describe('article page', () => {
  // The spelling of frm matters: iOS has a capital S and O, while android is all lower case.
  it.each([
    ['ios', 'iOS'],
    ['android', 'android'],
  ] as const)('asks with the store team and frm for %s, then shows the sanitised body and the title 50 ms later', async (platform, frm) => {
    const { h, page } = await opened('/pagesE/info/info-detail?tid=25', served, { platform })
    // No team is in the link, so teamId 6 comes from the store.
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', tid: 25, teamId: 6, frm })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.content.Body).toBe(HOSTILE_DETAIL_BODY.safe)
    expect(page.data.count.ViewCount).toBe(41)
    // The fixed title must hold through 49 ms; the article's own title replaces it at 50.
    await h.advance(49)
    expect(h.title()).toBe('资讯详情')
    await h.advance(1)
    expect(h.title()).toBe('冬季联谊会')
  })

  // The scene arrives percent-encoded: at%3D2%2Cid%3D25%2Cfuid%3D5 decodes to at=2,id=25,fuid=5.
  // An fuid that is present but empty stores 0 as the referrer, whereas a missing one stores
  // nothing.
  it.each([
    ['a share with its sender', 'at%3D2%2Cid%3D25%2Cfuid%3D5', [25], 5],
    ['a share without sender', 'at%3D2%2Cid%3D25', [25], undefined],
    ['an empty sender', 'at%3D2%2Cid%3D25%2Cfuid%3D', [25], 0],
    ['a scene of one item', 'at%3D2', [], undefined],
  ])('reads %s', async (_name, scene, tids, referrer) => {
    const { h } = await opened(`/pagesE/info/info-detail?scene=${scene}`, served)
    // All calls are compared rather than the last one, so a scene without an id can be expected to
    // send no request at all.
    expect(h.api.calls(DETAIL).map((c) => c.fields.tid)).toEqual(tids)
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
    expect(h.platform.logger.lines).toContain('scene===' + decodeURIComponent(scene))
  })

  // With a tid of its own the link's scene is ignored completely: article 30 is asked, not 25, and
  // sender 5 is not stored.
  it('prefers tid above 0 over the scene', async () => {
    const { h } = await opened('/pagesE/info/info-detail?tid=30&scene=at%3D2%2Cid%3D25%2Cfuid%3D5', served)
    expect(h.api.lastCall(DETAIL).fields.tid).toBe(30)
    expect(h.storage.get('ReferralUserId')).toBeUndefined()
  })

  // Each case carries a function instead of a reply, because the last one makes the request itself
  // fail, which a reply object cannot express.
  it.each([
    ['a refusal with its message', (h: Harness) => h.api.reply(DETAIL, { success: false, msg: '文章不存在或已删除' }), '文章不存在或已删除'],
    ['a refusal without message', (h: Harness) => h.api.reply(DETAIL, { success: false }), '操作失败，请重试'],
    ['no result at all', (h: Harness) => h.api.fail(DETAIL), '操作失败，请重试'],
  ])('after %s toasts, goes back after 1000 ms and runs no countdown', async (_name, script, toast) => {
    const h = new Harness({ pages: { 'pagesE/login/user-agree': blank } })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    await h.open('/pagesE/login/user-agree')
    script(h)
    await h.open('/pagesE/info/info-detail?tid=25')
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // One millisecond before the limit the article page must still be on top, so that the toast
    // has its full second.
    await h.advance(999)
    expect(h.route()).toBe('pagesE/info/info-detail')
    await h.advance(1)
    expect(h.routes()).toEqual(['pagesE/login/user-agree'])
    // Twenty more seconds pass after the page has closed, so a countdown left running would have
    // time to send its request.
    await h.advance(20000)
    expect(h.api.calls(REWARD)).toEqual([])
  })

  // The picture address is built from the configured asset host for the first appId; for the other
  // one it must stay empty although the host is set.
  it.each([
    ['dovrel', 'https://img.example.test/xcx/news-copyright.png'],
    ['100200300400500', ''],
  ])('with the build appId %s shows notice picture %j', async (appId, picture) => {
    const { page } = await opened('/pagesE/info/info-detail?tid=25', served, { settings: { appId, assetHost: 'https://img.example.test' } })
    expect(page.data.noticePicture).toBe(picture)
  })
})
