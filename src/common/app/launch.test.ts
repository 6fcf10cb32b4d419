/*
 * Starts the whole app in a Harness with scripted server replies and checks what launch leaves
 * behind in the store, the storage, the tab bar and the page's title bar. Most tests go through
 * `launched`, which scripts the replies, starts the app and hands back the harness after the
 * configuration has been applied. Tests about the time before that reply build the harness
 * themselves and hold the configuration request, so they decide when it is answered.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'

const config: JsonRecord = { state: 1, SiteName: '示例社区', PrimaryColor: '#1f7a5a', PrimaryTxtColor: '#333333', barColor: '#ffffff', XcxVersion: '1' }

/**
 * The saved session belongs to uid 7, so `lastuid` alone decides whether the team and card ids
 * survive. `extra` is spread last and can override a field, even with undefined.
 */
function stored(lastuid: number, extra: Record<string, unknown> = {}) {
  return { uid: 7, authcode: 'tok', openid: '', userInfo: JSON.stringify({ uid: 7, nickName: 'x' }), lastuid, teamid: 4, cardid: 9, ...extra }
}

/**
 * The replies must be scripted before `start`, because launch asks for the configuration during
 * it.
 */
async function launched(o: ConstructorParameters<typeof Harness>[0] = {}, reply: JsonRecord = config) {
  const h = new Harness(o)
  h.api.reply('/SiteConfig/GetSiteConfig', reply)
  h.api.reply('/Jifen/JifenForLogin', { state: 0 })
  await h.start()
  return h
}

describe('launch', () => {
  it('restores a session with the team and card ids when the last uid matches', async () => {
    const h = await launched({ stored: stored(7) })
    expect(h.store).toMatchObject({ hasLogin: true, uid: 7, authcode: 'tok', teamid: 4, cardId: 9 })
  })

  // Last uid 8 against restored uid 7 takes launch's deleting branch, which must empty the storage
  // as well as the store, or the next start could pick up the other member's ids.
  it('clears the team and card ids when another member signed in last', async () => {
    const h = await launched({ stored: stored(8) })
    expect(h.store).toMatchObject({ hasLogin: true, teamid: 0, cardId: 0 })
    expect(h.storage.map.has('teamid')).toBe(false)
    expect(h.storage.map.has('cardid')).toBe(false)
  })

  // A uid alone is not a session: with uid 7 but no code, launch commits no login.
  it('does not restore a session with an empty authorisation code', async () => {
    const h = await launched({ stored: stored(7, { authcode: '' }) })
    expect(h.store.hasLogin).toBe(false)
  })

  it('restores an empty user record when none is stored', async () => {
    const h = await launched({ stored: stored(7, { userInfo: undefined }) })
    expect(h.store).toMatchObject({ hasLogin: true, uid: 7, userInfo: {} })
  })

  it('always loads the site configuration without session fields, with the shared overlay', async () => {
    const h = await launched()
    expect(h.api.lastCall('/SiteConfig/GetSiteConfig').fields).toEqual({})
    expect(h.feedback.loadingShown[0]).toBe('加载中...')
  })

  it('applies the configuration to the tab bar and the page on show', async () => {
    const h = await launched()
    expect(h.route()).toBe('pages/home/default')
    expect(h.title()).toBe('示例社区')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#1f7a5a' })
    expect(h.pages.state.tabBar).toMatchObject({ selectedColor: '#1f7a5a', color: '#333333' })
    expect(h.storage.get('siteconfig')).toMatchObject({ SiteName: '示例社区' })
  })

  // The version matches as text or as a number, but only on equality: 20201205 is later than
  // 20201204 and still gives false.
  it.each([
    ['20201204', true],
    [20201204, true],
    ['20201205', false],
    [undefined, false],
  ])('server version %j gives review mode %s', async (XcxVersion, review) => {
    const h = await launched({}, XcxVersion === undefined ? { ...config, XcxVersion: null } : { ...config, XcxVersion })
    expect(h.store.siteConfig.IsMpCheck).toBe(review)
  })

  // Each bad reply is settled before the next is scripted, so both kinds of failure are met in
  // turn before the colours are checked.
  it('a refused or undecodable configuration reply keeps the configuration in force', async () => {
    const h = await launched()
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0, msg: '站点不存在' })
    h.app.doSiteConfig()
    await h.settle()
    h.api.rawBody('/SiteConfig/GetSiteConfig', 'garbage')
    h.app.doSiteConfig()
    await h.settle()
    expect(h.store.siteConfig.PrimaryColor).toBe('#1f7a5a')
    expect(h.pages.state.tabBar.selectedColor).toBe('#1f7a5a')
  })

  // The title bar belongs to a page, while the tab bar and the store are shared. A late reply must
  // therefore leave the newer page's title alone and still change the other two.
  it('styles the page that asked for the configuration, not one opened while it was on its way', async () => {
    const h = new Harness()
    const held = h.api.hold('/SiteConfig/GetSiteConfig')
    h.api.reply('/Jifen/JifenForLogin', { state: 0 })
    await h.start()
    // A link the address names opens over the entry page before the reply comes back.
    await h.open('/pages/login/phone-login', 'relaunch')
    held.reply(config)
    await h.settle()
    expect(h.title()).toBe('手机号登录')
    expect(h.pages.state.tabBar.selectedColor).toBe('#1f7a5a')
    expect(h.store.siteConfig.SiteName).toBe('示例社区')
  })

  // The configuration is never answered here, so the colours can only be built-in ones. The red
  // title bar differs from the white of `globalStyle`, so it comes from the entry page's own row.
  it('before the configuration arrives the entry page has the tab style of the page table', async () => {
    const h = new Harness()
    h.api.hold('/SiteConfig/GetSiteConfig')
    h.api.reply('/Jifen/JifenForLogin', { state: 0 })
    await h.start()
    expect(h.title()).toBe('发现')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#e0330b' })
    expect(h.pages.state.tabBar).toMatchObject({ selectedIndex: 0, selectedColor: '#e0330b', color: '#999999' })
  })

  // The payload goes in as an object and is kept as JSON text.
  it('a push message only updates the store', async () => {
    const h = await launched()
    h.platform.push.deliver('receive', { title: 'hi', payload: { id: 1 } })
    expect(h.store.pushMessage).toEqual({ title: 'hi', payload: '{"id":1}' })
    expect(h.platform.logger.lines).toContain('push receive')
  })
})
