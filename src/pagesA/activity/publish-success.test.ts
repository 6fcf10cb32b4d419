/*
 * Checks the page that follows publishing: what each share entry sends, how the result is told and
 * how far the page goes back. openSuccess sets the platform, the WeChat flag and the downloaded
 * file before it stacks index, editor and success page. The share helper then taps an entry and
 * lets it settle, and the tests read the payloads, downloads and modals that the harness recorded.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type publishSuccess from './publish-success'

type Success = FaceOf<typeof publishSuccess>
const POSTER = 'https://img.test/poster.jpg?v=2&x=1'
const LOCAL = '/tmp/poster.jpg'
/**
 * The name and the poster address hold characters that would split or cut a query, so each is
 * encoded by itself. The extra part is added raw and brings its own "&".
 */
const query = (pic = POSTER, extra = '') =>
  `?activityId=401&activityName=${encodeURIComponent('周末&舞会#1')}&activityPic=${encodeURIComponent(pic)}${extra}`

async function openSuccess(q = query(), o: { platform?: 'ios' | 'android'; hasWx?: boolean; size?: number } = {}) {
  const h = new Harness({ platform: o.platform ?? 'android' })
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  h.booted.store.commit('setHasWx', { hasWx: o.hasWx ?? true })
  h.api.replyDownload({ status: 200, tempFilePath: LOCAL })
  if (o.size !== undefined) h.platform.imageFiles.sizes.set(LOCAL, o.size)
  await h.open('/pages/quanzi/index', 'relaunch')
  await h.open('/pagesA/activity/edit-activity')
  const page = await h.open<Success>('/pagesA/activity/publish-success' + q)
  return { h, page }
}

/**
 * The outcome is set before the tap. Its type is inferred from the successful default, so failed
 * and cancelled outcomes need a cast at the call.
 */
async function share(h: Harness, page: Success, entry: 'session' | 'timeline' | 'weibo', outcome = { kind: 'ok' as const, value: undefined }) {
  h.platform.share.nextOutcome(outcome)
  page.share(entry)
  await h.settle()
}

describe('sharing a published activity', () => {
  it('sends the three payloads; the card names the sign-in page with the kind-3 scene', async () => {
    const { h, page } = await openSuccess()
    expect(page.data.activityInfo).toEqual({ activityId: '401', activityName: '周末&舞会#1', activityPic: POSTER })
    for (const entry of ['session', 'timeline', 'weibo'] as const) await share(h, page, entry)
    // Decoded, the scene of the card reads "at=3,id=401". The card goes as type 5 with a mini
    // program; the two web shares go as type 0 with a link and a summary.
    expect(h.platform.share.payloads).toEqual([
      {
        provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '周末&舞会#1', imageUrl: POSTER,
        miniProgram: { id: h.settings.mpAppId, path: '/pages/login/index?scene=at%3D3%2Cid%3D401', webUrl: h.settings.mpWebUrl, type: 0 },
      },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title: '周末&舞会#1', summary: '周末&舞会#1', imageUrl: POSTER, href: h.settings.mpWebUrl },
      { provider: 'sinaweibo', type: 0, title: '周末&舞会#1', summary: '周末&舞会#1', imageUrl: POSTER, href: h.settings.mpWebUrl },
    ])
    // On Android the poster goes out as its address, so nothing is downloaded.
    expect(h.api.downloads).toHaveLength(0)
    expect(h.feedback.modals.map((m) => m.title)).toEqual(['分享成功', '分享成功', '分享成功'])
  })

  it('without a poster, the card carries the default picture and the web shares refuse', async () => {
    const { h, page } = await openSuccess(query(''))
    await share(h, page, 'session')
    expect(h.platform.share.payloads[0]?.imageUrl).toBe(h.settings.assetHost + '/xcx/share-default.png')
    page.share('timeline')
    page.share('weibo')
    await h.settle()
    // Still only the card: a web share without a picture stops before it reaches the platform.
    expect(h.platform.share.payloads).toHaveLength(1)
    expect(h.feedback.modals.slice(-2).map((m) => [m.title, m.showCancel])).toEqual([['分享图片不能为空', false], ['分享图片不能为空', false]])
  })

  // The limit is 20 × 1024 = 20480 bytes and includes that size: the file goes out as it is, and
  // one byte more makes the page send the compressed copy.
  it.each([
    [20480, LOCAL],
    [20481, '/tmp/poster2222.jpg'],
  ])('on iOS sends a web share of a %s-byte poster as %s, and the card as its address', async (size, sent) => {
    const { h, page } = await openSuccess(query(), { platform: 'ios', size })
    await share(h, page, 'timeline')
    await share(h, page, 'weibo')
    await share(h, page, 'session')
    expect(h.platform.share.payloads.map((p) => p.imageUrl)).toEqual([sent, sent, POSTER])
    // Three shares but two downloads: each web share fetches the poster anew, and the card needs
    // no local file.
    expect(h.api.downloads).toHaveLength(2)
    if (size > 20480) expect(h.platform.imageFiles.compressions[0]?.options).toMatchObject({ scalePercent: 10, quality: 1 })
  })

  it('tells a failed compression, a refusal and a cancel in modals', async () => {
    const { h, page } = await openSuccess(query(), { platform: 'ios', size: 50000 })
    // A poster that can't be made smaller ends in a modal about its size.
    h.platform.imageFiles.failCompress = true
    page.share('timeline')
    await h.settle()
    expect(h.feedback.modals.at(-1)?.title).toBe('分享图片太大,需要请重新选择图片!')
    await share(h, page, 'session', { kind: 'failed', message: 'share:fail x' } as never)
    // A failure shows its own message, while a cancel, which carries none, gets the fixed text.
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: 'share:fail x', showCancel: false })
    await share(h, page, 'session', { kind: 'cancelled' } as never)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '分享失败', showCancel: false })
  })

  it('ignores a tap while a share runs', async () => {
    const { h, page } = await openSuccess()
    // Both taps come before anything settles, so the second meets a running share and is dropped,
    // not queued.
    page.share('session')
    page.share('weibo')
    await h.settle()
    expect(h.platform.share.payloads).toHaveLength(1)
    // Once an ok outcome has been given, the page takes taps again and the weibo share becomes the
    // second payload.
    h.platform.share.nextOutcome({ kind: 'ok', value: undefined })
    await h.settle()
    await share(h, page, 'weibo')
    expect(h.platform.share.payloads).toHaveLength(2)
  })
})

describe('the success page', () => {
  it('without WeChat shows no share at all', async () => {
    const { page } = await openSuccess(query(), { hasWx: false })
    expect(page.hasWx).toBe(false)
  })

  // A backStep that is absent, 0 or no number falls back to one page.
  it.each([
    ['', 1],
    ['&backStep=0', 1],
    ['&backStep=x', 1],
    ['&backStep=2', 2],
  ])('goes back by backStep "%s": %s pages', async (extra, pages) => {
    const { h, page } = await openSuccess(query(POSTER, extra))
    page.done()
    await h.settle()
    // Three pages are open, so one step leaves two and two steps leave only the index page.
    expect(h.routes()).toHaveLength(3 - pages)
  })

  it('asks a guest to sign in', async () => {
    const h = new Harness()
    // No login precedes the opening, so even a complete query leads to the sign-in page.
    await h.open('/pagesA/activity/publish-success' + query(), 'relaunch')
    expect(h.route()).toBe('pages/login/index')
  })
})
