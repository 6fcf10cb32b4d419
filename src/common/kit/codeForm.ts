import type { Action, RequestOf } from '@/api/action'
import { usePage } from './page'
import { initialCodeButton, signInProblem, useCodeButton, type CodeButton, type CodeButtonState } from './smsCodeButton'

export interface CodeFormData {
  mobile: string
  code: string
  codeButton: CodeButtonState
}

export const initialCodeForm = (): CodeFormData => ({ mobile: '', code: '', codeButton: initialCodeButton() })

/** The handlers the number-and-code form view forwards taps and input to. */
export interface CodeFormHandlers {
  inputMobile(value: string): void
  inputCode(value: string): void
  clearMobile(): void
  askCode(): void
}

export interface CodeForm {
  handlers: CodeFormHandlers
  codeButton: CodeButton
  /** Checks the number, then the code; tells the first problem and answers false. */
  isComplete(): boolean
}

/** The mobile number, the SMS code and the code button (phone sign-in, binding). */
export function useCodeForm<A extends Action>(data: CodeFormData, sendAction: A, sendFields: (mobile: string) => RequestOf<A>): CodeForm {
  const { app } = usePage()
  const codeButton = useCodeButton(data, sendAction, sendFields)
  return {
    codeButton,
    handlers: {
      inputMobile: (value) => { data.mobile = value },
      inputCode: (value) => { data.code = value },
      clearMobile: () => { data.mobile = '' },
      askCode: () => codeButton.tap(),
    },
    isComplete() {
      const problem = signInProblem(data.mobile, data.code)
      if (problem) app.showToast(problem, 'none')
      return problem === undefined
    },
  }
}
