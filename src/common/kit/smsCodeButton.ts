import type { TimerId } from '@/platform/clock'
import type { Action, RequestOf } from '@/api/action'
import { usePage } from './page'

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

export interface CodeAskingData {
  mobile: string
  codeButton: CodeButtonState
}

export interface CodeButton {
  /** The member's tap on "获取验证码". */
  tap(): void
  /** After a refused sign-in or binding: the member may ask for a new code at once, even mid-countdown. */
  release(): void
}

/**
 * The "获取验证码" button of the pages that ask for an SMS code: one send at a time, then a
 * resend countdown (120 s the first time, 60 after) on the page's scope, so it ends with the page.
 * `data` is the page's reactive record holding the number and the button state.
 */
export function useCodeButton<A extends Action>(data: CodeAskingData, action: A, fields: (mobile: string) => RequestOf<A>): CodeButton {
  const { app, scope, call } = usePage()
  let timer: TimerId | null = null
  let sending = false

  function tick(): void {
    const state = data.codeButton
    state.count -= 1
    if (state.count < 1) {
      scope.clearInterval(timer)
      timer = null
      state.text = '重新获取'
      state.count = LATER_WAIT_SECONDS
      state.locked = false
      return
    }
    state.text = `${state.count}秒后重试`
  }

  function startCountdown(): void {
    // A running countdown goes on from its current count under the new timer.
    scope.clearInterval(timer)
    timer = scope.setInterval(tick, 1000)
  }

  async function tap(): Promise<void> {
    const state = data.codeButton
    if (state.locked) {
      app.log('msg：别着急！短信已经发送了~')
      return
    }
    const problem = mobileProblem(data.mobile)
    if (problem) {
      app.showToast(problem, 'none')
      return
    }
    state.locked = true
    sending = true
    const outcome = await call(action, fields(data.mobile), '正在发送...')
    sending = false
    if (outcome.kind === 'ok') {
      app.showToast('发送成功')
      startCountdown()
      return
    }
    // No reply at all: let the member ask again rather than keep the button dead.
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    state.locked = false
  }

  return {
    tap: () => void tap(),
    release() {
      if (!sending) data.codeButton.locked = false
    },
  }
}
