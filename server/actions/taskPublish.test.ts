/*
 * Sends publishing requests through the shared action table and checks both the reply and the
 * record left in the service state. Each test builds its own ServiceState, signs a member in and
 * spreads that session into the request fields, so nothing carries over between cases. The first
 * group covers steps, the second the form, the preview and the prepayment, and the third decides
 * by a task's status whether it can still be saved or paid.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const context = (state: ServiceState) => ({ state, origin: 'http://sample.test' })

/**
 * The mobile matters: this sample member owns tasks 4 and 5, which the tests using this helper
 * read and change.
 */
function publisher() {
  const state = new ServiceState()
  const { member, token } = state.signIn('13800138002')
  return { state, session: { uid: member.uid, Token: token } }
}

describe('sample publishing: steps', () => {
  it('stores work and audit steps apart, as readers get them, and gives the editors their lines back', () => {
    const { state, session } = publisher()
    // The title carries angle brackets and the options a line break because these are the two
    // things that storage rewrites.
    const steps = [{ Title: '<b>做</b>', Images: ['/up/a.jpg'], Fields: [{ FieldType: 'RADIO', FieldName: '风格', FieldTitle: '', OptionValue: '简约\n复古', NumOrder: 1 }] }]
    expect(actionTable['/Task/SaveStep']({ ...session, TaskId: 5, Steps: steps }, context(state))).toMatchObject({ state: 1 })
    expect(actionTable['/Task/SaveAuditStep']({ ...session, TaskId: 5, AuditStep: { Title: '审核', Images: [], Fields: [] } }, context(state))).toMatchObject({ state: 1 })
    const task = state.tasks.task(5)!
    // The audit step was saved second but stands first with order 0, and the work step follows
    // with order 1. Titles are stored as an escaped paragraph, so markup typed by the publisher
    // shows up as text.
    expect(task.Steps!.map((s) => [s.NumOrder, s.Remark])).toEqual([[0, '<p>审核</p>'], [1, '<p>&#60;b&#62;做&#60;/b&#62;</p>']])
    // Options typed one per line in the editor are stored joined by a comma.
    expect(task.Steps![1]!.Fields![0]!.OptionValue).toBe('简约,复古')
    // GetStep undoes both changes, so saving what the editor loaded does not escape the title a
    // second time.
    const work = actionTable['/Task/GetStep']({ ...session, TaskId: 5 }, context(state))
    expect(work).toMatchObject({ state: 1, data: [{ Title: '<b>做</b>', Fields: [{ OptionValue: '简约\n复古' }] }] })
    expect(actionTable['/Task/GetStep']({ ...session, TaskId: 5, AuditStep: true }, context(state))).toMatchObject({ state: 1, data: [{ Title: '审核' }] })
  })

  // The rows stop at different guards of SaveStep: the first two at the array check, the next two
  // because storedStep gives null, and the last two because the id leads to no task of this
  // member.
  it.each([
    ['no list', { TaskId: 5, Steps: 'x' }],
    ['an empty list', { TaskId: 5, Steps: [] }],
    ['a step that is no record', { TaskId: 5, Steps: [3] }],
    ['fields that are no list', { TaskId: 5, Steps: [{ Fields: 'a' }] }],
    ['a task not the member\'s', { TaskId: 99999, Steps: [{}] }],
    ['a bad id', { TaskId: '5; drop', Steps: [{}] }],
  ])('refuses %s without throwing', (_case, fields) => {
    const { state, session } = publisher()
    expect(actionTable['/Task/SaveStep']({ ...session, ...fields } as never, context(state))).toMatchObject({ state: 0 })
    // The same ids go to the audit action with a step that is plain text. For task 5 the step
    // itself is refused; for the other ids the ownership check answers first.
    expect(actionTable['/Task/SaveAuditStep']({ ...session, TaskId: fields.TaskId, AuditStep: 'x' } as never, context(state))).toMatchObject({ state: 0 })
  })
})

/**
 * The mobile decides which sample tasks the session owns: 13800138009 starts without a draft,
 * while 13800138000 owns tasks such as 30 and 33.
 */
function member(mobile: string) {
  const state = new ServiceState()
  const { member, token } = state.signIn(mobile)
  return { state, session: { uid: member.uid, Token: token } }
}

/**
 * A form that TempSave accepts as it stands, so a test that changes one part knows what caused a
 * refusal. Reward 0.10 times head count 3 makes the 0.30 that the prepayment test pays.
 */
const FORM = {
  TaskName: '海报设计',
  TaskDesc: '<b>两行</b>\n说明',
  TaskImages: '/uploads/a.png,/uploads/b.png',
  TaskFile: '',
  TaskVideo: '',
  MaxCharges: '0.10',
  NumWin: 3,
  StartTime: '2026-12-28 09:00',
  EndTime: '2026-12-29 09:00',
  CateId: 2,
  ProfessionId: 22,
  ApplyType: 0,
}

describe('sample publishing: the main form and the prepayment', () => {
  it('keeps one unpublished task per member: saved with 0, offered by GetTemp 0, deleted by DelTemp', () => {
    const { state, session } = member('13800138009')
    // The cast to one known path only satisfies the type checker; at run time the given action
    // picks the handler, so one helper serves all three paths.
    const run = (action: string, fields: object) => actionTable[action as '/Task/TempSave']({ ...session, ...fields } as never, context(state))
    // Nothing has been saved yet, so asking with 0 must be refused rather than create a draft.
    expect(run('/Task/GetTemp', { TaskId: 0 })).toMatchObject({ state: 0 })
    const first = run('/Task/TempSave', { ...FORM, TaskId: 0 }) as { state: number; data: number }
    expect(first).toMatchObject({ state: 1 })
    // A second save with 0 overwrites the open draft. The same id coming back proves that no
    // second draft was made.
    expect(run('/Task/TempSave', { ...FORM, TaskId: 0, TaskName: '改名' })).toMatchObject({ state: 1, data: first.data })
    const stored = run('/Task/GetTemp', { TaskId: 0 })
    // The comma-joined image text comes back as a list and the empty file text as an empty list,
    // not as a list with one empty entry. The category and profession names are filled in from
    // their ids.
    expect(stored).toMatchObject({
      state: 1,
      data: { TaskId: first.data, TaskName: '改名', TaskImages: ['/uploads/a.png', '/uploads/b.png'], TaskFile: [], CateId: 2, CateName: '开发', ProfessionParent: 2, ProfessionId: 22, ProfessionName: '开发-小程序开发', InfoStatus: 0 },
    })
    expect(stored).not.toHaveProperty('data.HasAudit')
    // The draft can also be read by its real id, not only through 0.
    expect(run('/Task/GetTemp', { TaskId: first.data })).toMatchObject({ state: 1 })
    // Another member's task, or a bad id, is no one's to read.
    expect(run('/Task/GetTemp', { TaskId: 1 })).toMatchObject({ state: 0 })
    expect(run('/Task/TempSave', { ...FORM, TaskId: '1 or 1' })).toMatchObject({ state: 0 })
    expect(run('/Task/DelTemp', { TaskId: first.data })).toMatchObject({ state: 1 })
    // After the deletion the member is back where he began, so 0 finds nothing again.
    expect(run('/Task/GetTemp', { TaskId: 0 })).toMatchObject({ state: 0 })
  })

  // Each row spoils the valid form in one respect. '1e3' would pass a plain Number() conversion,
  // so the reward has to be checked as money text. The last row sends an object and a list where
  // text belongs, which must end in a refusal and not in an exception.
  it.each([
    ['an empty name', { TaskName: ' ' }],
    ['a reward of 0', { MaxCharges: '0' }],
    ['a reward with three decimals', { MaxCharges: '0.125' }],
    ['a reward that is no number', { MaxCharges: '1e3' }],
    ['a head count of 1000', { NumWin: 1000 }],
    ['an end equal to the start', { EndTime: '2026-12-28 09:00' }],
    ['an end before the start', { EndTime: '2026-12-27 09:00:00' }],
    ['no times', { StartTime: '', EndTime: '' }],
    ['a name that is no text', { TaskName: { a: 1 }, TaskImages: [1] }],
  ])('TempSave refuses %s with a reason, never throwing', (_case, change) => {
    const { state, session } = member('13800138009')
    const reply = actionTable['/Task/TempSave']({ ...session, ...FORM, TaskId: 0, ...change } as never, context(state)) as { state: number; msg: string }
    expect(reply.state).toBe(0)
    // The reason comes from savedTask; an empty one would leave the client with nothing to show.
    expect(reply.msg).not.toBe('')
  })

  it('previews the own task as readers get it, and prepays the exact product once; paid, it waits for review', () => {
    const { state, session } = member('13800138009')
    const saved = actionTable['/Task/TempSave']({ ...session, ...FORM, TaskId: 0 } as never, context(state)) as { data: number }
    const preview = actionTable['/Task/Preview']({ ...session, TaskId: saved.data }, context(state))
    // The description becomes one paragraph per line with its markup escaped, and the image paths
    // gain the origin from the context.
    expect(preview).toMatchObject({ state: 1, data: { TaskDesc: '<p>&#60;b&#62;两行&#60;/b&#62;</p><p>说明</p>', TaskImages: ['http://sample.test/uploads/a.png', 'http://sample.test/uploads/b.png'] } })
    // Task 4 belongs to another member, so the preview refuses it although the task exists.
    expect(actionTable['/Task/Preview']({ ...session, TaskId: 4 }, context(state))).toMatchObject({ state: 0 })

    const pay = (money: unknown) => actionTable['/Pay/OrderPayWidthPublishTask']({ ...session, money, FrmClient: 'Xcx', TaskId: saved.data } as never, context(state)) as { success: boolean; data?: { package: string } }
    // 31 cents are offered where 10 cents times 3 makes 30.
    expect(pay(0.31)).toMatchObject({ success: false })
    // The amount is right but arrives as text; only a JSON number is taken.
    expect(pay('0.3')).toMatchObject({ success: false })
    const order = pay(0.3)
    expect(order).toMatchObject({ success: true, data: { timestamp: expect.any(String), noncestr: expect.any(String), sign: expect.any(String) } })
    // The order number reaches the client only inside the package text, so the test cuts off the
    // prefix to get the key for the payment notice.
    const orderSn = order.data!.package.replace('prepay_id=', '')
    expect(state.tasks.prepayment(orderSn)).toEqual({ taskId: saved.data, money: 0.3, FrmClient: 'Xcx' })
    // Placing the order leaves the task a draft. Only the payment notice below moves it to 1.
    expect(state.tasks.task(saved.data)!.InfoStatus).toBe(0)
    expect(state.paymentNotice(orderSn)).toBe(true)
    // A repeated notice for the same order is turned down, so one payment counts once.
    expect(state.paymentNotice(orderSn)).toBe(false)
    expect(state.tasks.task(saved.data)).toMatchObject({ InfoStatus: 1, InfoStatusTitle: '待审核' })
    // The amount is still right; it is the status 1 that blocks another order.
    expect(pay(0.3)).toMatchObject({ success: false })
  })

  it('previews the sample publisher\'s bidding task', () => {
    const { state, session } = publisher()
    const preview = actionTable['/Task/Preview']({ ...session, TaskId: 4 }, context(state)) as { data: { Steps: Array<{ NumOrder: number }> } }
    expect(preview).toMatchObject({ state: 1, data: { ApplyType: 1, MinCharges: 100, MaxCharges: 300 } })
    // Its audit step stays out of the work steps.
    expect(preview.data.Steps.map((s) => s.NumOrder)).toEqual([1, 2])
  })
})

describe('sample publishing: what the service takes of a task', () => {
  const FORM_30 = { ...FORM, MaxCharges: '350', NumWin: 5 }

  it.each([31, 32, 34, 36, 39, 40, 42])('TempSave refuses task %i, which is past its draft, and leaves it as it was', (taskId) => {
    const { state, session } = member('13800138000')
    // The store hands out the live record, which TempSave changes in place. Without the copy the
    // later comparison would set the record against itself and pass whatever happened.
    const before = structuredClone(state.tasks.task(taskId))
    const reply = actionTable['/Task/TempSave']({ ...session, ...FORM_30, TaskId: taskId } as never, context(state)) as { state: number; msg: string }
    expect(reply).toMatchObject({ state: 0, msg: expect.stringMatching(/.+/) })
    expect(state.tasks.task(taskId)).toEqual(before)
  })

  it.each([30, 33])('TempSave saves task %i, a draft or one refused in review, as a draft', (taskId) => {
    const { state, session } = member('13800138000')
    expect(actionTable['/Task/TempSave']({ ...session, ...FORM_30, TaskId: taskId } as never, context(state))).toMatchObject({ state: 1, data: taskId })
    // Task 33 starts as refused in review and must drop back to 0, because the prepayment accepts
    // nothing but 0.
    expect(state.tasks.task(taskId)).toMatchObject({ InfoStatus: 0, TaskName: FORM.TaskName })
  })

  it('takes one prepayment per task: a new order replaces the open one, and a paid task is not paid again', () => {
    const { state, session } = member('13800138000')
    const pay = (money: unknown) =>
      actionTable['/Pay/OrderPayWidthPublishTask']({ ...session, money, FrmClient: 'Xcx', TaskId: 30 } as never, context(state)) as { success: boolean; data?: { package: string } }
    const sn = (reply: { data?: { package: string } }) => reply.data!.package.replace('prepay_id=', '')
    // The surplus is far below a cent and must not be rounded away; the next line is one cent
    // short of 1750.
    expect(pay(1750.0000001)).toMatchObject({ success: false })
    expect(pay(1749.99)).toMatchObject({ success: false })
    const first = sn(pay(1750))
    const second = sn(pay(1750))
    expect(second).not.toBe(first)
    // The second order replaced the first, so a late notice for the first finds nothing to pay and
    // the task stays a draft.
    expect(state.paymentNotice(first)).toBe(false)
    expect(state.tasks.task(30)?.InfoStatus).toBe(0)
    expect(state.paymentNotice(second)).toBe(true)
    expect(state.tasks.task(30)?.InfoStatus).toBe(1)
    expect(pay(1750)).toMatchObject({ success: false })
  })

  it('pays nothing on the notice of an order whose task left its draft meanwhile', () => {
    const { state, session } = member('13800138000')
    const reply = actionTable['/Pay/OrderPayWidthPublishTask']({ ...session, money: 1750, FrmClient: 'Xcx', TaskId: 30 }, context(state)) as { data?: { package: string } }
    // The order is placed while the task is a draft, then the status changes before the notice
    // arrives.
    expect(actionTable['/task/UpdateStatus']({ ...session, TaskId: 30, Status: 6 }, context(state))).toMatchObject({ state: 1 })
    // The notice has to look at the current status, not the one at ordering time; otherwise it
    // would overwrite 6 with 1.
    expect(state.paymentNotice(reply.data!.package.replace('prepay_id=', ''))).toBe(false)
    expect(state.tasks.task(30)?.InfoStatus).toBe(6)
  })
})
