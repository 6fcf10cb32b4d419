/*
 * Drives the publisher's side of a task in a real browser against a server whose state the tests
 * can read directly. The first test opens the audit form and the work steps of two existing tasks
 * and checks how the field popup behaves. The second walks the whole wizard in order, from the
 * hall through form, audit form, work steps and prepayment to the details page. Each wizard page
 * depends on what the one before it saved, and the task id read from the address after the first
 * save ties the later checks to that one task. Both tests share the session in s, but each signs
 * in with its own mobile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, nothingClipped, openSession, pageBody, quietShot, shownRoutes, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If openSession rejects, s is still undefined here; the optional call keeps the teardown from
// adding a second error that hides the first.
afterAll(async () => { await s?.close() })

const STEPS = 'pagesB/task/manage/publish-step'
const AUDIT = 'pagesB/task/manage/publish-auditform'
const PUBLISHER = '13800138002'
const FORM = 'pagesB/task/manage/publish'
const CONFIRM = 'pagesB/task/manage/publish-confirm'
const SUCCESS = 'pagesB/task/manage/publish-success'
const DETAILS = 'pagesB/task/task-details'
/** A member with no task of his own yet. */
const NEW_PUBLISHER = '13800138017'

/**
 * Returns once the file is handed to the chooser, not once it is uploaded, so callers that go on
 * to another action first poll for the "file-picture" element.
 */
async function addPicture(page: Page, button: ReturnType<Page['locator']>, name: string) {
  // The wait must be set up before the click and awaited after it: the event can fire during the
  // click, and a wait started later would miss it and time out.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(60, 40) })
}

const modal = (page: Page) => page.locator('[data-testid="modal"]')
/**
 * Waits until the modal holds exactly this text and only then confirms it, so an unexpected
 * message fails the test instead of being clicked away.
 */
async function closeModal(page: Page, content: string) {
  await expect.poll(() => modal(page).locator('.modal-content').textContent(), { timeout: 6000 }).toBe(content)
  await modal(page).locator('.modal-confirm').click()
}

/** Adds a field in the open step or audit form through the popup. */
async function addField(page: Page, body: ReturnType<Page['locator']>, name: string, kind?: string) {
  await body.locator('[data-testid="field-add"]').last().click()
  // Without a kind the popup keeps the one it opens with. The picker's rows and confirm button are
  // looked up on the whole page, while the popup is looked up inside the given form.
  if (kind) {
    await body.locator('[data-testid="popup-kind"]').click()
    await page.locator('[data-testid="picker-row"]', { hasText: kind }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    // The kind shown in the popup proves that the picker's choice has arrived before the name is
    // typed.
    await expect.poll(() => body.locator('[data-testid="popup-kind"]').textContent()).toBe(kind)
  }
  await body.locator('[data-testid="popup-name"]').fill(name)
}

describe('publishing wizard editors', () => {
  it('edits the work steps with the field popup and the audit form, as drawn', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: PUBLISHER })
    await page.goto(`${s.baseUrl}/#/${AUDIT}?TaskId=1`)
    await waitForTop(page, AUDIT)
    const audit = pageBody(page, AUDIT)
    // The rows are polled rather than read once, because the page can be on top before its data
    // has arrived.
    await expect.poll(() => audit.locator('[data-testid="field-row"]').count(), { timeout: 6000 }).toBe(3)
    await nothingClipped(page, AUDIT)
    await quietShot(page, 'task-publish-audit')

    // Only the part after "#" differs from the current address, so the browser does not reload the
    // document; waiting for the new top page is what tells that the route has changed.
    await page.goto(`${s.baseUrl}/#/${STEPS}?TaskId=5`)
    await waitForTop(page, STEPS)
    const steps = pageBody(page, STEPS)
    await expect.poll(() => steps.locator('[data-testid="step"]').count(), { timeout: 6000 }).toBe(2)
    expect(await steps.locator('[data-testid="step-no"]').allTextContents()).toEqual(['步骤1', '步骤2'])
    await steps.locator('[data-testid="add-step"]').click()
    // Three steps now exist but a single body is rendered, so locators such as "popup-name" match
    // one element and need no step index.
    expect(await steps.locator('[data-testid="step-body"]').count()).toBe(1)
    await steps.locator('[data-testid="field-add"]').last().click()
    await steps.locator('[data-testid="popup-name"]').fill('联系电话很长的名字')
    // A field name is cut to six characters: nine were typed and the last three are gone.
    expect(await steps.locator('[data-testid="popup-name"]').inputValue()).toBe('联系电话很长')
    await quietShot(page, 'task-publish-step-popup')
    await steps.locator('[data-testid="popup-save"]').click()
    // The hint is built from the shortened name: "请填写" followed by the six characters that were
    // kept.
    expect(await steps.locator('[data-testid="field-hint"]').last().textContent()).toBe('请填写联系电话很长')
    await nothingClipped(page, STEPS)
    await quietShot(page, 'task-publish-step')
    // Compared last, so that an error recorded during any earlier step fails the test too.
    expect(errors).toEqual([])
  })

  it('publishes a task from the hall: form, audit form, two work steps kept over a reload, a cancelled and a paid prepayment', async () => {
    const { page, errors, uid } = await signedInPage(s, { width: 375, height: 812 }, { mobile: NEW_PUBLISHER })
    await page.goto(`${s.baseUrl}/#/pages/task/index`)
    await page.locator('[data-testid="task-publish"]').click()
    await waitForTop(page, FORM)
    const form = pageBody(page, FORM)
    await form.locator('[data-testid="task-name"]').fill('舞蹈海报设计')
    await form.locator('[data-testid="task-industry"]').click()
    // "其他" has no sub-industries: "确定" says so and the picker stays for another choice.
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: '其他' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => modal(page).locator('.modal-content').textContent(), { timeout: 6000 }).toBe('该行业暂无细分行业，请选择其他行业')
    // The modal is already up at this point, so a single look is enough to show that the picker
    // stayed open behind it.
    expect(await page.locator('[data-testid="picker"]').isVisible()).toBe(true)
    await quietShot(page, 'task-industry-other')
    await closeModal(page, '该行业暂无细分行业，请选择其他行业')
    // The first column has to be chosen before the second, since the sub-industries offered depend
    // on the industry, as the empty "其他" has just shown.
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: '开发' }).click()
    await page.locator('[data-testid="picker-column-1"] .picker-row', { hasText: '小程序开发' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => form.locator('[data-testid="industry-text"]').textContent()).toBe('开发-小程序开发')
    await form.locator('[data-testid="task-desc"]').fill('为年会设计一张海报')
    await addPicture(page, form.locator('[data-testid="add-picture"]'), 'poster.png')
    await expect.poll(() => form.locator('[data-testid="file-picture"]').count(), { timeout: 6000 }).toBe(1)
    await form.locator('[data-testid="task-audit"]').click()
    await form.locator('[data-testid="task-reward"]').fill('0.1')
    // Two clicks bring the number of winners to 3, which means the field starts at 1. The saved
    // task must show NumWin 3, and the prepayment is later worked out from it.
    await form.locator('[data-testid="number-plus"]').click()
    await form.locator('[data-testid="number-plus"]').click()
    // The start as the picker opens (now), the deadline a year later.
    await form.locator('[data-testid="task-start"]').click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await form.locator('[data-testid="task-end"]').click()
    // Taken from the clock of the machine running the test, so the row fits whatever year it runs
    // in. Only the year column is moved; the other columns stay as the picker opened.
    const nextYear = `${new Date().getFullYear() + 1}年`
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: nextYear }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    // The form is filled and photographed only after the picker has left the page, or it could
    // still cover the fields.
    await expect.poll(() => page.locator('[data-testid="picker"]').count()).toBe(0)
    await form.locator('[data-testid="task-link-man"]').fill('王老师')
    await nothingClipped(page, FORM)
    await quietShot(page, 'task-publish-form')
    await form.locator('[data-testid="publish-save"]').click()

    await waitForTop(page, AUDIT)
    // The route and its query sit behind "#", where URL does not see them as search parameters.
    // Dropping "#/" turns "/#/pagesB/x?TaskId=7" into "/pagesB/x?TaskId=7", and TaskId can then be
    // read as 7.
    const taskId = Number(new URL(page.url().replace('#/', '')).searchParams.get('TaskId'))
    // The task is already stored when the audit form opens, under the signed-in member's uid; the
    // rest of the wizard adds to this same record.
    expect(s.server.state.tasks.task(taskId)).toMatchObject({ MemberId: uid, TaskName: '舞蹈海报设计', HasAudit: true, NumWin: 3, ProfessionId: 22 })
    const audit = pageBody(page, AUDIT)
    await audit.locator('[data-testid="audit-text"]').fill('请提交作品集')
    await addField(page, audit, '性别', '单选项')
    // Options are entered one per line, so this text gives the choice two of them.
    await audit.locator('[data-testid="popup-options"]').fill('男\n女')
    await audit.locator('[data-testid="popup-save"]').click()
    await addPicture(page, audit.locator('[data-testid="audit-add-picture"]'), 'sample.png')
    // The count reaches 1 when the picture has been taken into the form; moving on earlier could
    // leave it out of the saved audit form.
    await expect.poll(() => audit.locator('[data-testid="file-picture"]').count(), { timeout: 6000 }).toBe(1)
    await audit.locator('[data-testid="audit-next"]').click()

    await waitForTop(page, STEPS)
    const steps = pageBody(page, STEPS)
    await steps.locator('[data-testid="add-step"]').click()
    await steps.locator('[data-testid="step-text"]').fill('提交初稿')
    await addField(page, steps, '风格', '单选项')
    await steps.locator('[data-testid="popup-options"]').fill('简约\n复古')
    await steps.locator('[data-testid="popup-save"]').click()
    await addPicture(page, steps.locator('[data-testid="step-add-picture"]'), 'draft.png')
    await expect.poll(() => steps.locator('[data-testid="file-picture"]').count(), { timeout: 6000 }).toBe(1)
    // Adding a second step closes the editor of the first. If both stayed open, "step-text" would
    // match two elements and the fill below would be refused as ambiguous.
    await steps.locator('[data-testid="add-step"]').click()
    await steps.locator('[data-testid="step-text"]').fill('提交终稿')
    await addField(page, steps, '备注')
    await quietShot(page, 'task-publish-steps-popup')
    await steps.locator('[data-testid="popup-save"]').click()
    // The autosave's first write comes 10 s after the page showed.
    const draft = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.v?.length ?? 0, `app:TASK_STEP_${taskId}`)
    // Reloading before both steps are in the draft would lose work. A save that holds one step
    // gives 1 and the poll goes on; 20 s leaves room beyond the first write.
    await expect.poll(draft, { timeout: 20000 }).toBe(2)
    await page.reload()
    await waitForTop(page, STEPS)
    await expect.poll(() => pageBody(page, STEPS).locator('[data-testid="step"]').count(), { timeout: 6000 }).toBe(2)
    // Just the open step lists its fields, and after the reload that is the second one. The "风格"
    // field of the first step is absent here because that step is closed.
    expect(await pageBody(page, STEPS).locator('[data-testid="field-name"]').allTextContents()).toEqual(['备注'])
    await pageBody(page, STEPS).locator('[data-testid="steps-next"]').click()

    await waitForTop(page, CONFIRM)
    const confirm = pageBody(page, CONFIRM)
    // The reward times the number of winners: 0.1 × 3 = 0.30, shown with two decimals. The budget
    // checked below is the reward for one winner, hence 0.1.
    await expect.poll(() => confirm.locator('[data-testid="prepaid-amount"]').textContent(), { timeout: 6000 }).toBe('¥0.30')
    expect(await confirm.locator('[data-testid="confirm-step"]').count()).toBe(2)
    expect(await confirm.locator('[data-testid="info-budget"]').textContent()).toBe('0.1元')
    await nothingClipped(page, CONFIRM)
    await quietShot(page, 'task-publish-confirm')
    await confirm.locator('[data-testid="confirm-pay"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 6000 }).toBe(true)
    await page.locator('[data-testid="simulate-cancelled"]').click()
    await closeModal(page, '支付失败')
    // A cancelled payment must leave the status at 0, so that the second attempt below starts from
    // an unpaid task on the same page; it becomes 1 after the paid one.
    expect(s.server.state.tasks.task(taskId)!.InfoStatus).toBe(0)
    await confirm.locator('[data-testid="confirm-pay"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 6000 }).toBe(true)
    await page.locator('[data-testid="simulate-paid"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('支付成功')

    await waitForTop(page, SUCCESS)
    // A single page body means that no wizard page is kept underneath the success page.
    expect(await page.locator('.page-body').count()).toBe(1)
    expect(s.server.state.tasks.task(taskId)).toMatchObject({ InfoStatus: 1 })
    // naturalWidth stays 0 until an image has loaded, and also when it fails to load, so this
    // checks the picture itself and not just its element.
    await expect.poll(() => pageBody(page, SUCCESS).locator('[data-testid="success-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await quietShot(page, 'task-publish-success')
    await pageBody(page, SUCCESS).locator('[data-testid="view-task"]').click()
    await waitForTop(page, DETAILS)
    await expect.poll(() => titleText(page)).toBe('任务详情')
    await expect.poll(() => pageBody(page, DETAILS).getByText('舞蹈海报设计').count(), { timeout: 6000 }).toBeGreaterThan(0)
    expect(await shownRoutes(page)).toEqual([DETAILS])
    expect(errors).toEqual([])
  })
})
