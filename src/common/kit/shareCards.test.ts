/*
 * Runs share payloads through sharePayload and the page's useShare against a fake platform, and
 * checks what reaches the share service and what the member is told. The first group follows the
 * picture: on iOS, a card covered by the page's rule is downloaded, measured and perhaps
 * compressed before it is shared, and any failure there ends the share. The second covers the
 * outcome message, the scene each card carries and the one-at-a-time guard. Replies and outcomes
 * are mostly queued on the harness before the share that uses them.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import type { SharePayload } from '@/platform/share'
import { Harness } from '../../../test/harness'
import { columnCard, compressedPath, courseCard, invitationCard, sharePayload, useShare, type ImageRule } from './shareCards'

const COVER = 'http://assets.test/cover.jpg'
const LOCAL = '/tmp/cover.jpg'
/**
 * Type 5 matches the card below, so the rule applies to it on iOS; with another type the picture
 * would go out by its URL.
 */
const RULE: ImageRule = { types: [5], percent: 30 }
const card: SharePayload = { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '课程', imageUrl: COVER }

/**
 * Leaving out `size` registers no size for the file, which makes its measurement fail; the
 * unreadable-file case depends on that.
 */
function harness(platform: 'ios' | 'android', size?: number): Harness {
  const h = new Harness({ platform, settings: { mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/' } })
  h.api.replyDownload({ status: 200, tempFilePath: LOCAL })
  if (size !== undefined) h.platform.imageFiles.sizes.set(LOCAL, size)
  h.platform.share.nextOutcome(ok(undefined))
  return h
}

/**
 * Null stands for "no rule", because passing undefined would bring in the default RULE.
 */
const share = async (h: Harness, payload: SharePayload = card, rule: ImageRule | null = RULE) => {
  await sharePayload({ app: h.app, platform: h.platform }, payload, { rule: rule ?? undefined })
  await h.settle()
}

describe('share picture rule', () => {
  // The limit is inclusive: 20480 still counts as small, and one byte more takes the compression
  // path.
  it('iOS shares a picture of 20480 bytes as downloaded', async () => {
    const h = harness('ios', 20480)
    await share(h)
    expect(h.platform.share.payloads.map((p) => p.imageUrl)).toEqual([LOCAL])
    expect(h.platform.imageFiles.compressions).toHaveLength(0)
    expect(h.feedback.lastToast()?.title).toBe('分享成功')
  })

  // The percentage comes from the rule and the destination from compressedPath, and the share must
  // carry the path that the compression returned, not the downloaded file.
  it('iOS compresses a picture of 20481 bytes to the page percentage, into a path of its own', async () => {
    const h = harness('ios', 20481)
    await share(h)
    expect(h.platform.imageFiles.compressions).toEqual([{ path: LOCAL, options: { scalePercent: 30, quality: 1, destPath: '/tmp/cover2222.jpg' } }])
    expect(h.platform.share.payloads[0].imageUrl).toBe('/tmp/cover2222.jpg')
  })

  // The ending is matched without regard to case and kept as written, so ".JPG" survives. A name
  // without it gets "2222.jpg" appended whole, so the copy never lands on its source.
  it.each([
    ['/tmp/a.jpg', '/tmp/a2222.jpg'],
    ['/tmp/a.JPG', '/tmp/a2222.JPG'],
    ['/tmp/a.png', '/tmp/a.png2222.jpg'],
    ['/tmp/a', '/tmp/a2222.jpg'],
  ])('the copy of %s goes to %s', (path, dest) => {
    expect(compressedPath(path)).toBe(dest)
  })

  // Each half fails a different condition: Android has the rule but the wrong platform, iOS has no
  // rule. The 90000 bytes are over the limit, yet the size is never asked for.
  it('Android shares the URL itself without a download; so does iOS for a card the page does not name', async () => {
    const h = harness('android')
    await share(h)
    const ios = harness('ios', 90000)
    await share(ios, card, null)
    expect([h.api.downloads.length, ios.api.downloads.length]).toEqual([0, 0])
    expect([h.platform.share.payloads[0].imageUrl, ios.platform.share.payloads[0].imageUrl]).toEqual([COVER, COVER])
  })

  // Uses a bare Harness because the helper would queue a 200 reply first. The share stops before
  // the service is called, so no outcome is needed.
  it('a download answered 404 shares nothing and shows nothing', async () => {
    const h = new Harness({ platform: 'ios' })
    h.api.replyDownload({ status: 404, tempFilePath: '' })
    await share(h)
    expect(h.platform.share.payloads).toHaveLength(0)
    expect([h.feedback.modals.length, h.feedback.toasts.length]).toEqual([0, 0])
  })

  // The first case fails at measuring. The second needs 30000, above 20480, to get as far as the
  // compression that fails.
  it.each([
    ['an unreadable file', undefined, false],
    ['a failed compression', 30000, true],
  ])('%s tells the failure text and shares nothing', async (_name, size, failCompress) => {
    const h = harness('ios', size)
    h.platform.imageFiles.failCompress = failCompress
    await share(h)
    expect(h.feedback.modals).toEqual([{ title: '分享图片太大,需要请重新选择图片!', showCancel: false }])
    expect(h.platform.share.payloads).toHaveLength(0)
  })
})

describe('share outcome and cards', () => {
  // Without failureText the service's message is the modal title as it stands; with it, the title
  // is whatever the function returns.
  it('a refused share shows the service message without cancel, or what the page makes of it', async () => {
    const h = new Harness({ platform: 'android' })
    h.platform.share.nextOutcome(failed('shareAppMessage:fail 未安装微信'))
    await share(h)
    h.platform.share.nextOutcome(failed('errCode -95'))
    await sharePayload({ app: h.app, platform: h.platform }, card, { failureText: (text) => `[${text}]` })
    expect(h.feedback.modals).toEqual([{ title: 'shareAppMessage:fail 未安装微信', showCancel: false }, { title: '[errCode -95]', showCancel: false }])
  })

  const SETTINGS = { mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/' }
  // The scene is encoded as a whole, so "at=7,id=12,fuid=35" becomes
  // "at%3D7%2Cid%3D12%2Cfuid%3D35". Only the kind, the id and the route differ between the cards.
  it.each([
    ['course', courseCard(SETTINGS, { cId: 12, title: '课', picUrl: COVER }, 35), '/pages/course/course-info?scene=at%3D7%2Cid%3D12%2Cfuid%3D35'],
    ['column', columnCard(SETTINGS, { cSId: 12, title: '课', picUrl: COVER }, 35), '/pages/course/column-info?scene=at%3D8%2Cid%3D12%2Cfuid%3D35'],
    ['invitation', invitationCard(SETTINGS, { id: 1, title: '课', picUrl: COVER }, 35), '/pages/login/index?scene=at%3D5%2Cid%3D1%2Cfuid%3D35'],
  ])('the %s card names its page and scene', (_kind, payload, path) => {
    expect(payload).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '课', imageUrl: COVER, miniProgram: { id: 'gh_sample', path, webUrl: 'https://site.test/', type: 0 } })
  })

  // Compares the whole payload, so an added field with a value fails here, while the partial match
  // above would let it pass.
  it('the course card of course 12 shared by member 35', () => {
    expect(courseCard({ mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/' }, { cId: 12, title: '形体训练', picUrl: COVER }, 35)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '形体训练',
      imageUrl: COVER,
      miniProgram: { id: 'gh_sample', path: '/pages/course/course-info?scene=' + encodeURIComponent('at=7,id=12,fuid=35'), webUrl: 'https://site.test/', type: 0 },
    })
  })

  it('one tap shares at most once', async () => {
    const fixture = definePage(() => {
      const sharing = useShare()
      return { data: {}, tap: () => sharing.share(sharing.columnCard({ cSId: 4, title: '专辑', picUrl: COVER })) }
    })
    const h = new Harness({ platform: 'android', pages: { 'pagesB/course/column-invite-friends': fixture } })
    // The card takes its sharer from the signed-in member, hence fuid=35 in the path expected
    // below.
    h.app.login({ uid: 35 }, 35, '', 'tok')
    const page = await h.open<{ data: object; tap(): void }>('/pagesB/course/column-invite-friends')
    page.tap()
    page.tap()
    await h.settle()
    expect(h.platform.share.payloads).toHaveLength(1)
    expect(h.platform.share.payloads[0].miniProgram?.path).toBe('/pages/course/column-info?scene=' + encodeURIComponent('at=8,id=4,fuid=35'))
    h.platform.share.nextOutcome(ok(undefined))
    await h.settle()
    // This tap counts only if the first share has ended; while one is running, a tap is dropped
    // rather than queued.
    page.tap()
    await h.settle()
    expect(h.platform.share.payloads).toHaveLength(2)
  })
})
