/*
 * Drives the frame around the app's pages in a browser: tab bar, title bar, popups, modals, the
 * payment sheet, the date-time picker, a paged list and a countdown. The tests share one session,
 * while each asks for a page of its own and ends by expecting that page's error list to be empty.
 * Several also reach behind the page through s.server, to script a reply, change the flash sale or
 * count requests. That server state belongs to the session and outlives a page, so tests compare
 * call counts with an earlier reading or reset them first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { colorOf, hashOf, openSession, openWalletAsMember, PAGE_OPEN_MS, pageBody, quietShot, rgb, shot, signedInPage, titleText, topRoute, waitForPage, waitForTop, type Session } from './support'
import siteConfig from '../server/site/data/siteConfig.json'

const GOODS = 'pagesC/mall/GoodsDetails/GoodsDetails'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

describe('the phone shell', () => {
  it('shows the five tabs and takes the site configuration’s colours and name', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => page.locator('.tab-label').allTextContents()).toEqual(['发现', '团购', '学习', '任务', '我的'])
    // The configured name in the title shows that the configuration has arrived, which is why the
    // colours below can be read once without polling.
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    // Tab 0 is the open one and takes the primary colour; tab 1 shows the colour of a tab at rest.
    expect(await colorOf(page, '[data-testid="tab-0"]')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="tab-1"]')).toBe(rgb(siteConfig.PrimaryTxtColor))
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="title-text"]')).toBe(rgb(siteConfig.barColor))
    await shot(page, 'shell-discover')
    expect(errors).toEqual([])
  })
})

const TABS = ['发现', '团购', '学习', '任务', '我的']
/**
 * Covered pages can stay in the document, so without :visible the labels of a hidden bar could be
 * added to the five expected ones.
 */
const tabLabels = (page: Page) => page.locator('.tab-bar:visible .tab-label').allTextContents()

describe('the tab bar, whatever the app was entered by', () => {
  it('shows five tabs on the shop tab opened by its link in a fresh browser, the consent asked on the discover tab', async () => {
    // With consent false the page starts as a first visit, the question still unanswered.
    const { page, errors } = await s.newPage({ consent: false })
    await page.goto(s.baseUrl + '/#/pages/mall/home/home')
    await waitForPage(page, 'pages/mall/home/home', '小铺')
    await expect.poll(() => tabLabels(page)).toEqual(TABS)
    await page.locator('[data-testid="tab-0"]').click()
    await expect.poll(() => page.locator('[data-testid="consent-popup"]').isVisible()).toBe(true)
    // The count covers hidden elements too, so the bar has to be out of the document while the
    // question is open, not just invisible.
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await page.locator('[data-testid="consent-agree"]').click()
    await expect.poll(() => tabLabels(page)).toEqual(TABS)
    expect(errors).toEqual([])
  })

  it('shows five tabs after signing in from the sign-in page a fresh browser was opened at', async () => {
    const { page, errors } = await s.newPage({ consent: false })
    await page.goto(s.baseUrl + '/#/pages/login/phone-login')
    await waitForPage(page, 'pages/login/phone-login', '手机号登录')
    const form = pageBody(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill('13912340059')
    await form.locator('[data-testid="code-button"]').click()
    // The button's text turns into a countdown once a code has been requested. Waiting for it
    // keeps the sign-in from being sent ahead of that request.
    await expect.poll(async () => (await form.locator('[data-testid="code-button"]').textContent())?.trim()).toMatch(/秒后重试$/)
    await form.locator('[data-testid="code-input"]').fill('123456')
    await form.locator('[data-testid="login-button"]').click()
    // The test leaves open which page follows the sign-in; it requires that the sign-in page is no
    // longer on top and that the five tabs show there.
    await expect.poll(() => topRoute(page), { timeout: PAGE_OPEN_MS }).not.toBe('pages/login/phone-login')
    await expect.poll(() => tabLabels(page)).toEqual(TABS)
    await shot(page, 'shell-tabs-after-sign-in')
    expect(errors).toEqual([])
  })
})

describe('popups and modals of a page', () => {
  it('the SKU sheet opened after scrolling sits at the bottom of the frame', async () => {
    const { page, errors } = await signedInPage(s)
    await page.goto(s.baseUrl + '/#/pagesC/mall/GoodsDetails/GoodsDetails?ProductId=5')
    const goods = pageBody(page, GOODS)
    await waitForTop(page, GOODS)
    // The description adds to the page's height, so scrolling to the end before it is there could
    // stop short.
    await expect.poll(() => goods.locator('[data-testid="goods-description"]').count()).toBe(1)
    await goods.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Proves that the page really moved. On an unscrolled page a sheet positioned against the
    // content instead of the frame could still look right.
    await expect.poll(() => goods.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await goods.locator('[data-testid="bar-add"]').click()
    const sheet = goods.locator('[data-testid="goods-attr"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // A mask at full opacity marks the end of the opening animation; a box measured earlier could
    // still be on its way.
    await expect.poll(() => goods.locator('.popup-mask').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const frame = (await page.locator('.phone-shell').boundingBox())!
    const box = (await sheet.boundingBox())!
    // Bottom edges are compared with one pixel allowed for rounding: a frame at 0 with height 812
    // and a sheet at 300 with height 512 both end at 812. The next check keeps the sheet's top
    // more than 44 pixels below the frame's top, so it cannot fill the whole frame.
    expect(Math.abs(box.y + box.height - (frame.y + frame.height))).toBeLessThanOrEqual(1)
    expect(box.y).toBeGreaterThan(frame.y + 44)
    await quietShot(page, 'shell-sheet-after-scroll')
    expect(errors).toEqual([])
  })

  it('a modal open when the address changes is gone on the new page, and its button did nothing', async () => {
    const { page, errors } = await signedInPage(s)
    // Clears what earlier tests recorded, since the search for a /Help/ call below would otherwise
    // accept an old one. The refusal is scripted before the page opens because the checkout sends
    // its request while loading.
    s.server.scripting.reset()
    s.server.scripting.next('/Mall/ConfirmOrderWithNormal', { reply: { state: 0, msg: '商品已下架' } })
    await page.goto(`${s.baseUrl}/#/${CHECKOUT}?ProductId=5&Count=1&SkuId=51`)
    await expect.poll(() => page.locator('[data-testid="modal"] .modal-content').textContent(), { timeout: PAGE_OPEN_MS }).toBe('商品已下架')
    // The address changes from script so that the modal's own button stays untouched.
    await page.evaluate(() => (location.hash = '#/pagesE/member/help'))
    await waitForTop(page, 'pagesE/member/help')
    expect(await page.locator('[data-testid="modal"]').count()).toBe(0)
    // Its step to the shop tab did not run over the new page: the help page stays on top while
    // its own list loads.
    await expect.poll(() => s.server.scripting.calls().some((c) => c.action.startsWith('/Help/'))).toBe(true)
    expect(await hashOf(page)).toBe('pagesE/member/help')
    // Back on the page that asked, the modal counts as dismissed and the checkout goes on from
    // there, as its refused load does.
    await page.goBack()
    // The shop tab, not the checkout, is the page to wait for: the refused load sends the user on
    // once the modal counts as dismissed.
    await waitForTop(page, 'pages/mall/home/home')
    expect(await page.locator('[data-testid="modal"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the simulated payment sheet closed by the back button answers as a cancel', async () => {
    const { page, errors } = await openWalletAsMember(s, undefined, { balance: 12, balanceios: 0, points: 5 })
    const RECHARGE = 'pagesE/member/currencyAndroid'
    await pageBody(page, 'pagesE/member/wallet').locator('[data-testid="recharge-button"]').click()
    await waitForPage(page, RECHARGE, '金币')
    await pageBody(page, RECHARGE).locator('[data-testid="recharge-tile"]', { hasText: '30金币' }).click()
    await pageBody(page, RECHARGE).locator('[data-testid="pay-button"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    // One step back closes the sheet and counts as giving up the payment. The wallet then comes to
    // the top while the message is still open, which is why the confirm button is pressed last.
    await page.goBack()
    await expect.poll(() => page.locator('[data-testid="modal"]').textContent()).toContain('您放弃支付')
    expect(await page.locator('[data-testid="simulation"]').count()).toBe(0)
    await waitForPage(page, 'pagesE/member/wallet', '我的钱包')
    await page.locator('[data-testid="modal"] .modal-confirm').click()
    expect(errors).toEqual([])
  })
})

describe('the date-time picker', () => {
  it('opened on December shows "12月" in the centre band, as it does the first rows', async () => {
    // A member without a task draft, so that the form opens without asking.
    const { page, errors } = await signedInPage(s, undefined, { mobile: '13900000059' })
    const FORM = 'pagesB/task/manage/publish'
    await page.goto(`${s.baseUrl}/#/${FORM}`)
    await waitForTop(page, FORM)
    const end = pageBody(page, FORM).locator('[data-testid="task-end"]')
    await end.click()
    const month = page.locator('[data-testid="picker-column-1"]')
    // Next year is picked first so that December lies ahead whatever the day the test runs on.
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: `${new Date().getFullYear() + 1}年` }).click()
    await month.locator('.picker-row', { hasText: '12月' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => page.locator('[data-testid="picker"]').count()).toBe(0)

    // The second opening is the one under test: the column has to start at a row far down its
    // list, without a tap to bring it there.
    await end.click()
    const band = (await page.locator('[data-testid="picker-band"]').boundingBox())!
    // A row counts as in the band when its top and bottom both lie within one pixel of the band's.
    // With a band from 600 to 640, a row from 600.5 to 640.5 passes and its neighbour from 640.5
    // to 680.5 does not.
    const inBand = async (row: ReturnType<typeof month.locator>) => {
      const box = (await row.boundingBox())!
      return Math.abs(box.y - band.y) <= 1 && Math.abs(box.y + box.height - (band.y + band.height)) <= 1
    }
    const december = month.locator('.picker-row.chosen')
    expect(await december.textContent()).toContain('12月')
    // Polled because the column may still be scrolling when the picker shows.
    await expect.poll(() => inBand(december)).toBe(true)
    await shot(page, 'shell-picker-december')
    // A tap on the first row of the minutes brings it to the band as well.
    const firstMinute = page.locator('[data-testid="picker-column-4"] .picker-row').first()
    await firstMinute.click()
    await expect.poll(() => inBand(firstMinute)).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('a list whose first page fits the screen', () => {
  it('the tag manager at 375×812 shows all twelve tags, and a new one after "添加成功"', async () => {
    // A member without a team: team 0 holds twelve tags, ten to a page.
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13900000159' })
    const MANAGER = 'pagesA/album/tags-manage'
    const EDITOR = 'pagesA/album/edit-tags'
    await page.goto(`${s.baseUrl}/#/${MANAGER}`)
    await waitForTop(page, MANAGER)
    const manager = pageBody(page, MANAGER)
    const rows = manager.locator('[data-testid="tag-manage-row"]')
    // Ten rows come with the first page and two with the second. Nothing here scrolls, so the list
    // has to fetch the second page by itself when the first leaves room on the screen.
    await expect.poll(() => rows.count(), { timeout: PAGE_OPEN_MS }).toBe(12)
    await expect.poll(() => manager.locator('[data-testid="list-footer"]').textContent()).toBe('没有更多数据了')
    await quietShot(page, 'shell-tags-twelve')

    await manager.locator('[data-testid="tag-new"]').click()
    await waitForTop(page, EDITOR)
    await pageBody(page, EDITOR).locator('[data-testid="tag-input"]').fill('新标签')
    // The save button sits in the title bar, outside the editor's body, so it is looked up on the
    // whole page.
    await page.locator('.title-button', { hasText: '保存' }).click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('添加成功')
    await waitForTop(page, MANAGER)
    // Twelve plus the new tag, which again takes more than one page of ten; the new one is
    // expected at the end.
    await expect.poll(() => rows.count(), { timeout: PAGE_OPEN_MS }).toBe(13)
    expect(await rows.last().textContent()).toContain('新标签')
    expect(errors).toEqual([])
  })
})

describe('one countdown on the clock', () => {
  it('the shop tab\'s flash count reaching zero while the product page is on top reloads when the shop tab shows again', async () => {
    const { page, errors } = await s.newPage()
    const SHOP = 'pages/mall/home/home'
    // Each load of the shop tab's sale asks for this configuration, so the number of calls tells
    // how often it has loaded. The count runs on across tests, hence the comparison with before.
    const configCalls = () => s.server.scripting.calls('/Mall/GetFlushBuyConfig').length
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 3 })
    const before = configCalls()
    await page.goto(`${s.baseUrl}/#/${SHOP}`)
    await waitForTop(page, SHOP)
    await expect.poll(configCalls).toBe(before + 1)
    // Lengthened after the tab has read the three-second sale: its clock still runs out, while the
    // next load finds two hours left.
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600 })
    await page.evaluate((route) => (location.hash = `#/${route}`), `${GOODS}?ProductId=5`)
    await waitForTop(page, GOODS)
    // The covered tab counts on to zero and reloads nothing while the product page is on top.
    const clock = pageBody(page, SHOP).locator('[data-testid="flash-clock"]')
    // The clock's parts are set apart by white space, which is removed before comparing.
    await expect.poll(async () => (await clock.textContent())?.replace(/\s/g, ''), { timeout: 10_000 }).toBe('00:00:00')
    expect(configCalls()).toBe(before + 1)
    await page.goBack()
    await waitForTop(page, SHOP)
    // The first load made it before + 1, and the expired count, held back while the tab was
    // covered, adds one on return. The new clock starts from two hours, so it reads 02:00:00 or
    // 01:59:59 and soon after, which the pattern's 0[12] allows.
    await expect.poll(configCalls).toBe(before + 2)
    await expect.poll(async () => (await clock.textContent())?.replace(/\s/g, '')).toMatch(/^0[12]:\d\d:\d\d$/)
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600 })
    expect(errors).toEqual([])
  })
})

