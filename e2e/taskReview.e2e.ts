/*
 * Plays both sides of one application in two signed-in pages: the publisher approves it, the taker
 * completes and edits the work, and the publisher accepts the result and pays. The two pages meet
 * only through the shared server, so the parts must run in this order, each starting from the
 * state the one before it left. The publisher's page stays open on the list while the taker works.
 * The locators list and review are kept for the whole test and find their elements anew at each
 * use, so they also serve the review page opened the second time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmModal, nothingClipped, openSession, pageBody, quietShot, shownRoutes, signedInPage, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MY_TASKS = 'pagesB/task/manage/mytask'
const LIST = 'pagesB/task/manage/applylist'
const REVIEW = 'pagesB/task/manage/task-apply-detail'
const PROGRESS = 'pagesB/task/task-progress'
const EDIT = 'pagesB/task/task-progress-edit'
const PUBLISHER = '13800138000'
const TAKER = '13800138004'


async function openMyTasks(page: Page) {
  await page.goto(`${s.baseUrl}/#/pages/member/index`)
  // Pages lower in the stack can stay in the document, so the click is limited to the page on top.
  await page.locator('.page-body.page-top').getByText('我的任务', { exact: true }).click()
  await waitForPage(page, MY_TASKS, '我的任务')
}

/** A screenshot once the popup has faded in. */
async function popupShot(page: Page, name: string) {
  const mask = page.locator('.page-body.page-top [data-testid="center-popup"]')
  // The computed opacity is a string that reaches "1" when the fade ends; a picture taken earlier
  // would differ from run to run.
  await expect.poll(() => mask.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await quietShot(page, name)
}

/** The taker's row of the list, by his name. */
const takerRow = (page: Page) => pageBody(page, LIST).locator('[data-testid="apply-row"]', { hasText: '小红' })

describe('reviewing applications', () => {
  it('the publisher approves an application, the taker finishes and edits his work, the publisher accepts it and pays', async () => {
    const publisher = await signedInPage(s, undefined, { mobile: PUBLISHER })
    const p = publisher.page
    await openMyTasks(p)
    await pageBody(p, MY_TASKS).locator('[data-testid="mytask-button"]', { hasText: '接单情况' }).click()
    await waitForPage(p, LIST, '接单管理')
    const list = pageBody(p, LIST)
    await expect.poll(() => list.locator('[data-testid="apply-row"]').count(), { timeout: 6000 }).toBe(10)
    await list.locator('[data-testid="apply-tab"]', { hasText: '待审核' }).click()
    // Ten rows shrink to three once the tab's filter has taken effect, so the row used next comes
    // from the filtered list.
    await expect.poll(() => list.locator('[data-testid="apply-row"]').count(), { timeout: 6000 }).toBe(3)
    expect(await takerRow(p).locator('[data-testid="apply-no"]').textContent()).toBe('子任务编号:T034-10004')
    // Year and month are fixed, while day and time are only checked for their shape.
    expect(await takerRow(p).locator('[data-testid="apply-time"]').textContent()).toMatch(/^提交时间:2026-12-\d{2} \d{2}:\d{2}:\d{2}$/)
    await nothingClipped(p, LIST)
    await quietShot(p, 'task-applylist')
    await takerRow(p).locator('[data-testid="apply-button"]', { hasText: '审核申请' }).click()

    await waitForPage(p, REVIEW, '任务进度')
    const review = pageBody(p, REVIEW)
    await expect.poll(() => review.locator('[data-testid="review-step"]').count(), { timeout: 6000 }).toBe(3)
    expect(await review.locator('[data-testid="review-verdict"]').textContent()).toBe('待审核')
    // Looks at both the markup and its effect: no script element or onerror attribute may be left
    // in the description, nor an onerror in the remark, and the global read next must never have
    // been set.
    expect(await review.locator('[data-testid="review-desc"] script, [data-testid="review-desc"] [onerror], [data-testid="review-remark"] [onerror]').count()).toBe(0)
    expect(await p.evaluate(() => (window as unknown as { __taskHacked?: number }).__taskHacked)).toBeUndefined()
    await review.locator('[data-testid="review-copy"]').click()
    await expect.poll(() => p.locator('[data-testid="toast"]').textContent(), { timeout: 6000 }).toContain('复制成功')
    await nothingClipped(p, REVIEW)
    await quietShot(p, 'task-review-bar')
    await review.locator('[data-testid="review-refuse"]').click()
    await expect.poll(() => review.locator('[data-testid="refusal-popup"]').textContent()).toContain('审核不通过,请在下方说明原因')
    await popupShot(p, 'task-review-refusal')
    // Submitting without a reason brings up a prompt, and the application stays undecided, so it
    // can still be approved below.
    await review.locator('[data-testid="refusal-submit"]').click()
    await confirmModal(p, '请填写未通过的原因')
    // A plain click would land in the middle of the mask, where the popup's box lies. A point near
    // the left edge hits the mask itself and closes the popup.
    await review.locator('[data-testid="center-popup"]').click({ position: { x: 10, y: 120 } })
    await review.locator('[data-testid="review-pass"]').click()
    await confirmModal(p, '确认审核通过吗？')
    await expect.poll(() => review.locator('[data-testid="approval-popup"]').textContent(), { timeout: 6000 }).toContain('审核通过！')
    await review.locator('[data-testid="approval-ok"]').click()
    await waitForPage(p, LIST, '接单管理')

    const taker = await signedInPage(s, undefined, { mobile: TAKER })
    const t = taker.page
    await openMyTasks(t)
    const desk = pageBody(t, MY_TASKS)
    await desk.getByText('我接手的', { exact: true }).click()
    await desk.locator('[data-testid="mytask-button"]', { hasText: '继续任务' }).click()
    for (let i = 0; i < 2; i++) {
      // Both work steps use the same route and the same button text, so the loop handles them
      // alike; submitting the second leads to the review page.
      await expect.poll(() => shownRoutes(t), { timeout: 6000 }).toEqual([PROGRESS])
      const step = pageBody(t, PROGRESS)
      await expect.poll(() => step.locator('[data-testid="step-submit"]').textContent(), { timeout: 6000 }).toBe('下一步')
      await step.locator('[data-testid="step-submit"]').click()
    }
    await waitForPage(t, REVIEW, '任务进度')
    // One step back reaches the task list, which shows that the progress pages replaced one
    // another instead of piling up in the history.
    await t.goBack()
    await waitForPage(t, MY_TASKS, '我的任务')
    await desk.locator('[data-testid="mytask-button"]', { hasText: '查看任务' }).click()
    await waitForPage(t, REVIEW, '任务进度')
    const own = pageBody(t, REVIEW)
    // Two of the three steps can be edited, as many as the taker has just submitted. He gets no
    // review bar, which belongs to the publisher.
    await expect.poll(() => own.locator('[data-testid="review-edit"]').count(), { timeout: 6000 }).toBe(2)
    expect(await own.locator('[data-testid="review-bar"]').count()).toBe(0)
    await own.locator('[data-testid="review-edit"]').first().click()
    await waitForPage(t, EDIT, '任务进度')
    await pageBody(t, EDIT).locator('[data-testid="step-submit"]').click()
    await confirmModal(t, '保存成功')
    await waitForPage(t, REVIEW, '任务进度')
    // The edit page replaced itself with a fresh review page above the one that opened it.
    await expect.poll(() => t.locator(`.page-body.page-top[data-route="${REVIEW}"] [data-testid="review-badge"]`).allTextContents(), { timeout: 6000 }).toEqual(['✓', '✓', '✓'])
    // Two review pages are now in the document, which is why the badges above are looked up on the
    // top page only.
    expect(await pageBody(t, REVIEW).count()).toBe(2)

    // The publisher's page is not reloaded after the taker's work; changing the tab is enough for
    // the row to offer acceptance.
    await list.locator('[data-testid="apply-tab"]', { hasText: '全部' }).click()
    await expect.poll(() => takerRow(p).locator('[data-testid="apply-button"]').textContent(), { timeout: 6000 }).toBe('验收任务')
    await takerRow(p).locator('[data-testid="apply-button"]').click()
    await waitForPage(p, REVIEW, '任务进度')
    await expect.poll(() => review.locator('[data-testid="review-pass"]').count(), { timeout: 6000 }).toBe(1)
    // The same button served for the approval. At this stage it asks to accept the finished work,
    // so the text of the question tells the two apart.
    await review.locator('[data-testid="review-pass"]').click()
    await confirmModal(p, '确认验收通过吗？')
    await expect.poll(() => review.locator('[data-testid="approval-popup"]').count(), { timeout: 6000 }).toBe(1)
    // Closes the popup without paying from it, to show that the page then offers the payment
    // through a button of its own.
    await review.locator('[data-testid="center-popup"]').click({ position: { x: 10, y: 120 } })
    await expect.poll(() => review.locator('[data-testid="review-pay"]').textContent(), { timeout: 6000 }).toBe('验收通过，付款给接单方')
    await review.locator('[data-testid="review-pay"]').click()
    await expect.poll(() => review.locator('[data-testid="payment-popup"]').textContent()).toContain('确认通过后，款项将自动打给接单方')
    await popupShot(p, 'task-review-payment')
    await review.locator('[data-testid="payment-confirm"]').click()
    await expect.poll(() => p.locator('[data-testid="toast"]').textContent(), { timeout: 6000 }).toContain('支付成功')
    await waitForPage(p, LIST, '接单管理')
    await list.locator('[data-testid="apply-tab"]', { hasText: '已完成' }).click()
    await expect.poll(() => takerRow(p).locator('[data-testid="apply-chip"]').textContent(), { timeout: 6000 }).toBe('已完成')
    // A finished application keeps its chip but offers no further action.
    expect(await takerRow(p).locator('[data-testid="apply-button"]').count()).toBe(0)
    expect(publisher.errors).toEqual([])
    expect(taker.errors).toEqual([])
  })
})
