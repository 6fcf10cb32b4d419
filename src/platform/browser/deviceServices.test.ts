// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_CANCELLED } from '../payment'
import type { PlatformName, SystemService } from '../system'
import { BrowserLocationPermission, BrowserPhone } from './device'
import { BrowserFeedback } from './feedback'
import { LocalFiles } from './files'
import { BrowserPayment, SIMULATED_FAILURE_CODE } from './payment'
import { BrowserPicker } from './picker'
import { BrowserCodeScanner } from './scanner'
import { BrowserShare } from './share'

/**
 * Only the platform varies between cases, because the list of payment channels depends on it; the
 * sizes and the version are fixed filler.
 */
const system = (platform: PlatformName): SystemService => ({
  info: () => ({ platform, system: '', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 768 }),
  appVersion: () => '1.0.0',
})

/** Answers the open simulation sheet as a person would. */
function simulate(feedback: BrowserFeedback, value: string) {
  // The sheet has to be open already, so tests call the service without awaiting it and answer
  // while its promise is pending. A value that matches none of the sheet's choices resolves to
  // null, just like a dismissed sheet.
  const sheet = feedback.state.simulation
  if (!sheet) throw new Error('no simulation sheet is open')
  sheet.answer(value)
}

// This puts spied methods such as the anchor's click back after each test. It does not undo
// stubbed globals, which is why the tests that stub navigator call unstubAllGlobals themselves.
afterEach(() => vi.restoreAllMocks())

describe('browser payment', () => {
  it('without simulation lists no channel and pays nothing', async () => {
    // A null simulation means no sheet can be opened, so each call has to settle by itself as a
    // failed outcome instead of throwing or waiting.
    const payment = new BrowserPayment(null, system('ios'), () => 0)
    expect((await payment.channels()).kind).toBe('failed')
    expect((await payment.queryProducts(['p6'])).kind).toBe('failed')
    expect((await payment.purchase('p6')).kind).toBe('failed')
    expect((await payment.payWechat({})).kind).toBe('failed')
  })

  it('with simulation lists the app store only on an iPhone', async () => {
    const feedback = new BrowserFeedback()
    const ids = async (platform: PlatformName) => {
      const listed = await new BrowserPayment(feedback, system(platform), () => 0).channels()
      // A failed listing comes back as the plain string 'failed', so it shows up in the comparison
      // below instead of passing as an empty list.
      return listed.kind === 'ok' ? listed.value.map((c) => [c.id, c.serviceReady]) : listed.kind
    }
    // toEqual also fixes the order: on ios the app store comes before WeChat.
    expect(await ids('ios')).toEqual([['appleiap', true], ['wxpay', true]])
    expect(await ids('android')).toEqual([['wxpay', true]])
  })

  // A purchase that was not completed is still an ok outcome, with state '2' instead of '1', so
  // callers have to look at transactionState and not only at the kind. Cancel and failure are both
  // failed outcomes, told apart by their code.
  it.each<[string, { kind: 'ok'; state: string } | { kind: 'failed'; code: number }]>([
    ['purchased', { kind: 'ok', state: '1' }],
    ['notCompleted', { kind: 'ok', state: '2' }],
    ['cancelled', { kind: 'failed', code: PAYMENT_CANCELLED }],
    ['failed', { kind: 'failed', code: SIMULATED_FAILURE_CODE }],
  ])('a simulated app-store purchase answered %s', async (answer, expected) => {
    const feedback = new BrowserFeedback()
    // Date.UTC counts months from zero, so the fixed clock stands at 2 January 2026.
    const payment = new BrowserPayment(feedback, system('ios'), () => Date.UTC(2026, 0, 2))
    // Not awaited here: the promise settles only after the sheet is answered, so awaiting it at
    // this point would hang the test.
    const bought = payment.purchase('coins_30')
    expect(feedback.state.simulation).toMatchObject({ service: 'Apple 应用内购买', detail: '商品 coins_30' })
    simulate(feedback, answer)
    const outcome = await bought
    expect(feedback.state.simulation).toBeNull()
    if (expected.kind === 'ok') {
      expect(outcome.kind).toBe('ok')
      // Narrows the outcome's type for the lines below; the expectation above has already failed
      // the test for any other kind.
      if (outcome.kind !== 'ok') return
      expect(outcome.value.transactionState).toBe(expected.state)
      expect(outcome.value.payment.productid).toBe('coins_30')
      // Plainly not a store receipt.
      expect(outcome.value.transactionReceipt).toMatch(/^SIMULATED-RECEIPT:coins_30:/)
    } else {
      expect(outcome).toMatchObject({ kind: 'failed', code: expected.code })
    }
  })

  it.each([
    ['paid', { kind: 'ok' }],
    ['cancelled', { kind: 'failed', code: PAYMENT_CANCELLED }],
    ['failed', { kind: 'failed', code: SIMULATED_FAILURE_CODE }],
  ])('a simulated WeChat payment answered %s', async (answer, expected) => {
    const feedback = new BrowserFeedback()
    const notices: string[] = []
    // The last argument is the notice sent after payment, and the prepayid 'WX1' is expected to
    // arrive there as the order number. The void drops the length that push returns, so the
    // callback resolves to nothing.
    const paid = new BrowserPayment(feedback, system('android'), () => 0, async (orderSn) => void notices.push(orderSn)).payWechat({ prepayid: 'WX1' })
    simulate(feedback, answer)
    expect(await paid).toMatchObject(expected)
    // Only a paid order reaches the service, so that its coins or purchase land there.
    expect(notices).toEqual(answer === 'paid' ? ['WX1'] : [])
  })

  it('a payment whose sheet another simulation replaced counts as cancelled', async () => {
    const feedback = new BrowserFeedback()
    const payment = new BrowserPayment(feedback, system('android'), () => 0)
    const first = payment.payWechat({})
    // Opening this sheet makes openSheet answer the first one with null, which the payment reports
    // as a cancel. Without that the first promise would never settle.
    const second = payment.payWechat({})
    expect(await first).toMatchObject({ kind: 'failed', code: PAYMENT_CANCELLED })
    simulate(feedback, 'paid')
    expect((await second).kind).toBe('ok')
  })
})

describe('browser native dialogs', () => {
  it('a confirm answers the tapped button; a new dialog dismisses the one still open', async () => {
    const feedback = new BrowserFeedback()
    const first = feedback.confirm({ title: '您还未登录', content: '…', buttons: ['我先去登录', '不登录了，直接充值', '关闭'] })
    expect(feedback.state.dialog?.buttons).toEqual(['我先去登录', '不登录了，直接充值', '关闭'])
    // openDialog answers the open confirm with null before it puts the alert in its place, and
    // confirm turns that null into a cancelled outcome.
    const alert = feedback.alert({ title: '支付提醒', content: '获取支付通道失败' })
    expect(await first).toEqual({ kind: 'cancelled' })
    expect(feedback.state.dialog).toMatchObject({ title: '支付提醒', buttons: ['确定'] })
    // An alert drops the index: any answer other than null becomes ok with no value.
    feedback.state.dialog!.answer(0)
    expect(await alert).toEqual({ kind: 'ok', value: undefined })
    const second = feedback.confirm({ title: '重新请求支付', content: '', buttons: ['确定', '取消'] })
    // Tapping the button labelled 取消 is still an ok outcome, with index 1. Only a null answer
    // counts as cancelled, so callers must decide by the index.
    feedback.state.dialog!.answer(1)
    expect(await second).toEqual({ kind: 'ok', value: { index: 1 } })
    expect(feedback.state.dialog).toBeNull()
  })

  it('the waiting overlay opens with or without text', () => {
    const feedback = new BrowserFeedback()
    feedback.showWaiting('检测支付环境...')
    expect(feedback.state.waiting).toEqual({ text: '检测支付环境...' })
    // The text defaults to an empty string, so an open overlay without text is still an object and
    // stays distinct from null, which means closed.
    feedback.showWaiting()
    expect(feedback.state.waiting).toEqual({ text: '' })
    feedback.closeWaiting()
    expect(feedback.state.waiting).toBeNull()
  })
})

describe('browser picker', () => {
  it('a single column opens at its last row when preselected past the end and confirms the tapped row', async () => {
    const feedback = new BrowserFeedback()
    // The picker writes its sheet into the same reactive state the dialogs use, so the tests read
    // and operate it there.
    const picker = new BrowserPicker(feedback.state)
    // Two items give rows 0 and 1, so the preselected 5 is expected to land on row 1.
    const open = picker.pickOne({ items: ['男', '女'], current: 5 })
    const sheet = feedback.state.picker
    expect(sheet).toMatchObject({ kind: 'one', row: 1 })
    // The check narrows the union: only a sheet of kind 'one' has its own select, while the others
    // move through their columns.
    if (sheet?.kind === 'one') sheet.select(0)
    sheet!.confirm()
    expect(await open.done).toEqual({ kind: 'ok', value: { index: 0 } })
    expect(feedback.state.picker).toBeNull()
  })

  it('the region picker reports the chosen district; the page can close it, and a new picker cancels the old', async () => {
    const feedback = new BrowserFeedback()
    const picker = new BrowserPicker(feedback.state)
    const region = picker.pickRegion({ current: [0, 0, 1] })
    const sheet = feedback.state.picker
    if (sheet?.kind !== 'region') throw new Error('no region picker')
    // The preselected district row 1 does not survive these two moves: province row 2 and city row
    // 1 end with the district at row 0, hence the value [2, 1, 0].
    sheet.columns.select(0, 2)
    sheet.columns.select(1, 1)
    sheet.confirm()
    expect(await region.done).toEqual({ kind: 'ok', value: { label: '广东省-深圳市-福田区', value: [2, 1, 0], cityCode: '440304' } })

    const closed = picker.pickRegion({})
    // The page closes the picker through the handle it was given; `done` still settles, as
    // cancelled, so nobody is left waiting.
    closed.close()
    expect(await closed.done).toEqual({ kind: 'cancelled' })
    expect(feedback.state.picker).toBeNull()

    const replaced = picker.pickOne({ items: ['男', '女'] })
    // One picker is open at a time: this one takes the place of the first, whose promise settles
    // as cancelled while the state already shows the new items.
    const next = picker.pickOne({ items: ['a'] })
    expect(await replaced.done).toEqual({ kind: 'cancelled' })
    expect(feedback.state.picker).toMatchObject({ kind: 'one', items: ['a'] })
    next.close()
  })
})

describe('browser linked picker', () => {
  it('a confirm on a row without children cancels, or calls the page\'s `incomplete` and stays open', async () => {
    const feedback = new BrowserFeedback()
    const picker = new BrowserPicker(feedback.state)
    // The first row has no children and is the one selected on opening, so confirming at once
    // meets the incomplete case.
    const tree = [{ label: '其他', value: '3', children: [] }, { label: '开发', value: '2', children: [{ label: '小程序开发', value: '22' }] }]
    const plain = picker.pickLinked({ tree })
    feedback.state.picker!.confirm()
    expect(await plain.done).toEqual({ kind: 'cancelled' })

    let told = 0
    // With `incomplete` given, the same confirm calls it once and leaves the sheet open, so the
    // member can go on choosing.
    const guarded = picker.pickLinked({ tree, incomplete: () => void told++ })
    const sheet = feedback.state.picker
    if (sheet?.kind !== 'linked') throw new Error('no linked picker')
    sheet.confirm()
    expect([told, feedback.state.picker]).toEqual([1, sheet])
    // Row 1 does have a child, so the next confirm succeeds with [1, 0]: the second root and its
    // first child, their labels joined by a hyphen.
    sheet.columns.select(0, 1)
    sheet.confirm()
    expect(await guarded.done).toEqual({ kind: 'ok', value: { label: '开发-小程序开发', value: [1, 0] } })
  })
})

describe('browser phone and permissions', () => {
  it('calls through a tel: address and refuses what is no number', async () => {
    const clicked: string[] = []
    // Replaces the click so that nothing navigates, and records the address instead. It has to be
    // a `function`, since the clicked link arrives as `this`, which an arrow function would not
    // receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const phone = new BrowserPhone()
    // trim removes the outer spaces and the replace drops the inner one but keeps the hyphen,
    // which gives 'tel:400-1234567'.
    expect((await phone.makeCall(' 400-123 4567 ')).kind).toBe('ok')
    // Letters do not match DIALLABLE, and neither does an empty string, because the pattern needs
    // at least one character.
    expect((await phone.makeCall('javascript:alert(1)')).kind).toBe('failed')
    expect((await phone.makeCall('')).kind).toBe('failed')
    // The single entry also shows that the two refused numbers never reached a click.
    expect(clicked).toEqual(['tel:400-1234567'])
  })

  it('the settings page fails without simulation; with it, only a simulated failure fails', async () => {
    expect((await new BrowserLocationPermission(null).openSettings()).kind).toBe('failed')
    const feedback = new BrowserFeedback()
    const location = new BrowserLocationPermission(feedback)
    // A cancelled visit maps to ok because leaving the settings without a change closes them
    // normally; only the choice 'failed' fails.
    for (const [choice, kind] of [['ok', 'ok'], ['cancelled', 'ok'], ['failed', 'failed']] as const) {
      // openSettings reaches the sheet before its first await suspends it, so the state can be
      // read on the next line.
      const visit = location.openSettings()
      expect(feedback.state.simulation?.service).toBe('系统设置')
      feedback.state.simulation!.answer(choice)
      expect((await visit).kind).toBe(kind)
    }
  })

  it('reads and asks the geolocation permission', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }))
    // The stub calls the error callback at once with code 1, the refusal, so ask answers 'denied';
    // any other code would read as 'granted'.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: { getCurrentPosition: (_ok: unknown, error: (e: { code: number }) => void) => error({ code: 1 }) } })
    const location = new BrowserLocationPermission(null)
    expect(await location.read()).toEqual({ kind: 'ok', value: 'denied' })
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
    // A refusal is an ok outcome carrying 'denied': the question was answered. A failed outcome
    // means it could not be asked.
    expect(await location.ask()).toEqual({ kind: 'ok', value: 'denied' })
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined })
    expect((await location.read()).kind).toBe('failed')
    vi.unstubAllGlobals()
  })
})

describe('browser share', () => {
  const card = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '课程一',
    imageUrl: 'https://img.example.test/c.png',
    miniProgram: { id: 'gh_1', path: '/pages/course/course-info?scene=x', webUrl: 'https://m.example.test/', type: 0 },
  } as const
  const appLink = (route: string) => `https://app.example.test/#${route}`

  it.each([
    ['ok', { kind: 'ok' }],
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed' }],
  ])('with simulation a labelled sheet answers %s', async (answer, expected) => {
    const feedback = new BrowserFeedback()
    // The spreads hand over fresh objects, so the card shared by these tests stays unchanged
    // whatever share does with its argument.
    const shared = new BrowserShare(feedback, new LocalFiles(), appLink).share({ ...card, miniProgram: { ...card.miniProgram } })
    expect(feedback.state.simulation).toMatchObject({ service: '分享到微信', detail: '课程一' })
    simulate(feedback, answer)
    expect(await shared).toMatchObject(expected)
  })

  it("without simulation uses the browser's share sheet, or is absent", async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    const service = new BrowserShare(null, new LocalFiles(), appLink)
    expect((await service.share({ ...card, miniProgram: { ...card.miniProgram } })).kind).toBe('ok')
    // The argument is compared in full: the title and the card's webUrl go out, while the picture
    // and the mini-program path are left out.
    expect(share).toHaveBeenLastCalledWith({ title: '课程一', url: 'https://m.example.test/' })
    expect((await service.sharePage({ title: '我的积分', path: '/pagesE/member/mypoints' })).kind).toBe('ok')
    expect(share).toHaveBeenLastCalledWith({ title: '我的积分', url: 'https://app.example.test/#/pagesE/member/mypoints' })
    // navigator.share rejects with an AbortError when the person closes the sheet, so this reads
    // as a cancel and not as a failure. The rejection applies to one call only.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
    expect((await service.sharePage({ title: 't', path: '/x' })).kind).toBe('cancelled')
    // With no share function and no simulation there is nothing left to try, so the outcome is
    // failed.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect((await service.sharePage({ title: 't', path: '/x' })).kind).toBe('failed')
    vi.unstubAllGlobals()
  })
})

describe('browser code scanner', () => {
  it('without a code reader or simulation fails', async () => {
    expect((await new BrowserCodeScanner(null).scanCode()).kind).toBe('failed')
  })

  it('on the labelled sheet answers the text as typed, untrimmed, or a cancel or failure', async () => {
    const feedback = new BrowserFeedback()
    const scanner = new BrowserCodeScanner(feedback)
    // Each row holds the answer tapped, the text typed before it and the expected outcome. The 'x'
    // typed before a cancel is dropped, while a scan keeps its spaces and line break.
    const answers: Array<[string, string, unknown]> = [
      ['scanned', ' HD331 \n', { kind: 'ok', value: ' HD331 \n' }],
      ['cancelled', 'x', { kind: 'cancelled' }],
      ['failed', '', { kind: 'failed', message: expect.any(String) }],
    ]
    for (const [value, text, outcome] of answers) {
      const scan = scanner.scanCode()
      expect(feedback.state.simulation?.service).toBe('扫码')
      // `type` exists only on sheets opened with a text field, hence the optional call. It updates
      // both the text returned with the answer and the copy the shell shows.
      feedback.state.simulation?.type?.(text)
      expect(feedback.state.simulation?.text).toBe(text)
      simulate(feedback, value)
      expect(await scan).toEqual(outcome)
    }
    // A sheet replaced by another simulation reads as a cancel.
    const first = scanner.scanCode()
    // Nobody answers this second sheet, so its promise is left pending and must not be awaited; it
    // is opened only to push the scan's sheet out.
    void feedback.simulate('支付')
    expect(await first).toEqual({ kind: 'cancelled' })
  })
})
