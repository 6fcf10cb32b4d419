/*
 * Signs a member in with a mobile number and an SMS code. The shared code form owns the input
 * fields, their checks and the countdown, and works on the same reactive data that the sign-in
 * reads. A successful reply fills the session and relaunches at the remembered route; a refusal
 * leaves the member on the page.
 */
import { AccountApi } from '@/api/account'
import { LoginApi } from '@/api/login'
import { initialCodeForm, useCodeForm } from '@/common/kit/codeForm'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { sessionUserFrom, takeRememberedRoute } from '@/common/app/signIn'
import { reactive } from 'vue'

export default definePage(({ app, call, store, state }) => {
  const data = reactive({ ...initialCodeForm(), getRefferUserId: 0 as number | string })
  const form = useCodeForm(data, AccountApi.SendMobileCodeNoLogin, (mobile) => ({ mobile, checkmodel: 1 }))
  const signing = oneAtATime()

  onLoad(() => {
    data.getRefferUserId = app.getRefferUserId()
  })

  async function signIn(): Promise<void> {
    const { mobile, code, getRefferUserId } = data
    const outcome = await call(LoginApi.PhoneLogin, { mobile, code, getRefferUserId }, '正在登录...')
    // Without a reply there is nothing to store, and the code button keeps its state.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      // Lets the member ask for a new code before the countdown ends.
      form.codeButton.release()
      return
    }
    const { reply } = outcome
    const info = reply.userinfo ?? {}
    // The empty open id replaces one left by an earlier WeChat sign-in.
    app.login(sessionUserFrom(info), info.uid ?? 0, '', String(reply.token ?? ''))
    app.setCardId(info.BCardId ?? 0)
    app.showToast('登陆成功')
    const target = takeRememberedRoute(store)
    store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    app.setRefferUserId(0)
    app.reLaunch(target)
  }

  return {
    data,
    ...form.handlers,
    get siteConfig() {
      return state.siteConfig
    },
    /** "登录": checks the form, then signs in; a tap while the request is out sends nothing. */
    signIn() {
      if (!signing.busy.value && form.isComplete()) signing.run(signIn)
    },
  }
})
