/*
 * Follows one business card from its owner's tab through the editor, the home page and the poster
 * to a visit by another member. Members are signed in on the server directly, and their browser
 * storage is filled before the app starts, so no sign-in page is involved. The edit made early on
 * is what the later pages are compared with, which makes the whole walk one ordered test. Besides
 * what is on screen it checks the card stored on the server and counts requests, to see that pages
 * reload after a save and that a visit loads the card once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberCentreOf } from '../server/member/memberCentre'
import { makePng, openSession, pageBody, shot, titleText, waitForTop, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const TAB = 'pages/member/index'
const EDITOR = 'pagesA/card/edit-card'
const CARD = 'pagesA/card/card-details'
const POSTER = 'pagesA/card/card-poster'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * The inner text follows the layout and may hold line breaks. Runs of white space become one
 * space, so a heading and its link compare as a single line.
 */
const headings = (page: Page) => pageBody(page, CARD).locator('.card-page-heading').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')
/**
 * Screenshots below wait for this, so that a toast left from an earlier step does not cover the
 * page.
 */
const toastGone = (page: Page) => expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)
/**
 * Scoped to a route because pages share test ids: card-face-name is on the tab, in the editor and
 * on the home page.
 */
const part = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)

/** A member signed in as the sign-in page leaves it, his card id included. */
async function memberPage(mobile: string, userAgent?: string) {
  // Without a user agent the option is left out altogether, and the session's default applies.
  const opened = await s.newPage(userAgent ? { userAgent } : {})
  const { member, token } = s.server.state.signIn(mobile)
  // Runs before the page's own scripts at each load, so the app finds the values when it starts.
  // It has to be added before the first goto, and it writes them again on later loads.
  await opened.page.addInitScript(({ uid, token, nickname, cardId }) => {
    // Each value is stored as JSON inside an object with the key v, under a prefixed name.
    const put = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify({ v }))
    put('uid', uid)
    put('lastuid', uid)
    put('authcode', token)
    put('cardid', cardId)
    // The user record is JSON text within that wrapper, so it is encoded twice.
    put('userInfo', JSON.stringify({ uid, nickName: nickname }))
  }, { uid: member.uid, token, nickname: member.nickname, cardId: member.BCardId })
  return { ...opened, member }
}

/**
 * A failed picture also counts as complete, so its natural width must be above zero too. Hidden
 * pictures are left out.
 */
const picturesDrawn = (page: Page, route: string) =>
  expect.poll(() => pageBody(page, route).locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

describe('the business card', () => {
  it('is edited from the tab, shown as a home page, shared as a poster card and visited from the shared path', async () => {
    const { page, errors, member } = await memberPage('13800138000', IPHONE)
    await page.goto(s.baseUrl + '/#/pages/member/index')
    await waitForTop(page, TAB)
    await expect.poll(() => part(page, TAB, 'card-face-name').textContent()).toBe('林晓舞')

    await part(page, TAB, 'edit-card').click()
    await waitForTop(page, EDITOR)
    expect(await titleText(page)).toBe('编辑个人主页')
    await expect.poll(() => part(page, EDITOR, 'card-face-name').textContent()).toBe('林晓舞')
    // The starting number matters later: five pictures plus the one added below make the six in
    // the saved card.
    expect(await part(page, EDITOR, 'upimg-tile').count()).toBe(5)
    // The e-mail is hidden: the preview shows phone and WeChat only.
    expect(await part(page, EDITOR, 'card-face-email').count()).toBe(0)
    await expect.poll(() => part(page, EDITOR, 'card-face-tel').textContent()).toContain('13800138000')
    await picturesDrawn(page, EDITOR)
    await shot(page, 'card-editor')

    // These two taps are what the saved card must show as StyleId 2 and BgStyleId 6.
    await part(page, EDITOR, 'format-2').click()
    await part(page, EDITOR, 'background-6').click()
    // A toggle: the phone was shown before, so this tap takes it off the preview.
    await part(page, EDITOR, 'chip-手机').click()
    expect(await part(page, EDITOR, 'card-face-tel').count()).toBe(0)
    await part(page, EDITOR, 'input-name').fill('林晓舞老师')
    // Listening starts before the tap, or the chooser's event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await part(page, EDITOR, 'upimg-add').click()
    await (await chooser).setFiles({ name: 'stage.png', mimeType: 'image/png', buffer: makePng(320, 240) })
    // Waits until the new picture has an address on the server. Only this one matches, as the five
    // earlier pictures come from elsewhere.
    await expect.poll(() => pageBody(page, EDITOR).locator('.upimg-picture[src*="/uploads/"]').count()).toBe(1)
    await expect.poll(() => part(page, EDITOR, 'card-face').getAttribute('data-layout')).toBe('2')
    await shot(page, 'card-editor-changed')
    await part(page, EDITOR, 'save-card').click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await waitForTop(page, TAB)
    await expect.poll(() => part(page, TAB, 'card-face-name').textContent()).toBe('林晓舞老师')
    expect(await part(page, TAB, 'card-face').getAttribute('data-layout')).toBe('2')
    expect(await part(page, TAB, 'card-face').getAttribute('data-background')).toBe('6')
    // Reads the member's card from the server's state, so the check does not depend on what the
    // tab displays.
    const saved = memberCentreOf(member).card
    expect(saved).toMatchObject({ Name: '林晓舞老师', StyleId: 2, BgStyleId: 6, OpenOption: '1,0,0,0,0,6' })
    expect(saved.PicList).toHaveLength(6)
    await toastGone(page)
    await shot(page, 'card-member-tab')

    // The home page, its editor, and back: both pages below reload.
    await part(page, TAB, 'view-card').click()
    await waitForTop(page, CARD)
    await expect.poll(() => part(page, CARD, 'card-face-name').textContent()).toBe('林晓舞老师')
    expect(await titleText(page)).toBe('我的个人主页')
    await expect.poll(() => headings(page)).toEqual(['我创建的活动', '我参与的活动', 'Quillmere资讯 更多 ›', '宣传展示'])
    expect(await part(page, CARD, 'activity-price').allTextContents()).toEqual(['免费', '¥30'])
    await picturesDrawn(page, CARD)
    await toastGone(page)
    await shot(page, 'card-page')
    await part(page, CARD, 'card-edit').click()
    await waitForTop(page, EDITOR)
    await expect.poll(() => part(page, EDITOR, 'input-name').inputValue()).toBe('林晓舞老师')
    // Both addresses were already called by earlier steps, so the reloads are measured from here:
    // each count must rise by one after the save.
    const before = { detail: s.server.scripting.calls('/BusinessCard/Detail').length, summary: s.server.scripting.calls('/BusinessCard/SimpleDetail').length }
    await part(page, EDITOR, 'save-card').click()
    await waitForTop(page, CARD)
    await expect.poll(() => s.server.scripting.calls('/BusinessCard/Detail').length).toBe(before.detail + 1)
    await expect.poll(() => s.server.scripting.calls('/BusinessCard/SimpleDetail').length).toBe(before.summary + 1)

    // The poster page of an iOS phone with WeChat.
    await page.goto(s.baseUrl + `/#/pagesA/card/card-poster?bcardId=${member.BCardId}`)
    await waitForTop(page, POSTER)
    // Tells the running app that WeChat is present. It runs once the poster page is up and before
    // the share button is tapped.
    await page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.wechatInstalled())
    expect(await titleText(page)).toBe('个人主页海报')
    await expect.poll(() => part(page, POSTER, 'poster-code').isVisible()).toBe(true)
    await picturesDrawn(page, POSTER)
    await toastGone(page)
    await shot(page, 'card-poster')
    await part(page, POSTER, 'poster-share').click()
    // The share ends in a simulation panel instead of another app. Its detail shows the text
    // handed over, and the OK button reports success back to the page.
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 8000 }).toBe(true)
    expect(await page.locator('[data-testid="simulation-detail"]').textContent()).toBe('这是我的个人主页推荐给您')
    await page.locator('[data-testid="simulate-ok"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('分享成功')
    expect(errors).toEqual([])

    // Another member opens the shared card.
    const browsed = () => s.server.scripting.calls('/BusinessCard/Detail').length
    const visitor = await memberPage('13800138003')
    // Three pairs packed into a single query value. Encoding keeps their = and commas from being
    // read as part of the address itself.
    const scene = encodeURIComponent(`at=1,id=${member.BCardId},fuid=${member.uid}`)
    // Taken before the visit, since the owner's pages have called the same address.
    const calls = browsed()
    await visitor.page.goto(s.baseUrl + `/#/pagesA/card/card-details?scene=${scene}`)
    await waitForTop(visitor.page, CARD)
    await expect.poll(() => titleText(visitor.page)).toBe('个人主页')
    await expect.poll(() => part(visitor.page, CARD, 'card-browse').textContent()).toBe('最近37人浏览')
    expect(browsed()).toBe(calls + 1)
    // A visitor gets no edit button, and the headings drop the 我 that the owner sees.
    expect(await part(visitor.page, CARD, 'card-edit').count()).toBe(0)
    expect((await headings(visitor.page))[0]).toBe('创建的活动')
    // The order and number of shortcuts are exact, while each text may hold more than its label.
    expect(await pageBody(visitor.page, CARD).locator('.card-page-shortcut').allTextContents()).toEqual(['活动', '资讯'].map((t) => expect.stringContaining(t)))
    await part(visitor.page, CARD, 'shortcut-news').click()
    // The shortcut scrolls within the page: the route's body is the scroller, and its offset
    // leaves zero.
    await expect.poll(() => pageBody(visitor.page, CARD).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await shot(visitor.page, 'card-page-visitor')
    expect(visitor.errors).toEqual([])
  })
})
