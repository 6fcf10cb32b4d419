import type { Outcome } from '../outcome'
import { AnswerQueue } from './answers'
import type { WechatAuthService, WechatAuthorisation, WechatProfile } from '../wechat'

/** WeChat sign-in answered by the test; unscripted calls stay pending. */
export class TestWechat implements WechatAuthService {
  /** Languages of the profile requests, in order. */
  readonly profileLangs: string[] = []
  logins = 0
  private readonly loginAnswers = new AnswerQueue<WechatAuthorisation>()
  private readonly profileAnswers = new AnswerQueue<WechatProfile>()

  nextLogin(outcome: Outcome<WechatAuthorisation>): void {
    this.loginAnswers.push(outcome)
  }

  nextProfile(outcome: Outcome<WechatProfile>): void {
    this.profileAnswers.push(outcome)
  }

  /** Calls made and not yet answered. */
  get waiting(): number {
    return this.loginAnswers.waiting + this.profileAnswers.waiting
  }

  login(): Promise<Outcome<WechatAuthorisation>> {
    this.logins++
    return this.loginAnswers.next()
  }

  getUserInfo(lang: 'zh_CN'): Promise<Outcome<WechatProfile>> {
    this.profileLangs.push(lang)
    return this.profileAnswers.next()
  }
}
