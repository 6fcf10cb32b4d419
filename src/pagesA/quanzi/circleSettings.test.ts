/*
 * Drives the circle settings pages on a test harness: the hub, the profile, the name and
 * introduction editors, the cover editor and the two right editors. A case builds a page stack,
 * scripts or holds a server reply, calls the page's own methods, and lets pending work finish
 * before it reads the sent fields, toasts, route and page data. A reply is queued before the
 * opening or tap that asks for it. The page under an editor is either the real one or a plain
 * holder of a circle record, which is where a write-back is looked up.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type baseinfo from './baseinfo'
import type cover from './edit-choose-cover'
import type editName from './edit-group-name'
import type postedType from './group-postedtype'
import { CIRCLE_HOME_FRM_ID } from './index'
import type setting from './setting'

type Hub = FaceOf<typeof setting>
type Profile = FaceOf<typeof baseinfo>
type Cover = FaceOf<typeof cover>
/**
 * Serves the introduction editor as well, which the cases drive through the same text, input and
 * save.
 */
type TextEditor = FaceOf<typeof editName>
/**
 * Serves the invite right editor as well, which the cases drive through the same checked and
 * choose.
 */
type RightEditor = FaceOf<typeof postedType>

const INFO = '/Groups/GroupsInfo'
/**
 * The cases depend on these saved values: IsNeedShenHe 0 makes switching approval on a real
 * change, and the empty Address is what a refused place has to return to. Changing one here
 * changes the expected results below.
 */
const CIRCLE = { GroupId: 5, GroupName: '晨光舞队', Logo: 'https://img.test/old.png', Summary: '旧简介', Address: '', IsNeedShenHe: 0, PostedType: 1, PostedTypeText: '创始人', IsCanShareZC: 0, IsCanShareZCText: '全体成员' }
/**
 * Must match the uid and token that harness() signs in with, since cases spread it into the exact
 * fields expected of a call.
 */
const SESSION = { uid: 8, Token: 'tok-8' }

/** A page that stands in for another on the stack, holding a circle record as its data. */
const holder = (record: JsonRecord | null, frmId?: string) => definePage(() => ({ data: record ? { groupInfo: { ...record }, frmId } : {}, ...(frmId ? { frmId } : {}) }))

function harness(pages: Record<string, ReturnType<typeof holder>> = {}) {
  // The pages of a case are spread last, so a case could replace the member page by naming the
  // same path.
  const h = new Harness({ pages: { 'pages/member/index': holder(null), ...pages } })
  h.app.login({ uid: 8, nickName: '我' }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞队', PrimaryColor: '#1f7a5a' })
  return h
}

/**
 * Opens the real hub on CIRCLE with the given fields changed. The member page lies beneath it, so
 * the hub is never the only page on the stack.
 */
async function openHub(record: JsonRecord = {}) {
  const h = harness()
  await h.open('/pages/member/index', 'relaunch')
  h.api.replyOnce(INFO, { state: 1, groupInfo: { ...CIRCLE, ...record } })
  const hub = await h.open<Hub>('/pagesA/quanzi/setting?GroupId=5')
  return { h, hub }
}

describe('settings hub and profile: loading', () => {
  // Both routes are typed as Hub because the case reads only pageLoad and groupInfo, which the
  // profile holds too.
  it.each(['/pagesA/quanzi/setting', '/pagesA/quanzi/baseinfo'])('%s replaces its record, or goes back with the message', async (route) => {
    const h = harness()
    await h.open('/pages/member/index', 'relaunch')
    // Holding the reply keeps the load pending, so that pageLoad false and the spinner text can be
    // seen before the record arrives.
    const held = h.api.hold(INFO)
    const page = await h.open<Hub>(`${route}?GroupId=5`)
    expect(page.data.pageLoad).toBe(false)
    expect(h.feedback.loadingShown.at(-1)).toBe('正在加载......')
    held.reply({ state: 1, groupInfo: CIRCLE })
    await h.settle()
    expect(h.api.lastCall(INFO).fields).toEqual({ ...SESSION, GroupId: 5 })
    expect([page.data.pageLoad, page.data.groupInfo.GroupName]).toEqual([true, '晨光舞队'])

    // The empty msg matters: a refusal without words of its own has to show the general failure
    // text.
    h.api.replyOnce(INFO, { state: -1, msg: '' })
    await h.open(`${route}?GroupId=5`)
    expect(h.toasts().at(-1)).toBe('操作失败，请重试')
    // The refused page was opened over the first one of the same route, so going back one page
    // lands on that route again. The slice drops the leading slash, which route() does not report.
    expect(h.route()).toBe(route.slice(1))
  })
})

describe('settings hub', () => {
  // The third column is the IsNeedShenHe left in the record after the reply: 1 when the change was
  // saved, 0 when the refusal undid it. It also decides the expected icon, success for 1 and none
  // for 0.
  it.each([
    ['a saved change', { state: 1, msg: '' }, 1, '修改成功'],
    ['a refusal: the saved value comes back', { state: -1, msg: '无权限' }, 0, '无权限'],
  ])('the approval switch: %s', async (_name, reply, kept, toast) => {
    const { h, hub } = await openHub()
    h.api.replyOnce('/Groups/UptGroupIsNeedShenHe', reply)
    hub.switchApproval(true)
    await h.settle()
    // The switch hands over a boolean, but the server is sent a number: true goes out as 1.
    expect(h.api.lastCall('/Groups/UptGroupIsNeedShenHe').fields).toEqual({ ...SESSION, GroupId: 5, IsNeedShenHe: 1 })
    expect(h.feedback.loadingShown.at(-1)).toBe('正在保存......')
    expect([hub.data.groupInfo.IsNeedShenHe, hub.approval]).toEqual([kept, kept === 1])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: toast, icon: kept ? 'success' : 'none' })
  })

  it('keeps the new value after a call without a result, and sends one change at a time', async () => {
    const { h, hub } = await openHub({ IsNeedShenHe: 1 })
    const held = h.api.hold('/Groups/UptGroupIsNeedShenHe')
    hub.switchApproval(false)
    // Arrives while the first change is still held, so it has to be dropped: one call is counted,
    // and the record ends on the 0 of the first change rather than on 1.
    hub.switchApproval(true)
    await h.settle()
    expect(h.api.calls('/Groups/UptGroupIsNeedShenHe')).toHaveLength(1)
    // Status 500 is a call without a result, not a refusal. The server may have saved the change,
    // so the 0 stays shown instead of returning to 1.
    held.status(500)
    await h.settle()
    expect(hub.data.groupInfo.IsNeedShenHe).toBe(0)
  })

  it('opens its pages with the circle id, and the right editors with the current value', async () => {
    const { h, hub } = await openHub()
    const opened: string[] = []
    // The methods are called detached from the hub, so they must not depend on "this". Going back
    // after each one makes the next tap start from the hub again.
    for (const tap of [hub.openInvite, hub.openProfile, hub.openMembers, hub.openNotices, hub.openTopics, hub.openPostingRight, hub.openInviteRight]) {
      tap()
      await h.settle()
      opened.push(h.top().entry.path + '?' + new URLSearchParams(h.top().query).toString())
      await h.back()
    }
    // Path, parameters and their order are compared as one text. The last two routes also carry
    // the saved right of CIRCLE, 1 and 0, from which the editor takes its checked choice.
    expect(opened).toEqual([
      'pagesA/quanzi/group-invite?GroupId=5',
      'pagesA/quanzi/baseinfo?GroupId=5',
      'pagesA/quanzi/member?GroupId=5',
      'pagesA/quanzi/group-notice?GroupId=5',
      'pagesA/quanzi/group-topic?GroupId=5',
      'pagesA/quanzi/group-postedtype?GroupId=5&PostedType=1',
      'pagesA/quanzi/group-powerforinvite?GroupId=5&IsCanShareZC=0',
    ])
  })
})

describe('circle profile', () => {
  async function openProfile(record: JsonRecord = {}) {
    const h = harness()
    await h.open('/pages/member/index', 'relaunch')
    h.api.replyOnce(INFO, { state: 1, groupInfo: { ...CIRCLE, ...record } })
    const profile = await h.open<Profile>('/pagesA/quanzi/baseinfo?GroupId=5')
    return { h, profile }
  }
  // Plays the answer of the upload page over the event hub. avatar is the address to show and
  // source the path to save; n tells two uploads apart, so 1 gives new1.jpg in both.
  const fire = (h: Harness, n: number) => h.booted.hub.$emit('fire', { tempavatar: 'tmp.jpg', avatar: `https://img.test/new${n}.jpg`, source: `/uploads/new${n}.jpg` })

  it.each([
    ['saved', { state: 1 }, 'https://img.test/new1.jpg', '更新成功'],
    ['refused: the saved logo comes back', { state: 0, msg: '上传失败' }, 'https://img.test/old.png', '上传失败'],
  ])('a new logo is shown at once and %s; only the first upload is heard', async (_name, reply, shown, toast) => {
    const { h, profile } = await openProfile()
    profile.changeLogo()
    await h.settle()
    expect(h.route()).toBe('components/avatar/upload')
    // The save is held so that the new logo can be read from the record before the server has
    // answered.
    const held = h.api.hold('/Groups/UptGroupLogo')
    fire(h, 1)
    await h.settle()
    expect(profile.data.groupInfo.Logo).toBe('https://img.test/new1.jpg')
    held.reply(reply)
    await h.settle()
    // The stored path is sent, while the record shows the full address; mixing up the two would
    // save an address or show a bare path.
    expect(h.api.lastCall('/Groups/UptGroupLogo').fields).toEqual({ ...SESSION, GroupId: 5, Avatar: '/uploads/new1.jpg' })
    expect([profile.data.groupInfo.Logo, h.toasts().at(-1)]).toEqual([shown, toast])
    // A second upload event must not start another save, so the count of calls stays at one.
    fire(h, 2)
    await h.settle()
    expect(h.api.calls('/Groups/UptGroupLogo')).toHaveLength(1)
  })

  it.each([
    ['saved', { state: 1 }, '公园东门', '设置成功'],
    ['refused: the saved place comes back', { state: 0, msg: '设置失败' }, '', '设置失败'],
  ])('a chosen place is %s', async (_name, reply, address, toast) => {
    const { h, profile } = await openProfile()
    // With the permission already granted, the steps before the map need no question or modal, and
    // the queued pick is what decides the result.
    h.platform.location.recorded = 'granted'
    h.platform.places.nextPick(ok({ address: '公园东门', longitude: 116.4, latitude: 39.9 }))
    h.api.replyOnce('/Groups/UptLocation', reply)
    profile.choosePlace()
    await h.settle()
    // The history of loading texts also holds the one from opening the profile, so only the
    // presence of these two is checked, not their order.
    expect(h.feedback.loadingShown).toEqual(expect.arrayContaining(['加载地图中...', '正在设置......']))
    expect(h.api.lastCall('/Groups/UptLocation').fields).toEqual({ ...SESSION, GroupId: 5, Address: '公园东门', Longitude: 116.4, Latitude: 39.9 })
    expect([profile.data.groupInfo.Address, h.toasts().at(-1)]).toEqual([address, toast])
  })

  it('shows a place without address text but does not save it', async () => {
    const { h, profile } = await openProfile()
    h.platform.location.recorded = 'granted'
    h.platform.places.nextPick(ok({ address: '', longitude: 116.4, latitude: 39.9 }))
    profile.choosePlace()
    await h.settle()
    expect(h.api.calls('/Groups/UptLocation')).toEqual([])
    // The address was empty before the pick too, so the longitude is what proves that the picked
    // place reached the record.
    expect([profile.data.groupInfo.Longitude, profile.data.groupInfo.Address]).toEqual([116.4, ''])
  })

  it('opens the editors with the current values as query text', async () => {
    // The "&" and the space test the encoding of the query. Left as it is, "晨光&舞队" would end at
    // the "&" and the editor would open on "晨光".
    const { h, profile } = await openProfile({ GroupName: '晨光&舞队', Summary: '每天 早上' })
    profile.editName()
    await h.settle()
    expect(h.page<TextEditor>().data.text).toBe('晨光&舞队')
    await h.back()
    profile.editIntro()
    await h.settle()
    expect([h.route(), h.page<TextEditor>().data.text]).toEqual(['pagesA/quanzi/edit-group-intro', '每天 早上'])
  })
})

describe('name and introduction editors', () => {
  async function openEditor(route: string) {
    // The profile is a holder with a copy of CIRCLE, so a write-back changes that copy and not the
    // constant shared by the other cases.
    const h = harness({ 'pagesA/quanzi/baseinfo': holder(CIRCLE) })
    await h.open('/pagesA/quanzi/baseinfo', 'relaunch')
    const editor = await h.open<TextEditor>(route)
    // The editor is opened directly over the profile, so the bottom entry of the stack is the page
    // one below, where a saved text is written.
    const profile = () => h.pages.state.stack[0].face as { data: { groupInfo: JsonRecord } }
    return { h, editor, profile }
  }

  it('saves a one-character name once, writes it into the profile and goes back after 1000 ms', async () => {
    const { h, editor, profile } = await openEditor('/pagesA/quanzi/edit-group-name?GroupId=5&GroupName=晨光舞队')
    h.api.replyOnce('/Groups/UptGroupName', { state: 1 })
    editor.input('晨')
    editor.save()
    // The first save is still running, so this one returns without sending. The comparison with a
    // one-element list below checks the count and the fields together.
    editor.save()
    await h.settle()
    expect(h.api.calls('/Groups/UptGroupName').map((c) => c.fields)).toEqual([{ ...SESSION, GroupId: 5, GroupName: '晨' }])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(profile().data.groupInfo.GroupName).toBe('晨')
    // Stopping at 999 ms and then adding 1 pins the return to 1000 ms: the toast stays readable
    // that long, although the profile already holds the new name.
    await h.advance(999)
    expect(h.route()).toBe('pagesA/quanzi/edit-group-name')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/quanzi/baseinfo')
  })

  it('goes back at once after a refused save, the old value left on the profile', async () => {
    const { h, editor, profile } = await openEditor('/pagesA/quanzi/edit-group-intro?GroupId=5&summary=旧简介')
    h.api.replyOnce('/Groups/UptGroupSummary', { state: -1, msg: '无权限' })
    // Six characters repeated 100 times give 600, and all 600 are expected in the request, so the
    // editor must not shorten a long introduction.
    editor.input('很长的新简介'.repeat(100))
    editor.save()
    await h.settle()
    expect(h.api.lastCall('/Groups/UptGroupSummary').fields.Summary).toHaveLength(600)
    // No time is advanced here: unlike a saved text, a refused one returns without the 1000 ms
    // wait.
    expect([h.toasts().at(-1), h.route(), profile().data.groupInfo.Summary]).toEqual(['无权限', 'pagesA/quanzi/baseinfo', '旧简介'])
  })

  it.each([
    ['/pagesA/quanzi/edit-group-name?GroupId=5&GroupName=', '请设置团队名称'],
    ['/pagesA/quanzi/edit-group-intro?GroupId=5&summary=', '请设置舞队简介'],
  ])('%s refuses an empty text', async (route, toast) => {
    const { h, editor } = await openEditor(route)
    editor.save()
    await h.settle()
    expect(h.toasts().at(-1)).toBe(toast)
    // The prefix matches any update action of the circle, so an empty text may not slip out
    // through a different one either.
    expect(h.api.calls().filter((c) => c.action.startsWith('/Groups/Upt'))).toEqual([])
  })
})

describe('cover editor', () => {
  // The first cover is the active one, and the third has no picture, which makes it the tile that
  // a tap must refuse.
  const COVERS = { state: 1, list: [{ img: 'https://img.test/c1.jpg', isActive: 1 }, { img: 'https://img.test/c2.jpg', isActive: 0 }, { img: '', isActive: 0 }] }

  /** The stack of the settings path: circle home (or another page), hub, profile, cover editor. */
  async function openCover(bottom: ReturnType<typeof holder>, covers: JsonRecord = COVERS) {
    // The two holders in the middle keep the distance right: the cover editor is the fourth page,
    // so the circle home at the bottom is three below it.
    const h = harness({ 'pagesA/quanzi/index': bottom, 'pagesA/quanzi/setting': holder(CIRCLE), 'pagesA/quanzi/baseinfo': holder(CIRCLE) })
    await h.open('/pagesA/quanzi/index', 'relaunch')
    await h.open('/pagesA/quanzi/setting')
    await h.open('/pagesA/quanzi/baseinfo')
    h.api.replyOnce('/Groups/GetAllCover', covers)
    const page = await h.open<Cover>('/pagesA/quanzi/edit-choose-cover?GroupId=5&logo=x')
    const home = () => h.pages.state.stack[0].face as { data: { groupInfo?: JsonRecord } }
    return { h, page, home }
  }

  it('asks a guest to sign in and loads nothing', async () => {
    // Built without harness(), because that helper signs the member in.
    const h = new Harness({ pages: { 'pages/member/index': holder(null) } })
    await h.open('/pages/member/index', 'relaunch')
    await h.open('/pagesA/quanzi/edit-choose-cover?GroupId=5')
    expect(h.api.calls('/Groups/GetAllCover')).toEqual([])
    expect(h.route()).toBe('pages/login/index')
  })

  it.each([
    ['the list', COVERS, 3, []],
    ['a refusal: the upload tile alone', { state: 0, msg: '' }, 0, ['操作失败，请重试']],
  ])('shows the covers 400 ms after %s', async (_name, covers, count, toasts) => {
    const { h, page } = await openCover(holder({ GroupId: 5 }, CIRCLE_HOME_FRM_ID), covers)
    expect(h.api.lastCall('/Groups/GetAllCover').fields).toEqual({ ...SESSION, coverid: 0 })
    expect([page.data.list.length, page.data.showCovers, h.toasts()]).toEqual([count, false, toasts])
    // The tiles stay hidden until 400 ms have passed, after a refusal as well; otherwise a failed
    // list would also take away the upload tile.
    await h.advance(400)
    expect(page.data.showCovers).toBe(true)
    expect(page.data.list.map((r) => page.isActive(r))).toEqual(count ? [true, false, false] : [])
  })

  // Two things must agree before the banner is written: the page three below carries the circle
  // home's frmId, and its record has the same circle id. Circle 5 with the mark gets c2.jpg, while
  // circle 6, or circle 5 without the mark, keeps old.jpg. The query holds "5" as text and the
  // record 5 as a number, so the ids have to be compared across types.
  it.each([
    ['its own circle home, the record\'s id a number', holder({ GroupId: 5, BannerLogo: 'old.jpg' }, CIRCLE_HOME_FRM_ID), 'https://img.test/c2.jpg'],
    ['another circle\'s home', holder({ GroupId: 6, BannerLogo: 'old.jpg' }, CIRCLE_HOME_FRM_ID), 'old.jpg'],
    ['a page that is no circle home', holder({ GroupId: 5, BannerLogo: 'old.jpg' }), 'old.jpg'],
  ])('a tapped cover is saved and written three below into %s', async (_name, bottom, banner) => {
    const { h, page, home } = await openCover(bottom)
    await h.advance(400)
    h.api.replyOnce('/Groups/UptGroupBanner', { state: 1 })
    page.chooseCover(page.data.list[1])
    await h.settle()
    expect(h.api.lastCall('/Groups/UptGroupBanner').fields).toEqual({ ...SESSION, GroupId: 5, Avatar: 'https://img.test/c2.jpg' })
    expect(home().data.groupInfo?.BannerLogo).toBe(banner)
    await h.advance(1000)
    expect(h.route()).toBe('pagesA/quanzi/baseinfo')
  })

  it('refuses an empty picture, and stays after a refused save', async () => {
    const { h, page } = await openCover(holder({ GroupId: 5 }, CIRCLE_HOME_FRM_ID))
    // The empty picture is stopped on the page itself: no reply has been queued for a save at this
    // point.
    page.chooseCover(page.data.list[2])
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请选择一张或上传一张图片')
    h.api.replyOnce('/Groups/UptGroupBanner', { state: -1, msg: '无权限' })
    // This cover is already the active one, yet tapping it still sends a save, as the refusal
    // message shows.
    page.chooseCover(page.data.list[0])
    // A saved cover would have gone back by now, so the unchanged route shows that a refusal keeps
    // the editor open.
    await h.advance(1000)
    expect([h.toasts().at(-1), h.route()]).toEqual(['无权限', 'pagesA/quanzi/edit-choose-cover'])
  })

  // The third column counts the saves expected. The state "1" as text has to count as a success,
  // and the two addresses part ways: info is sent to the server, reurl is written into the circle
  // home.
  it.each([
    ['a stored upload saves its path and shows its address', { state: '1', info: '/uploads/own.jpg', reurl: 'https://img.test/own.jpg' }, 1, 'https://img.test/own.jpg'],
    ['a refused upload shows its message', { state: 0, msg: '文件太大' }, 0, 'old.jpg'],
  ])('"自定义": %s', async (_name, stored, saves, banner) => {
    const { h, page, home } = await openCover(holder({ GroupId: 5, BannerLogo: 'old.jpg' }, CIRCLE_HOME_FRM_ID))
    h.platform.media.nextChoice(['/tmp/own.jpg'])
    h.api.replyUpload(stored)
    h.api.replyOnce('/Groups/UptGroupBanner', { state: 1 })
    page.upload()
    await h.advance(300)
    expect(h.api.calls('/Groups/UptGroupBanner').map((c) => c.fields.Avatar)).toEqual(saves ? ['/uploads/own.jpg'] : [])
    expect(home().data.groupInfo?.BannerLogo).toBe(banner)
    if (!saves) expect(h.toasts().at(-1)).toBe('文件太大')
  })
})

describe('right editors', () => {
  async function openRight(route: string) {
    const h = harness({ 'pagesA/quanzi/setting': holder(CIRCLE) })
    await h.open('/pagesA/quanzi/setting', 'relaunch')
    const editor = await h.open<RightEditor>(route)
    const hub = () => h.pages.state.stack[0].face as { data: { groupInfo: JsonRecord } }
    return { h, editor, hub }
  }

  // The posting right goes out as the text "2" and the invite right as the number 2, but both are
  // written into the hub as numbers, each with its text, so the hub needs no reload.
  it.each([
    ['/pagesA/quanzi/group-postedtype?PostedType=1&GroupId=5', '/Groups/UptGroupPostedType', { PostedType: '2' }, { PostedType: 2, PostedTypeText: '创始人与管理员' }],
    ['/pagesA/quanzi/group-powerforinvite?IsCanShareZC=1&GroupId=5', '/Groups/UptGroupIsCanShareZC', { IsCanShareZC: 2 }, { IsCanShareZC: 2, IsCanShareZCText: '创始人与管理员' }],
  ])('%s: the checked choice sends nothing; a change saves and is written into the hub', async (route, action, sent, written) => {
    const { h, editor, hub } = await openRight(route)
    expect(editor.data.checked).toBe(1)
    // The query gave 1, so choosing 1 again is no change and returns before anything is sent.
    editor.choose(1)
    await h.settle()
    expect(h.api.calls(action)).toEqual([])
    h.api.replyOnce(action, { state: 1, msg: '' })
    editor.choose(2)
    await h.settle()
    expect(h.api.lastCall(action).fields).toEqual({ ...SESSION, GroupId: 5, ...sent })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(hub().data.groupInfo).toMatchObject(written)
    await h.advance(1000)
    expect(h.route()).toBe('pagesA/quanzi/setting')
  })

  it('checks nothing for a value outside the rights; a refusal puts the checked choice back and stays', async () => {
    const { h, editor } = await openRight('/pagesA/quanzi/group-postedtype?PostedType=5&GroupId=5')
    // 5 is none of the three rights, so no choice is checked. Choosing 0 therefore counts as a
    // change, and the refusal restores null rather than some default right.
    expect(editor.data.checked).toBeNull()
    h.api.replyOnce('/Groups/UptGroupPostedType', { state: -1, msg: '无权限' })
    editor.choose(0)
    await h.advance(1000)
    expect([editor.data.checked, h.toasts().at(-1), h.route()]).toEqual([null, '无权限', 'pagesA/quanzi/group-postedtype'])
  })

  it('the hub shows the new text and opens the editor on the new choice', async () => {
    const h = harness()
    await h.open('/pages/member/index', 'relaunch')
    h.api.replyOnce(INFO, { state: 1, groupInfo: CIRCLE })
    // The real hub is used instead of a holder, to follow the value all the way round: written by
    // the editor, shown as text, and passed on in the next query.
    const hub = await h.open<Hub>('/pagesA/quanzi/setting?GroupId=5')
    hub.openInviteRight()
    await h.settle()
    // A msg sent with a success takes the place of the standard "修改成功".
    h.api.replyOnce('/Groups/UptGroupIsCanShareZC', { state: 1, msg: '设置好了' })
    h.page<RightEditor>().choose(1)
    await h.advance(1000)
    expect([h.toasts().at(-1), hub.data.groupInfo.IsCanShareZCText]).toEqual(['设置好了', '创始人'])
    hub.openInviteRight()
    await h.settle()
    expect(h.page<RightEditor>().data.checked).toBe(1)
  })
})
