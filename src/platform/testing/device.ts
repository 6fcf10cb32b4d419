import type { LocationPermissionService, PermissionState, Position } from '../location'
import { failed, ok, type Outcome } from '../outcome'
import type { PhoneService } from '../phone'
import type { MiniProgramTarget, WechatClientService } from '../wechatClient'
import { AnswerQueue } from './answers'

/** The WeChat client as the test sets it: installed or not, or a probe that fails. */
export class TestWechatClient implements WechatClientService {
  installed: boolean | 'unknown' = false
  /** Mini-programs opened, in order. */
  readonly opened: MiniProgramTarget[] = []
  refuseOpening = false

  isInstalled(): Promise<Outcome<boolean>> {
    return Promise.resolve(this.installed === 'unknown' ? failed('isWXAppInstalled:fail') : ok(this.installed))
  }
  openMiniProgram(target: MiniProgramTarget): Promise<Outcome> {
    this.opened.push({ ...target })
    return Promise.resolve(this.refuseOpening ? failed('launchMiniProgram:fail') : ok(undefined))
  }
}

/** Records calls offered and keyboard hides. */
export class TestPhone implements PhoneService {
  readonly calls: string[] = []
  /** Addresses opened in the phone's browser. */
  readonly openedUrls: string[] = []
  keyboardHides = 0
  refuseCalls = false

  makeCall(number: string): Promise<Outcome> {
    this.calls.push(number)
    return Promise.resolve(this.refuseCalls ? failed('makePhoneCall:fail') : ok(undefined))
  }
  openURL(url: string): void {
    this.openedUrls.push(url)
  }
  hideKeyboard(): void {
    this.keyboardHides++
  }
}

/** The recorded permission is set by the test; asking and the settings page wait for scripted answers. */
export class TestLocationPermission implements LocationPermissionService {
  recorded: PermissionState | 'unreadable' = 'prompt'
  asked = 0
  settingsOpened = 0
  private readonly askAnswers = new AnswerQueue<PermissionState>()
  private readonly settingsAnswers = new AnswerQueue<void>()
  /** Position reads asked for. */
  positionReads = 0
  private readonly positionAnswers = new AnswerQueue<Position>()

  /** ok with a position, or failed when the phone has none. */
  nextPosition(outcome: Outcome<Position>): void {
    this.positionAnswers.push(outcome)
  }
  nextAsk(outcome: Outcome<PermissionState>): void {
    this.askAnswers.push(outcome)
  }
  /** ok: the settings page closed; failed: it could not open. */
  nextSettings(outcome: Outcome): void {
    this.settingsAnswers.push(outcome)
  }

  read(): Promise<Outcome<PermissionState>> {
    return Promise.resolve(this.recorded === 'unreadable' ? failed('getSetting:fail') : ok(this.recorded))
  }
  ask(): Promise<Outcome<PermissionState>> {
    this.asked++
    return this.askAnswers.next()
  }
  openSettings(): Promise<Outcome> {
    this.settingsOpened++
    return this.settingsAnswers.next()
  }
  currentPosition(): Promise<Outcome<Position>> {
    this.positionReads++
    return this.positionAnswers.next()
  }
}
