/*
 * Buys and plays recorded lessons and visits the pages around a purchase, as two members whose
 * wallets the tests fill at the start. Both tests enter through openColumn and then work inside
 * the body of the route they have waited for. Before a page is photographed it must be the only
 * route shown, which means the page before it has gone. The purchase is checked on the server as
 * well as on the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSession, pageBody, shot, shownRoutes, startAsMember, titleText, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const COLUMN = 'pages/course/column-info'
const PLAYER = 'pages/course/course-details'
const MY_COURSES = 'pagesB/course/my-course'

const modal = (page: Page) => page.locator('[data-testid="modal"]')
/**
 * hasText matches a part of the row's text, so the lesson's number is enough to find it without
 * the rest of its title.
 */
const lesson = (page: Page, title: string) => pageBody(page, COLUMN).locator('[data-testid="lesson"]', { hasText: title })

async function waitForTop(page: Page, route: string) {
  // Looks at the last route shown only, so a page that is still leaving does not hold it up. Where
  // the old page must be gone, the tests compare the whole list instead.
  await expect.poll(async () => (await shownRoutes(page)).at(-1), { message: route, timeout: 5000 }).toBe(route)
}

async function openColumn(page: Page) {
  // Works from whatever page is open, so the first test also uses it to return to the column after
  // buying.
  await page.evaluate(() => (location.hash = '#/pages/course/column-info?cSId=701'))
  await waitForTop(page, COLUMN)
  await expect.poll(() => titleText(page)).toBe('民族舞基础专辑')
}

describe('recorded courses and columns', () => {
  it('buys a lesson of an unbought column alone, then plays and pauses the trial lesson', async () => {
    const { page, errors, uid } = await startAsMember(s, '13800138003', { balance: 20, balanceios: 0, points: 0 })
    await expect.poll(() => shownRoutes(page)).toHaveLength(1)
    await openColumn(page)
    // Reads the rows once, without waiting, so they must be drawn by the time the title is. A row
    // without a label gives an empty string, which keeps one entry for each lesson, in order.
    const labels = await pageBody(page, COLUMN).locator('[data-testid="lesson"]').evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[data-testid="lesson-label"]')?.textContent?.trim() ?? ''),
    )
    expect(labels).toEqual(['试读', '5金币', '', '需购买专辑', '已订阅，去阅读', ''])
    await expect.poll(() => pageBody(page, COLUMN).locator('[data-testid="buy-column"]').isVisible()).toBe(true)
    await expect.poll(() => shownRoutes(page)).toEqual([COLUMN])
    await shot(page, 'column-page')

    await lesson(page, '第二课').click()
    await expect.poll(() => modal(page).textContent()).toContain('购买专辑中课程消费需5 金币,您共有20 金币, 您确认要购买吗?')
    await shot(page, 'column-lesson-modal')
    await modal(page).locator('.modal-confirm', { hasText: '确定购买' }).click()
    await waitForTop(page, MY_COURSES)
    // Looks at the latest purchase and compares only the fields named here; the call may carry
    // others.
    expect(s.server.scripting.calls('/VCourse/BuyVCourse').at(-1)?.fields).toMatchObject({ uid, frm: 'android', cId: 512, toTgMemberId: 0 })
    // The wallet counts in hundredths of a coin: 20 coins less the lesson's 5 leave 15, held as
    // 1500.
    expect(s.server.state.coins.wallet(uid).balance).toBe(1500)

    await openColumn(page)
    await expect.poll(() => lesson(page, '第二课').locator('[data-testid="lesson-label"]').textContent()).toBe('已订阅，去阅读')
    await lesson(page, '第一课').click()
    await waitForTop(page, PLAYER)
    await expect.poll(() => titleText(page)).toBe('第一课 基本步伐')
    const player = pageBody(page, PLAYER)
    await expect.poll(() => player.locator('[data-testid="endtime"]').textContent()).toBe('02:05')
    await player.locator('[data-testid="play"]').click()
    // 00:00 and 00:01 do not count yet, so the lesson must have moved on to another time, such as
    // 00:02, to pass as playing.
    await expect.poll(() => player.locator('[data-testid="begintime"]').textContent(), { timeout: 8000 }).not.toMatch(/^00:0[01]$/)
    await expect.poll(() => shownRoutes(page)).toEqual([PLAYER])
    await shot(page, 'player')
    await player.locator('[data-testid="play"]').click()
    // The label names what the next press would do, so 播放, play, means that the lesson is now
    // paused.
    await expect.poll(() => player.locator('[data-testid="play"]').getAttribute('aria-label')).toBe('播放')
    await page.locator('.title-back').click()
    await waitForTop(page, COLUMN)
    expect(errors).toEqual([])
  })

  it('shows the column pay page, the buying notice and the comment box', async () => {
    // The wallet is empty, yet the pay page must still open and list the lessons; nothing is
    // bought in this test.
    const { page, errors } = await startAsMember(s, '13800138004', { balance: 0, balanceios: 0, points: 0 })
    await expect.poll(() => shownRoutes(page)).toHaveLength(1)
    await openColumn(page)
    await pageBody(page, COLUMN).locator('[data-testid="buying-notice"]').click()
    await waitForTop(page, 'pagesB/course/buying-instructions')
    await expect.poll(() => shownRoutes(page)).toEqual(['pagesB/course/buying-instructions'])
    expect(await pageBody(page, 'pagesB/course/buying-instructions').textContent()).toContain('《购买须知》')
    await shot(page, 'buying-notice')
    await page.locator('.title-back').click()
    await waitForTop(page, COLUMN)
    await pageBody(page, COLUMN).locator('[data-testid="buy-column"]').click()
    await waitForTop(page, 'pagesB/course/column-pay')
    await expect.poll(() => pageBody(page, 'pagesB/course/column-pay').locator('[data-testid="pay-lesson"]').count()).toBe(6)
    await expect.poll(() => shownRoutes(page)).toEqual(['pagesB/course/column-pay'])
    await shot(page, 'column-pay')
    // The comment box is reached by its address, so the pay page is left without a payment.
    await page.evaluate(() => (location.hash = '#/pagesB/course/comment?cId=511'))
    await waitForTop(page, 'pagesB/course/comment')
    await expect.poll(() => shownRoutes(page)).toEqual(['pagesB/course/comment'])
    await shot(page, 'course-comment')
    expect(errors).toEqual([])
  })
})
