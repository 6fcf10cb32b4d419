/*
 * Follows a column's owner from the dashboard through price, introduction, course order, learners
 * and the shared card, then checks the generic invitation card on its own. The first test is one
 * long chain: what a sub-page saves is read back on the dashboard, so its steps can't be reordered
 * freely. Pages lower in the stack stay in the document, which is why the helpers look only inside
 * the page marked as top. Both tests share one session but use separate pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, quietShot, signedInPage, waitForTop, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const DASHBOARD = 'pagesB/course/column-manage'
const MENU = 'pagesB/course/column-edit'
const COST = 'pagesB/course/column-edit-cost'
const SORT = 'pagesB/course/course-sort'
const INTRO = 'pagesB/course/column-edit-introduc'
const LEARNERS = 'pagesB/course/student-manage'
const CARD = 'pagesB/course/column-invite-friends'
/**
 * Typed into the editor, built into a regular expression and read back on the dashboard. It is not
 * escaped for the expression, so it must hold no pattern characters.
 */
const INTRO_TEXT = '十节课学会基本功'

/**
 * Covered pages keep their elements, so the page-top class is needed to pick the visible one when
 * a route or a test id occurs more than once.
 */
const topBody = (page: Page, route: string) => page.locator(`.page-body.page-top[data-route="${route}"]`)
const testid = (page: Page, route: string, id: string) => topBody(page, route).locator(`[data-testid="${id}"]`)
async function onTop(page: Page, route: string) {
  // The route attribute is polled first, so a navigation that never happens fails with the route's
  // name as its message; waitForTop then does the remaining waiting.
  await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route'), { message: route, timeout: 6000 }).toBe(route)
  await waitForTop(page, route)
}

describe('running a column from its dashboard', () => {
  it('changes the price and the introduction, reorders a course, blacklists a learner and shares the column card', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/')
    // The app must be up and showing home before the hash changes, so that the dashboard is opened
    // as a navigation on top of it.
    await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route')).toBe('pages/home/default')
    await page.evaluate(() => (location.hash = '#/pagesB/course/column-manage?csid=12'))
    await onTop(page, DASHBOARD)
    // Starting value for the price check: 30金币 here has to become 45金币 once the price page has
    // saved.
    await expect.poll(() => testid(page, DASHBOARD, 'column-price').textContent()).toBe('30金币')
    await expect.poll(() => testid(page, DASHBOARD, 'course-row').count()).toBe(4)
    await nothingClipped(page, DASHBOARD)
    await quietShot(page, 'studio-column-dashboard')

    await testid(page, DASHBOARD, 'operations').click()
    await quietShot(page, 'studio-column-panel')
    await testid(page, DASHBOARD, 'panel-tile').filter({ hasText: '编辑专辑' }).click()
    await onTop(page, MENU)
    await testid(page, MENU, 'menu-row').filter({ hasText: '付费选项' }).click()
    await onTop(page, COST)
    // The stored 30 shows that the form has loaded. Typing earlier could see the new price
    // overwritten by the late answer.
    await expect.poll(() => testid(page, COST, 'price-team').inputValue()).toBe('30')
    await testid(page, COST, 'price-public').fill('45')
    await quietShot(page, 'studio-column-price')
    await testid(page, COST, 'price-save').click()
    await onTop(page, MENU)
    await quietShot(page, 'studio-column-menu')

    await testid(page, MENU, 'menu-row').filter({ hasText: '介绍内容' }).click()
    await onTop(page, INTRO)
    const area = testid(page, INTRO, 'rich-area')
    // Waits for the stored introduction before clearing, so it can't arrive afterwards and mix
    // with the typed text.
    await expect.poll(() => area.textContent()).toContain('民族舞基础动作讲解')
    await testid(page, INTRO, 'rich-clear').click()
    // The click gives the editor the focus; the keyboard calls that follow go to whatever element
    // has it.
    await area.click()
    await page.keyboard.type(INTRO_TEXT)
    // Selects from the caret at the end back to the start of the visual line. The text is short
    // enough for one line; a wrapped one would be only partly selected and so only partly bold.
    await page.keyboard.press('Shift+Home')
    await testid(page, INTRO, 'rich-bold').click()
    // Browsers may write bold as b or as strong, so either tag is accepted, but it must enclose
    // the whole text.
    await expect.poll(() => area.innerHTML()).toMatch(new RegExp(`<(b|strong)>${INTRO_TEXT}</(b|strong)>`))
    await testid(page, INTRO, 'introduction-save').click()
    await onTop(page, MENU)
    // Saving returns only to the edit menu, so one more step back is needed to reach the
    // dashboard.
    await page.locator('.title-back').click()
    await onTop(page, DASHBOARD)
    await expect.poll(() => testid(page, DASHBOARD, 'column-price').textContent()).toBe('45金币')
    // The panel is still open under the pages it pushed.
    await expect.poll(() => testid(page, DASHBOARD, 'operation-panel').count()).toBe(1)
    await testid(page, DASHBOARD, 'operation-panel').getByText('关闭').click()
    await testid(page, DASHBOARD, 'segment').first().click()
    await expect.poll(() => testid(page, DASHBOARD, 'introduction').locator('b, strong').textContent()).toBe(INTRO_TEXT)
    await quietShot(page, 'studio-column-introduction')
    await testid(page, DASHBOARD, 'segment').last().click()
    await testid(page, DASHBOARD, 'operations').click()
    // The panel opened just before stays open beneath the sort page, which is why the learner tile
    // further down is clicked without opening it again.
    await testid(page, DASHBOARD, 'panel-tile').filter({ hasText: '课程排序' }).click()
    await onTop(page, SORT)
    await expect.poll(() => testid(page, SORT, 'sort-row').count()).toBe(4)
    // The title is kept as plain text before the reorder, because a locator for the last row would
    // point to another course afterwards.
    const lastTitle = (await testid(page, SORT, 'sort-title').last().textContent()) ?? ''
    await testid(page, SORT, 'sort-box').last().click()
    // The list puts higher numbers first: with 99 the fourth of four courses moves to the top, on
    // this page and then on the dashboard.
    await testid(page, SORT, 'sort-field').fill('99')
    await quietShot(page, 'studio-course-order')
    await testid(page, SORT, 'sort-confirm').click()
    await expect.poll(() => testid(page, SORT, 'sort-title').first().textContent()).toBe(lastTitle)
    await page.locator('.title-back').click()
    await onTop(page, DASHBOARD)
    await expect.poll(() => testid(page, DASHBOARD, 'row-title').first().textContent()).toBe(lastTitle)

    // A learner onto the blacklist, then the column card from the member page.
    await testid(page, DASHBOARD, 'panel-tile').filter({ hasText: '学员管理' }).click()
    await onTop(page, LEARNERS)
    await expect.poll(() => testid(page, LEARNERS, 'learner-row').count()).toBe(10)
    await nothingClipped(page, LEARNERS)
    await quietShot(page, 'studio-learners')
    // The name is kept to follow the learner from one list to the other. It must be unique among
    // the learners, or the check that it has gone would still find a namesake.
    const learner = (await testid(page, LEARNERS, 'learner-name').first().textContent()) ?? ''
    await testid(page, LEARNERS, 'learner-row').first().click()
    const sheet = page.locator('[data-testid="sheet"]')
    await expect.poll(() => sheet.locator('.sheet-item').allTextContents()).toEqual(['加入黑名单', '移除学员'])
    await sheet.locator('.sheet-item', { hasText: '加入黑名单' }).click()
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.locator('.modal-content').textContent()).toBe('您确认要拉黑吗')
    await modal.locator('.modal-confirm').click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('拉黑成功')
    await expect.poll(() => testid(page, LEARNERS, 'learner-name').allTextContents()).not.toContain(learner)
    await testid(page, LEARNERS, 'learner-tab').filter({ hasText: '黑名单' }).click()
    await expect.poll(() => testid(page, LEARNERS, 'learner-name').allTextContents()).toContain(learner)

    // WeChat as on a phone that has it; the card reads it when it opens.
    await page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.wechatInstalled())
    await testid(page, LEARNERS, 'learner-invite').click()
    await onTop(page, CARD)
    await expect.poll(() => testid(page, CARD, 'invite-title').textContent()).toBe('舞蹈基础专辑')
    await expect.poll(() => testid(page, CARD, 'invite-tip').textContent()).toBe('每成功邀请一名好友，预计可赚取2.5元')
    // An image that failed to load also counts as complete, so its natural width must be above 0
    // as well.
    await expect
      .poll(() => topBody(page, CARD).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await nothingClipped(page, CARD)
    await quietShot(page, 'studio-column-card')
    const entry = (text: string) => testid(page, CARD, 'share-entry').filter({ hasText: text })
    // The wait starts before the click, because a download that began during the click would
    // otherwise be missed. It is awaited afterwards.
    const download = page.waitForEvent('download')
    await entry('保存相册').click()
    await download
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('海报保存成功，去分享吧')
    await entry('微信').click()
    // The share ends in a simulation panel instead of leaving the browser. It must show the
    // column's title before the success button is pressed.
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 8000 }).toBe(true)
    expect(await page.locator('[data-testid="simulation-detail"]').textContent()).toBe('舞蹈基础专辑')
    await page.locator('[data-testid="simulate-ok"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('分享成功')
    expect(errors).toEqual([])
  })
})

describe('the generic invitation card', () => {
  it('shows course 1 and saves the poster it draws', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 })
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route')).toBe('pages/home/default')
    await page.evaluate(() => (location.hash = '#/pagesB/course/invite-friends?cId=3'))
    const GENERIC = 'pagesB/course/invite-friends'
    await onTop(page, GENERIC)
    await expect.poll(() => testid(page, GENERIC, 'invite-title').textContent()).toBe('免费录播：舞蹈热身')
    // The title has been drawn by now, so a single read is enough to show that this card has no
    // earnings line, unlike the column card.
    expect(await testid(page, GENERIC, 'invite-tip').count()).toBe(0)
    await expect
      .poll(() => topBody(page, GENERIC).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await quietShot(page, 'studio-generic-card')
    const download = page.waitForEvent('download')
    await testid(page, GENERIC, 'share-entry').filter({ hasText: '保存相册' }).click()
    await download
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('保存成功！')
    expect(errors).toEqual([])
  })
})
