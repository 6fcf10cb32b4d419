// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { createApp, h as render, nextTick } from 'vue'
import type { VideoCardRow, VideoRecord } from '@/api/vmeida'
import { definePage, type FaceOf } from '@/common/kit/page'
import PageLoading from '@/components/widgets/page-loading.vue'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import { flush, Harness } from '../../../test/harness'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import type detailDefinition from './vmeida-details'
import DetailView from './vmeida-details.vue'

type Detail = FaceOf<typeof detailDefinition>

// jsdom plays no media.
HTMLMediaElement.prototype.play = () => Promise.resolve()

const DETAIL = '/VMeida/GetMeidaWithInfo'
const REWARD = '/Jifen/ShiPinForShare'
const blank = definePage(() => ({ data: {} }))

/**
 * Circle and activity default to 0, so a test names only the ids that it taps.
 */
const row = (VId: number, extra: Partial<VideoCardRow> = {}): VideoCardRow => ({
  VId,
  Ttitle: `视频${VId}`,
  PicUrl: `/c${VId}.svg`,
  ViewCount: 10,
  TeamId: 0,
  ActivityId: 0,
  ...extra,
})

/**
 * Describes a bought video with file, price, circle and activity; `info` overrides single fields
 * of it. `extra` is spread last and replaces whole top-level keys. The record spells its circle
 * `teamId`, the related rows spell it `TeamId`, and the page reads each under its own spelling.
 */
const served = (info: VideoRecord, extra: JsonRecord = {}) => ({
  state: 1,
  info: { title: '分解教学', isBuy: true, PicUrl: '/cover.svg', MediaUrl: '/v.webm', teamId: 3, teamName: '晨光舞队', amount: 30, activityId: 5, activityName: '大赛', ...info },
  infoCount: { ViewCount: 88 },
  vmeidaList: [row(7, { TeamId: 3, TeamName: '晨光舞队', ActivityId: 5, ActivityName: '大赛' })],
  ...extra,
})

/** A member (or a guest) on a page below the detail. */
async function opened(url: string, reply?: JsonRecord, signedIn = true) {
  const h = new Harness({
    pages: { 'pagesE/login/user-agree': blank, 'pagesA/quanzi/apply-join': blank, 'pagesA/quanzi/index': blank, 'pagesA/activity/activity-details': blank },
  })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pagesE/login/user-agree')
  // Has to come before the open, as the page requests its video from its load hook.
  if (reply) h.api.reply(DETAIL, reply)
  const page = await h.open<Detail>(url)
  return { h, page }
}

const queryOf = (h: Harness) => Object.fromEntries(h.top().query)

describe('video detail loading', () => {
  it('shows a served video: record, count, related rows, sanitised description, title 1 ms later', async () => {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=1')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', vid: 1 })
    expect(page.data.pageLoad).toBe(false)
    // The memo texts travel in `ext`, apart from the record; the page reads them as
    // `reply.extMemo1` and `reply.extMemo2`.
    h.api.reply(DETAIL, served({}), { ext: { extMemo1: HOSTILE_DETAIL_BODY.html, extMemo2: '简介' } })
    // The redirect replaces the first detail page, so the page object has to be fetched again:
    // `page` still belongs to the one that was left.
    await h.open('/pages/shipin/vmeida-details?vid=1', 'redirect')
    const shown = h.page<Detail>()
    // The description is compared in full with the fixture's expected output, so markup kept by
    // mistake and text lost by mistake both fail here.
    expect(shown.data).toMatchObject({ pageLoad: true, ViewCount: 88, summary: '简介', sContent: HOSTILE_DETAIL_BODY.safe })
    expect(shown.data.vmeidaList.map((r) => r.VId)).toEqual([7])
    expect(h.feedback.loadingShown).toContain('加载中...')
    // The title is set from a 1 ms timer, so the clock has to move before it can be read.
    await h.advance(1)
    expect(h.title()).toBe('分解教学')
  })

  // The first scene decodes to 'at=7,id=12,fuid=5', which gives video 12 and sender 5. A sender
  // 'abc' becomes 0, and 0 is stored as well, because the page skips only undefined. 'at=7' alone
  // yields no id, so no request goes out.
  it.each([
    ['a share with its sender', 'at%3D7%2Cid%3D12%2Cfuid%3D5', 12, 5],
    ['a share without sender', 'at%3D7%2Cid%3D12', 12, undefined],
    ['a sender that is no number', 'at%3D7%2Cid%3D12%2Cfuid%3Dabc', 12, 0],
    ['a scene of one item', 'at%3D7', undefined, undefined],
  ])('reads %s', async (_name, scene, vid, referrer) => {
    const { h } = await opened(`/pages/shipin/vmeida-details?scene=${scene}`, served({}))
    expect(h.api.calls(DETAIL).map((c) => c.fields.vid)).toEqual(vid === undefined ? [] : [vid])
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
    // The scene is logged in its decoded form, and before the id is checked, so even a scene
    // without a video leaves a line.
    expect(h.platform.logger.lines).toContain(decodeURIComponent(scene))
  })

  // A state other than -101 takes the plain toast road: the message is shown, the route stays, and
  // `show` never runs to lift the spinner.
  it('keeps its spinner and toasts the message of another refusal', async () => {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=99', { state: 0, msg: '视频不存在或已下架' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '视频不存在或已下架', icon: 'none' })
    expect(page.data.pageLoad).toBe(false)
    expect(h.route()).toBe('pages/shipin/vmeida-details')
  })
})

describe('members-only video', () => {
  // An undefined circle leaves the key out of the reply instead of sending it without a value,
  // which gives the tests a reply that really lacks `teamId`.
  const membersOnly = (teamId?: number) => ({ state: -101, msg: '仅限舞队成员观看', ...(teamId === undefined ? {} : { teamId }) })

  it('offers the join page of its circle with the video id', async () => {
    const { h } = await opened('/pages/shipin/vmeida-details?vid=4', membersOnly(3))
    expect(h.feedback.modals).toEqual([{ title: '提示', content: '仅限舞队成员观看', confirmText: '我要加圈' }])
    // The modal is already waiting at this point; the answer releases the page's pending load,
    // which then navigates.
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/apply-join')
    // `vid` comes from the extra query text that the page hands to the join step along with the
    // circle.
    expect(queryOf(h)).toEqual({ GroupId: '3', vid: '4' })
  })

  it('goes one page back on cancel and asks no reward', async () => {
    const { h } = await opened('/pages/shipin/vmeida-details?vid=4', membersOnly(3))
    h.feedback.answerModals({ confirm: false })
    await h.settle()
    expect(h.routes()).toEqual(['pagesE/login/user-agree'])
    // The countdown lasts 15 s for a shown video, so 20 s would be enough for a reward request to
    // appear. None does, since only `show` starts the reward and a refusal never gets there.
    await h.advance(20000)
    expect(h.api.calls(REWARD)).toEqual([])
  })

  // With circle 0 or none there is no join page to offer, so the modal is skipped and the page
  // goes back without waiting for an answer.
  it.each([0, undefined])('with circle %s toasts the message and goes back without a modal', async (teamId) => {
    const { h } = await opened('/pages/shipin/vmeida-details?vid=5', membersOnly(teamId))
    expect(h.feedback.modals).toEqual([])
    expect(h.feedback.lastToast()).toMatchObject({ title: '仅限舞队成员观看', icon: 'none' })
    expect(h.routes()).toEqual(['pagesE/login/user-agree'])
  })
})

describe('video detail taps', () => {
  it('replaces itself by a related video, so that back leaves past both', async () => {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=1', served({}))
    page.openRelated(row(7))
    await h.settle()
    // The stack still holds two entries, not three: the related video took the place of the first
    // one. One step back therefore lands on the page beneath.
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pages/shipin/vmeida-details'])
    expect(h.api.lastCall(DETAIL).fields.vid).toBe(7)
    await h.back()
    expect(h.routes()).toEqual(['pagesE/login/user-agree'])
  })

  // The first two taps take their ids from the loaded record, the last two from the row passed in.
  // Each row sets only the id that its tap needs.
  it.each([
    ['the circle chip', (p: Detail) => p.openCircle(), 'pagesA/quanzi/index', { GroupId: '3' }],
    ['the theme banner', (p: Detail) => p.openActivity(), 'pagesA/activity/activity-details', { activityId: '5' }],
    ['a related circle chip', (p: Detail) => p.openRowCircle(row(7, { TeamId: 3 })), 'pagesA/quanzi/index', { GroupId: '3' }],
    ['a related activity chip', (p: Detail) => p.openRowActivity(row(7, { ActivityId: 5 })), 'pagesA/activity/activity-details', { activityId: '5' }],
  ])('opens %s for a member', async (_name, tap, route, query) => {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=1', served({}))
    tap(page)
    await h.settle()
    expect(h.route()).toBe(route)
    expect(queryOf(h)).toEqual(query)
  })

  it('sends a guest to sign-in from a related row, and the page stays', async () => {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=1', served({}), false)
    page.openRelated(row(7))
    await h.settle()
    expect(h.toasts()).toContain('请登录...')
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pages/shipin/vmeida-details', 'pages/login/index'])
    // One detail request in all: the related video was not loaded behind the sign-in page.
    expect(h.api.calls(DETAIL)).toHaveLength(1)
  })
})

describe('video detail view', () => {
  // Loads the page first and then mounts the view on that same page object, so clicks in the
  // markup act on the state the harness watches. A bare `createApp` knows neither the
  // `PageLoading` component nor the widget services, so both are supplied by hand. Callers unmount
  // when they are done.
  async function draw(info: VideoRecord) {
    const { h, page } = await opened('/pages/shipin/vmeida-details?vid=1', served(info))
    const root = document.createElement('div')
    const app = createApp({ render: () => render(DetailView, { page }) })
    app.component('PageLoading', PageLoading)
    app.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
    app.mount(root)
    // Pending promises and Vue's render queue have to finish before the markup is read.
    await flush()
    await nextTick()
    // Parts of the video itself, not of its related rows.
    const has = (id: string) => root.querySelector(`.vdetail-media [data-testid="${id}"], .vdetail-info [data-testid="${id}"]`) !== null
    return { h, page, root, has, unmount: () => app.unmount() }
  }

  // `isBuy` decides first: an unbought video gets the mask although its `MediaUrl` is set. A
  // bought one gets the player, or just the cover when the file address is empty. A zero for
  // amount, circle or activity hides the matching part.
  it.each([
    ['bought with a file', {}, { 'video-player': true, 'buy-mask': false, 'cover-only': false }],
    ['not bought', { isBuy: false }, { 'video-player': false, 'buy-mask': true, 'cover-only': false }],
    ['bought without a file', { MediaUrl: '' }, { 'video-player': false, 'buy-mask': false, 'cover-only': true }],
    ['with price, circle and activity', {}, { price: true, 'circle-chip': true, 'activity-banner': true }],
    ['free, without circle or activity', { amount: 0, teamId: 0, activityId: 0 }, { price: false, 'circle-chip': false, 'activity-banner': false }],
  ])('draws a video %s', async (_name, info, parts) => {
    const { has, unmount } = await draw(info)
    for (const [id, shown] of Object.entries(parts)) expect(has(id), id).toBe(shown)
    unmount()
  })

  it('runs the countdown under the purchase mask, and a tap on the mask does nothing', async () => {
    const { h, root, unmount } = await draw({ isBuy: false })
    ;(root.querySelector('[data-testid="buy-mask"]') as HTMLElement).click()
    // The reward starts on loading without a look at `isBuy`, so it runs under the mask too: 15 s
    // less 3 s leaves the 12s read below.
    await h.advance(3000)
    // The clock changes reactive state, and Vue writes that to the markup only on its next tick.
    await nextTick()
    expect(root.querySelector('[data-testid="reward-badge"]')?.textContent).toBe('12s')
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pages/shipin/vmeida-details'])
    unmount()
  })

  it('opens only the chip target when a related row chip is tapped', async () => {
    const { h, root, unmount } = await draw({})
    // The chip lies inside the related row. A tap that also reached the row would replace the
    // detail page and send a second detail request, so the route stack and the call count below
    // both watch for that.
    const related = root.querySelector('[data-testid="related-row"]')
    ;(related?.querySelector('[data-testid="circle-chip"]') as HTMLElement).click()
    await h.settle()
    expect(h.routes()).toEqual(['pagesE/login/user-agree', 'pages/shipin/vmeida-details', 'pagesA/quanzi/index'])
    expect(h.api.calls(DETAIL)).toHaveLength(1)
    unmount()
  })
})
