/*
 * Walks one member through real-name verification, a coin withdrawal and the transaction ledger in
 * a real browser, against a sample server whose state the test reads and changes directly. It is a
 * single long journey: each stage leaves the server and the page in the state the next one starts
 * from, so the steps cannot be reordered or run alone. The page is driven through locators scoped
 * to a route, while the requests are checked from the server's record of calls. Texts and colours
 * that depend on the site come from siteConfig, so a rebranded site keeps passing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { animationsDone, colorOf, makePng, openSession, openWalletAsMember, pageBody, rgb, shot, text, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If openSession throws, s is still undefined; the optional call keeps the teardown from adding a
// second error on top of the real one.
afterAll(async () => { await s?.close() })

const WALLET = 'pagesE/member/wallet'
const FORM = 'pagesE/member/renzheng'
const NOTICE = 'pagesE/member/renzheng-success'
const WITHDRAW = 'pagesE/member/withdraw-money'
const LEDGER = 'pagesE/member/budget-detail'

/**
 * Looks up the test id inside one route's page body, so the same id in another route's body is not
 * matched. The modal and the toast are looked up from the whole page instead.
 */
const field = (page: Page, route: string, testid: string) => pageBody(page, route).locator(`[data-testid="${testid}"]`)
const modal = (page: Page) => page.locator('[data-testid="modal"]')

/** One picture through the grid's chooser; resolves once the grid shows it uploaded. */
async function addPicture(page: Page, name: string, shown: number) {
  // The wait is registered before the click and awaited after it. Awaiting it here would hang,
  // since the click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser')
  await field(page, FORM, 'upimg-add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(320, 200) })
  // `shown` is the total number of pictures expected, not the increase. Matching on /uploads/ in
  // the address waits for the stored picture rather than for a local preview.
  await expect.poll(() => pageBody(page, FORM).locator('.upimg-picture[src*="/uploads/"]').count()).toBe(shown)
}

/**
 * Waits for the first row, then returns the row texts with line breaks and runs of spaces
 * collapsed to one space, which is what lets the patterns below use single spaces.
 */
async function ledgerRows(page: Page, tab: number): Promise<string[]> {
  const rows = pageBody(page, LEDGER).locator(`[data-testid="ledger-tab-${tab}"] [data-testid="ledger-row"]`)
  await expect.poll(() => rows.count(), { message: `tab ${tab}` }).toBeGreaterThan(0)
  return (await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).map((t) => t.replace(/\s+/g, ' ').trim())
}

describe('real-name verification, withdrawal and ledger', () => {
  it('verifies, withdraws 5 of 12 earned coins and finds the request in the ledger', async () => {
    const { page, errors, uid } = await openWalletAsMember(s, undefined, { balance: 3, balanceios: 0, points: 12 })
    // -2 is the status for a member who has submitted nothing. It is set in the server's state, so
    // the page learns of it when it asks.
    s.server.state.coins.wallet(uid).authStatus = -2
    expect(await text(page, WALLET, 'wallet-points-figure')).toBe('12.00')

    // Nothing on record: the gate opens the empty form.
    await field(page, WALLET, 'withdraw-button').click()
    await waitForPage(page, FORM, '实名身份认证')
    await field(page, FORM, 'renzheng-name').fill('林晨')
    await field(page, FORM, 'renzheng-tel').fill('13800138000')
    // Typed key by key, so the field's input handling runs for each character; reading it back
    // shows that all 18 survive, the closing X included.
    await field(page, FORM, 'renzheng-idno').pressSequentially('12345619900101123X')
    expect(await field(page, FORM, 'renzheng-idno').inputValue()).toBe('12345619900101123X')
    await addPicture(page, 'front.png', 1)
    await addPicture(page, 'back.png', 2)
    // The second picture uses up the places, so the add button has to disappear.
    await expect.poll(() => field(page, FORM, 'upimg-add').count()).toBe(0)
    expect(await pageBody(page, FORM).textContent()).toContain(`以上信息仅用于认证，${siteConfig.SiteName}会对您的个人信息进行保密。`)
    await shot(page, 'renzheng')

    await field(page, FORM, 'renzheng-submit').click()
    await waitForPage(page, NOTICE, '已提交审核')
    const [sent] = s.server.scripting.calls('/Account/SetMemberTrueName')
    // The stored name is 32 hex digits, so neither front.png nor back.png may show up in the
    // request.
    const stored = /^\/uploads\/renzheng\/[0-9a-f]{32}\.png$/
    expect(sent.fields).toMatchObject({ uid, truename: '林晨', tel: '13800138000', idno: '12345619900101123X', idCardAPic: expect.stringMatching(stored), idCardBPic: expect.stringMatching(stored) })
    // Equal paths would mean one picture was sent for both sides of the card.
    expect(sent.fields.idCardAPic).not.toBe(sent.fields.idCardBPic)
    expect(await text(page, NOTICE, 'submitted-text')).toBe('认证信息已提交审核，我们将在1-3个工作日内完成审核。如需立即审核请联系客服QQ：800012345')
    await shot(page, 'renzheng-success')
    await page.locator('.title-back').click()
    await waitForPage(page, WALLET, '我的钱包')

    // Reviewed and passed: the gate opens the withdrawal.
    s.server.state.realNames.review(uid, { passed: true })
    await field(page, WALLET, 'withdraw-button').click()
    await waitForPage(page, WITHDRAW, '提现申请')
    await expect.poll(() => text(page, WITHDRAW, 'withdraw-points')).toBe('12')
    // Needs no poll of its own: GetMemberInfo answers the verified name in the same reply as the
    // points awaited above.
    expect(await field(page, WITHDRAW, 'withdraw-true-name').inputValue()).toBe('林晨')
    expect(await field(page, WITHDRAW, 'withdraw-submit').textContent()).toContain('申请提现')
    // 1 coin is below the minimum of 2 and must stop at a toast. The list of calls checked further
    // down holds just the request for 5, which proves that this attempt never reached the server.
    await field(page, WITHDRAW, 'withdraw-money').fill('1')
    await field(page, WITHDRAW, 'withdraw-account').fill('wx1')
    await shot(page, 'withdraw-money')
    await field(page, WITHDRAW, 'withdraw-submit').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('最小提现金额为2金币')

    await field(page, WITHDRAW, 'withdraw-money').fill('5')
    await field(page, WITHDRAW, 'withdraw-submit').click()
    await expect.poll(() => modal(page).textContent()).toContain('收款方实名必须与微信帐号对应的实名一致')
    await modal(page).locator('.modal-confirm').click()
    // The success message appears in the same modal locator as the question before it, so the text
    // is polled until it changes.
    await expect.poll(() => modal(page).textContent()).toContain('提现申请成功')
    // The promised day depends on the day of the run, so just its form is checked.
    expect(await modal(page).locator('.modal-content').textContent()).toMatch(/^预计：\d+月\d+日前提现到帐$/)
    expect(s.server.scripting.calls('/Account/MemberTixian').map((c) => c.fields)).toEqual([{ uid, Token: expect.any(String), money: '5', account: 'wx1', cashType: 'wxpay' }])
    await modal(page).locator('.modal-confirm').click()
    await waitForPage(page, WALLET, '我的钱包')
    // 12 - 5 = 7: the coins are taken when the request is made, while it is still under review.
    expect(await text(page, WALLET, 'wallet-points-figure')).toBe('7.00')

    await field(page, WALLET, 'wallet-detail').click()
    await waitForPage(page, LEDGER, '交易明细')
    const tabs = pageBody(page, LEDGER).locator('[data-testid="vombrel-tab"]')
    expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['全部', '购买', '充值', '提现'])
    expect((await ledgerRows(page, 0))[0]).toMatch(/^提现申请 \S+ \S+ -5\.00$/)
    expect(await colorOf(page, `.page-body[data-route="${LEDGER}"] [data-testid="ledger-tab-0"] .ledger-amount`)).toBe(rgb(siteConfig.PrimaryColor))
    await tabs.nth(1).click()
    expect((await ledgerRows(page, 1))[0]).toMatch(/^舞蹈基础课第1节 .* 9\.90$/)
    await tabs.nth(2).click()
    expect((await ledgerRows(page, 2))[0]).toMatch(/^充值金币-微信支付 .* \+30\.00$/)
    await tabs.nth(3).click()
    const cash = await ledgerRows(page, 3)
    // The request just made comes first, ahead of three the sample data already held.
    expect(cash).toHaveLength(4)
    expect(cash[0]).toMatch(/^微信\(林晨\) 审核中 .* 5\.00 手续费：0\.03$/)
    const refused = pageBody(page, LEDGER).locator('[data-testid="ledger-tab-3"] [data-testid="ledger-status"]', { hasText: '已驳回' })
    expect(await refused.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 140, 0)')
    expect((await pageBody(page, LEDGER).locator('[data-testid="ledger-tab-3"] [data-testid="load-more"]').textContent())?.trim()).toBe('没有更多数据了')
    // Four withdrawals end their list at once, whereas the first tab still has a further page to
    // load.
    expect((await pageBody(page, LEDGER).locator('[data-testid="ledger-tab-0"] [data-testid="load-more"]').textContent())?.trim()).toBe('正在加载...')
    expect(await colorOf(page, `.page-body[data-route="${LEDGER}"] .vombrel-tabs-item.active`)).toBe(rgb(siteConfig.PrimaryColor))

    // Back on "全部": loaded again from page 1, and page 2 at once, since 10 rows do not fill the
    // screen; scrolled to the end it asks for page 3, which is empty and ends the list.
    await tabs.nth(0).click()
    const tab0 = pageBody(page, LEDGER).locator('[data-testid="ledger-tab-0"]')
    await expect.poll(() => tab0.locator('[data-testid="ledger-row"]').count()).toBe(20)
    // The tabs share one endpoint, so the calls are narrowed to tab 0. It is a function because
    // the list must be read afresh after scrolling.
    const pages = () => s.server.scripting.calls('/Account/GetAccountList').filter((c) => c.fields.tap === 0).map((c) => c.fields.page)
    expect(pages()).toEqual([1, 2, 1, 2])
    await pageBody(page, LEDGER).locator('[data-testid="pager-page"]').nth(0).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => tab0.locator('[data-testid="load-more"]').textContent()).toContain('没有更多数据了')
    expect(pages()).toEqual([1, 2, 1, 2, 3])
    await tabs.nth(3).click()
    await expect.poll(() => ledgerRows(page, 3).then((r) => r.length)).toBe(4)
    // The shot once the pager has moved and the earlier toast is gone.
    await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 5000 }).toBe(0)
    await animationsDone(page)
    await shot(page, 'budget-detail')
    // Checked last so that page errors from any stage of the journey fail the test.
    expect(errors).toEqual([])
  })
})
