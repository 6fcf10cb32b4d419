/*
 * Tests the activity editor from loading to saving, with a Harness answering for the server, the
 * platform and the clock. openEditor signs a member in, lets the test script its replies and opens
 * the editor over a base page; fillRequired then brings a form past the checks for empty fields,
 * so a save test varies only what it is about. Answers of the server, the media chooser and the
 * place chooser are queued before the action that asks for them, while the time picker is answered
 * after it has opened.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type { ChooserFace } from '../quanzi/choose-group'
import type editActivity from './edit-activity'

type Editor = FaceOf<typeof editActivity>
const EDIT = '/Activity/EditDetail'
const TEMPLATE = '/Activity/GetTemplateDetail'
const SAVE = '/Activity/SaveActivity'
const ROUTE = '/pagesA/activity/edit-activity'

/**
 * A stored activity as the server returns it: pictures as a list, the extra fields as JSON text,
 * and code 2 for a limited time, an offline place and a paid fee alike.
 */
const EDITED = {
  activityId: 311, teamId: 101, templateCateId: 0, activityName: '周末联谊', contents: '<p>安排</p>',
  activityPic: [{ pic: 'https://img.test/a.png' }, { pic: 'https://img.test/b.png' }],
  actTimeType: 2, beginTime: '2027/01/09 09:00:00', endTime: '2027/01/09 11:30:00', placeType: 2, address: '东门', longitude: 116.4, latitude: 39.9,
  hostName: '晨光', hostLinkName: '王老师', hostTel: '13800138002', erCode: 'https://img.test/qr.png',
  chargesType: 2, costNote: '场地费', numLimit: 20, amount: 10, enableUploadVideo: 0, isWrite: 1, applyFillIn: '[{"name":"QQ"},{"name":"单位"}]',
}

async function openEditor(query = '', stage?: (h: Harness) => void) {
  const h = new Harness()
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  // Has to run before the editor opens, since the editor asks for its record or template while
  // loading.
  stage?.(h)
  await h.open('/pages/quanzi/index', 'relaunch')
  const page = await h.open<Editor>(ROUTE + query)
  return { h, page }
}

/** Fills what the five checks ask for. */
function fillRequired(page: Editor) {
  page.input('activityName', '联谊会')
  // input does not accept contents, so the text is written into the record directly.
  page.data.activityInfo.contents = '<p>正文</p>'
  page.input('hostName', '晨光舞蹈圈')
  page.input('hostLinkName', '王老师')
  page.input('hostTel', '13800138002')
}

describe('the activity editor loads', () => {
  it('opens blank without a query, asking nothing', async () => {
    const { h, page } = await openEditor()
    expect(page.saveLabel).toBe('立即发布')
    expect([page.feeText, page.fieldsText, page.contentsText, page.data.curGroupName]).toEqual(['请填写', '姓名、手机号', '请填写', '请选择'])
    expect(page.data.activityInfo.erCode).toBe('/xcx/activity-qrcode.png')
    // Counts only the activity actions, so a request made by the base page would not upset the
    // test.
    expect(h.api.calls().filter((c) => c.action.startsWith('/Activity/'))).toEqual([])
  })

  it('takes the template over the activity, and saves it as a new one in the template\'s category', async () => {
    // Both ids are given on purpose: the template wins, EditDetail is not called, and activityId
    // stays 0, which makes the later save a new activity.
    const { h, page } = await openEditor('?templateId=7&activityId=311', (h) =>
      h.api.reply(TEMPLATE, { state: 1, templateInfo: { templateName: '舞蹈比赛', activityPic: [{ pic: '/t/1.png' }, { pic: '/t/2.png' }], contents: '<p>规则</p>', templateCateId: 2 } }),
    )
    expect(h.api.calls(EDIT)).toHaveLength(0)
    expect(h.api.lastCall(TEMPLATE).fields).toEqual({ uid: 10002, Token: 'tok', templateId: 7 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    // Of the template's two pictures only the first becomes the poster.
    expect(page.data.activityInfo).toMatchObject({ activityId: 0, activityName: '舞蹈比赛', activityPic: '/t/1.png', contents: '<p>规则</p>', templateCateId: 2 })
    // doContents is 1 because the template brought a text, which empties the hint; the template
    // branch leaves the fee alone, so doCost stays 0.
    expect([page.data.doContents, page.data.doCost, page.contentsText, page.saveLabel]).toEqual([1, 0, '', '立即发布'])
    // Replaces the template's name and contents but not its category, so the save has to show the
    // typed name together with category 2.
    fillRequired(page)
    page.data.activityInfo.activityPic = 'https://img.test/mine.png'
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await page.SaveActivity()
    await h.settle()
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ activityId: 0, templateCateId: 2, activityName: '联谊会', activityPic: 'https://img.test/mine.png' })
  })

  it('fills an edit from the record: radios, fee, fields, levels and poster', async () => {
    const { h, page } = await openEditor('?activityId=311&listIndex=2', (h) => h.api.reply(EDIT, { state: 1, activityInfo: EDITED, agentLevelIds: '1,3' }))
    expect(h.api.lastCall(EDIT).fields).toEqual({ uid: 10002, Token: 'tok', activityId: 311 })
    expect(page.saveLabel).toBe('立即保存')
    // Stored codes count from 1 and radio positions from 0, so code 2 gives position 1 for both
    // the time and the place.
    expect([page.data.actTimeTypeCurrent, page.data.placeTypeCurrent, page.limited, page.offline]).toEqual([1, 1, true, true])
    // The two standard names come before the record's own. The circle still shows its prompt
    // although teamId is 101, because loading an edit does not set curGroupName.
    expect([page.feeText, page.fieldsText, page.contentsText, page.data.curGroupName]).toEqual(['收费,数量限制20', '姓名、手机号、QQ、单位', '', '请选择'])
    // The fee page works on chargesInfo and not on the activity, so an edit has to fill this
    // record as well.
    expect(page.data.chargesInfo).toEqual({ chargesType: 2, costNote: '场地费', numLimit: 20, amount: 10 })
    // The same names are joined with a plain comma here, the form the save sends, and with 、 for
    // the screen.
    expect([page.data.activityInfo.activityPic, page.data.agentLevelIds, page.data.applyFillinStr, page.data.listIndex]).toEqual(['https://img.test/a.png', '1,3', 'QQ,单位', 2])

    h.api.replyOnce(SAVE, { state: 1, msg: '保存成功' })
    await page.SaveActivity()
    await h.settle()
    // Nothing in this test touches teamId, isWrite or the levels; they have to go back to the
    // server as they were loaded.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ activityId: 311, teamId: 101, isWrite: 1, agentLevelIds: '1,3', applyFillin: 'QQ,单位', chargesType: 2, amount: 10, numLimit: 20 })
  })

  // None of the four yields names: the first does not parse, null and the empty text hold nothing,
  // and the last is valid JSON but no list. The rest of the record must load all the same.
  it.each([
    ['no JSON', '姓名,电话'],
    ['null', null],
    ['an empty text', ''],
    ['a record', '{"name":"QQ"}'],
  ])('goes on with an edit whose fields are %s, with no field chosen', async (_, applyFillIn) => {
    const { page } = await openEditor('?activityId=312', (h) => h.api.reply(EDIT, { state: 1, activityInfo: { ...EDITED, activityId: 312, activityPic: [], applyFillIn } }))
    // An empty picture list gives an empty poster text. doCost is 1 because an edit counts its fee
    // as filled in, whatever its other fields hold.
    expect([page.data.activityInfo.activityPic, page.fieldsText, page.data.applyFillinStr, page.data.doCost, page.feeText]).toEqual(['', '姓名、手机号', '', 1, '收费,数量限制20'])
  })

  it('shows a refused load in a modal and keeps the blank form; a teamId in the query is sent', async () => {
    const { h, page } = await openEditor('?activityId=313&teamId=5', (h) => h.api.reply(EDIT, { state: 0, msg: '无权编辑' }))
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '无权编辑', showCancel: false })
    // teamId is set from the query before the load starts, so it outlives the refusal, while
    // nothing of activity 313 reaches the form.
    expect(page.data.activityInfo).toMatchObject({ activityId: 0, activityName: '', teamId: 5 })
    fillRequired(page)
    h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await page.SaveActivity()
    await h.settle()
    // After the refused load the form saves as a new activity: the id sent is 0 and not 313.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ teamId: 5, activityId: 0 })
  })

  it('asks a guest to sign in and loads nothing', async () => {
    const h = new Harness()
    await h.open(ROUTE + '?activityId=311', 'relaunch')
    expect(h.api.calls(EDIT)).toHaveLength(0)
    // The route is stored with its query, so the id of the activity to edit is not lost on the way
    // through the login page.
    expect([h.route(), h.store.redirectPage]).toEqual(['pages/login/index', ROUTE + '?activityId=311'])
  })
})

describe('saving an activity', () => {
  it('sends a blank activity without fee, levels or place fields, in the server\'s order', async () => {
    const { h, page } = await openEditor()
    fillRequired(page)
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await page.SaveActivity()
    await h.settle()
    const fields = h.api.lastCall(SAVE).fields
    // Object.keys lists text keys in the order they were added, so this compares the order as well
    // as the set. A key added with the value undefined would fail too, which is how the absence of
    // fee, levels and coordinates is checked.
    expect(Object.keys(fields)).toEqual([
      'uid', 'Token', 'teamId', 'activityId', 'templateCateId', 'activityName', 'actTimeType', 'activityPic', 'beginTime', 'endTime', 'placeType',
      'address', 'contents', 'numLimit', 'applyFillin', 'hostName', 'hostTel', 'hostLinkName', 'erCode', 'enableUploadVideo',
    ])
    // A limit nobody filled in goes out as 0, while the extra fields and the poster go out as
    // empty texts.
    expect(fields).toMatchObject({ teamId: 0, actTimeType: 1, placeType: 1, numLimit: 0, applyFillin: '', activityPic: '', enableUploadVideo: 0 })
  })

  it('stops at the first empty field of the five, in order', async () => {
    const { h, page } = await openEditor()
    // Each step fills one more field and names the toast for the next empty one. The first fills
    // nothing, and hostTel is left empty to the end, so no step gets as far as a request.
    const steps: Array<[() => void, string]> = [
      [() => {}, '请输入活动名称'],
      [() => page.input('activityName', '名'), '请输入活动内容'],
      [() => (page.data.activityInfo.contents = '<p>x</p>'), '请输入主办方名称'],
      [() => page.input('hostName', '主办'), '请输入主办方联系人'],
      [() => page.input('hostLinkName', '联系人'), '请输入主办方联系电话'],
    ]
    for (const [fill, toast] of steps) {
      fill()
      await page.SaveActivity()
      expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    }
    expect(h.api.calls(SAVE)).toHaveLength(0)
  })

  it('refuses a limited activity that ends before it starts; equal times pass', async () => {
    const { h, page } = await openEditor()
    fillRequired(page)
    // The times are compared only for a limited activity; without this switch the reversed times
    // would pass.
    page.onActTimeType('2')
    Object.assign(page.data.activityInfo, { beginTime: '2027/01/09 11:30:00', endTime: '2027/01/09 09:00:00' })
    await page.SaveActivity()
    expect(h.feedback.lastToast()).toMatchObject({ title: '活动结束时间不能小于开始时间', icon: 'none' })
    expect(h.api.calls(SAVE)).toHaveLength(0)
    // Now both times are 11:30:00. The check refuses only an end strictly before the start, so
    // this save goes out.
    page.data.activityInfo.endTime = '2027/01/09 11:30:00'
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await page.SaveActivity()
    expect(h.api.calls(SAVE)).toHaveLength(1)
  })

  it('shows the reply for 3000 ms and lets my activities replace the editor 1000 ms later', async () => {
    const { h, page } = await openEditor()
    fillRequired(page)
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功，请等待审核' })
    await page.SaveActivity()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '发布成功，请等待审核', icon: 'none', duration: 3000 })
    // Leaving has its own timer of 1000 ms and does not wait for the toast, which is set for 3000
    // ms.
    await h.advance(999)
    expect(h.route()).toBe('pagesA/activity/edit-activity')
    await h.advance(1)
    // The list takes the editor's place on the stack, so going back from it reaches the base page
    // and not the form just saved.
    expect(h.routes()).toEqual(['pages/quanzi/index', 'pagesA/activity/my-activity'])
  })

  it('keeps everything after a refused save and can save again', async () => {
    const { h, page } = await openEditor()
    fillRequired(page)
    h.api.replyOnce(SAVE, { state: 0, msg: '标题含敏感词' })
    await page.SaveActivity()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '标题含敏感词', showCancel: false })
    expect(page.data.activityInfo.activityName).toBe('联谊会')
    // A refusal starts no leaving timer, so the editor stays, and the second save shows that
    // nothing blocks another try.
    h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await page.SaveActivity()
    await h.settle()
    expect(h.api.calls(SAVE)).toHaveLength(2)
  })

  it('empties the times on "不限时" and keeps address and coordinates after going back online', async () => {
    const { h, page } = await openEditor()
    fillRequired(page)
    // Switched to limited first so that there are times to lose; going back to '1' has to empty
    // both.
    page.onActTimeType('2')
    page.data.activityInfo.beginTime = '2027/01/01 08:00:00'
    page.data.activityInfo.endTime = '2027/01/01 10:00:00'
    page.onActTimeType('1')
    page.onPlaceType('2')
    // Queued before the call, because chooseLocation asks the platform for a place straight away.
    h.platform.places.nextPick({ kind: 'ok', value: { address: '人民公园', longitude: 116.1, latitude: 39.2 } })
    await page.chooseLocation()
    // Unlike the times, the place survives the switch: onPlaceType changes the type and the radio
    // position and nothing else.
    page.onPlaceType('1')
    expect(page.offline).toBe(false)
    h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await page.SaveActivity()
    await h.settle()
    // The types go out as the texts the radios gave, '1', where an untouched form sends the number
    // 1.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ actTimeType: '1', beginTime: '', endTime: '', placeType: '1', address: '人民公园', longitude: 116.1, latitude: 39.2 })
  })

  it('keeps what was typed when the place chooser is cancelled', async () => {
    const { h, page } = await openEditor()
    page.onPlaceType('2')
    page.input('address', '三楼')
    h.platform.places.nextPick({ kind: 'cancelled' })
    await page.chooseLocation()
    expect(page.data.activityInfo).toMatchObject({ address: '三楼' })
    // Still undefined and not 0: a cancelled choice writes none of the three place values, and a
    // blank form has no coordinates.
    expect(page.data.activityInfo.longitude).toBeUndefined()
  })

  it('sends the circle the chooser marks with "确定"', async () => {
    const { h, page } = await openEditor()
    // The reply is in place before the chooser opens, and the group marked below is the one it
    // lists.
    h.api.reply('/Groups/GroupList', { state: '1', list: [{ GroupId: 101, GroupName: '晨光舞蹈圈' }], totalSize: 1 })
    page.toChooseGroup()
    await h.settle()
    const chooser = h.page<ChooserFace>()
    chooser.setGroup({ GroupId: 101, GroupName: '晨光舞蹈圈' } as never)
    chooser.choose()
    await h.settle()
    // The chooser has changed the editor below it: the name shows here, and the id has to appear
    // as teamId in the save.
    expect(page.data.curGroupName).toBe('晨光舞蹈圈')
    fillRequired(page)
    h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await page.SaveActivity()
    await h.settle()
    expect(h.api.lastCall(SAVE).fields.teamId).toBe(101)
  })
})

describe('the poster and the QR picture', () => {
  it('uploads one compressed picture and puts the asset host before a relative path', async () => {
    const { h, page } = await openEditor()
    h.platform.media.nextChoice(['/tmp/poster.png'])
    // Without `once` this reply stands for later uploads too; the second upload below brings its
    // own.
    h.api.replyUpload({ state: 1, info: '/uploads/activity/p.png' })
    await page.uploadActivityPic()
    await h.settle()
    const upload = h.api.uploads.at(-1)!
    expect(upload.request.formData).toMatchObject({ action: 'activity', isUploadServer: '1' })
    expect(h.feedback.loadingShown).toContain('设置海报中...')
    expect(h.feedback.loading).toBeNull()
    // A path without a web scheme gets the asset host in front, while the full address of the
    // second upload is stored as it is.
    expect(page.data.activityInfo.activityPic).toBe(h.settings.assetHost + '/uploads/activity/p.png')

    h.platform.media.nextChoice(['/tmp/poster2.png'])
    h.api.replyUpload({ state: 1, info: 'https://cdn.test/p2.png' }, { once: true })
    await page.uploadActivityPic()
    await h.settle()
    expect(page.data.activityInfo.activityPic).toBe('https://cdn.test/p2.png')
  })

  it('shows a refused upload in a toast and a failed one in a modal, keeping the poster', async () => {
    const { h, page } = await openEditor()
    h.platform.media.nextChoice(['/tmp/a.png'])
    // Here the server answers and gives its reason in errormsg; the second upload gets no answer
    // at all, which is shown in a modal instead.
    h.api.replyUpload({ state: 0, errormsg: '图片过大' }, { once: true })
    await page.uploadActivityPic()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '图片过大', icon: 'none' })
    h.platform.media.nextChoice(['/tmp/b.png'])
    // Kept as a promise and not awaited: the upload has to be under way before it can be failed,
    // and awaiting it here would never end.
    const pending = page.uploadActivityPic()
    await h.settle()
    h.api.uploads.at(-1)!.fail('uploadFile:fail timeout')
    await pending
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: 'uploadFile:fail timeout', showCancel: false })
    // Neither failure may leave the overlay up or put anything in the poster.
    expect([page.data.activityInfo.activityPic, h.feedback.loading]).toEqual(['', null])
  })

  it('takes the crop page\'s picture as the QR picture', async () => {
    const { h, page } = await openEditor()
    page.uploadErCode()
    await h.settle()
    expect(h.route()).toBe('components/avatar/upload')
    // Plays the part of the crop page, which hands its picture over through this event on the hub.
    h.booted.hub.$emit('fire', { avatar: 'https://img.test/qr2.png', tempavatar: '', source: '' })
    await h.settle()
    expect(page.data.activityInfo.erCode).toBe('https://img.test/qr2.png')
    // The listener is gone after one picture, so a later 'fire' meant for another page cannot
    // change the QR picture.
    expect(h.booted.hub.count('fire')).toBe(0)
  })
})

describe('the time rows', () => {
  it('open the one picker with seconds at the creation time, then at the value chosen last for either row', async () => {
    // Months count from 0 in Date, so 11 is December and the clock starts at 2026/12/27 08:05:09.
    const h = new Harness({ now: new Date(2026, 11, 27, 8, 5, 9) })
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    await h.open('/pages/quanzi/index', 'relaunch')
    const page = await h.open<Editor>(ROUTE)
    // A minute passes while the page is open, yet the picker still starts at 08:05:09: the value
    // is taken once, when the page is created.
    h.platform.clock.advance(60000)
    page.onActTimeType('2')
    expect([page.limited, page.data.datetime]).toEqual([true, '2026/12/27 08:05:09'])

    // The promise stays pending until the picker is answered, so it is awaited only after the
    // answer.
    const begin = page.onShowDatePicker(1)
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'datetime', current: '2026/12/27 08:05:09', seconds: true })
    // The answer comes without leading zeros and has to be stored padded, as 2027/01/09 09:00:00.
    await h.platform.picker.answerDateTime('2027/1/9 9:00:00')
    await begin
    expect(page.data.activityInfo.beginTime).toBe('2027/01/09 09:00:00')

    const end = page.onShowDatePicker(2)
    // Both rows share one last value, so the end row opens at the begin just chosen and not at the
    // creation time.
    expect(h.platform.picker.opened.at(-1)).toMatchObject({ current: '2027/01/09 09:00:00' })
    await h.platform.picker.answerDateTime('cancel')
    await end
    // Cancelling closes the picker but leaves both the end time and the shared start value as they
    // were.
    expect([page.data.activityInfo.endTime, page.data.showPicker, page.data.datetime]).toEqual(['', false, '2027/01/09 09:00:00'])

    const again = page.onShowDatePicker(2)
    await h.platform.picker.answerDateTime('2027/01/09 11:30:05')
    await again
    expect([page.data.activityInfo.beginTime, page.data.activityInfo.endTime]).toEqual(['2027/01/09 09:00:00', '2027/01/09 11:30:05'])
    const third = page.onShowDatePicker(1)
    // The begin row opens at 11:30:05, chosen last for the end row, and not at its own 09:00:00.
    expect(h.platform.picker.opened.at(-1)).toMatchObject({ current: '2027/01/09 11:30:05' })
    await h.platform.picker.answerDateTime('cancel')
    await third
  })
})
