/*
 * Drives the member page from its route to the requests it sends, with server replies and dialog
 * answers scripted on a harness. `openMembers` signs in member 8 and serves the first list page;
 * the menu cases mostly go on through `act`, which taps a row and carries one action to its end.
 * Replies and answers have to be in place before the step that uses them, because the page asks
 * for them during that step. The checks read the fields sent, the feedback shown and the page's
 * reactive data.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type memberPage from './member'

type MemberPage = FaceOf<typeof memberPage>
const LIST = '/Groups/GroupMember'
const ROUTE = '/pagesA/quanzi/member?GroupId=7'

/**
 * Defaults describe a plain member, and `fields` is spread last so it wins: `person(5, { Flag: 1
 * })` keeps the name `成员5` and differs only in its flag.
 */
const person = (GMId: number, fields: JsonRecord = {}): JsonRecord => ({ GMId, Logo: `${GMId}.png`, NickName: `成员${GMId}`, GMType: 0, IsAdmin: 0, Flag: 0, ...fields })
const OWNER = person(1, { GMType: 3, NickName: '队长' })
const ADMIN = person(2, { GMType: 2, IsAdmin: 1, NickName: '小明' })
const MEMBER = person(3, { NickName: '小红' })

/**
 * Blank targets for the two navigations, so a test can check route and query without running the
 * real pages.
 */
const stub = definePage(() => ({ data: {} }))

/**
 * The list reply is queued before `open`, since the page loads from `onLoad`. `IsTz` 1 makes the
 * viewer the owner, and a total of 12 over three rows leaves more to load at the bottom.
 */
async function openMembers(rows: JsonRecord[] = [OWNER, ADMIN, MEMBER], IsTz = 1) {
  const h = new Harness({ pages: { 'pagesA/quanzi/invite-member': stub, 'pagesA/quanzi/group-invite': stub } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞蹈圈', SiteQuanHostName: '队长', PrimaryColor: '#3366ff' })
  h.api.replyOnce(LIST, { state: 1, list: rows, totalSize: 12, IsTz })
  const page = await h.open<MemberPage>(ROUTE)
  return { h, page }
}

/** Taps the row, picks the sheet entry and confirms the modal, with the action's scripted reply. */
async function act(h: Harness, page: MemberPage, index: number, entry: number, action: string, reply: JsonRecord) {
  // Both answers are queued before the tap, because `selectItem` shows the sheet and then the
  // modal within one awaited call. `entry` is a position in that row's menu, so the same number
  // can mean different actions on different rows.
  h.feedback.answerSheets(entry)
  h.feedback.answerModals({ confirm: true })
  h.api.replyOnce(action, reply)
  await page.selectItem(page.data.dataList.rows[index]!)
  await h.settle()
}

describe('member page: lists', () => {
  it('loads the members tab with the search text and takes IsTz from page 1', async () => {
    const { h, page } = await openMembers()
    // `toEqual` pins the whole request, so a field added to the call has to be added here too.
    // `GroupId` is the number 7, converted from the query's text.
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, MemberName: '', Tap: 0, GroupId: 7 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect([page.data.pageLoad, page.data.IsTz, page.data.dataList.rows.length]).toEqual([true, 1, 3])
    // `badgeOf` uses no `this`, so it can be handed to `map` directly. The owner's badge is the
    // configured `SiteQuanHostName`, which here has the same text as his nickname.
    expect(page.data.dataList.rows.map(page.badgeOf)).toEqual(['队长', '管理员', ''])

    // Page 2 answers `IsTz` 0, yet the role stays 1 because only page 1 may set it; the fourth row
    // shows that the answer itself was used.
    h.api.replyOnce(LIST, { state: 1, list: [person(4)], IsTz: 0 })
    h.pages.reachBottom()
    await h.settle()
    expect([h.api.lastCall(LIST).fields.page, page.data.dataList.rows.length, page.data.IsTz]).toEqual([2, 4, 1])
  })

  it('keeps a searched text across tabs until an empty search clears it; the tab without rows shows the empty tip', async () => {
    const { h, page } = await openMembers()
    h.api.replyOnce(LIST, { state: 1, list: [MEMBER], totalSize: 1, IsTz: 1 })
    page.confirm('小红')
    await h.settle()
    h.api.replyOnce(LIST, { state: 1, list: [], totalSize: 0, IsTz: 1 })
    page.tabChange(2)
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, MemberName: '小红', Tap: 2 })
    expect([page.data.dataList.status, page.data.dataList.emptyTip]).toEqual(['empty', '暂无相关数据'])

    h.api.replyOnce(LIST, { state: 1, list: [person(9, { Flag: 2 })], totalSize: 1, IsTz: 1 })
    // An empty confirm is a search as well: it clears the keyword and loads again, while the tab
    // stays at 2.
    page.confirm('')
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ MemberName: '', Tap: 2 })
  })

  it('the fourth tab opens the invited members and leaves the tab and rows as they were', async () => {
    const { h, page } = await openMembers()
    page.tabChange(3)
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/invite-member')
    expect(h.top().query).toEqual([['GroupId', '7']])
    await h.back()
    // One list call in total: neither the tap on the fourth tab nor the return loads again, so the
    // three rows are those first served.
    expect([h.route(), page.data.TabCur, page.data.dataList.rows.length, h.api.calls(LIST).length]).toEqual(['pagesA/quanzi/member', 0, 3, 1])
  })

  it('a refused list toasts its message and still lifts the spinner, as does a call without a result', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // The empty `msg` makes the page fall back to its general failure text.
    h.api.replyOnce(LIST, { state: -1, msg: '' })
    const page = await h.open<MemberPage>(ROUTE)
    expect([h.toasts(), page.data.pageLoad, page.data.dataList.rows]).toEqual([['操作失败，请重试'], true, []])

    // This time no result comes back at all, unlike the refusal above, and `pageLoad` must still
    // turn true.
    h.api.fail(LIST, { once: true })
    const lost = await h.open<MemberPage>(ROUTE)
    expect(lost.data.pageLoad).toBe(true)
  })

  it('takes rows and IsTz from the tab now shown, not from a slower answer for the tab left', async () => {
    const { h, page } = await openMembers()
    // Opening is load 1, tab 1 is load 2 and tab 2 is load 3. The held answer belongs to load 2,
    // so when it arrives last its `IsTz` 0 and its row are dropped, and row 5 with role 1 stays.
    const left = h.api.hold(LIST)
    page.tabChange(1)
    h.api.replyOnce(LIST, { state: 1, list: [person(5, { Flag: 1 })], totalSize: 1, IsTz: 1 })
    page.tabChange(2)
    await h.settle()
    left.reply({ state: 1, list: [MEMBER], totalSize: 1, IsTz: 0 })
    await h.settle()
    expect([page.data.TabCur, page.data.dataList.rows.map((r) => r.GMId), page.data.IsTz]).toEqual([2, [5], 1])
  })

  it('"邀请成员" opens the invitation of the circle', async () => {
    const { h, page } = await openMembers()
    page.toinvite()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesA/quanzi/group-invite', [['GroupId', '7']]])
  })
})

describe('member page: the person menu', () => {
  it('opens no menu for an admin on the owner, and offers nothing to the owner on his own row', async () => {
    // The same owner row is tapped by two viewers, `IsTz` 0 and then 1; neither may see a sheet.
    const asAdmin = await openMembers([OWNER], 0)
    await asAdmin.page.selectItem(asAdmin.page.data.dataList.rows[0]!)
    const asOwner = await openMembers([OWNER], 1)
    await asOwner.page.selectItem(asOwner.page.data.dataList.rows[0]!)
    expect([asAdmin.h.feedback.sheets, asOwner.h.feedback.sheets]).toEqual([[], []])
  })

  // The columns are label, row, menu position, confirm text, action, the fields beyond session and
  // circle, loading text and toast. The sent `Flag` depends on the action: 2 grants admin rights
  // and 0 withdraws them, while for the blacklist 1 adds and 0 lifts. The row's own `Flag` picks
  // the menu: 0 a member, 1 an applicant, 2 a blacklisted person.
  it.each<[string, JsonRecord, number, string, string, JsonRecord, string, string]>([
    ['设为管理员', MEMBER, 0, '您确认要设置小红为管理员吗', '/Groups/SetGroupMemberToAdmin', { GMId: 3, Flag: 2 }, '正在设置...', '设置成功'],
    ['取消管理员', ADMIN, 0, '您确认要取消小明的管理权限吗', '/Groups/SetGroupMemberToAdmin', { GMId: 2, Flag: 0 }, '正在设置...', '取消成功'],
    ['加入黑名单', MEMBER, 1, '您确认要拉黑吗', '/Groups/SetGroupMemberToBlack', { GMId: 3, Flag: 1 }, '正在拉黑...', '拉黑成功'],
    ['移出舞蹈圈', MEMBER, 2, '您确认要从舞蹈圈中移除吗', '/Groups/SetGroupMemberToRemove', { GMId: 3 }, '正在移除...', '移除成功'],
    ['审核通过', person(5, { Flag: 1 }), 0, '您确认要通过吗', '/Groups/SetGroupMemberToPass', { GMId: 5 }, '正在操作...', '审核成功'],
    ['审核不通过', person(5, { Flag: 1 }), 1, '您确认不通过吗', '/Groups/SetGroupMemberToNoPass', { GMId: 5 }, '正在操作...', '操作成功'],
    ['拉入黑名单', person(5, { Flag: 1 }), 2, '您确认要拉黑吗', '/Groups/SetGroupMemberToBlack', { GMId: 5, Flag: 1 }, '正在拉黑...', '拉黑成功'],
    ['移出黑名单', person(6, { Flag: 2 }), 0, '您确认要移出黑名单吗', '/Groups/SetGroupMemberToBlack', { GMId: 6, Flag: 0 }, '正在保存...', '操作成功'],
  ])('%s: confirm text, request, loading text and success toast', async (label, row, entry, confirm, action, fields, loading, toast) => {
    const { h, page } = await openMembers([OWNER, row])
    // The row under test sits at index 1, behind the owner. The reply carries a `msg` to show that
    // a success toasts the page's own text instead.
    await act(h, page, 1, entry, action, { state: 1, msg: '服务器的话' })
    expect(h.feedback.sheets.at(-1)!.items[entry]).toBe(label)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: confirm, showCancel: true })
    expect(h.api.lastCall(action).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 7, ...fields })
    // The request helper adds its own three dots to the text a page hands it.
    expect(h.feedback.loadingShown.at(-1)).toBe(`${loading}...`)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success', duration: 2000 })
  })

  it('"设为管理员" shows the badge at once and the next menu offers "取消管理员", without a reload', async () => {
    const { h, page } = await openMembers()
    await act(h, page, 2, 0, '/Groups/SetGroupMemberToAdmin', { state: 1 })
    const row = page.data.dataList.rows[2]!
    expect([page.badgeOf(row), row.IsAdmin]).toEqual(['管理员', 1])
    // The same row object is tapped again. Only its local change can turn entry 0 from granting
    // into withdrawing, which the sent `Flag` 0 and the single list call confirm.
    await act(h, page, 2, 0, '/Groups/SetGroupMemberToAdmin', { state: 1 })
    expect(h.feedback.sheets.at(-1)!.items[0]).toBe('取消管理员')
    expect([page.badgeOf(row), h.api.lastCall('/Groups/SetGroupMemberToAdmin').fields.Flag, h.api.calls(LIST).length]).toEqual(['', 0, 1])
  })

  it('a removal drops the acted-on row only and leaves the total as the server gave it', async () => {
    const { h, page } = await openMembers()
    // Entry 1 on the admin's row blacklists GMId 2, so 1 and 3 remain. The total stays 12 and does
    // not become 11.
    await act(h, page, 1, 1, '/Groups/SetGroupMemberToBlack', { state: 1 })
    expect([page.data.dataList.rows.map((r) => r.GMId), page.data.currentGMId, page.data.dataList.total]).toEqual([[1, 3], 0, 12])
  })

  it('a refusal toasts msg or the fallback and keeps the row; a cancelled confirm sends nothing', async () => {
    const { h, page } = await openMembers()
    await act(h, page, 2, 1, '/Groups/SetGroupMemberToBlack', { state: 0, msg: '' })
    await act(h, page, 2, 0, '/Groups/SetGroupMemberToAdmin', { state: -1, msg: '只有创始人可以设置管理员' })
    expect(h.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['操作失败，请重试', 'none'], ['只有创始人可以设置管理员', 'none']])
    expect([page.data.dataList.rows.length, page.badgeOf(page.data.dataList.rows[2]!)]).toEqual([3, ''])

    // Two ways to stop before sending: declining the modal, then cancelling the sheet. The one
    // blacklist call counted below is the refused one from earlier in this test.
    h.feedback.answerSheets(1)
    h.feedback.answerModals({ confirm: false })
    await page.selectItem(page.data.dataList.rows[2]!)
    h.feedback.answerSheets('cancel')
    await page.selectItem(page.data.dataList.rows[2]!)
    expect(h.api.calls('/Groups/SetGroupMemberToBlack')).toHaveLength(1)
  })

  it('a call without a result changes nothing', async () => {
    const { h, page } = await openMembers()
    h.feedback.answerSheets(2)
    h.feedback.answerModals({ confirm: true })
    h.api.fail('/Groups/SetGroupMemberToRemove', { once: true })
    await page.selectItem(page.data.dataList.rows[2]!)
    await h.settle()
    expect(page.data.dataList.rows).toHaveLength(3)
    expect(h.feedback.toasts.map((t) => t.title)).not.toContain('移除成功')
  })
})
