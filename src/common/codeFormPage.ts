import { AppPage } from './page'
import { signInProblem, type CodeButtonState, type SmsCodeButton } from './smsCodeButton'
import type { SiteConfig } from './types'

export interface CodeFormData {
  mobile: string
  code: string
  codeButton: CodeButtonState
}

/** A page with the mobile number, the SMS code and the code button (phone sign-in, binding). */
export abstract class CodeFormPage<D extends CodeFormData> extends AppPage<D> {
  protected abstract readonly codeButton: SmsCodeButton

  get siteConfig(): SiteConfig {
    return this.store.siteConfig
  }

  inputMobile(value: string): void {
    this.data.mobile = value
  }

  inputCode(value: string): void {
    this.data.code = value
  }

  clearMobile(): void {
    this.data.mobile = ''
  }

  askCode(): void {
    this.codeButton.tap()
  }

  /** Checks the number, then the code; tells the first problem and answers false. */
  protected formIsComplete(): boolean {
    const problem = signInProblem(this.data.mobile, this.data.code)
    if (problem) this.app.showToast(problem, 'none')
    return problem === undefined
  }
}
