/*
 * Runs the withdrawal page above a wallet page and follows a request from load through the checks
 * and confirm dialog to the server's answer. Both pages read the same member url, so replies are
 * queued in the order the pages open. Helpers fill the form of the chosen segment and submit it,
 * then let pending work settle. Dialog answers are queued beforehand; where none is queued the
 * dialog stays open, which some cases use to look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import { definePage } from '@/common/kit/page'
import { Harness, type HarnessOptions } from '../../../test/harness'
import type walletPage from './wallet'
import type withdrawPage from './withdraw-money'

type Withdraw = FaceOf<typeof withdrawPage>
type Wallet = FaceOf<typeof walletPage>

const INFO = '/Account/GetMemberInfo'
const CASH = '/Account/MemberTixian'
const OPEN: SiteConfig = { EnableRecharge: 1, EnableTixiang: 1, EnablePoints: 1, IsOpenIosKey: 0 }
const WX_CONFIRM = '收款方实名必须与微信帐号对应的实名一致，您确定要申请提现吗'
const ALI_CONFIRM = '收款方实名必须与支付宝帐号对应的实名一致，您确定要申请提现吗'

/**
 * `options` lets a case supply its own pages, as the one with a page that holds no earned coins
 * does.
 */
function member(config: SiteConfig = OPEN, options: HarnessOptions = {}): Harness {
  const h = new Harness(options)
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.booted.store.commit('setsiteConfig', { siteconfig: config })
  return h
}

/** The wallet below (points 12), then the withdrawal page reading `info`. */
async function openWithdraw(h: Harness, info: Record<string, unknown> = { state: 1, points: 12, trueName: '林晨' }, below = true) {
  if (below) {
    // For one use, so that the wallet takes this reply and the withdrawal page gets `info` from
    // the same url.
    h.api.reply(INFO, { state: 1, balance: 3, points: 12 }, { once: true })
    await h.open('/pagesE/member/wallet')
  }
  h.api.replyOnce(INFO, info as never)
  return h.open<Withdraw>('/pagesE/member/withdraw-money')
}

function fill(page: Withdraw, money: string, account: string) {
  // Writes to the segment selected at this moment, so a case must switch segments before filling.
  if (page.data.current === 0) Object.assign(page.data, { wxMoney: money, wxAccount: account })
  else Object.assign(page.data, { aliMoney: money, aliAccount: account })
}

async function submit(h: Harness, page: Withdraw) {
  // saveMemberTixian returns before its dialogs and request are done; settling lets them run as
  // far as the queued answers allow.
  page.saveMemberTixian()
  await h.settle()
}

describe('withdrawal load', () => {
  it('reads the earned coins and the verified name with isUserInfo 1', async () => {
    const h = member()
    const page = await openWithdraw(h)
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', isUserInfo: 1 })
    // The page passes '操作中..'; the three further dots are added outside it.
    expect(h.feedback.loadingShown.at(-1)).toBe('操作中.....')
    expect(page.data).toMatchObject({ points: 12, trueName: '林晨', isCanCash: true, bntText: '申请提现', current: 0 })
  })

  // A switch absent from the configuration is treated like one set to 0.
  it.each([
    ['withdrawal off', { ...OPEN, EnableTixiang: 0 }],
    ['switch missing', { EnablePoints: 1 }],
  ])('%s: announces it, reads nothing and goes back after 1000 ms', async (_, config) => {
    const h = member(config)
    await openWithdraw(h)
    expect(h.feedback.lastToast()).toMatchObject({ title: '敬请等待开放提现权限哟', icon: 'none' })
    // The single call is the wallet's own; the withdrawal page stops before asking for the member.
    expect(h.api.calls(INFO)).toHaveLength(1)
    // Checked on both sides of the limit: still on the page at 999 ms, gone at 1000.
    await h.advance(999)
    expect(h.route()).toBe('pagesE/member/withdraw-money')
    await h.advance(1)
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })

  it('closed again at submit: told again, but goes back one page only', async () => {
    const h = member()
    const page = await openWithdraw(h)
    // Closed after a successful load, so it is the check at submit that has to notice it.
    h.booted.store.commit('setsiteConfig', { siteconfig: { ...OPEN, EnableTixiang: 0 } })
    fill(page, '5', 'wx1')
    await submit(h, page)
    // The second submit repeats the toast but must not start a second timer for going back.
    await submit(h, page)
    expect(h.toasts().filter((t) => t === '敬请等待开放提现权限哟')).toHaveLength(2)
    await h.advance(1000)
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
    expect(h.api.calls(CASH)).toEqual([])
  })
})

describe('withdrawal checks', () => {
  it('earned coins of 1.5: "不可提现", and every submit is "用户不足哟"', async () => {
    const h = member()
    // 1.5 coins are 150 cents, under the minimum of 200, so even a valid amount of 5 is turned
    // away before the confirm dialog.
    const page = await openWithdraw(h, { state: 1, points: 1.5, trueName: '林晨' })
    expect(page.data.bntText).toBe('不可提现')
    fill(page, '5', 'wx1')
    await submit(h, page)
    expect(h.feedback.lastToast()).toMatchObject({ title: '用户不足哟', icon: 'none' })
    expect(h.feedback.modals).toEqual([])
  })

  it('a failed read of the earned coins leaves the member unable to withdraw', async () => {
    const h = member()
    // The refused load leaves isCanCash at its initial false, and that is what blocks the submit.
    const page = await openWithdraw(h, { state: 0, msg: '出错了' })
    fill(page, '5', 'wx1')
    await submit(h, page)
    expect(h.feedback.lastToast()?.title).toBe('用户不足哟')
  })

  // parseFloat would read '2e' as 2 and '+5' as 5, so these rows pin the stricter parsing. The
  // minimum itself is accepted, and 50 passes although the member holds 12.
  it.each([
    ['empty', '', '最小提现金额为2金币'],
    ['below', '1', '最小提现金额为2金币'],
    ['1.99', '1.99', '最小提现金额为2金币'],
    ['not a number', 'abc', '最小提现金额为2金币'],
    ['an exponent', '2e', '最小提现金额为2金币'],
    ['with a sign', '+5', '最小提现金额为2金币'],
    ['exactly 2', '2', null],
    ['above the earned coins (the server decides)', '50', null],
  ])('amount %s', async (_, money, told) => {
    const h = member()
    const page = await openWithdraw(h)
    fill(page, money, 'wx1')
    await submit(h, page)
    if (told) {
      expect(h.feedback.lastToast()).toMatchObject({ title: told, icon: 'none' })
      // The amount is checked before any dialog, so a rejected one must not have opened the
      // confirm.
      expect(h.feedback.modals).toEqual([])
    } else expect(h.feedback.modals).toEqual([{ title: '提现申请', content: WX_CONFIRM, confirmText: '确定', showCancel: true }])
  })

  it.each([
    [0, '微信号不能为空', WX_CONFIRM, 'wxpay'],
    [1, '支付宝帐号不能为空', ALI_CONFIRM, 'alipay'],
  ] as const)('kind %s: its empty-account toast, its confirm text and its cashType', async (kind, empty, confirm, cashType) => {
    const h = member()
    const page = await openWithdraw(h)
    page.onClickItem({ currentIndex: kind })
    // A single space: an account of blanks counts as empty.
    fill(page, '5', ' ')
    await submit(h, page)
    expect(h.feedback.lastToast()).toMatchObject({ title: empty, icon: 'none' })
    fill(page, '5.5', 'acc-1')
    // Declining sends nothing and must also release the one-at-a-time guard, or the next submit
    // would be ignored.
    h.feedback.answerModals({ confirm: false })
    await submit(h, page)
    expect(h.feedback.modals.at(-1)?.content).toBe(confirm)
    expect(h.api.calls(CASH)).toEqual([])
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(CASH, { state: 0, msg: '可提现佣金不足' })
    await submit(h, page)
    // The amount goes out as the text that was typed, '5.5', not as cents.
    expect(h.api.lastCall(CASH).fields).toEqual({ uid: 8, Token: 'tok-8', money: '5.5', account: 'acc-1', cashType })
  })
})

describe('withdrawal request', () => {
  it('a refusal shows msg; both forms keep their values across switches', async () => {
    const h = member()
    const page = await openWithdraw(h)
    fill(page, '5', 'wx1')
    // The two segments have separate fields, so filling one must leave the other's values in
    // place.
    page.onClickItem({ currentIndex: 1 })
    fill(page, '8', 'ali@example.test')
    page.onClickItem({ currentIndex: 0 })
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(CASH, { state: 0, msg: '今日已暂停提现' })
    await submit(h, page)
    expect(h.feedback.lastToast()).toMatchObject({ title: '今日已暂停提现', icon: 'none' })
    // A refusal clears neither form and makes the button usable again, so the member can retry
    // with the same values.
    expect(page.data).toMatchObject({ wxMoney: '5', wxAccount: 'wx1', aliMoney: '8', aliAccount: 'ali@example.test', isCanOper: true })
    expect(h.routes().at(-1)).toBe('pagesE/member/withdraw-money')
  })

  it('success: "预计：…提现到帐", and its "确定" writes the earned coins left into the wallet and goes back', async () => {
    const h = member()
    const page = await openWithdraw(h)
    // Fetched while the withdrawal page is on top, where 1 means the page directly below it.
    const walletBelow = h.app.getLastPage<Wallet>(1)
    fill(page, '5', 'wx1')
    // One answer only: it confirms the request, and the success dialog then stays open so that the
    // wallet can be checked before it is closed.
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(CASH, { state: 1, dzsj: '12月29日前' })
    await submit(h, page)
    expect(h.feedback.modals.at(-1)).toEqual({ title: '提现申请成功', content: '预计：12月29日前提现到帐', confirmText: '确定', showCancel: false })
    // Nothing is written yet: the wallet changes only after the success dialog is confirmed.
    expect(walletBelow?.data?.points).toBe('12.00')
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    // 12 less 5 leaves '7.00'. The page hands over just the points, so the total stays at 3 + 12 =
    // '15.00'.
    expect(walletBelow?.data).toMatchObject({ points: '7.00', totalBalance: '15.00' })
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })

  it('a request that ends without a result frees the button', async () => {
    const h = member()
    const page = await openWithdraw(h)
    fill(page, '5', 'wx1')
    // Two answers, one for the confirm of each submit that gets through; the tap in between opens
    // no dialog and uses none.
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    // Holding the reply keeps the request out, so isCanOper can be seen at false.
    const held = h.api.hold(CASH)
    page.saveMemberTixian()
    await h.settle()
    expect(page.data.isCanOper).toBe(false)
    // A second tap while the request is out asks nothing.
    await submit(h, page)
    expect(h.feedback.modals).toHaveLength(1)
    held.fail()
    await h.settle()
    expect(page.data.isCanOper).toBe(true)
    h.api.replyOnce(CASH, { state: 0, msg: '稍后再试' })
    await submit(h, page)
    // The second request proves that the failed one released both isCanOper and the guard.
    expect(h.api.calls(CASH)).toHaveLength(2)
  })

  it('a tap while the confirm is open opens no second one', async () => {
    const h = member()
    const page = await openWithdraw(h)
    fill(page, '5', 'wx1')
    await submit(h, page)
    // isCanOper is still true while the confirm is open, so it is the one-at-a-time guard that
    // stops this tap.
    await submit(h, page)
    expect(h.feedback.modals).toHaveLength(1)
  })

  it('writes nothing into a page below that holds no earned coins', async () => {
    // Its data has a title and no points; the write must not add a key the page does not hold.
    const holder = definePage(() => ({ data: { title: '首页' } as Record<string, unknown> }))
    const h = member(OPEN, { pages: { 'pages/home/default': holder } })
    await h.open('/pages/home/default')
    // `undefined` selects the default member reply, and `false` leaves out the wallet so that the
    // home page lies directly below.
    const page = await openWithdraw(h, undefined, false)
    fill(page, '5', 'wx1')
    // The first answer confirms the request and the second closes the success dialog, which
    // triggers the write and the way back.
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    h.api.replyOnce(CASH, { state: 1, dzsj: '明天' })
    await submit(h, page)
    expect(h.routes()).toEqual(['pages/home/default'])
    expect(h.page<{ data: Record<string, unknown> }>().data).toEqual({ title: '首页' })
  })
})
