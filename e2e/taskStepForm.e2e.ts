/*
 * Fills in one step of task 12 as its taker and compares what the form shows with the one request
 * that reaches the server. Texts, a choice, a date and two pictures go in through the page; the
 * recorded fields of the submit call are then read from the session's server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makePng, nothingClipped, openSession, pageBody, quietShot, signedInPage, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const PROGRESS = 'pagesB/task/task-progress'

describe('the taker\'s step form', () => {
  it('task 12: every text typed, a date picked and two pictures uploaded all arrive; no reserved field is shown', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138000' })
    // Comes before the form is opened, since exactly one submit call is expected at the end.
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/${PROGRESS}?TaskId=12&ApplyId=600`)
    await waitForPage(page, PROGRESS, '任务接单')
    const form = pageBody(page, PROGRESS)
    const fields = form.locator('[data-testid="answer-field"]')
    await expect.poll(() => fields.count(), { timeout: 6000 }).toBe(3)
    // Names beginning with SYS_ are reserved: the pictures travel as SYS_IMAGE in the same
    // request, yet the name must not appear as a field.
    expect((await fields.allTextContents()).join('')).not.toContain('SYS_')

    // The taker's section (the publisher's requirement above shows its own picture).
    const taken = form.locator('section.block').nth(1).locator('[data-testid="file-picture"]')
    const texts = form.locator('[data-testid="answer-text"]')
    for (let i = 0; i < (await texts.count()); i++) await texts.nth(i).fill(`说明${i + 1}`)
    await fields.nth(1).getByText('复古').click()
    await form.locator('[data-testid="answer-date"]').click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => form.locator('[data-testid="answer-date"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

    for (const name of ['one.png', 'two.png']) {
      // Each picture needs a chooser wait of its own, started before the click that opens it.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-testid="add-picture"]').first().click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(60, 40) })
    }
    await expect.poll(() => taken.count(), { timeout: 6000 }).toBe(2)
    // Typing again after the uploads leaves the pictures.
    await texts.first().fill('说明已改')
    expect(await taken.count()).toBe(2)
    await nothingClipped(page, PROGRESS)
    await quietShot(page, 'task-step-form-answers')

    // The date is read back from the form and compared with what was sent, so the test does not
    // depend on the time it runs.
    const date = (await form.locator('[data-testid="answer-date"]').textContent())?.trim()
    await form.locator('[data-testid="step-submit"]').click()
    await expect.poll(() => s.server.scripting.calls('/Task/SubmitProcess').length, { timeout: 6000 }).toBe(1)
    const sent = s.server.scripting.calls('/Task/SubmitProcess')[0]!.fields
    // Answers are sent under the fields' own names, and the text must be the one typed last.
    expect(sent).toMatchObject({ TaskId: 12, 设计说明: '说明已改', 风格: '复古', 交付日期: date })
    // The pictures share one field, separated by a comma, so two uploads split into two parts.
    expect(String(sent.SYS_IMAGE).split(',')).toHaveLength(2)
    expect(errors).toEqual([])
  })
})
