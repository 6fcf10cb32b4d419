import { CodeFormPage } from '@/common/codeFormPage'
import { continueTo, takeRememberedRoute } from '@/common/signIn'
import { SmsCodeButton, initialCodeButton, type CodeButtonState } from '@/common/smsCodeButton'
import { failMessage, isOk, type SessionUser } from '@/common/types'
import type { PageQuery } from '@/platform/pages/page'

interface BindMobileData {
  mobile: string
  code: string
  codeButton: CodeButtonState
  /** 0: continue to the remembered route after binding; otherwise hand the number back to the opener. */
  Frm: number | string
  pageLoad: boolean
}

const continuesToRememberedRoute = (frm: number | string) => String(frm) === '0' || frm === ''

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export default class BindMobilePage extends CodeFormPage<BindMobileData> {
  data: BindMobileData = { mobile: '', code: '', codeButton: initialCodeButton(), Frm: 0, pageLoad: false }

  protected readonly codeButton = new SmsCodeButton(this, {
    request: (mobile) => ({
      action: '/Account/SendMobileCode',
      fields: { uid: this.store.uid, Token: this.store.authcode, mobile, checkmodel: 1 },
    }),
  })

  get userInfo(): SessionUser {
    return this.store.userInfo
  }

  onLoad(query: PageQuery): void {
    this.data.Frm = query.Frm ?? 0
    if (this.store.hasLogin) this.data.pageLoad = true
    else this.app.jumpToLogin()
  }

  bind(): void {
    const { mobile, code } = this.data
    if (!this.formIsComplete()) return
    const fields = { uid: this.store.uid, Token: this.store.authcode, mobile, code }
    this.post(fields, '/Account/SetMemberAuthAddMobile', '正在绑定...', (reply) => {
      if (!isOk(reply)) {
        this.app.showToast(failMessage(reply), 'none')
        this.codeButton.release()
        return
      }
      this.app.showToast('手机号绑定成功')
      if (continuesToRememberedRoute(this.data.Frm)) {
        continueTo(this.app, takeRememberedRoute(this.$store))
        return
      }
      this.handBack(mobile)
      this.app.navigateBack(1)
    })
  }

  skip(): void {
    continueTo(this.app, takeRememberedRoute(this.$store))
  }

  /** The opener (the settings page) shows the bound number without a reload. */
  private handBack(mobile: string): void {
    const below = this.app.getLastPage(1)
    const memberInfo = below ? (below.data as { memberInfo?: unknown }).memberInfo : undefined
    if (isRecord(memberInfo)) memberInfo.mobile = mobile
  }
}
