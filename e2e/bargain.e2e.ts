/*
 * Plays a bargain with two members signed in side by side. The first starts it from the list,
 * adding an address on the way, and makes the first cut. The second opens the shared link and
 * helps, and the first then opens that same link and lands on his own detail page. The order id
 * read from the address after the start ties these steps together, so they have to run in this
 * order. Amounts are checked after the owner's cut on the detail page, in the list's banner and on
 * the friend's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, nothingClipped, openSession, pageBody, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const LIST = 'pagesC/mall/activity/kanjia-list'
const DETAIL = 'pagesC/mall/activity/kanjia-details'
const HELP = 'pagesC/mall/activity/kanjia-share'
const THANKS = 'pagesC/mall/activity/kanjia-share1'
/**
 * Changes only the hash, so the loaded app does the routing itself. The hash is passed as an
 * argument because the function runs in the browser and cannot see variables of the test. It
 * returns before the page is shown; callers wait for the route next.
 */
const open = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), `#/${route}`)

describe('bargains', () => {
  it('a member starts a bargain with a new address and cuts it; a friend helps from the shared link; the owner opening it sees his own page', async () => {
    // Two new numbers: no addresses, no bargains.
    const a = await signedInPage(s, undefined, { mobile: '13900000371' })
    s.server.scripting.reset()
    await a.page.goto(s.baseUrl + '/')
    await open(a.page, LIST)
    await waitForTop(a.page, LIST)
    const list = pageBody(a.page, LIST)
    await expect.poll(() => list.locator('[data-testid="kanjia-row"]').count()).toBe(10)
    // A member without bargains gets no running one at the top; the same list is checked again
    // after the first cut.
    expect(await list.locator('[data-testid="kanjia-join"]').count()).toBe(0)

    await list.locator('[data-testid="row-start"]').first().click()
    const confirm = list.locator('[data-testid="attr-confirm"]')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    expect(await confirm.innerText()).toBe('已选择商品，开始免费拿')
    expect(await list.locator('[data-testid="attr-count"]').count()).toBe(0)
    await confirm.click()
    const sheet = list.locator('[data-testid="kanjia-address"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // No address exists yet for this number, so the sheet has nothing chosen and the walk must go
    // through the address form.
    expect(await sheet.locator('[data-testid="chosen-address"]').count()).toBe(0)
    await sheet.locator('[data-testid="address-more"]').click()
    await sheet.locator('[data-testid="address-add"]').click()
    const form = list.locator('[data-testid="address-form"]')
    await expect.poll(() => form.isVisible()).toBe(true)
    await form.locator('[data-testid="form-name"]').fill('王小丫')
    await form.locator('[data-testid="form-phone"]').fill('13900000371')
    await form.locator('[data-testid="form-region"]').click()
    // Chosen from province to city to district, then confirmed. The field is checked for the
    // district, the last of the three.
    await a.page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: '浙江' }).click()
    await a.page.locator('[data-testid="picker-column-1"] .picker-row', { hasText: '杭州' }).click()
    await a.page.locator('[data-testid="picker-column-2"] .picker-row', { hasText: '西湖区' }).click()
    await a.page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => form.locator('[data-testid="form-region"]').innerText()).toContain('西湖区')
    await form.locator('[data-testid="form-address"]').fill('文三路 100 号')
    await quietShot(a.page, 'bargain-address-form')
    await form.locator('[data-testid="form-save"]').click()
    // Saving the form must also choose the new address, since the confirm below starts the bargain
    // with it.
    await expect.poll(() => sheet.locator('[data-testid="chosen-address"]').innerText()).toContain('王小丫')
    await quietShot(a.page, 'bargain-address-sheet')
    await sheet.locator('[data-testid="address-confirm"]').click()

    await waitForTop(a.page, DETAIL)
    // Reads the id from the hash: OrderId=57 gives 57. Without a match the result is NaN, which
    // equals no order id, so the lookup of the group below would find nothing.
    const orderId = Number(/OrderId=(\d+)/.exec(await hashOf(a.page))?.[1])
    const detail = pageBody(a.page, DETAIL)
    await detail.locator('[data-testid="detail-cut"]').click()
    // 30 cut and 90 to go make a price of 120, and 90 / 120 is the 75% in the tip.
    await expect.poll(() => detail.locator('[data-testid="cut-line"]').textContent()).toBe('已砍30元，再砍90元即可免费拿！')
    expect(await detail.locator('[data-testid="bar-tip"]').innerText()).toBe('剩 75% 免费拿')
    await nothingClipped(a.page, DETAIL)
    await quietShot(a.page, 'bargain-detail')

    await open(a.page, LIST)
    await waitForTop(a.page, LIST)
    const banner = pageBody(a.page, LIST).locator('[data-testid="join-row"]')
    await expect.poll(() => banner.count()).toBe(1)
    expect(await banner.locator('[data-testid="join-cut"]').innerText()).toBe('已砍30元,仅差90')
    await nothingClipped(a.page, LIST)
    await quietShot(a.page, 'bargain-list-banner')

    // The group id is taken from the server's own rows, because the owner's detail address carries
    // the order id alone.
    const groupId = s.server.state.shop.bargains.rowsFor(a.uid).find((r) => r.OrderId === orderId)?.GroupId
    // The scene is one query value holding its own pairs. Encoding turns = into %3D and the comma
    // into %2C, so that fuid=7,OrderId=57 is not split up as parameters of the address.
    const link = `${HELP}?scene=${encodeURIComponent(`fuid=${a.uid},OrderId=${orderId},GroupId=${groupId}`)}`
    const b = await signedInPage(s, undefined, { mobile: '13900000372' })
    await b.page.goto(`${s.baseUrl}/#/${link}`)
    await waitForTop(b.page, HELP)
    const help = pageBody(b.page, HELP)
    // The same 30 of 120 seen from the friend's side: 25% is cut so far.
    await expect.poll(() => help.locator('[data-testid="help-rate"]').innerText()).toBe('你帮砍后，好友砍成率达25%')
    expect(await help.locator('[data-testid="bar-tip"]').innerText()).toBe('已砍¥30')
    await expect.poll(() => help.locator('[data-testid="kanjia-row"]').count()).toBe(10)
    await nothingClipped(b.page, HELP)
    await quietShot(b.page, 'bargain-help')
    await help.locator('[data-testid="help-cut"]').click()
    await waitForTop(b.page, THANKS)
    // The thanks page gets the order and group as plain parameters, unpacked from the scene.
    expect(await hashOf(b.page)).toBe(`${THANKS}?OrderId=${orderId}&GroupId=${groupId}`)
    const thanks = pageBody(b.page, THANKS)
    await expect.poll(() => thanks.locator('[data-testid="thanks-start"]').isVisible()).toBe(true)
    await expect.poll(() => thanks.locator('[data-testid="kanjia-row"]').count()).toBe(10)
    await nothingClipped(b.page, THANKS)
    await quietShot(b.page, 'bargain-thanks')

    // The very link the friend used. For the owner it must end on the detail page, with the scene
    // replaced by the order id.
    await open(a.page, link)
    await waitForTop(a.page, DETAIL)
    expect(await hashOf(a.page)).toBe(`${DETAIL}?OrderId=${orderId}`)
    // The friend now appears by name; 0372 are the last four digits of the second member's number.
    await expect.poll(() => pageBody(a.page, DETAIL).locator('[data-testid="friend"]').innerText()).toContain('会员0372')
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  })
})
