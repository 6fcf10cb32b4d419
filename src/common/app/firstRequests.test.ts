/*
 * Compares a start whose first requests leave at boot, before the app has arrived, with a start
 * that sends them as usual. The early replies must be handed to the app as if it had asked itself:
 * same requests, same order, same effect on title, colours, layout and messages. The order inside
 * a test matters: building the harness sends the early requests, scripting answers them, settle
 * lets the replies land, and start brings up the app that takes them.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type home from '@/pages/home/default'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'

type Home = FaceOf<typeof home>

const CONFIG: JsonRecord = { state: 1, SiteName: '舞队', PrimaryColor: '#1f7a5a', PrimaryTxtColor: '#333333', barColor: '#ffffff' }
const LAYOUT: JsonRecord = { state: 1, LModules: [{ type: 10, content: {} }, { type: 11, content: { height: 10, color: '#eee' } }] }
/**
 * Extra fields are spread last, so a row can override one part of an otherwise consistent
 * signed-in member, such as the authcode.
 */
const member = (extra: Record<string, unknown> = {}) => ({ uid: 7, lastuid: 7, authcode: 'tok-7', userInfo: JSON.stringify({ uid: 7, nickName: '舞者' }), ...extra })

/**
 * A start on the test platform. With `firstRequests` the three first requests leave at boot, before
 * any reply is scripted, as the page sends them before the app has arrived.
 */
function harness(firstRequests: boolean, stored: Record<string, unknown> = {}) {
  const h = new Harness({ stored: { isAgreePopup: 1, ...stored }, firstRequests })
  h.api.reply('/Jifen/JifenForLogin', { state: 0, msg: '今天已签到' })
  return h
}
/**
 * Kept apart from harness because the early requests leave while the harness is being built; the
 * replies they wait for are scripted afterwards.
 */
const script = (h: Harness) => {
  h.api.reply('/SiteConfig/GetSiteConfig', CONFIG)
  h.api.reply('/AppHome/GetHomeJson', LAYOUT)
}
const sent = (h: Harness) => h.api.calls().map((c) => [c.action, c.fields])
const discover = (h: Harness) => h.page<Home>()

describe('the first requests of a start', () => {
  it.each([
    ['signed out', {}],
    ['signed in', member()],
    ['with a uid but an empty code', member({ authcode: '' })],
    ['with a code but no uid', member({ uid: '' })],
    ['with a user record naming another uid', member({ userInfo: JSON.stringify({ uid: 9 }) })],
    ['with an unreadable user record', member({ userInfo: '{oops' })],
  ])('%s: the start sends the same requests, with the same fields and in the same order, as without them', async (_name, stored) => {
    const today = harness(false, stored)
    const early = harness(true, stored)
    // Checked before start is called, so these three requests come from boot alone; the
    // configuration is asked for twice.
    expect(early.api.calls().map((c) => c.action)).toEqual(['/SiteConfig/GetSiteConfig', '/SiteConfig/GetSiteConfig', '/AppHome/GetHomeJson'])
    for (const h of [today, early]) {
      script(h)
      await h.start()
    }
    // Compares the full ordered list, repeats included: an early reply the app did not take would
    // show up as an additional request.
    expect(sent(early)).toEqual(sent(today))
    expect(early.store.siteConfig).toMatchObject({ SiteName: '舞队' })
  })

  it('hands the replies over once the entry page stands: its title and colours, the layout drawn, no overlay for replies already here', async () => {
    const h = harness(true, member())
    script(h)
    // Lets the replies land before the app starts, which is what makes them count as arrived and
    // show no overlay.
    await h.settle()
    // Nothing reaches the app before it asks.
    expect(h.store.siteConfig.SiteName).not.toBe('舞队')
    await h.start()
    expect(h.title()).toBe('舞队')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#1f7a5a' })
    expect(h.pages.state.tabBar).toMatchObject({ selectedColor: '#1f7a5a', color: '#333333' })
    expect(discover(h).data).toMatchObject({ pageLoad: true, LayData: LAYOUT.LModules })
    // Only the daily sign-in, sent by the page itself, shows its overlay.
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    expect(h.feedback.loading).toBeNull()
  })

  it('shows the overlay for a reply still on its way, until it lands', async () => {
    const h = harness(true)
    h.api.reply('/SiteConfig/GetSiteConfig', CONFIG)
    // The configurations can land during settle while the layout stays open, and nobody is signed
    // in, so the single overlay text expected below belongs to the layout.
    const layout = h.api.hold('/AppHome/GetHomeJson')
    await h.settle()
    await h.start()
    expect(discover(h).data.pageLoad).toBe(false)
    // The configurations, already here, show none.
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    layout.reply(LAYOUT)
    await h.settle()
    expect(discover(h).data).toMatchObject({ pageLoad: true, LayData: LAYOUT.LModules })
    expect(h.feedback.loading).toBeNull()
    // One call in total: the app waited for the early request and did not send its own.
    expect(h.api.calls('/AppHome/GetHomeJson')).toHaveLength(1)
  })

  // Each row scripts one answer and names the toast or modal expected from it; the empty record
  // expects neither.
  it.each([
    ['a failed request', (h: Harness) => h.api.fail('/AppHome/GetHomeJson', { once: true }), { toast: '请求数据失败，请重试' }],
    ['a refusal', (h: Harness) => h.api.replyOnce('/AppHome/GetHomeJson', { state: 0, msg: '站点维护中' }), { modal: '站点维护中' }],
    ['a reply without modules', (h: Harness) => h.api.replyOnce('/AppHome/GetHomeJson', { state: 1, msg: '' }), {}],
  ])('takes %s of the early layout the way the page takes it, without asking again', async (_name, answer, shown: { toast?: string; modal?: string }) => {
    const h = harness(true)
    h.api.reply('/SiteConfig/GetSiteConfig', CONFIG)
    answer(h)
    await h.start()
    expect(discover(h).data.pageLoad).toBe(false)
    expect(h.feedback.toasts.map((t) => t.title)).toEqual(shown.toast ? [shown.toast] : [])
    expect(h.feedback.modals.map((m) => m.content)).toEqual(shown.modal ? [shown.modal] : [])
    expect(h.api.calls('/AppHome/GetHomeJson')).toHaveLength(1)
    // A pull-down asks anew, as after any failed load.
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    h.pages.pullDownRefresh()
    await h.settle()
    expect(discover(h).data.pageLoad).toBe(true)
    // An early reply is handed over once, so the refresh goes to the server: one early request
    // plus one from the pull-down.
    expect(h.api.calls('/AppHome/GetHomeJson')).toHaveLength(2)
  })

  it('keeps the configuration in force when an early reply carries none', async () => {
    const h = harness(true, { siteconfig: { SiteName: '旧名', PrimaryColor: '#123456' } })
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0, msg: '' })
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    await h.start()
    // Both calls come from boot; the refusal causes no further request, and the stored record with
    // the old name stays.
    expect(h.api.calls('/SiteConfig/GetSiteConfig')).toHaveLength(2)
    expect(h.storage.get('siteconfig')).toMatchObject({ SiteName: '旧名' })
  })
})
