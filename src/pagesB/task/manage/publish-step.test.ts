/*
 * Runs the work steps editor in the harness, with stored drafts, held or queued server replies and
 * a clock moved by hand. The first group covers editing: collapsing steps, the field popup,
 * pictures and the back key. The second covers the draft in storage: when it is written, when it
 * is removed, who wins between draft and server, and what saving does to it. The exact times
 * matter, because the autosave counts from the moment the page is shown.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { TaskStep } from '@/common/task/taskRecords'
import { Harness } from '../../../../test/harness'
import type publishStep from './publish-step'

type StepPage = FaceOf<typeof publishStep>
const GET = '/Task/GetStep'
const SAVE = '/Task/SaveStep'
/**
 * The key the page builds for task 7; the tests seed and read the draft through it.
 */
const KEY = 'TASK_STEP_7'
/**
 * Starts collapsed, so that opening on load can be seen, and carries `Extra`, a property the
 * editor does not know, to show that it survives.
 */
const serverStep = (Title: string, Fields: object[] = []): TaskStep => ({ StepId: 1, Title, Images: [], Fields, IsClose: true, Interval: 2, Extra: 'kept' })

// The confirmation stands in as a blank page: only the push is under test here.
const confirmation = definePage(() => ({ data: {} }))

function signedIn() {
  const h = new Harness({ pages: { 'pagesB/task/manage/publish-confirm': confirmation } })
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

/**
 * With 'hold' the load stays unanswered and the pending request is returned for the test to answer
 * later; with a list the reply is queued at once and `held` is undefined.
 */
async function open(h: Harness, steps: TaskStep[] | 'hold' = []) {
  const held = steps === 'hold' ? h.api.hold(GET) : (h.api.replyOnce(GET, { state: 1, data: steps as never }), undefined)
  const page = await h.open<StepPage>('/pagesB/task/manage/publish-step?TaskId=7')
  return { page, held }
}

describe('work steps editor: steps, fields and pictures', () => {
  it('collapses the others on add and on the arrow; deleting the first of three renumbers the rest', async () => {
    const h = signedIn()
    const { page } = await open(h)
    expect(h.api.lastCall(GET).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: '7' })
    page.addStep()
    page.addStep()
    page.addStep()
    // Each add collapses the steps before it, so only the last one is open.
    expect(page.data.steps.map((s) => s.IsClose)).toEqual([true, true, false])
    page.toggleStep(0)
    expect(page.data.steps.map((s) => s.IsClose)).toEqual([false, true, true])
    // A second tap on the open step closes it too, so all steps may be closed at once.
    page.toggleStep(0)
    expect(page.data.steps.map((s) => s.IsClose)).toEqual([true, true, true])
    page.data.steps.forEach((s, i) => (s.Title = `s${i}`))
    page.removeStep(0)
    expect(page.data.steps.map((s) => s.Title)).toEqual(['s1', 's2'])
  })

  it('edits the field itself, keeps options across kinds, never renumbers, and fills the hint per kind', async () => {
    const h = signedIn()
    const { page } = await open(h)
    page.addStep()
    const step = page.data.steps[0]!
    for (const [name, kind] of [['甲', 0], ['乙', 1], ['丙', 2], ['丁', 3]] as const) {
      page.addField(step)
      // The new field joins the step only when saved, so its number is the present length plus
      // one.
      expect(page.popup.field!.NumOrder).toBe(step.Fields!.length + 1)
      page.pickKind()
      // Answers with the position in the list of kinds: 0 text, 1 single choice, 2 multiple
      // choice, 3 date.
      h.platform.picker.answerOne(kind)
      await h.settle()
      page.popup.field!.FieldName = name
      page.saveField()
      expect(page.popup.shown).toBe(false)
    }
    // The hint is a verb followed by the field name, and the verb depends on the kind: text and
    // single choice take 请填写, the other two 请选择.
    expect(step.Fields!.map((f) => [f.FieldType, f.FieldTitle])).toEqual([
      ['TEXT', '请填写甲'],
      ['RADIO', '请填写乙'],
      ['CHECKBOX', '请选择丙'],
      ['DATE', '请选择丁'],
    ])
    // Unsaved edits show at once and stay after the close icon, even an empty name.
    page.editField(step, 1)
    page.popup.field!.OptionValue = '男\n女'
    page.pickKind()
    h.platform.picker.answerOne(0)
    await h.settle()
    // A text field offers no options, yet the two lines typed before the switch stay in
    // `OptionValue`, as the check after closing shows.
    expect(page.hasOptions(page.popup.field)).toBe(false)
    page.popup.field!.FieldName = ''
    page.closePopup()
    expect(step.Fields![1]).toMatchObject({ FieldName: '', FieldType: 'TEXT', OptionValue: '男\n女' })
    // An empty name is refused with the popup left open.
    page.addField(step)
    page.saveField()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '请填写表单字段名称', showCancel: false })
    // The refused field has not joined the step, which still has its four.
    expect([page.popup.shown, step.Fields!.length]).toEqual([true, 4])
    page.closePopup()
    page.removeField(step, 1)
    // The remaining fields keep their numbers, and the next new one takes the length plus one,
    // here 3 + 1 = 4.
    expect(step.Fields!.map((f) => f.NumOrder)).toEqual([1, 3, 4])
    page.addField(step)
    expect(page.popup.field!.NumOrder).toBe(4)
  })

  it('the back key closes the popup first, then leaves the page', async () => {
    const h = signedIn()
    // Opened first, so that the second back has a page to return to.
    await h.open('/pagesB/task/index')
    const { page } = await open(h)
    page.addStep()
    page.addField(page.data.steps[0]!)
    await h.back()
    expect([page.popup.shown, h.route()]).toEqual([false, 'pagesB/task/manage/publish-step'])
    await h.back()
    expect(h.route()).toBe('pagesB/task/index')
  })

  it('each step counts its own pictures; a reply for a deleted step lands nowhere; a delete clears the first holder', async () => {
    const h = signedIn()
    const { page } = await open(h)
    page.addStep()
    page.addStep()
    const [first, second] = page.data.steps as [TaskStep, TaskStep]
    // Fills the first step to its limit of 8 while the second stays empty, so the upload into the
    // second proves that each step is counted separately.
    first.Images = Array.from({ length: 8 }, (_, i) => `https://img/${i}.jpg`)
    page.addPicture(first)
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '', content: '最多允许上传8张图片', showCancel: false })
    h.platform.media.nextChoice(['blob:a'])
    page.addPicture(second)
    await h.settle()
    expect(h.api.uploads.at(-1)!.request.formData).toMatchObject({ isUploadServer: '1' })
    h.api.uploads.at(-1)!.respondRecord({ state: 1, reurl: 'https://img/0.jpg' })
    await h.settle()
    expect(second.Images).toEqual(['https://img/0.jpg'])
    // Failed transfer toasts; another state is silent.
    for (const answer of ['fail', 'refused'] as const) {
      h.platform.media.nextChoice(['blob:b'])
      page.addPicture(second)
      await h.settle()
      const upload = h.api.uploads.at(-1)!
      // A broken transfer and a reply with another `state` take different paths: only the first
      // one shows a toast.
      if (answer === 'fail') upload.fail()
      else upload.respondRecord({ state: 0, msg: 'x' })
      await h.settle()
    }
    expect(h.toasts()).toEqual(['上传失败'])
    expect(second.Images).toHaveLength(1)
    // The reply of a step deleted meanwhile.
    h.platform.media.nextChoice(['blob:c'])
    page.addPicture(second)
    await h.settle()
    // The step is deleted while its upload is under way, so the late reply finds it no longer in
    // the list.
    page.removeStep(1)
    h.api.uploads.at(-1)!.respondRecord({ state: 1, reurl: 'https://img/late.jpg' })
    await h.settle()
    expect(page.data.steps.flatMap((s) => s.Images)).not.toContain('https://img/late.jpg')
    // Two copies in the first step and one in the second: the delete empties the first step of
    // that URL and leaves the second alone.
    first.Images = ['https://img/x.jpg', 'https://img/y.jpg', 'https://img/x.jpg']
    page.addStep()
    page.data.steps[1]!.Images = ['https://img/x.jpg']
    page.removePicture('https://img/x.jpg')
    expect(page.data.steps.map((s) => s.Images)).toEqual([['https://img/y.jpg'], ['https://img/x.jpg']])
  })

  it('without TaskId: "非法操作", the main form, and no autosave', async () => {
    const h = signedIn()
    await h.open('/pagesB/task/manage/publish-step')
    expect(h.toasts()).toEqual(['非法操作'])
    expect(h.route()).toBe('pagesB/task/manage/publish')
    // Long enough to pass the first write at 10 s, had the autosave been started.
    await h.advance(20_000)
    expect(h.storage.keys().filter((k) => k.startsWith('TASK_STEP_'))).toEqual([])
  })
})

describe('work steps editor: the draft on the phone', () => {
  it('first writes at 10 s, then every 5 s; an unanswered or refused load never removes a stored draft', async () => {
    const h = signedIn()
    // One collapsed and one open step: a restored draft keeps these states, whereas steps from the
    // server are all opened.
    const draft = [{ ...serverStep('草稿一'), IsClose: true }, { ...serverStep('草稿二'), IsClose: false }]
    h.storage.set(KEY, draft)
    const { page, held } = await open(h, 'hold')
    // Several autosave ticks pass while the page is still empty; none may touch the draft before
    // the server answers.
    await h.advance(20_000)
    expect(h.storage.get(KEY)).toEqual(draft)
    // An empty list is a real answer, and it is what brings the stored draft into the page.
    held!.reply({ state: 1, data: [] })
    await h.settle()
    expect(page.data.steps).toEqual(draft)

    page.data.steps[0]!.Title = '改过'
    await h.advance(5_000)
    expect((h.storage.get(KEY) as TaskStep[])[0]!.Title).toBe('改过')

    const h2 = signedIn()
    h2.storage.set(KEY, draft)
    h2.api.replyOnce(GET, { state: 0, msg: '任务不存在' })
    await h2.open<StepPage>('/pagesB/task/manage/publish-step?TaskId=7')
    expect(h2.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '任务不存在', showCancel: false })
    // After a refusal the page stays empty and has no list from the server, so the ticks leave the
    // draft in place.
    await h2.advance(15_000)
    expect(h2.storage.get(KEY)).toEqual(draft)
  })

  it('writes at 10 s and 15 s, removes the key once every step is deleted, and pauses while hidden', async () => {
    const h = signedIn()
    const { page } = await open(h)
    page.addStep()
    // One millisecond before the first write: 5 s of delay plus the first 5 s interval make 10 s.
    await h.advance(9_999)
    expect(h.storage.get(KEY)).toBeUndefined()
    await h.advance(1)
    expect(h.storage.get(KEY)).toHaveLength(1)
    page.addStep()
    await h.advance(5_000)
    expect(h.storage.get(KEY)).toHaveLength(2)
    // Index 0 twice, because the second step moves up after the first delete.
    page.removeStep(0)
    page.removeStep(0)
    await h.advance(5_000)
    expect(h.storage.get(KEY)).toBeUndefined()

    page.addStep()
    h.api.reply('/task/GetList', { state: 1, data: [], totle: 0 })
    // Opening another page hides the editor and stops its timers, so the new step is not written
    // during the next 20 s.
    h.app.navigateTo('/pagesB/task/index')
    await h.settle()
    await h.advance(20_000)
    expect(h.storage.get(KEY)).toBeUndefined()
    await h.back()
    // The wait starts from zero on return: nothing at 9 s, the write at 10 s.
    await h.advance(9_000)
    expect(h.storage.get(KEY)).toBeUndefined()
    await h.advance(1_000)
    expect(h.storage.get(KEY)).toHaveLength(1)
  })

  it('server steps open with their kinds and replace the draft at the next act', async () => {
    const h = signedIn()
    // An older draft of the same task, which must lose against a server list that has steps.
    h.storage.set(KEY, [serverStep('旧草稿')])
    const { page } = await open(h, [serverStep('服务器', [{ FieldType: 'RADIO', FieldName: '风格' }, { FieldType: 'ODD', FieldName: 'x' }])])
    expect(page.data.steps[0]).toMatchObject({ Title: '服务器', IsClose: false, Interval: 2, Extra: 'kept' })
    // A known kind gains its index and display name; an unknown one passes through unchanged.
    expect(page.data.steps[0]!.Fields).toEqual([
      { FieldType: 'RADIO', FieldName: '风格', FieldTypeIndex: 1, FieldTypeName: '单选项' },
      { FieldType: 'ODD', FieldName: 'x' },
    ])
    await h.advance(10_000)
    expect((h.storage.get(KEY) as TaskStep[])[0]!.Title).toBe('服务器')
  })

  it('"下一步": none → the modal; refused → the draft as last written; ok → key gone and the confirmation', async () => {
    const h = signedIn()
    const { page } = await open(h)
    await page.next()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '最少设置一个任务接单步骤' })
    expect(h.api.calls(SAVE)).toEqual([])
    page.addStep()
    page.data.steps[0]!.Title = '第一版'
    await h.advance(10_000)
    // Changed after the last write. `next` stops the autosave and a refusal does not start it
    // again, so storage keeps 第一版.
    page.data.steps[0]!.Title = '第二版'
    h.api.replyOnce(SAVE, { state: 0, msg: '保存失败' })
    await page.next()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '保存失败' })
    await h.advance(10_000)
    expect((h.storage.get(KEY) as TaskStep[])[0]!.Title).toBe('第一版')
    h.api.replyOnce(SAVE, { state: 1 })
    await page.next()
    // The refused save lost nothing: the second try sends the title as last edited, in an
    // otherwise blank step.
    expect(h.api.lastCall(SAVE).fields).toEqual({
      uid: 8,
      Token: 'tok-8',
      TaskId: '7',
      Steps: [{ Title: '第二版', Images: [], Fields: [], IsClose: false, Interval: 0, IntervalUnitIndex: 0 }],
    })
    expect(h.storage.get(KEY)).toBeUndefined()
    await h.settle()
    expect(h.route()).toBe('pagesB/task/manage/publish-confirm')
  })
})
