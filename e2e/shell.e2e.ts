import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { colorOf, openSession, rgb, shot, titleText, type Session } from './support'
import siteConfig from '../server/site/data/siteConfig.json'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

describe('the phone shell', () => {
  it('shows the five tabs and takes the site configuration’s colours and name', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => page.locator('.tab-label').allTextContents()).toEqual(['发现', '团购', '学习', '任务', '我的'])
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    expect(await colorOf(page, '[data-testid="tab-0"]')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="tab-1"]')).toBe(rgb(siteConfig.PrimaryTxtColor))
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="title-text"]')).toBe(rgb(siteConfig.barColor))
    await shot(page, 'shell-discover')
    expect(errors).toEqual([])
  })
})
