/*
 * Exercises the sample API over real HTTP: signed envelopes, repeated spending requests, payment
 * notices, logging, upgrades, uploads and pictures. Most tests share one server, its member state,
 * its upload folder and a clock they can move, so those that count coins or orders sign in with
 * mobile numbers of their own. Requests go out through the envelope client, and results are
 * checked both in the replies and directly in the server's state. Tests that need other server
 * options start a server of their own and close it in a finally block.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type SampleApiServer } from './app'
import WebSocket from 'ws'
import { buildEnvelope, decryptHex, type JsonRecord, type RequestFieldsInput } from './envelope'
import { stampOf } from './member/ledger'
import { envelopeClient } from './testClient'
import { dispatchTable } from './actions/index'
import { isSpending } from './actions/spending'

/**
 * The server and the client helper get the same object, because both sides must sign and encrypt
 * with equal values for an envelope to be accepted.
 */
const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }

let api: SampleApiServer
let base: string
let workDir: string
let uploadDir: string
/**
 * Months count from zero, so this is 26 December 2026, 09:00 local time. Tests move it forward,
 * and whatever runs later starts from the moved time.
 */
let today = new Date(2026, 11, 26, 9, 0, 0)

// The upload folder lies one level below the work folder, with secret.txt beside it. A single step
// up from the uploads would therefore reach a file that really exists, which gives the later 404
// checks their meaning.
beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'sample-api-'))
  uploadDir = path.join(workDir, 'uploads')
  await mkdir(uploadDir)
  await writeFile(path.join(workDir, 'secret.txt'), 'outside')
  // The clock is passed as a function, so assigning today changes the server's time at once. The
  // limit of 64 KiB lets a small buffer go over it.
  api = createServer({ settings, uploadDir, now: () => today, maxUploadBytes: 64 * 1024 })
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  base = await api.listen(0)
})
// The server closes first, so that it no longer works in the folder being deleted. Removing the
// work folder also takes the folders that single tests create inside it.
afterAll(async () => {
  await api.close()
  await rm(workDir, { recursive: true, force: true })
})

/**
 * The address and the clock are handed over as functions because this line runs before beforeAll,
 * when base is still undefined, and because today changes between tests.
 */
const { post, send, call } = envelopeClient(() => base, settings, () => today)
/**
 * Computed at each call, so a body built after the clock moved carries the new time.
 */
const T = () => stampOf(today)

/**
 * Uses the code the sample service accepts. The keys of the result are the field names that member
 * actions expect, so tests can spread it straight into a request.
 */
async function signIn(mobile: string): Promise<{ uid: number; Token: string }> {
  const reply = await call('/Login/PhoneLogin', { mobile, code: '123456', getRefferUserId: 0 })
  return { uid: (reply.userinfo as JsonRecord).uid as number, Token: reply.token as string }
}

describe('envelope actions', () => {
  it('serves the site configuration with a logo it also serves', async () => {
    const config = await call('/SiteConfig/GetSiteConfig', {})
    expect(config).toMatchObject({ state: 1, SiteName: 'Quillmere社区', SiteQuanName: '舞队', PrimaryColor: '#1f7a5a' })
    expect(config.XcxVersion).not.toBe('20201204')
    // The logo address has to be absolute, since fetch in Node has no page address to complete a
    // relative one.
    const logo = await fetch(config.XcxLogo as string)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('replies in cipher text unless the request asks for Text', async () => {
    // The field is blanked after the envelope was signed and the request still passes, so
    // encryptRep lies outside the signature.
    const res = await post('/api/SiteConfig/GetSiteConfig', buildEnvelope({ ...settings, xcxVersion: '1' }, {}, '/SiteConfig/GetSiteConfig', T())
      .map(([n, v]): [string, string] => [n, n === 'encryptRep' ? '' : v]))
    const reply = (await res.json()) as { encryptType: string; encryptData: string }
    expect(reply.encryptType).toBe('AES')
    expect(JSON.parse(decryptHex(settings, reply.encryptData) ?? '')).toMatchObject({ SiteName: 'Quillmere社区' })
  })

  it('answers an unknown action with its own message', async () => {
    expect(await call('/Nothing/Here', {})).toEqual({ state: 0, msg: '未知的接口' })
  })

  it('signs a number in with the sample code only', async () => {
    // This number has ten digits, one fewer than the one accepted on the next line.
    expect(await call('/Account/SendMobileCodeNoLogin', { mobile: '1380013800', checkmodel: 1 })).toMatchObject({ state: 0 })
    expect(await call('/Account/SendMobileCodeNoLogin', { mobile: '13900000001', checkmodel: 1 })).toMatchObject({ state: 1 })
    expect(await call('/Login/PhoneLogin', { mobile: '13900000001', code: '654321', getRefferUserId: 0 })).toEqual({
      state: 0,
      msg: '验证码错误',
    })
    const reply = await call('/Login/PhoneLogin', { mobile: '13900000001', code: '123456', getRefferUserId: 0 })
    expect(reply).toMatchObject({ state: 1, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(reply.userinfo).toMatchObject({ unionid: '', siteid: 100, mpsubscribe: 0, BCardId: 0, username: '13900000001' })
    // A second sign-in finds the same member but issues another token, so a uid is stable while a
    // token belongs to one sign-in.
    const again = await call('/Login/PhoneLogin', { mobile: '13900000001', code: '123456', getRefferUserId: 0 })
    expect((again.userinfo as JsonRecord).uid).toBe((reply.userinfo as JsonRecord).uid)
    expect(again.token).not.toBe(reply.token)
  })

  it('needs a live session for the member actions', async () => {
    const member = await signIn('13900000002')
    // The state is a string here, unlike the numeric 0 and 1 of other replies, and toEqual would
    // fail on the number.
    const lost = { state: '14006', msg: '登录已失效，请重新登录' }
    const cases: Array<[string, RequestFieldsInput]> = [
      ['/Account/SendMobileCode', { mobile: '13900000009', checkmodel: 1 }],
      ['/Account/SetMemberAuthAddMobile', { mobile: '13900000009', code: '123456' }],
      ['/Jifen/JifenForLogin', {}],
    ]
    // Each action is tried with no session, with a real uid and a wrong token, and with a live
    // token under another uid. The last shows that a token counts only together with its own
    // member.
    for (const [action, fields] of cases) {
      expect(await call(action, fields)).toEqual(lost)
      expect(await call(action, { ...fields, uid: member.uid, Token: 'not-a-token' })).toEqual(lost)
      expect(await call(action, { ...fields, uid: member.uid + 1, Token: member.Token })).toEqual(lost)
    }
  })

  it('binds a number with the sample code, not one bound to another member', async () => {
    const member = await signIn('13900000003')
    // Signing in is what makes this number taken, which the later refusal depends on.
    await signIn('13900000004')
    expect(await call('/Account/SendMobileCode', { ...member, mobile: '13900000005', checkmodel: 1 })).toMatchObject({ state: 1 })
    // The number is still free at this point, so only the wrong code can be the reason for the
    // refusal. The next attempt turns this round, with the right code and a taken number.
    expect(await call('/Account/SetMemberAuthAddMobile', { ...member, mobile: '13900000005', code: '000000' })).toEqual({
      state: 0,
      msg: '验证码错误',
    })
    expect(await call('/Account/SetMemberAuthAddMobile', { ...member, mobile: '13900000004', code: '123456' })).toMatchObject({ state: 0 })
    expect(await call('/Account/SetMemberAuthAddMobile', { ...member, mobile: '13900000005', code: '123456' })).toMatchObject({ state: 1 })
    expect(api.state.memberByMobile('13900000005')?.uid).toBe(member.uid)
  })

  it('sends the long texts of a reply beside the record, in the envelope', async () => {
    // The raw response is read here because the long text travels next to encryptData, outside the
    // record that is parsed from it.
    const envelope = (await (await send('/TouTiao/ArtDetail', { tid: 25 })).json()) as { encryptData: string; extMemo1?: string }
    expect(envelope.extMemo1).toContain('<p>')
    const record = JSON.parse(envelope.encryptData) as JsonRecord
    expect(record).toMatchObject({ success: true })
    expect(record).not.toHaveProperty('extMemo1')
  })

  it('grants the daily sign-in once a day and always reports the counters', async () => {
    const member = await signIn('13900000006')
    const jfopt = { shipin: 0, share: 0, zixun: 0, dongtai: 0, islogin: 1 }
    expect(await call('/Jifen/JifenForLogin', member)).toMatchObject({ state: 1, jfopt })
    // The refusal carries the counters too, and islogin stays 1 from the first call, so a client
    // can refresh its display from either reply.
    expect(await call('/Jifen/JifenForLogin', member)).toEqual({ state: 0, msg: '今天已签到', jfopt })
    // Only 15 hours and one minute after the first sign-in, but past midnight: the grant follows
    // the calendar day, not a span of 24 hours.
    today = new Date(2026, 11, 27, 0, 1, 0)
    expect(await call('/Jifen/JifenForLogin', member)).toMatchObject({ state: 1, jfopt })
  })
})

describe('refused envelopes', () => {
  const good = () => buildEnvelope({ ...settings, xcxVersion: '20201204' }, { a: 1 }, '/SiteConfig/GetSiteConfig', T())
  // Swaps one field after signing and leaves the others as they were, so each case breaks the
  // envelope in a single place.
  const withField = (name: string, value: string) => () => good().map(([n, v]): [string, string] => [n, n === name ? value : v])
  // Signs the odd time properly, so that the refusal can come only from the time check and not
  // from the sign.
  const at = (time: string) => () => buildEnvelope({ ...settings, xcxVersion: '20201204' }, { a: 1 }, '/SiteConfig/GetSiteConfig', time)
  // The extra function delays reading today until the case runs; the table itself is built while
  // tests are being collected. With the clock at 00:01 on 27 December, -2 gives 22:01 on the 26th,
  // which is 120 minutes behind.
  const hoursOff = (hours: number) => () => at(stampOf(new Date(today.getTime() + hours * 3600_000)))()

  // The reasons are matched by pattern, so each case must fail at its own check and not at an
  // earlier one. The 30 February case matters because a JavaScript Date would silently roll it
  // over to 2 March instead of reporting it as invalid.
  it.each([
    ['a wrong sign', '/api/SiteConfig/GetSiteConfig', withField('sign', '0'.repeat(32)), /sign/],
    ['undecryptable data', '/api/SiteConfig/GetSiteConfig', withField('encryptData', 'abcd'), /decrypt/],
    ['no envelope at all', '/api/SiteConfig/GetSiteConfig', () => [['x', '%%%']], /actions/],
    ['an address other than the signed action', '/api/Login/PhoneLogin', good, /address/],
    ['a time two hours behind', '/api/SiteConfig/GetSiteConfig', hoursOff(-2), /120 minutes behind/],
    ['a time two hours ahead', '/api/SiteConfig/GetSiteConfig', hoursOff(2), /120 minutes ahead/],
    ['a time long past', '/api/SiteConfig/GetSiteConfig', at('2000-01-01 00:00:00'), /behind/],
    ['a time far ahead', '/api/SiteConfig/GetSiteConfig', at('2099-12-31 23:59:59'), /ahead/],
    ['a time that is not a time', '/api/SiteConfig/GetSiteConfig', at('not a time'), /not a time/],
    ['a day that does not exist', '/api/SiteConfig/GetSiteConfig', at('2026-02-30 10:00:00'), /not a time/],
  ] as Array<[string, string, () => Array<[string, string]>, RegExp]>)('answers %s with an error record and its reason', async (_case, pathname, pairs, reason) => {
    const res = await post(pathname, pairs())
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ Message: '请求校验失败', MessageDetail: expect.stringMatching(reason) })
  })

  it('takes a time within five minutes either way', async () => {
    // 4.9 minutes are 294 seconds, just inside the limit of 300 and a whole number of seconds, so
    // nothing is lost if the stamp holds no fractions.
    for (const minutes of [-4.9, 4.9]) {
      const res = await post('/api/SiteConfig/GetSiteConfig', at(stampOf(new Date(today.getTime() + minutes * 60_000)))())
      expect(res.status).toBe(200)
    }
  })

  it('keeps serving after refusals', async () => {
    expect(await call('/SiteConfig/GetSiteConfig', {})).toMatchObject({ state: 1 })
  })
})

describe('a spending request sent again', () => {
  // Coins are set in whole units, but the wallet counts hundredths: 10 points become 1000, and a
  // withdrawal of 3 leaves 700.
  async function verifiedWithCoins(mobile: string, points: number) {
    const member = await signIn(mobile)
    api.state.coins.setCoins(member.uid, { points })
    api.state.coins.wallet(member.uid).authStatus = 1
    return member
  }
  // Returns a finished body, so a test can post the very same time and sign more than once. That
  // sameness is what marks a repeat.
  const withdrawal = (member: { uid: number; Token: string }) =>
    buildEnvelope({ ...settings, xcxVersion: '20201204' }, { ...member, money: '3', cashType: 'wxpay', account: 'wx_me' }, '/Account/MemberTixian', T())
  // Works only for replies asked for as Text, where encryptData is plain JSON; a reply in cipher
  // has to go through decryptHex first.
  const replyOf = async (res: Response) => JSON.parse(((await res.json()) as { encryptData: string }).encryptData) as JsonRecord

  it('files one withdrawal for the same body posted twice, and answers both with the first reply', async () => {
    const member = await verifiedWithCoins('13900000101', 10)
    const body = withdrawal(member)
    const first = await replyOf(await post('/api/Account/MemberTixian', body))
    const second = await replyOf(await post('/api/Account/MemberTixian', body))
    expect(first).toMatchObject({ state: 1, msg: '提现申请成功' })
    expect(second).toEqual(first)
    expect(api.state.coins.wallet(member.uid).points).toBe(700)
    // The ledger is checked beside the points, because a repeat could leave a second entry even if
    // the amount came out right.
    expect(api.state.coins.ledger.of(member.uid).cash).toHaveLength(1)
  })

  it('takes the same body once when both arrive together', async () => {
    const member = await verifiedWithCoins('13900000102', 10)
    const body = withdrawal(member)
    // The posts start without waiting for one another, so a repeat may arrive while the first is
    // still being handled. All three report success, yet 1000 falls to 700 and not to 100.
    const replies = await Promise.all([1, 2, 3].map(async () => replyOf(await post('/api/Account/MemberTixian', body))))
    expect(replies.map((r) => r.state)).toEqual([1, 1, 1])
    expect(api.state.coins.wallet(member.uid).points).toBe(700)
  })

  it('runs the action for a repeat when the first took nothing (a dropped call)', async () => {
    const member = await verifiedWithCoins('13900000105', 10)
    const body = withdrawal(member)
    api.scripting.next('/Account/MemberTixian', { drop: true })
    // The dropped request rejects, so allSettled is needed to see the other two. Which of the
    // three is dropped is left open; sorting compares the values as text and puts both 1s before
    // the word.
    const outcomes = await Promise.allSettled([1, 2, 3].map(async () => replyOf(await post('/api/Account/MemberTixian', body))))
    expect(outcomes.map((r) => (r.status === 'fulfilled' ? r.value.state : 'dropped')).sort()).toEqual([1, 1, 'dropped'])
    // Two requests succeeded after the drop, but they share one withdrawal: the drop does not use
    // up the request, and the repeat after it still counts as a repeat.
    expect(api.state.coins.wallet(member.uid).points).toBe(700)
  })

  it('still takes a second withdrawal of its own (a new time and sign)', async () => {
    const member = await verifiedWithCoins('13900000103', 10)
    expect(await call('/Account/MemberTixian', { ...member, money: '3', cashType: 'wxpay', account: 'wx_me' })).toMatchObject({ state: 1 })
    // One second more gives the next envelope a new time and so a new sign. Without this step the
    // second call would be built from equal fields at an equal time and be answered as a repeat.
    today = new Date(today.getTime() + 1000)
    expect(await call('/Account/MemberTixian', { ...member, money: '3', cashType: 'wxpay', account: 'wx_me' })).toMatchObject({ state: 1 })
    expect(api.state.coins.wallet(member.uid).points).toBe(400)
  })

  it('makes one recharge order for the same body twice', async () => {
    const member = await signIn('13900000104')
    // The order numbers cover all members of the shared server, so the test compares with the
    // count beforehand instead of a fixed figure.
    const before = api.state.coins.wxOrderNumbers().length
    const body = buildEnvelope({ ...settings, xcxVersion: '20201204' }, { ...member, amount: 'coin_6', zf: 'wxpay' }, '/Pay/AppWxpayRecharge', T())
    // The awaits inside the array run one after the other, so the second post leaves only when the
    // first has been answered.
    const [first, second] = [await replyOf(await post('/api/Pay/AppWxpayRecharge', body)), await replyOf(await post('/api/Pay/AppWxpayRecharge', body))]
    expect(second).toEqual(first)
    expect(api.state.coins.wxOrderNumbers().length).toBe(before + 1)
  })

  it('takes a body again once an unsigned field is added or changed, as the same request', async () => {
    const member = await signIn('13900000106')
    const before = api.state.coins.wxOrderNumbers().length
    const body = buildEnvelope({ ...settings, xcxVersion: '20201204' }, { ...member, amount: 'coin_6', zf: 'wxpay' }, '/Pay/AppWxpayRecharge', T())
    const first = await replyOf(await post('/api/Pay/AppWxpayRecharge', body))
    expect(await replyOf(await post('/api/Pay/AppWxpayRecharge', [...body, ['z', '1']]))).toEqual(first)
    // Changes two fields that the signature does not cover. The request still counts as the same
    // one, but its reply now comes in cipher: the first result is kept, while its form follows the
    // request at hand.
    const inCipher = await post('/api/Pay/AppWxpayRecharge', body.map(([n, v]): [string, string] => [n, n === 'encryptRep' ? 'AES' : n === 'XcxVersion' ? '1' : v]))
    const reply = (await inCipher.json()) as { encryptData: string }
    expect(JSON.parse(decryptHex(settings, reply.encryptData) ?? '')).toEqual(first)
    expect(api.state.coins.wxOrderNumbers().length).toBe(before + 1)
  })

  it('makes one shop order for the same checkout body twice', async () => {
    const member = await signIn('13900000107')
    const body = buildEnvelope({ ...settings, xcxVersion: '20201204' }, {
      ...member, AddressId: 0, invoiceType: 0, invoiceTitle: '', invoiceEmail: '', orderRemarks: '', shopBranchId: 1, deliveryType: 1,
      CartIds: '', ProductIds: '90', Counts: '1', SkuIds: '901', useBalance: false, balance: 0, fromSystem: 'android',
    }, '/Mall/SubmitOrderWithNormal', T())
    const [first, second] = [await replyOf(await post('/api/Mall/SubmitOrderWithNormal', body)), await replyOf(await post('/api/Mall/SubmitOrderWithNormal', body))]
    expect(first).toMatchObject({ state: 1 })
    expect(second).toEqual(first)
    // The member is new to this test, so the total for this uid is exactly what these two posts
    // made.
    expect(api.state.shop.orders.all(member.uid)).toHaveLength(1)
  })

  // Checks how the actions are marked in the dispatch table without running them. An action that
  // takes coins or places orders belongs in this list when it is added, so that a lost mark shows
  // up here.
  it.each([
    '/Pay/AppleRecharge', '/Pay/AppleNotify', '/Pay/AppWxpayRecharge', '/Pay/OrderByWithMallOrder', '/Pay/OrderPayWidthPublishTask',
    '/Pay/XcxWxpayRechargeAndPayCourse', '/Pay/XcxWxpayRechargeAndPayActivity', '/Account/MemberTixian', '/VCourse/BuyVCourse',
    '/VCourse/BuyVCourseSpecial', '/CourseWare/BuyCourseWare', '/Groups/DoJoin', '/Activity/SaveActivityMember', '/task/PayReward',
    '/Mall/SubmitOrderWithNormal', '/Mall/SubmitOrderWithActivity', '/Mall/ActivityBuy', '/Mall/KnifeActivityOrder',
  ])('takes %s, which pays, spends or orders, once', (action) => {
    expect(isSpending(dispatchTable[action])).toBe(true)
  })

  it('answers a reading action sent twice each time anew', async () => {
    const body = buildEnvelope({ ...settings, xcxVersion: '20201204' }, {}, '/SiteConfig/GetSiteConfig', T())
    // Clears the calls recorded so far; earlier tests asked for the site configuration too and
    // would be counted otherwise.
    api.scripting.reset()
    await post('/api/SiteConfig/GetSiteConfig', body)
    await post('/api/SiteConfig/GetSiteConfig', body)
    expect(api.scripting.calls('/SiteConfig/GetSiteConfig')).toHaveLength(2)
  })
})

describe('the simulated payment notice', () => {
  // Posts a plain form without envelope or session, and the prepayid alone names the order.
  const notice = async (prepayid: string) => {
    const res = await fetch(base + '/sample/pay-notice', { method: 'POST', body: new URLSearchParams({ prepayid }) })
    return ((await res.json()) as { paid: boolean }).paid
  }

  it('credits a paid recharge once, and buys the course of a paid recharge-and-pay with the shortfall', async () => {
    const member = await signIn('13900000201')
    // The balance starts at 450 hundredths. The recharge adds 600 and makes 1050, and the repeated
    // notice adds nothing.
    api.state.coins.setCoins(member.uid, { balance: 4.5, points: 0 })
    const recharge = await call('/Pay/AppWxpayRecharge', { ...member, amount: 'coin_6', zf: 'wxpay' })
    const rechargeSn = (recharge.data as JsonRecord).prepayid as string
    expect(await notice(rechargeSn)).toBe(true)
    expect(await notice(rechargeSn)).toBe(false)
    expect(api.state.coins.wallet(member.uid).balance).toBe(1050)
    expect(await call('/Account/GetMemberAccount', member)).toMatchObject({ balance: 10.5, totalmoney: 10.5 })

    // The shortfall of 1.50 is credited on top of 10.50, and the course then takes the whole
    // 12.00, which is why the balance ends at 0.
    const order = await call('/Pay/XcxWxpayRechargeAndPayCourse', { ...member, frm: 'android', TId: 3, toTgMemberId: 0, needMoney: '1.50', ttype: 5 })
    expect(await notice((order.data as JsonRecord).prepayid as string)).toBe(true)
    expect(await call('/VCourse/GetBuyVCourseWithInfo', { ...member, cId: 3 })).toMatchObject({ info: { isBuy: true } })
    expect(api.state.coins.wallet(member.uid).balance).toBe(0)
    expect(await notice('WX-unknown')).toBe(false)
  })
})

describe('the log', () => {
  it.each([
    [false, ['refused /SiteConfig/GetSiteConfig', 'unknown action /Nothing/Here']],
    [true, ['/SiteConfig/GetSiteConfig -> state 1', 'refused /SiteConfig/GetSiteConfig', 'unknown action /Nothing/Here', '/Nothing/Here -> state 0']],
  ])('writes failures only, or every request when asked (%s)', async (every, expected) => {
    const lines: string[] = []
    // The log options are fixed when a server is created, so each case needs one of its own.
    // Neither this server nor its client is given today; handing it to only one of them could set
    // their times too far apart.
    const logged = createServer({ settings, uploadDir, log: (line) => lines.push(line), logEveryRequest: every })
    const at = await logged.listen(0)
    try {
      const client = envelopeClient(() => at, settings)
      await client.call('/SiteConfig/GetSiteConfig', {})
      // Sends the action's name and nothing else, which is enough for the log to name it but not
      // to pass the checks.
      await client.post('/api/SiteConfig/GetSiteConfig', [['actions', '/SiteConfig/GetSiteConfig']])
      await client.call('/Nothing/Here', {})
      // Cuts each line at its first colon, so the test fixes which event was logged and in what
      // order but not the wording of the detail.
      expect(lines.map((line) => line.replace(/:.*/, ''))).toEqual(expected)
    } finally {
      await logged.close()
    }
  })
})

describe('upgrades', () => {
  it('refuses and closes an upgrade on any path but the class room\'s', async () => {
    const socket = new WebSocket(base.replace('http', 'ws') + '/elsewhere')
    // Every outcome resolves with a text, so a wrong one fails the comparison below with its own
    // words instead of running into the time limit.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('unexpected-response', (_req, res) => resolve(`status ${res.statusCode}`))
      socket.once('open', () => resolve('open'))
      socket.once('error', (error) => resolve(error.message))
    })
    expect(outcome).toBe('status 404')
    const raw = await new Promise<string>((resolve) => {
      const at = new URL(base)
      // A bare request without the other handshake headers, to see that the server also ends its
      // response and does not leave the connection hanging.
      const req = http.request({ host: at.hostname, port: at.port, path: '/other', headers: { Connection: 'Upgrade', Upgrade: 'websocket' } })
      req.on('response', (res) => {
        // The body must be consumed, since an unread response never emits its end event.
        res.resume()
        res.on('end', () => resolve(`ended ${res.statusCode}`))
      })
      req.on('error', (error) => resolve(error.message))
      req.end()
    })
    expect(raw).toBe('ended 404')
  })
})

describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  /** The reply to an upload sent to `at` with this Host header. */
  const uploadWithHost = (at: URL, host: string) => new Promise<JsonRecord>((resolve, reject) => {
    // The form is put together by hand because the test needs http.request, where the Host header
    // can differ from the address actually connected to.
    const boundary = 'b0undary'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const req = http.request(
      { host: at.hostname, port: at.port, path: '/ToolCommon/UploadImg', method: 'POST', headers: { Host: host, 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        let out = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (out += c))
        // Parsed twice: the body is a JSON string whose text is itself the JSON record.
        res.on('end', () => resolve(JSON.parse(JSON.parse(out) as string) as JsonRecord))
      },
    )
    req.on('error', reject)
    req.end(body)
  })

  // The default address is read at each call, after beforeAll has set it. Without a file the form
  // holds only the fields, which is how the missing-file case arises.
  async function upload(pathname: string, fields: Record<string, string>, file?: { data: Buffer; type: string; name: string }, at = base) {
    const body = new FormData()
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    if (file) body.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name)
    const res = await fetch(at + pathname, { method: 'POST', body })
    // Refused uploads come back with status 200 as well, so callers must look at state to tell
    // success from failure.
    expect(res.status).toBe(200)
    const outer: unknown = await res.json()
    expect(typeof outer).toBe('string')
    return JSON.parse(outer as string) as JsonRecord
  }

  it('stores the file under a name of its own and serves it back', async () => {
    const reply = await upload('/ToolCommon/UploadImg', { action: 'avatar', appId: settings.appId, upfile: 'C:/photos/me.png' }, {
      data: png,
      type: 'image/png',
      name: 'me.png',
    })
    // The folder comes from the action field and the extension from the upload, but nothing of the
    // sender's file name is kept.
    expect(reply).toMatchObject({ state: 1, msg: '', info: expect.stringMatching(/^\/uploads\/avatar\/[0-9a-f]{32}\.png$/) })
    expect(reply.reurl).toBe(base + (reply.info as string))
    const served = await fetch(reply.reurl as string)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  it('takes a whitelisted extension from the names when the type says nothing', async () => {
    // The type is generic and the file is named blob, with no extension, so pdf can come only from
    // the filename field.
    const reply = await upload('/ToolCommon/UploadFile/', { action: 'courseware', filename: '讲义.pdf' }, {
      data: Buffer.from('%PDF-1.4'),
      type: 'application/octet-stream',
      name: 'blob',
    })
    expect(reply.info).toMatch(/^\/uploads\/courseware\/[0-9a-f]{32}\.pdf$/)
  })

  it('answers a scripted refusal of an upload, and a scripted drop ends the transfer', async () => {
    const video = { data: Buffer.from('1a45dfa3', 'hex'), type: 'video/webm', name: 'v.webm' }
    // A scripted answer serves one upload and is then used up. The good upload at the end of this
    // test would fail if either script lingered.
    api.scripting.next('/ToolCommon/UploadFile', { reply: { state: 0, errormsg: '视频太大' } })
    expect(await upload('/ToolCommon/UploadFile', { action: 'activitymeidio' }, video)).toEqual({ state: 0, errormsg: '视频太大' })
    api.scripting.next('/ToolCommon/UploadFile', { drop: true })
    const body = new FormData()
    body.append('file', new Blob([new Uint8Array(video.data)], { type: video.type }), video.name)
    await expect(fetch(base + '/ToolCommon/UploadFile', { method: 'POST', body })).rejects.toThrow()
    expect((await upload('/ToolCommon/UploadFile', { action: 'activitymeidio' }, video)).state).toBe(1)
  })

  it("keeps a browser recording in its own container though it is named .mp3", async () => {
    const reply = await upload('/ToolCommon/UploadFile', { action: 'vcourse', upfile: 'blob:http://app/1' }, {
      data: Buffer.from('1a45dfa3', 'hex'),
      type: 'audio/webm;codecs=opus',
      name: 'recording.mp3',
    })
    // The declared type wins over the file name, and its codecs parameter must not get in the way
    // of recognising it.
    expect(reply.info).toMatch(/^\/uploads\/vcourse\/[0-9a-f]{32}\.webm$/)
  })

  // The last case is 66560 bytes against the shared server's limit of 65536. The SVG is refused
  // although it is a picture, so the image family alone does not admit a file.
  it.each([
    ['a missing file', {}, undefined],
    ['an empty file', {}, { data: Buffer.alloc(0), type: 'image/png', name: 'a.png' }],
    ['a page instead of a picture', {}, { data: Buffer.from('<script>'), type: 'text/html', name: 'a.html' }],
    ['an SVG', {}, { data: Buffer.from('<svg/>'), type: 'image/svg+xml', name: 'a.svg' }],
    ['a file over the size limit', {}, { data: Buffer.alloc(65 * 1024, 1), type: 'image/png', name: 'a.png' }],
  ])('refuses %s with state 0 and errormsg', async (_case, fields, file) => {
    const reply = await upload('/ToolCommon/UploadImg', fields, file)
    expect(reply).toMatchObject({ state: 0, errormsg: expect.any(String) })
  })

  it('keeps files inside the uploads folder whatever the action and names say', async () => {
    // Parent steps and empty parts are dropped, not applied, and the rest is put in lower case.
    // Applying the step after 12 would have given etc/mall/comment; dropping it gives
    // etc/mall/12/comment.
    const reply = await upload('/ToolCommon/UploadImg', { action: '../../../etc/Mall/12/..//comment', upfile: '../../../../tmp/x.png', filename: '../x.png' }, {
      data: png,
      type: 'image/png',
      name: '../../evil.png',
    })
    expect(reply.info).toMatch(/^\/uploads\/etc\/mall\/12\/comment\/[0-9a-f]{32}\.png$/)
    expect(await readdir(path.join(uploadDir, 'etc', 'mall', '12', 'comment'))).toHaveLength(1)
  })

  it('does not serve files outside the uploads folder', async () => {
    // The path is passed as a separate option because a URL object would resolve encoded dots
    // before sending, and the server would never see them.
    const rawGet = (rawPath: string) =>
      new Promise<number>((resolve, reject) => {
        http.get(base + '/', { path: rawPath }, (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        }).on('error', reject)
      })
    // The encoded forms cover dots, slashes and backslashes. The bare folder address is included
    // too, so no listing is served.
    const attempts = ['/uploads/%2e%2e/secret.txt', '/uploads/..%2fsecret.txt', '/uploads/%2e%2e%2fsecret.txt', '/uploads/x/..%5c..%5csecret.txt', '/uploads/']
    for (const rawPath of attempts) {
      expect(await rawGet(rawPath)).toBe(404)
    }
  })

  it('takes a file of exactly 20 MiB and refuses one byte more, whatever the form around it', async () => {
    const dir = await mkdtemp(path.join(workDir, 'limit-'))
    // No size is given, so this server runs with the default limit, and a folder of its own keeps
    // the file counts exact.
    const sized = createServer({ settings, uploadDir: dir })
    const at = await sized.listen(0)
    try {
      // The long field pushes the whole request past 20 MiB even when the file is exactly that
      // size, which proves that the file's bytes are measured and not the request's.
      const fields = { action: 'images', upfile: 'x'.repeat(2000) }
      const exact = await upload('/ToolCommon/UploadImg', fields, { data: Buffer.alloc(20 * 1024 * 1024, 7), type: 'image/png', name: 'a.png' }, at)
      expect(exact).toMatchObject({ state: 1, msg: '' })
      const over = await upload('/ToolCommon/UploadImg', fields, { data: Buffer.alloc(20 * 1024 * 1024 + 1, 7), type: 'image/png', name: 'a.png' }, at)
      expect(over).toMatchObject({ state: 0, errormsg: '文件不能超过20MB' })
      expect(await readdir(path.join(dir, 'images'))).toHaveLength(1)
      // The refused file must leave nothing behind in the folder for arriving files, or repeated
      // refusals would fill the disk.
      expect(await readdir(path.join(dir, '.incoming'))).toEqual([])
    } finally {
      await sized.close()
    }
  })

  it('puts the configured origin before stored paths, whatever Host the request names', async () => {
    const dir = await mkdtemp(path.join(workDir, 'origin-'))
    // The origin ends in a slash and the stored path begins with one; the expected address below
    // has just a single slash between them.
    const configured = createServer({ settings, uploadDir: dir, publicOrigin: 'https://app.example/' })
    const at = new URL(await configured.listen(0))
    try {
      const reply = await uploadWithHost(at, 'evil.example')
      expect(reply.reurl).toBe(`https://app.example${reply.info as string}`)
    } finally {
      await configured.close()
    }
  })

  // No public origin is set on the shared server, so the Host header decides between the two
  // loopback names.
  it('names the loopback address the request came to, so the app at either one reads its files', async () => {
    const at = new URL(base)
    expect((await uploadWithHost(at, `localhost:${at.port}`)).reurl).toMatch(new RegExp(`^http://localhost:${at.port}/uploads/`))
    expect((await uploadWithHost(at, `127.0.0.1:${at.port}`)).reurl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${at.port}/uploads/`))
  })

  it('serves no link inside the uploads folder and no file still arriving', async () => {
    await mkdir(path.join(uploadDir, 'images'), { recursive: true })
    await symlink(path.join(workDir, 'secret.txt'), path.join(uploadDir, 'images', 'link.txt'))
    // This link is a folder, so the file asked for through it is an ordinary one; only a check of
    // the parent folders can notice the link.
    await symlink(workDir, path.join(uploadDir, 'linked'))
    // The partial file is written by hand, because a real transfer would be finished or cleared
    // away before the test could ask for it.
    await mkdir(path.join(uploadDir, '.incoming'), { recursive: true })
    await writeFile(path.join(uploadDir, '.incoming', 'x.part'), 'partial')
    for (const address of ['/uploads/images/link.txt', '/uploads/linked/secret.txt', '/uploads/.incoming/x.part']) {
      expect((await fetch(base + address)).status).toBe(404)
    }
  })

  it('takes uploads in turn past the limit in flight', async () => {
    const dir = await mkdtemp(path.join(workDir, 'turns-'))
    const narrow = createServer({ settings, uploadDir: dir, maxUploadsInFlight: 1 })
    const at = new URL(await narrow.listen(0))
    try {
      const boundary = 'turns'
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
      const order: string[] = []
      // Returns the request still open, so the test decides when the body ends. The names are
      // recorded as responses finish, which makes the order visible.
      const open = (name: string) => {
        const req = http.request({ host: at.hostname, port: at.port, path: '/ToolCommon/UploadImg', method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } })
        const done = new Promise<void>((resolve, reject) => {
          req.on('response', (res) => {
            res.resume()
            res.on('end', () => {
              order.push(name)
              resolve()
            })
          })
          req.on('error', reject)
        })
        return { req, done }
      }
      const first = open('first')
      // Leaves out the closing boundary, so the server cannot finish this upload and it keeps the
      // single place occupied.
      first.req.write(Buffer.concat([head, png]))
      // Gives the first request time to reach the server; without the pause the second might take
      // the place before it.
      await new Promise((r) => setTimeout(r, 50))
      const second = open('second')
      second.req.end(Buffer.concat([head, png, tail]))
      // The second waits for the first's turn, however long the first takes.
      await new Promise((r) => setTimeout(r, 200))
      // The second has sent its whole body but has no answer yet, so it is waiting and was not
      // refused.
      expect(order).toEqual([])
      first.req.end(tail)
      await Promise.all([first.done, second.done])
      expect(order).toEqual(['first', 'second'])
      // Both files are stored, so waiting for a turn loses nothing of the second body.
      expect(await readdir(path.join(dir, 'images'))).toHaveLength(2)
    } finally {
      await narrow.close()
    }
  })
})

describe('asset pictures', () => {
  it('serves the pictures the app names by path, and nothing from outside their folder', async () => {
    for (const picture of ['/Dovrel/xcx/group/no_avatar.png', '/level/jf_icon_1.png', '/level/jf_icon_7.png']) {
      const res = await fetch(base + picture)
      // The second argument puts the picture's path into the failure message, since the loop would
      // otherwise not say which one failed.
      expect(res.status, picture).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/png')
    }
    const outside = await new Promise<number>((resolve, reject) => {
      // The encoded slashes keep the steps up inside one path part, so nothing on the client side
      // resolves them and the server has to refuse the path itself.
      http.get(base + '/', { path: '/level/..%2f..%2fapp.ts' }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      }).on('error', reject)
    })
    expect(outside).toBe(404)
  })
})
