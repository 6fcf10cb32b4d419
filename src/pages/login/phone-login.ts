import { CodeFormPage } from '@/common/codeFormPage'
import { sessionUserFrom, takeRememberedRoute, type SignInReply } from '@/common/signIn'
import { SmsCodeButton, initialCodeButton, type CodeButtonState } from '@/common/smsCodeButton'
import { failMessage, isOk } from '@/common/types'

interface PhoneLoginData {
  mobile: string
  code: string
  codeButton: CodeButtonState
  getRefferUserId: number | string
}

export default class PhoneLoginPage extends CodeFormPage<PhoneLoginData> {
  data: PhoneLoginData = { mobile: '', code: '', codeButton: initialCodeButton(), getRefferUserId: 0 }

  protected readonly codeButton = new SmsCodeButton(this, {
    request: (mobile) => ({ action: '/Account/SendMobileCodeNoLogin', fields: { mobile, checkmodel: 1 } }),
  })

  onLoad(): void {
    this.data.getRefferUserId = this.app.getRefferUserId()
  }

  signIn(): void {
    const { mobile, code } = this.data
    if (!this.formIsComplete()) return
    const fields = { mobile, code, getRefferUserId: this.data.getRefferUserId }
    this.post(fields, '/Login/PhoneLogin', '正在登录...', (result) => {
      const reply = result as SignInReply
      if (!isOk(reply)) {
        this.app.showToast(failMessage(reply), 'none')
        this.codeButton.release()
        return
      }
      const info = reply.userinfo ?? {}
      this.app.login(sessionUserFrom(info), info.uid ?? 0, '', String(reply.token ?? ''))
      this.app.setCardId(info.BCardId ?? 0)
      this.app.showToast('登陆成功')
      const target = takeRememberedRoute(this.$store)
      this.$store.commit('setfrmIsLogin', { frmIsLogin: 1 })
      this.app.setRefferUserId(0)
      this.app.reLaunch(target)
    })
  }
}
