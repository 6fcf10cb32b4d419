/*
 * Drives the courseware editor with scripted server replies and checks what it sends, shows and
 * writes back. Cases start from openEditor, which logs in, opens the list page and puts the editor
 * on top of it; filled then adds the least that passes the save checks. Replies are scripted
 * before the action that requests them, while uploads are answered by hand afterwards. Results are
 * read after h.settle(), mostly from the last recorded call, the page's data or the toasts.
 */
import { describe, expect, it } from 'vitest'
import { TarnelUpimg } from '@/components/widgets/tarnel-upimg'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { COURSE_WARE_FILE_SLOT, type EditCourseWareFace } from './edit-courseware'
import type { MyCourseWareFace } from './my-courseware'

const MINE = '/CourseWare/GetMyCourseWareList'
const CATES = '/CourseWare/CourseWareCateList'
const DETAIL = '/CourseWare/GetCourseWareDetail'
const TEAMS = '/Teams/GetMyManageTeamsList'
const SAVE = '/CourseWare/SaveCourseWare'
/**
 * Compared with the end of the upload address, so the trailing slash is part of what the test
 * pins.
 */
const VIDEO_UPLOAD = '/ToolCommon/UploadFile/'

/**
 * The ids are one higher than the row numbers, so a mix-up of the two shows: picker row 0 has to
 * come out as category 1.
 */
const categories = [{ label: '文档资料', value: 1 }, { label: '音视频', value: 2 }]
/**
 * Row 1 and teamName point at the same team, and the ids 101 and 103 cannot be mistaken for row
 * numbers. `extra` comes last and overrides single fields.
 */
const teams = (extra: JsonRecord = {}): JsonRecord => ({ state: 1, myteam: [{ value: 101, label: '晨光舞队' }, { value: 103, label: '夕阳舞队' }], pickerTeamValue: 1, teamName: '夕阳舞队', isShowTeam: true, ...extra })
/**
 * The title 课件603 differs on purpose from the record's 动作要领, so a write-back of an unchanged title
 * would be visible in the list.
 */
const managedRow = (courseWareId: number): JsonRecord => ({ courseWareId, types: 3, title: `课件${courseWareId}`, nickName: '李老师', addTime: '2026-12-01', inTeamPrice: 5, outTeamPrice: 12 })
/** An open paid PDF of team 101. */
const record = (extra: JsonRecord = {}): JsonRecord => ({
  state: 1,
  courseWareInfo: { courseWareId: 603, teamId: 101, courseWareCateId: 2, courseWareCateName: '音视频', title: '动作要领', info: '简介', types: 3, isOpen: 1, isFree: 0, inTeamPrice: 5, outTeamPrice: 12, inTeamPriceB: 0, links: '', courseWareUrl: '/uploads/a.pdf', toFile: 'http://img/pdf.png', ...extra },
  courseWareCateList: categories,
  pickerValue: 1,
})

/**
 * Only an edit needs `detail`; `query` is appended to the editor's route as it stands.
 */
interface Open {
  query?: string
  detail?: JsonRecord
  teams?: JsonRecord
  teamid?: number
}

/** My courseware below, then the editor. */
async function openEditor(o: Open = {}) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (o.teamid) h.store.teamid = o.teamid
  // Queued before the list page opens and good for one request only, so a case that makes the list
  // reload has to queue another reply.
  h.api.replyOnce(MINE, { state: 1, list: [managedRow(601), managedRow(603)], total: 2 })
  const mine = await h.open<MyCourseWareFace>('/pagesA/courseware/my-courseware', 'relaunch')
  // These replies stand for the whole case, unlike the single one above, so the editor can be
  // opened a second time without scripting them again.
  h.api.reply(CATES, { state: 1, list: categories })
  h.api.reply(TEAMS, o.teams ?? teams())
  if (o.detail) h.api.reply(DETAIL, o.detail)
  const page = await h.open<EditCourseWareFace>(`/pagesA/courseware/edit-courseware${o.query ?? ''}`)
  return { h, page, mine }
}

/**
 * Connects the real upload widget in both directions: its list goes to upImgData, and
 * page.bindSlot lets the page preload it. `accept` is read once, here, so a case that depends on
 * the offered extensions must call chooseType first.
 */
function bindSlot(h: Harness, page: EditCourseWareFace): TarnelUpimg {
  const slot = new TarnelUpimg(h.platform, { towebUrl: h.app.towebUrl, appId: h.app.appId, XcxVersion: h.app.XcxVersion }, { ...COURSE_WARE_FILE_SLOT, autoup: false, upreduce: false, accept: page.accept }, (list) => page.upImgData(list))
  page.bindSlot(slot)
  return slot
}

/**
 * saveCourseWare returns before the reply arrives, so settling is needed to see its effects. It
 * does not run the 500 ms pause before the page goes back.
 */
const save = async (h: Harness, page: EditCourseWareFace) => {
  page.saveCourseWare()
  await h.settle()
}

/** A new item filled far enough to pass the checks. */
async function filled(o: Open = {}) {
  const opened = await openEditor(o)
  const { h, page } = opened
  page.type('title', '新课件')
  // The picker has to be open before it can be answered, and the choice reaches the form only
  // after settling. Row 0 gives category 1.
  page.chooseCategory()
  h.platform.picker.answerOne(0)
  await h.settle()
  // Type 3 needs no link, so from here on the form passes every check.
  page.chooseType(3)
  return opened
}

describe('courseware editor: loading', () => {
  it('a new item asks the categories with the store\'s team, then the teams with isAdd 1; the team row shows teamName', async () => {
    const { h, page } = await openEditor({ teamid: 7 })
    expect(h.api.lastCall(CATES).fields).toEqual({ uid: 8, Token: 'tok-8', teamId: 7 })
    expect(h.api.lastCall(TEAMS).fields).toEqual({ uid: 8, Token: 'tok-8', teamId: 7, isAdd: 1, modelType: 'courseware' })
    // One entry for the categories and one for the teams.
    expect(h.feedback.loadingShown).toEqual(['加载中.....', '加载中.....'])
    // teamId is still the store's 7 although the row shows 夕阳舞队: the label and place from the
    // reply do not change which team a save names. Only a choice in the picker does, as the 101
    // further down shows.
    expect([page.data.cTeam, page.data.isShowTeam, page.data.pickerTeamValue, page.data.teamId, page.data.cTitle, h.title()]).toEqual(['夕阳舞队', true, 1, 7, '请选择', '发布课件'])
    expect(page.tiles.map((t) => t.name)).toEqual(['Word', 'Excel', 'PDF', 'PPT', '视频', '音频', '图片', '外链'])
    // The team picker opens at pickerTeamValue; a choice sets the label and the team.
    page.toShowTeam()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'one', items: ['晨光舞队', '夕阳舞队'], current: 1 })
    h.platform.picker.answerOne(0)
    await h.settle()
    expect([page.data.cTeam, page.data.teamId]).toEqual(['晨光舞队', 101])
  })

  it('an edit takes the record, its category label and place, preloads the slot with toFile, and its team row does nothing', async () => {
    const { h, page } = await openEditor({ query: '?courseWareId=603&index=1', detail: record(), teams: teams({ teamName: '晨光舞队', pickerTeamValue: 0 }) })
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', courseWareId: 603, isShowCate: 1 })
    expect(h.api.calls(CATES)).toHaveLength(0)
    // 101 comes from the record, so the teams can only be asked once the detail has arrived.
    expect(h.api.lastCall(TEAMS).fields).toMatchObject({ teamId: 101, isAdd: 0 })
    expect(page.data.courseWareInfo).toMatchObject({ isOpen: 1, isFree: 0, inTeamPrice: 5, outTeamPrice: 12, title: '动作要领' })
    expect([page.data.cTitle, page.data.cTeam, page.data.index, page.isFree]).toEqual(['音视频', '晨光舞队', 1, false])
    // The record is already loaded when the slot is bound, so its picture has waited in toFile
    // until now.
    const slot = bindSlot(h, page)
    expect(slot.items.map((i) => i.path_server)).toEqual(['http://img/pdf.png'])
    page.chooseCategory()
    expect(h.platform.picker.opened.at(-1)).toMatchObject({ current: 1 })
    // The category picker must be gone first; a count of 0 at the end then means that the team row
    // opened nothing.
    h.platform.picker.answerOne('cancel')
    await h.settle()
    page.toShowTeam()
    expect(h.platform.picker.openCount).toBe(0)
  })

  it('a refused detail or category list shows its msg in a modal and leaves the form', async () => {
    const refused = await openEditor({ query: '?courseWareId=603', detail: { state: 0, msg: '您没有操作权限' } })
    expect(refused.h.feedback.modals.at(-1)).toMatchObject({ content: '您没有操作权限', showCancel: false })
    // The teams are asked only after a record has been taken, so a refused detail leaves them
    // unasked and the title empty.
    expect([refused.page.data.courseWareInfo.title, refused.h.api.calls(TEAMS).length]).toEqual(['', 0])
  })

  it('the back key closes an open picker and the page stays; then it leaves', async () => {
    const { h, page } = await openEditor()
    page.chooseCategory()
    // The open picker uses up this first press, and the page moves only on the second.
    await h.back()
    expect([h.platform.picker.openCount, h.route()]).toEqual([0, 'pagesA/courseware/edit-courseware'])
    await h.back()
    expect(h.route()).toBe('pagesA/courseware/my-courseware')
  })
})

describe('courseware editor: saving', () => {
  it('checks in order, each a toast without icon; only an empty title is refused', async () => {
    const { h, page } = await openEditor()
    const told: string[] = []
    const attempt = async () => {
      await save(h, page)
      // Folds the icon into the text: a toast with any other icon is recorded as 'icon!' and
      // breaks the comparison below.
      told.push(h.feedback.toasts.at(-1)?.icon === 'none' ? h.toasts().at(-1)! : 'icon!')
    }
    await attempt()
    // A single character is enough to move on to the category check.
    page.type('title', '课')
    await attempt()
    page.chooseCategory()
    h.platform.picker.answerOne(1)
    await h.settle()
    await attempt()
    // Type 10 passes the format check and then meets the link check, as no link has been typed
    // yet.
    page.chooseType(10)
    await attempt()
    expect(told).toEqual(['输入课件名称,4-40字', '请选择分类', '请选择课件格式', '请输入外链'])
    expect(h.api.calls(SAVE)).toHaveLength(0)
  })

  it('an untouched new item sends isFree 0 as a number and no price fields, in the order of the form', async () => {
    const { h, page } = await filled({ teamid: 7 })
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await save(h, page)
    const fields = h.api.lastCall(SAVE).fields
    // Object.keys follows insertion order, so this pins the order in which the body is built as
    // well as its content. The prices and the link are undefined in a new form and are removed
    // before sending.
    expect(Object.keys(fields)).toEqual(['uid', 'Token', 'teamId', 'courseWareId', 'courseWareCateId', 'title', 'info', 'types', 'isOpen', 'courseWareUrl', 'isFree'])
    // isFree is the number 0 of the empty form here; after setFree it would be text, as the next
    // cases show.
    expect(fields).toMatchObject({ teamId: 7, courseWareId: 0, courseWareCateId: 1, title: '新课件', info: '', types: 3, isOpen: 0, courseWareUrl: '', isFree: 0 })
  })

  // Each row holds a name, the user's input, the fields expected in the body and the exact list of
  // price keys.
  it.each([
    ['free', (p: EditCourseWareFace) => p.setFree(1), { isFree: '1' }, []],
    ['paid and open', (p: EditCourseWareFace) => { p.setFree(0); p.setOpen(true); p.type('inTeamPrice', '5'); p.type('outTeamPrice', '12') }, { isFree: '0', isOpen: 1, inTeamPrice: '5', outTeamPrice: '12' }, ['inTeamPrice', 'outTeamPrice']],
    ['paid and closed', (p: EditCourseWareFace) => { p.setFree(0); p.type('inTeamPriceB', '8') }, { isFree: '0', isOpen: 0, inTeamPriceB: '8' }, ['inTeamPriceB']],
  ] as const)('%s: the choice as text, the prices as typed', async (_case, fill, sent, priceKeys) => {
    const { h, page } = await filled()
    fill(page)
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await save(h, page)
    const fields = h.api.lastCall(SAVE).fields
    expect(fields).toMatchObject(sent)
    // toMatchObject ignores extra fields, so the price keys are compared on their own to catch one
    // that should not have been sent.
    expect(Object.keys(fields).filter((k) => k.includes('Price'))).toEqual(priceKeys)
  })

  it('a type changed after an upload keeps the file and the link; the chosen team is sent for a new item', async () => {
    const { h, page } = await filled()
    const slot = bindSlot(h, page)
    h.platform.media.nextDocument({ path: 'tmp/plan.pdf', size: 10, name: 'plan.pdf' })
    await slot.add()
    await h.settle()
    // `info` is the path that the save sends later, not `reurl`.
    h.api.uploads.at(-1)?.respondRecord({ state: 1, info: '/uploads/courseware/plan.pdf', reurl: 'http://x/plan.pdf' })
    await h.settle()
    // Type 10 is a detour that fills the link. Going on to type 8 clears neither the link nor the
    // uploaded path, so the body carries both.
    page.chooseType(10)
    page.type('links', 'https://example.com/dance')
    page.chooseType(8)
    page.toShowTeam()
    h.platform.picker.answerOne(0)
    await h.settle()
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await save(h, page)
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ types: 8, teamId: 101, courseWareUrl: '/uploads/courseware/plan.pdf', links: 'https://example.com/dance' })
  })

  it('an unchanged edit sends the record\'s team, writes nothing back and goes back at 500 ms; a changed title writes the title only', async () => {
    // The store's team 7 differs from the record's 101, so the body shows which of the two an edit
    // sends.
    const { h, page, mine } = await openEditor({ query: '?courseWareId=603&index=1', detail: record(), teamid: 7 })
    h.api.reply(SAVE, { state: 1, msg: '修改成功' })
    await save(h, page)
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ teamId: 101, courseWareId: 603, inTeamPrice: 5, outTeamPrice: 12, inTeamPriceB: 0, links: '', isFree: 0 })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // The row keeps 课件603 because the form is compared with the title as loaded, not with the
    // title in the list.
    expect(mine.listOf(0).rows[1]).toEqual(managedRow(603))
    // 499 ms and then 1 ms enclose the pause from both sides, so a shorter or a longer wait fails.
    await h.advance(499)
    expect(h.route()).toBe('pagesA/courseware/edit-courseware')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/courseware/my-courseware')

    const again = await h.open<EditCourseWareFace>('/pagesA/courseware/edit-courseware?courseWareId=603&index=1')
    again.type('title', '动作要领（新）')
    await save(h, again)
    // Index 1 in the query names the second row; its price and other fields stay as they were.
    expect(mine.listOf(0).rows[1]).toEqual({ ...managedRow(603), title: '动作要领（新）' })
  })

  it('a new item reloads the managed tab; a refusal is a toast and the form stays', async () => {
    const { h, page, mine } = await filled()
    h.api.replyOnce(SAVE, { state: 0, msg: '请选择您管理的团队' })
    await save(h, page)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请选择您管理的团队', icon: 'none' })
    // Longer than the pause after a success, so a refusal that wrongly led back would show in the
    // route.
    await h.advance(600)
    expect(h.route()).toBe('pagesA/courseware/edit-courseware')
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    // Queued ahead of the save, since a successful save of a new item makes the list page ask
    // again at once.
    h.api.replyOnce(MINE, { state: 1, list: [managedRow(601), managedRow(603), managedRow(617)], total: 3 })
    await save(h, page)
    expect(h.api.lastCall(MINE).fields).toMatchObject({ page: 1, tap: 0 })
    expect(mine.listOf(0).rows).toHaveLength(3)
  })
})

describe('courseware editor: video and file', () => {
  it('the chosen video plays from its local path while only the stored path is saved; a refusal keeps the address before', async () => {
    const { h, page } = await filled()
    page.chooseType(6)
    // The local path is recognisable by its blob: prefix, so it would stand out if it reached the
    // saved body.
    h.platform.media.nextVideo({ tempFilePath: 'blob:local-1', thumbTempFilePath: 'blob:still' })
    await page.chooseVideo()
    await h.settle()
    expect(page.videoAddress).toBe('blob:local-1')
    // Kept unanswered for now, which lets the save below happen in the middle of the upload.
    const upload = h.api.uploads.at(-1)!
    expect(upload.request.url.endsWith(VIDEO_UPLOAD)).toBe(true)
    expect(upload.request.formData).toEqual({ isUploadServer: 1, action: 'courseware', XcxVersion: h.app.XcxVersion, appId: h.app.appId })
    expect(h.feedback.loadingShown).not.toContain('视频上传中...')
    // A save while it uploads sends no local path.
    h.api.replyOnce(SAVE, { state: 0, msg: '稍后再试' })
    await save(h, page)
    expect(h.api.lastCall(SAVE).fields.courseWareUrl).toBe('')
    upload.respondRecord({ state: 1, info: '/uploads/courseware/v1.mp4' })
    await h.settle()
    expect(page.data.courseWareInfo.courseWareUrl).toBe('/uploads/courseware/v1.mp4')

    h.platform.media.nextVideo({ tempFilePath: 'blob:local-2', thumbTempFilePath: '' })
    await page.chooseVideo()
    await h.settle()
    h.api.uploads.at(-1)?.respondRecord({ state: 0, errormsg: '视频格式不支持' })
    await h.settle()
    expect(h.toasts().at(-1)).toBe('视频格式不支持')
    // The refused second video leaves the first stored path in the form; with the local preview
    // dropped, videoAddress falls back to that path.
    expect(page.data.courseWareInfo.courseWareUrl).toBe('/uploads/courseware/v1.mp4')
    expect(page.videoAddress).toMatch(/\/uploads\/courseware\/v1\.mp4$/)
    // Closing clears the stored path together with the preview, so a later save would send no
    // file.
    page.videoClose()
    expect([page.data.courseWareInfo.courseWareUrl, page.videoAddress]).toEqual(['', ''])
  })

  // An empty list, as for type 8, means that the slot is given no extensions to choose from.
  it.each([
    [1, ['doc', 'docx']],
    [7, ['mp3', 'm4a', 'aac', 'wav', 'amr']],
    [8, []],
  ])('type %i offers %j in the file slot', async (types, accept) => {
    const { page } = await openEditor()
    page.chooseType(types)
    expect(page.accept).toEqual(accept)
  })

  it('the file slot uploads to "/ToolCommon/UploadFile/" with action "courseware"; removing the file leaves the address', async () => {
    const { h, page } = await filled()
    page.chooseType(1)
    const slot = bindSlot(h, page)
    h.platform.media.nextDocument({ path: 'tmp/plan.docx', size: 10, name: '计划.docx' })
    await slot.add()
    await h.settle()
    // The extensions belong to type 1, which was chosen before the slot was built.
    expect(h.platform.media.documentChoices.at(-1)).toEqual({ extensions: ['doc', 'docx'] })
    const upload = h.api.uploads.at(-1)!
    expect([upload.request.url.endsWith('/ToolCommon/UploadFile/'), upload.request.formData.action, upload.request.formData.isUploadServer]).toEqual([true, 'courseware', 1])
    upload.respondRecord({ state: 1, info: '/uploads/courseware/plan.docx', reurl: 'http://x/plan.docx' })
    await h.settle()
    expect(page.data.courseWareInfo.courseWareUrl).toBe('/uploads/courseware/plan.docx')
    // Leaves the slot's list empty. upImgData ignores an empty list, so the path of the uploaded
    // file remains in the form.
    slot.remove(0)
    expect(page.data.courseWareInfo.courseWareUrl).toBe('/uploads/courseware/plan.docx')
  })
})
