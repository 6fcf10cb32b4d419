/*
 * Tests the answer form and the two pages built on it: submitting the next step and editing a
 * submitted one. The first group checks the plain functions that turn stored rows into answers and
 * answers into a request. The page groups queue a step, fill in the form through `page.answers`,
 * submit, and compare the recorded request, messages and route. Replies have to be queued before
 * the open or submit that uses them, and `settle` has to run before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { answersFromRows, formFields, submissionOf } from '@/common/task/taskAnswers'
import type progress from './task-progress'
import type progressEdit from './task-progress-edit'

type Progress = FaceOf<typeof progress>
type Edit = FaceOf<typeof progressEdit>
const PROGRESS = '/Task/Progress'
const SUBMIT = '/Task/SubmitProcess'
const field = (FieldType: string, FieldName: string, OptionValue = '') => ({ FieldType, FieldName, OptionValue, Tips: `请填写${FieldName}` })
/**
 * The default ApplyId is 70, while `openStep` passes 3 in the query, so a test can tell which of
 * the two the page carried on. The fields Token and TaskId share their names with request keys,
 * which typed text mustn't override.
 */
const step = (NumOrder: number, more: object = {}) => ({
  StepId: 11,
  NumOrder,
  ApplyId: 70,
  Remark: '要求',
  Fields: [field('TEXT', '姓名'), field('SELECT', '性别', '男,女'), field('CHECKBOX', '擅长', '男,女, 是'), field('DATE', '日期'), field('TEXT', 'SYS_ADDTIME'), field('TEXT', 'Token'), field('TEXT', 'TaskId')],
  ...more,
})

function signedIn() {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

async function openStep(h: Harness, NumOrder = 0, query = '?TaskId=5&ApplyId=3') {
  h.api.replyOnce(PROGRESS, { state: 1, data: step(NumOrder) })
  return h.open<Progress>(`/pagesB/task/task-progress${query}`)
}

describe('the answer request', () => {
  it('sends the session, task and step first, then the three lists joined, then the texts in the order made', () => {
    const answers = answersFromRows([])
    answers.texts['姓名'] = '张三'
    answers.lists.SYS_IMAGE = ['a.png', 'b.png']
    // Three texts under keys that the session or the lists already own; none of them may reach the
    // result.
    answers.texts.Token = 'typed'
    answers.texts.TaskId = '999'
    answers.texts.SYS_FILE = 'typed over a list'
    const request = submissionOf({ uid: 8, Token: 'tok-8', TaskId: 5, StepId: 11 }, answers)
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(request)).toEqual([['uid', 8], ['Token', 'tok-8'], ['TaskId', 5], ['StepId', 11], ['SYS_IMAGE', 'a.png,b.png'], ['SYS_FILE', ''], ['SYS_VIDEO', ''], ['姓名', '张三']])
  })

  it('fills the answers from stored rows: lists split when not empty, every other key as text', () => {
    const rows = [
      { StepId: 1, FieldName: 'SYS_VIDEO', FieldValue: 'v1,v2' },
      { StepId: 1, FieldName: 'SYS_FILE', FieldValue: '' },
      { StepId: 1, FieldName: 'SYS_ADDTIME', FieldValue: '2026-12-01 10:00:00' },
      { StepId: 1, FieldName: '性别', FieldValue: '女' },
    ]
    // The empty SYS_FILE has to give an empty list, not a list with one empty text, which a plain
    // split of '' would return.
    expect(answersFromRows(rows)).toEqual({ lists: { SYS_IMAGE: [], SYS_FILE: [], SYS_VIDEO: ['v1', 'v2'] }, texts: { SYS_ADDTIME: '2026-12-01 10:00:00', 性别: '女' } })
  })
})

describe('step submission', () => {
  it('shows the four kinds of field but SYS_ADDTIME, takes typed, chosen and ticked answers, and submits the audit step', async () => {
    const h = signedIn()
    const page = await openStep(h)
    // ApplyId 3 from the query isn't part of this request; the service gets just the session and
    // the task.
    expect(h.api.lastCall(PROGRESS).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5 })
    expect(page.data.buttonText).toBe('提交审核')
    const a = page.answers
    a.type('姓名', '张')
    // Typed and then cleared: the field stays in the request as an empty text, while the untouched
    // 日期 isn't expected there.
    a.type('姓名', '')
    a.choose('性别', '女')
    // The last option has the leading space found in the field's OptionValue; 男 and ' 是' joined by
    // a bare comma give '男, 是'.
    const options = ['男', '女', ' 是']
    a.tick('擅长', options, '女', true)
    a.tick('擅长', options, '男', true)
    a.tick('擅长', options, '女', false)
    a.tick('擅长', options, ' 是', true)
    // p1 is added twice and removed once, and p2 alone must be left.
    for (const path of ['p1', 'p1', 'p2']) a.add('SYS_IMAGE', path)
    a.remove('SYS_IMAGE', 'p1')
    a.type('Token', 'forged')
    h.api.replyOnce(SUBMIT, { state: 1, msg: '提交成功' })
    h.feedback.answerModals({ confirm: true })
    page.submit()
    await h.settle()
    expect(h.api.lastCall(SUBMIT).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5, StepId: 11, SYS_IMAGE: 'p2', SYS_FILE: '', SYS_VIDEO: '', 姓名: '', 性别: '女', 擅长: '男, 是' })
    expect(h.feedback.modals.at(-1)).toEqual({ content: '提交成功', showCancel: false })
    // ApplyId 70 comes from the loaded step and replaces the 3 of the query.
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/task-apply-detail', [['TaskId', '5'], ['ApplyId', '70']]])
  })

  it('shows no field under a reserved name, keeps the pictures from any text, and dates a "DATE" field with the picker', async () => {
    const h = signedIn()
    // Text fields under the four reserved names; `formFields` has to drop them all and keep the
    // two ordinary ones.
    const reserved = ['SYS_IMAGE', 'SYS_FILE', 'SYS_VIDEO', 'SYS_ADDTIME'].map((name) => field('TEXT', name))
    h.api.replyOnce(PROGRESS, { state: 1, data: step(1, { Fields: [field('TEXT', '姓名'), ...reserved, field('DATE', '到店时间')] }) })
    const page = await h.open<Progress>('/pagesB/task/task-progress?TaskId=12')
    expect(formFields(page.data.step).map((f) => f.FieldName)).toEqual(['姓名', '到店时间'])
    const a = page.answers
    a.add('SYS_IMAGE', 'p1')
    // Text typed under a list's name must neither replace the list nor stop the next add.
    a.type('SYS_IMAGE', 'typed')
    a.add('SYS_IMAGE', 'p2')
    expect(a.listOf('SYS_IMAGE')).toEqual(['p1', 'p2'])

    // Not awaited: the call can finish only after the picker is answered further down.
    void a.pickDate('到店时间')
    expect(h.platform.picker.opened.at(-1)?.kind).toBe('datetime')
    await h.platform.picker.answerDateTime('2027-01-05 09:30')
    await h.settle()
    expect(a.textOf('到店时间')).toBe('2027-01-05 09:30')
    void a.pickDate('到店时间')
    await h.platform.picker.answerDateTime('cancel')
    await h.settle()
    expect(a.textOf('到店时间')).toBe('2027-01-05 09:30')

    a.type('姓名', '张三')
    h.api.replyOnce(SUBMIT, { state: 1, msg: 'ok' })
    page.submit()
    await h.settle()
    expect(h.api.lastCall(SUBMIT).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 12, StepId: 11, SYS_IMAGE: 'p1,p2', SYS_FILE: '', SYS_VIDEO: '', 到店时间: '2027-01-05 09:30', 姓名: '张三' })
  })

  it('refuses the ninth picture, the sixth document and the fourth video with the page texts', async () => {
    const h = signedIn()
    const page = await openStep(h, 1)
    // Each loop goes one past its limit (8, 5 and 3), so each list causes exactly one message.
    for (let i = 0; i < 9; i++) page.answers.add('SYS_IMAGE', `p${i}`)
    for (let i = 0; i < 6; i++) page.answers.add('SYS_FILE', `f${i}`)
    for (let i = 0; i < 4; i++) page.answers.add('SYS_VIDEO', `v${i}`)
    expect(h.feedback.modals.map((m) => m.content)).toEqual(['最多允许上传8张图片', '最多允许上传5份附件', '最多允许上传3份视频附件'])
    expect([page.answers.listOf('SYS_IMAGE').length, page.answers.listOf('SYS_FILE').length, page.answers.listOf('SYS_VIDEO').length]).toEqual([8, 5, 3])
  })

  it('a work step opens a fresh page for the next step with the application carried; a refusal keeps the answers', async () => {
    const h = signedIn()
    const page = await openStep(h, 1)
    expect(page.data.buttonText).toBe('下一步')
    page.answers.type('姓名', '张三')
    // The refusal comes first and the page stays, so the second tap sends the same form again.
    h.api.replyOnce(SUBMIT, { state: 0, msg: '请填写完整' })
    h.feedback.answerModals({ confirm: true })
    page.submit()
    await h.settle()
    h.api.replyOnce(SUBMIT, { state: 1, msg: 'ok' })
    page.submit()
    await h.settle()
    expect(h.api.calls(SUBMIT).map((c) => c.fields['姓名'])).toEqual(['张三', '张三'])
    // Same route as before, but a new page: its query has ApplyId 70 from the step, and its form
    // is empty again.
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/task-progress', [['TaskId', '5'], ['ApplyId', '70']]])
    expect((h.page() as Progress).answers.form.answers).toEqual({ lists: { SYS_IMAGE: [], SYS_FILE: [], SYS_VIDEO: [] }, texts: {} })
  })

  it('no step left opens the review page with the carried application; a refusal tells its msg, then the tab', async () => {
    const h = signedIn()
    // An empty reply that isn't a refusal means no step is left; with no step to read, ApplyId
    // stays the 3 from the query.
    h.api.replyOnce(PROGRESS, { state: 1, data: '' })
    await h.open('/pagesB/task/task-progress?TaskId=5&ApplyId=3')
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/task-apply-detail', [['TaskId', '5'], ['ApplyId', '3']]])
    h.api.replyOnce(PROGRESS, { state: 0, msg: '您的接单申请正在审核中' })
    h.feedback.answerModals({ confirm: true })
    await h.open('/pagesB/task/task-progress?TaskId=5')
    expect(h.feedback.modals.at(-1)).toEqual({ content: '您的接单申请正在审核中', showCancel: false })
    expect(h.route()).toBe('pages/task/index')
  })

  it('without a task id it says so and shows the tab; signed out it asks for sign-in and sends nothing', async () => {
    const h = signedIn()
    h.feedback.answerModals({ confirm: true })
    await h.open('/pagesB/task/task-progress')
    expect(h.feedback.modals[0]).toEqual({ title: '提示', content: '任务不存在或已结束', showCancel: false })
    expect(h.route()).toBe('pages/task/index')
    // A second harness that never signs in, so its call list covers the signed-out opening alone.
    const out = new Harness()
    await out.open('/pagesB/task/task-progress?TaskId=5')
    expect([out.route(), out.api.calls(PROGRESS)]).toEqual(['pages/login/index', []])
  })
})

describe('step editing', () => {
  const EDIT = '/Task/EditProgress'
  const SAVE = '/Task/DoEditProgress'
  // Eight pictures fill that list to its limit, and SYS_ADDTIME is a stored value for which the
  // form shows no field.
  const rows = [
    { StepId: 11, FieldName: 'SYS_IMAGE', FieldValue: 'p1,p2,p3,p4,p5,p6,p7,p8' },
    { StepId: 11, FieldName: 'SYS_FILE', FieldValue: '' },
    { StepId: 11, FieldName: 'SYS_VIDEO', FieldValue: 'v1,v2' },
    { StepId: 11, FieldName: '性别', FieldValue: '男' },
    { StepId: 11, FieldName: 'SYS_ADDTIME', FieldValue: '2026-12-01 10:00:00' },
  ]

  it('fills the form from the stored rows and saves them back with the changes, without ApplyId', async () => {
    const h = signedIn()
    h.api.replyOnce(EDIT, { state: 1, data: { stepData: step(1), contents: rows } })
    const page = await h.open<Edit>('/pagesB/task/task-progress-edit?TaskId=5&ApplyId=3&StepId=11')
    expect(h.api.lastCall(EDIT).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5, ApplyId: 3, StepId: 11 })
    expect([page.data.buttonText, page.answers.listOf('SYS_VIDEO'), page.answers.listOf('SYS_FILE'), page.answers.form.chosen]).toEqual(['保存', ['v1', 'v2'], [], {}])
    // Stored pictures count towards the limit, so this ninth one is refused.
    page.answers.add('SYS_IMAGE', 'p9')
    expect(h.feedback.modals[0]).toEqual({ content: '最多允许上传8张图片', showCancel: false })
    page.answers.remove('SYS_VIDEO', 'v1')
    h.api.replyOnce(SAVE, { state: 1, msg: '保存成功' })
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    page.submit()
    await h.settle()
    // Stored answers that weren't touched go back as they were, SYS_ADDTIME included; among the
    // lists only the removed v1 is gone.
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5, StepId: 11, SYS_IMAGE: 'p1,p2,p3,p4,p5,p6,p7,p8', SYS_FILE: '', SYS_VIDEO: 'v2', 性别: '男', SYS_ADDTIME: '2026-12-01 10:00:00' })
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/task-apply-detail', [['TaskId', '5'], ['ApplyId', '3']]])
  })

  it('the audit step saves as "提交审核"; a refused save stays; a refused load goes back without a word', async () => {
    const h = signedIn()
    h.api.replyOnce(EDIT, { state: 1, data: { stepData: step(0), contents: [] } })
    const page = await h.open<Edit>('/pagesB/task/task-progress-edit?TaskId=5&ApplyId=3&StepId=11')
    expect(page.data.buttonText).toBe('提交审核')
    h.api.replyOnce(SAVE, { state: 0, msg: '不可修改' })
    h.feedback.answerModals({ confirm: true })
    page.submit()
    await h.settle()
    expect(h.route()).toBe('pagesB/task/task-progress-edit')
    h.api.replyOnce(EDIT, { state: 0, msg: 'no' })
    await h.open('/pagesB/task/task-progress-edit?TaskId=5&ApplyId=3&StepId=12')
    // The page for step 12 has left the stack again, and the modal list below still has just the
    // refused save.
    expect(h.routes()).toEqual(['pagesB/task/task-progress-edit'])
    expect(h.feedback.modals.map((m) => m.content)).toEqual(['不可修改'])
  })
})
