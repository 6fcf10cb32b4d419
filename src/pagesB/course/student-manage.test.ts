/*
 * Checks the learner list of one column: what each load sends, what the row menu does on either
 * tab, and where the invite button leads. `open` starts the page for column 12 with a list reply
 * that serves repeated loads, and the tests answer the page's sheets and modals ahead of the taps
 * that raise them.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type studentManage from './student-manage'

type Learners = FaceOf<typeof studentManage>
const LIST = '/VCourse/GetXueyuanForSpecial'
/**
 * The order id follows the member id, so member 1 has order 901.
 */
const learner = (MemberId: number) => ({ MemberId, NickName: `学员${MemberId}`, TCardAvatarUrl: '', OrdId: 900 + MemberId })

/**
 * Member 1 appears twice on purpose: the removal test needs a duplicate to show which of the two
 * rows goes.
 */
async function open(rows = [learner(1), learner(2), learner(1)]) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(LIST, { state: 1, list: rows, totalSize: rows.length })
  const page = await h.open<Learners>('/pagesB/course/student-manage?csid=12')
  return { h, page }
}

describe('column learners', () => {
  it('sends the field as it stands with each load; an empty search toasts and loads nothing', async () => {
    const { h, page } = await open()
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, kws: '', flag: 0, csid: '12' })
    page.input('小')
    page.search('小')
    await h.settle()
    // No new search is made here; the tab change itself must carry the text in the field along
    // with the new flag.
    page.tabChange(1)
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ kws: '小', flag: 1 })
    page.input('小红')
    // The text was typed but not searched, and the pull-down still sends it.
    h.pages.pullDownRefresh()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ kws: '小红', flag: 1, page: 1 })
    const asked = h.api.calls(LIST).length
    page.input('')
    page.search('')
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请先输入搜索关键字')
    expect(h.api.calls(LIST)).toHaveLength(asked)
  })

  // Columns are the tab, the index in the sheet, the label, the question, the request path, the
  // loading text and the success toast. Index 0 depends on the tab, while index 1 removes the
  // learner on both.
  it.each([
    [0, 0, '加入黑名单', '您确认要拉黑吗', '/VCourse/SetSpecialMemberToBlack', '正在拉黑...', '拉黑成功'],
    [1, 0, '移出黑名单', '您确认要恢复吗', '/VCourse/SetSpecialMemberToNormal', '正在提交...', '操作成功'],
    [0, 1, '移除学员', '您确认要从移除吗', '/VCourse/SetSpecialMemberToRemove', '正在移除...', '移除成功'],
    [1, 1, '移除学员', '您确认要从移除吗', '/VCourse/SetSpecialMemberToRemove', '正在移除...', '移除成功'],
  ] as const)('tab %i item %i "%s" asks "%s", sends the row and drops its first row in place', async (tab, index, label, question, path, loading, toast) => {
    const { h, page } = await open()
    page.tabChange(tab)
    await h.settle()
    const loads = h.api.calls(LIST).length
    h.feedback.answerSheets(index)
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(path, { state: 1 })
    // The third row is tapped, but the first row of the same member is dropped: members 1, 2, 1
    // become 2, 1. Dropping the tapped row would have left 1, 2.
    await page.tapRow(page.data.list.rows[2])
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items).toEqual(tab === 0 ? ['加入黑名单', '移除学员'] : ['移出黑名单', '移除学员'])
    expect(h.feedback.sheets.at(-1)?.items[index]).toBe(label)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: question, showCancel: true })
    expect(h.api.lastCall(path).fields).toEqual({ uid: 8, Token: 'tok-8', csid: '12', tmid: 1, OrdId: 901 })
    expect(h.feedback.loadingShown.at(-1)).toBe(`${loading}...`)
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'success' })
    expect(page.data.list.rows.map((r) => r.MemberId)).toEqual([2, 1])
    // The row kept for the action is cleared afterwards, and the list wasn't requested again.
    expect([page.data.currentTMId, page.data.currentOrdId, h.api.calls(LIST).length]).toEqual([0, 0, loads])
  })

  it('a refusal or a cancelled question keeps the row', async () => {
    const { h, page } = await open()
    // Both taps pick the first entry. The first question is cancelled and sends nothing; the
    // second is confirmed and refused by the server, so exactly one request is expected.
    h.feedback.answerSheets(0, 0)
    h.feedback.answerModals({ confirm: false }, { confirm: true })
    h.api.replyOnce('/VCourse/SetSpecialMemberToBlack', { state: 0, msg: '' })
    await page.tapRow(page.data.list.rows[0])
    await page.tapRow(page.data.list.rows[0])
    await h.settle()
    expect(h.api.calls('/VCourse/SetSpecialMemberToBlack')).toHaveLength(1)
    expect(h.toasts().at(-1)).toBe('操作失败，请重试')
    expect(page.data.list.rows).toHaveLength(3)
  })

  it('"邀请" opens the column card of the column', async () => {
    const { h, page } = await open()
    page.invite()
    await h.settle()
    expect(h.route()).toBe('pagesB/course/column-invite-friends')
    // The page receives the column as `csid` but passes it on as `cSId`, and the spelling matters
    // to the check.
    expect(h.top().query).toEqual([['cSId', '12']])
  })
})
