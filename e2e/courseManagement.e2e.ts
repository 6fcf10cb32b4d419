/*
 * Drives a browser through managing two courses and checks both what the screen shows and what the
 * test server has stored. One long test takes the live course 207 first (price, title, opening
 * time), then the recorded course 211 (introduction, comments, teachers, off sale). Pages are
 * opened by tapping tiles on the dashboard and rows in the editor, so each step starts on the page
 * where the step before ended, and the steps cannot be reordered freely. The session `s` is opened
 * once before the test and carries the browser, the address and the server state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, quietShot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// The `?.` matters when `openSession` fails: `s` is then still unassigned, and the teardown must
// not throw an error of its own on top of the first.
afterAll(async () => { await s?.close() })

const DASHBOARD = 'pagesB/course/course-manage'
const EDITOR = 'pagesB/course/course-edit'
const COST = 'pagesB/course/course-edit-cost'
const TITLE = 'pagesB/course/course-edit-title'
const INTRO = 'pagesB/course/course-edit-introduc'
const COMMENTS = 'pagesB/course/comment-manage'
const TEACHERS = 'pagesB/course/course-teacher'

/**
 * The class and the route must both match, so these locators find nothing while another page is on
 * top. That keeps a test id that occurs on several stacked pages from being read off a page
 * beneath.
 */
const topBody = (page: Page, route: string) => page.locator(`.page-body.page-top[data-route="${route}"]`)
const testid = (page: Page, route: string, id: string) => topBody(page, route).locator(`[data-testid="${id}"]`)
/**
 * The toast, the modal and the sheet are looked up in the whole document rather than inside a
 * route's body, so one locator serves each page the test visits.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const modalConfirm = (page: Page) => page.locator('[data-testid="modal"] .modal-confirm')
const sheetItem = (page: Page, text: string) => page.locator('[data-testid="sheet"] .sheet-item', { hasText: text })

/**
 * Polls the top route for up to six seconds, naming the expected route in the failure message, and
 * hands over to `waitForTop` once the route is right.
 */
async function onTop(page: Page, route: string) {
  await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route'), { message: route, timeout: 6000 }).toBe(route)
  await waitForTop(page, route)
}
const back = (page: Page) => page.locator('.title-back').click()
/**
 * `hasText` matches part of a text, and a click demands a single match: a label that fits two
 * tiles would fail here. The same goes for `row`.
 */
const tile = (page: Page, label: string) => testid(page, DASHBOARD, 'tile').filter({ hasText: label }).click()
const row = (page: Page, label: string) => testid(page, EDITOR, 'menu-row').filter({ hasText: label }).click()

describe('running a course from its dashboard', () => {
  it('the live course: price, title and opening time; the recorded course: comments, teachers, invitation, off sale', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    // Done before the first navigation, because a check further down counts the calls recorded by
    // this same scripting object.
    s.server.scripting.reset()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route')).toBe('pages/home/default')
    await page.evaluate(() => (location.hash = '#/pagesB/course/course-manage?cid=207'))
    await onTop(page, DASHBOARD)
    // Comparing the whole list checks the order and that no third line is shown. The poll gives
    // the prices time to arrive after the page is already on top.
    await expect.poll(() => testid(page, DASHBOARD, 'price-line').allTextContents()).toEqual(['团内价 20金币', '市场价 30金币'])
    expect(await testid(page, DASHBOARD, 'main-button').textContent()).toContain('进入课堂')
    expect(await topBody(page, DASHBOARD).locator('.tile-label').allTextContents()).toEqual(['编辑课程', '讲师管理', '学员管理', '邀请卡', '课程浏览'])
    await nothingClipped(page, DASHBOARD)
    await quietShot(page, 'studio-dashboard-live')

    await tile(page, '编辑课程')
    await onTop(page, EDITOR)
    await expect.poll(() => testid(page, EDITOR, 'menu-row').filter({ hasText: '开课时间' }).textContent()).toContain('2027-01-05 19:30')
    await quietShot(page, 'studio-course-editor')

    // Price: paid at 30 inside the team.
    await row(page, '付费选项')
    await onTop(page, COST)
    // Seeing the stored 20 first shows that the form has been filled. A 30 typed before that could
    // be overwritten by the arriving value.
    await expect.poll(() => testid(page, COST, 'price-team').inputValue()).toBe('20')
    await testid(page, COST, 'fee-choice').filter({ hasText: '付费课' }).click()
    await testid(page, COST, 'price-team').fill('30')
    await quietShot(page, 'studio-price-editor')
    await testid(page, COST, 'price-save').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    // Nothing taps back here: a successful save returns to the editor by itself, and the title
    // editor below does the same.
    await onTop(page, EDITOR)

    // Title.
    await row(page, '课程标题')
    await onTop(page, TITLE)
    await testid(page, TITLE, 'editor-input').fill('互动直播：编舞进阶')
    await testid(page, TITLE, 'editor-save').click()
    await onTop(page, EDITOR)

    // Opening time.
    await row(page, '开课时间')
    // Only the hour column is moved, so 19:30 becomes 20:30 while the date and the minutes stay as
    // they were stored.
    await page.locator('[data-testid="picker-column-3"] .picker-row', { hasText: '20时' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await expect.poll(() => testid(page, EDITOR, 'menu-row').filter({ hasText: '开课时间' }).textContent()).toContain('2027-01-05 20:30')

    await back(page)
    await onTop(page, DASHBOARD)
    // The team price went from 20 to 30 and the market price kept its 30, so the two lines now
    // show the same amount.
    await expect.poll(() => testid(page, DASHBOARD, 'price-line').allTextContents()).toEqual(['团内价 30金币', '市场价 30金币'])
    expect(await testid(page, DASHBOARD, 'course-title').textContent()).toBe('互动直播：编舞进阶')
    expect(await testid(page, DASHBOARD, 'open-time').textContent()).toBe('2027-01-05 20:30')
    // One call for the whole trip: the new price, title and time reached the dashboard without a
    // second request to this address. The count has to be taken before course 211 is opened.
    expect(s.server.scripting.calls('/VCourse/GetVCourseForAdmin')).toHaveLength(1)

    // The recorded course 211.
    await page.evaluate(() => (location.hash = '#/pagesB/course/course-manage?cid=211'))
    await onTop(page, DASHBOARD)
    // Both courses use the same dashboard route, so the route alone cannot tell that 211 has
    // replaced 207. This tile is not among the five labels listed for 207, which makes it the sign
    // that the new dashboard stands.
    await expect.poll(() => testid(page, DASHBOARD, 'tile').filter({ hasText: '评论管理' }).count()).toBe(1)
    await quietShot(page, 'studio-dashboard-recorded')

    await tile(page, '编辑课程')
    await onTop(page, EDITOR)
    await row(page, '课程简介')
    await onTop(page, INTRO)
    await expect.poll(() => topBody(page, INTRO).locator('[contenteditable]').textContent()).toContain('民族舞基础动作讲解')
    // The introduction is shown as live HTML inside the editable area, so no script, iframe or
    // element with an `onerror` handler may be present in it.
    expect(await topBody(page, INTRO).locator('[contenteditable] script, [contenteditable] iframe, [contenteditable] [onerror]').count()).toBe(0)
    await quietShot(page, 'studio-introduction-editor')
    await back(page)
    await onTop(page, EDITOR)
    await back(page)
    await onTop(page, DASHBOARD)

    // Comments: the featured filter, pin a row, reply.
    await tile(page, '评论管理')
    await onTop(page, COMMENTS)
    await expect.poll(() => testid(page, COMMENTS, 'comment-row').count()).toBe(10)
    await testid(page, COMMENTS, 'filter').click()
    await testid(page, COMMENTS, 'filter-choice').filter({ hasText: '精选' }).click()
    await expect.poll(() => testid(page, COMMENTS, 'comment-row').count()).toBe(1)
    // The filter is set back to 全部 before pinning, because the next step picks its row by position
    // in the full list of ten.
    await testid(page, COMMENTS, 'filter').click()
    await testid(page, COMMENTS, 'filter-choice').filter({ hasText: '全部' }).click()
    await expect.poll(() => testid(page, COMMENTS, 'comment-row').count()).toBe(10)
    // `nth` counts from zero, so 4 is the fifth row. Its text, 第5条评论, is what must stand first
    // after the pin.
    await testid(page, COMMENTS, 'comment-row').nth(4).click()
    await quietShot(page, 'studio-comment-sheet')
    await sheetItem(page, '置顶').click()
    await modalConfirm(page).click()
    await expect.poll(() => toast(page).textContent()).toContain('已置顶')
    await expect.poll(() => testid(page, COMMENTS, 'comment-text').first().textContent()).toContain('第5条评论')
    // The pinned comment is now the first row, so the reply goes to it, and the check reads the
    // first block of replies on the page.
    await testid(page, COMMENTS, 'comment-row').first().click()
    await sheetItem(page, '回复').click()
    await testid(page, COMMENTS, 'reply-text').fill('感谢你的评论')
    await testid(page, COMMENTS, 'reply-confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('回复成功')
    await expect.poll(() => testid(page, COMMENTS, 'replies').first().textContent()).toContain('感谢你的评论')
    await back(page)
    await onTop(page, DASHBOARD)

    // Teachers: edit one, then invite.
    await tile(page, '讲师管理')
    await onTop(page, TEACHERS)
    // On an array `toContain` wants one element equal to the whole text, so the role in brackets
    // has to match too.
    await expect.poll(() => testid(page, TEACHERS, 'teacher-name').allTextContents()).toContain('王老师(主讲)')
    await testid(page, TEACHERS, 'teacher-row').nth(2).click()
    await sheetItem(page, '编辑').click()
    await testid(page, TEACHERS, 'teacher-post-name').fill('高级助教')
    await quietShot(page, 'studio-teacher-popup')
    await testid(page, TEACHERS, 'teacher-save').click()
    await expect.poll(() => toast(page).textContent()).toContain('修改成功')
    await testid(page, TEACHERS, 'invite-teacher').click()
    await page.locator('[data-testid="simulate-ok"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    await back(page)
    await onTop(page, DASHBOARD)

    // Off sale: back two pages, to the page that opened the dashboard.
    await tile(page, '编辑课程')
    await onTop(page, EDITOR)
    await row(page, '下架')
    await modalConfirm(page).click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    // Course 211's dashboard was opened from 207's, so the stack is dashboard 207, dashboard 211,
    // editor. Two pages back from the editor is the dashboard of 207, which has the same route.
    await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route'), { timeout: 6000 }).toBe(DASHBOARD)
    expect(await titleText(page)).toBe('课程管理')
    // The server's own record must be off sale as well. If the course were gone, `?.` would give
    // undefined and the check would fail.
    expect(s.server.state.studio.item('course', 211)?.Status).toBe(0)
    expect(errors).toEqual([])
  })
})
