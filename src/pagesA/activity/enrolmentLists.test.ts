/*
 * Drives the enrolment list and the enrolment detail page through the harness, with scripted
 * replies and a clock moved by hand. Each group has its own opener that signs in, registers the
 * reply and then opens the page; this order matters because the detail page asks while it loads.
 * The list tests turn on a 500 ms wait before each request, so they advance the clock to just
 * before and just at that point. The detail tests look at the request fields, the parsed answers
 * and the colours.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type enroll from './activity-enroll'
import type details from './enroll-details'

type Enroll = FaceOf<typeof enroll>
type Details = FaceOf<typeof details>
const MEMBERS = '/Activity/ActivityMemberList'
const MEMBER = '/Activity/ActivityMemberDetail'

const row = (activityMId: number, extra: JsonRecord = {}): JsonRecord => ({ activityMId, name: `报名${activityMId}`, status: 1, signUpAmount: 0, ...extra })

describe('the enrolment list', () => {
  async function openList(reply: (f: JsonRecord) => JsonRecord) {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    h.api.reply(MEMBERS, reply)
    const page = await h.open<Enroll>('/pagesA/activity/activity-enroll?activityId=331', 'relaunch')
    return { h, page }
  }

  it('asks 500 ms after opening and after a tab change, six at a time; a tab of exactly six asks page 2 and ends', async () => {
    // Six rows fill page 1 exactly, so the list can't know yet that it has ended; the empty page 2
    // tells it.
    const { h, page } = await openList((f) => ({ state: 1, list: Number(f.page) === 1 ? [1, 2, 3, 4, 5, 6].map((i) => row(i)) : [] }))
    // 499 ms and then 1 ms more pin the wait to 500 ms, neither shorter nor longer.
    await h.advance(499)
    expect(h.api.calls(MEMBERS)).toHaveLength(0)
    await h.advance(1)
    expect(h.api.lastCall(MEMBERS).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageZize: 6, activityId: 331, status: 0 })
    expect(h.feedback.loadingShown).toContain('加载中...')
    page.selectTab(1)
    await h.advance(500)
    expect(h.api.lastCall(MEMBERS).fields).toMatchObject({ page: 1, status: 1 })
    expect(page.data.lists[1].footerText).toBe('上拉显示更多')
    page.reachEnd(1)
    await h.advance(500)
    expect(h.api.lastCall(MEMBERS).fields).toMatchObject({ page: 2, status: 1 })
    expect(page.data.lists[1].footerText).toBe('没有更多数据了')
  })

  it('an empty tab shows "暂无信息" with a blank footer; a refused page 2 keeps the rows', async () => {
    const { h, page } = await openList(() => ({ state: 1, list: [] }))
    await h.advance(500)
    expect([page.data.lists[0].status, page.data.lists[0].emptyTip, page.data.lists[0].footerText]).toEqual(['empty', '暂无信息', ''])
    // Page 1 succeeds and any later page is refused, so the six rows are already there when the
    // refusal comes. The toast is the list's fixed text, not the server's "x".
    h.api.reply(MEMBERS, (f): JsonRecord => (Number(f.page) === 1 ? { state: 1, list: [1, 2, 3, 4, 5, 6].map((i) => row(i)) } : { state: 0, msg: 'x' }))
    page.selectTab(2)
    await h.advance(500)
    page.reachEnd(2)
    await h.advance(500)
    expect(h.feedback.lastToast()).toMatchObject({ title: '数据初始化失败', icon: 'none' })
    expect(page.data.lists[2].rows).toHaveLength(6)
  })

  it('labels the states and shows "免费" for an amount of 0 whatever the state', async () => {
    const { page } = await openList(() => ({ state: 1, list: [] }))
    expect([1, 2, 3].map((status) => page.statusLabel({ status }))).toEqual(['待付款', '待核销', '已核销'])
    // The amount of 0 wins over status 2, while 10 gets its unit.
    expect([page.amountOf({ status: 2, signUpAmount: 0 }), page.amountOf({ status: 3, signUpAmount: 10 })]).toEqual(['免费', '10金币'])
  })

  it('drops a late reply of a tab that was left', async () => {
    const { h, page } = await openList(() => ({ state: 1, list: [] }))
    // The request of tab 0 leaves at 500 ms and stays open. Tab 1 is selected before the reply is
    // released, so its row must not land in the rows of tab 0.
    const held = h.api.hold(MEMBERS)
    await h.advance(500)
    page.selectTab(1)
    held.reply({ state: 1, list: [row(1)] })
    await h.settle()
    expect(page.data.lists[0].rows).toEqual([])
  })

  it('counts the wait from the last tab change: leaving a tab and coming back within it asks once, 500 ms after the return', async () => {
    // Tab 1 is chosen at 100 ms and tab 0 again at 200 ms, so nothing may go out by 699 ms and one
    // request goes out at 700 ms. A wait left over from the opening would have fired at 500 ms.
    const { h, page } = await openList(() => ({ state: 1, list: [] }))
    await h.advance(100)
    page.selectTab(1)
    await h.advance(100)
    page.selectTab(0)
    await h.advance(499)
    expect(h.api.calls(MEMBERS)).toEqual([])
    await h.advance(1)
    expect(h.api.calls(MEMBERS).map((c) => c.fields.status)).toEqual([0])
    // Another second shows that no earlier wait is still pending.
    await h.advance(1000)
    expect(h.api.calls(MEMBERS)).toHaveLength(1)
  })
})

describe('the enrolment detail', () => {
  async function openDetail(reply: JsonRecord) {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    // The colours must be in the store before the page opens, since it colours the title bar while
    // loading: barColor becomes the front colour, PrimaryColor the background.
    h.store.siteConfig = { ...h.store.siteConfig, barColor: '#000000', PrimaryColor: '#1e7b5a' }
    h.api.reply(MEMBER, reply)
    const page = await h.open<Details>('/pagesA/activity/enroll-details?activityMId=9201', 'relaunch')
    return { h, page }
  }

  it.each([
    ['three answers', JSON.stringify([{ name: '邮箱', value: 'a@b.cn' }, { name: 'QQ', value: '1' }, { name: '单位', value: '晨光' }]), ['邮箱', 'QQ', '单位']],
    ['"[]"', '[]', []],
    ['a text that is no JSON', '邮箱=a', []],
  ])('reads %s in order, and takes the site colours', async (_, applyFillinList, names) => {
    const { h, page } = await openDetail({ state: 1, activityMember: { name: '林小满', tel: '139', status: 2, applyFillinList } })
    expect(h.api.lastCall(MEMBER).fields).toEqual({ uid: 10002, Token: 'tok', activityMId: 9201 })
    expect(page.data.answers.map((a) => a.name)).toEqual(names)
    expect(page.statusLabel).toBe('待核销')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#000000', backgroundColor: '#1e7b5a' })
  })

  it('shows a refusal in a modal and stays empty', async () => {
    const { h, page } = await openDetail({ state: 0, msg: '报名信息不存在' })
    // The refusal returns before pageLoad is set, so the flag tells a filled page from a refused
    // one.
    expect(h.feedback.modals).toEqual([{ title: '报名信息不存在', showCancel: false }])
    expect(page.data.pageLoad).toBe(false)
  })
})
