/*
 * Founds a circle through the interface and follows it to its home page. The first test fills the
 * form, with the avatar coming back from the crop page, holds the create request open while
 * tapping again, and compares what was sent with what was entered. The new circle's id is then
 * found in the server's state and given to the settings walk, which renames the circle. The second
 * test covers the join-fee step, reached by its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import siteConfig from '../server/site/data/siteConfig.json'
import { iconGlyphs } from '../src/common/app/routeTable'
import { colorOf, makePng, nothingClipped, openSession, pageBody, quietShot, rgb, signedInPage, titleText, waitForTop, type Session, type TestHooks } from './support'
import { renameAndRecover } from './circleSettingsWalk'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const FORM = 'pagesA/quanzi/create-group'
const CROP = 'components/avatar/upload'
const HOME = 'pagesA/quanzi/index'
const CREATE = '/Groups/PublicGroup'

describe('founding a circle', () => {
  it('from the square: avatar, name, phone, approval and a place, then one request, the new circle alone on the stack, renamed and given a cover', async () => {
    const { page, errors, uid, token } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13912340031' })
    // Granted before the page loads, so that no permission prompt can stop the choice of a place.
    await page.context().grantPermissions(['geolocation'])
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)
    s.server.scripting.reset()

    await page.locator('.title-button', { hasText: iconGlyphs.add }).click()
    await waitForTop(page, FORM)
    await expect.poll(() => titleText(page)).toBe('创建舞队')
    const form = pageBody(page, FORM)
    // Gives false until the picture is loaded and its real width afterwards: 240 for the one shown
    // at first, 250 for the cropped one below.
    await expect.poll(() => form.locator('[data-testid="circle-avatar"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
    await quietShot(page, 'circle-create-empty')

    // The crop page asks for a file as it opens, so the wait has to begin before the tap that
    // leads there.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid="circle-avatar"]').click()
    await waitForTop(page, CROP)
    await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: makePng(480, 360) })
    await expect.poll(() => page.locator('.avatar-crop-picture').isVisible()).toBe(true)
    await page.locator('[data-testid="avatar-upload"]').click()
    await waitForTop(page, FORM)
    const shown = form.locator('[data-testid="circle-avatar"] img')
    await expect.poll(() => shown.getAttribute('src')).toMatch(/^\/uploads\/avatar\//)
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(250)

    await form.locator('[data-testid="circle-name"]').fill('晨练舞队')
    // Twelve digits are typed and the field keeps eleven: 139123400319 becomes 13912340031.
    await form.locator('[data-testid="circle-tel"]').fill('139123400319')
    expect(await form.locator('[data-testid="circle-tel"]').inputValue()).toBe('13912340031')
    await form.locator('[data-testid="circle-approval"]').click()
    await form.locator('[data-testid="circle-place"]').click()
    await page.locator('[data-testid="simulate-0"]').click()
    await expect.poll(() => form.locator('[data-testid="circle-address"]').textContent()).toContain('人民广场（示例地点）')
    expect(await colorOf(page, `.page-body[data-route="${FORM}"] [data-testid="circle-create"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await nothingClipped(page, FORM)
    await quietShot(page, 'circle-create-form')

    // Set before the tap so that the create request stays unanswered until it is released. The
    // double click and the later click then all fall while it is pending.
    const sent = s.server.scripting.hold(CREATE)
    await form.locator('[data-testid="circle-create"]').dblclick()
    // Waiting for the request to arrive makes sure that the next click comes during it, not before
    // it.
    const received = await sent.reached
    await form.locator('[data-testid="circle-create"]').click()
    sent.release()
    await waitForTop(page, HOME)
    // The home page must be the only route left, so going back cannot reach the finished form.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())).toEqual([HOME])
    const calls = s.server.scripting.calls(CREATE)
    // Three clicks, one request: a second one would mean a second circle.
    expect(calls).toHaveLength(1)
    // An exact match: the fields hold the member's id and token and nothing else. The circle's own
    // data is read from plain, where the approval tap shows as '1'.
    expect(received.fields).toEqual({ uid, Token: token })
    expect(received.plain).toMatchObject({ GroupName: '晨练舞队', Tel: '13912340031', IsNeedShenHe: '1', Address: '人民广场（示例地点）', Longitude: '121.4737', Latitude: '31.2304' })
    expect(received.plain?.Logo).toMatch(/^\/uploads\/avatar\//)

    const created = s.server.state.circles.all().find((c) => c.GroupName === '晨练舞队')!
    // Values in a query are text, so the numeric id is turned into a string first.
    expect(await page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.topQuery())).toEqual({ GroupId: String(created.GroupId) })
    await expect.poll(() => pageBody(page, HOME).textContent()).toContain('晨练舞队')
    await quietShot(page, 'circle-created-home')

    // Its founder runs it at once: a new name and a cover, shown on its home.
    await renameAndRecover(page, { id: created.GroupId, name: '晨练舞队', newName: '晨练舞蹈队', approval: true })
    expect(errors).toEqual([])
  })

  it('the join-fee step, opened by a link, offers the free circle and the owner\'s rules', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13912340032' })
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/create-group01')
    await waitForTop(page, 'pagesA/quanzi/create-group01')
    const step = pageBody(page, 'pagesA/quanzi/create-group01')
    await expect.poll(() => step.locator('[data-testid="free-option"]').textContent()).toContain('免费舞队')
    // With the free circle offered, the fee block must not be there at all, not merely hidden.
    expect(await step.locator('[data-testid="fee-block"]').count()).toBe(0)
    await nothingClipped(page, 'pagesA/quanzi/create-group01')
    await quietShot(page, 'circle-create-fee-step')
    await step.locator('[data-testid="owner-rules"]').click()
    await waitForTop(page, 'pagesE/login/user-agree')
    expect(errors).toEqual([])
  })
})
