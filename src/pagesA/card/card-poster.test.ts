/*
 * Checks the card poster page from loading the card to handing the finished poster to WeChat. The
 * harness replaces the network, the canvas, the picture files and the share sheet with fakes that
 * record what they receive. Most share tests follow the same path: tap, let the pictures load and
 * the drawing finish, advance the clock for the export, then answer the upload. The remaining
 * cases stop that path at one point, or change platform, file size or width, and check what still
 * happens.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import { localPicture } from '@/platform/testing/imageFiles'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { POSTER_PICTURES } from './card-poster'
import type cardPoster from './card-poster'

type Poster = FaceOf<typeof cardPoster>
const CODE = '/BusinessCard/CreateXcxCode'
const ASSETS = 'https://assets.test'
/**
 * The address on the card, the coordinates and the WeChat id are all filled, so each contact
 * action has something to work on; QQ is left empty on purpose for the contact list check.
 */
const CARD = {
  BCardId: 25, MemberID: 7, StyleId: 2, BgStyleId: 3, Name: '林晓舞', AvatarUrl: 'https://assets.test/me.png', PositionName: '领舞', CompanyName: '晨光舞队',
  Tel: '13800138000', WeiXin: 'wx_a', QQ: '', Email: 'a@b.cn', Address: '文三路', Longitude: 120.13, Latitude: 30.27, XcxCodePic: 'https://assets.test/code.png',
}

/**
 * Signs in as uid 7, who is also the card's holder. Platform, window width, single card fields and
 * the presence of WeChat can be changed per test.
 */
function harness(o: { platform?: 'ios' | 'android'; width?: number; card?: JsonRecord; hasWx?: boolean } = {}) {
  // The two app ids differ so that a test can tell which of them ends up in the shared card.
  const h = new Harness({ platform: o.platform ?? 'android', settings: { assetHost: ASSETS, apiHost: 'https://api.test', cardMpAppId: 'gh_card', mpAppId: 'gh_other', mpWebUrl: 'https://site.test/mp' } })
  h.app.login({ uid: 7 }, 7, '', 'tok-7')
  h.booted.store.commit('setHasWx', { hasWx: o.hasWx ?? true })
  const width = o.width ?? 375
  // The whole info function is replaced because the page takes the poster's width from windowWidth
  // at load time.
  h.platform.system.info = () => ({ platform: o.platform ?? 'android', system: '', screenWidth: width, screenHeight: 812, windowWidth: width, windowHeight: 768 })
  h.api.reply(CODE, { state: 1, cardData: { ...CARD, ...o.card }, levelInfo: { LevelName: '青铜会员', AuthMList: [{ AuthName: '志愿者' }] } })
  return h
}

/** Taps the share, lets the export second pass and answers the upload. */
async function drawAndUpload(h: Harness, page: Poster, reply: JsonRecord = { state: 1, info: '/uploads/poster.png' }) {
  page.createPosterShare()
  // Lets the picture fetches and the drawing finish first, so that the export wait has begun
  // before the clock is advanced.
  await h.settle()
  await h.advance(1000)
  // Answers the newest upload; without one the ?. makes this step do nothing, and the test's own
  // checks then show the difference.
  h.api.uploads.at(-1)?.respondRecord(reply)
  await h.settle()
}

/**
 * The path the fake gives for the local copy of an asset, for comparing it with the src of a
 * drawing command.
 */
const local = (path: string) => localPicture(`${ASSETS}/${path}`)

describe('the card poster page', () => {
  it('loads the card with its code; a refusal says so and keeps the placeholders', async () => {
    const h = harness()
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    expect(h.api.lastCall(CODE).fields).toEqual({ uid: 7, Token: 'tok-7', bcardId: 25 })
    expect(h.feedback.loadingShown).toContain('加载中......')
    expect(page.data.cardData.XcxCodePic).toBe(CARD.XcxCodePic)
    expect(page.data.levelData.LevelName).toBe('青铜会员')
    // QQ is empty in the fixture, so it has no line among the four.
    expect(page.contacts.map((l) => l.kind)).toEqual(['tel', 'wechat', 'email', 'address'])

    const refused = harness()
    refused.api.reply(CODE, { state: 0, msg: '' })
    const other = await refused.open<Poster>('/pagesA/card/card-poster?bcardId=99')
    // The refusal carries an empty msg; the dialog uses the page's own fixed text.
    expect(refused.feedback.modals.at(-1)).toEqual({ title: '个人主页海报', content: '个人主页海报异常', showCancel: false })
    // These are the placeholder's values, so the card was never overwritten by the refused reply.
    expect(other.data.cardData).toMatchObject({ BCardId: 0, StyleId: 1, BgStyleId: 2, Name: '' })
  })

  it('dials, copies the WeChat id and opens the map at the card\'s place', async () => {
    const h = harness()
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    page.tapContact('tel')
    page.tapContact('wechat')
    page.tapContact('address')
    await h.settle()
    expect(h.platform.phone.calls).toEqual(['13800138000'])
    expect(h.platform.clipboard.text).toBe('wx_a')
    expect(h.feedback.lastToast()?.title).toBe('已复制')
    expect(h.platform.places.shown).toEqual([{ longitude: 120.13, latitude: 30.27, name: '智能个人主页', address: '文三路' }])
    // The same tap again, now with a clipboard that fails: the toast gives way to a dialog.
    h.platform.clipboard.failing = true
    page.tapContact('wechat')
    await h.settle()
    expect(h.feedback.modals.at(-1)).toEqual({ title: '复制失败!', showCancel: false })
  })

  // Two widths show which values depend on it: the background, the white fill and the menu strip
  // grow, while the avatar moves from x 300 at 375 to x 339 at 414. All other positions are fixed.
  it.each([375, 414])('draws the thirteen steps at width %i', async (width) => {
    const h = harness({ width })
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    page.createPosterShare()
    await h.settle()
    // The order matters as well as the set, since the drawing picks its pictures by position.
    expect(h.platform.imageFiles.pictureRequests).toEqual(POSTER_PICTURES.map((p) => `${ASSETS}/${p}`))
    const [drawing] = h.platform.posterCanvas.drawings
    expect(drawing).toMatchObject({ canvasId: 'qrcodeImg2', size: { width, height: 300 } })
    // An exact match on the list: an added, missing or reordered step fails here, not just a wrong
    // coordinate.
    expect(drawing!.commands).toEqual([
      { op: 'fill', color: '#ffffff', x: 0, y: 0, width, height: 300 },
      { op: 'image', src: local('xcx/cardcode/1_background.png'), x: 0, y: 0, width, height: 187 },
      { op: 'text', text: '林晓舞', fontSize: 22, color: '#f1b446', x: 18, y: 40 },
      { op: 'text', text: '领舞', fontSize: 14, color: '#cccccc', x: 18, y: 64 },
      { op: 'text', text: '晨光舞队', fontSize: 14, color: '#cccccc', x: 18, y: 86 },
      { op: 'image', src: CARD.AvatarUrl, x: width - 75, y: 20, width: 50, height: 50 },
      { op: 'image', src: local('xcx/cardcode/1_tel.png'), x: 18, y: 109, width: 12, height: 12 },
      { op: 'text', text: '13800138000', fontSize: 14, color: '#999999', x: 38, y: 119 },
      { op: 'image', src: local('xcx/cardcode/1_weixin.png'), x: 18, y: 134, width: 12, height: 12 },
      { op: 'text', text: 'wx_a', fontSize: 14, color: '#999999', x: 38, y: 144 },
      { op: 'image', src: local('xcx/cardcode/1_address.png'), x: 18, y: 158, width: 12, height: 12 },
      { op: 'text', text: '文三路', fontSize: 14, color: '#999999', x: 38, y: 172 },
      { op: 'image', src: local('xcx/cardcode/menu.png'), x: 0, y: 195, width, height: 100 },
    ])
  })

  it('an empty WeChat id hides its line on the page but the poster still draws its icon', async () => {
    const h = harness({ card: { WeiXin: '' } })
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    expect(page.contacts.map((l) => l.kind)).not.toContain('wechat')
    page.createPosterShare()
    await h.settle()
    const commands = h.platform.posterCanvas.drawings[0]!.commands
    // Counting from 0, step 8 is the WeChat icon and step 9 the text beside it; the step stays in
    // the list with an empty text instead of being left out.
    expect(commands[8]).toMatchObject({ op: 'image', x: 18, y: 134 })
    expect(commands[9]).toMatchObject({ op: 'text', text: '' })
  })

  it('shares the uploaded poster as the card of the card page, once per intent', async () => {
    const h = harness()
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    // This tap is still being worked on when drawAndUpload taps again; the single upload below
    // shows that the second tap started nothing.
    page.createPosterShare()
    await drawAndUpload(h, page)
    expect(h.api.uploads).toHaveLength(1)
    expect(h.api.uploads[0]!.request.formData).toEqual({ isUploadServer: 1, appId: h.settings.appId, XcxVersion: h.settings.xcxVersion })
    // The scene decodes to at=1,id=25,fuid=7: card 25, shared by user 7, the form the card page
    // reads. The id is gh_card, the app id set aside for cards, and the relative upload path has
    // become a full asset address.
    expect(h.platform.share.payloads).toEqual([
      {
        provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '这是我的个人主页推荐给您', imageUrl: 'https://assets.test/uploads/poster.png',
        miniProgram: { id: 'gh_card', path: '/pagesA/card/card-details?scene=at%3D1%2Cid%3D25%2Cfuid%3D7', webUrl: 'https://site.test/mp', type: 0 },
      },
    ])
    h.platform.share.nextOutcome(ok(undefined))
    await h.settle()
    expect(h.feedback.lastToast()?.title).toBe('分享成功')
  })

  it('an unreadable picture stops the poster before any upload; a refused upload shares nothing', async () => {
    const h = harness()
    // This is the third of the five pictures, which fixes the request count expected below.
    h.platform.imageFiles.failingPictures.add(`${ASSETS}/xcx/cardcode/1_weixin.png`)
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    page.createPosterShare()
    await h.settle()
    // Passes the export second as well, so an upload started late would still be noticed.
    await h.advance(1000)
    // Three rather than five requests: pictures are fetched one after another and the first
    // failure ends the run.
    expect(h.platform.imageFiles.pictureRequests).toHaveLength(3)
    expect([h.platform.posterCanvas.drawings, h.api.uploads]).toEqual([[], []])

    h.platform.imageFiles.failingPictures.clear()
    // Runs on the same page after the failure, which shows that a stopped poster does not block
    // the next attempt.
    await drawAndUpload(h, page, { state: 0, errormsg: '图片太大' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '图片太大', icon: 'none' })
    // Still empty after both attempts: neither the failed picture nor the refused upload reached
    // the share.
    expect(h.platform.share.payloads).toEqual([])
  })

  // Columns: name, platform, size of the downloaded file, and whether a smaller copy is expected.
  // 20480 itself still passes and 20481 does not, so the limit is a strict "greater than".
  it.each([
    ['iOS over the limit shares the 90% copy', 'ios', 20481, true],
    ['iOS at the limit shares the upload', 'ios', 20480, false],
    ['Android shares without the size check', 'android', 99999, false],
  ] as const)('%s', async (_name, platform, size, compressed) => {
    const h = harness({ platform })
    // Only the iOS path needs the downloaded file; its size is registered under the same temporary
    // path on the next line.
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/poster.jpg' })
    h.platform.imageFiles.sizes.set('/tmp/poster.jpg', size)
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    await drawAndUpload(h, page)
    expect(h.platform.imageFiles.compressions.map((c) => c.options)).toEqual(compressed ? [{ scalePercent: 90, quality: 1, destPath: '/tmp/poster2222.jpg' }] : [])
    // Android shares the uploaded address directly, iOS a local file: the download itself or, when
    // it is too big, the compressed copy.
    const expected = platform === 'android' ? 'https://assets.test/uploads/poster.png' : compressed ? '/tmp/poster2222.jpg' : '/tmp/poster.jpg'
    expect(h.platform.share.payloads[0]?.imageUrl).toBe(expected)
  })

  it('offers no share without WeChat', async () => {
    const h = harness({ hasWx: false })
    const page = await h.open<Poster>('/pagesA/card/card-poster?bcardId=25')
    // Only the flag is checked: the page passes on the stored value, and the view is expected to
    // act on it.
    expect(page.hasWx).toBe(false)
  })
})
