/*
 * Exercises the enrolment form of an activity, its free and paid ways to submit, the video upload
 * and the voucher page that follows. `openForm` builds the route stack and loads the activity,
 * `fill` writes name, phone and answers into the page data, and `submit` taps and waits for
 * pending work. `checkout` combines the first two for a paid activity and scripts the account,
 * order and enrolment replies. Payment outcomes and replies that a test relies on are set before
 * `submit`, because the checkout runs on by itself once tapped.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type apply from './activity-apply'
import type voucher from './enroll-success'

type Apply = FaceOf<typeof apply>
type Voucher = FaceOf<typeof voucher>
const DETAIL = '/Activity/BaseDetail'
const SAVE = '/Activity/SaveActivityMember'
const ACCOUNT = '/Account/GetMemberAccount'
const ORDER = '/Pay/XcxWxpayRechargeAndPayActivity'
const ROUTE = '/pagesA/activity/activity-apply'
const DETAIL_ROUTE = 'pagesA/activity/activity-details2'
const VOUCHER = 'pagesA/activity/enroll-success'

/**
 * The extra questions arrive as JSON text inside the record, so the page has to parse them before
 * it can build its field rows.
 */
const FREE = { activityId: 321, activityName: '元旦联谊', activityPic: [{ pic: 'https://img.test/c.png' }], chargesType: 1, amount: 0, enableUploadVideo: 0, applyFillIn: '[{"name":"邮箱"},{"name":"QQ"},{"name":"单位"}]' }
/**
 * Turns the free activity into a paid one without extra questions. The amount may be a text,
 * because prices are displayed as sent. `extra` is spread last and can replace even the id.
 */
const PAID = (amount: number | string, extra: JsonRecord = {}) => ({ ...FREE, activityId: 323, chargesType: 2, amount, applyFillIn: '[]', ...extra })

type Info = JsonRecord

async function openForm(info: Info = FREE, o: { platform?: 'ios' | 'android'; signedIn?: boolean } = {}) {
  const h = new Harness({ platform: o.platform ?? 'android' })
  if (o.signedIn !== false) h.app.login({ uid: 10003 }, 10003, '', 'tok')
  // This one reply serves both the detail page beneath and the form, so the form's own load is the
  // second detail request.
  h.api.reply(DETAIL, { state: 1, activityInfo: info })
  await h.open('/pages/quanzi/index', 'relaunch')
  // The detail page goes under the form because a cancelled payment has to find it there when it
  // returns.
  await h.open(`/${DETAIL_ROUTE}?activityId=${String(info.activityId)}`)
  const page = await h.open<Apply>(`${ROUTE}?activityId=${String(info.activityId)}`)
  return { h, page }
}

function fill(page: Apply, answers: string[] = []) {
  page.data.activityMember.name = '张三'
  page.data.activityMember.tel = '13800138003'
  // Answers go in by position. The list must already hold that many entries, since an assignment
  // past its end would throw.
  answers.forEach((value, i) => (page.data.applyFillinList[i].value = value))
}

/**
 * Settling finishes pending work but leaves timed steps waiting: the delay before the voucher
 * opens needs `h.advance`.
 */
async function submit(h: Harness, page: Apply) {
  page.submit()
  await h.settle()
}

describe('the enrolment form', () => {
  it('asks for the activity alone and builds one empty answer per field, in order', async () => {
    const { h, page } = await openForm()
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 10003, Token: 'tok', activityId: 321 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    expect(page.data.activityInfo.activityPic).toBe('https://img.test/c.png')
    expect(page.data.applyFillinList).toEqual([{ name: '邮箱', value: '' }, { name: 'QQ', value: '' }, { name: '单位', value: '' }])
    // A label can differ from the name it stands for: 'QQ' is drawn as 'Q Q'. A name without a
    // special hint, such as '单位', serves as its own placeholder.
    expect(page.data.applyFillinList.map((a) => page.fieldRow(a.name))).toEqual([
      { label: '邮箱', placeholder: '常用电子邮箱' },
      { label: 'Q Q', placeholder: 'QQ号码' },
      { label: '单位', placeholder: '单位' },
    ])
    expect(page.price).toBe('免费')
  })

  // Covers text that cannot be parsed, JSON that parses to something other than a list, and null.
  // Each has to end in an empty list and must not stop the form from loading.
  it.each([['empty', ''], ['no JSON', '邮箱,QQ'], ['no list', '{"name":"QQ"}'], ['null', null]])('gives no field rows for an applyFillIn that is %s', async (_, applyFillIn) => {
    const { page } = await openForm({ ...FREE, applyFillIn })
    expect(page.data.applyFillinList).toEqual([])
  })

  it('rebuilds the answers once on a return from sign-in, never doubling them', async () => {
    const { h, page } = await openForm()
    page.data.applyFillinList[0].value = 'a@b.cn'
    await h.open(`/${VOUCHER}`)
    // Setting this flag before going back imitates a finished sign-in. The page puts it back to 0
    // when it reloads, so a later return would not load the activity again.
    h.store.frmIsLogin = 1
    await h.back()
    expect(h.store.frmIsLogin).toBe(0)
    // The first request belongs to the detail page beneath, which asks for extra parts. The second
    // is the form's load and the third its reload, both for the activity alone.
    expect(h.api.calls(DETAIL).map((c) => c.fields)).toEqual([
      { uid: 10003, Token: 'tok', activityId: 321, isActivityCount: 1, isActivityMember: 1, isTeamXcxCode: 1 },
      { uid: 10003, Token: 'tok', activityId: 321 },
      { uid: 10003, Token: 'tok', activityId: 321 },
    ])
    // Three rows, not six, and the typed address is gone: the answers are built anew and not
    // appended to the old ones.
    expect(page.data.applyFillinList).toEqual([{ name: '邮箱', value: '' }, { name: 'QQ', value: '' }, { name: '单位', value: '' }])
  })

  it('shows a refusal in a modal and keeps the spinner', async () => {
    const h = new Harness()
    h.app.login({ uid: 10003 }, 10003, '', 'tok')
    h.api.reply(DETAIL, { state: 0, msg: '活动不存在' })
    const page = await h.open<Apply>(`${ROUTE}?activityId=9`)
    expect(h.feedback.modals).toEqual([{ title: '活动不存在', showCancel: false }])
    expect(page.data.pageLoad).toBe(false)
  })

  it('sends a guest to sign in', async () => {
    const h = new Harness()
    await h.open(`${ROUTE}?activityId=321`, 'relaunch')
    // The guest is turned away before the activity is requested.
    expect(h.api.calls(DETAIL)).toHaveLength(0)
    expect(h.route()).toBe('pages/login/index')
  })
})

describe('submitting', () => {
  // Each case lacks one of the two required values and names it in the modal. The checks come
  // before any request, so nothing reaches the server.
  it.each([
    ['', '13800138003', '请输入姓名'],
    ['张三', '', '请输入电话号码'],
  ])('name %j, phone %j: a modal without cancel, nothing sent', async (name, tel, title) => {
    const { h, page } = await openForm()
    page.data.activityMember = { name, tel }
    await submit(h, page)
    expect(h.feedback.modals).toEqual([{ title, showCancel: false }])
    expect(h.api.calls(SAVE)).toHaveLength(0)
  })

  it('the phone box keeps digits only; letters alone leave it empty', async () => {
    const { h, page } = await openForm()
    // The three letters drop out and the digits close up: '1390000abc1' becomes '13900001'.
    page.input('tel', '1390000abc1')
    expect(page.data.activityMember.tel).toBe('13900001')
    // Only letters leave an empty text, which submitting then treats like a phone number never
    // entered.
    page.input('tel', 'abc')
    page.input('name', '张三')
    await submit(h, page)
    expect(h.feedback.modals).toEqual([{ title: '请输入电话号码', showCancel: false }])
  })

  it('enrols a free activity with the answers as JSON text and opens the voucher 500 ms after the toast', async () => {
    // The address contains '?' and '&', and the coupon code below has a space. They reach the
    // voucher unchanged only if each value is encoded for the query.
    const joinErCode = 'https://img.test/qr.png?sn=HD1&m=2'
    const { h, page } = await openForm()
    h.api.reply(SAVE, { state: 1, msg: '报名成功', joinErCode, couponCode: 'HD 1' })
    fill(page, ['a@b.cn', '12345', '晨光'])
    await submit(h, page)
    // The answers travel as one JSON text in field order. `videoUrl` is sent as an empty text even
    // when the activity takes no video.
    expect(h.api.lastCall(SAVE).fields).toEqual({
      uid: 10003, Token: 'tok', activityId: 321, name: '张三', frm: 'android', tel: '13800138003', videoUrl: '',
      applyFillinList: '[{"name":"邮箱","value":"a@b.cn"},{"name":"QQ","value":"12345"},{"name":"单位","value":"晨光"}]',
    })
    expect(h.feedback.lastToast()).toMatchObject({ title: '报名成功', icon: 'success' })
    // One millisecond short of the delay the form is still on top; the next one opens the voucher.
    await h.advance(499)
    expect(h.route()).toBe('pagesA/activity/activity-apply')
    await h.advance(1)
    expect(h.route()).toBe(VOUCHER)
    expect(h.page<Voucher>().data.activityMember).toEqual({ activityId: 321, joinErCode, couponCode: 'HD 1' })
  })

  it('sends "[]" without fields, and on iOS names the platform', async () => {
    const { h, page } = await openForm({ ...FREE, applyFillIn: '[]' }, { platform: 'ios' })
    h.api.reply(SAVE, { state: 1, msg: 'ok' })
    fill(page)
    await submit(h, page)
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ frm: 'ios', applyFillinList: '[]' })
    // This key belongs to the paid roads; the free enrolment has to leave it out entirely, not
    // send it empty.
    expect(h.api.lastCall(SAVE).fields).not.toHaveProperty('toTgMemberId')
  })

  it('shows a refusal in a modal and keeps the answers', async () => {
    const { h, page } = await openForm()
    h.api.reply(SAVE, { state: 0, msg: '您已报名过该活动' })
    fill(page, ['a@b.cn'])
    await submit(h, page)
    // Goes past the 500 ms after which a success opens the voucher, so an unchanged route shows
    // that a refusal started no such timer.
    await h.advance(1000)
    expect(h.feedback.modals).toEqual([{ title: '您已报名过该活动', showCancel: false }])
    expect(h.route()).toBe('pagesA/activity/activity-apply')
    expect(page.data.applyFillinList[0].value).toBe('a@b.cn')
  })
})

/** A paid activity's checkout on a platform with this balance, up to the first modal or order. */
async function checkout(platform: 'ios' | 'android', balance: number | string, price: number | string) {
  const { h, page } = await openForm(PAID(price), { platform })
  // Only the platform's own balance field gets the value under test. The other holds 999, so
  // reading the wrong one would change the modal text or the road taken.
  h.api.reply(ACCOUNT, { state: 1, totalmoney: platform === 'ios' ? 999 : balance, totalmoneyios: platform === 'ios' ? balance : 999 })
  // An order brings the voucher's picture and code as `ErCode` and `Sn`, an enrolment brings them
  // as `joinErCode` and `couponCode`. The different values let a test tell which road filled the
  // voucher.
  h.api.reply(ORDER, { success: true, data: { prepayid: 'wx-1' }, ErCode: 'https://img.test/qr.png?a=1&b=2', Sn: 'SN9' })
  h.api.reply(SAVE, { state: 1, msg: '报名成功', joinErCode: 'https://img.test/j.png', couponCode: 'HD9' })
  fill(page)
  return { h, page }
}

describe('the paid checkout', () => {
  // A balance equal to the price is enough: 10 against 10 is confirmed and paid in coins.
  it.each([
    [20, 10],
    [10, 10],
  ])('android %s/%s: confirms, enrols on the coin road and opens the voucher', async (balance, price) => {
    const { h, page } = await checkout('android', balance, price)
    h.feedback.answerModals({ confirm: true })
    await submit(h, page)
    expect(h.api.lastCall(ACCOUNT).fields).toEqual({ uid: 10003, Token: 'tok' })
    expect(h.feedback.modals[0]).toEqual({
      title: '活动报名',
      content: `报名活动需消费 ${price} 金币,您共有 ${balance} 金币, 您确认要报名吗?`,
      confirmText: '我要报名',
      showCancel: true,
    })
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ activityId: 323, frm: 'android', toTgMemberId: 0 })
    await h.advance(500)
    expect(h.route()).toBe(VOUCHER)
    expect(h.page<Voucher>().data.activityMember.couponCode).toBe('HD9')
    // The coins cover the price, so no payment order may be made.
    expect(h.api.calls(ORDER)).toHaveLength(0)
  })

  // Without a positive balance Android skips the modal and orders straight away. The shortfall is
  // price minus balance with two decimals: 10 - 0 gives '10.00', and 10 - (-1) gives '11.00'.
  it.each([
    ['android', 0, 10, '10.00'],
    ['android', -1, 10, '11.00'],
  ] as const)('%s %s/%s orders the shortfall at once: %s', async (platform, balance, price, needMoney) => {
    const { h, page } = await checkout(platform, balance, price)
    await submit(h, page)
    expect(h.feedback.modals).toEqual([])
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ needMoney, ttype: 9, TId: 323, toTgMemberId: 0 })
  })

  it('android 4.5/12: asks, then orders the shortfall with the answers, and opens the voucher 100 ms after payment', async () => {
    const { h, page } = await checkout('android', 4.5, 12)
    h.feedback.answerModals({ confirm: true })
    h.platform.payment.nextWechatPayment(ok(undefined))
    await submit(h, page)
    // 12 - 4.5 is written as 7.50, while balance and price keep the form in which they were sent.
    expect(h.feedback.modals[0]).toEqual({ title: '报名活动', content: '您仅有 4.5 金币，本次消费需12金币，还需7.50金币哟', confirmText: '确定', showCancel: true })
    expect(h.api.lastCall(ORDER).fields).toEqual({
      uid: 10003, Token: 'tok', frm: 'android', TId: 323, toTgMemberId: 0, needMoney: '7.50', ttype: 9,
      applyFillinList: '[]', tel: '13800138003', name: '张三', videoUrl: '',
    })
    expect(h.platform.payment.wechatOrders).toEqual([{ prepayid: 'wx-1' }])
    // This road shows no success toast, and its voucher opens after 100 ms, not after the 500 ms
    // of an enrolment paid in coins.
    expect(h.toasts()).toEqual([])
    await h.advance(99)
    expect(h.route()).toBe('pagesA/activity/activity-apply')
    await h.advance(1)
    expect(h.page<Voucher>().data.activityMember).toEqual({ activityId: 323, joinErCode: 'https://img.test/qr.png?a=1&b=2', couponCode: 'SN9' })
  })

  // Compared as texts, '9' would come after '10' and pass for enough. The comparison has to be
  // numeric, with 10 - 9 giving 1.00, while the modal still prints both values unchanged.
  it('shows balance and price as sent: "9" against "10" is short', async () => {
    const { h, page } = await checkout('android', '9', '10')
    h.feedback.answerModals({ confirm: false })
    await submit(h, page)
    expect(h.feedback.modals[0].content).toBe('您仅有 9 金币，本次消费需10金币，还需1.00金币哟')
    expect(h.api.calls(ORDER)).toHaveLength(0)
  })

  // On iOS a balance of 0 gets the modal as well, where Android would order at once. Confirming
  // leads to the recharge page, so the order endpoint stays untouched.
  it.each([4.5, 0])('ios %s/12: the modal, then the recharge page, never an order', async (balance) => {
    const { h, page } = await checkout('ios', balance, 12)
    h.feedback.answerModals({ confirm: true })
    await submit(h, page)
    expect(h.feedback.modals[0].title).toBe('报名活动')
    expect(h.route()).toBe('pagesE/member/currency')
    expect(h.top().query).toEqual([])
    expect(h.api.calls(ORDER)).toHaveLength(0)
  })

  // A cancelled payment ends on the detail page, while a failed one leaves the form open and puts
  // its code into the message.
  it.each([
    ['cancelled', failed('取消', PAYMENT_CANCELLED), '您放弃支付', DETAIL_ROUTE],
    ['failed', failed('失败', -100), '未支付成功，请重试(Code:-100)!', 'pagesA/activity/activity-apply'],
  ])('a %s payment never reaches the voucher', async (_, outcome, title, route) => {
    const { h, page } = await checkout('android', 0, 10)
    h.platform.payment.nextWechatPayment(outcome)
    await submit(h, page)
    // Well past the 100 ms after which a paid order opens the voucher, so a timer started by
    // mistake would show in the route.
    await h.advance(1000)
    expect(h.feedback.modals).toEqual([{ title, showCancel: false }])
    expect(h.route()).toBe(route)
  })

  it.each([
    ['a refused order', (h: Harness) => h.api.reply(ORDER, { success: false, msg: '订单创建失败' }), { title: '订单创建失败', showCancel: false }],
    ['a refused account', (h: Harness) => h.api.reply(ACCOUNT, { state: 0, msg: '账户异常' }), { title: '账户异常', showCancel: false }],
  ])('%s shows its message', async (_, arrange, modal) => {
    const { h, page } = await checkout('android', 0, 10)
    // Runs after `checkout` so that its refusal takes the place of the good reply scripted there.
    arrange(h)
    await submit(h, page)
    expect(h.feedback.modals).toEqual([modal])
    expect(h.platform.payment.wechatOrders).toEqual([])
  })

  it('lists the channels only when ordering: a phone without WeChat Pay orders nothing', async () => {
    const { h, page } = await checkout('android', 0, 10)
    // A channel is offered and ready, but it is not WeChat Pay. The gap is noticed only at the
    // order step, so opening the form toasts nothing and the message follows the submit.
    h.platform.payment.channelList = [{ id: 'appleiap', description: 'Apple', serviceReady: true }]
    expect(h.toasts()).toEqual([])
    await submit(h, page)
    expect(h.toasts()).toEqual(['获取支付通道失败'])
    expect(h.api.calls(ORDER)).toHaveLength(0)
  })

  it('a free activity never lists the channels', async () => {
    const { h, page } = await openForm()
    // Listing the channels would fail if it were tried, so a lone success toast shows that the
    // free road does not ask for them.
    h.platform.payment.channelList = 'fail'
    h.api.reply(SAVE, { state: 1, msg: '报名成功' })
    fill(page)
    await submit(h, page)
    expect(h.toasts()).toEqual(['报名成功'])
  })

  it('a second tap while the checkout runs does nothing', async () => {
    const { h, page } = await checkout('android', 20, 10)
    // Nobody answers the modal in this test, so the first checkout is still waiting when the
    // second tap comes.
    await submit(h, page)
    await submit(h, page)
    expect(h.api.calls(ACCOUNT)).toHaveLength(1)
    expect(h.feedback.modals).toHaveLength(1)
  })
})

describe('the video', () => {
  const WITH_VIDEO = PAID(10, { activityId: 322, enableUploadVideo: 1 })

  // Returns the upload while it is still in flight; the caller decides its end with
  // `respondRecord` or `fail`. The video has to be queued before `chooseVideo` asks for one.
  async function choose(h: Harness, page: Apply) {
    h.platform.media.nextVideo({ tempFilePath: 'blob:v' })
    await page.chooseVideo()
    await h.settle()
    return h.api.uploads.at(-1)!
  }

  it('shows no area and waits for no upload with enableUploadVideo 0', async () => {
    const { h, page } = await openForm(PAID(10))
    expect(page.withVideo).toBe(false)
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 0 })
    fill(page)
    await submit(h, page)
    expect(h.toasts()).not.toContain('视频正在上传中，请等待视频上传完成再提交！')
  })

  it('uploads without a trailing slash, plays the stored video, and "x" takes it away', async () => {
    const { h, page } = await openForm(WITH_VIDEO)
    const upload = await choose(h, page)
    expect(upload.request.url).toBe(h.app.towebUrl() + '/ToolCommon/UploadFile')
    expect(upload.request.formData).toEqual({ isUploadServer: 1, action: 'activitymeidio', stype: '1', XcxVersion: h.app.XcxVersion, appId: h.app.appId })
    expect(h.feedback.loading).toBe('视频上传中...')
    fill(page)
    // Submitting during an upload stops at the toast, before the balance is requested.
    await submit(h, page)
    expect(h.toasts().at(-1)).toBe('视频正在上传中，请等待视频上传完成再提交！')
    expect(h.api.calls(ACCOUNT)).toHaveLength(0)

    upload.respondRecord({ state: 1, info: '/uploads/v.mp4' })
    await h.settle()
    // `videoUrl` now holds the path from the server's reply, which an enrolment would send, while
    // `videoAddress` still gives the locally chosen file.
    expect([page.data.videoUrl, page.videoAddress, h.feedback.loading]).toEqual(['/uploads/v.mp4', 'blob:v', null])
    page.closeVideo()
    // Closing clears the address and both upload marks together, so a later submit neither waits
    // for this video nor sends its path.
    expect([page.data.videoUrl, page.data.isUpload, page.data.isUploadFinish]).toEqual(['', false, false])
  })

  // A refusal toasts the server's `errormsg`, a dropped upload adds no toast here. Both have to
  // clear the marks, or submitting would go on waiting for an upload that has already ended.
  it.each([
    ['refused', (u: Awaited<ReturnType<typeof choose>>) => u.respondRecord({ state: 0, errormsg: '视频太大' }), ['视频太大']],
    ['dropped', (u: Awaited<ReturnType<typeof choose>>) => u.fail(), []],
  ])('a %s upload clears the marks: submit goes on without a video', async (_, end, toasts) => {
    const { h, page } = await openForm(WITH_VIDEO)
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 0 })
    h.api.reply(ORDER, { success: true, data: {} })
    end(await choose(h, page))
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).toEqual(toasts)
    fill(page)
    await submit(h, page)
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ videoUrl: '' })
  })
})

describe('the voucher page', () => {
  async function openVoucher(query: string) {
    const h = new Harness()
    h.app.login({ uid: 10003 }, 10003, '', 'tok')
    h.api.reply('/Activity/ActivityBaseDetail', { success: true, spcount: 1, activityInfo: { activityId: 321 } })
    // Puts four pages under the voucher, which becomes the fifth. Going back three then leaves the
    // first two, ending on the activity's details. The scripted refusals suffice for them, as only
    // the stack matters here.
    for (const route of ['/pages/quanzi/index', '/pagesA/activity/activity-details?activityId=321', `/${DETAIL_ROUTE}`, ROUTE]) {
      h.api.reply(DETAIL, { state: 0, msg: '' })
      await h.open(route, route === '/pages/quanzi/index' ? 'relaunch' : 'push')
    }
    const page = await h.open<Voucher>(`/${VOUCHER}${query}`)
    return { h, page }
  }
  // The picture address has an '&' of its own. Unencoded, 'm=2' would be cut off and read as a
  // separate parameter of the voucher page.
  const q = `?activityId=321&joinErCode=${encodeURIComponent('https://img.test/qr.png?sn=1&m=2')}&couponCode=HD1`

  it('shows the query, opens and closes the popup, and goes back three pages', async () => {
    const { h, page } = await openVoucher(q)
    // The activity id is a number again, although the query carries it as text.
    expect(page.data.activityMember).toEqual({ activityId: 321, joinErCode: 'https://img.test/qr.png?sn=1&m=2', couponCode: 'HD1' })
    expect(page.picture).toBe(h.app.assetUrl('xcx/enroll_success01.png'))
    // Taken before the popup opens, so that the later comparison shows opening and closing send no
    // request.
    const asked = h.api.calls().length
    page.openVoucher()
    expect(page.data.popupType).toBe('middle-img')
    page.closePopup()
    expect(page.data.popupType).toBe('')
    expect(h.api.calls()).toHaveLength(asked)
    page.backToActivity()
    await h.settle()
    expect(h.routes()).toEqual(['pages/quanzi/index', 'pagesA/activity/activity-details'])
  })

  it('saves the picture after a download, says nothing when the save fails, and "暂无图片！" without one', async () => {
    const { h, page } = await openVoucher(q)
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/qr.png' })
    page.saveCode()
    await h.settle()
    expect(h.feedback.loadingShown).toContain('正在保存...')
    expect(h.api.downloads.map((d) => d.url)).toEqual(['https://img.test/qr.png?sn=1&m=2'])
    expect(h.toasts()).toEqual(['已添加到相册！'])

    // A failed download still delivers a file path here, so the status has to decide. The loading
    // hint goes away and the toasts stay as they were, without a second success message.
    h.api.replyDownload({ status: 404, tempFilePath: '/tmp/x' })
    page.saveCode()
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).toEqual(['已添加到相册！'])

    // An empty address is caught before any download; the hint appears at once, so no settle is
    // needed.
    page.data.activityMember.joinErCode = ''
    page.saveCode()
    expect(h.feedback.lastToast()).toMatchObject({ title: '暂无图片！', icon: 'none' })
  })

  it('sends a guest to sign in', async () => {
    const h = new Harness()
    await h.open(`/${VOUCHER}${q}`, 'relaunch')
    expect(h.route()).toBe('pages/login/index')
  })
})
