/*
 * Runs the settings page and the nickname page in the harness, with queued server replies and
 * scripted answers from pickers, dialogs and WeChat. Most cases start from a signed-in member
 * whose record has loaded, then act through the page's methods, let the harness settle, and
 * compare the request fields, the feedback and the record on screen. Changes shared between pages
 * are followed further, into the store, the storage and the page underneath.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type settingPage from './system-setting'
import type nicknamePage from './edit-nicename'

type Settings = FaceOf<typeof settingPage>
type Nickname = FaceOf<typeof nicknamePage>

const INFO = '/Account/GetUserInfoExp'
/**
 * The starting state the cases rely on: sex 1 is the picker's first row, the district code is a
 * number, wxstate 0 leaves WeChat open to binding, and mstate 1 with a number makes the mobile row
 * inert.
 */
const RECORD = { uid: 8, username: 'xh', nickname: '小红', avatar: 'https://img.example/a.jpg', sex: 1, district: '北京市-北京市-西城区', districtId: 110102, wxstate: 0, mstate: 1, mobile: '13800138000' }

/**
 * Signs in and opens the page. Passing null holds the record's request unanswered, which leaves
 * the page in its state before loading.
 */
async function openSettings(record: JsonRecord | null = RECORD, o: { platform?: 'ios' | 'android' } = {}) {
  const h = new Harness({ platform: o.platform })
  h.app.login({ uid: 8, nickName: '小红', avatar: 'old.jpg' }, 8, '', 'tok-8')
  if (record) h.api.replyOnce(INFO, { state: 1, userinfo: record })
  else h.api.hold(INFO)
  const page = await h.open<Settings>('/pagesE/member/system-setting')
  return { h, page }
}

describe('settings: the record', () => {
  it('loads the record, the sex text and the preselected row', async () => {
    const { h, page } = await openSettings({ ...RECORD, sex: 2 })
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.feedback.loadingShown).toContain('操作中.....')
    // Sex 2 sits in the second row, so the text is "女" and the preselected index is 1.
    expect(page.data).toMatchObject({ sexText: '女', sexIndex: 1, memberInfo: { nickname: '小红' } })
    page.pickSex()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'one', items: ['男', '女'], current: 1 })
  })

  // Neither 0 nor 3 has a row, and null turns into 0 when read as a number, so all three fall back
  // to the unset text.
  it.each([[0], [3], [null]])('sex %s reads "未设置"', async (sex) => {
    const { page } = await openSettings({ ...RECORD, sex })
    expect(page.data.sexText).toBe('未设置')
  })

  it('a guest is sent to sign-in without a request', async () => {
    const h = new Harness()
    await h.open('/pagesE/member/system-setting')
    await h.advance(2500)
    expect(h.route()).toBe('pages/login/index')
    // The guest branch of the load goes straight to sign-in, so the record is not asked for.
    expect(h.api.calls(INFO)).toEqual([])
  })

  it('copies the member name and id', async () => {
    const { h, page } = await openSettings()
    page.copyId()
    await h.settle()
    expect(h.platform.clipboard.text).toBe('您的会员名：xh # 会员ID：8')
    expect(h.feedback.lastToast()).toEqual({ title: '复制成功', icon: 'success', duration: 2000 })
  })
})

describe('settings: sex and region', () => {
  it('posts a new sex; a refusal restores the saved one with the modal; the same sex sends nothing', async () => {
    const { h, page } = await openSettings()
    page.pickSex()
    // Row 0 carries the value 1, which the record already holds, so no request goes out.
    h.platform.picker.answerOne(0)
    await h.settle()
    expect(h.api.calls('/Account/UpdateMemberSex')).toEqual([])

    h.api.replyOnce('/Account/UpdateMemberSex', { state: 0, msg: '暂不能修改' })
    page.pickSex()
    h.platform.picker.answerOne(1)
    await h.settle()
    expect(h.api.lastCall('/Account/UpdateMemberSex').fields).toEqual({ uid: 8, Token: 'tok-8', sex: 2 })
    expect(h.feedback.loadingShown).toContain('设置中.....')
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '暂不能修改', showCancel: false })
    // The new sex is put on screen before the request, so this checks that both the text and the
    // stored value were put back.
    expect(page.data).toMatchObject({ sexText: '男', memberInfo: { sex: 1 } })

    h.api.replyOnce('/Account/UpdateMemberSex', { state: 1 })
    page.pickSex()
    h.platform.picker.answerOne(1)
    await h.settle()
    expect(page.data).toMatchObject({ sexText: '女', memberInfo: { sex: 2 } })

    page.pickSex()
    h.platform.picker.answerOne('cancel')
    await h.settle()
    // The two requests are the refused one and the accepted one; the cancelled picker added none.
    expect(h.api.calls('/Account/UpdateMemberSex')).toHaveLength(2)
  })

  it('a sex change that gets no result stays on screen', async () => {
    const { h, page } = await openSettings()
    // A failed request is neither ok nor refused. The server may have saved the value, so the page
    // keeps the new choice instead of restoring the old one.
    h.api.fail('/Account/UpdateMemberSex', { once: true })
    page.pickSex()
    h.platform.picker.answerOne(1)
    await h.settle()
    expect(page.data.sexText).toBe('女')
  })

  it('opens the region picker at [0, 0, 1]; the district already set (sent as a number) sends nothing', async () => {
    const { h, page } = await openSettings()
    page.pickRegion()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'region', current: [0, 0, 1] })
    h.platform.picker.answerRegion([0, 0, 1]) // 西城区, 110102
    await h.settle()
    // The picker's code and the record's 110102 are compared as text, so a number on one side does
    // not count as a change.
    expect(h.api.calls('/Account/UpdateMembeRegion')).toEqual([])

    h.api.replyOnce('/Account/UpdateMembeRegion', { state: 0, msg: '不行' })
    page.pickRegion()
    h.platform.picker.answerRegion([0, 0, 2])
    await h.settle()
    expect(h.api.lastCall('/Account/UpdateMembeRegion').fields).toEqual({ uid: 8, Token: 'tok-8', districtId: '110105' })
    // The region's modal shows a fixed text; the server's "不行" is not used.
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '操作异常', showCancel: false })
    // The restored code is also what lets the same choice be sent again below.
    expect(page.data.memberInfo).toMatchObject({ district: '北京市-北京市-西城区', districtId: 110102 })

    h.api.replyOnce('/Account/UpdateMembeRegion', { state: 1 })
    page.pickRegion()
    h.platform.picker.answerRegion([0, 0, 2])
    await h.settle()
    // After a saved change the code is the picker's text, no longer the number the record came
    // with.
    expect(page.data.memberInfo).toMatchObject({ district: '北京市-北京市-朝阳区', districtId: '110105' })
  })

  it('the back key closes the open picker and stays; then it goes back', async () => {
    const { h, page } = await openSettings()
    page.pickSex()
    // The first back step is used up by closing the picker. The region picker's turn below depends
    // on the sex picker's slot having been emptied by then, because the back handler looks at that
    // slot first.
    await h.back()
    expect(h.platform.picker.openCount).toBe(0)
    expect(h.route()).toBe('pagesE/member/system-setting')
    page.pickRegion()
    await h.back()
    expect(h.route()).toBe('pagesE/member/system-setting')
    await h.back()
    // Nothing below: the discover tab.
    expect(h.route()).toBe('pages/home/default')
  })
})

describe('settings: bindings and sign-out', () => {
  const PROFILE = { openId: 'o-1', unionId: 'u-1', nickName: 'n', avatarUrl: '', gender: 1 }
  // The access token is there to be left out: the exact comparison of the request's fields fails
  // if it is sent along.
  const AUTH = { openid: 'o-1', unionid: 'u-1', access_token: 'secret' }

  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)('binds WeChat on %s with frmclient %i and without the access token', async (platform, frmclient) => {
    const { h, page } = await openSettings(RECORD, { platform })
    h.platform.wechat.nextLogin(ok(AUTH))
    h.platform.wechat.nextProfile(ok(PROFILE))
    // The state arrives as text here and still counts as success.
    h.api.replyOnce('/Account/SetMemberAuthAddWexin', { state: '1' })
    page.bindWechat()
    await h.settle()
    expect(h.platform.wechat.profileLangs).toEqual(['zh_CN'])
    expect(h.api.lastCall('/Account/SetMemberAuthAddWexin').fields).toEqual({ uid: 8, Token: 'tok-8', frmclient, oauthId: 'weixin', openId: 'o-1', unionid: 'u-1' })
    expect(h.feedback.loadingShown).toContain('正在绑定......')
    expect(h.feedback.lastToast()).toEqual({ title: '绑定成功', icon: 'success', duration: 2000 })
    expect(page.data.memberInfo.wxstate).toBe(1)
    page.bindWechat()
    await h.settle()
    // The successful binding set wxstate to 1, so the second tap stops before WeChat is asked and
    // the login count stays at 1.
    expect(h.platform.wechat.logins).toBe(1)
  })

  // The first two rows stop at WeChat and have no server reply to queue. The last two reach the
  // server, whose refusal stays up for 6000 ms instead of 2000, with the general text when msg is
  // missing.
  it.each([
    ['authorisation refused', [{ kind: 'cancelled' }], null, '微信登录授权失败', 2000],
    ['profile refused', [ok(AUTH), { kind: 'failed', message: 'x' }], null, '微信登录授权失败', 2000],
    ['server refusal', [ok(AUTH), ok(PROFILE)], { state: 0, msg: '已绑定其他账号' }, '已绑定其他账号', 6000],
    ['server refusal without msg', [ok(AUTH), ok(PROFILE)], { state: 0 }, '微信登录授权失败', 6000],
  ] as const)('%s → toast', async (_case, [login, profile], reply, title, duration) => {
    const { h, page } = await openSettings()
    h.platform.wechat.nextLogin(login as never)
    if (profile) h.platform.wechat.nextProfile(profile as never)
    if (reply) h.api.replyOnce('/Account/SetMemberAuthAddWexin', reply)
    page.bindWechat()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title, icon: 'none', duration })
    // None of these endings may mark the account as bound, or the row would stop answering taps.
    expect(page.data.memberInfo.wxstate).toBe(0)
  })

  // The row is inert only when there is a number and mstate is not zero; either condition missing
  // opens the binding page.
  it.each([
    ['mstate 1 with a number: inert', { mstate: 1, mobile: '13800138000' }, false],
    ['mstate 0 with a number: opens', { mstate: 0, mobile: '13800138000' }, true],
    ['no number: opens', { mstate: 1, mobile: '' }, true],
  ])('mobile row, %s', async (_case, fields, opens) => {
    const { h, page } = await openSettings({ ...RECORD, ...fields })
    page.bindMobile()
    await h.settle()
    expect(h.route()).toBe(opens ? 'pages/member/bindMobile' : 'pagesE/member/system-setting')
  })

  it('mobile row is inert before the record loads; a number written back shows as bound', async () => {
    // With the record still pending the number is blank, which alone would open the page; the
    // loaded flag is what holds the tap back.
    const pending = await openSettings(null)
    pending.page.bindMobile()
    await pending.h.settle()
    expect(pending.h.route()).toBe('pagesE/member/system-setting')

    const { h, page } = await openSettings({ ...RECORD, mstate: 0, mobile: '' })
    page.bindMobile()
    await h.settle()
    const binder = h.page<{ data: { mobile: string; code: string }; bind(): void }>()
    binder.data.mobile = '13900139000'
    binder.data.code = '123456'
    h.api.replyOnce('/Account/SetMemberAuthAddMobile', { state: 1 })
    binder.bind()
    await h.settle()
    expect(h.route()).toBe('pagesE/member/system-setting')
    // The number was '' when the binding page opened. On return it is 13900139000, and that
    // difference is what turns mstate from 0 into 1.
    expect(page.data.memberInfo).toMatchObject({ mobile: '13900139000', mstate: 1 })
  })

  it('signs out on "确定" and relaunches at the sign-in page; cancel stays', async () => {
    const { h, page } = await openSettings()
    // The declined dialog comes first, so the session must survive it for the second attempt to
    // mean anything.
    h.feedback.answerModals({ confirm: false })
    page.signOut()
    await h.settle()
    expect(h.store.hasLogin).toBe(true)
    h.feedback.answerModals({ confirm: true })
    page.signOut()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '退出登录', content: '您确定要退出登录吗', confirmText: '确定', showCancel: true })
    expect(h.store.hasLogin).toBe(false)
    expect(h.storage.keys()).not.toContain('authcode')
    // A relaunch leaves sign-in as the sole page, so no back step leads to the settings.
    expect(h.routes()).toEqual(['pages/login/index'])
  })

  it('a new account avatar goes to the store, storage and the row', async () => {
    const { h, page } = await openSettings()
    page.changeAvatar()
    await h.settle()
    h.api.replyOnce('/Account/UpdateMemberAvatar', { state: 1 })
    // The new address arrives through the hub's "fire" event. Once the server accepts it, it has
    // to appear in three places: the page's record, the store's user and the stored copy.
    h.booted.hub.$emit('fire', { avatar: 'https://img.example/n.jpg' })
    await h.back()
    expect(h.api.lastCall('/Account/UpdateMemberAvatar').fields).toEqual({ uid: 8, Token: 'tok-8', avatarl: 'https://img.example/n.jpg' })
    expect(page.data.memberInfo.avatar).toBe('https://img.example/n.jpg')
    expect(h.store.userInfo.avatar).toBe('https://img.example/n.jpg')
    expect(JSON.parse(String(h.storage.get('userInfo')))).toMatchObject({ avatar: 'https://img.example/n.jpg' })
  })
})

describe('the nickname page', () => {
  // Goes through the settings page's own row instead of a direct address, so the encoding of the
  // name in the query is tested as well.
  async function openNickname(nickname: string) {
    const { h, page } = await openSettings({ ...RECORD, nickname })
    page.editNickname()
    await h.settle()
    return { h, settings: page, page: h.page<Nickname>() }
  }

  it('receives "a&b?c" whole, and "完成" without a change goes back without a request', async () => {
    const { h, page } = await openNickname('a&b?c')
    // Unencoded, the "&" would end the parameter and leave just "a".
    expect(page.data.nickname).toBe('a&b?c')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesE/member/system-setting')
    expect(h.api.calls('/Account/UpdateMemberNickName')).toEqual([])
  })

  it('saves the new name into the settings page and the stored user, then goes back after 500 ms', async () => {
    const { h, page, settings } = await openNickname('a&b?c')
    page.input('a&b?c d')
    h.api.replyOnce('/Account/UpdateMemberNickName', { state: 1 })
    // Two taps in a row must give a single request, as the count below checks.
    h.pages.tapTitleButton(0)
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.calls('/Account/UpdateMemberNickName')).toHaveLength(1)
    expect(h.api.lastCall('/Account/UpdateMemberNickName').fields).toEqual({ uid: 8, Token: 'tok-8', nickname: 'a&b?c d' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '修改成功', icon: 'none' })
    // The settings page underneath is updated at once, before the way back to it.
    expect(settings.data.memberInfo.nickname).toBe('a&b?c d')
    expect(h.store.userInfo.nickName).toBe('a&b?c d')
    expect(JSON.parse(String(h.storage.get('userInfo')))).toMatchObject({ nickName: 'a&b?c d' })
    // The two steps, 499 ms and then 1 ms, pin the return to the 500 ms mark.
    await h.advance(499)
    expect(h.route()).toBe('pagesE/member/edit-nicename')
    await h.advance(1)
    expect(h.route()).toBe('pagesE/member/system-setting')
  })

  it('a refusal shows the message and stays; a guest goes to sign-in', async () => {
    const { h, page, settings } = await openNickname('小红')
    page.input('x')
    h.api.replyOnce('/Account/UpdateMemberNickName', { state: 0, msg: '昵称为2~16位字符' })
    h.pages.tapTitleButton(0)
    // A wait of 1000 ms is longer than the 500 ms return after a save, so still being on the page
    // shows that a refusal starts no return.
    await h.advance(1000)
    expect(h.feedback.lastToast()).toMatchObject({ title: '昵称为2~16位字符', icon: 'none' })
    expect(h.route()).toBe('pagesE/member/edit-nicename')
    expect(settings.data.memberInfo.nickname).toBe('小红')

    const guest = new Harness()
    await guest.open('/pagesE/member/edit-nicename?nickname=x')
    await guest.advance(2500)
    expect(guest.route()).toBe('pages/login/index')
  })
})
