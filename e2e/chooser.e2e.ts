/*
 * Checks that a page asking for a picture on load, with no tap before it, gets a sheet whose
 * button opens the file chooser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSession, shot, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

describe('the picture chooser without a tap', () => {
  it('a page that asks for it on load shows a sheet whose button opens it', async () => {
    const { page, errors } = await s.newPage()
    // Counting starts before the page loads, so a chooser opened during loading would be seen. It
    // must still be zero once the sheet is visible.
    let opened = 0
    page.on('filechooser', () => opened++)
    // Opened straight from an address: no tap came before the crop page's request.
    await page.goto(`${s.baseUrl}/#/components/avatar/upload?destWidth=250&rectWidth=250&fileType=jpg`)
    const open = page.locator('[data-testid="chooser-open"]')
    await page.waitForLoadState('networkidle')
    await open.waitFor({ state: 'visible', timeout: 5000 })
    await shot(page, 'chooser-sheet')
    expect(opened).toBe(0)
    const chooser = page.waitForEvent('filechooser')
    await open.click()
    // Resolves only when the button really opens a file chooser; the sheet must then be gone.
    await chooser
    expect(await page.locator('[data-testid="chooser-sheet"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
