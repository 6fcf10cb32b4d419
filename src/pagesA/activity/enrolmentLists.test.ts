import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type enrolments from './activity-enroll'
import type details from './enroll-details'

type Enrolments = FaceOf<typeof enrolments>
type Details = FaceOf<typeof details>
const LIST = '/Activity/ActivityMemberList'
const DETAIL = '/Activity/ActivityMemberDetail'

const row = (activityMId: number, status = 2, signUpAmount: number | string = 10) => ({
  activityMId, avatar: 'https://img.test/a.png', name: `会员${activityMId}`, nickName: '舞友', tel: '13900001000', addTime: '2026-12-10 10:00:00', status, signUpAmount,
})
const rows = (from: number, n: number, status = 2) => Array.from({ length: n }, (_, i) => row(from + i, status))

async function openList(activityId = 331) {
  const h = new Harness()
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  await h.open('/pagesA/activity/activity-manage', 'relaunch')
  const page = await h.open<Enrolments>(`/pagesA/activity/activity-enroll?activityId=${activityId}`)
  return { h, page }
}
const asked = (h: Harness) => h.api.calls(LIST).map((c) => [c.fields.status, c.fields.page])

describe('the enrolment list', () => {
  it('waits 500 ms before every load and pages "全部" six at a time to its end', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(LIST, { state: 1, list: rows(1, 6), totalSize: 6 })
    h.api.replyOnce(LIST, { state: 1, list: rows(7, 6) })
    h.api.replyOnce(LIST, { state: 1, list: rows(13, 1) })
    await h.advance(499)
    expect(h.api.calls(LIST)).toEqual([])
    await h.advance(1)
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageZize: 6, activityId: 331, status: 0 })
    // A total is not read: six rows may be followed by more.
    expect(page.data.lists[0]?.footerText).toBe('上拉显示更多')
    page.more(0)
    await h.advance(499)
    page.more(0)
    expect(h.api.calls(LIST)).toHaveLength(1)
    await h.advance(1)
    page.more(0)
    await h.advance(500)
    expect(asked(h)).toEqual([[0, 1], [0, 2], [0, 3]])
    expect([page.data.lists[0]?.rows.length, page.data.lists[0]?.footerText]).toEqual([13, '没有更多数据了'])
    page.more(0)
    await h.advance(500)
    expect(h.api.calls(LIST)).toHaveLength(3)
  })

  it('ends a tab of exactly six with an empty page 2, and shows "暂无信息" without a footer for none', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(LIST, { state: 1, list: [] })
    await h.advance(500)
    expect([page.data.lists[0]?.status, page.data.lists[0]?.footerText, page.data.lists[0]?.emptyTip]).toEqual(['empty', '', '暂无信息'])

    h.api.replyOnce(LIST, { state: 1, list: rows(1, 6, 1) })
    h.api.replyOnce(LIST, { state: 1, list: [] })
    page.tapTab(1)
    page.swiped(1)
    await h.advance(500)
    page.more(1)
    await h.advance(500)
    expect(asked(h)).toEqual([[0, 1], [1, 1], [1, 2]])
    expect([page.data.lists[1]?.rows.length, page.data.lists[1]?.footerText]).toEqual([6, '没有更多数据了'])
  })

  it('keeps the rows after a refused page and asks for it again at the next end', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(LIST, { state: 1, list: rows(1, 6) })
    h.api.replyOnce(LIST, { state: 0, msg: '服务忙' })
    h.api.replyOnce(LIST, { state: 1, list: rows(7, 2) })
    await h.advance(500)
    page.more(0)
    await h.advance(500)
    expect([h.feedback.lastToast()?.title, h.feedback.lastToast()?.icon, page.data.lists[0]?.rows.length]).toEqual(['数据初始化失败', 'none', 6])
    page.more(0)
    await h.advance(500)
    expect(asked(h)).toEqual([[0, 1], [0, 2], [0, 2]])
    expect(page.data.lists[0]?.rows.length).toBe(8)
  })

  it('restarts a selected tab from page 1 with its rows emptied, and drops a late reply of the tab left', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(LIST, { state: 1, list: rows(1, 6) })
    await h.advance(500)
    const late = h.api.hold(LIST)
    page.more(0)
    await h.advance(500)
    h.api.replyOnce(LIST, { state: 1, list: rows(50, 2) })
    page.swiped(2)
    // A tab switched away from within the wait sends nothing.
    page.tapTab(1)
    page.tapTab(2)
    await h.advance(500)
    late.reply({ state: 1, list: rows(20, 6) })
    await h.settle()
    expect(asked(h)).toEqual([[0, 1], [0, 2], [2, 1]])
    expect([page.data.lists[0]?.rows.length, page.data.lists[2]?.rows.map((r) => r.activityMId)]).toEqual([6, [50, 51]])

    h.api.replyOnce(LIST, { state: 1, list: rows(60, 1) })
    page.tapTab(0)
    expect(page.data.lists[0]?.rows).toEqual([])
    await h.advance(500)
    expect([asked(h).at(-1), page.data.lists[0]?.rows.map((r) => r.activityMId)]).toEqual([[0, 1], [60]])
  })

  it('labels the states and shows "免费" for no amount; a detail and back keeps the list', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(LIST, { state: 1, list: [row(1, 1, 0), row(2, 2, '0'), row(3, 3, 0), row(4, 1, 10), row(5, 9, '')] })
    await h.advance(500)
    const shown = page.data.lists[0]!.rows.map((r) => [page.stateLabel(r), page.amountOf(r)])
    expect(shown).toEqual([['待付款', '免费'], ['待核销', '免费'], ['已核销', '免费'], ['待付款', '10金币'], ['已核销', '免费']])
    h.api.reply(DETAIL, { state: 1, activityMember: {} })
    page.open(page.data.lists[0]!.rows[3]!)
    await h.settle()
    expect([h.route(), Object.fromEntries(h.top().query)]).toEqual(['pagesA/activity/enroll-details', { activityMId: '4' }])
    await h.back()
    await h.advance(1000)
    expect([h.api.calls(LIST).length, page.data.lists[0]?.rows.length]).toEqual([1, 5])
  })

  it('sends a guest to sign in', async () => {
    const h = new Harness()
    await h.open('/pagesA/activity/activity-enroll?activityId=331', 'relaunch')
    await h.advance(600)
    expect([h.route(), h.api.calls(LIST)]).toEqual(['pages/login/index', []])
  })
})

describe('the enrolment detail', () => {
  async function openDetail(reply: Parameters<Harness['api']['reply']>[1]) {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    h.booted.store.commit('setsiteConfig', { siteconfig: { barColor: '#000000', PrimaryColor: '#1f7a5a' } })
    h.api.reply(DETAIL, reply)
    await h.open('/pagesA/activity/activity-enroll', 'relaunch')
    const page = await h.open<Details>('/pagesA/activity/enroll-details?activityMId=9311')
    return { h, page }
  }
  const member = (applyFillinList: string) => ({ state: 1, activityMember: { avatar: 'https://img.test/a.png', name: '张丽', tel: '13900001000', status: 2, applyFillinList } })

  it('loads the enrolment with its answers in order, and takes the site\'s colours', async () => {
    const { h, page } = await openDetail(member('[{"name":"邮箱","value":"a@b.cn"},{"name":"QQ","value":100001},{"name":"单位","value":"晨光"}]'))
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 10002, Token: 'tok', activityMId: 9311 })
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    expect([page.data.answers, page.stateLabel]).toEqual([[{ name: '邮箱', value: 'a@b.cn' }, { name: 'QQ', value: '100001' }, { name: '单位', value: '晨光' }], '待核销'])
    expect([h.top().titleBar.frontColor, h.top().titleBar.backgroundColor]).toEqual(['#000000', '#1f7a5a'])
  })

  it.each([['[]'], ['邮箱:a@b.cn'], ['{"name":"邮箱"}']])('shows no answers for %j', async (text) => {
    const { page } = await openDetail(member(text))
    expect([page.data.pageLoad, page.data.answers]).toEqual([true, []])
  })

  it('tells a refusal in a modal and stays empty', async () => {
    const { h, page } = await openDetail({ state: 0, msg: '报名信息不存在' })
    expect([h.feedback.modals.at(-1), page.data.pageLoad]).toEqual([{ content: '报名信息不存在', showCancel: false }, false])
  })
})
