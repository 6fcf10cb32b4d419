/*
 * Runs the settings walk for the owner of circle 101, starting from its home page and ending with
 * a check that the page raised no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSession, pageBody, signedInPage, waitForTop, type Session } from './support'
import { renameAndRecover } from './circleSettingsWalk'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const OWNER = '13800138002'

describe('circle settings', () => {
  it('lets the owner rename the circle and choose the cover the circle home shows', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: OWNER })
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await waitForTop(page, HOME)
    // Makes sure the old name is shown first; otherwise the rename could prove nothing.
    await expect.poll(() => pageBody(page, HOME).locator('[data-testid="circle-header"]').textContent()).toContain('晨光舞队')

    // `approval` is the switch state the walk expects to find, not one it sets.
    await renameAndRecover(page, { id: 101, name: '晨光舞队', newName: '晨练舞蹈队', approval: false }, true)
    expect(errors).toEqual([])
  })
})
