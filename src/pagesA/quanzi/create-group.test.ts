/*
 * Tests the form that creates a circle and the join-fee step opened over it: the checks before
 * sending, the fields of the request, and where each kind of reply leads. A case fills the form
 * through its own methods, with the picture arriving as an event while the upload page is open,
 * and scripts the reply of the create action. It then reads the toasts, modals, routes and the
 * recorded request. Delays run on the harness clock, so a case moves time forward itself to see
 * the relaunch that follows a success.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type createGroup from './create-group'
import type createGroup01 from './create-group01'

type Form = FaceOf<typeof createGroup>
type FeeStep = FaceOf<typeof createGroup01>
const CREATE = '/Groups/PublicGroup'
const ROUTE = '/pagesA/quanzi/create-group'
const PLACE = { address: '人民公园东门', longitude: 116.39, latitude: 39.9 }

function harness(signedIn = true): Harness {
  const h = new Harness()
  // Set for guests too, because the expected messages are built with these words: "舞队" gives
  // "请设置舞队头像".
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队', SiteQuanHostName: '队长', PrimaryColor: '#e0330b' } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/** Opens the form with a picture already uploaded through the crop page. */
async function filledForm(h: Harness, fill: { GroupName?: string; Tel?: string } = {}): Promise<Form> {
  // The steps keep their order: the upload page is opened, the event delivers the picture, and
  // going back puts the form on top again before it is filled.
  const page = await h.open<Form>(ROUTE)
  page.uploadavatar()
  await h.settle()
  h.booted.hub.$emit('fire', { tempavatar: 'blob:local', avatar: 'http://assets.test/uploads/a.jpg', source: '/uploads/a.jpg' })
  await h.settle()
  await h.back()
  // The "??" lets an empty text through, so a case can ask for an empty name or phone; only a
  // missing value gets the default.
  page.inputName(fill.GroupName ?? '晨练舞队')
  page.inputTel(fill.Tel ?? '13800138000')
  return page
}

/**
 * Returns the name and value pairs sent beside the envelope, in the order they were sent. The
 * cases compare the whole list, so a name newly added to the envelope must be listed here too, or
 * it shows up as a form field.
 */
const plain = (h: Harness) => {
  const call = h.api.lastCall(CREATE)
  const envelopeNames = new Set(['appId', 'encryptData', 'encryptType', 'param', 'sign', 'signType', 'timestamp', 'actions', 'imgbase64', 'XcxVersion', 'encryptRep'])
  return call.request.fields.filter(([name]) => !envelopeNames.has(name))
}

describe('circle creation form: checks', () => {
  it('a signed-out member is sent to sign-in on opening and on "完成"; nothing is sent', async () => {
    const h = harness(false)
    await h.open(ROUTE)
    expect(h.route()).toBe('pages/login/index')
    await h.back()
    await h.advance(4000)
    // The sign-in page was on top before, so the form is looked up again as the top page after
    // going back.
    h.page<Form>().toCreate()
    await h.settle()
    expect(h.route()).toBe('pages/login/index')
    expect(h.api.calls(CREATE)).toHaveLength(0)
  })

  it('without an avatar only the avatar is asked for', async () => {
    const h = harness()
    const page = await h.open<Form>(ROUTE)
    page.inputName('晨练舞队')
    page.toCreate()
    await h.settle()
    // The phone is missing as well, but the list holds one toast: the avatar check comes first and
    // ends the attempt.
    expect(h.toasts()).toEqual(['请设置舞队头像'])
  })

  // The bounds are 3 and 10 characters, both included: 2, 11 and 12 fail, 3 and 10 pass, and a
  // Chinese character counts as one like a letter. The row with "晨练" and no phone gets the phone
  // message, so the phone is checked before the length. Three spaces pass and are sent untrimmed.
  it.each([
    ['', '13800138000', '请设置舞队名称'],
    ['晨练', '', '请输入您的手机号码'],
    ['晨练', '13800138000', '请设置舞队名称字数在3~10个字之间'],
    ['晨光舞蹈队伍欢迎大家加入', '13800138000', '请设置舞队名称字数在3~10个字之间'],
    ['abcdefghijk', '13800138000', '请设置舞队名称字数在3~10个字之间'],
    ['abc', '13800138000', null],
    ['abcdefghij', '13800138000', null],
    ['晨光舞蹈队伍欢迎加入', '13800138000', null],
    ['   ', '13800138000', null],
  ])('name %j, phone %j: %s', async (GroupName, Tel, toast) => {
    const h = harness()
    // A refusal as the reply keeps the accepted rows on the form, with no relaunch to follow.
    h.api.reply(CREATE, { state: 0, msg: '已存在' })
    const page = await filledForm(h, { GroupName, Tel })
    page.toCreate()
    await h.settle()
    if (toast) {
      expect(h.toasts().at(-1)).toBe(toast)
      expect(h.api.calls(CREATE)).toHaveLength(0)
    } else {
      expect(h.api.calls(CREATE)).toHaveLength(1)
      expect(Object.fromEntries(plain(h)).GroupName).toBe(GroupName)
    }
  })

  it('the phone input keeps at most 11 characters', async () => {
    const h = harness()
    const page = await h.open<Form>(ROUTE)
    // The input has 15 characters; the first 11 are kept and the last four, "1234", fall away.
    page.inputTel('138001380001234')
    expect(page.data.groupInfo.Tel).toBe('13800138000')
  })
})

describe('circle creation form: the request', () => {
  it('envelopes only the session and sends the form beside it, without a loading text; no place gives three empty texts', async () => {
    const h = harness()
    h.api.reply(CREATE, { state: 0, msg: '请稍后再试' })
    const page = await filledForm(h)
    page.toShenHeChange(true)
    page.toCreate()
    await h.settle()
    const call = h.api.lastCall(CREATE)
    // Only the session travels inside the envelope; the form fields are sent next to it and are
    // read through plain().
    expect(call.fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(call.url).toBe(`${h.settings.apiHost}/api${CREATE}`)
    // The order is part of the check. The switch set to true goes out as "1", and an unset place
    // as empty texts rather than as zeros, which would be a real position.
    expect(plain(h)).toEqual([
      ['Logo', '/uploads/a.jpg'], ['GroupName', '晨练舞队'], ['IsNeedShenHe', '1'], ['Address', ''],
      ['Longitude', ''], ['Latitude', ''], ['Tel', '13800138000'],
    ])
    expect(h.feedback.loadingShown).toEqual([])
    expect(page.data.avatar).toBe('http://assets.test/uploads/a.jpg')
    expect(h.api.errors).toEqual([])
    // The form listened for one upload only.
    h.booted.hub.$emit('fire', { avatar: 'http://assets.test/other.jpg', source: '/other.jpg' })
    expect(page.data.groupInfo.Logo).toBe('/uploads/a.jpg')
  })

  it('permission settings that cannot be read close the overlay and open no map', async () => {
    const h = harness()
    h.platform.location.recorded = 'unreadable'
    const page = await h.open<Form>(ROUTE)
    page.chooseLocation()
    await h.settle()
    expect(h.feedback.loadingShown).toEqual(['加载地图中...'])
    // loadingShown is the history and loading the present overlay: the text did appear and was
    // then taken away.
    expect(h.feedback.loading).toBeNull()
    expect(h.platform.places.opened).toBe(0)
    expect(h.feedback.modals).toEqual([])
  })

  it('a chosen place is shown and sent; leaving the map keeps what was there', async () => {
    const h = harness()
    h.platform.location.recorded = 'granted'
    h.api.reply(CREATE, { state: 0, msg: '请稍后再试' })
    const page = await filledForm(h)
    h.platform.places.nextPick(ok(PLACE))
    page.chooseLocation()
    await h.settle()
    expect(h.feedback.loadingShown).toEqual(['加载地图中...'])
    expect(h.feedback.loading).toBeNull()
    // Leaving the map arrives as a failed pick, which must not clear the address and coordinates
    // of the earlier one.
    h.platform.places.nextPick(failed('chooseLocation:fail cancel'))
    page.chooseLocation()
    await h.settle()
    expect(page.data.groupInfo).toMatchObject({ Address: '人民公园东门', Longitude: 116.39, Latitude: 39.9 })
    page.toCreate()
    await h.settle()
    // Positions 3 to 5 are the place fields in the order checked in the first request case; the
    // numbers are sent as text.
    expect(plain(h).slice(3, 6)).toEqual([['Address', '人民公园东门'], ['Longitude', '116.39'], ['Latitude', '39.9']])
  })

  it('a refused permission offers the settings and picks a place once location is allowed there', async () => {
    const h = harness()
    const { location } = h.platform
    location.recorded = 'denied'
    location.nextAsk(ok('denied'))
    // The permission turns to granted only when the settings are opened, so a place can be picked
    // here only by way of the confirmed modal.
    location.openSettings = () => {
      location.recorded = 'granted'
      return Promise.resolve(ok(undefined))
    }
    h.feedback.answerModals({ confirm: true })
    h.platform.places.nextPick(ok(PLACE))
    const page = await h.open<Form>(ROUTE)
    page.chooseLocation()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '位置信息', content: '检测到您没打开小程序的定位权限，是否去设置打开' })
    expect(page.data.groupInfo.Address).toBe('人民公园东门')
  })

  it('a double tap sends one request; a refusal lets the member try again', async () => {
    const h = harness()
    const page = await filledForm(h)
    const held = h.api.hold(CREATE)
    page.toCreate()
    page.toCreate()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(1)
    // The refusal has to free the form again, or the next tap would send nothing.
    held.reply({ state: 0, msg: '名称已被使用' })
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '名称已被使用', showCancel: false })
    h.api.replyOnce(CREATE, { state: 1, GroupId: 301 })
    page.toCreate()
    page.toCreate()
    // 1 ms before the relaunch the form is still on screen, so a further tap must stay locked out
    // after the success. The total is two calls: the refused one and the saved one.
    await h.advance(499)
    page.toCreate()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(2)
  })
})

describe('circle creation form: replies', () => {
  // The same success is sent as plain text, enciphered, and with its numbers as text; each has to
  // lead to circle 301.
  it.each([
    ['a Text reply', { state: 1, GroupId: 301 }, 'Text'],
    ['a cipher reply', { state: 1, GroupId: 301 }, 'AES'],
    ['"1" as text', { state: '1', GroupId: '301' }, 'Text'],
  ] as const)('%s relaunches at the new circle 500 ms later, alone on the stack', async (_, reply, mode) => {
    const h = harness()
    h.api.reply(CREATE, { ...reply }, { mode })
    h.api.reply('/Groups/GroupsInfo', { state: 0 })
    const page = await filledForm(h)
    page.toCreate()
    await h.settle()
    await h.advance(499)
    expect(h.route()).toBe('pagesA/quanzi/create-group')
    await h.advance(1)
    // The list has a single entry, so the member cannot go back to the form and create the circle
    // a second time.
    expect(h.routes()).toEqual(['pagesA/quanzi/index'])
    expect(h.top().query).toEqual([['GroupId', '301']])
  })

  it('a success without a usable circle id relaunches at the square, where the member\'s circles are listed', async () => {
    const h = harness()
    // "12abc" must not be read loosely as 12, which would open some other circle. The circle does
    // exist by now, so staying on the form would invite a second creation.
    h.api.reply(CREATE, { state: 1, GroupId: '12abc' })
    const page = await filledForm(h)
    page.toCreate()
    await h.settle()
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/quanzi/index'])
  })

  it('"14006" as text replaces the form by the sign-in page; 14006 as a number is a refusal', async () => {
    const h = harness()
    // The type of the state decides: the number 14006 is an ordinary refusal with a modal, the
    // text "14006" an expired sign-in. A loose comparison would treat both alike. The replies are
    // used in the order they are queued.
    h.api.replyOnce(CREATE, { state: 14006, msg: '名称不可用' })
    h.api.replyOnce(CREATE, { state: '14006', msg: '登录已失效' })
    const page = await filledForm(h)
    page.toCreate()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '名称不可用', showCancel: false })
    expect(h.route()).toBe('pagesA/quanzi/create-group')
    page.toCreate()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('登录已失效')
    expect(h.routes().at(-1)).toBe('pages/login/index')
    expect(h.routes()).not.toContain('pagesA/quanzi/create-group')
    expect(h.store.redirectPage).toBeFalsy()
  })

  // Each failure is scripted for one call, so the second try gets the normal reply. The empty body
  // is the quiet row: it shows no toast, yet the form must be usable again all the same.
  it.each([
    ['no result', (h: Harness) => h.api.fail(CREATE, { once: true }), ['请求数据失败，请重试']],
    ['status 500', (h: Harness) => h.api.status(CREATE, 500, { Message: 'boom' }, { once: true }), ['请求数据失败[code=500]']],
    ['an empty body', (h: Harness) => h.api.rawBody(CREATE, '', { once: true }), []],
    ['a reply that does not decipher', (h: Harness) => h.api.rawBody(CREATE, JSON.stringify({ encryptType: 'AES', encryptData: 'zz' }), { once: true }), ['返回数据失败，请重试']],
  ])('%s keeps the form for another try', async (_, script, toasts) => {
    const h = harness()
    const page = await filledForm(h)
    // Toasts shown before the send are counted and cut off, so that only those of this attempt are
    // compared.
    const before = h.toasts().length
    script(h)
    page.toCreate()
    await h.settle()
    expect(h.toasts().slice(before)).toEqual(toasts)
    expect(h.feedback.modals).toEqual([])
    h.api.replyOnce(CREATE, { state: 0, msg: '再试' })
    page.toCreate()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(2)
    expect(page.data.groupInfo.GroupName).toBe('晨练舞队')
  })
})

describe('circle creation form: shared links', () => {
  // Once decoded, "uid=5" names referrer 5. The second scene has only "fuid=5", which ends in the
  // same letters but must not be taken for uid.
  it.each([
    ['uid%3D5', 5],
    [encodeURIComponent('at=6,id=12,fuid=5'), undefined],
  ])('scene %s stores referrer %s', async (scene, referrer) => {
    const h = harness()
    await h.open<Form>(`${ROUTE}?scene=${scene}`)
    // Turns an empty stored value of any kind into undefined, so the case does not depend on how
    // the store marks "no referrer".
    expect(h.store.ReferralUserId || undefined).toBe(referrer)
  })
})

describe('join-fee step', () => {
  it('copies the circle fields from the form below, sends its own without a phone, and shows today in the first expiry', async () => {
    const h = harness()
    h.api.reply(CREATE, { state: 0, msg: '请稍后再试' })
    const form = await filledForm(h)
    form.toShenHeChange(true)
    const step = await h.open<FeeStep>('/pagesA/quanzi/create-group01')
    // The date comes from the harness clock, not the system's. getMonth counts from 0, so January
    // needs the 1 added to read "1月".
    expect(step.data.serviceModeDate).toBe(`${new Date(h.clock.now()).getMonth() + 1}月${new Date(h.clock.now()).getDate()}日`)
    expect(step.data.groupInfo).toMatchObject({ GroupName: '晨练舞队', Logo: '/uploads/a.jpg', IsNeedShenHe: 1, IsPayJoin: 0, ServiceMode: 2 })
    expect(step.data.groupInfo).not.toHaveProperty('Tel')
    step.toCreate()
    await h.settle()
    // The order differs from that of the form, and the three fee fields stand in the middle. The
    // join is free here, so an empty JoinMoney passes.
    expect(plain(h)).toEqual([
      ['GroupName', '晨练舞队'], ['Logo', '/uploads/a.jpg'], ['IsPayJoin', '0'], ['ServiceMode', '2'], ['JoinMoney', ''],
      ['IsNeedShenHe', '1'], ['Address', ''], ['Longitude', ''], ['Latitude', ''],
    ])
    step.toAgreement()
    await h.settle()
    expect(h.route()).toBe('pagesE/login/user-agree')
  })

  it.each([
    ['', '请设置加入费用'],
    ['0', '请设置加入费用'],
    ['-3', '请设置加入费用'],
    ['30', null],
  ])('a paid join with the fee %j: %s', async (JoinMoney, toast) => {
    const h = harness()
    h.api.reply(CREATE, { state: 0, msg: '请稍后再试' })
    await filledForm(h)
    const step = await h.open<FeeStep>('/pagesA/quanzi/create-group01')
    // The fee is checked only for a paid join, so IsPayJoin is set to 1 along with it. Empty, zero
    // and negative amounts stop the request; "30" lets it go out.
    Object.assign(step.data.groupInfo, { IsPayJoin: 1, JoinMoney })
    step.toCreate()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(toast ? 0 : 1)
    if (toast) expect(h.toasts().at(-1)).toBe(toast)
  })

  it('opened over another page it starts empty and asks for the avatar first', async () => {
    const h = harness()
    await h.open('/pagesE/login/user-agree')
    // The page beneath is no creation form, so there are no circle fields to copy and the step has
    // to begin with blank ones.
    const step = await h.open<FeeStep>('/pagesA/quanzi/create-group01')
    expect(step.data.groupInfo).toMatchObject({ GroupName: '', Logo: '', Longitude: '' })
    step.toCreate()
    await h.settle()
    expect(h.toasts()).toEqual(['请设置舞队头像'])
  })
})
