/*
 * Binds a mobile number to the signed-in account by way of a code sent to that number. The shared
 * code form handles input, checking and the code button, and this page adds the session to both
 * requests. After a successful binding, Frm selects between the remembered route and handing the
 * number to the page below. Skipping takes the remembered route whatever Frm says.
 */
import { AccountApi } from '@/api/account'
import { initialCodeForm, useCodeForm } from '@/common/kit/codeForm'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { continueTo, takeRememberedRoute } from '@/common/app/signIn'
import { writeIntoPageBelow } from '@/common/kit/writeBack'
import { reactive } from 'vue'

/** 0: continue to the remembered route after binding; otherwise hand the number back to the opener. */
const continuesToRememberedRoute = (frm: number | string) => String(frm) === '0' || frm === ''

export default definePage(({ app, call, store, state }) => {
  const data = reactive({ ...initialCodeForm(), Frm: 0 as number | string, pageLoad: false })
  // A function, so each request reads the session as it is at that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const form = useCodeForm(data, AccountApi.SendMobileCode, (mobile) => ({ ...session(), mobile, checkmodel: 1 }))
  const binding = oneAtATime()

  onLoad((query) => {
    data.Frm = query.Frm ?? 0
    // For a guest pageLoad stays false while the login page opens.
    if (state.hasLogin) data.pageLoad = true
    else app.jumpToLogin()
  })

  async function bind(): Promise<void> {
    const { mobile, code } = data
    const outcome = await call(AccountApi.SetMemberAuthAddMobile, { ...session(), mobile, code }, '正在绑定...')
    // No reply came: the form stays as it is for another try.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      // A refused code may be stale, so a new one can be requested at once.
      form.codeButton.release()
      return
    }
    app.showToast('手机号绑定成功')
    if (continuesToRememberedRoute(data.Frm)) {
      continueTo(app, takeRememberedRoute(store))
      return
    }
    // The opener (the settings page) shows the bound number without a reload.
    writeIntoPageBelow(app, 1, 'memberInfo', { mobile })
    app.navigateBack(1)
  }

  return {
    data,
    ...form.handlers,
    get siteConfig() {
      return state.siteConfig
    },
    get userInfo() {
      return state.userInfo
    },
    /** "绑定": a tap while the request is out sends nothing. */
    bind() {
      if (!binding.busy.value && form.isComplete()) binding.run(bind)
    },
    skip() {
      continueTo(app, takeRememberedRoute(store))
    },
  }
})
