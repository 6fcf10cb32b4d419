/*
 * Pastes a hostile body into the editor of a column's introduction and checks that its sanitised
 * form is both what the editor holds and what the server stores, and that no script in it ran.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOSTILE_DETAIL_BODY } from '../test/hostileHtml'
import { openSession, pageBody, signedInPage, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MENU = 'pagesB/course/column-edit'
const INTRO = 'pagesB/course/column-edit-introduc'

describe('the rich-text editor', () => {
  it('takes pasted markup through the sanitiser and saves the body the readers show', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/#/' + MENU + '?csid=12')
    await waitForTop(page, MENU)
    await page.evaluate((route) => (location.hash = `#/${route}?csid=12`), INTRO)
    await waitForTop(page, INTRO)
    const area = pageBody(page, INTRO).locator('[data-testid="rich-area"]')
    // The stored text must have arrived before the clearing, or a late load could fill the area
    // again.
    await expect.poll(() => area.textContent()).toContain('民族舞基础动作讲解')
    await pageBody(page, INTRO).locator('[data-testid="rich-clear"]').click()
    await area.click()
    // A paste event dispatched by script inserts nothing by itself, so whatever appears in the
    // area afterwards was put there by the editor's own paste handling.
    await area.evaluate((el, html) => {
      const data = new DataTransfer()
      data.setData('text/html', html)
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    }, HOSTILE_DETAIL_BODY.html)
    await expect.poll(() => area.innerHTML()).toBe(HOSTILE_DETAIL_BODY.safe)
    await pageBody(page, INTRO).locator('[data-testid="introduction-save"]').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(MENU)
    const column = s.server.state.studio.item('column', 12)
    // Read from the server's state, not from the page, so a save that merely looked successful
    // would fail here.
    expect(column && 'SContent' in column ? column.SContent : undefined).toBe(HOSTILE_DETAIL_BODY.safe)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The body's pictures name files that do not exist.
    expect(errors.filter((e) => !/^404 .*\/(a\.png|x)$/.test(e))).toEqual([])
  })
})
