/*
 * Buys 30 coins on each platform and compares the figures on the pages with the balance on the
 * server. The user agent decides the platform: the default one leads to the Android recharge page
 * and WeChat Pay, the iPhone one to the app store purchase. Each platform has its own balance, and
 * points are added to it for the total. The server counts in hundredths of a coin, while the pages
 * show whole coins with decimals. Payment goes through a simulation panel, where the test chooses
 * the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, openWalletAsMember, pageBody, rgb, shot, text, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/** A signed-in member with these coins on the wallet page. */
const openAsMember = (userAgent: string | undefined, coins: { balance: number; balanceios: number; points: number }) => openWalletAsMember(s, userAgent, coins)

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

async function chooseTile(page: Page, route: string, coins: string) {
  // Matches part of the tile's text, so the amount can be given without the price; the click fails
  // if more than one tile fits.
  await pageBody(page, route).locator('[data-testid="recharge-tile"]', { hasText: coins }).click()
}

describe('wallet and coin recharge', () => {
  it('Android: buys 30 coins by WeChat Pay; the wallet keeps the figures of its load', async () => {
    const { page, errors, uid } = await openAsMember(undefined, { balance: 12, balanceios: 0, points: 5 })
    const WALLET = 'pagesE/member/wallet'
    const RECHARGE = 'pagesE/member/currencyAndroid'
    // Android balance plus points: 12 + 5 = 17.00.
    await expect.poll(() => text(page, WALLET, 'wallet-total')).toBe('17.00')
    expect(await text(page, WALLET, 'wallet-balance')).toBe('12.00')
    // The browser reports computed colours in rgb form, so the configured colour is converted
    // before the two are compared.
    expect(await colorOf(page, `.page-body[data-route="${WALLET}"] [data-testid="wallet-total"]`)).toBe(rgb(siteConfig.PrimaryColor))
    await shot(page, 'wallet')

    await pageBody(page, WALLET).locator('[data-testid="recharge-button"]').click()
    await waitForPage(page, RECHARGE, '金币')
    await expect.poll(() => pageBody(page, RECHARGE).locator('[data-testid="recharge-tile"]').count()).toBe(3)
    await chooseTile(page, RECHARGE, '30金币')
    await expect.poll(() => text(page, RECHARGE, 'pay-button')).toBe('确认支付（30元）')
    await shot(page, 'recharge-android')

    await pageBody(page, RECHARGE).locator('[data-testid="pay-button"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    const [order] = s.server.scripting.calls('/Pay/AppWxpayRecharge')
    // The order names the product, coin_30, and not a sum of money.
    expect(order.fields).toMatchObject({ uid, amount: 'coin_30', zf: 'wxpay' })
    await page.locator('[data-testid="simulate-paid"]').click()

    await expect.poll(() => page.locator('[data-testid="modal"]').textContent()).toContain('充值成功')
    // The modal stays open while the page beneath returns to the wallet, so it is confirmed only
    // after that change.
    await waitForPage(page, WALLET, '我的钱包')
    await page.locator('[data-testid="modal"] .modal-confirm').click()
    expect(await text(page, WALLET, 'wallet-total')).toBe('17.00')
    expect(await text(page, WALLET, 'wallet-balance')).toBe('12.00')
    // The purchase did arrive: 12 + 30 = 42 coins, held as 4200. The wallet page still shows 12.00
    // and 17.00 because it keeps what it loaded before the payment.
    expect(s.server.state.coins.wallet(uid).balance).toBe(4200)
    expect(errors).toEqual([])
  })

  it('iOS: buys 30 coins in the app store; the wallet below grows by 30', async () => {
    const { page, errors, uid } = await openAsMember(IPHONE, { balance: 12, balanceios: 3.5, points: 5 })
    const WALLET = 'pagesE/member/wallet'
    const RECHARGE = 'pagesE/member/currency'
    // The iOS balance counts here: 3.5 + 5 = 8.50. The 12 coins of the other balance are left out.
    await expect.poll(() => text(page, WALLET, 'wallet-total')).toBe('8.50')
    expect(await text(page, WALLET, 'wallet-balance')).toBe('3.50')

    await pageBody(page, WALLET).locator('[data-testid="recharge-button"]').click()
    await waitForPage(page, RECHARGE, '金币')
    await expect.poll(() => page.locator('[data-testid="waiting"]').isVisible()).toBe(false)
    await expect.poll(() => s.server.scripting.calls('/Pay/GetApplePays').length).toBe(1)
    await expect.poll(() => text(page, RECHARGE, 'recharge-balance')).toBe('3.5')
    await chooseTile(page, RECHARGE, '30金币')
    await shot(page, 'recharge-ios')

    await pageBody(page, RECHARGE).locator('[data-testid="pay-button"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    // The order is made before the simulation panel shows, so the latest call can be read at once.
    expect(s.server.scripting.calls('/Pay/AppleRecharge').at(-1)?.fields).toMatchObject({ uid, prdId: 'coin_30', clientid: '', frm: 'iOS' })
    await page.locator('[data-testid="simulate-purchased"]').click()

    await expect.poll(() => page.locator('[data-testid="dialog"]').textContent()).toContain('恭喜您，充值成功!')
    const [notify] = s.server.scripting.calls('/Pay/AppleNotify')
    // After the purchase the app reports the receipt together with the order number, and this call
    // precedes the success dialog.
    expect(notify.fields).toMatchObject({ orderSn: expect.stringMatching(/^IOS/), productid: 'coin_30', transactionReceipt: expect.any(String) })
    await page.locator('[data-testid="dialog-button"]').click()
    // Before the purchase the same element read 3.5; the new figure is 3.5 + 30, now with two
    // decimals.
    expect(await text(page, RECHARGE, 'recharge-balance')).toBe('33.50')
    // Held in hundredths: 33.50 coins are 3350.
    expect(s.server.state.coins.wallet(uid).balanceios).toBe(3350)

    await pageBody(page, RECHARGE).locator('[data-testid="explain-link"]').click()
    await waitForPage(page, 'pagesE/member/recharge-explain', '充值须知')
    await expect.poll(() => pageBody(page, 'pagesE/member/recharge-explain').textContent()).toContain(`${siteConfig.SiteName}平台服务提供者`)
    await shot(page, 'recharge-explain')
    await page.locator('.title-back').click()
    await waitForPage(page, RECHARGE, '金币')
    await page.locator('.title-back').click()
    await waitForPage(page, WALLET, '我的钱包')
    // Unlike on Android, the wallet underneath has taken over the new balance: 33.50 + 5 points =
    // 38.50.
    expect(await text(page, WALLET, 'wallet-total')).toBe('38.50')
    expect(await text(page, WALLET, 'wallet-balance')).toBe('33.50')
    expect(errors).toEqual([])
  })
})
