/*
 * Opens the invitation page of a circle in a harness and follows it from the record request
 * through the picture downloads to the drawn, exported and saved poster, then through sharing and
 * copying. Harness time stands still until a test advances it, so the 100 ms before the downloads
 * and the second before the export can be checked to the millisecond. Tests that set
 * `holdPictures` release the downloads by hand to see their order and what a failure stops.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { localPicture } from '@/platform/testing/imageFiles'
import { Harness } from '../../../test/harness'
import type groupInvite from './group-invite'

type InvitePage = FaceOf<typeof groupInvite>
const INFO = '/Groups/GroupsInfo'
const CODE = 'https://assets.test/code/101.png'
const SITE = { SiteQuanName: '舞队', XcxLogo: 'https://assets.test/site-logo.png', XcxKouhao: '一起跳舞', PrimaryColor: '#1f7a5a' }

const circle = (o: Record<string, unknown> = {}) => ({
  GroupId: 101,
  GroupName: '晨光舞队',
  Logo: 'https://assets.test/logo.png',
  BannerLogo: 'https://assets.test/banner.png',
  MyNickName: '小红',
  MyAvatarUrl: 'https://assets.test/me.png',
  ...o,
})

/**
 * Prepares a signed-in user, the site settings and the record reply. `width` replaces the system
 * information with a screen of that width, and `info` overrides single fields of the circle. An
 * empty `code` is kept by `??` and stands for a reply without a code picture; leaving it out gives
 * `CODE`.
 */
function harness(o: { width?: number; info?: Record<string, unknown>; code?: string } = {}): Harness {
  const h = new Harness({ settings: { assetHost: 'https://assets.test', mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/mp', apiHost: 'https://api.test' } })
  h.booted.store.commit('setsiteConfig', { siteconfig: SITE })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (o.width) h.platform.system.info = () => ({ platform: 'android', system: 'Android 14', screenWidth: o.width!, screenHeight: 812, windowWidth: o.width!, windowHeight: 768 })
  h.api.reply(INFO, { state: 1, groupInfo: circle(o.info), xcxCodeUrl: o.code ?? CODE })
  return h
}

/** Opens the invitation and lets the picture chain run. */
async function opened(h: Harness, url = '/pagesA/quanzi/group-invite?GroupId=101'): Promise<InvitePage> {
  const page = await h.open<InvitePage>(url)
  // The page starts fetching 100 ms after the record arrived. Unless pictures are held, the whole
  // chain has run when this returns.
  await h.advance(100)
  return page
}

/** Taps "保存…海报" and lets the export second pass. */
async function save(h: Harness, page: InvitePage): Promise<void> {
  page.createPoster()
  // Settling first lets the drawing be committed, because the second before the export counts from
  // that commit. Advancing at once could leave the export still to come.
  await h.settle()
  await h.advance(1000)
}

describe('invitation page', () => {
  it('asks for the record with its code, shows the card and fetches the pictures one by one 100 ms later', async () => {
    const h = harness()
    h.platform.imageFiles.holdPictures = true
    const page = await h.open<InvitePage>('/pagesA/quanzi/group-invite?GroupId=101')
    // `IsCreateXcx` 1 goes with the record request, and the code's address comes back in the same
    // reply.
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 101, IsCreateXcx: 1 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.groupInfo.GroupName).toBe('晨光舞队')
    await h.advance(99)
    expect(h.platform.imageFiles.pictureRequests).toEqual([])
    await h.advance(1)
    expect(page.data.xcxCodeUrl).toBe(CODE)
    // Each picture is asked for only once the one before it has arrived.
    const asked = [h.platform.imageFiles.pictureRequests.length]
    // One request is out before the loop starts. Four releases each bring the next one, and the
    // fifth brings none, so the counts run 1, 2, 3, 4, 5, 5.
    while (h.platform.imageFiles.releasePicture()) {
      await h.settle()
      asked.push(h.platform.imageFiles.pictureRequests.length)
    }
    expect(asked).toEqual([1, 2, 3, 4, 5, 5])
    // The code picture is not among the five downloads; the poster draws it straight from its
    // address.
    expect(h.platform.imageFiles.pictureRequests).toEqual([
      'https://assets.test/xcx/team_ban.png', SITE.XcxLogo, 'https://assets.test/banner.png', 'https://assets.test/me.png', 'https://assets.test/logo.png',
    ])
    expect(page.data.tempTeamban).toBe(localPicture('https://assets.test/xcx/team_ban.png'))
    expect(page.data.tempGroupLogo).toBe(localPicture('https://assets.test/logo.png'))
  })

  it('draws the poster at fixed places, exports it a second after the commit and saves it to the album', async () => {
    const h = harness({ width: 320 })
    const page = await opened(h)
    // This save goes through the title-bar button, while the `save` helper calls `createPoster`;
    // both lead to the same drawing.
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.loading).toBe('正在保存...')
    const [drawing] = h.platform.posterCanvas.drawings
    const local = (name: string) => localPicture(`https://assets.test/${name}.png`)
    // The commands are compared in order, because later ones paint over earlier ones: the white
    // ground comes first, then the banner, then the strip and the avatar on top of it. The canvas,
    // banner and strip take the screen width, here 320, while their heights stay 460, 210 and 51.
    expect(drawing).toEqual({
      canvasId: 'qrcodeImg',
      size: { width: 320, height: 460 },
      commands: [
        { op: 'fill', color: '#ffffff', x: 0, y: 0, width: 320, height: 460 },
        { op: 'image', src: local('banner'), x: 0, y: 0, width: 320, height: 210 },
        { op: 'image', src: local('xcx/team_ban'), x: 0, y: 0, width: 320, height: 51 },
        { op: 'image', src: local('me'), x: 22, y: 11, width: 30, height: 30 },
        { op: 'text', text: '来自小红的邀请', fontSize: 15, color: '#000000', x: 70, y: 30 },
        { op: 'image', src: local('logo'), x: 34, y: 180, width: 60, height: 60 },
        { op: 'text', text: '舞队名称: 晨光舞队', fontSize: 15, color: '#333333', x: 22, y: 280 },
        { op: 'text', text: '舞队ID: 101', fontSize: 15, color: '#333333', x: 22, y: 310 },
        { op: 'image', src: local('site-logo'), x: 22, y: 368, width: 42, height: 18 },
        { op: 'text', text: '长按扫码加入舞队', fontSize: 12, color: '#999999', x: 22, y: 402 },
        { op: 'text', text: '一起跳舞', fontSize: 12, color: '#999999', x: 22, y: 420 },
        { op: 'image', src: CODE, x: 278, y: 345, width: 75, height: 75 },
      ],
    })
    // At 999 ms nothing has been exported; the next millisecond completes the second. Exporting
    // earlier could catch a canvas that has not finished painting.
    await h.advance(999)
    expect(h.platform.posterCanvas.exports).toEqual([])
    await h.advance(1)
    expect(h.platform.posterCanvas.exports).toEqual(['qrcodeImg'])
    expect(page.data.shareImgPath).toBe('poster-1.png')
    expect(h.platform.media.saved).toEqual(['poster-1.png'])
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存成功！', icon: 'none' })
    expect(h.feedback.loading).toBeNull()

    // Every save draws anew.
    await save(h, page)
    // The second save does not reuse `shareImgPath`: it draws again and puts a second file in the
    // album.
    expect(h.platform.posterCanvas.drawings).toHaveLength(2)
    expect(h.platform.media.saved).toEqual(['poster-1.png', 'poster-2.png'])
  })

  it('leaves out the logo of a circle without one and the code the server did not make', async () => {
    const h = harness({ width: 414, info: { Logo: '' }, code: '' })
    const page = await opened(h)
    // The empty logo address is skipped, which leaves four of the usual five downloads.
    expect(h.platform.imageFiles.pictureRequests).toHaveLength(4)
    await save(h, page)
    const { size, commands } = h.platform.posterCanvas.drawings[0]
    expect(size).toEqual({ width: 414, height: 460 })
    // Four of the six pictures remain, without the circle logo and the code. The rest keep their
    // places, so nothing moves up to fill a gap, and the five texts stay as well.
    expect(commands.filter((c) => c.op === 'image').map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [0, 0, 414, 210], [0, 0, 414, 51], [22, 11, 30, 30], [22, 368, 42, 18],
    ])
    expect(commands.filter((c) => c.op === 'text')).toHaveLength(5)
    expect(h.platform.media.saved).toEqual(['poster-1.png'])
  })

  it('a save waits for the pictures, and after a failed fetch draws nothing', async () => {
    const h = harness()
    h.platform.imageFiles.holdPictures = true
    const page = await opened(h)
    page.createPoster()
    await h.settle()
    expect(h.feedback.loading).toBe('正在保存...')
    expect(h.platform.posterCanvas.drawings).toEqual([])
    // The site logo is second in the chain. The first release lets the strip arrive and triggers
    // the logo's request, and the second release makes that one fail.
    h.platform.imageFiles.failingPictures.add('https://assets.test/site-logo.png')
    h.platform.imageFiles.releasePicture()
    await h.settle()
    h.platform.imageFiles.releasePicture()
    await h.settle()
    // The count stops at two because the failure ends the chain, so the banner, avatar and circle
    // logo are not asked for.
    expect(h.platform.imageFiles.pictureRequests).toHaveLength(2)
    expect(h.platform.logger.lines).toContain('海报生成失败')
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: '海报生成失败', icon: 'none' })
    expect(h.platform.posterCanvas.drawings).toEqual([])
    // False means no download is left waiting, so nothing can arrive later and start the drawing
    // after all.
    expect(h.platform.imageFiles.releasePicture()).toBe(false)
  })

  // The export has succeeded by then, so the failure concerns the album alone: the overlay closes,
  // with neither a success nor a failure toast.
  it('a refused album save only closes the overlay', async () => {
    const h = harness()
    h.platform.media.failSaves = true
    const page = await opened(h)
    await save(h, page)
    expect(h.platform.posterCanvas.exports).toEqual(['qrcodeImg'])
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it('a refused record shows the message and goes back at once; without a circle nothing loads', async () => {
    const h = harness()
    // The circle home is opened first so that there is a page to go back to. No time is advanced
    // before the route is read, so the return must happen without a delay.
    await h.open('/pagesA/quanzi/index?GroupId=101')
    h.api.reply(INFO, { state: 0, msg: '该圈子不存在' })
    await h.open('/pagesA/quanzi/group-invite?GroupId=101')
    expect(h.toasts()).toContain('该圈子不存在')
    expect(h.route()).toBe('pagesA/quanzi/index')

    // Earlier openings already asked for the record, so the count is taken here and must not grow.
    // `abc` gives no usable circle id, and the second that passes would reveal a request sent
    // late.
    const calls = h.api.calls(INFO).length
    const page = await h.open<InvitePage>('/pagesA/quanzi/group-invite?GroupId=abc')
    await h.advance(1000)
    expect(h.api.calls(INFO)).toHaveLength(calls)
    expect(page.data.pageLoad).toBe(false)
  })

  it('shares the circle card to a chat and a web page to the timeline, and tells how it went', async () => {
    const h = harness()
    const page = await opened(h)
    // One outcome is queued before each share: the first succeeds and ends in a toast, the second
    // fails and ends in a modal with a single button.
    h.platform.share.nextOutcome(ok(undefined))
    page.toSharCard('WXSceneSession')
    await h.settle()
    h.platform.share.nextOutcome(failed('share:fail'))
    page.toSharCard('WXSenceTimeline')
    await h.settle()
    const title = '邀请您加入【晨光舞队】舞队'
    expect(h.platform.share.payloads).toEqual([
      {
        provider: 'weixin', scene: 'WXSceneSession', type: 5, title, imageUrl: 'https://assets.test/logo.png',
        miniProgram: { id: 'gh_sample', path: '/pages/login/index?scene=at%3D6%2Cid%3D101', webUrl: 'https://site.test/mp', type: 0 },
      },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title, imageUrl: 'https://assets.test/logo.png', href: 'https://api.test' },
    ])
    expect(h.feedback.toasts[0]).toMatchObject({ title: '分享成功', icon: 'success' })
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '分享失败', showCancel: false })

    // "转发微信朋友" hands the page itself to the framework's share.
    page.sharePage()
    // The path keeps its query, so whoever opens the shared page lands on the invitation of circle
    // 101.
    expect(h.platform.share.pages).toEqual([{ title: '舞队二维码', path: '/pagesA/quanzi/group-invite?GroupId=101' }])
  })

  it('copies the circle word, "ID：" and the id', async () => {
    const h = harness()
    const page = await opened(h)
    page.toCopy()
    await h.settle()
    // The circle word comes from `SiteQuanName` in the site settings, so another site's copied
    // text starts differently. The colon is the full-width one.
    expect(h.platform.clipboard.texts).toEqual(['舞队ID：101'])
    expect(h.feedback.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})
