import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { WechatAuthService, WechatAuthorisation, WechatProfile } from '../wechat'
import type { DeviceSimulation } from './feedback'

export const SIMULATED_SERVICE = '微信登录'

export interface SimulatedIdentity {
  /** Keeps the simulated member the same across sign-ins on this browser. */
  deviceId: () => string
  avatarUrl: string
}

/**
 * A browser has no WeChat: sign-in fails, unless simulation is on; then a person picks the
 * answer on a sheet that says it is a simulation, and a success signs in a plainly fake member.
 */
export class BrowserWechat implements WechatAuthService {
  private authorised: WechatProfile | null = null

  constructor(
    private readonly simulation: DeviceSimulation | null,
    private readonly identity: SimulatedIdentity,
  ) {}

  async login(): Promise<Outcome<WechatAuthorisation>> {
    this.authorised = null
    if (!this.simulation) return failed('login:fail 浏览器中没有微信登录')
    const choice = await this.simulation.simulate(SIMULATED_SERVICE)
    if (choice === 'cancelled') return cancelled()
    if (choice === 'failed') return failed('login:fail 模拟失败')
    let id: string
    try {
      id = this.identity.deviceId()
    } catch (e) {
      return failed(`login:fail ${String(e)}`)
    }
    this.authorised = {
      openId: `sim-openid-${id}`,
      unionId: `sim-unionid-${id}`,
      nickName: '模拟用户',
      avatarUrl: this.identity.avatarUrl,
      gender: 0,
    }
    return ok({ openid: this.authorised.openId, unionid: this.authorised.unionId, access_token: `sim-access-token-${id}` })
  }

  // The profile belongs to the simulated authorisation; no second sheet is asked.
  async getUserInfo(): Promise<Outcome<WechatProfile>> {
    return this.authorised ? ok({ ...this.authorised }) : failed('getUserInfo:fail 未授权')
  }
}
