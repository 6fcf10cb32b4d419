/*
 * Checks the mobile binding page from opening to leaving, with a Harness that records requests,
 * toasts and the page stack. Most tests sign a member in, fill the form through the page data and
 * queue the reply before tapping. The Frm value decides how the page ends: 1 hands the number to
 * the page below, while 0 or none continues to the remembered route. Comparing page objects, not
 * just routes, tells going back from relaunching.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type bindMobilePageDefinition from './bindMobile'

type BindMobilePage = FaceOf<typeof bindMobilePageDefinition>

const SEND = '/Account/SendMobileCode'
const BIND = '/Account/SetMemberAuthAddMobile'
const MOBILE = '13900139000'
const SETTINGS = '/pagesE/member/system-setting'

/** A page below that loads nothing of its own. */
const PLAIN_BELOW = { 'pages/quanzi/index': definePage(() => ({ data: {} })) }

/**
 * Replaces the page used as the lower one with a plain page, so that the request log holds nothing
 * but the calls of the binding page.
 */
function signedIn(): Harness {
  const h = new Harness({ pages: PLAIN_BELOW })
  h.app.login({ uid: 8, nickName: '小红', avatar: 'av.png' }, 8, '', 'tok-8')
  return h
}

/** A lower page standing in for the settings page, with the member record it shows. */
async function openFromSettings(h: Harness, url = '/pages/member/bindMobile?Frm=1') {
  // The member record is set by hand after opening, with an empty mobile, so a number found there
  // later must have come from the binding page.
  const settings = await h.open(SETTINGS)
  ;(settings.data as Record<string, unknown>).memberInfo = { nickName: '小红', mobile: '' }
  const page = await h.open<BindMobilePage>(url)
  return { settings, page }
}

/**
 * Fills in an 11-digit number and a code so the form passes its own check, and queues the reply
 * before the tap. Settling lets the request, the toast and the navigation finish before the caller
 * looks.
 */
async function bind(h: Harness, page: BindMobilePage, reply: { state: number; msg?: string } = { state: 1 }) {
  page.data.mobile = MOBILE
  page.data.code = '112233'
  h.api.replyOnce(BIND, reply)
  page.bind()
  await h.settle()
}

describe('mobile binding page', () => {
  it('signed out: runs the gate, remembers itself with its Frm and keeps the spinner', async () => {
    const h = new Harness()
    await h.open('/pages/member/bindMobile?Frm=1')
    // The login page is pushed on top, so the binding page stays in the stack and can be examined
    // beneath it.
    expect(h.routes()).toEqual(['pages/member/bindMobile', 'pages/login/index'])
    expect(h.store.redirectPage).toBe('/pages/member/bindMobile?Frm=1')
    // A pageLoad of false is what keeps the spinner up, so the form does not show to a guest.
    expect((h.pages.pageBelow(1) as BindMobilePage).data.pageLoad).toBe(false)
  })

  it('signed in: shows at once and sends the session with the code request', async () => {
    const h = signedIn()
    const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
    // Without Frm in the address the page falls back to the number 0, not to an empty value.
    expect(page.data).toMatchObject({ pageLoad: true, Frm: 0 })
    expect(page.userInfo).toMatchObject({ nickName: '小红', avatar: 'av.png' })

    page.data.mobile = MOBILE
    h.api.replyOnce(SEND, { state: 1 })
    page.askCode()
    await h.settle()
    expect(h.api.lastCall(SEND).fields).toEqual({ uid: 8, Token: 'tok-8', mobile: MOBILE, checkmodel: 1 })
    await h.advance(1000)
    // One second after the code was sent the button counts down from 119, so a second request has
    // to wait.
    expect(page.data.codeButton.text).toBe('119秒后重试')
  })

  it('a code request without a reply releases the button', async () => {
    const h = signedIn()
    const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
    page.data.mobile = MOBILE
    h.api.fail(SEND, { once: true })
    page.askCode()
    await h.settle()
    expect(h.toasts()).toContain('请求数据失败，请重试')
    // Without this release a lost connection would leave the member unable to ask for another
    // code.
    expect(page.data.codeButton.locked).toBe(false)
  })

  it('refuses a short number before any request', async () => {
    const h = signedIn()
    const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
    // Nine digits; the code is filled in so that the number alone causes the refusal.
    page.data.mobile = '139001390'
    page.data.code = '112233'
    page.bind()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '请输入11位的手机号', icon: 'none' })
    expect(h.api.calls()).toEqual([])
  })

  it('Frm 1: writes the bound number into the settings page and goes back', async () => {
    const h = signedIn()
    const { settings, page } = await openFromSettings(h)
    await bind(h, page)
    expect(h.api.lastCall(BIND).fields).toEqual({ uid: 8, Token: 'tok-8', mobile: MOBILE, code: '112233' })
    expect(h.feedback.loadingShown).toContain('正在绑定......')
    expect(h.toasts()).toContain('手机号绑定成功')
    // The same object as before, so the settings page was returned to and not built anew.
    expect(h.page()).toBe(settings)
    // The name survives beside the new number: the write merges into the record instead of
    // replacing it.
    expect((settings.data as { memberInfo: { mobile: string } }).memberInfo).toEqual({ nickName: '小红', mobile: MOBILE })
  })

  it('Frm 1 with no member record below: writes nothing and only goes back', async () => {
    const h = signedIn()
    const lower = await h.open('/pages/quanzi/index')
    const page = await h.open<BindMobilePage>('/pages/member/bindMobile?Frm=1')
    await bind(h, page)
    expect(h.page()).toBe(lower)
    // The plain page has no memberInfo, and the write must not create one there.
    expect(lower.data).not.toHaveProperty('memberInfo')
  })

  it('a refused binding shows the message and unlocks the code button', async () => {
    const h = signedIn()
    const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
    page.data.mobile = MOBILE
    h.api.replyOnce(SEND, { state: 1 })
    // Asking for a code first locks the button; otherwise the unlocked state checked below would
    // prove nothing.
    page.askCode()
    await h.settle()
    await bind(h, page, { state: 0, msg: '验证码已过期' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '验证码已过期', icon: 'none' })
    expect(page.data.codeButton.locked).toBe(false)
    // A refusal keeps the member on the page to correct the code.
    expect(h.route()).toBe('pages/member/bindMobile')
  })

  describe('continuing to the remembered route (Frm 0)', () => {
    it.each([
      ['binding', (h: Harness, p: BindMobilePage) => bind(h, p)],
      ['跳过，暂不绑定', async (h: Harness, p: BindMobilePage) => { p.skip(); await h.settle() }],
    ])('%s without a remembered route relaunches at the "我的" tab', async (_case, act) => {
      const h = signedIn()
      const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
      await act(h, page)
      // One entry in the stack shows a relaunch; going back or pushing a page would not end with
      // the member tab alone.
      expect(h.routes()).toEqual(['pages/member/index'])
    })

    it('goes back one page when the remembered route holds a query, and relaunches at one without', async () => {
      const h = signedIn()
      const lower = await h.open('/pages/quanzi/index')
      // Put into the store directly, as the sign-in gate would have left it.
      h.booted.store.commit('redirect', { page: '/pagesA/quanzi/index?GroupId=12' })
      const page = await h.open<BindMobilePage>('/pages/member/bindMobile')
      page.skip()
      await h.settle()
      // The query decides: with GroupId=12 in the route the page only steps back, and the page
      // below is still the same object.
      expect(h.page()).toBe(lower)
      // The remembered route is used up by leaving, so a later visit cannot be sent there again.
      expect(h.store.redirectPage).toBe('')
      expect(h.api.calls()).toEqual([])

      h.booted.store.commit('redirect', { page: '/pages/quanzi/index' })
      // Here Frm arrives as the text "0" from the address and must count the same as the default
      // number.
      await bind(h, await h.open<BindMobilePage>('/pages/member/bindMobile?Frm=0'))
      expect(h.routes()).toEqual(['pages/quanzi/index'])
      // Same route but a new object, which proves the relaunch rebuilt the page.
      expect(h.page()).not.toBe(lower)
      expect(h.store.redirectPage).toBe('')
    })
  })
})
