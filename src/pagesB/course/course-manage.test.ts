/*
 * Drives the course dashboard and the editing pages opened above it, with a harness that answers
 * API calls from queued replies and records calls, toasts, modals and routes. The first group
 * checks the price, counter and button helpers and the tiles. The second stacks dashboard, editor
 * and a further page, then checks what a save sends and what it changes in the pages below. A
 * reply must be queued before the open or tap that consumes it, and time is advanced by hand to
 * reach the delayed step back.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { BELOW_ROUTE, openedAbove, studioHarness } from '../../../test/studioFixtures'
import courseManageDefinition, { counters, mainButton, priceLines } from './course-manage'
import type courseEditCost from './course-edit-cost'
import type courseEditCategory from './course-edit-category'
import type courseEdit from './course-edit'

type Dashboard = FaceOf<typeof courseManageDefinition>
const ADMIN = '/VCourse/GetVCourseForAdmin'
const INFO = '/VCourse/GetVCourseWithInfo'
const PRICE = '/VCourse/SaveVCourseWithPrice'
/**
 * Starts the dashboard with two price lines, 20 for the team and 30 for the market, so a later
 * empty list can come from nothing but a write by the price page.
 */
const LIVE = { CType: 1, FeeType: 2, IsFree: 0, TeamCPrice: 20, IsOpen: 1, CPrice: 30, Ttitle: '编舞', CourseOpenTime: '2027-01-05 19:30' }
const COUNT = { ViewCount: 9, BuyCount: 3, ShareCount: 2, ComeIn: 30 }

describe('course dashboard: what it draws', () => {
  it.each([
    [{ FeeType: 2, IsFree: 0, TeamCPrice: 20, IsOpen: 1, CPrice: 30 }, ['团内价 20金币', '市场价 30金币'], 4],
    [{ FeeType: 2, IsFree: 0, TeamCPrice: 0, IsOpen: 0, CPrice: 30 }, [], 4],
    [{ FeeType: 3, IsFree: 0 }, ['专栏课程'], 2],
    [{ FeeType: 1, IsFree: 1 }, ['免费'], 4],
  ])('price %o', (info, lines, shown) => {
    // The second row draws no line at all rather than "免费": fee type 2 with IsFree 0 returns its
    // own list even when neither price qualifies.
    expect(priceLines(info)).toEqual(lines)
    // Fee type 3 loses the two sales counters, which is why its row expects 2 instead of 4.
    expect(counters(info, COUNT)).toHaveLength(shown)
  })

  it.each([
    [{ CType: 1 }, '进入课堂'],
    [{ CType: 2, VerifyStatus: 0 }, '上传音频课件'],
    [{ CType: 2, VerifyStatus: 1 }, '课件审核中，预计需要1~3小时'],
    [{ CType: 2, VerifyStatus: 2 }, '进入课堂'],
    [{ CType: 2 }, undefined],
  ])('main button of %o', (info, text) => {
    // The helper returns null for a recorded course without VerifyStatus; the optional chaining
    // turns that into the undefined of the last row.
    expect(mainButton(info)?.text).toBe(text)
  })

  it('tiles by kind and their routes; the waiting button opens nothing; a refused load keeps the defaults', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(ADMIN, { state: 0, msg: '您不是该课程的创建者' })
    const page = await h.open<Dashboard>('/pagesB/course/course-manage?cid=12')
    expect(h.api.lastCall(ADMIN).fields).toEqual({ uid: 8, Token: 'tok-8', cid: '12' })
    expect(h.toasts()).toEqual(['您不是该课程的创建者'])
    expect(page.data.info).toMatchObject({ CType: 1, FeeType: 0, IsFree: 1 })
    // The defaults describe a live course, so even after the refusal the browse tile is there and
    // the comment tile is not.
    expect(page.tiles.map((t) => t.label)).toEqual(['编辑课程', '讲师管理', '学员管理', '邀请卡', '课程浏览'])
    // A recorded course with VerifyStatus 1 swaps the two: comments come in, and browsing goes
    // because it needs a live course or status 2.
    page.data.info = { CType: 2, VerifyStatus: 1 }
    expect(page.tiles.map((t) => t.label)).toEqual(['编辑课程', '讲师管理', '学员管理', '评论管理', '邀请卡'])
    // This button has the kind "waiting", which matches no branch of the tap handler, so it must
    // add nothing to the routes checked below.
    page.tapMain()
    for (const t of page.tiles) page.openTile(t)
    await h.settle()
    // Five tiles were tapped but four routes are expected, because the member tile carries a null
    // route.
    expect(openedAbove(h, 1)).toEqual(['pagesB/course/course-edit?cid=12', 'pagesB/course/course-teacher?cid=12', 'pagesB/course/comment-manage?cId=12', 'pagesB/course/course-invite-friends?cId=12'])
  })
})

describe('course editors: write-back and the sound forms', () => {
  // Opens the dashboard first and the editor second, each eating the one reply queued just before
  // it. Another dashboardCid puts a different course's dashboard under an editor that still works
  // on course 12.
  async function stack(dashboardCid = '12') {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(ADMIN, { state: 1, info: LIVE, count: COUNT })
    const dashboard = await h.open<Dashboard>(`/pagesB/course/course-manage?cid=${dashboardCid}`)
    h.api.replyOnce(INFO, { state: 1, info: { CourseOpenTime: '2027-01-05 19:30', CSId: 0 } })
    const editor = await h.open<FaceOf<typeof courseEdit>>('/pagesB/course/course-edit?cid=12')
    return { h, dashboard, editor }
  }

  it('price: inert after a refused load; saved once, written into the dashboard, back once', async () => {
    const { h, dashboard } = await stack()
    h.api.replyOnce(INFO, { state: 0, msg: '加载失败' })
    const refused = await h.open<FaceOf<typeof courseEditCost>>('/pagesB/course/course-edit-cost?cid=12&csid=0')
    refused.save()
    await h.settle()
    expect(h.api.calls(PRICE)).toHaveLength(0)
    // Leaves the refused page, so that the next price page again sits directly above the editor.
    await h.back()

    h.api.replyOnce(INFO, { state: 1, info: { FeeType: 2, isFree: 0, IsOpen: 0, TeamCPrice: 20, CPrice: 30, IsOpenInvit: 0, InvitBili: 15 } })
    const cost = await h.open<FaceOf<typeof courseEditCost>>('/pagesB/course/course-edit-cost?cid=12&csid=0')
    // The reply holds a share of 15 with sharing off, and the form shows it blank; the save below
    // then sends 0 for it.
    expect(cost.data.price).toMatchObject({ FeeType: 2, teamPrice: '20', publicPrice: '30', IsOpen: false, InvitBili: '' })
    // The page was opened with csid 0, so choosing the column fee fails for want of a column.
    cost.block.chooseFee(3)
    cost.save()
    expect(h.toasts().at(-1)).toBe('所属专栏未设置')
    cost.block.chooseFee(2)
    for (const typed of ['abc', '-3']) {
      cost.block.inputTeam(typed)
      cost.save()
      expect(h.toasts().at(-1)).toBe('请输入售价')
    }
    // Zero is accepted when editing a price, while the creation form refuses the same text.
    cost.block.inputTeam('0')
    // Holding the reply keeps the first save in flight, so the second tap really overlaps it; an
    // immediate reply would not prove the lock.
    const held = h.api.hold(PRICE)
    cost.save()
    cost.save()
    await h.settle()
    expect(h.api.calls(PRICE)).toHaveLength(1)
    // Typed prices travel as text ('30', '0'), whereas flags and the blank share travel as
    // numbers.
    expect(h.api.lastCall(PRICE).fields).toEqual({ uid: 8, Token: 'tok-8', cid: '12', csid: '0', IsOpen: 0, FeeType: 2, isFree: 0, CPrice: '30', TeamCPrice: '0', IsOpenInvit: 0, InvitBili: 0 })
    held.reply({ state: 1 })
    await h.settle()
    // A tap between the success and the step back. If it started a second step back, the route
    // below would be the dashboard instead of the editor.
    cost.save()
    // With a team price of '0' and IsOpen 0, neither line qualifies, so the two lines the
    // dashboard began with are gone.
    expect(priceLines(dashboard.data.info)).toEqual([])
    expect(dashboard.data.info).toMatchObject({ FeeType: 2, TeamCPrice: '0', IsOpen: 0, IsFree: 0 })
    await h.advance(1000)
    expect(h.route()).toBe('pagesB/course/course-edit')
    // One dashboard request in the whole test shows that the new prices were written into its data
    // and not fetched again.
    expect(h.api.calls(ADMIN)).toHaveLength(1)
  })

  it('another course\'s dashboard below is left alone', async () => {
    const { h, dashboard } = await stack('13')
    h.api.replyOnce(INFO, { state: 1, info: { FeeType: 1, IsOpen: 0 } })
    const cost = await h.open<FaceOf<typeof courseEditCost>>('/pagesB/course/course-edit-cost?cid=12&csid=0')
    h.api.replyOnce(PRICE, { state: 1 })
    cost.save()
    await h.settle()
    // The saved fee type is 1; the dashboard of course 13 keeps the 2 it loaded with.
    expect(dashboard.data.info.FeeType).toBe(2)
    await h.advance(1000)
    expect(h.route()).toBe('pagesB/course/course-edit')
  })

  it('column picker: "无" sends csid 0 with the opened column, shows "请选择" below, no toast; a double tap sends once', async () => {
    const { h, editor } = await stack()
    h.api.replyOnce('/VCourse/GetSpecialForVCourse', { state: 1, list: [{ CSId: 12, STitle: '舞蹈基础专辑' }] })
    const picker = await h.open<FaceOf<typeof courseEditCategory>>('/pagesB/course/course-edit-category?cid=12&csid=12')
    // The mark is found although the query gives csid as text and the list gives the number 12.
    expect(picker.data.rows.map((r) => [r.name, picker.isMarked(r)])).toEqual([['无', false], ['舞蹈基础专辑', true]])
    // Gives the editor a title first, so that the change to "请选择" can be seen.
    editor.data.course.CSTitle = '舞蹈基础专辑'
    const toasts = h.toasts().length
    h.api.replyOnce('/VCourse/SaveVCourseForSpecial', { state: 1 })
    picker.choose(picker.data.rows[0])
    picker.choose(picker.data.rows[0])
    await h.settle()
    expect(h.api.calls('/VCourse/SaveVCourseForSpecial')).toHaveLength(1)
    expect(h.api.lastCall('/VCourse/SaveVCourseForSpecial').fields).toMatchObject({ csid: '0', ocsid: '12' })
    expect(editor.data.course).toMatchObject({ CSId: '0', CSTitle: '请选择' })
    // Compared with the count taken before the tap, since a successful choice is meant to stay
    // silent.
    expect(h.toasts()).toHaveLength(toasts)
    await h.advance(1000)
    expect(h.route()).toBe('pagesB/course/course-edit')
  })

  it('off sale: asked, once; the page below the dashboard reloads and both go', async () => {
    const { h, counter } = await studioHarness()
    h.api.replyOnce(ADMIN, { state: 1, info: LIVE, count: COUNT })
    await h.open('/pagesB/course/course-manage?cid=12')
    h.api.replyOnce(INFO, { state: 1, info: { CourseOpenTime: '2027-01-05 19:30', CSId: 0 } })
    const editor = await h.open<FaceOf<typeof courseEdit>>('/pagesB/course/course-edit?cid=12')
    h.feedback.answerModals({ confirm: true })
    const held = h.api.hold('/VCourse/SaveVCourseWithXiajia')
    // Awaiting here works because takeOffSale resolves while the request is still held; if it
    // waited for the reply, the test would hang before reaching held.reply.
    await editor.takeOffSale()
    await editor.takeOffSale()
    expect(h.feedback.modals.at(0)).toMatchObject({ title: '提示', content: '您确认要下架吗？(下架后无法恢复哟)', showCancel: true })
    held.reply({ state: 1 })
    await h.settle()
    expect(h.toasts().at(-1)).toBe('操作成功')
    expect(h.api.calls('/VCourse/SaveVCourseWithXiajia')).toHaveLength(1)
    // The reload has already happened at this point, before the 1000 ms that lead to the step
    // back.
    expect(counter.reloads).toBe(1)
    await h.advance(1000)
    // Editor and dashboard are both gone, leaving the page beneath them; slice drops the leading
    // slash that recorded routes do not have.
    expect(h.routes()).toEqual([BELOW_ROUTE.slice(1)])
  })
})
