/*
 * Tests the editor of a task's audit form, from loading the step to moving on after the save. The
 * load asks GetStep with AuditStep true and gets a list, while the save sends one step as an
 * object. Blank pages take the place of the two routes the editor can move to, so the route shows
 * where it went and those pages send no requests of their own.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type auditForm from './publish-auditform'

type AuditPage = FaceOf<typeof auditForm>
const GET = '/Task/GetStep'
const SAVE = '/Task/SaveAuditStep'
// The next pages stand in as blank pages: only the moves are under test here.
const blank = definePage(() => ({ data: {} }))

function signedIn() {
  const h = new Harness({ pages: { 'pagesB/task/manage/publish-step': blank, 'pagesB/task/manage/publish': blank } })
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

describe('audit form editor', () => {
  it('loads the audit step; none gives one blank step; "下一步" sends the first as one object, then the work steps', async () => {
    const h = signedIn()
    // An ok reply with no steps is not a failure: the editor starts with the one blank step
    // checked below.
    h.api.replyOnce(GET, { state: 1, data: [] })
    const page = await h.open<AuditPage>('/pagesB/task/manage/publish-auditform?TaskId=7')
    expect(h.api.lastCall(GET).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: '7', AuditStep: true })
    expect(page.data.steps).toEqual([{ Title: '', Images: [], Fields: [], IsClose: false, Interval: 0, IntervalUnitIndex: 0 }])
    const step = page.data.steps[0]!
    page.addField(step)
    page.pickKind()
    // Here the answer comes after the picker has opened, unlike the queued API replies. Index 1 is
    // 单选项, as FieldTypeIndex 1 in the saved step shows.
    h.platform.picker.answerOne(1)
    await h.settle()
    page.editPopup('FieldName', '性别')
    page.editPopup('OptionValue', '男\n女')
    page.saveField()
    // No title was typed, so it is made from the name: 请填写 plus 性别.
    expect(step.Fields![0]).toMatchObject({ FieldType: 'SELECT', FieldTitle: '请填写性别', NumOrder: 1 })
    // The refused save shows the server's message and stays on the page, so the second next can
    // send the same form again.
    h.api.replyOnce(SAVE, { state: 0, msg: '保存失败' })
    await page.next()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '保存失败', showCancel: false })
    expect(h.route()).toBe('pagesB/task/manage/publish-auditform')
    h.api.replyOnce(SAVE, { state: 1 })
    await page.next()
    await h.settle()
    // One object and not an array, although GetStep answers with a list.
    expect(h.api.lastCall(SAVE).fields.AuditStep).toEqual({
      Title: '',
      Images: [],
      Fields: [{ FieldType: 'SELECT', FieldTypeName: '单选项', FieldTypeIndex: 1, FieldName: '性别', FieldTitle: '请填写性别', OptionValue: '男\n女', NumOrder: 1 }],
      IsClose: false,
      Interval: 0,
      IntervalUnitIndex: 0,
    })
    expect(h.route()).toBe('pagesB/task/manage/publish-step')
  })

  it('"多选项" gets "请选择"; the sixth sample is refused; a refused load shows nothing to edit', async () => {
    const h = signedIn()
    // The field arrives with only its type and name, and loading adds index 2 and 多选项. Extra has
    // to survive the load, and the five images put the step at its limit.
    h.api.replyOnce(GET, { state: 1, data: [{ StepId: 3, Title: '材料', Images: ['1', '2', '3', '4', '5'], Fields: [{ FieldType: 'CHECKBOX', FieldName: '擅长' }], Extra: 1 }] })
    const page = await h.open<AuditPage>('/pagesB/task/manage/publish-auditform?TaskId=7')
    const step = page.data.steps[0]!
    expect(step).toMatchObject({ StepId: 3, Extra: 1, Fields: [{ FieldTypeIndex: 2, FieldTypeName: '多选项' }] })
    page.editField(step, 0)
    // Emptied so that saveField makes the title again. A CHECKBOX gets 请选择 where the SELECT above
    // got 请填写.
    page.popup.field!.FieldTitle = ''
    page.saveField()
    expect(step.Fields![0]!.FieldTitle).toBe('请选择擅长')
    page.addPicture(step)
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '', content: '最多允许上传5张图片' })
    // The limit is checked before anything is uploaded.
    expect(h.api.uploads).toHaveLength(0)

    h.api.replyOnce(GET, { state: 0, msg: '任务不存在' })
    const refused = await h.open<AuditPage>('/pagesB/task/manage/publish-auditform?TaskId=8')
    // Empty, and not the blank step an empty reply gives, so a failed load cannot be mistaken for
    // a new form.
    expect(refused.data.steps).toEqual([])
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '任务不存在' })
  })

  it('without TaskId: "非法操作" and the main form', async () => {
    const h = signedIn()
    await h.open('/pagesB/task/manage/publish-auditform')
    await h.settle()
    // The editor leaves before asking for any step.
    expect([h.toasts(), h.route(), h.api.calls(GET).length]).toEqual([['非法操作'], 'pagesB/task/manage/publish', 0])
  })
})
