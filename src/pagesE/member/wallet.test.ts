/*
 * Opens the wallet page in a harness with a scripted member reply, then checks the figures it
 * computes, the parts of the box it shows and the pages it pushes. A case builds a logged-in
 * member first, queues the replies next and opens the page last, because the page requests its
 * figures while loading. Expected figures follow from the default reply: bought coins 12, or 3.5
 * on iOS, and earned coins 5. Routing cases record the pushed urls and do not look at the page
 * that opens.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import { Harness } from '../../../test/harness'
import type walletPage from './wallet'

type Wallet = FaceOf<typeof walletPage>

const INFO = '/Account/GetMemberInfo'
const GATE = '/Account/GetMemberAuthTrueNameStatus'
/**
 * Everything open: IsOpenIosKey has to be present and 0 for the box to show, while the other three
 * switches are on at 1.
 */
const OPEN: SiteConfig = { EnableRecharge: 1, EnableTixiang: 1, EnablePoints: 1, IsOpenIosKey: 0 }

/**
 * Login comes before the page opens, since the page takes uid and token from the app state for its
 * first request. A null config commits nothing, which gives the "no configuration" row.
 */
function member(platform: 'ios' | 'android' = 'android', config: SiteConfig | null = OPEN): Harness {
  const h = new Harness({ platform })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (config) h.booted.store.commit('setsiteConfig', { siteconfig: config })
  return h
}

/**
 * The reply has to be in place before `open`, because the page sends its request on load. 'fail'
 * stands for a request without any result, unlike a reply with state 0, which is a refusal.
 */
async function openWallet(h: Harness, reply: Record<string, unknown> | 'fail' = { state: 1, balance: 12, balanceios: 3.5, points: 5 }) {
  if (reply === 'fail') h.api.fail(INFO)
  else h.api.reply(INFO, reply as never)
  return h.open<Wallet>('/pagesE/member/wallet')
}

/** The urls pushed from now on (the pages behind them may not be built here). */
function recordPushes(h: Harness): string[] {
  const pushes: string[] = []
  // Bound before the method is replaced, so the wrapper still performs the real push. The url is
  // noted first and is therefore in the list even when the push itself fails.
  const push = h.pages.navigateTo.bind(h.pages)
  h.pages.navigateTo = (url, options) => (pushes.push(url), push(url, options))
  return pushes
}

describe('wallet figures', () => {
  // Android adds balance 12 and points 5 to '17.00'; iOS takes balanceios 3.5 instead and gets
  // '8.50'.
  it.each([
    ['android', { totalBalance: '17.00', balance: '12.00', points: '5.00' }],
    ['ios', { totalBalance: '8.50', balance: '3.50', points: '5.00' }],
  ] as const)('%s: the platform\'s bought coins and the earned coins, two decimals', async (platform, figures) => {
    const h = member(platform)
    const page = await openWallet(h)
    expect(page.data).toMatchObject(figures)
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8' })
  })

  it.each([
    ['no result', 'fail' as const],
    ['a refusal', { state: 0, msg: '出错了' }],
  ])('%s leaves the three figures at 0', async (_, reply) => {
    const page = await openWallet(member(), reply)
    // The number 0, not the text '0.00': the page formats figures after a successful load and
    // otherwise keeps its initial values.
    expect(page.data).toMatchObject({ totalBalance: 0, balance: 0, points: 0 })
  })

  it('adds decimal figures without float drift', async () => {
    // One figure is a number and the other is text, so the sum must neither join them as strings
    // nor show 0.30000000000000004.
    const page = await openWallet(member(), { state: 1, balance: 0.1, points: '0.2' })
    expect(page.data.totalBalance).toBe('0.30')
  })
})

describe('wallet box', () => {
  const all = { EnableRecharge: 1, EnableTixiang: 1, EnablePoints: 1 }
  // A row names just the flags it is about, as toMatchObject ignores the rest. A missing switch
  // counts as closed, and IsOpenIosKey may also arrive as the text '0'.
  it.each([
    ['all open', { ...all, IsOpenIosKey: 0 }, { box: true, points: true, withdraw: true, recharge: true }],
    ['IsOpenIosKey 1', { ...all, IsOpenIosKey: 1 }, { box: false }],
    ['IsOpenIosKey missing', { ...all }, { box: false }],
    ['points off', { ...all, EnablePoints: 0, IsOpenIosKey: 0 }, { box: true, points: false, recharge: true }],
    ['withdrawal off', { ...all, EnableTixiang: 0, IsOpenIosKey: 0 }, { box: true, points: true, withdraw: false }],
    ['recharge missing', { EnableTixiang: 1, EnablePoints: 1, IsOpenIosKey: '0' }, { box: true, recharge: false }],
    ['no configuration', null, { box: false, points: false, withdraw: false, recharge: false }],
  ])('%s', async (_, config, shown) => {
    // Android is used throughout, so these rows also show that IsOpenIosKey hides the box there
    // and not just on iOS.
    const page = await openWallet(member('android', config))
    const seen = { box: page.boxShown, points: page.pointsShown, withdraw: page.withdrawShown, recharge: page.rechargeShown }
    expect(seen).toMatchObject(shown)
  })

  it('keeps the earned coins in the total while they are hidden', async () => {
    // EnablePoints affects display alone: the total is still 12 + 5.
    const page = await openWallet(member('android', { ...OPEN, EnablePoints: 0 }))
    expect(page.data.totalBalance).toBe('17.00')
  })
})

describe('withdrawal gate', () => {
  // Columns are the reply's state, the answer given to a dialog and the expected url, null meaning
  // no push. The answer matters just for the -3 rows, as the others open no dialog.
  it.each([
    ['1', { state: 1 }, 'confirm' as const, '/pagesE/member/withdraw-money'],
    ['-2', { state: -2, msg: '未认证' }, 'confirm' as const, '/pagesE/member/renzheng'],
    ['-3 confirmed', { state: -3, msg: '照片不清晰' }, 'confirm' as const, '/pagesE/member/renzheng?step=1'],
    ['-3 cancelled', { state: -3, msg: '照片不清晰' }, 'cancel' as const, null],
    ['-1', { state: -1, msg: '查询出错' }, 'confirm' as const, null],
    ['5', { state: 5, msg: '其他' }, 'confirm' as const, null],
  ])('%s', async (name, reply, answer, pushed) => {
    const h = member()
    const page = await openWallet(h)
    const pushes = recordPushes(h)
    // Set before the call, because withdrawMoney waits for the dialog's answer and would not
    // finish without one.
    h.feedback.answerModals(answer === 'confirm' ? { confirm: true } : { confirm: false })
    h.api.replyOnce(GATE, reply)
    await page.withdrawMoney()
    await h.settle()
    expect(pushes).toEqual(pushed ? [pushed] : [])
    // Both -3 rows must show the server's msg as the dialog text; the other states must not open a
    // dialog.
    if (name.startsWith('-3')) expect(h.feedback.modals.at(-1)).toMatchObject({ title: '实名认证未通过', content: '照片不清晰', confirmText: '确定', showCancel: true })
    else expect(h.feedback.modals).toEqual([])
    if (name === '-1') expect(h.feedback.lastToast()).toMatchObject({ title: '查询出错', icon: 'none' })
  })
})

describe('recharge routing', () => {
  it.each([
    ['ios', '/pagesE/member/currency?isFrm=1'],
    ['android', '/pagesE/member/currencyAndroid'],
  ] as const)('%s opens %s', async (platform, url) => {
    const h = member(platform)
    const page = await openWallet(h)
    const pushes = recordPushes(h)
    // No settling is needed: currency() reaches navigateTo without waiting for anything.
    page.currency()
    expect(pushes).toEqual([url])
  })
})
