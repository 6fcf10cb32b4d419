/*
 * Follows sign-in from a page that demands it, through the entry page and the phone page, and back
 * to the remembered route. The gate tests check that the route survives with its query, that
 * repeated calls open one sign-in page, and where the member lands without a route. The entry page
 * tests cover the session ended on opening and the links to the other pages.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type phoneLoginPageDefinition from './phone-login'
import type loginPageDefinition from './index'

type PhoneLoginPage = FaceOf<typeof phoneLoginPageDefinition>
type LoginPage = FaceOf<typeof loginPageDefinition>

const signInReply = { state: 1, token: 'tok-1', userinfo: { uid: 42, username: 'u42', nickname: '阿明', avatar: 'a.png', unionid: 'un', siteid: 3, mpsubscribe: 0, BCardId: 9 } }

/**
 * Signs in through both pages. The entry page must be on top at the start, and the reply is set
 * before `signIn` sends its request.
 */
async function signInByPhone(h: Harness): Promise<void> {
  const entry = h.page<LoginPage>()
  entry.phoneLogin()
  await h.settle()
  const phone = h.page<PhoneLoginPage>()
  phone.data.mobile = '13800138000'
  phone.data.code = '123456'
  h.api.reply('/Login/PhoneLogin', signInReply)
  phone.signIn()
  await h.settle()
}

describe('sign-in gate', () => {
  it('remembers the gated route with its query and signs in back to it', async () => {
    const h = new Harness()
    await h.open('/pagesA/quanzi/index?GroupId=12')
    h.app.jumpToLogin()
    await h.settle()

    expect(h.route()).toBe('pages/login/index')
    expect(h.store.redirectPage).toBe('/pagesA/quanzi/index?GroupId=12')
    expect(h.feedback.toasts).toContainEqual(expect.objectContaining({ title: '请登录...', icon: 'loading', mask: true, duration: 2000 }))

    await signInByPhone(h)
    // The phone page relaunches, so the entry and phone pages are gone from the stack.
    expect(h.routes()).toEqual(['pagesA/quanzi/index'])
    expect(h.top().query).toEqual([['GroupId', '12']])
    // Taking the remembered route clears it, so a later sign-in does not return here.
    expect(h.store.redirectPage).toBe('')
    expect(h.store.frmIsLogin).toBe(1)
  })

  it('opens the sign-in page once for two calls within three seconds, again after', async () => {
    const h = new Harness()
    await h.open('/pages/quanzi/index')
    h.app.jumpToLogin()
    await h.advance(2000)
    h.app.jumpToLogin()
    await h.settle()
    expect(h.routes()).toEqual(['pages/quanzi/index', 'pages/login/index'])

    await h.back()
    // About 4000 ms have now passed since the first call but 2000 ms since the ignored second one,
    // so the ignored call must not restart the three seconds.
    await h.advance(2000)
    h.app.jumpToLogin()
    await h.settle()
    expect(h.routes()).toEqual(['pages/quanzi/index', 'pages/login/index'])
  })

  it('relaunches at the "我的" tab when no route is remembered', async () => {
    const h = new Harness()
    await h.open('/pages/login/index')
    await signInByPhone(h)
    expect(h.routes()).toEqual(['pages/member/index'])
  })
})

describe('sign-in entry page', () => {
  it('signs a signed-in member out before it shows', async () => {
    const h = new Harness()
    // Signed in before the page opens, so that its load handler has a session to end. The last uid
    // stays in storage after the sign-out.
    h.app.login({ uid: 5 }, 5, 'open-5', 'code-5')
    const page = await h.open<LoginPage>('/pages/login/index')
    expect(h.store.hasLogin).toBe(false)
    expect(h.app.isLogin()).toBe(false)
    expect(h.storage.get('lastuid')).toBe(5)
    expect(page.data.pageLoad).toBe(true)
  })

  it('slides the phone sign-in in from the bottom and opens the legal pages', async () => {
    const h = new Harness()
    const page = await h.open<LoginPage>('/pages/login/index')
    page.phoneLogin()
    await h.settle()
    expect(h.route()).toBe('pages/login/phone-login')
    expect(h.top().openAnimation).toEqual({ kind: 'slide-in-bottom', duration: 200 })

    for (const [open, route] of [
      [(p: LoginPage) => p.openUserAgreement(), 'pagesE/login/user-agree'],
      [(p: LoginPage) => p.openPrivacyPolicy(), 'pagesE/login/privacy-protocol'],
    ] as const) {
      // A relaunch gives each link a fresh entry page as the sole page below it.
      open(await h.open<LoginPage>('/pages/login/index', 'relaunch'))
      await h.settle()
      expect(h.route()).toBe(route)
    }
  })
})
