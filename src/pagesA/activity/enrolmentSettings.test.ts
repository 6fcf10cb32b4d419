/*
 * Drives the fee, extra-field and member-level pages and checks what each hands back to the page
 * that opened it. Most of it runs over a real editor: withEditor opens one, the editor's own
 * methods open the sub-page, and saveAndRead returns the fields of the save request, so a setting
 * can be followed from tap to request. On the fee and custom-name pages title button 0 confirms,
 * while h.back() leaves without confirming, and several tests rest on that difference. Hub
 * listeners are counted after pages close, because one left behind would outlive its page.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type fillin from './activity-fillin'
import type join from './activity-join'
import type cost from './cost'
import type customField from './custom-field'
import type editActivity from './edit-activity'

type Editor = FaceOf<typeof editActivity>
type Cost = FaceOf<typeof cost>
type Fillin = FaceOf<typeof fillin>
type Custom = FaceOf<typeof customField>
type Join = FaceOf<typeof join>
const SAVE = '/Activity/SaveActivity'
const LEVELS = '/Activity/GetJoinTeamAgent'

/**
 * The index page goes first so that the editor isn't the bottom of the stack.
 */
async function withEditor() {
  const h = new Harness()
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  await h.open('/pages/quanzi/index', 'relaunch')
  const editor = await h.open<Editor>('/pagesA/activity/edit-activity')
  return { h, editor }
}

/**
 * Fills the other fields, saves and returns what was sent. It calls the editor object directly, so
 * it also works while a sub-page still lies on top, as in the "免费" test. The reply serves one
 * save, so each call registers its own.
 */
async function saveAndRead(h: Harness, editor: Editor) {
  editor.input('activityName', '联谊会')
  editor.data.activityInfo.contents = '<p>x</p>'
  editor.input('hostName', '主办')
  editor.input('hostLinkName', '联系人')
  editor.input('hostTel', '1380')
  h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
  await editor.SaveActivity()
  await h.settle()
  return h.api.lastCall(SAVE).fields
}

describe('the fee page', () => {
  it.each([
    ['', '收费价格不能为'],
    ['0', '收费价格不能为0'],
    ['-5', '收费价格不能为-5'],
  ])('refuses a paid fee of "%s"', async (amount, toast) => {
    const { h, editor } = await withEditor()
    editor.toCast()
    await h.settle()
    const page = h.page<Cost>()
    page.chooseType(2)
    page.input('amount', amount)
    h.pages.tapTitleButton(0)
    // 600 ms is past the 500 ms after which an accepted fee goes back, so still being on the fee
    // page proves that no return was scheduled.
    await h.advance(600)
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect([h.route(), editor.data.doCost, editor.feeText]).toEqual(['pagesA/activity/cost', 0, '请填写'])
  })

  it('writes the fee into the editor and goes back 500 ms later', async () => {
    const { h, editor } = await withEditor()
    editor.toCast()
    await h.settle()
    const page = h.page<Cost>()
    // toBe checks identity: both pages hold the same record, so typed values are in the editor's
    // data before anything is confirmed.
    expect(page.data.chargesInfo).toBe(editor.data.chargesInfo)
    page.chooseType(2)
    page.input('amount', '50')
    page.input('numLimit', '20')
    page.input('costNote', '场地费')
    h.pages.tapTitleButton(0)
    await h.advance(499)
    expect(h.route()).toBe('pagesA/activity/cost')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/activity/edit-activity')
    expect(editor.feeText).toBe('收费,数量限制20')
    // Amount and limit travel as the strings that were typed; only the type is a number.
    expect(await saveAndRead(h, editor)).toMatchObject({ chargesType: 2, costNote: '场地费', numLimit: '20', amount: '50' })
  })

  it('empties price and note on "免费", and keeps typed values for the next visit after the back key', async () => {
    const { h, editor } = await withEditor()
    editor.toCast()
    await h.settle()
    let page = h.page<Cost>()
    page.chooseType(2)
    page.input('amount', '30')
    page.input('costNote', '门票')
    // Going to type 1 empties price and note, and returning to type 2 doesn't bring "30" and "门票"
    // back.
    page.chooseType(1)
    page.chooseType(2)
    expect([page.data.chargesInfo.amount, page.data.chargesInfo.costNote]).toEqual(['', ''])
    page.input('amount', '12')
    // Leaving by the back key keeps "12" in the shared record, but the fee still counts as not
    // filled in: doCost stays 0.
    await h.back()
    expect([editor.feeText, editor.data.doCost]).toEqual(['请填写', 0])
    editor.toCast()
    await h.settle()
    page = h.page<Cost>()
    expect([page.paid, page.data.chargesInfo.amount]).toEqual([true, '12'])
    // An unconfirmed fee is left out of the request altogether, although the record holds type 2
    // and "12".
    expect(await saveAndRead(h, editor).then((f) => 'chargesType' in f)).toBe(false)
  })

  it('opened over another page, starts free, writes nothing and only goes back', async () => {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    await h.open('/pages/quanzi/index', 'relaunch')
    // The page below is the index page, not the editor, so there is no record to share and the fee
    // page starts with one of its own.
    const page = await h.open<Cost>('/pagesA/activity/cost')
    expect(page.data.chargesInfo).toEqual({ chargesType: 1, costNote: '', numLimit: '', amount: '' })
    h.pages.tapTitleButton(0)
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/quanzi/index'])
  })
})

describe('the extra fields pages', () => {
  const openFields = async (h: Harness, editor: Editor) => {
    editor.toActivityFillin()
    await h.settle()
    return h.page<Fillin>()
  }

  it('selects a standard field in place and appends the others selected', async () => {
    const { h, editor } = await withEditor()
    editor.data.applyFillinList = [{ name: 'QQ', isSelected: true }, { name: '单位', isSelected: true }]
    const page = await openFields(h, editor)
    // The standard names "邮箱" and "QQ" keep their places, and "QQ" is only ticked there. "单位" is
    // not among them, so it follows at the end.
    expect(page.data.list).toEqual([{ name: '邮箱', isSelected: false }, { name: 'QQ', isSelected: true }, { name: '单位', isSelected: true }])
  })

  it('sends the selection after every tap; unticking all leaves name and phone and an empty text', async () => {
    const { h, editor } = await withEditor()
    const page = await openFields(h, editor)
    page.toggle(1)
    // The editor is up to date right after the tap; this page needs no confirming button.
    expect([editor.fieldsText, editor.data.applyFillinStr]).toEqual(['姓名、手机号、QQ', 'QQ'])
    page.toggle(0)
    // The text follows the order of the list, not of the taps: "QQ" was ticked first but comes
    // second.
    expect(editor.data.applyFillinStr).toBe('邮箱,QQ')
    page.toggle(0)
    page.toggle(1)
    expect([editor.data.applyFillinList, editor.fieldsText, editor.data.applyFillinStr]).toEqual([[], '姓名、手机号', ''])
    await h.back()
    // With nothing ticked the key is still sent, as an empty text.
    expect((await saveAndRead(h, editor)).applyFillin).toBe('')
  })

  it('adds custom fields unselected and leaves no listener after the back key', async () => {
    const { h, editor } = await withEditor()
    const hub = h.booted.hub
    const page = await openFields(h, editor)
    // The names cover a repeat of a standard field, a comma, and characters with a meaning in
    // URLs; each must reach the list unchanged.
    for (const name of ['QQ', '单位,部门', 'a&b#c=d%e']) {
      page.toCustom()
      await h.settle()
      const custom = h.page<Custom>()
      custom.input(name)
      h.pages.tapTitleButton(0)
      await h.settle()
    }
    expect(hub.count('toApplyFillin')).toBe(0)
    // The custom "QQ" stays a row of its own at index 2, beside the standard one at index 1, so
    // the taps below hit the three custom rows.
    expect(page.data.list.map((e) => [e.name, e.isSelected])).toEqual([['邮箱', false], ['QQ', false], ['QQ', false], ['单位,部门', false], ['a&b#c=d%e', false]])
    page.toggle(2)
    page.toggle(3)
    page.toggle(4)
    // In the joined text "单位,部门" looks like two names. It comes back whole on the next visit, so
    // that visit can't be built by splitting this text at commas.
    expect(editor.data.applyFillinStr).toBe('QQ,单位,部门,a&b#c=d%e')
    // This time the name page is left without a name, which must not leave a listener behind
    // either.
    page.toCustom()
    await h.settle()
    await h.back()
    await h.back()
    expect([hub.count('toAnyApplyFillin'), hub.count('toApplyFillin')]).toEqual([0, 0])

    // The next visit maps the custom "QQ" to the standard one; the odd name comes back whole.
    const again = await openFields(h, editor)
    expect(again.data.list).toEqual([{ name: '邮箱', isSelected: false }, { name: 'QQ', isSelected: true }, { name: '单位,部门', isSelected: true }, { name: 'a&b#c=d%e', isSelected: true }])
    await h.back()
    expect((await saveAndRead(h, editor)).applyFillin).toBe('QQ,单位,部门,a&b#c=d%e')
  })

  it('cuts a custom name at 10 characters', async () => {
    const h = new Harness()
    const page = await h.open<Custom>('/pagesA/activity/custom-field', 'relaunch')
    // Twelve characters go in and the first ten stay.
    page.input('一二三四五六七八九十十一')
    expect(page.data.name).toBe('一二三四五六七八九十')
  })

  it('refuses an empty or blank custom name and adds no field', async () => {
    const { h, editor } = await withEditor()
    const page = await openFields(h, editor)
    const before = page.data.list.length
    page.toCustom()
    await h.settle()
    const custom = h.page<Custom>()
    // Two spaces count as empty, just like no text at all.
    for (const name of ['', '  ']) {
      custom.input(name)
      h.pages.tapTitleButton(0)
      await h.settle()
      expect(h.toasts().at(-1)).toBe('请输入字段名称')
    }
    expect(h.route()).toBe('pagesA/activity/custom-field')
    await h.back()
    expect(page.data.list).toHaveLength(before)
  })
})

describe('the member level page', () => {
  // One ticked level, one free and one locked, so each kind of tap has a row.
  const LIST = [
    { agentLevelId: 1, agentName: '普通', isCheck: true, disabled: false },
    { agentLevelId: 2, agentName: '银卡', isCheck: false, disabled: false },
    { agentLevelId: 3, agentName: '金卡', isCheck: false, disabled: true },
  ]

  it('ticks and locks by the reply, and sends the ticked levels only while one is left', async () => {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    // The state is the text "1" here, and the page must accept it like the number 1.
    h.api.reply(LEVELS, { state: '1', list: LIST })
    const sent: unknown[] = []
    h.booted.hub.$on('toActivityJoin', (p) => sent.push(p))
    const page = await h.open<Join>('/pagesA/activity/activity-join?teamId=101&agentLevelIds=1', 'relaunch')
    expect(h.api.lastCall(LEVELS).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageSize: 100, teamId: '101', agentLevelIds: '1' })
    expect(page.data.list.map((r) => [page.isChecked(r), page.isLocked(r)])).toEqual([[true, false], [false, false], [false, true]])
    // Tapping row 1 adds "银卡" and sends "1,2". Row 2 is locked and sends nothing. Row 0 unticks
    // "普通" and sends "2". The last tap would leave no level, so nothing is sent: four taps, two
    // events.
    page.toggle(1)
    page.toggle(2)
    page.toggle(0)
    page.toggle(1)
    expect(sent).toEqual([{ agentNames: '普通,银卡', agentLevelIds: '1,2' }, { agentNames: '银卡', agentLevelIds: '2' }])
    await h.back()
    // The count is 0 although the test never removed its own listener, so leaving the page clears
    // every listener of this event.
    expect(h.booted.hub.count('toActivityJoin')).toBe(0)
  })

  it('sends no level ids without the key, and toasts a refusal', async () => {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    h.api.reply(LEVELS, { state: 0, msg: '' })
    const page = await h.open<Join>('/pagesA/activity/activity-join?teamId=7', 'relaunch')
    // Without agentLevelIds in the query the key is absent, not empty. The refusal's blank message
    // gives way to the fixed toast.
    expect(h.api.lastCall(LEVELS).fields).not.toHaveProperty('agentLevelIds')
    expect([h.toasts().at(-1), page.data.list]).toEqual(['操作失败，请重试', []])
  })
})
