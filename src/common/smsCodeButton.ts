import type { TimerId } from '@/platform/clock'
import type { PageScope } from '@/platform/pages/scope'
import type { RequestFields } from './envelope'
import type { AppPage } from './page'
import { failMessage, isOk } from './types'

/** What the code button shows; lives in the page's data so the view redraws it. */
export interface CodeButtonState {
  text: string
  locked: boolean
  /** Seconds the next countdown starts from. */
  count: number
}

export const FIRST_WAIT_SECONDS = 120
export const LATER_WAIT_SECONDS = 60

export const initialCodeButton = (): CodeButtonState => ({ text: '获取验证码', locked: false, count: FIRST_WAIT_SECONDS })

/** The toast for a mobile number that cannot be sent, or undefined when it can. */
export function mobileProblem(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号'
  if (mobile.length !== 11) return '请输入11位的手机号'
  return undefined
}

/** The toast for an SMS code that cannot be sent, or undefined when it can. */
export function codeProblem(code: string): string | undefined {
  if (code === '') return '请输入手机验证码'
  if (code.length !== 6) return '请输入6位的手机验证码'
  return undefined
}

/** Mobile first, then the code, in the order the user fills them in. */
export const signInProblem = (mobile: string, code: string): string | undefined => mobileProblem(mobile) ?? codeProblem(code)

interface CodeAskingData {
  mobile: string
  codeButton: CodeButtonState
}

/** The part of a page the button works through. */
export type CodeAskingPage = Pick<AppPage<CodeAskingData>, 'data' | 'post'> & {
  readonly scope: PageScope
  readonly app: { showToast(title: string, icon?: 'success' | 'none'): void; log(...parts: unknown[]): void }
}

export interface CodeRequest {
  action: string
  fields: RequestFields
}

export interface SmsCodeButtonOptions {
  /** The send request for a checked mobile number. */
  request: (mobile: string) => CodeRequest
}

/**
 * The "获取验证码" button of the pages that ask for an SMS code: one send at a time, then a
 * resend countdown (120 s the first time, 60 after) on the page's scope, so it ends with the page.
 */
export class SmsCodeButton {
  private timer: TimerId | null = null
  private sending = false

  constructor(
    private readonly page: CodeAskingPage,
    private readonly options: SmsCodeButtonOptions,
  ) {}

  private get state(): CodeButtonState {
    return this.page.data.codeButton
  }

  tap(): void {
    if (this.state.locked) {
      this.page.app.log('msg：别着急！短信已经发送了~')
      return
    }
    const mobile = this.page.data.mobile
    const problem = mobileProblem(mobile)
    if (problem) {
      this.page.app.showToast(problem, 'none')
      return
    }
    this.state.locked = true
    this.sending = true
    const { action, fields } = this.options.request(mobile)
    this.page.post(
      fields,
      action,
      '正在发送...',
      (result) => {
        this.sending = false
        if (isOk(result)) {
          this.page.app.showToast('发送成功')
          this.startCountdown()
        } else {
          this.page.app.showToast(failMessage(result), 'none')
          this.state.locked = false
        }
      },
      // No reply at all: let the member ask again rather than keep the button dead.
      () => {
        this.sending = false
        this.state.locked = false
      },
    )
  }

  /** After a refused sign-in or binding: the member may ask for a new code at once, even mid-countdown. */
  release(): void {
    if (!this.sending) this.state.locked = false
  }

  private startCountdown(): void {
    // A running countdown goes on from its current count under the new timer.
    this.page.scope.clearInterval(this.timer)
    this.timer = this.page.scope.setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    const state = this.state
    state.count -= 1
    if (state.count < 1) {
      this.page.scope.clearInterval(this.timer)
      this.timer = null
      state.text = '重新获取'
      state.count = LATER_WAIT_SECONDS
      state.locked = false
      return
    }
    state.text = `${state.count}秒后重试`
  }
}
