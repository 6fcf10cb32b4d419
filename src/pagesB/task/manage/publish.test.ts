/*
 * Runs the publishing form in the harness against queued replies for categories, industries and
 * the unpublished task. The first group follows that chain of loads and the choice to resume or
 * delete. The next covers the date pickers and the attachment limits, and the last what a save
 * sends and which page follows it. The checks on the id matter most: where it comes from, the
 * query, the loaded record or the save's reply, decides what is sent and passed on.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type publish from './publish'

type FormPage = FaceOf<typeof publish>
const CATEGORY = '/Task/GetCategory'
const PROFESSION = '/Task/GetProfession'
const TEMP = '/Task/GetTemp'
const DEL = '/Task/DelTemp'
const SAVE = '/Task/TempSave'

/**
 * The order counts, since the form keeps positions: the stored `CateId` 2 is found at index 1.
 */
const CATEGORIES = [{ CateId: 1, CateName: '设计' }, { CateId: 2, CateName: '开发' }, { CateId: 3, CateName: '营销' }]
/**
 * Industry 2 with child 22 sits at [1, 1]. The last industry has no children, a case the picker
 * and the text have to cope with.
 */
const PROFESSIONS = [
  { value: 1, label: '设计', children: [{ value: 11, label: '平面设计' }, { value: 12, label: 'UI设计' }] },
  { value: 2, label: '开发', children: [{ value: 21, label: '网站建设' }, { value: 22, label: '小程序开发' }] },
  { value: 3, label: '其他', children: [] },
]
/**
 * `MinCharges` and `HasAudit` must come back with the save, and the times carry seconds, which the
 * picker's own values lack.
 */
const STORED = {
  TaskId: 30,
  TaskName: '旧任务',
  CateId: 2,
  ProfessionParent: 2,
  ProfessionId: 22,
  MinCharges: 5,
  HasAudit: true,
  MaxCharges: '12.5',
  NumWin: 4,
  TaskImages: ['/up/a.png'],
  StartTime: '2026-12-30 09:00:00',
  EndTime: '2027-01-05 18:00:00',
}

// The wizard's next pages stand in as blank pages: only the moves are under test here.
const blank = definePage(() => ({ data: {} }))
const NEXT_PAGES = Object.fromEntries(['publish-auditform', 'publish-step', 'publish-confirm'].map((p) => [`pagesB/task/manage/${p}`, blank]))

function signedIn() {
  // Months count from zero, so the clock stands at 27 December 2026, 10:00.
  const h = new Harness({ pages: NEXT_PAGES, now: new Date(2026, 11, 27, 10, 0) })
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

/**
 * Queues one reply for each of the three loads. By default the last one is refused, meaning there
 * is no unpublished task to resume.
 */
async function openForm(h: Harness, query = '', temp: object = { state: 0, msg: '没有未发布的任务' }) {
  h.api.replyOnce(CATEGORY, { state: 1, data: CATEGORIES })
  // `state` is the text '1' here, and the form must take it as success like the number.
  h.api.replyOnce(PROFESSION, { state: '1', data: PROFESSIONS })
  h.api.replyOnce(TEMP, temp as never)
  return h.open<FormPage>(`/pagesB/task/manage/publish${query}`)
}

const fill = (page: FormPage) => Object.assign(page.data.task, { TaskName: '海报', MaxCharges: '0.10', StartTime: '2026-12-28 09:00', EndTime: '2026-12-29 09:00' })

describe('publishing form: loading', () => {
  it.each([CATEGORY, PROFESSION])('a refused %s stops the chain silently, without the resume offer', async (refused) => {
    const h = signedIn()
    h.api.replyOnce(CATEGORY, refused === CATEGORY ? { state: 0, msg: 'x' } : { state: 1, data: CATEGORIES })
    h.api.replyOnce(PROFESSION, { state: 0, msg: 'x' })
    await h.open<FormPage>('/pagesB/task/manage/publish')
    // The request for the unpublished task comes last, so a refusal of either list must keep it
    // from being sent.
    expect(h.api.calls(TEMP)).toHaveLength(0)
    expect(h.api.calls(PROFESSION)).toHaveLength(refused === CATEGORY ? 0 : 1)
    expect(h.feedback.modals).toEqual([])
  })

  it('"继续编辑" fills the form, the category and the industry text, and the record travels back with the save', async () => {
    const h = signedIn()
    // Set before opening, because the question is asked during the load.
    h.feedback.answerModals({ confirm: true })
    const page = await openForm(h, '', { state: 1, data: STORED })
    // With no id in the query the form asks with 0, and the server's record then supplies the real
    // id, 30.
    expect(h.api.lastCall(TEMP).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 0 })
    expect(h.feedback.modals[0]).toMatchObject({ title: '提示', content: '您有一条未发布的任务，是否继续操作？', cancelText: '删除', confirmText: '继续编辑' })
    expect([page.data.task.TaskName, page.data.categoryIndex, page.data.professionIndex, page.data.professionText]).toEqual(['旧任务', 1, [1, 1], '开发-小程序开发'])
    expect(h.api.calls(DEL)).toHaveLength(0)

    h.api.replyOnce(SAVE, { state: 1 })
    await page.save()
    await h.settle()
    // The save sends the list of images as one text, and the ids found at the chosen positions.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ TaskId: 30, CateId: 2, ProfessionParent: 2, ProfessionId: 22, MinCharges: 5, HasAudit: true, TaskImages: '/up/a.png' })
    // `HasAudit` is true in the record, so the audit form comes next. The save's reply had no id,
    // so the 30 is the record's own.
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/publish-auditform', [['TaskId', '30']]])
  })

  it.each([
    ['"删除"', { confirm: false }],
    ['a dismissed modal', 'cancel'],
  ] as const)('%s deletes the unpublished task once, without an overlay, and leaves an empty form', async (_case, answer) => {
    const h = signedIn()
    h.feedback.answerModals(answer)
    const page = await openForm(h, '', { state: 1, data: STORED })
    // Dismissing the question counts as 删除: both answers delete the stored task with a single
    // request.
    expect(h.api.calls(DEL).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', TaskId: 30 }])
    // One overlay for each of the three loads and none for the delete.
    expect(h.feedback.loadingShown).toEqual(['加载中......', '加载中......', '加载中......'])
    expect([page.data.task.TaskId, page.data.task.TaskName, page.data.professionText]).toEqual([0, '', ''])
  })

  it('a query TaskId loads at once; in edit mode "保存" replaces the form by the confirmation', async () => {
    const h = signedIn()
    const page = await openForm(h, '?TaskId=30&IsEdit=true', { state: 1, data: STORED })
    expect(h.feedback.modals).toEqual([])
    // The id from the query is sent as text, not as a number.
    expect(h.api.lastCall(TEMP).fields.TaskId).toBe('30')
    expect([page.data.buttonText, page.data.task.TaskName]).toEqual(['保存', '旧任务'])
    // The reply names another id, 99, but the confirmation must open with the task's own 30.
    h.api.replyOnce(SAVE, { state: 1, data: 99 })
    await page.save()
    await h.settle()
    // A single route: the form was replaced, not left underneath.
    expect(h.routes()).toEqual(['pagesB/task/manage/publish-confirm'])
    expect(h.top().query).toEqual([['TaskId', '30']])
  })

  it('a query TaskId the server refuses stays empty and is saved under its text', async () => {
    const h = signedIn()
    const page = await openForm(h, '?TaskId=7', { state: 0, msg: '任务不存在' })
    expect([page.data.buttonText, page.data.task.TaskName]).toEqual(['下一步', ''])
    fill(page)
    // Again the reply's id, 55, is passed over, because the query already named the task.
    h.api.replyOnce(SAVE, { state: 1, data: 55 })
    await page.save()
    await h.settle()
    expect(h.api.lastCall(SAVE).fields.TaskId).toBe('7')
    expect(h.top().query).toEqual([['TaskId', '7']])
  })
})

describe('publishing form: pickers and attachments', () => {
  it('refuses an equal or crossed start and deadline from both sides, keeping the picker open; a past start is taken', async () => {
    const h = signedIn()
    const page = await openForm(h)
    const { picker } = h.platform
    // Not awaited: the picker stays open until the test answers it, so waiting here would never
    // end.
    void page.pickStart()
    // The answer resolves to whether the picker accepted the value. This day lies well before the
    // harness clock, and the form takes it all the same.
    expect(await picker.answerDateTime('2026-01-01 08:00')).toBe(true)
    await h.settle()
    void page.pickEnd()
    // Equal to the start, so refused; two lines on, a minute earlier is refused too.
    expect(await picker.answerDateTime('2026-01-01 08:00')).toBe(false)
    expect(h.feedback.modals.at(-1)).toEqual({ title: '错误提示', content: '任务截止时间不能小于开始时间', showCancel: false })
    expect(await picker.answerDateTime('2026-01-01 07:59')).toBe(false)
    expect(await picker.answerDateTime('2026-01-02 08:00')).toBe(true)
    await h.settle()
    void page.pickStart()
    expect(picker.opened.at(-1)).toMatchObject({ kind: 'datetime', current: '2026-01-01 08:00', seconds: false })
    // The same rule from the other side: a start equal to the deadline is refused, with its own
    // text.
    expect(await picker.answerDateTime('2026-01-02 08:00')).toBe(false)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '错误提示', content: '任务开始时间不能大于截止时间' })
    // The refused picker is still open; the cancel closes it and leaves both times as they were.
    await picker.answerDateTime('cancel')
    await h.settle()
    expect([page.data.task.StartTime, page.data.task.EndTime]).toEqual(['2026-01-01 08:00', '2026-01-02 08:00'])
  })

  it('reads a loaded record\'s times with seconds when checking a new one', async () => {
    const h = signedIn()
    const page = await openForm(h, '?TaskId=30', { state: 1, data: STORED })
    void page.pickEnd()
    // The stored start is 09:00:00, so 09:00 without seconds must count as the same moment and be
    // refused, while one minute later is accepted.
    expect(await h.platform.picker.answerDateTime('2026-12-30 09:00')).toBe(false)
    expect(await h.platform.picker.answerDateTime('2026-12-30 09:01')).toBe(true)
  })

  it('holds each list to its own limit and removes every copy of a deleted path', async () => {
    const h = signedIn()
    const page = await openForm(h)
    // The ninth image is refused and the list stays at eight.
    for (let i = 1; i <= 9; i++) page.addAttachment('TaskImages', `/up/${i}.png`)
    expect(page.data.task.TaskImages).toHaveLength(8)
    expect(h.feedback.modals.at(-1)).toEqual({ content: '最多只能上传8张图片', showCancel: false })
    // The same path four times: copies are allowed and each counts towards the limit of three, so
    // only the fourth is refused.
    for (let i = 1; i <= 4; i++) page.addAttachment('TaskVideo', '/up/v.mp4')
    expect(page.data.task.TaskVideo).toHaveLength(3)
    expect(h.feedback.modals.at(-1)).toEqual({ content: '最多允许上传3份视频附件', showCancel: false })
    page.removeAttachment('TaskVideo', '/up/v.mp4')
    expect(page.data.task.TaskVideo).toEqual([])
  })
})

describe('publishing form: saving', () => {
  it('sends the record with the form\'s defaults and leads by the audit switch; a new task saved again sends 0 again', async () => {
    const h = signedIn()
    const page = await openForm(h)
    fill(page)
    page.addAttachment('TaskImages', 'a')
    page.addAttachment('TaskImages', 'b')
    h.api.replyOnce(SAVE, { state: 1, data: 1001 })
    await page.save()
    await h.settle()
    // `CateId` 1 and `ProfessionId` 11 are the first entries of their lists, sent although nothing
    // was picked. The untouched audit switch sends no value.
    expect(h.api.lastCall(SAVE).fields).toEqual({
      uid: 8,
      Token: 'tok-8',
      TaskId: 0,
      TaskName: '海报',
      TaskDesc: '',
      TaskImages: 'a,b',
      TaskFile: '',
      TaskVideo: '',
      MaxCharges: '0.10',
      MinCharges: '',
      NumWin: 1,
      StartTime: '2026-12-28 09:00',
      EndTime: '2026-12-29 09:00',
      LinkMan: '',
      LinkPhone: '',
      LinkWechat: '',
      CateId: 1,
      ProfessionId: 11,
      ApplyType: 0,
    })
    // A new task has no id of its own, so here the next page gets the one from the save's reply.
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/publish-step', [['TaskId', '1001']]])

    await h.back()
    // On and off again, so that the next save sends an explicit false for `HasAudit`.
    page.setAudit(true)
    page.setAudit(false)
    page.setHeadCount(3)
    void page.pickIndustry()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'linked', current: [0, 0] })
    h.platform.picker.answerLinked([1, 1])
    await h.settle()
    expect(page.data.professionText).toBe('开发-小程序开发')
    h.api.replyOnce(SAVE, { state: 1, data: 1001 })
    await page.save()
    await h.settle()
    // The form does not take over the 1001 from the first reply: it still sends 0. Position [1, 1]
    // has become profession 22.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ TaskId: 0, HasAudit: false, NumWin: 3, ProfessionId: 22 })
    expect(h.route()).toBe('pagesB/task/manage/publish-step')

    await h.back()
    page.setAudit(true)
    h.api.replyOnce(SAVE, { state: 1, data: 1001 })
    await page.save()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/publish-auditform', [['TaskId', '1001']]])
  })

  it('a refusal shows "错误提示" with the server\'s text and keeps the form', async () => {
    const h = signedIn()
    const page = await openForm(h)
    // The empty form is sent as it is; the complaint about the name comes from the server.
    h.api.replyOnce(SAVE, { state: 0, msg: '请填写任务名称' })
    await page.save()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toEqual({ title: '错误提示', content: '请填写任务名称', showCancel: false })
    expect(h.routes()).toEqual(['pagesB/task/manage/publish'])
  })

  it('a cancelled industry picker changes nothing; without categories or a child the save keeps the record\'s own ids', async () => {
    const h = signedIn()
    h.api.replyOnce(CATEGORY, { state: 1, data: [] })
    h.api.replyOnce(PROFESSION, { state: 1, data: [{ value: 3, label: '其他', children: [] }] })
    // The parent is an industry without children, so its label alone makes up the text.
    h.api.replyOnce(TEMP, { state: 1, data: { ...STORED, ProfessionParent: 3 } })
    const page = await h.open<FormPage>('/pagesB/task/manage/publish?TaskId=30')
    expect(page.data.professionText).toBe('其他')
    void page.pickIndustry()
    h.platform.picker.answerLinked('cancel')
    await h.settle()
    // "确定" on an industry without sub-industries says so and leaves the picker open.
    void page.pickIndustry()
    // Position 0 is the only industry, and it has no second level to choose from.
    h.platform.picker.answerLinked([0, 0])
    await h.settle()
    expect([h.feedback.modals.at(-1), h.platform.picker.openCount, page.data.professionText]).toEqual([{ title: '错误提示', content: '该行业暂无细分行业，请选择其他行业', showCancel: false }, 1, '其他'])
    h.platform.picker.answerLinked('cancel')
    await h.settle()
    h.api.replyOnce(SAVE, { state: 1 })
    await page.save()
    // With no category and no child to look up, the ids of the loaded record are sent instead of
    // being blanked.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ CateId: 2, ProfessionId: 22 })
  })

  it('signed out, opens the sign-in gate and loads nothing', async () => {
    const h = new Harness()
    await h.open('/pagesB/task/manage/publish')
    // Leaves time for a late request to show itself before checking that there was none.
    await h.advance(100)
    expect(h.api.calls()).toEqual([])
  })
})
