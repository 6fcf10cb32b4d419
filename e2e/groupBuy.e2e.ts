/*
 * Drives the mall's group-buy flow in a browser: from the list of offers to an open team, then
 * through the promotion page, checkout and payment to the team page, ending with a points
 * exchange. Both tests share one session `s`, and they read and change its server side directly,
 * counting logged requests and looking up the signed-in member. Order matters between them: the
 * first stops before buying and expects two members in the team, while the second pays and adds a
 * third. Route changes are awaited with `waitForTop` before the new page's body is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberCentreOf } from '../server/member/memberCentre'
import { hashOf, nothingClipped, openSession, pageBody, pullDown, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  // If opening the session throws, `s` stays unset; the optional call keeps this hook from adding
  // a second error on top of that one.
  await s?.close()
})

/**
 * Routes are written without the leading `#/`: the `goto` calls add it, and the `hashOf` results
 * are compared without it.
 */
const SHOP = 'pages/mall/home/home'
const LIST = 'pagesC/mall/activity/tuangou-list'
const TEAM = 'pagesC/mall/activity/tuangou-content'
const PROMOTION = 'pagesC/mall/GoodsDetails/GoodsDetails-Activity'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder-Activity'
const SUCCESS = 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success'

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
    // Showing the tenth row and wheeling further down reaches the lower end, where the next page
    // loads. It is a short one, so 10 rows become 12.
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => rows.count()).toBe(12)
    // A function, so that a poll counts the log afresh. `before` is taken after both pages of the
    // list have loaded; one more request can then be put down to the pull.
    const calls = () => s.server.scripting.calls('/Mall/GetGroupBuyProducts').length
    const before = calls()
    // Paging left the list at its lower end, and the pull has to start from the top.
    await list.evaluate((el) => el.closest('.page-body')?.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(calls).toBe(before + 1)
    await rows.first().click()
    await waitForTop(page, PROMOTION)
    // The whole string is compared, parameter order included. A list row passes no GroupId; the
    // team page further down puts ProductId first and adds GroupId=3001.
    expect(await hashOf(page)).toBe(`${PROMOTION}?From=GroupBuy&ActivityId=301&ProductId=12`)

    // The address differs from the current one in its fragment alone, so the browser does not
    // reload and the running app opens the team page itself.
    await page.goto(`${s.baseUrl}/#/${TEAM}?ProductId=12&ActivityId=301&GroupId=3001`)
    await waitForTop(page, TEAM)
    const team = pageBody(page, TEAM)
    await expect.poll(() => team.locator('[data-testid="team-member"]').count()).toBe(2)
    expect(await team.locator('[data-testid="team-gap"]').innerText()).toBe('3人成团，还差1人')
    expect(await team.getByText('团长', { exact: true }).count()).toBe(1)
    // The time left keeps running while the test gets here, so the hour may already have dropped
    // from 51 to 50. It is above 24 because the hours are not split into days.
    expect(await team.locator('[data-testid="countdown-hour"]').innerText()).toMatch(/^5[01]$/)
    await expect.poll(() => team.getByText('待邀请').isVisible()).toBe(true)
    await nothingClipped(page, TEAM)
    await quietShot(page, 'group-buy-team')
    await team.locator('[data-testid="team-join"]').click()
    await waitForTop(page, PROMOTION)
    expect(await hashOf(page)).toBe(`${PROMOTION}?From=GroupBuy&ProductId=12&ActivityId=301&GroupId=3001`)
    expect(errors).toEqual([])
  })

  it('joins an open team through the promotion page and checkout, pays and lands on the team; then exchanges points goods its points cover', async () => {
    // 13800138003 has a default address in 北京.
    const { page, errors, uid, token } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138003' })
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/${LIST}`)
    await waitForTop(page, LIST)
    await pageBody(page, LIST).locator('[data-testid="group-buy-row"]').first().click()
    await waitForTop(page, PROMOTION)
    const goods = pageBody(page, PROMOTION)
    await expect.poll(() => goods.locator('[data-testid="group-buy-count"]').textContent()).toBe('12人在拼，可直接参与')
    await expect.poll(() => goods.locator('[data-testid="freight-text"]').textContent()).toBe('运费12.5元')
    expect(await goods.locator('[data-testid="bar-group"]').innerText()).toContain('¥39.9')
    await nothingClipped(page, PROMOTION, '.carousel')
    await quietShot(page, 'promotion-group-buy')
    await goods.locator('[data-testid="team-go"]').first().click()
    await expect.poll(() => goods.locator('[data-testid="join-popup"]').textContent()).toContain('参与人到舞者小林的拼单')
    // The test picks no attribute, count or address. The confirm goes on with what is preselected,
    // which the checkout route shows as SkuId=31, Count=1 and AddressId=32.
    await goods.locator('[data-testid="join-buy"]').click()
    await goods.locator('[data-testid="attr-confirm"]').click()
    await waitForTop(page, CHECKOUT)
    expect(await hashOf(page)).toBe(`${CHECKOUT}?AddressId=32&ActivityId=301&SkuId=31&Count=1&ProductId=12&GroupId=3001&From=GroupBuy`)
    const checkout = pageBody(page, CHECKOUT)
    // One piece at the group price of 39.9 plus the freight of 12.5 seen on the promotion page
    // makes 52.40.
    await expect.poll(() => checkout.locator('[data-testid="checkout-total"]').textContent()).toBe('￥52.40')
    await nothingClipped(page, CHECKOUT)
    await quietShot(page, 'promotion-checkout')
    await checkout.locator('[data-testid="checkout-submit"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await page.locator('[data-testid="simulate-paid"]').click()
    await waitForTop(page, TEAM)
    // The route after payment carries no GroupId, yet the page must show the team just joined: two
    // members before, three now.
    expect(await hashOf(page)).toBe(`${TEAM}?ActivityId=301&ProductId=12`)
    const team = pageBody(page, TEAM)
    await expect.poll(() => team.locator('[data-testid="team-member"]').count()).toBe(3)
    const me = s.server.state.memberForSession(uid, token)
    // If the member is not found, '?' is looked for and the check fails. An empty fallback would
    // pass, since every string contains the empty one.
    expect(await team.locator('[data-testid="team-member"]').last().innerText()).toContain(me?.nickname ?? '?')
    await quietShot(page, 'promotion-team-after-payment')

    // Gives the member exactly the 200 points the goods cost, the lowest balance that covers them.
    // It is set on the server's own object, before the page that needs it is opened.
    if (me) memberCentreOf(me).evaluatePoints = 200
    await page.goto(`${s.baseUrl}/#/${PROMOTION}?From=PointsBuy&ActivityId=201&ProductId=81`)
    // A reload opens the product alone, without the group buy's pages below it.
    await page.reload()
    await waitForTop(page, PROMOTION)
    // `goods` was built before the reload. A locator is resolved anew on each use, so it finds the
    // body of the newly loaded page.
    await expect.poll(() => goods.locator('[data-testid="points-rules"]').textContent()).toContain('活动期间每天可兑换。')
    await nothingClipped(page, PROMOTION, '.carousel')
    await quietShot(page, 'promotion-points')
    // The text filter is a check as well: with another label on the button nothing matches, and
    // the click times out.
    await goods.locator('[data-testid="bar-buy"]', { hasText: '立即兑换' }).click()
    await goods.locator('[data-testid="attr-confirm"]').click()
    await waitForTop(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-testid="checkout-total"]').textContent()).toBe('200积分')
    await checkout.locator('[data-testid="checkout-submit"]', { hasText: '确认兑换' }).click()
    await waitForTop(page, SUCCESS)
    await expect.poll(() => page.locator('[data-testid="title-bar"]').textContent()).toContain('下单成功')
    expect(errors).toEqual([])
  })
})
