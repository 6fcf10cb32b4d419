/*
 * Exercises the message centre, the help pages, licence orders and certificate applications in a
 * browser, with tests that share one session but each sign in on their own page. The first test is
 * a long chain in which list counts carry over: 15 notices grow to 16 on scrolling and fall back
 * to 15 after a deletion. The second files a certificate application and counts the requests that
 * reached the server. The third signs in with another number to see the empty lists. Because the
 * server is shared, what one test changes there can be seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped as clipped, openSession, pageBody, quietShot, rgb, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MEMBER_TAB = 'pages/member/index'
const CENTRE = 'pagesE/member/message'
const DETAIL = 'pagesE/member/message-detail'
const HELP = 'pagesE/member/help'
const HELP_DETAIL = 'pagesE/member/help-detail'
const ORDERS = 'pages/member/order'

/** Swipe options sit beside their row until it is dragged open. */
const nothingClipped = (page: Page, route: string) => clipped(page, route, '.swipe-options')

/**
 * The browser limits scrollTop to the furthest possible position, so assigning the full height
 * lands exactly at the bottom. The message list answers that scroll by loading its next rows.
 */
const scrollToBottom = (page: Page, route: string) => pageBody(page, route).evaluate((el) => (el.scrollTop = el.scrollHeight))

/** Drags a row left as a finger would, revealing its options. */
async function swipe(page: Page, row: Locator) {
  // The box is measured in viewport coordinates and is null for a hidden row, so the row must be
  // visible and on screen before it is swiped.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 20 pixels inside the right edge so that the press lands on the row itself.
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  // Six moves of 40 pixels drag the row 240 pixels in total. For a row at x 0 and 375 wide, the
  // press is at 355 and the release at 115. Separate moves give the page a gradual drag rather
  // than one jump.
  for (let step = 1; step <= 6; step++) await page.mouse.move(box.x + box.width - 20 - step * 40, y)
  await page.mouse.up()
}

describe('messages, help and licence orders', () => {
  it('reads, swipes, deletes and marks notices read, reads a help answer and downloads a licence', async () => {
    const { page, errors, uid } = await signedInPage(s)
    await page.goto(s.baseUrl + '/#/' + MEMBER_TAB)
    await waitForTop(page, MEMBER_TAB)
    await page.locator('.title-button').first().click()
    await waitForTop(page, CENTRE)
    expect(await titleText(page)).toBe('消息中心')
    const centre = pageBody(page, CENTRE)
    const rows = centre.locator('[data-testid="message-row"]')
    // The first load brings 15 rows; the sixteenth appears only after the scroll below, and with
    // it the footer that says the list has ended.
    await expect.poll(() => rows.count()).toBe(15)
    await nothingClipped(page, CENTRE)
    await quietShot(page, 'message-centre')

    await scrollToBottom(page, CENTRE)
    await expect.poll(() => rows.count()).toBe(16)
    await expect.poll(() => centre.locator('[data-testid="list-footer"]').textContent()).toBe('没有更多数据了')

    // An unread notice, opened and read.
    const unread = centre.locator('[data-testid="message-row"]:not(.message-read)').first()
    // The title must be read before the click. The locator picks the first unread row each time it
    // is used, so once this notice is read it would point at a different one.
    const title = (await unread.locator('.message-title').textContent())!
    await unread.click()
    await waitForTop(page, DETAIL)
    await expect.poll(() => titleText(page)).toBe(title)
    const detail = pageBody(page, DETAIL)
    expect(await detail.locator('[data-testid="notice-title"]').textContent()).toBe(title)
    await expect.poll(() => detail.locator('[data-testid="notice-content"]').textContent()).toContain('尊敬的会员')
    await nothingClipped(page, DETAIL)
    await quietShot(page, 'message-detail')

    await page.goBack()
    await waitForTop(page, CENTRE)
    // Finds the row again by its title, since the unread selector no longer matches it. The text
    // match accepts any row containing the title, so the title must occur in one row only.
    const opened = rows.filter({ hasText: title })
    await expect.poll(() => opened.getAttribute('class')).toContain('message-read')
    const openedCell = centre.locator('[data-testid="swipe-cell"]').filter({ hasText: title })
    // The row is now read, so its first option must offer to mark it unread again.
    await swipe(page, opened)
    await expect.poll(() => openedCell.getAttribute('data-open')).toBe('1')
    expect(await openedCell.locator('[data-testid="swipe-option"]').first().textContent()).toContain('标记为未读')

    // Another deletable row, swiped and deleted.
    const target = centre.locator('[data-testid="swipe-cell"]').filter({ has: page.locator('[data-testid="swipe-option"]', { hasText: '删除' }) }).filter({ hasNotText: title }).first()
    // Kept before the deletion for the same reason as the title above: afterwards the target
    // locator resolves to the next deletable row. The target leaves out the notice opened earlier,
    // so that two different rows are compared when checking which one is open.
    const gone = (await target.locator('.message-title').textContent())!
    await swipe(page, target.locator('[data-testid="message-row"]'))
    await expect.poll(() => target.getAttribute('data-open')).toBe('1')
    // One row open at a time: its option cannot act on another row.
    expect(await openedCell.getAttribute('data-open')).toBe('0')
    // Computed styles report colours in rgb form whatever the stylesheet uses. The array also
    // fixes the order of the options and that there are exactly two.
    expect(await target.locator('[data-testid="swipe-option"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual(['rgb(254, 156, 1)', 'rgb(255, 58, 49)'])
    await target.locator('[data-testid="swipe-option"]', { hasText: '删除' }).click()
    await expect.poll(() => rows.filter({ hasText: gone }).count()).toBe(0)
    // 16 loaded rows less the deleted one. The check before it shows that the right row went, this
    // one that no other row went with it.
    await expect.poll(() => rows.count()).toBe(15)

    await page.locator('.title-button', { hasText: '全部已读' }).click()
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.textContent()).toContain('您确定要设置全部已读吗')
    await modal.locator('.modal-confirm').click()
    // Counts unread rows in the list as it stands, so it reaches 0 only when each row shown has
    // taken on the read class.
    await expect.poll(() => centre.locator('[data-testid="message-row"]:not(.message-read)').count()).toBe(0)

    // Help: the question whose answer carries hostile markup.
    await page.goto(s.baseUrl + '/#/' + MEMBER_TAB)
    await waitForTop(page, MEMBER_TAB)
    await pageBody(page, MEMBER_TAB).locator('[data-testid="menu-客服帮助"]').click()
    await waitForTop(page, HELP)
    const help = pageBody(page, HELP)
    await expect.poll(() => help.locator('[data-testid="help-row"]').count()).toBe(3)
    expect(await colorOf(page, `.page-body[data-route="${HELP}"] [data-testid="help-site-name"]`)).toBe(rgb(siteConfig.PrimaryColor))
    const longTitle = help.locator('.help-title').nth(1)
    // The ellipsis style alone would prove little. A scroll width above the client width shows
    // that the text really overflows and is cut. The check relies on the second question being the
    // long one.
    expect(await longTitle.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)
    await nothingClipped(page, HELP)
    await quietShot(page, 'help')

    await help.locator('[data-testid="help-row"]', { hasText: '金币可以提现吗' }).click()
    await waitForTop(page, HELP_DETAIL)
    const body = pageBody(page, HELP_DETAIL).locator('[data-testid="help-body"]')
    await expect.poll(() => body.locator('h3').textContent()).toBe('提现说明')
    const picture = body.locator('img')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    // Measured only after the picture has loaded, as its size may not be settled before then. With
    // 0 digits, toBeCloseTo accepts a difference below half a pixel: 343.4 against 343 passes, 342
    // against 343 does not.
    const [pictureWidth, bodyWidth] = await Promise.all([picture.evaluate((el) => el.getBoundingClientRect().width), body.evaluate((el) => el.getBoundingClientRect().width)])
    expect(pictureWidth).toBeCloseTo(bodyWidth, 0)
    // The link and the paragraph are both clicked so that a handler left in the answer's markup
    // would get its chance to run before __ran is read.
    await body.locator('a').click()
    await body.locator('p', { hasText: '到账时间' }).click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    await nothingClipped(page, HELP_DETAIL)
    await quietShot(page, 'help-detail')

    // Licence orders.
    await page.goto(s.baseUrl + '/#/' + ORDERS)
    await waitForTop(page, ORDERS)
    const orders = pageBody(page, ORDERS)
    await expect.poll(() => orders.locator('[data-testid="order-row"]').count()).toBe(10)
    // Read only after the ten rows are there; on a list still loading, a count of 0 would pass
    // without proving anything.
    expect(await orders.getByText('前往支付').count()).toBe(0)
    await nothingClipped(page, ORDERS)
    await quietShot(page, 'licence-orders')
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download')
    await orders.locator('[data-testid="order-download"]').first().click()
    expect((await download).suggestedFilename()).toMatch(/licence/)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('已添加到相册')

    expect(uid).toBe(10001)
    expect(errors).toEqual([])
  })

  it('shows the certificates with their standing and files one application', async () => {
    const { page, errors } = await signedInPage(s)
    await page.goto(s.baseUrl + '/#/pagesE/member/applyAuth')
    await waitForTop(page, 'pagesE/member/applyAuth')
    const list = pageBody(page, 'pagesE/member/applyAuth')
    await expect.poll(() => list.locator('[data-testid="auth-row"]').count()).toBe(7)
    // Only four of the seven rows carry a label, and they are compared in page order.
    expect(await list.locator('[data-testid="auth-label"]').allTextContents()).toEqual(['待审核', '已认证', '已关闭', '等级不符合'])
    expect(await list.locator('[data-testid="auth-level"]').count()).toBe(6)
    await nothingClipped(page, 'pagesE/member/applyAuth')
    await quietShot(page, 'certificates')
    // The double click sends two clicks in quick succession, yet the server must receive a single
    // save, which the call count below checks. Another test in this session that filed an
    // application earlier could upset that count.
    await list.locator('[data-testid="auth-apply"]').first().dblclick()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('您的认证已提交成功')
    await expect.poll(() => list.locator('[data-testid="auth-label"]').first().textContent(), { timeout: 5000 }).toBe('待审核')
    expect(s.server.scripting.calls('/Account/SaveAuthMember')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('tells a member without notices or orders so, under the document picture', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: '13800138002' })
    // Each entry holds a route, the text its empty list shows and the name of the screenshot.
    for (const [route, tip, name] of [[CENTRE, '暂无消息', 'message-centre-empty'], [ORDERS, '暂无信息', 'licence-orders-empty']]) {
      await page.goto(s.baseUrl + '/#/' + route)
      await waitForTop(page, route)
      const empty = pageBody(page, route).locator('[data-testid="list-empty"]')
      await expect.poll(() => empty.textContent()).toContain(tip)
      await expect.poll(() => empty.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      // An empty list shows its own picture and text, so the end-of-list footer must not appear as
      // well.
      expect(await pageBody(page, route).locator('[data-testid="list-footer"]').count()).toBe(0)
      await quietShot(page, name)
    }
    expect(errors).toEqual([])
  })
})
