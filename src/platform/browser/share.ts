import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { SharedPage, SharePayload, ShareService } from '../share'
import type { DeviceSimulation } from './feedback'
import type { LocalFiles } from './files'

const SIMULATED_ANSWERS = [
  { label: '模拟分享成功', value: 'ok' },
  { label: '模拟取消', value: 'cancelled' },
  { label: '模拟失败', value: 'failed' },
] as const

const PROVIDER_NAMES = { weixin: '微信', sinaweibo: '新浪微博' } as const

const isWebAddress = (text: string | undefined): text is string => !!text && /^https?:\/\//i.test(text)

/**
 * A browser cannot share to WeChat or Weibo. With device simulation on, a labelled sheet plays
 * the share; else the browser's own share sheet takes what it can carry; else sharing is absent.
 */
export class BrowserShare implements ShareService {
  constructor(
    private readonly simulation: DeviceSimulation | null,
    private readonly files: LocalFiles,
    /** The address that opens a route of this app ("#/route?query"). */
    private readonly appLink: (route: string) => string,
  ) {}

  async share(payload: SharePayload): Promise<Outcome> {
    if (this.simulation) return this.simulate(`分享到${PROVIDER_NAMES[payload.provider] ?? payload.provider}`, payload.title ?? '')
    return this.systemShare(await this.shareData(payload))
  }

  async sharePage(page: SharedPage): Promise<Outcome> {
    if (this.simulation) return this.simulate('分享页面', page.title)
    return this.systemShare({ title: page.title, url: this.appLink(page.path) })
  }

  private async simulate(service: string, detail: string): Promise<Outcome> {
    const answer = await this.simulation!.choose(service, detail, [...SIMULATED_ANSWERS])
    if (answer === 'ok') return ok(undefined)
    if (answer === 'failed') return failed('shareAppMessage:fail 模拟失败')
    return cancelled()
  }

  /** What the browser's sheet can carry of a payload: texts, a web address, a local picture. */
  private async shareData(payload: SharePayload): Promise<ShareData> {
    const data: ShareData = { title: payload.title }
    if (payload.summary) data.text = payload.summary
    const link = payload.type === 5 ? payload.miniProgram?.webUrl : payload.type === 0 ? payload.href : undefined
    if (isWebAddress(link)) data.url = link
    if (payload.type === 2 && payload.imageUrl) {
      const local = this.files.get(payload.imageUrl)
      if (local) data.files = [new File([local.blob], local.name, { type: local.blob.type })]
      else if (isWebAddress(payload.imageUrl)) data.url = payload.imageUrl
    }
    return data
  }

  private async systemShare(data: ShareData): Promise<Outcome> {
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
      return failed('share:fail 浏览器不支持分享')
    }
    try {
      await navigator.share(data)
      return ok(undefined)
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return cancelled()
      return failed(`share:fail ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}
