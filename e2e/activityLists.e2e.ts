/*
 * Walks the lists that show activities: a circle's public list, a member's joined and published
 * ones, and the picker used when composing a post. A tap on a row is followed to the page it
 * opens, which depends on who is signed in and on the state of the row. Most data comes from the
 * server's own samples, so row counts and names are tied to them; the last test scripts a reply to
 * get a row the samples need not contain. The tests use one session but open a page of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSession, pageBody, quietShot, signedInPage, titleText, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const LIST = 'pagesA/activity/activity-list'
const MINE = 'pagesA/activity/my-activity'
const PICKER = 'pagesA/activity/choose-activity'
const COMPOSER = 'pagesA/quanzi/publish-dongtai'
const MEMBER_TAB = 'pages/member/index'

const inPage = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)
/**
 * Changing the hash moves the running app to another route without reloading the document, unlike
 * page.goto with a new address.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

/**
 * Enters through the member tab's menu and not by address, so my activities has a page beneath it.
 * The menu entry's test id contains its Chinese label.
 */
async function openMine(page: Page) {
  await page.goto(s.baseUrl + '/#/' + MEMBER_TAB)
  await waitForTop(page, MEMBER_TAB)
  await inPage(page, MEMBER_TAB, 'menu-我的活动').click()
  await waitForTop(page, MINE)
}

describe('the activity lists', () => {
  it('lists a circle\'s four activities to a guest, whose tap meets the sign-in', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/#/' + LIST + '?teamId=101')
    await waitForTop(page, LIST)
    const cards = inPage(page, LIST, 'activity-card')
    await expect.poll(() => cards.count()).toBe(4)
    // arrayContaining asks for at least one card in progress and lets the other cards have any
    // state.
    expect(await inPage(page, LIST, 'activity-card-state').allTextContents()).toEqual(expect.arrayContaining(['进行中']))
    await expect.poll(() => cards.first().locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // A guest is sent as uid 0 with an empty token, and the teamId from the address is passed on
    // as a number.
    expect(s.server.scripting.calls('/Activity/ActivityList').at(-1)?.fields).toMatchObject({ uid: 0, Token: '', page: 1, pageSize: 10, teamId: 101, TemplateCateId: 0 })
    await quietShot(page, 'activity-list')
    await cards.first().click()
    // The card itself can be tapped by a guest; the sign-in page takes the place of the details.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/login/index')
    expect(errors).toEqual([])
  })

  it('opens the first row\'s details for a member', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138003' })
    await page.goto(s.baseUrl + '/#/' + LIST)
    await waitForTop(page, LIST)
    const first = inPage(page, LIST, 'activity-card').first()
    await expect.poll(() => first.textContent()).toContain('元旦广场舞展演')
    await first.click()
    await waitForTop(page, 'pagesA/activity/activity-details2')
    await expect.poll(() => titleText(page)).toBe('元旦广场舞展演')
    expect(await inPage(page, 'pagesA/activity/activity-details2', 'detail-views').textContent()).toMatch(/^\d+浏览$/)
    // The entering page carries a page-enter class while it slides in. The picture is taken after
    // that class has gone, so it does not catch the movement.
    await expect.poll(() => page.locator('.page-body[class*="page-enter-"]').count()).toBe(0)
    await quietShot(page, 'activity-list-first-details')
    expect(errors).toEqual([])
  })

  it('shows a member the states of his enrolments and opens one; links a video post to the spring contest', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138000' })
    await openMine(page)
    await inPage(page, MINE, 'my-act-tab').nth(1).click()
    const joined = inPage(page, MINE, 'my-act-joined')
    await expect.poll(() => joined.count()).toBe(10)
    // Turning the texts into a set drops repeats: the ten rows must show these three states
    // between them and no fourth one.
    expect(new Set(await inPage(page, MINE, 'my-act-status').allTextContents())).toEqual(new Set(['待付款', '待核销', '已核销']))
    await quietShot(page, 'my-activities-joined')
    await joined.first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/activity/enroll-details')

    // Opens the composer by its address on the same page, with the circle and the v=1 parameter in
    // the hash, so the signed-in member carries over.
    await go(page, `#/${COMPOSER}?GroupId=101&v=1`)
    await waitForTop(page, COMPOSER)
    await inPage(page, COMPOSER, 'composer-activity-row').click()
    await waitForTop(page, PICKER)
    // Ten rows end within reach of the bottom, so the next page follows as a scroll there would ask it.
    await expect.poll(() => inPage(page, PICKER, 'choose-activity-row').count()).toBeGreaterThanOrEqual(10)
    await pageBody(page, PICKER).locator('[data-testid="search-input"]').fill('春季')
    await pageBody(page, PICKER).locator('[data-testid="search-input"]').press('Enter')
    // Exactly one match is needed before the tap below, since a click on a locator that finds
    // several rows fails.
    await expect.poll(() => inPage(page, PICKER, 'choose-activity-row').count()).toBe(1)
    await quietShot(page, 'activity-picker')
    await inPage(page, PICKER, 'choose-activity-row').click()
    await waitForTop(page, COMPOSER)
    // The chosen activity has to travel back from the picker to the composer's row, so the name is
    // read there and not in the picker.
    await expect.poll(() => inPage(page, COMPOSER, 'composer-activity-row').textContent()).toContain('春季舞蹈大赛')
    expect(errors).toEqual([])
  })

  it('lets the organiser see a review in progress, open an approved activity and publish a new one', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await openMine(page)
    const published = inPage(page, MINE, 'my-act-published')
    // Waits for the rows before their texts are collected; on an empty list the loop below would
    // check nothing and still pass.
    await expect.poll(() => published.count()).toBe(10)
    // A row without a time or a publisher shows no stray separator.
    for (const meta of await inPage(page, MINE, 'my-act-meta').allTextContents()) expect(meta.trim()).not.toMatch(/^·|·$/)
    await quietShot(page, 'my-activities-published')
    // A row under review answers with a message and opens nothing. The next tap uses the same
    // list, which only works if the page has stayed where it was.
    await published.filter({ hasText: '待审核' }).first().click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('管理员正在审核中！')
    await published.filter({ hasText: '进行中' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/activity/activity-manage')
    await page.locator('.title-back').click()
    await waitForTop(page, MINE)
    await page.locator('.title-button').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/activity/activity-type')
    expect(errors).toEqual([])
  })

  it('a published row without a time shows the publisher alone, with no stray separator', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    // The two rows differ in id, name and time alone, so a difference in their lines of text can
    // only come from the missing time.
    const row = (activityId: number, activityName: string, addTime: string) => ({ activityId, activityName, pics: [], addTime, nickName: '李老师', browseCount: 0, signupCount: 0, chargesType: 1, amount: 0, vStatus: 1, CheckStatus: 3 })
    // The reply is queued before openMine, because the page asks for its list as it opens and
    // would otherwise get the usual rows.
    s.server.scripting.next('/Activity/MyActivityList', { reply: { state: 1, list: [row(901, '刚发布的活动', ''), row(902, '上周的活动', '2026-12-20 10:00')] } })
    await openMine(page)
    await expect.poll(() => inPage(page, MINE, 'my-act-published').count()).toBe(2)
    // With a time the line reads time, separator, publisher; with an empty time both the time and
    // the separator drop out and "李老师发布" stands alone.
    expect(await inPage(page, MINE, 'my-act-meta').allTextContents()).toEqual(['李老师发布', '2026-12-20 10:00 · 李老师发布'])
    await quietShot(page, 'my-activities-without-time')
    expect(errors).toEqual([])
  })
})
