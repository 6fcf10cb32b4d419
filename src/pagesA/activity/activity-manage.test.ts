/*
 * Drives the organiser's management page through a harness that records requests, routes, toasts,
 * modals, scans, shares and saved pictures. openManage signs a member in, opens a page below and
 * then the management page with a prepared detail reply. A test then queues the replies or device
 * outcomes it needs, calls a page method and settles the harness before it checks the records. The
 * page below matters because deleting asks it to reload and then returns to it.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { cancelled, failed, ok } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type manage from './activity-manage'

type Manage = FaceOf<typeof manage>
const DETAIL = '/Activity/BaseDetail'
const STATUS = '/Activity/UpdateStatus'
const DELETE = '/Activity/UpdateIsDel'
const VERIFY = '/Activity/VerifyCouponCode'
const ROUTE = '/pagesA/activity/activity-manage'
const LIST = 'pagesA/activity/my-activity'
const OTHER = 'pagesA/activity/activity-list'

/**
 * A running, approved activity with a time range, from which a test overrides single fields. Two
 * pictures let the share test prove that the first one is taken.
 */
const INFO = {
  activityId: 331, activityName: '春节联欢舞会', actTimeType: 2, beginTime: '2027-02-01 19:00', endTime: '2027-02-01 22:00',
  activityPic: [{ pic: 'https://img.test/a.png' }, { pic: 'https://img.test/b.png' }], erCode: 'https://img.test/qr.png', status: 1, CheckStatus: 1,
}
/**
 * The spread is shallow, so an override replaces a whole field: activityPic: [] removes both
 * pictures.
 */
const reply = (info: Record<string, unknown> = {}) => ({ state: 1, activityInfo: { ...INFO, ...info }, activityCount: { signUpCount: 13, browseCount: 431, shareCount: 7 } })

/** The member's list below (with `reload`) or any other page below. */
function harness(o: { platform?: 'ios' | 'android' } = {}) {
  // Collects the tab number of each reload call, so a test can see both that the list was asked
  // and for which tab.
  const reloads: number[] = []
  const h = new Harness({
    platform: o.platform,
    pages: {
      [LIST]: definePage(() => ({ data: {}, reload: (tab: number) => void reloads.push(tab) })),
      [OTHER]: definePage(() => ({ data: {} })),
    },
  })
  // Signing in comes before any page opens, because the management page sends a guest away in
  // onLoad.
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  return { h, reloads }
}

async function openManage(info: Record<string, unknown> = {}, o: { below?: string; platform?: 'ios' | 'android' } = {}) {
  const { h, reloads } = harness(o)
  h.api.reply(DETAIL, reply(info))
  // The relaunch makes this page the bottom of the stack, so going back from the management page
  // lands here.
  await h.open(`/${o.below ?? LIST}`, 'relaunch')
  // The address follows an overridden id: info with activityId 334 also opens the page with 334.
  const page = await h.open<Manage>(`${ROUTE}?activityId=${Number(info.activityId ?? 331)}&listIndex=2`)
  return { h, page, reloads }
}

describe('the management page', () => {
  it('asks for the counts once, joins the time with " 至 " and names the tiles; coming back asks nothing', async () => {
    const { h, page } = await openManage()
    // Comparing the whole list of calls proves that there was a single request as well as what it
    // carried.
    expect(h.api.calls(DETAIL).map((c) => c.fields)).toEqual([{ uid: 10002, Token: 'tok', activityId: 331, isActivityCount: 1 }])
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    expect([page.timeText, page.data.activityCount, page.statusTile, page.approved]).toEqual([
      '2027-02-01 19:00 至 2027-02-01 22:00', { signUpCount: 13, browseCount: 431, shareCount: 7 }, '暂停活动', true,
    ])
    page.toEnroll()
    await h.settle()
    expect(h.route()).toBe('pagesA/activity/activity-enroll')
    expect(Object.fromEntries(h.top().query)).toEqual({ activityId: '331' })
    await h.back()
    // Coming back does not run onLoad again, so the count stays at one.
    expect(h.api.calls(DETAIL)).toHaveLength(1)
  })

  // The time text depends on actTimeType: type 1 gives 不限制 although INFO still carries both times.
  // The tile names the action on offer, not the state, so the paused activity shows 开启活动.
  it.each([
    ['paused, without a time limit', { status: 2, actTimeType: 1 }, '不限制', '开启活动', true],
    ['awaiting review', { activityId: 334, CheckStatus: 3 }, '2027-02-01 19:00 至 2027-02-01 22:00', '暂停活动', false],
  ])('shows an activity %s', async (_, info, time, tile, approved) => {
    const { page } = await openManage(info)
    expect([page.timeText, page.statusTile, page.approved]).toEqual([time, tile, approved])
  })

  it('tells a refusal in a modal without cancel, and sends a guest to sign in', async () => {
    const { h } = harness()
    h.api.reply(DETAIL, { state: 0, msg: '活动不存在' })
    await h.open(`/${LIST}`, 'relaunch')
    const page = await h.open<Manage>(`${ROUTE}?activityId=9&listIndex=1`)
    // A refusal returns before pageLoad is set, so the page stays unloaded behind the modal.
    expect([h.feedback.modals.at(-1), page.data.pageLoad]).toEqual([{ content: '活动不存在', showCancel: false }, false])

    // A new harness has nobody signed in, so onLoad redirects before it sends anything.
    const guest = new Harness()
    await guest.open(`${ROUTE}?activityId=331&listIndex=1`, 'relaunch')
    expect([guest.route(), guest.api.calls(DETAIL)]).toEqual(['pages/login/index', []])
  })

  it('opens the entry page with frm 1', async () => {
    const { h, page } = await openManage()
    page.toDetails()
    await h.settle()
    expect([h.top().entry.path, h.top().query]).toEqual(['pagesA/activity/activity-details', [['frm', '1'], ['activityId', '331']]])
  })
})

describe('pausing and resuming', () => {
  it('sends the opposite status and takes the reply\'s operStatus; a refusal changes nothing', async () => {
    const { h, page } = await openManage()
    h.api.replyOnce(STATUS, { state: 1, msg: '活动已暂停', operStatus: 2 })
    page.toUpdateStatus()
    await h.settle()
    // INFO has status 1, so the page asks for 2.
    expect(h.api.lastCall(STATUS).fields).toEqual({ uid: 10002, Token: 'tok', activityId: 331, status: 2 })
    expect([page.statusTile, h.feedback.lastToast()?.title, h.feedback.lastToast()?.icon, h.feedback.loadingShown.at(-1)]).toEqual(['开启活动', '活动已暂停', 'success', '操作中.....'])

    // The page shows what the server answers, not what it sent.
    h.api.replyOnce(STATUS, { state: 1, msg: '已开启', operStatus: 3 })
    page.toUpdateStatus()
    await h.settle()
    // The first reply left status 2, so this request sends 1. The reply's 3 is not 1 either, so
    // the tile goes on offering 开启活动.
    expect([h.api.lastCall(STATUS).fields.status, page.statusTile]).toEqual([1, '开启活动'])

    h.api.replyOnce(STATUS, { state: 0, msg: '无权操作' })
    page.toUpdateStatus()
    await h.settle()
    // The detail count of 1 shows that no status change fetched the activity again.
    expect([h.feedback.modals.at(-1)?.content, page.statusTile, h.api.calls(DETAIL).length]).toEqual(['无权操作', '开启活动', 1])
  })
})

describe('deleting', () => {
  it('sends nothing on cancel', async () => {
    const { h, page } = await openManage()
    h.feedback.answerModals({ confirm: false })
    page.toUpdateIsDel()
    await h.settle()
    expect([h.feedback.modals.at(-1), h.api.calls(DELETE)]).toEqual([{ content: '您确定要删除吗？', showCancel: true }, []])
  })

  it('reloads the list below from its first tab and goes back 200 ms later', async () => {
    const { h, page, reloads } = await openManage()
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(DELETE, { state: 1, msg: '删除成功' })
    page.toUpdateIsDel()
    await h.settle()
    expect(h.api.lastCall(DELETE).fields).toEqual({ uid: 10002, Token: 'tok', activityId: 331 })
    // The list is asked to reload as soon as the reply comes, before the timer has run.
    expect([h.feedback.lastToast()?.title, h.feedback.lastToast()?.icon, reloads]).toEqual(['删除成功', 'success', [0]])
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms: still here at 199, gone at 200.
    await h.advance(199)
    expect(h.route()).toBe('pagesA/activity/activity-manage')
    await h.advance(1)
    expect(h.route()).toBe(LIST)
  })

  it('over a page without a reload only goes back; a refusal stays', async () => {
    const { h, page } = await openManage({}, { below: OTHER })
    // Three modals appear in this test, so three answers are queued: the first confirmation, the
    // refusal and the second confirmation.
    h.feedback.answerModals({ confirm: true }, { confirm: true }, { confirm: true })
    h.api.replyOnce(DELETE, { state: 0, msg: '无权删除' })
    page.toUpdateIsDel()
    await h.settle()
    // 300 ms is past the 200 ms delay, so this proves that a refusal starts no timer.
    await h.advance(300)
    expect([h.feedback.modals.at(-1)?.content, h.route()]).toEqual(['无权删除', 'pagesA/activity/activity-manage'])
    h.api.replyOnce(DELETE, { state: 1, msg: '删除成功' })
    page.toUpdateIsDel()
    await h.settle()
    await h.advance(200)
    // The log check makes sure that the missing reload on the page below was skipped rather than
    // called and failed.
    expect([h.route(), h.platform.logger.lines.filter((l) => /error/i.test(l))]).toEqual([OTHER, []])
  })
})

describe('the promotion card', () => {
  // The scene is encoded as one query value: 'at=3,id=331' becomes at%3D3%2Cid%3D331, so its own
  // equals signs and comma cannot be read as part of the address.
  const card = (imageUrl: string, title = '春节联欢舞会') => ({
    provider: 'weixin', scene: 'WXSceneSession', type: 5, title, imageUrl,
    miniProgram: { id: expect.any(String), path: `/pagesA/activity/activity-details?scene=${encodeURIComponent('at=3,id=331')}`, webUrl: expect.any(String), type: 0 },
  })

  it('shares the first picture by address, without hasWx and on iOS without a download', async () => {
    const { h, page } = await openManage({}, { platform: 'ios' })
    // Checked first, so that the successful share below proves that hasWx is not a condition for
    // it.
    expect(h.store.hasWx).toBe(false)
    h.platform.share.nextOutcome(ok(undefined))
    page.toShare()
    await h.settle()
    expect(h.platform.share.payloads).toEqual([card('https://img.test/a.png')])
    // card accepts any string for these two fields, so their real values are compared with the
    // settings here.
    expect(h.platform.share.payloads[0]?.miniProgram).toMatchObject({ id: h.settings.mpAppId, webUrl: h.settings.mpWebUrl })
    // No download means that the picture's address itself went into the card.
    expect([h.api.downloads, h.feedback.lastToast()?.title]).toEqual([[], '分享成功'])
  })

  it('takes the default share picture without pictures, and tells a failure in a modal', async () => {
    const { h, page } = await openManage({ activityPic: [] })
    h.platform.share.nextOutcome(failed('share:fail 未安装微信'))
    page.toShare()
    await h.settle()
    // With an empty activityPic the page falls back to the app's default picture, turned into a
    // full address.
    expect(h.platform.share.payloads).toEqual([card(h.app.assetUrl(h.app.defaultSharePicture))])
    expect(h.feedback.modals.at(-1)).toEqual({ title: 'share:fail 未安装微信', showCancel: false })
  })
})

describe('saving the QR picture', () => {
  it('says "暂无图片！" without one', async () => {
    const { h, page } = await openManage({ erCode: '' })
    // No settle is needed: without a picture the page shows the toast and returns within the call.
    page.toSaveErCode()
    expect([h.feedback.lastToast()?.title, h.feedback.lastToast()?.icon, h.api.downloads]).toEqual(['暂无图片！', 'none', []])
  })

  it('downloads and saves it, and a failed download or save only hides the overlay', async () => {
    const { h, page } = await openManage()
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/qr.png' }, { once: true })
    page.toSaveErCode()
    await h.settle()
    expect([h.feedback.loadingShown.at(-1), h.api.downloads.map((d) => d.url), h.platform.media.saved]).toEqual(['正在保存...', ['https://img.test/qr.png'], ['/tmp/qr.png']])
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存成功！', icon: 'none' })

    // The three runs cover a full success, a download answered with 404, and a good download whose
    // save fails.
    h.api.replyDownload({ status: 404, tempFilePath: '/tmp/x' }, { once: true })
    page.toSaveErCode()
    await h.settle()
    h.platform.media.failSaves = true
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/qr2.png' }, { once: true })
    page.toSaveErCode()
    await h.settle()
    // The single toast comes from the first run, so neither failure added one, and null means that
    // the overlay is closed again.
    expect([h.feedback.loading, h.toasts()]).toEqual([null, ['保存成功！']])
  })
})

describe('checking in by scanning', () => {
  it('does nothing after a cancelled or failed scan, and one scan runs at a time', async () => {
    const { h, page } = await openManage()
    const scanner = h.platform.scanner
    page.toScan()
    // The first scan is still waiting for the scanner, so this second call is dropped and the
    // count stays at 1.
    page.toScan()
    await h.settle()
    expect(scanner.scans).toBe(1)
    // Ending the pending scan frees the guard, so the next toScan can start one.
    scanner.nextScan(cancelled())
    await h.settle()
    scanner.nextScan(failed('scanCode:fail'))
    page.toScan()
    await h.settle()
    // Two scans in total: one from the doubled call and one after the cancel. Neither reached the
    // server or opened a modal.
    expect([scanner.scans, h.api.calls(VERIFY), h.feedback.modals]).toEqual([2, [], []])
  })

  it('sends the text as scanned, stacks a confirmation per success, and a refusal lets the organiser scan again', async () => {
    const { h, page } = await openManage()
    const scanner = h.platform.scanner
    // Outer whitespace, a plain code, a short text and 2000 characters: each must reach the server
    // unchanged, with no trimming or length check on the page.
    const texts = [' HD33109313\n', 'HD33109317', 'abc', 'x'.repeat(2000)]
    h.api.replyOnce(VERIFY, { state: 1, msg: '核销成功' })
    scanner.nextScan(ok(texts[0]!))
    page.toScan()
    await h.settle()
    expect(h.feedback.loadingShown.at(-1)).toBe('操作中.....')
    expect(h.route()).toBe('pagesA/activity/scan-success')
    await h.back()
    expect(h.route()).toBe('pagesA/activity/activity-manage')

    // The same code scanned twice is sent twice; each success opens its own confirmation.
    for (let i = 0; i < 2; i++) {
      h.api.replyOnce(VERIFY, { state: 1, msg: '核销成功' })
      scanner.nextScan(ok(texts[1]!))
      page.toScan()
      await h.settle()
      // The last two routes show the new confirmation directly on the management page, not on an
      // earlier confirmation.
      expect(h.routes().slice(-2)).toEqual(['pagesA/activity/activity-manage', 'pagesA/activity/scan-success'])
      await h.back()
    }

    for (const text of texts.slice(2)) {
      h.api.replyOnce(VERIFY, { state: 0, msg: '无效的核销码' })
      scanner.nextScan(ok(text))
      page.toScan()
      await h.settle()
      expect(h.feedback.modals.at(-1)).toEqual({ content: '无效的核销码', showCancel: false })
    }
    // Five requests in scan order: the first text, the second one twice, then the two refused
    // ones.
    expect(h.api.calls(VERIFY).map((c) => c.fields)).toEqual([...texts.slice(0, 2), texts[1], ...texts.slice(2)].map((encData) => ({ uid: 10002, Token: 'tok', encData })))
    // Checking in leaves the counts as loaded: the detail was requested once, when the page
    // opened.
    expect([h.route(), h.api.calls(DETAIL).length]).toEqual(['pagesA/activity/activity-manage', 1])
  })
})
