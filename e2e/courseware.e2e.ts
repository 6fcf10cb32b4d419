/*
 * Follows team courseware from both sides: a member who finds, pays for and opens items, and an
 * owner who shares and deletes them. Both tests sign in through `startAsMember` with a chosen coin
 * balance, enter by a link set from the discover tab, and compare the screen with the server's
 * state. They share one session and therefore one server, so a change made by the first test is
 * still there for the second. The first test depends on its order: the failed purchase has to come
 * before the balance is raised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { TestHooks } from './support'
import { nothingClipped, openSession, pageBody, quietShot, shot, startAsMember, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const CATALOGUE = 'pagesA/courseware/index'
const PAY = 'pagesA/courseware/courseware-pay'
const MINE = 'pagesA/courseware/my-courseware'
/**
 * Reads the app's own stack of routes through the hook it puts on `window`; the last entry is the
 * page on top. The double cast is needed because the type of `window` does not know the hook.
 */
const routesOf = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())
const modal = (page: Page) => page.locator('[data-testid="modal"]')
/** A link followed once the discover tab stands (a link followed during launch opens its page twice). */
async function openFromDiscover(page: Page, hash: string) {
  await waitForTop(page, 'pages/home/default')
  await page.evaluate((h) => (location.hash = h), hash)
}
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')
const sheetItem = (page: Page, text: string) => page.locator('[data-testid="sheet"] .sheet-item', { hasText: text })
const sheetItems = (page: Page) => page.locator('[data-testid="sheet"] .sheet-item').allTextContents()

describe('team courseware', () => {
  it('a member opens a category, is sent to buy a paid video, tops up and buys it', async () => {
    // A balance of 4 is one coin short of the 5 this member has to pay, which forces the first
    // attempt into the top-up path.
    const { page, errors, uid } = await startAsMember(s, '13800138000', { balance: 4, balanceios: 0, points: 0 })
    await openFromDiscover(page, '#/pagesA/quanzi/index?GroupId=101')
    await waitForTop(page, HOME)
    await pageBody(page, HOME).locator('[data-testid="circle-tool"]', { hasText: '课件专区' }).click()
    await waitForTop(page, CATALOGUE)
    expect(await titleText(page)).toBe('课件专区')
    const catalogue = pageBody(page, CATALOGUE)
    await expect.poll(() => catalogue.locator('[data-testid="cw-row"]').count(), { timeout: 6000 }).toBe(10)
    await catalogue.locator('[data-testid="cw-tab"]', { hasText: '音视频' }).click()
    await expect.poll(() => catalogue.locator('[data-testid="cw-row"] .cw-title').allTextContents()).toEqual(['基本步教学视频', '伴奏音乐', '进阶教学视频'])
    await nothingClipped(page, CATALOGUE)
    await quietShot(page, 'courseware-catalogue')

    await catalogue.locator('[data-testid="cw-row"]', { hasText: '基本步教学视频' }).locator('[data-testid="cw-learn"]').click()
    await waitForTop(page, PAY)
    const pay = pageBody(page, PAY)
    // This member pays 5, while the other price on the page is 12. The confirmation further down
    // must name the 5.
    await expect.poll(() => pay.locator('[data-testid="cw-need"]').textContent()).toBe('5金币')
    expect(await pay.locator('[data-testid="cw-pay-price"]').textContent()).toBe('12金币')
    await nothingClipped(page, PAY)
    await pay.locator('[data-testid="cw-buy"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('金币余额仅有4，请前住充值')
    await modal(page).locator('.modal-confirm', { hasText: '充值' }).click()
    await expect.poll(() => routesOf(page).then((r) => r.at(-1))).toBe('pagesE/member/currencyAndroid')
    await page.goBack()
    await waitForTop(page, PAY)

    // The balance is raised directly in the server's state, not through the recharge page. The 20
    // in the next modal must therefore have been read after this line, not kept from the earlier
    // attempt with 4.
    s.server.state.coins.setCoins(uid, { balance: 20 })
    await pay.locator('[data-testid="cw-buy"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('购买课件需支付：5 金币,当前余额：20 金币, 您确认要购买吗?')
    await shot(page, 'courseware-pay-modal')
    await modal(page).locator('.modal-confirm', { hasText: '我要支付' }).click()
    await expect.poll(() => routesOf(page).then((r) => r.at(-1)), { timeout: 6000 }).toBe(MINE)
    // Takes the latest purchase call and compares only the named fields. Without any such call
    // `?.` gives undefined, and the match fails.
    expect(s.server.scripting.calls('/CourseWare/BuyCourseWare').at(-1)?.fields).toMatchObject({ frm: 'android', courseWareId: 606, toTgMemberId: 0 })
    expect(s.server.state.courseWare.boughtBy(uid).has(606)).toBe(true)
    await waitForTop(page, MINE)
    const mine = pageBody(page, MINE)
    // The purchase must land on the tab of bought items, not on the managed one, for the new title
    // to be in view.
    await expect.poll(() => mine.locator('[data-testid="my-cw-tab"].on').textContent()).toBe('我购买的')
    await expect.poll(() => mine.locator('[data-testid="my-cw-bought"] .my-cw-title').allTextContents()).toContain('基本步教学视频')
    await quietShot(page, 'courseware-mine')

    // A bought PDF opens from its own address: the browser shows it in a tab of its own.
    const opened = page.context().waitForEvent('page')
    await mine.locator('[data-testid="my-cw-bought"]', { hasText: '比赛规则 PDF' }).click()
    // The wait for a new tab was started before the tap. Started afterwards, it could miss a tab
    // that had opened in between.
    const pdf = await opened
    await expect.poll(() => pdf.url()).toMatch(/^blob:/)
    // A blob address can be resolved only inside the browser that made it, so the fetch runs
    // within the new tab. The type of the blob shows that the tab holds a PDF and not an error
    // page.
    expect(await pdf.evaluate(() => fetch(location.href).then((r) => r.blob()).then((b) => b.type))).toBe('application/pdf')
    await pdf.close()
    expect(errors).toEqual([])
  })

  it('the owner shares a managed item as a WeChat card and deletes another', async () => {
    const { page, errors } = await startAsMember(s, '13800138002', { balance: 0, balanceios: 0, points: 0 })
    await openFromDiscover(page, '#/pagesA/courseware/my-courseware')
    await waitForTop(page, MINE)
    await page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.wechatInstalled())
    const mine = pageBody(page, MINE)
    const managed = mine.locator('[data-testid="my-cw-managed"]')
    await expect.poll(() => managed.count()).toBe(10)
    // The bought tab waits off-screen beside the managed one.
    await nothingClipped(page, MINE, '[data-testid="pager-page"]:nth-child(2)')
    await quietShot(page, 'courseware-managed')

    await managed.filter({ hasText: '动作要领 PDF' }).click()
    // An exact comparison: the owner must be offered these four actions in this order and no
    // others.
    await expect.poll(() => sheetItems(page)).toEqual(['分享', '查看', '修改', '删除'])
    // Registered before the tap so that the request cannot slip past. It resolves when the upload
    // is sent, without waiting for the reply.
    const upload = page.waitForRequest((r) => r.url().includes('/ToolCommon/UploadImg'))
    await sheetItem(page, '分享').click()
    // The drawn poster goes up as the card's picture before the share.
    expect((await upload).method()).toBe('POST')
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 8000 }).toBe(true)
    // The simulated share must carry the title of the tapped item, which shows that the card was
    // built for the right row.
    expect(await page.locator('[data-testid="simulation-detail"]').textContent()).toBe('动作要领 PDF')
    await page.locator('[data-testid="simulate-ok"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('分享成功')

    await managed.filter({ hasText: '口令文本' }).click()
    await sheetItem(page, '删除').click()
    await expect.poll(() => modal(page).textContent()).toContain('您确定要删除吗？')
    await modal(page).locator('.modal-confirm').click()
    // Polled because the row goes away after the confirmation. Ten rows less this one leaves the
    // nine checked next.
    await expect.poll(() => managed.filter({ hasText: '口令文本' }).count()).toBe(0)
    expect(await managed.count()).toBe(9)
    // The row's absence could be a matter of display alone, so the server's state is asked whether
    // the item is really gone.
    expect(s.server.state.courseWare.item(605)).toBeUndefined()
    expect(errors).toEqual([])
  })
})
