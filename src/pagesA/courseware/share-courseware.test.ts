/*
 * Tests the page that shares one courseware item, either as a WeChat card with a drawn poster or
 * as plain text. A helper opens the page signed in as member 7 with the detail reply already set,
 * and a second helper carries a card share through drawing and upload. The popup, the last share
 * and the back key all work on one field, shareType, so several tests follow its value step by
 * step. Share results are set before the share is started.
 */
import { describe, expect, it } from 'vitest'
import { courseWarePoster } from '@/common/card/courseWarePoster'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import { localPicture } from '@/platform/testing/imageFiles'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { PROVIDERS } from './share-courseware'
import type shareCourseWare from './share-courseware'

type SharePage = FaceOf<typeof shareCourseWare>
const DETAIL = '/CourseWare/GetShareCourseWareDetail'
/**
 * Overrides come last: shareBiLi 0 removes the commission line, and an empty title blocks the text
 * shares.
 */
const item = (extra: JsonRecord = {}): JsonRecord => ({ courseWareId: 9, title: '基本步教学视频', info: '适合初学者', nickName: '李老师', avatarUrl: 'http://x/a.png', shareBiLi: 10, ...extra })
/**
 * Relies on the order of the provider list; reordering it there would swap the targets in these
 * tests.
 */
const [WECHAT, TIMELINE, WEIBO] = PROVIDERS

interface Open {
  query?: string
  reply?: JsonRecord
  hasWx?: boolean
  platform?: 'ios' | 'android'
}

async function openShare(o: Open = {}) {
  // The two settings come back in the card's mini-program part as its id and web address.
  const h = new Harness({ platform: o.platform ?? 'android', settings: { mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/' } })
  h.app.login({ uid: 7 }, 7, '', 'tok-7')
  // WeChat counts as installed unless a test passes false; leaving the option out is enough.
  if (o.hasWx !== false) h.booted.store.commit('setHasWx', { hasWx: true })
  h.api.reply(DETAIL, o.reply ?? { state: 1, courseWareInfo: item() })
  const page = await h.open<SharePage>(`/pagesA/courseware/share-courseware${o.query ?? '?courseWareId=9'}`, 'relaunch')
  return { h, page }
}

/** "微信": the poster drawn and exported, then its upload answered. */
async function shareCard(h: Harness, page: SharePage, upload: JsonRecord = { state: 1, info: 'http://x/poster.png' }) {
  // Not awaited, as the share is finished only by the steps below: settle the picture loading, let
  // the drawing time pass, then answer the newest upload.
  page.toShare(WECHAT)
  await h.settle()
  await h.advance(1000)
  h.api.uploads.at(-1)?.respondRecord(upload)
  await h.settle()
}

describe('courseware share page: opening', () => {
  // The scene arrives percent-encoded as one query value. A link without fuid leaves 0 as the
  // stored referrer.
  it.each([
    ['at=5,id=9,fuid=7', 7],
    ['at=5,id=9', 0],
  ])('a scene %s opens item 9; the referrer stored is %i', async (scene, referrer) => {
    const { h } = await openShare({ query: `?scene=${encodeURIComponent(scene)}` })
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 7, Token: 'tok-7', courseWareId: 9 })
    // The page passes the text with two dots; what is shown carries three more.
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    expect(h.store.ReferralUserId).toBe(referrer)
  })

  it('the commission line only above 0; a refusal keeps the spinner after its modal; no id asks nothing', async () => {
    expect((await openShare()).page.commission).toBe('分享课件海报，好友购买你可获得10%佣金。')
    expect((await openShare({ reply: { state: 1, courseWareInfo: item({ shareBiLi: 0 }) } })).page.commission).toBe('')
    const refused = await openShare({ reply: { state: 0, msg: '课件不存在或已删除' } })
    expect(refused.h.feedback.modals.at(-1)).toMatchObject({ content: '课件不存在或已删除', showCancel: false })
    // The refusal returns before pageLoad is set, so the page never counts as loaded.
    expect(refused.page.data.pageLoad).toBe(false)
    const bare = await openShare({ query: '' })
    // Without an id the page stops before its request, but only after it has read the screen
    // width.
    expect([bare.h.api.calls(DETAIL).length, bare.page.data.screenW > 0]).toEqual([0, true])
  })
})

describe('courseware share page: the popup and the back key', () => {
  it('without WeChat the title-bar button still opens all three targets; cancel closes it', async () => {
    const { h, page } = await openShare({ hasWx: false })
    // hasWx is only reported to the view; opening the popup does not depend on it.
    expect(page.hasWx).toBe(false)
    h.pages.tapTitleButton(0)
    expect([page.popupOpen, page.data.shareType, page.data.providerList.map((p) => p.text)]).toEqual([true, 'bottom-share', ['微信', '朋友圈', '新浪']])
    page.closePopup()
    expect(page.data.shareType).toBe('')
  })

  it('back with the popup open closes it; after a share the first back empties shareType, the second leaves', async () => {
    const { h, page } = await openShare()
    h.api.replyOnce('/CourseWare/GetShareCourseWareDetail', { state: 1, courseWareInfo: item() })
    // Opened on top of the first page, which makes two routes. Leaving can then be told from a
    // back key that only clears shareType.
    await h.open('/pagesA/courseware/share-courseware?courseWareId=9')
    // The face of the upper page; the page opened first keeps its own data, as the last check
    // shows.
    const top = h.pages.top()!.face as SharePage
    top.openPopup()
    // shareType is not empty, so the back key is consumed: the field is cleared and both routes
    // stay.
    await h.back()
    expect([top.data.shareType, h.routes().length]).toEqual(['', 2])
    h.platform.share.nextOutcome(ok(undefined))
    top.toShare(TIMELINE)
    await h.settle()
    // A finished share leaves its kind, here 1 for text, in shareType. That is why one more back
    // press is needed before the page closes.
    expect(top.data.shareType).toBe(1)
    await h.back()
    expect([top.data.shareType, h.routes().length]).toEqual(['', 2])
    await h.back()
    expect(h.routes().length).toBe(1)
    expect(page.data.shareType).toBe('')
  })
})

describe('courseware share page: sharing', () => {
  it('"微信" draws this record\'s poster and shares the card with the uploaded picture', async () => {
    const { h, page } = await openShare()
    h.platform.share.nextOutcome(ok(undefined))
    await shareCard(h, page)
    const width = h.platform.system.info().windowWidth
    // The order matters to the drawing: the member's avatar, the logo, then the banner.
    const pictures = ['http://x/a.png', '/static/logo.png', '/static/bill_523x300.png'].map(localPicture)
    // The expected commands come from the same drawing function, so this checks the width, record
    // and pictures the page hands over, not the look of the poster.
    const drawing = courseWarePoster(width, item() as never, pictures)
    expect(h.platform.posterCanvas.drawings.at(-1)).toEqual({ canvasId: 'qrcodeImg2', size: { width, height: 321 }, commands: drawing.commands })
    // The card carries the fixed share title, not the item's own. Its scene decodes to
    // at=5,id=9,fuid=7.
    expect(h.platform.share.payloads.at(-1)).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '精彩课件，不容错过！', imageUrl: 'http://x/poster.png',
      miniProgram: { id: 'gh_sample', path: '/pages/login/index?scene=at%3D5%2Cid%3D9%2Cfuid%3D7', webUrl: 'https://site.test/', type: 0 },
    })
    expect(page.data.shareImgPath).toBe('http://x/poster.png')
    expect(h.toasts().at(-1)).toBe('分享成功')
  })

  it('"朋友圈" and "新浪" share the title as text at once', async () => {
    const { h, page } = await openShare()
    h.platform.share.nextOutcome(ok(undefined))
    page.toShare(TIMELINE)
    await h.settle()
    h.platform.share.nextOutcome(ok(undefined))
    page.toShare(WEIBO)
    await h.settle()
    // Weibo has an empty type in the provider list, so it falls back to the session scene; only
    // the timeline entry gets its own.
    expect(h.platform.share.payloads).toEqual([
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 1, summary: '基本步教学视频' },
      { provider: 'sinaweibo', scene: 'WXSceneSession', type: 1, summary: '基本步教学视频' },
    ])
    // Text shares never draw a poster, so there is nothing to upload.
    expect(h.api.uploads).toHaveLength(0)
  })

  it('an untitled item refuses the text shares with "分享内容不能为空" while the card still goes', async () => {
    const { h, page } = await openShare({ reply: { state: 1, courseWareInfo: item({ title: '' }) } })
    // The check for an empty title comes before the payload is built, so only the modal appears.
    page.toShare(WEIBO)
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '分享内容不能为空', showCancel: false })
    h.platform.share.nextOutcome(ok(undefined))
    await shareCard(h, page)
    // A single entry of type 5: the card needs no item title, and the refused text share left no
    // payload.
    expect(h.platform.share.payloads.map((p) => p.type)).toEqual([5])
  })

  it('on iOS a card picture of 20481 bytes goes as its 50 % copy; a refused upload shares nothing', async () => {
    const { h, page } = await openShare({ platform: 'ios' })
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/poster.png' })
    // The size is set on the path the download returns, because that local copy is what gets
    // measured and compressed.
    h.platform.imageFiles.sizes.set('/tmp/poster.png', 20481)
    h.platform.share.nextOutcome(ok(undefined))
    await shareCard(h, page)
    expect(h.platform.imageFiles.compressions.map((c) => c.options.scalePercent)).toEqual([50])
    expect(h.platform.share.payloads.at(-1)?.imageUrl).toBe('/tmp/poster.png2222.jpg')
    // A second share on the same page. The callback that shares the card runs only with an
    // uploaded address, so the payload count stays at 1.
    await shareCard(h, page, { state: 0, errormsg: '上传失败' })
    expect(h.toasts().at(-1)).toBe('上传失败')
    expect(h.platform.share.payloads).toHaveLength(1)
    expect(h.feedback.loading).toBeNull()
  })
})
