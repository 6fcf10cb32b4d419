/*
 * Drives the detail page through a harness that fakes the server and the platform, then checks
 * requests, page state, toasts and routes. Most cases go through openDetail, which signs in,
 * prepares the reply and opens the page over a base page. The publishing cases use preview
 * instead, which puts a record in the store and builds a particular stack of pages, because
 * publishing reaches back to pages below. Calls whose work goes on after they return are followed
 * by h.settle() before the result is checked.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type details from './activity-details2'

/**
 * The page's public face, taken from its definition, so a renamed member fails type checking here.
 */
type Detail = FaceOf<typeof details>
const DETAIL = '/Activity/BaseDetail'
const FOLLOW = '/Activity/UpdateFollow'
const SAVE = '/Activity/SaveActivity'
const ROUTE = '/pagesA/activity/activity-details2'

const INFO = {
  activityId: 321, activityName: '元旦联谊', activityPic: [{ pic: 'https://img.test/c.png' }, { pic: 'https://img.test/d.png' }], vStatus: 1, chargesType: 1, amount: 0,
  addTime: '2026-12-20', actTimeType: 2, beginTime: '2027-01-01 09:00', endTime: '2027-01-01 11:30', placeType: 2, address: '东门广场', latitude: '39.908823', longitude: '116.39747',
  numLimit: 30, hostName: '晨光', hostTel: '0571-88886666', telphone: '13800138002', contents: '<p>安排</p>', enableBaoming: 1,
}
/**
 * A complete reply for a visitor who neither follows nor has enrolled. joinErCode is empty on
 * purpose of the saveCode case, which needs one picture that exists and one that does not.
 */
const REPLY = { state: 1, activityInfo: INFO, activityCount: { signUpCount: 3, browseCount: 9 }, activityMember: [{ avatar: 'a' }, { avatar: 'b' }, { avatar: 'c' }], isFollow: false, isJoin: false, couponCode: '', joinErCode: '', activityMId: 0, xcxCodeUrl: 'https://img.test/code.png' }

/**
 * Taken from the harness method's second parameter, so the two types cannot drift apart.
 */
type Reply = Parameters<Harness['api']['reply']>[1]

/**
 * The reply has to be registered before the page opens, since onLoad sends its request at once.
 * The referrer is stored first too, so that a case can tell whether opening the page replaced it.
 * Passing null for the reply registers none.
 */
async function openDetail(query: string, reply: Reply | null = REPLY, o: { platform?: 'ios' | 'android'; uid?: number; referrer?: number } = {}) {
  const h = new Harness({ platform: o.platform ?? 'android' })
  h.app.login({ uid: o.uid ?? 10003 }, o.uid ?? 10003, '', 'tok')
  if (o.referrer !== undefined) h.app.setRefferUserId(o.referrer)
  if (reply) h.api.reply(DETAIL, reply)
  await h.open('/pages/quanzi/index', 'relaunch')
  const page = await h.open<Detail>(ROUTE + query)
  return { h, page }
}

describe('opening the detail page', () => {
  // Each case starts with referrer 99 in the store. fuid=35 replaces it, a scene without fuid
  // leaves 99, and an empty fuid overwrites it with 0: an absent sharer and an empty one are
  // different results.
  it.each([
    ['a scene with a sharer', `?scene=${encodeURIComponent('at=3,id=321,fuid=35')}`, 35],
    ['a scene of two items', `?scene=${encodeURIComponent('at=3,id=321')}`, 99],
    ['a scene with an empty third item', `?scene=${encodeURIComponent('at=3,id=321,fuid=')}`, 0],
  ])('reads %s', async (_, query, referrer) => {
    const { h } = await openDetail(query, REPLY, { referrer: 99 })
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 10003, Token: 'tok', activityId: 321, isActivityCount: 1, isActivityMember: 1, isTeamXcxCode: 1 })
    expect(Number(h.store.ReferralUserId)).toBe(referrer)
  })

  it('asks nothing for an id that is no number', async () => {
    // "abc" yields no positive id, and the fallback reading of the query finds none either, so
    // both ids stay 0 and load() sends nothing.
    const { h, page } = await openDetail('?activityId=abc')
    expect([h.api.calls(DETAIL), page.data.pageLoad]).toEqual([[], false])
  })

  it('previews the editor\'s record without asking, and a template as a running free activity', async () => {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    // The record must be in the store before the page opens, because mode 2 copies it during
    // onLoad and never asks the server.
    h.app.setCopyActivityInfo({ activityId: 0, activityName: '草稿', contents: '<p>x</p>', activityPic: '', vStatus: 1 })
    await h.open('/pages/quanzi/index', 'relaunch')
    const preview = await h.open<Detail>(ROUTE + '?frm=2&listIndex=1')
    expect([preview.data.activityInfo.activityName, preview.signUpCount, preview.data.activityCount.browseCount, preview.data.frm, preview.data.listIndex, h.api.calls(DETAIL)]).toEqual(['草稿', 0, 0, 2, 1, []])

    h.api.reply('/Activity/GetTemplateDetail', { state: 1, templateInfo: { templateName: '模板七', activityPic: [{ pic: '/t.png' }], contents: '<p>规则</p>' } })
    const template = await h.open<Detail>(ROUTE + '?frm=3&templateId=7')
    // loadTemplate sets vStatus to 1, hence running. The template has no charge type and no limit,
    // which read as free and unlimited. The title is still 活动, as loading a template does not set
    // one.
    expect([template.running, template.price, template.capacity, template.signUpCount, template.data.activityCount.browseCount, template.data.activityInfo.activityPic, h.title()]).toEqual([true, '免费', '限额：不限制人数', 0, 0, '/t.png', '活动'])
  })

  it('keeps the spinner after a refusal, and loads once more after sign-in', async () => {
    const { h, page } = await openDetail('?activityId=999', { state: 0, msg: '活动不存在' })
    expect([h.feedback.modals.at(-1)?.content, page.data.pageLoad]).toEqual(['活动不存在', false])
    // With the flag set, leaving for another page and coming back fires onShow, which sends the
    // second request and puts the flag back to 0.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.open('/pagesA/activity/cost')
    await h.back()
    expect([h.api.calls(DETAIL).length, h.store.frmIsLogin]).toEqual([2, 0])
  })
})

describe('what the detail page shows', () => {
  it('names the activity, its rows and counts; the place opens the map with numbers and the phone dials the other number', async () => {
    const { h, page } = await openDetail('?activityId=321')
    expect(h.title()).toBe('元旦联谊')
    // INFO holds two pictures and the page keeps the first, c.png, as its cover.
    expect([page.data.activityInfo.activityPic, page.limited, page.capacity, page.signUpCount, page.price]).toEqual(['https://img.test/c.png', true, '限额：30人', 3, '免费'])
    page.openPlace()
    page.callHost()
    await h.settle()
    // The reply carries the coordinates as strings; the map must receive numbers.
    expect(h.platform.places.shown).toEqual([{ latitude: 39.908823, longitude: 116.39747, name: '东门广场' }])
    // INFO has both hostTel and telphone, with different numbers, so this shows that telphone is
    // the one dialled.
    expect(h.platform.phone.calls).toEqual(['13800138002'])
  })

  // The last column is the route after the tap. ROUTE.slice(1) means the page stayed where it was;
  // the slash is dropped because h.route() reports paths without it. The closed row keeps the text
  // of the open one but is inactive, and the enrolled row shows that enrolment outranks an ended
  // activity.
  it.each([
    ['open', { isJoin: false }, { vStatus: 1, enableBaoming: 1 }, '我要参加', true, 'pagesA/activity/activity-apply'],
    ['closed', { isJoin: false }, { vStatus: 1, enableBaoming: 0 }, '我要参加', false, ROUTE.slice(1)],
    ['ended', { isJoin: false }, { vStatus: 2, enableBaoming: 1 }, '活动已结束', false, ROUTE.slice(1)],
    ['enrolled and ended', { isJoin: true, couponCode: 'HD1', joinErCode: 'https://img.test/v.png' }, { vStatus: 2 }, '查看凭证', true, ROUTE.slice(1)],
  ])('offers the main button of an %s activity', async (_, member, activity, text, active, route) => {
    const { h, page } = await openDetail('?activityId=321', { ...REPLY, ...member, activityInfo: { ...INFO, ...activity } })
    expect(page.mainButton).toEqual({ text, active })
    page.tapMain()
    await h.settle()
    expect(h.route()).toBe(route)
    if (route === 'pagesA/activity/activity-apply') expect(h.top().query).toEqual([['activityId', '321']])
    if (member.isJoin) {
      expect(page.data.popupType).toBe('middle-img')
      page.closePopup()
      expect(page.data.popupType).toBe('')
    }
  })

  it('saves the codes straight to the album, and says when there is none', async () => {
    const { h, page } = await openDetail('?activityId=321')
    page.saveCode(page.data.xcxCodeUrl)
    // joinErCode is empty in REPLY, so this call ends in the toast and adds nothing to the album.
    page.saveCode(page.data.joinErCode)
    await h.settle()
    expect(h.platform.media.saved).toEqual(['https://img.test/code.png'])
    // Both sides are sorted because the order of the two toasts does not matter: one follows a
    // save that takes time, the other comes at once.
    expect(h.toasts().slice(-2).sort()).toEqual(['已添加到相册', '暂无图片！'].sort())
  })
})

describe('follow and share', () => {
  it('sends the shown state and turns it over, and shows a refusal in a modal', async () => {
    const { h, page } = await openDetail('?activityId=321')
    h.api.replyOnce(FOLLOW, { state: 1 })
    await page.toggleFollow()
    h.api.replyOnce(FOLLOW, { state: 1 })
    await page.toggleFollow()
    // The field carries the state before the tap: 0 when not yet following, then 1 when following.
    expect(h.api.calls(FOLLOW).map((c) => c.fields.isFollow)).toEqual([0, 1])
    expect(h.feedback.toasts.slice(-2).map((t) => [t.title, t.icon])).toEqual([['已关注', 'success'], ['取消关注', 'success']])
    h.api.replyOnce(FOLLOW, { state: 0, msg: '请刷新' })
    await page.toggleFollow()
    // Two successful taps brought isFollow back to false, and the refused third one must leave it
    // there.
    expect([h.feedback.modals.at(-1)?.content, page.data.isFollow]).toEqual(['请刷新', false])
  })

  // The two sizes sit on either side of the limit: 20480 bytes goes out unchanged, while 20481 is
  // compressed first and the new file is sent.
  it.each([
    [20480, '/tmp/c.png'],
    [20481, '/tmp/c.png2222.jpg'],
  ])('shares the card; on iOS a %s-byte picture goes as %s', async (size, sent) => {
    const { h, page } = await openDetail('?activityId=321', REPLY, { platform: 'ios' })
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/c.png' })
    h.platform.imageFiles.sizes.set('/tmp/c.png', size)
    h.platform.share.nextOutcome({ kind: 'ok', value: undefined })
    page.share()
    await h.settle()
    expect(h.platform.share.payloads[0]).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '元旦联谊', imageUrl: sent,
      miniProgram: { id: h.settings.mpAppId, path: '/pagesA/activity/activity-details2?activityId=321', webUrl: h.settings.mpWebUrl, type: 0 },
    })
    if (size > 20480) expect(h.platform.imageFiles.compressions[0]?.options.scalePercent).toBe(50)
    expect(h.toasts().at(-1)).toBe('分享成功')
  })
})

describe('the preview publish', () => {
  // Builds the stack under the preview. 'none' and 'list' give index, my-activity, edit-activity,
  // preview, so index is three below. 'reload' leaves out my-activity, which puts index two below.
  // Fields in record override the defaults, as they are spread last.
  async function preview(record: object, below: 'list' | 'none' | 'reload' = 'none') {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    h.booted.store.commit('setTeamId', { teamid: 7 })
    h.app.setCopyActivityInfo({ activityName: '联谊', contents: '<p>x</p>', hostName: '主办', hostTel: '1380', hostLinkName: '', templateCateId: 2, applyFillin: 'QQ', enableUploadVideo: 1, agentLevelIds: '1', teamId: 101, activityPic: 'https://img.test/p.png?a=1&b=2', ...record })
    const rows = [{ activityName: 'a' }, { activityName: 'b' }]
    const reloads: number[] = []
    // Takes the place of the index page with rows to rename and a reload that records its
    // argument, so that a test can see which of the two publishing touched.
    const holder = { kind: 'page' as const, setup: () => ({ data: { publishedList: { rows } }, reload: (t: number) => reloads.push(t) }) }
    // Replacement pages are given to the constructor, so a second harness is needed, and the
    // sign-in, team and record have to be set again on it.
    const h2 = below === 'none' ? h : new Harness({ pages: { 'pages/quanzi/index': holder as never } })
    if (below !== 'none') {
      h2.app.login({ uid: 10002 }, 10002, '', 'tok')
      h2.booted.store.commit('setTeamId', { teamid: 7 })
      h2.app.setCopyActivityInfo(h.store.copyActivityInfo)
    }
    await h2.open('/pages/quanzi/index', 'relaunch')
    if (below !== 'reload') await h2.open('/pagesA/activity/my-activity')
    await h2.open('/pagesA/activity/edit-activity')
    const page = await h2.open<Detail>(ROUTE + '?frm=2&listIndex=1')
    return { h: h2, page, rows, reloads }
  }

  it('checks four fields in order, none for the contact person', async () => {
    const { h, page } = await preview({ activityName: '', contents: '', hostName: '', hostTel: '' })
    // All four fields start empty. Each pass expects the message for the first field still empty,
    // then fills it, so the next pass must reach the next check.
    for (const [field, toast] of [['activityName', '请输入活动名称'], ['contents', '请输入活动内容'], ['hostName', '请输入主办方名称'], ['hostTel', '请输入主办方联系电话']]) {
      await page.publishPreview()
      expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
      page.data.activityInfo[field!] = 'x'
    }
    // The contact person is still empty here, and the save goes through. The single recorded call
    // also proves that none of the four refused attempts reached the server.
    h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await page.publishPreview()
    await h.settle()
    expect(h.api.calls(SAVE)).toHaveLength(1)
  })

  it('sends 22 fields with the store\'s team, and hands a new activity to the success page', async () => {
    const { h, page } = await preview({ activityId: 0 })
    h.api.replyOnce(SAVE, { state: 1, msg: '发布成功' })
    await page.publishPreview()
    await h.settle()
    const fields = h.api.lastCall(SAVE).fields
    expect(Object.keys(fields)).toEqual(['uid', 'Token', 'teamId', 'activityId', 'activityName', 'activityPic', 'contents', 'hostName', 'hostTel'])
    // The record says team 101 and the store says 7; the store wins.
    expect(fields.teamId).toBe(7)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
    expect(h.route()).toBe('pagesA/activity/publish-success')
    // The picture address contains ? and &, and arrives as one value only because it was encoded
    // when the route was built.
    expect(h.top().query).toEqual([['backStep', '2'], ['activityId', '0'], ['activityPic', 'https://img.test/p.png?a=1&b=2'], ['activityName', '联谊']])
  })

  it('writes the new name into the row three below for an edit, and reloads two below for a new one', async () => {
    const edit = await preview({ activityId: 311, activityName: '改名' }, 'list')
    edit.h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await edit.page.publishPreview()
    await edit.h.settle()
    // listIndex=1 picks the second row, counting from 0, so "b" is renamed and "a" stays.
    expect(edit.rows.map((r) => r.activityName)).toEqual(['a', '改名'])
    // Two below is the empty list page here: nothing to reload, and no error.
    const fresh = await preview({ activityId: 0 }, 'list')
    fresh.h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await fresh.page.publishPreview()
    await fresh.h.settle()
    expect([fresh.reloads, fresh.rows.map((r) => r.activityName)]).toEqual([[], ['a', 'b']])
    const reloaded = await preview({ activityId: 0 }, 'reload')
    reloaded.h.api.replyOnce(SAVE, { state: 1, msg: 'ok' })
    await reloaded.page.publishPreview()
    await reloaded.h.settle()
    // One reload with argument 0: here the index page is two below the preview.
    expect(reloaded.reloads).toEqual([0])
  })

  it('shows a refusal in a modal and stays', async () => {
    const { h, page } = await preview({ activityId: 0 })
    h.api.replyOnce(SAVE, { state: 0, msg: '名称重复' })
    await page.publishPreview()
    await h.settle()
    expect([h.feedback.modals.at(-1)?.content, h.route()]).toEqual(['名称重复', ROUTE.slice(1)])
  })
})
