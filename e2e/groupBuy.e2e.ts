import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, pullDown, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const SHOP = 'pages/mall/home/home'
const LIST = 'pagesC/mall/activity/tuangou-list'
const TEAM = 'pagesC/mall/activity/tuangou-content'
const PROMOTION = 'pagesC/mall/GoodsDetails/GoodsDetails-Activity'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)))

describe('group buy', () => {
  it('lists the group buys by pages, pulls, opens a row as a group buy, and shows an open team that leads to joining it', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 })
    s.server.scripting.reset()
    await page.goto(s.baseUrl + '/')
    await page.locator('[data-testid="tab-1"]').click()
    await waitForTop(page, SHOP)
    await pageBody(page, SHOP).locator('[data-testid="banner-groupbuy"]').click()
    await waitForTop(page, LIST)
    const list = pageBody(page, LIST)
    const rows = list.locator('[data-testid="group-buy-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => list.getByText('去拼团').first().isVisible()).toBe(true)
    await nothingClipped(page, LIST)
    await quietShot(page, 'group-buy-list')
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => rows.count()).toBe(12)
    const calls = () => s.server.scripting.calls('/Mall/GetGroupBuyProducts').length
    const before = calls()
    await list.evaluate((el) => el.closest('.page-body')?.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(calls).toBe(before + 1)
    await rows.first().click()
    await waitForTop(page, PROMOTION)
    expect(await hashOf(page)).toBe(`${PROMOTION}?From=GroupBuy&ActivityId=301&ProductId=12`)

    await page.goto(`${s.baseUrl}/#/${TEAM}?ProductId=12&ActivityId=301&GroupId=3001`)
    await waitForTop(page, TEAM)
    const team = pageBody(page, TEAM)
    await expect.poll(() => team.locator('[data-testid="team-member"]').count()).toBe(2)
    expect(await team.locator('[data-testid="team-gap"]').innerText()).toBe('3人成团，还差1人')
    expect(await team.getByText('团长', { exact: true }).count()).toBe(1)
    expect(await team.locator('[data-testid="countdown-hour"]').innerText()).toMatch(/^5[01]$/)
    await expect.poll(() => team.getByText('待邀请').isVisible()).toBe(true)
    await nothingClipped(page, TEAM)
    await quietShot(page, 'group-buy-team')
    await team.locator('[data-testid="team-join"]').click()
    await waitForTop(page, PROMOTION)
    expect(await hashOf(page)).toBe(`${PROMOTION}?From=GroupBuy&ProductId=12&ActivityId=301&GroupId=3001`)
    expect(errors).toEqual([])
  })
})
