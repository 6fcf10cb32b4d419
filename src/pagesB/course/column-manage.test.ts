/*
 * Checks the column dashboard together with the pages opened from it: the price and priority
 * editors, the settings menu and the course order page. Real pages are stacked in the harness, so
 * a save in an editor can be followed down to the dashboard's data and the page stack. Replies are
 * queued for each address and used up one at a time, so the number queued has to match the loads a
 * case causes.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { BELOW_ROUTE, openedAbove, studioHarness } from '../../../test/studioFixtures'
import type columnManage from './column-manage'
import { columnPrice, rowPrice } from './column-manage'
import type columnEdit from './column-edit'
import type columnEditCost from './column-edit-cost'
import type columnEditPaixu from './column-edit-paixu'
import type courseSort from './course-sort'

type Dashboard = FaceOf<typeof columnManage>
const ADMIN = '/VCourse/GetVCourseSpecialForAdmin'
const INFO = '/VCourse/GetVCourseSpecialWithInfo'
/**
 * One course row of the server's list; fields in `f` come last and override the defaults.
 */
const row = (CId: number, Orders: number, f: object = {}) => ({ CId, Ttitle: `课${CId}`, FeeType: 2, CPrice: 5, Status: 1, Orders, ...f })
const REPLY = { state: 1, info: { STitle: '舞蹈基础专辑', FeeType: 2, SPrice: 30, SContent: '' }, list: [row(1, 9), row(2, 5), row(3, 1)], couseNum: 3 }

async function openDashboard() {
  const { h, counter } = await studioHarness()
  // Queued before the page opens, because opening it already loads the column.
  h.api.replyOnce(ADMIN, REPLY)
  const page = await h.open<Dashboard>('/pagesB/course/column-manage?csid=12')
  return { h, counter, page }
}

describe('column dashboard', () => {
  // In the header only fee type 2 shows a price; type 3 reads as free even with an amount set.
  it.each([
    [{ FeeType: 2, SPrice: 30 }, '30金币'],
    [{ FeeType: 1, SPrice: 30 }, '免费'],
    [{ FeeType: 3, SPrice: 30 }, '免费'],
  ])('header price of %o', (info, text) => expect(columnPrice(info)).toBe(text))

  // Rows differ from the header for type 3, which gives an empty text here.
  it.each([[2, '5金币'], [1, '免费'], [3, '']])('row price of fee type %s', (FeeType, text) => expect(rowPrice(row(1, 0, { FeeType }))).toBe(text))

  it('opens on the list; tiles push with the column id and leave the panel open; back closes it first', async () => {
    const { h, page } = await openDashboard()
    expect(page.data.current).toBe(1)
    page.openPanel()
    // Nothing is closed between the taps, so each page lands on top of the last and the order of
    // the tiles can be read from the stack.
    page.tiles.forEach((_, i) => page.openTile(i))
    page.openCourse(page.data.dataList[0])
    await h.settle()
    // Leaves out the two lowest pages, the one below and the dashboard itself. The invitation page
    // takes its id as `cSId`, the others as `csid`.
    expect(openedAbove(h, 2)).toEqual([
      'pagesB/course/course-publish?csid=12&frm=sp',
      'pagesB/course/column-edit?csid=12',
      'pagesB/course/student-manage?csid=12',
      'pagesB/course/course-sort?csid=12',
      'pagesB/course/column-invite-friends?cSId=12',
      'pagesB/course/course-manage?cid=1',
    ])
    expect(page.data.type).toBe('bottom-share')
  })

  it('a refused load keeps the defaults; rows with couseNum 0 are not the list', async () => {
    const h = new Harness()
    // This case logs in by itself, since its first load is refused and `openDashboard` queues an
    // accepted one.
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(ADMIN, { state: 0, msg: '专辑不存在' })
    const page = await h.open<Dashboard>('/pagesB/course/column-manage?csid=99')
    expect(h.toasts()).toEqual(['专辑不存在'])
    // A refused load leaves the header on its default, which reads as free, and doesn't break the
    // page.
    expect(columnPrice(page.data.info)).toBe('免费')
    // The reply still carries three rows while its count says 0; the page must take over the
    // count.
    h.api.replyOnce(ADMIN, { ...REPLY, couseNum: 0 })
    await page.toMain()
    expect(page.data.couseNum).toBe(0)
  })
})

describe('column editors over [a page with reload, dashboard, menu, editor]', () => {
  // Stacks the settings menu on the dashboard, so that going back from an editor has a real page
  // to land on.
  async function withMenu() {
    const opened = await openDashboard()
    const menu = await opened.h.open<FaceOf<typeof columnEdit>>('/pagesB/course/column-edit?csid=12')
    return { ...opened, menu }
  }

  it('price: inert after a refused load; saved once, header follows, back one', async () => {
    const { h, page } = await withMenu()
    h.api.replyOnce(INFO, { state: 0, msg: '加载失败' })
    const refused = await h.open<FaceOf<typeof columnEditCost>>('/pagesB/course/column-edit-cost?csid=12')
    // The form holds defaults after the refused load, so saving must send nothing; otherwise a
    // paid column would become free.
    refused.save()
    expect(h.api.calls('/VCourse/SaveVCourseSpecialWithPrice')).toHaveLength(0)
    await h.back()
    // Free, with invitations on but no share: the first save has to ask for the share.
    h.api.replyOnce(INFO, { state: 1, info: { isFree: 1, IsOpen: 0, IsOpenInvit: 1, InvitBili: '', SPrice: 30, TeamSPrice: 30 } })
    const cost = await h.open<FaceOf<typeof columnEditCost>>('/pagesB/course/column-edit-cost?csid=12')
    cost.save()
    expect(h.toasts().at(-1)).toBe('请输入奖励分成')
    // With invitations off the share is no longer needed, so the next complaint is about the team
    // price "abc".
    cost.block.setInvit(false)
    cost.block.chooseFee(2)
    cost.block.inputTeam('abc')
    cost.save()
    expect(h.toasts().at(-1)).toBe('请输入售价')
    cost.block.inputTeam('25')
    h.api.replyOnce('/VCourse/SaveVCourseSpecialWithPrice', { state: 1 })
    // The second tap arrives while the first save is running and must not send another request.
    cost.save()
    cost.save()
    await h.settle()
    expect(h.api.calls('/VCourse/SaveVCourseSpecialWithPrice')).toHaveLength(1)
    // Prices go out as text because the form holds typed text: the loaded number 30 becomes "30".
    // The unused share goes out as the number 0.
    expect(h.api.lastCall('/VCourse/SaveVCourseSpecialWithPrice').fields).toMatchObject({ csid: '12', IsOpen: 0, isFree: 0, SPrice: '30', TeamSPrice: '25', IsOpenInvit: 0, InvitBili: 0 })
    expect(columnPrice(page.data.info)).toBe('30金币')
    // The editor closes itself after a second and uncovers the menu.
    await h.advance(1000)
    expect(h.route()).toBe('pagesB/course/column-edit')
  })

  it('priority: -1 and non-numbers refused, 0 saved, nothing written; off sale reloads two below the menu and goes back two', async () => {
    const { h, counter, menu } = await withMenu()
    h.api.replyOnce(INFO, { state: 1, info: { Orders: 3 } })
    const paixu = await h.open<FaceOf<typeof columnEditPaixu>>('/pagesB/course/column-edit-paixu?csid=12')
    // "1e2" would pass a plain number conversion, so it shows that the check looks at the typed
    // form.
    for (const typed of ['-1', 'abc', '1e2']) {
      paixu.input(typed)
      paixu.save()
      expect(h.toasts().at(-1)).toBe('设置有误')
    }
    expect(h.api.calls('/VCourse/SaveVCourseSpecialWithOrder')).toEqual([])
    // 0 is the lowest value allowed and must not be taken for an empty field.
    paixu.input('0')
    h.api.replyOnce('/VCourse/SaveVCourseSpecialWithOrder', { state: 1 })
    paixu.save()
    await h.settle()
    expect(h.api.lastCall('/VCourse/SaveVCourseSpecialWithOrder').fields).toMatchObject({ Orders: '0' })
    await h.advance(1000)
    // The answer is set beforehand, as taking the column off sale asks for confirmation first.
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/VCourse/SaveVCourseSpecialWithXiajia', { state: 1 })
    await menu.columnXiajia()
    await h.settle()
    // The column is gone from sale, so the page below the dashboard reloads, not the dashboard,
    // and the menu and dashboard are both left.
    expect(counter.reloads).toBe(1)
    await h.advance(1000)
    expect(h.routes()).toEqual([BELOW_ROUTE.slice(1)])
  })
})

describe('course order', () => {
  it('-1 refused; a save reloads this list and the dashboard in the server\'s order', async () => {
    const { h, page } = await openDashboard()
    // `openDashboard` has used up its own reply, so the order page needs one more for its load.
    h.api.replyOnce(ADMIN, REPLY)
    const sort = await h.open<FaceOf<typeof courseSort>>('/pagesB/course/course-sort?csid=12')
    const last = sort.data.dataList[2]
    sort.toModifyOrder(last)
    sort.input('-1')
    sort.confirm()
    expect(h.toasts().at(-1)).toBe('排序值必须大于0')
    sort.input('20')
    // The typed text goes straight into the row, so it is a string here although the server sent a
    // number.
    expect(sort.data.dataList[2].Orders).toBe('20')
    const moved = { ...REPLY, list: [row(3, 20), row(1, 9), row(2, 5)] }
    h.api.replyOnce('/VCourse/SaveVCourseOrders', { state: 1 })
    // Two equal replies, one for this page's reload and one for the dashboard's; with a single one
    // the second list would have no answer.
    h.api.replyOnce(ADMIN, moved)
    h.api.replyOnce(ADMIN, moved)
    sort.confirm()
    await h.settle()
    expect(h.api.lastCall('/VCourse/SaveVCourseOrders').fields).toEqual({ uid: 8, Token: 'tok-8', orders: '20', cid: 3 })
    expect(h.toasts().at(-1)).toBe('设置成功')
    // The rows follow the server's new order, with course 3 in front after its priority rose from
    // 1 to 20.
    expect(sort.data.dataList.map((r) => r.CId)).toEqual([3, 1, 2])
    expect(page.data.dataList.map((r) => r.CId)).toEqual([3, 1, 2])
  })
})
