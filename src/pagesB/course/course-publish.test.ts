/*
 * Exercises the course creation form from opening to the step after a successful save, with
 * scripted replies and a hand-driven clock. One helper opens the page with a chosen query and
 * first reply, another fills in what a live course needs. The groups cover loading, the order of
 * the checks, the exact request, and the lock that allows one creation at a time. Saves are
 * started without awaiting them and then settled, since some stay pending on a held reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { BELOW_ROUTE, studioHarness, uploaded } from '../../../test/studioFixtures'
import type { Harness } from '../../../test/harness'
import type coursePublish from './course-publish'

/**
 * Taken from the second parameter of replyOnce, so that openForm accepts whatever the harness
 * accepts.
 */
type Reply = Parameters<Harness['api']['replyOnce']>[1]
type Form = FaceOf<typeof coursePublish>
const LIST = '/VCourse/GetSpecialForVCourse'
const CREATE = '/VCourse/CreateCourse'
const COLUMNS = { state: 1, list: [{ CSId: 11, STitle: '入门专辑' }, { CSId: 12, STitle: '舞蹈基础专辑' }], datetime: '2027-01-05 19:30' }
const VIDEO_MESSAGE = '视频录播请到电脑端讲师后台(https://teacher.example.com/login)上传视频'

async function openForm(query = '', reply: Reply = COLUMNS) {
  const { h, counter } = await studioHarness()
  // Queued before the page opens, because loading the form asks for the column list at once.
  h.api.replyOnce(LIST, reply)
  const page = await h.open<Form>('/pagesB/course/course-publish' + query)
  return { h, counter, page }
}

/** A live course that passes every check. */
function fill(page: Form) {
  // Title, team price and cover are what the defaults lack: sharing starts off, and media kind 0
  // skips the live-room checks.
  page.inputTitle('古')
  page.block.inputTeam('10')
  page.report('PicUrl', uploaded('/uploads/cover.jpg'))
}

describe('course creation: load', () => {
  it('from a column dashboard: "必须购买专辑" with the column\'s title; "免费课" keeps the column row', async () => {
    const { h, page } = await openForm('?csid=12&frm=sp')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', teamId: 0 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    // The id stays the query's text '12' although the list holds the number 12; the title shows
    // that the two were matched.
    expect(page.data).toMatchObject({ CSId: '12', STitle: '舞蹈基础专辑', CourseOpenTime: '2027-01-05 19:30', frm: 'sp' })
    expect(page.data.price.FeeType).toBe(3)
    page.block.chooseFee(1)
    // The fee type is 1 by now, so it is frm=sp alone that keeps the row visible.
    expect(page.showColumn).toBe(true)
  })

  it.each([
    ['no query', '', 0, 2, '选择专栏', false],
    ['a column that is not listed', '?csid=99', '99', 3, '选择专栏', true],
  ])('%s', async (_name, query, CSId, FeeType, STitle, showColumn) => {
    const { page } = await openForm(query)
    expect(page.data).toMatchObject({ CSId, STitle })
    // Column 99 selects fee type 3 without being in the list; its title stays the placeholder
    // because no row was found.
    expect(page.data.price.FeeType).toBe(FeeType)
    expect(page.showColumn).toBe(showColumn)
  })

  it('the opening time: the server\'s text until a pick, then the pick to the minute within 2019 and 2030', async () => {
    const { h, page } = await openForm()
    // Not awaited, because the pick resolves after the answer given below and awaiting it here
    // would block the test.
    void page.pickOpenTime()
    await h.settle()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'datetime', current: '2027-01-05 19:30', seconds: false, min: '2019-01-01 00:00', max: '2030-12-31 00:00' })
    await h.platform.picker.answerDateTime('2031-03-02 08:05')
    await h.settle()
    // The answer lies in 2031, beyond the upper bound, and is pulled back to that bound.
    expect(page.data.CourseOpenTime).toBe('2030-12-31 00:00')
    void page.pickOpenTime()
    await h.settle()
    await h.platform.picker.answerDateTime('cancel')
    await h.settle()
    // A cancelled pick yields no choice, so the earlier text stays.
    expect(page.data.CourseOpenTime).toBe('2030-12-31 00:00')
  })

  it('an unlisted column still passes the column check', async () => {
    const { h, page } = await openForm('?csid=99')
    fill(page)
    h.api.replyOnce(CREATE, { state: 0, msg: '专辑不存在' })
    void page.btnSave()
    await h.settle()
    // The check looks at the id and not at the list, so '99' goes out and the server decides.
    expect(h.api.lastCall(CREATE).fields.CSId).toBe('99')
  })

  it('a refused load toasts and goes back 1000 ms later', async () => {
    const { h } = await openForm('', { state: 0, msg: '请先登录讲师账号' })
    expect(h.toasts()).toEqual(['请先登录讲师账号'])
    // Steps of 999 and 1 pin the delay exactly: still here just before, gone on the thousandth
    // millisecond.
    await h.advance(999)
    expect(h.route()).toBe('pagesB/course/course-publish')
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE.slice(1))
  })
})

describe('course creation: checks in order', () => {
  it('video, title, prices, column, share, cover, the live room', async () => {
    const { h, page } = await openForm()
    // Saves and returns the latest toast. Each fill-in below clears one check, so the next message
    // in line shows the order.
    const save = async () => {
      void page.btnSave()
      await h.settle()
      return h.toasts().at(-1)
    }
    page.chooseDelivery(2)
    page.chooseKind(2)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: VIDEO_MESSAGE, showCancel: false })
    expect(await save()).toBe(VIDEO_MESSAGE)
    // Going back to live delivery resets the media kind to 0, which lifts the video refusal and
    // lets the title check speak.
    page.chooseDelivery(1)
    expect(page.data.LuBoType).toBe(0)
    expect(await save()).toBe('请输入标题')
    page.inputTitle('古')
    // The message is the same with outside sale closed or open, so the team price is checked
    // before the outside price.
    for (const open of [false, true]) {
      page.block.setOpen(open)
      for (const price of ['', '0', 'abc', '-5']) {
        page.block.inputTeam(price)
        expect(await save()).toBe('请输入售价')
      }
    }
    page.block.inputTeam('0.0')
    expect(await save()).toBe('请输入团外售价')
    page.block.inputPublic('0')
    expect(await save()).toBe('请输入团外售价')
    // The loop ended with outside sale open, so this price must be given before the column check
    // can be reached.
    page.block.inputPublic('30')
    page.block.chooseFee(3)
    expect(await save()).toBe('请选择所属专栏')
    // Picks column 12 and leaves the fee type at 3; the switch to type 1 on the next lines is a
    // separate step.
    page.selectItem(page.data.csitem[1])
    expect(page.data.price.FeeType).toBe(3)
    page.block.chooseFee(1)
    page.block.setInvit(true)
    expect(await save()).toBe('请输入奖励分成')
    // 50 is the first whole number past the limit of 49; the 5 typed next passes and leads on to
    // the cover.
    page.block.inputInvit('50')
    expect(await save()).toBe('请输入1~49的整数作为奖励分成')
    page.block.inputInvit('5')
    expect(await save()).toBe('请上传封面')
    page.report('PicUrl', uploaded('/uploads/cover.jpg'))
    // A removed cover keeps its path.
    page.report('PicUrl', [])
    // Media kind 3 brings in four further checks, which run after the cover check has passed.
    page.chooseKind(3)
    expect(await save()).toBe('请上传直播分享卡片封面图')
    page.report('ShareImg', uploaded('/uploads/share.jpg'))
    expect(await save()).toBe('请上传直播间背景图')
    page.report('CoverImg', uploaded('/uploads/room.jpg'))
    expect(await save()).toBe('请设置主播名称，创建后不可更改')
    page.inputAnchor('AnchorName', '林老师')
    expect(await save()).toBe('请设置主播微信号，如果未实名认证，需要先前往“小程序直播”小程序进行实名验证。创建后不可更改')
    page.inputAnchor('AnchorWechat', 'lin-wx')
    // Declining the dialog must leave the number of creation requests at zero.
    h.feedback.answerModals({ confirm: false })
    await save()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '在线直播课程创建', confirmText: '提交', cancelText: '取消' })
    expect(h.api.calls(CREATE)).toHaveLength(0)

    h.api.replyOnce(CREATE, { state: 1 })
    h.feedback.answerModals({ confirm: true })
    await save()
    expect(h.api.lastCall(CREATE).fields).toMatchObject({ PicUrl: '/uploads/cover.jpg', ShareImg: '/uploads/share.jpg', AnchorWechat: 'lin-wx', LuBoType: 3 })
  })
})

describe('course creation: the request', () => {
  it('in order for the dashboard case switched to "免费课", prices as typed, frm and live-room fields only once given', async () => {
    const { h, page } = await openForm('?csid=12&frm=sp')
    page.inputTitle('身韵')
    // The query set fee type 3. Type 2 is chosen to enter a price and type 1 afterwards, to show
    // that the typed '10' survives the switch.
    page.block.chooseFee(2)
    page.block.inputTeam('10')
    page.block.chooseFee(1)
    page.report('PicUrl', uploaded('/uploads/cover.jpg'))
    h.api.replyOnce(CREATE, { state: 0, msg: '稍后再试' })
    void page.btnSave()
    await h.settle()
    const sent = h.api.lastCall(CREATE).fields
    // Pins the order of the keys as well. The live-room fields are absent because values never
    // given are left out of the request.
    expect(Object.keys(sent)).toEqual(['uid', 'Token', 'teamId', 'CType', 'Ttitle', 'CourseOpenTime', 'IsOpen', 'FeeType', 'CPrice', 'TeamCPrice', 'IsOpenInvit', 'InvitBili', 'PicUrl', 'CSId', 'LuBoType', 'frm'])
    expect(sent).toEqual({
      uid: 8, Token: 'tok-8', teamId: 0, CType: 1, Ttitle: '身韵', CourseOpenTime: '2027-01-05 19:30', IsOpen: 0, FeeType: 1,
      CPrice: 0, TeamCPrice: '10', IsOpenInvit: 0, InvitBili: 0, PicUrl: '/uploads/cover.jpg', CSId: '12', LuBoType: 0, frm: 'sp',
    })
    expect(h.feedback.loadingShown.at(-1)).toBe('正在保存......')
    expect(h.toasts().at(-1)).toBe('稍后再试')

    // The live-room values stay after leaving "在线直播"; without a query there is no frm.
    page.chooseKind(3)
    page.inputAnchor('AnchorName', '林老师')
    // With kind 0 the live-room checks no longer apply, yet the name typed before is still sent.
    page.chooseKind(0)
    h.api.replyOnce(CREATE, { state: 0, msg: '稍后再试' })
    void page.btnSave()
    await h.settle()
    expect(h.api.lastCall(CREATE).fields).toMatchObject({ AnchorName: '林老师', LuBoType: 0 })
    expect(h.api.lastCall(CREATE).fields).not.toHaveProperty('ShareImg')
  })
})

describe('course creation: after success and one creation at a time', () => {
  it('reloads the page below at once and goes back 1000 ms later; taps meanwhile send nothing', async () => {
    const { h, counter, page } = await openForm()
    fill(page)
    const held = h.api.hold(CREATE)
    void page.btnSave()
    // The second tap falls while the first request is held, so it must not add a call.
    void page.btnSave()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(1)
    held.reply({ state: 1 })
    await h.settle()
    expect(h.toasts().at(-1)).toBe('提交成功')
    expect(h.feedback.toasts.at(-1)?.icon).toBe('success')
    expect(counter.reloads).toBe(1)
    // After the success the form stays locked until it leaves, so this tap sends nothing either.
    void page.btnSave()
    await h.advance(999)
    expect(h.api.calls(CREATE)).toHaveLength(1)
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE.slice(1))
  })

  it('with stepPage 1 pushes the course list 1000 ms later and reloads nothing', async () => {
    const { h, counter, page } = await openForm('?stepPage=1')
    fill(page)
    h.api.replyOnce(CREATE, { state: 1 })
    void page.btnSave()
    await h.settle()
    await h.advance(999)
    expect(h.route()).toBe('pagesB/course/course-publish')
    await h.advance(1)
    // The list's module loads on its first opening.
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pagesB/course/my-course'))
    // This path moves forward to the list, so the page below is not told to reload.
    expect(counter.reloads).toBe(0)
  })

  it('a refusal frees the button at once', async () => {
    const { h, page } = await openForm()
    fill(page)
    h.api.replyOnce(CREATE, { state: 0, msg: '标题重复' })
    void page.btnSave()
    await h.settle()
    h.api.replyOnce(CREATE, { state: 0, msg: '标题重复' })
    // Unlike a success, a refusal releases the lock without any delay, and this second call gets
    // through with the form's input intact.
    void page.btnSave()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(2)
    expect(page.data.Ttitle).toBe('古')
  })
})
