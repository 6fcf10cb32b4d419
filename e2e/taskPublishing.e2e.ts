import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nothingClipped, openSession, pageBody, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const STEPS = 'pagesB/task/manage/publish-step'
const AUDIT = 'pagesB/task/manage/publish-auditform'
const PUBLISHER = '13800138002'

describe('publishing wizard editors', () => {
  it('edits the work steps with the field popup and the audit form, as drawn', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: PUBLISHER })
    await page.goto(`${s.baseUrl}/#/${AUDIT}?TaskId=1`)
    await waitForTop(page, AUDIT)
    const audit = pageBody(page, AUDIT)
    await expect.poll(() => audit.locator('[data-testid="field-row"]').count(), { timeout: 6000 }).toBe(3)
    await nothingClipped(page, AUDIT)
    await quietShot(page, 'task-publish-audit')

    await page.goto(`${s.baseUrl}/#/${STEPS}?TaskId=5`)
    await waitForTop(page, STEPS)
    const steps = pageBody(page, STEPS)
    await expect.poll(() => steps.locator('[data-testid="step"]').count(), { timeout: 6000 }).toBe(2)
    expect(await steps.locator('[data-testid="step-no"]').allTextContents()).toEqual(['步骤1', '步骤2'])
    await steps.locator('[data-testid="add-step"]').click()
    expect(await steps.locator('[data-testid="step-body"]').count()).toBe(1)
    await steps.locator('[data-testid="field-add"]').last().click()
    await steps.locator('[data-testid="popup-name"]').fill('联系电话很长的名字')
    expect(await steps.locator('[data-testid="popup-name"]').inputValue()).toBe('联系电话很长')
    await quietShot(page, 'task-publish-step-popup')
    await steps.locator('[data-testid="popup-save"]').click()
    expect(await steps.locator('[data-testid="field-hint"]').last().textContent()).toBe('请填写联系电话很长')
    await nothingClipped(page, STEPS)
    await quietShot(page, 'task-publish-step')
    expect(errors).toEqual([])
  })
})
