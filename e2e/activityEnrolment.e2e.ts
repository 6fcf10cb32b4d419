/*
 * Enrols one member in three activities that differ in how they are paid: 321 is free, 322 takes
 * coins and 323 goes through a payment order. start signs the member in with a chosen coin
 * balance, openForm reaches the form by way of the detail page, and the tests then submit it and
 * follow the result to the voucher or back to the details. Screen, recorded requests and server
 * state are compared. The tests share one server, so enrolments and balances outlive a single
 * page.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, quietShot, shot, signedInPage, titleText, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const DETAIL = 'pagesA/activity/activity-details2'
const FORM = 'pagesA/activity/activity-apply'
const VOUCHER = 'pagesA/activity/enroll-success'
const MEMBER = '13800138003'

const inPage = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)
const modal = (page: Page) => page.locator('[data-testid="modal"]')
const calls = (action: string) => s.server.scripting.calls(action)

/** The member on the circle square with these coins, then the activity's form through its detail page. */
async function openForm(page: Page, activityId: number) {
  // The address names activity-details, yet the page that ends up on top is activity-details2,
  // which is why the wait is for DETAIL. The id is passed as an argument because the callback runs
  // in the browser.
  await page.evaluate((q) => (location.hash = `#/pagesA/activity/activity-details?activityId=${q}`), activityId)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(DETAIL)
  await expect.poll(() => inPage(page, DETAIL, 'detail-main').textContent()).toContain('我要参加')
  await inPage(page, DETAIL, 'detail-main').click()
  await waitForTop(page, FORM)
  await expect.poll(() => inPage(page, FORM, 'apply-summary').count()).toBe(1)
}

async function fillNameAndPhone(page: Page) {
  await inPage(page, FORM, 'apply-name').fill('张三')
  await inPage(page, FORM, 'apply-tel').fill('13800138003')
}

async function start(coins: number) {
  const opened = await signedInPage(s, { width: 375, height: 812 }, { mobile: MEMBER })
  // The balance is set before the page is loaded, so the enrolment pages work with this amount. It
  // has to be set for each start, since an earlier test may have spent coins.
  s.server.state.coins.setCoins(opened.uid, { balance: coins, balanceios: 0, points: 0 })
  s.server.scripting.reset()
  await opened.page.goto(s.baseUrl + '/#/' + SQUARE)
  await waitForTop(opened.page, SQUARE)
  return opened
}

describe('enrolling in an activity', () => {
  it('enrols in the free 321 with its answers, shows the voucher and goes back where it started', async () => {
    const { page, errors } = await start(20)
    await openForm(page, 321)
    // Labels are for display: they carry an asterisk, and QQ is written with a space, whereas the
    // request names the same field "QQ".
    expect(await inPage(page, FORM, 'apply-field-label').allTextContents()).toEqual(['*邮箱', '*Q Q', '*单位'])
    await fillNameAndPhone(page)
    const answers = inPage(page, FORM, 'apply-field-input')
    // Inputs are matched to labels by position, so the values must follow the label order: mail,
    // QQ, unit.
    for (const [i, value] of ['a@b.cn', '12345', '晨光舞蹈队'].entries()) await answers.nth(i).fill(value)
    await nothingClipped(page, FORM)
    await shot(page, 'enrolment-form')
    await inPage(page, FORM, 'apply-submit').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('报名成功')
    await waitForTop(page, VOUCHER)
    expect(await titleText(page)).toBe('报名成功')
    expect(calls('/Activity/SaveActivityMember').at(-1)?.fields).toMatchObject({
      activityId: 321, name: '张三', frm: 'android', tel: '13800138003', videoUrl: '',
      applyFillinList: '[{"name":"邮箱","value":"a@b.cn"},{"name":"QQ","value":"12345"},{"name":"单位","value":"晨光舞蹈队"}]',
    })
    // The free enrolment leaves this key out altogether, unlike the requests for 322 and 323,
    // which send it as 0.
    expect(calls('/Activity/SaveActivityMember').at(-1)?.fields).not.toHaveProperty('toTgMemberId')
    await expect.poll(() => pageBody(page, VOUCHER).locator('img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await quietShot(page, 'enrolment-voucher-page')

    await inPage(page, VOUCHER, 'voucher-open').click()
    await expect.poll(() => inPage(page, VOUCHER, 'voucher-code').textContent()).toMatch(/凭证号：HD321/)
    await expect.poll(() => inPage(page, VOUCHER, 'voucher-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'enrolment-voucher-popup')
    // The tap lands near the left edge of the popup layer, away from the voucher in its middle,
    // and is expected to close it.
    await inPage(page, VOUCHER, 'center-popup').click({ position: { x: 10, y: 120 } })
    await expect.poll(() => inPage(page, VOUCHER, 'voucher').count()).toBe(0)
    await inPage(page, VOUCHER, 'voucher-back').click()
    await waitForTop(page, SQUARE)
    // The detail body's hostile sample names a picture that does not exist.
    expect(errors.filter((e) => !/^404 .*\/a\.png$/.test(e))).toEqual([])
  })

  it('uploads a video for 322 and pays it with coins after the confirmation', async () => {
    const { page, errors, uid } = await start(20)
    await openForm(page, 322)
    // Activity 322 asks no extra questions, which is why its request later carries "[]" as the
    // list of answers.
    expect(await inPage(page, FORM, 'apply-field').count()).toBe(0)
    const chooser = page.waitForEvent('filechooser')
    await inPage(page, FORM, 'apply-video-add').click()
    const video = readFileSync(new URL('../server/static-sample/sample-video.webm', import.meta.url))
    await (await chooser).setFiles({ name: 'dance.webm', mimeType: 'video/webm', buffer: video })
    // The form shows a video element after the file has been taken in; waiting for it keeps the
    // submit from running ahead of the upload, whose address the request must contain.
    await expect.poll(() => inPage(page, FORM, 'apply-video').locator('video').count(), { timeout: 8000 }).toBe(1)
    await fillNameAndPhone(page)
    await inPage(page, FORM, 'apply-submit').click()
    await expect.poll(() => modal(page).textContent()).toContain('报名活动需消费 10 金币,您共有 20 金币, 您确认要报名吗?')
    await shot(page, 'enrolment-confirmation')
    await modal(page).locator('.modal-confirm', { hasText: '我要报名' }).click()
    await waitForTop(page, VOUCHER)
    const sent = calls('/Activity/SaveActivityMember').at(-1)?.fields
    expect(sent).toMatchObject({ activityId: 322, toTgMemberId: 0, applyFillinList: '[]', videoUrl: expect.stringMatching(/^\/uploads\/activitymeidio\//) })
    // The wallet counts in hundredths of a coin while setCoins was given whole coins: 20 minus the
    // fee of 10 leaves 10, read here as 1000.
    expect(s.server.state.coins.wallet(uid).balance).toBe(1000)
    expect(errors).toEqual([])
  })

  it('with no coins pays 323 through the order sheet, and a cancelled payment goes back to the detail page', async () => {
    // With a balance of zero the fee cannot come out of coins, so submitting leads to an order for
    // "12.00" and not to the coin confirmation.
    const { page, errors, uid } = await start(0)
    await openForm(page, 323)
    await fillNameAndPhone(page)
    await inPage(page, FORM, 'apply-submit').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    // Read after the payment sheet is visible, because until the order has been requested there is
    // no last call to take the fields from.
    const order = calls('/Pay/XcxWxpayRechargeAndPayActivity').at(-1)!.fields
    expect(order).toMatchObject({ uid, frm: 'android', TId: 323, toTgMemberId: 0, needMoney: '12.00', ttype: 9, applyFillinList: '[]', tel: '13800138003', name: '张三', videoUrl: '' })
    await page.locator('[data-testid="simulate-paid"]').click()
    await waitForTop(page, VOUCHER)
    const enrolment = s.server.state.activities.enrolmentOf(uid, 323)!
    // Status 2 follows a completed payment; the cancelled attempt below leaves the enrolment at 1.
    expect(enrolment.status).toBe(2)
    await inPage(page, VOUCHER, 'voucher-open').click()
    await expect.poll(() => inPage(page, VOUCHER, 'voucher-code').textContent()).toBe(`凭证号：${enrolment.couponCode}`)

    // Another try at the same activity: the paid enrolment is taken away first.
    s.server.state.activities.enrolments.splice(s.server.state.activities.enrolments.indexOf(enrolment), 1)
    // Signs the same member in on a new page, so the uid from the first attempt still finds the
    // enrolment afterwards.
    const again = await start(0)
    await openForm(again.page, 323)
    await fillNameAndPhone(again.page)
    await inPage(again.page, FORM, 'apply-submit').click()
    await expect.poll(() => again.page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await again.page.locator('[data-testid="simulate-cancelled"]').click()
    await expect.poll(() => modal(again.page).textContent()).toContain('您放弃支付')
    // The detail page must come up while the message is still open, which shows that the return
    // does not depend on the member confirming it.
    await waitForTop(again.page, DETAIL)
    await modal(again.page).locator('.modal-confirm').click()
    // Cancelling keeps the enrolment on the server, unpaid, and does not remove it.
    expect(s.server.state.activities.enrolmentOf(uid, 323)?.status).toBe(1)
    expect([...errors, ...again.errors]).toEqual([])
  })
})
