/*
 * Publishes one activity through the editor in a browser and compares what the screen shows with
 * what the server received. The long test leaves the editor for the fee, fields, body and crop
 * pages and returns after each, so later checks rest on values entered earlier. The shared session
 * s supplies both the browser pages and the server, whose recorded calls and stored activities are
 * read once the editor has given way to my activities. The same page then opens a template by its
 * link, to check what the editor fills in by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, nothingClipped, openSession, pageBody, quietShot, signedInPage, titleText, topRoute, waitForTop, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If openSession fails, s is still undefined here; the optional call keeps the clean-up from
// adding a second error on top of the first.
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const EDITOR = 'pagesA/activity/edit-activity'
const COST = 'pagesA/activity/cost'
const FIELDS = 'pagesA/activity/activity-fillin'
const CUSTOM = 'pagesA/activity/custom-field'
const CONTENTS = 'pagesA/activity/activity-contents'
const CROP = 'components/avatar/upload'
const MINE = 'pagesA/activity/my-activity'
const SAVE = '/Activity/SaveActivity'

/**
 * Ids are looked up within the body of the named route. The title bar, the pickers and the
 * simulation sheet are reached through page.locator instead, without a route.
 */
const field = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)
/**
 * Reads the text once it finds the row, without waiting for a particular value. Callers wrap it in
 * expect.poll where the value may arrive late, as after a confirmed time.
 */
const rowValue = (page: Page, id: string) => field(page, EDITOR, id).locator('.setting-row-value').textContent()
/**
 * The callback runs in the browser, so it can use nothing from this module's scope; the cast is
 * there because the Window type does not know __appTest.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())

/** Picks a time in the open date-time sheet: the rows of the hour and minute columns by their label, then confirms. */
async function pickTime(page: Page, hour: string, minute: string) {
  // A text filter matches substrings, so the label needs both digits: "9时" would match the rows
  // 09时 and 19时, and a click on two matches fails. The other columns stay as the picker opened
  // them.
  await page.locator('[data-testid="picker-column-3"] .picker-row', { hasText: hour }).click()
  await page.locator('[data-testid="picker-column-4"] .picker-row', { hasText: minute }).click()
  await page.locator('.picker-confirm').click()
}

describe('publishing an activity', () => {
  it('from the square: poster, title, times, place, fee, fields, body, organiser and QR picture, then my activities replaces the editor', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)
    s.server.scripting.reset()
    await pageBody(page, SQUARE).locator('[data-testid="publish"]').click()
    await pageBody(page, SQUARE).locator('.popup-entry', { hasText: '发起活动' }).click()
    await waitForTop(page, EDITOR)
    expect(await titleText(page)).toBe('创建活动')
    expect(await field(page, EDITOR, 'activity-save').textContent()).toContain('立即发布')

    // The poster: one picture through the file chooser, shown from the asset host.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this tap and is awaited only after it. Awaiting
    // it earlier would hang, and starting it later could miss the event.
    await field(page, EDITOR, 'activity-poster').click()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: makePng(750, 360) })
    const poster = field(page, EDITOR, 'activity-poster').locator('img')
    await expect.poll(() => poster.getAttribute('src'), { timeout: 8000 }).toMatch(/\/uploads\/activity\//)
    // The expression gives false while the picture is loading and its width afterwards, so 750
    // proves that the uploaded file was served and decoded, not merely that an address was set.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    expect(await field(page, EDITOR, 'activity-poster').textContent()).toContain('编辑海报')
    await field(page, EDITOR, 'activity-title').fill('周末广场舞联谊会')

    // Both times through the one date-time picker, with seconds.
    await field(page, EDITOR, 'activity-time').locator('.radio', { hasText: /^\s*限时/ }).click()
    expect(await rowValue(page, 'activity-begin')).toBe('请选择')
    await field(page, EDITOR, 'activity-begin').click()
    // Six columns, counted from 0, put the hour at 3 and the minute at 4, the two that pickTime
    // uses; the sixth holds the seconds.
    expect(await page.locator('.picker-column').count()).toBe(6)
    await pickTime(page, '09时', '30分')
    // Only the hour and minute are fixed by the test. The date and the seconds come from where the
    // picker opened, so the pattern accepts any digits there.
    await expect.poll(() => rowValue(page, 'activity-begin')).toMatch(/^\d{4}\/\d{2}\/\d{2} 09:30:\d{2}$/)
    await field(page, EDITOR, 'activity-end').click()
    await pickTime(page, '11时', '00分')
    await expect.poll(() => rowValue(page, 'activity-end')).toMatch(/^\d{4}\/\d{2}\/\d{2} 11:00:\d{2}$/)

    // Offline at a sample place of the stand-in map.
    await field(page, EDITOR, 'activity-place').locator('.radio', { hasText: '线下' }).click()
    await field(page, EDITOR, 'activity-locate').click()
    // Choosing the first sample place fills the address field and also supplies the coordinates,
    // which appear later in the save request as 121.4737 and 31.2304.
    await page.locator('[data-testid="simulate-0"]').click()
    await expect.poll(() => field(page, EDITOR, 'activity-address').inputValue()).toBe('人民广场（示例地点）')

    // Fee: paid 50 coins for 20 people.
    await field(page, EDITOR, 'activity-fee').click()
    await waitForTop(page, COST)
    await field(page, COST, 'cost-type-2').click()
    await field(page, COST, 'cost-amount').fill('50')
    await field(page, COST, 'cost-limit').fill('20')
    await field(page, COST, 'cost-note').fill('场地费')
    await nothingClipped(page, COST)
    await quietShot(page, 'activity-fee')
    // The save button sits in the title bar, outside the page body, so it is found from the whole
    // page. Waiting for the editor next keeps the row from being read too early.
    await page.locator('.title-button', { hasText: '保存' }).click()
    await waitForTop(page, EDITOR)
    // The row sums up the kind of fee and the limit: type 2 with 20 people gives "收费,数量限制20". The
    // amount of 50 and the note do not show here, so the save request has to prove them.
    expect(await rowValue(page, 'activity-fee')).toBe('收费,数量限制20')

    // Fields: QQ and a custom "单位".
    await field(page, EDITOR, 'activity-fields').click()
    await waitForTop(page, FIELDS)
    await pageBody(page, FIELDS).locator('[data-testid="fillin-entry"]', { hasText: 'QQ' }).click()
    await field(page, FIELDS, 'fillin-custom').click()
    await waitForTop(page, CUSTOM)
    await field(page, CUSTOM, 'custom-name').fill('单位')
    await page.locator('.title-button', { hasText: '保存' }).click()
    await waitForTop(page, FIELDS)
    // Saving the custom field brings it into the list; it is tapped here like QQ before the
    // editor's row is expected to name it.
    await pageBody(page, FIELDS).locator('[data-testid="fillin-entry"]', { hasText: '单位' }).click()
    await nothingClipped(page, FIELDS)
    await quietShot(page, 'activity-fields')
    // This page is left by the back button, not by a save button, so the selection has to reach
    // the editor without an explicit save.
    await page.locator('.title-back').click()
    await waitForTop(page, EDITOR)
    // Name and phone number lead the row although nobody tapped them. They are not part of
    // applyFillin, which is sent as "QQ,单位".
    expect(await rowValue(page, 'activity-fields')).toBe('姓名、手机号、QQ、单位')

    // The body: bold text and an uploaded picture.
    expect(await rowValue(page, 'activity-contents')).toBe('请填写')
    await field(page, EDITOR, 'activity-contents').click()
    await waitForTop(page, CONTENTS)
    const area = field(page, CONTENTS, 'rich-area')
    await area.click()
    await page.keyboard.type('欢迎参加周末联谊')
    // Selects the line just typed, so that the bold button has text to work on.
    await page.keyboard.press('Shift+Home')
    await field(page, CONTENTS, 'rich-bold').click()
    await expect.poll(() => area.innerHTML()).toMatch(/<(b|strong)>欢迎参加周末联谊<\/(b|strong)>/)
    // The button must also show the state of the selection, so its "on" class is checked apart
    // from the markup.
    await expect.poll(() => field(page, CONTENTS, 'rich-bold').evaluate((b) => b.classList.contains('on'))).toBe(true)
    // Collapses the selection to the end of the line; with the text still selected, inserting the
    // picture could replace it.
    await page.keyboard.press('End')
    const pictureChooser = page.waitForEvent('filechooser')
    await field(page, CONTENTS, 'rich-picture').click()
    await (await pictureChooser).setFiles({ name: 'body.png', mimeType: 'image/png', buffer: makePng(320, 200) })
    await expect.poll(() => area.locator('img').getAttribute('src'), { timeout: 8000 }).toMatch(/^\/uploads\/activity\//)
    await expect.poll(() => area.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
    await nothingClipped(page, CONTENTS)
    await quietShot(page, 'activity-contents')
    await page.locator('.title-button', { hasText: '保存' }).click()
    await waitForTop(page, EDITOR)
    // An empty value stands for a filled body: the row read "请填写" before the visit and loses that
    // prompt once there is content.
    expect(await rowValue(page, 'activity-contents')).toBe('')

    // Organiser and the QR picture through the crop page.
    await field(page, EDITOR, 'activity-host').fill('晨光舞蹈圈')
    await field(page, EDITOR, 'activity-contact').fill('王老师')
    await field(page, EDITOR, 'activity-tel').fill('13800138002')
    // A default picture stands in the QR field before any upload, so the later check for an
    // uploads address proves a change.
    expect(await field(page, EDITOR, 'activity-qr').getAttribute('src')).toBe('/xcx/activity-qrcode.png')
    const cropChooser = page.waitForEvent('filechooser')
    await field(page, EDITOR, 'activity-qr').click()
    // The single tap both opens the crop page and brings up the file chooser; no second tap is
    // made there. The chooser's promise therefore has to exist before the navigation starts.
    await waitForTop(page, CROP)
    await (await cropChooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: makePng(400, 400) })
    await expect.poll(() => page.locator('.avatar-crop-picture').isVisible()).toBe(true)
    await page.locator('[data-testid="avatar-upload"]').click()
    await waitForTop(page, EDITOR)
    await expect.poll(() => field(page, EDITOR, 'activity-qr').getAttribute('src')).toMatch(/^\/uploads\/avatar\//)
    await nothingClipped(page, EDITOR)
    await quietShot(page, 'activity-editor')

    await field(page, EDITOR, 'activity-save').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(MINE)
    await expect.poll(() => titleText(page)).toBe('我的活动')
    // The stack holds the square and my activities without the editor, so going back from the list
    // cannot return to a form that was already sent.
    expect(await routes(page)).toEqual([SQUARE, MINE])

    const calls = s.server.scripting.calls(SAVE)
    expect(calls).toHaveLength(1)
    const sent = calls[0]!.fields
    // Comparing the key array fixes the names, their number and their order, so adding, dropping
    // or moving a field in the request fails here.
    expect(Object.keys(sent)).toEqual([
      'uid', 'Token', 'teamId', 'activityId', 'templateCateId', 'activityName', 'actTimeType', 'activityPic', 'beginTime', 'endTime', 'placeType',
      'address', 'longitude', 'latitude', 'contents', 'chargesType', 'costNote', 'numLimit', 'amount', 'applyFillin', 'hostName', 'hostTel',
      'hostLinkName', 'erCode', 'enableUploadVideo',
    ])
    // Types count as well as values: the limit and amount typed into inputs travel as the strings
    // "20" and "50", while chargesType is the number 2. The contact person is sent as hostLinkName
    // and the organiser as hostName.
    expect(sent).toMatchObject({
      teamId: 0, activityId: 0, templateCateId: 0, activityName: '周末广场舞联谊会', actTimeType: '2', placeType: '2', address: '人民广场（示例地点）',
      longitude: 121.4737, latitude: 31.2304, chargesType: 2, costNote: '场地费', numLimit: '20', amount: '50', applyFillin: 'QQ,单位',
      hostName: '晨光舞蹈圈', hostLinkName: '王老师', hostTel: '13800138002', enableUploadVideo: 0,
    })
    expect(String(sent.activityPic)).toMatch(/\/uploads\/activity\//)
    expect(String(sent.contents)).toMatch(/<(b|strong)>欢迎参加周末联谊/)
    // Saved as the readers show it: the picture full width, nothing but its address.
    expect(String(sent.contents)).toMatch(/<img src="\/uploads\/activity\/[0-9a-f]+\.png" style="width:100%;height:auto">/)
    expect(String(sent.erCode)).toMatch(/^\/uploads\/avatar\//)
    // Name, owner and CheckStatus together pick out the stored activity. Its applyFillIn differs
    // from the request: "QQ,单位" has become a JSON list of objects with a name.
    const saved = s.server.state.activities.all().find((a) => a.record.activityName === '周末广场舞联谊会' && a.owner === 10002 && a.CheckStatus === 3)
    expect(saved?.record.applyFillIn).toBe('[{"name":"QQ"},{"name":"单位"}]')

    // A template opened by its link fills name, poster and body, its hostile markup inert.
    await page.evaluate(() => (location.hash = '#/pagesA/activity/edit-activity?templateId=7'))
    await expect.poll(() => field(page, EDITOR, 'activity-title').inputValue(), { timeout: 6000 }).toBe('舞蹈比赛报名')
    await expect.poll(() => field(page, EDITOR, 'activity-poster').locator('img').getAttribute('src')).toBe('/static-sample/cover-1.svg')
    expect(await rowValue(page, 'activity-contents')).toBe('')
    await field(page, EDITOR, 'activity-contents').click()
    await waitForTop(page, CONTENTS)
    await expect.poll(() => field(page, CONTENTS, 'rich-area').textContent()).toContain('活动流程与报名须知')
    // The count is taken after the text has arrived, because an area that is still empty would
    // also hold no script and no onerror attribute.
    expect(await field(page, CONTENTS, 'rich-area').locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The hostile body's pictures name files that do not exist.
    expect(errors.filter((e) => !/^404 .*\/(a\.png|x)$/.test(e))).toEqual([])
  })
})
