/*
 * Follows a taker through both kinds of step. He first submits the audit step of task 1, which
 * then waits for its publisher; afterwards he opens his task list and completes the work steps of
 * task 12, where his application is already approved. The two halves share one signed-in page but
 * concern different tasks, so the second does not wait for a decision on the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { confirmModal, makePng, nothingClipped, openSession, pageBody, quietShot, shownRoutes, signedInPage, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const DETAILS = 'pagesB/task/task-details'
const PROGRESS = 'pagesB/task/task-progress'
const MY_TASKS = 'pagesB/task/manage/mytask'
const MEMBER = '13800138000'

describe('taking a task', () => {
  it('submits the audit step of a task from the hall, then the work steps of a task already approved', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: MEMBER })
    await page.goto(`${s.baseUrl}/#/pagesB/task/task-details?TaskId=1`)
    await waitForPage(page, DETAILS, '任务详情')
    await pageBody(page, DETAILS).locator('[data-testid="task-action"]', { hasText: '开始接单' }).click()
    await waitForPage(page, PROGRESS, '任务接单')
    const form = pageBody(page, PROGRESS)
    await expect.poll(() => form.locator('[data-testid="answer-field"]').count(), { timeout: 6000 }).toBe(3)
    // The button's text tells the kind of step: "提交审核" for the audit step here, "下一步" for the work
    // steps further down.
    expect(await form.locator('[data-testid="step-submit"]').textContent()).toBe('提交审核')
    await form.locator('[data-testid="answer-text"]').fill('晨光舞者')
    // The fields are addressed by position: the first takes text, the second and third are choices
    // answered by clicking an option.
    await form.locator('[data-testid="answer-field"]').nth(1).getByText('女').click()
    await form.locator('[data-testid="answer-field"]').nth(2).getByText('平面').click()
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid="add-picture"]').first().click()
    await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: makePng(60, 40) })
    // Submitting waits until the picture shows in the form, because setFiles returns before the
    // upload is known to be done.
    await expect.poll(() => form.locator('[data-testid="file-picture"]').count(), { timeout: 6000 }).toBe(1)
    await nothingClipped(page, PROGRESS)
    await quietShot(page, 'task-step-form')
    await form.locator('[data-testid="step-submit"]').click()
    await confirmModal(page, '提交成功，请等待发布方审核')
    // The application is created by this submission, so its number is not known beforehand and any
    // digits are accepted. The address checked at the end names an existing application, 600, and
    // can be matched exactly.
    await expect.poll(() => page.url()).toMatch(/#\/pagesB\/task\/manage\/task-apply-detail\?TaskId=1&ApplyId=\d+$/)

    await page.goto(`${s.baseUrl}/#/pages/member/index`)
    await page.locator('.page-body.page-top').getByText('我的任务', { exact: true }).click()
    await waitForPage(page, MY_TASKS, '我的任务')
    const desk = pageBody(page, MY_TASKS)
    // The list opens on the tasks he published, nine of them. The other tab uses the same row
    // element, so the change to three rows is what shows that the switch has happened.
    await expect.poll(() => desk.locator('[data-testid="mytask-row"]').count(), { timeout: 6000 }).toBe(9)
    await quietShot(page, 'task-mytask-published')
    await desk.getByText('我接手的', { exact: true }).click()
    await expect.poll(() => desk.locator('[data-testid="mytask-row"]').count(), { timeout: 6000 }).toBe(3)
    await nothingClipped(page, MY_TASKS)
    await quietShot(page, 'task-mytask-taken')
    // The click needs exactly one match, so a single row in this tab may offer a reason.
    await desk.locator('[data-testid="mytask-button"]', { hasText: '查看原因' }).click()
    await expect.poll(() => pageBody(page, MY_TASKS).locator('[data-testid="reason-text"]').textContent()).toBe('资料不完整，请补充作品集')
    await quietShot(page, 'task-reason-popup')
    // The popup is closed first, as it would lie over the row's button needed next.
    await desk.locator('[data-testid="reason-close"]').click()

    await desk.locator('[data-testid="mytask-button"]', { hasText: '继续任务' }).click()
    for (let i = 0; i < 2; i++) {
      // Both passes see the same route and button; after the second submit the application's
      // review page opens instead of another step.
      await expect.poll(() => shownRoutes(page), { timeout: 6000 }).toEqual([PROGRESS])
      const step = pageBody(page, PROGRESS)
      await expect.poll(() => step.locator('[data-testid="step-submit"]').textContent(), { timeout: 6000 }).toBe('下一步')
      await step.locator('[data-testid="step-submit"]').click()
    }
    await expect.poll(() => page.url(), { timeout: 6000 }).toContain('#/pagesB/task/manage/task-apply-detail?TaskId=12&ApplyId=600')
    expect(errors).toEqual([])
  })
})
