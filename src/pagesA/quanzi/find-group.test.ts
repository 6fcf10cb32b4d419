/*
 * Drives the circle finder through a harness with a fake platform, feedback and API, and checks
 * what it sends to the list and join requests. The first group covers how the location permission
 * decides the first request: real coordinates, 0 and 0, or no request. The second covers the
 * position line, sorting and search after loading, and the third the taps on cards. Replies,
 * permission and queued answers have to be set before the page opens, since the first load already
 * runs inside `h.open`.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type findGroup from './find-group'

type Finder = FaceOf<typeof findGroup>
const FIND = '/Groups/FindGroupList'
const JOIN = '/Groups/DoJoin'
const PLACE = { address: '天河公园', longitude: 113.36, latitude: 23.13 }
/**
 * The defaults describe a free circle not yet joined. The overrides are spread last, so `card(1, {
 * IsPayJoin: 1 })` changes that one flag and keeps the rest.
 */
const card = (id: number, o: Record<string, unknown> = {}) => ({ GroupId: id, GroupName: '舞队' + id, IsJoin: 0, IsPayJoin: 0, IsNeedShenHe: 0, ...o })

/**
 * The permission as recorded before the page opens. With 'prompt' the finder has to ask, so tests
 * using it also queue an answer through `nextAsk`.
 */
type Permission = 'granted' | 'denied' | 'prompt' | 'unreadable'

/**
 * Builds a finder environment ready to open: signed in as user 8 unless told otherwise, with
 * permission granted and a list reply of two cards. A test may replace a reply afterwards, as long
 * as it does so before the page asks.
 */
function harness(recorded: Permission = 'granted', signedIn = true): Harness {
  const h = new Harness({ settings: { mapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' } })
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队' } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.platform.location.recorded = recorded
  h.api.reply(FIND, { state: 1, list: [card(1), card(2)], totalSize: 2 })
  return h
}

/**
 * Latitude comes first here, while `PLACE` lists longitude first, so a located finder reads as
 * [23.13, 113.36]. It looks at the latest list request, so let the load settle before calling it.
 */
const position = (h: Harness) => {
  const f = h.api.lastCall(FIND).fields
  return [f.curLatitude, f.curLongitude]
}

describe('finder locating before the first reply', () => {
  it('granted: the geocoder made with the build key gives the coordinates and the address', async () => {
    const h = harness()
    h.platform.geocoder.nextPlace(ok(PLACE))
    const page = await h.open<Finder>('/pagesA/quanzi/find-group?frm=1')
    expect(h.platform.geocoder.keys.at(-1)).toBe('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123')
    expect(position(h)).toEqual([23.13, 113.36])
    expect(h.api.lastCall(FIND).fields).toMatchObject({ page: 1, pageSize: 10, orderBy: 2, keyword: '' })
    expect(page.data.curAddress).toBe('天河公园')
    expect(page.data.defaultLocation).toBe(1)
  })

  // A failed fix does not hold the list back: the request still goes out, with 0 for both
  // coordinates, and the address line keeps its initial text.
  it('a geocoder failure loads with 0, 0 and keeps the first address', async () => {
    const h = harness()
    h.platform.geocoder.nextPlace(failed('no fix'))
    const page = await h.open<Finder>('/pagesA/quanzi/find-group')
    expect(position(h)).toEqual([0, 0])
    expect(page.data.curAddress).toBe('获取当前位置')
  })

  // Unlike a refusal, which loads with 0 and 0, a permission that cannot be read leaves the finder
  // without any list request.
  it('an unreadable permission asks nothing and requests nothing', async () => {
    const h = harness('unreadable')
    await h.open('/pagesA/quanzi/find-group')
    expect(h.api.calls(FIND)).toHaveLength(0)
  })

  it('refused and the modal cancelled: 0, 0, and later loads do not ask again', async () => {
    const h = harness('prompt')
    h.platform.location.nextAsk(ok('denied'))
    h.feedback.answerModals({ confirm: false })
    const page = await h.open<Finder>('/pagesA/quanzi/find-group')
    expect(h.feedback.modals[0]).toMatchObject({ title: '位置信息', content: '检测到您没打开小程序的定位权限，是否去设置打开' })
    expect(position(h)).toEqual([0, 0])
    page.reload()
    await h.settle()
    // Two requests are the opening load and the reload. The ask count staying at 1 shows that the
    // refusal is remembered, so reloading does not bother the user again.
    expect(h.api.calls(FIND)).toHaveLength(2)
    expect(h.platform.location.asked).toBe(1)
    expect(h.platform.geocoder.asked).toBe(0)
  })

  // Both rows refuse the question and then agree to open the settings; they differ in whether the
  // permission is granted there.
  it.each([
    ['with the permission: located', true, [23.13, 113.36]],
    ['without it: unchanged', false, [0, 0]],
  ])('back from the settings %s', async (_name, grants, expected) => {
    const h = harness('prompt')
    const location = h.platform.location
    location.nextAsk(ok('denied'))
    // The fake settings grant the permission while they are open and return no value, so the
    // finder can learn of the change only by reading the recorded permission again.
    location.openSettings = () => {
      if (grants) location.recorded = 'granted'
      return Promise.resolve(ok(undefined))
    }
    h.feedback.answerModals({ confirm: true })
    // The place is queued in both cases, so [0, 0] in the second row shows that no located
    // position was used, not that none was available.
    h.platform.geocoder.nextPlace(ok(PLACE))
    await h.open('/pagesA/quanzi/find-group')
    expect(position(h)).toEqual(expected)
  })

  // Cancelling the modal loads with 0 and 0, but agreeing and then failing to reach the settings
  // loads nothing and tells the user where to find them.
  it('settings that cannot open: the toast and no request', async () => {
    const h = harness('prompt')
    h.platform.location.nextAsk(ok('denied'))
    h.platform.location.nextSettings(failed('no settings'))
    h.feedback.answerModals({ confirm: true })
    await h.open('/pagesA/quanzi/find-group')
    expect(h.toasts()).toEqual(['请点击小程序右上角...设置位置信息为允许'])
    expect(h.api.calls(FIND)).toHaveLength(0)
  })
})

describe('finder position line, sorts and search', () => {
  // Opens the finder at 0, 0 on either path: with permission the geocoder fails, without it the
  // question is refused and the modal cancelled. Coordinates other than zero in a later request
  // therefore come from the test's own action.
  async function opened(recorded: Permission = 'granted') {
    const h = harness(recorded)
    h.platform.geocoder.nextPlace(failed('no fix'))
    if (recorded !== 'granted') {
      h.platform.location.nextAsk(ok('denied'))
      h.feedback.answerModals({ confirm: false })
    }
    const page = await h.open<Finder>('/pagesA/quanzi/find-group')
    return { h, page }
  }

  it('a picked place reloads page 1 with its coordinates, without the geocoder', async () => {
    const { h, page } = await opened()
    h.platform.places.nextPick(ok(PLACE))
    await page.chooseLocation()
    await h.settle()
    expect(position(h)).toEqual([23.13, 113.36])
    expect(h.api.lastCall(FIND).fields.page).toBe(1)
    expect(page.data.curAddress).toBe('天河公园')
    // The one geocoder call belongs to the opening load; the picked place already brings its
    // coordinates and address.
    expect(h.platform.geocoder.asked).toBe(1)
  })

  it('refused at the position line and the modal cancelled: page 1 again, position unchanged', async () => {
    const { h, page } = await opened('prompt')
    // The answers queued by `opened` served the first load, so this tap needs its own refusal and
    // its own cancelled modal.
    h.platform.location.nextAsk(ok('denied'))
    h.feedback.answerModals({ confirm: false })
    await page.chooseLocation()
    await h.settle()
    expect(h.api.calls(FIND)).toHaveLength(2)
    expect(position(h)).toEqual([0, 0])
    expect(h.platform.places.opened).toBe(0)
  })

  // The first load already sorts by 2, so the second row chooses the current order again. It must
  // still send a second request, which is how a user refreshes the list from the tabs.
  it.each([
    [3, '人数最多'],
    [2, '离我最近'],
  ])('sort %i reloads from page 1, the current one too', async (orderBy, text) => {
    const { h, page } = await opened()
    page.onShowTab()
    page.onChoiceOrder(orderBy)
    await h.settle()
    expect(h.api.lastCall(FIND).fields).toMatchObject({ orderBy, page: 1 })
    expect(page.data).toMatchObject({ orderByText: text, isShowTab: false })
    expect(h.api.calls(FIND)).toHaveLength(2)
  })

  it('an empty search toasts and keeps the list; the next load sends no filter', async () => {
    const { h, page } = await opened()
    page.typeKeyword('晨光')
    page.confirm('晨光')
    await h.settle()
    expect(h.api.lastCall(FIND).fields.keyword).toBe('晨光')
    // Confirming an empty text sends nothing, so the count stays at 2: the opening and the search
    // for 晨光. It does drop the old keyword, which shows in the reload below, where the filter is
    // empty.
    page.confirm('')
    await h.settle()
    expect(h.toasts()).toEqual(['请先输入搜索关键字'])
    expect(h.api.calls(FIND)).toHaveLength(2)
    expect(page.data.dataList.rows).toHaveLength(2)
    page.reload()
    await h.settle()
    expect(h.api.lastCall(FIND).fields.keyword).toBe('')
  })

  it('the title-bar button opens circle creation', async () => {
    const { h } = await opened()
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/create-group')
  })
})

describe('finder cards', () => {
  // Opens the finder on the given rows. `totalSize` equals their number, so the first page is the
  // whole list.
  async function finderWith(rows: Array<Record<string, number | string>>, frm: number, signedIn = true) {
    const h = harness('granted', signedIn)
    h.api.reply(FIND, { state: 1, list: rows, totalSize: rows.length })
    h.platform.geocoder.nextPlace(failed('no fix'))
    const page = await h.open<Finder>('/pagesA/quanzi/find-group?frm=' + frm)
    return { h, page }
  }

  // The last column is the finder's own toast. Where it is undefined, the join is free and the
  // server's message is expected instead.
  it.each([
    ['free: joined at once', card(1), '已加入', undefined],
    ['approval: the card is left as it was', card(1, { IsNeedShenHe: 1 }), '加入', '入圈申请已提交，等待审核'],
  ])('%s', async (_name, row, _label, toast) => {
    const { h, page } = await finderWith([row], 1)
    // Both rows get the same successful reply, so the difference in outcome comes from the card's
    // `IsNeedShenHe` flag and not from the server.
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    page.toJoin(page.data.dataList.rows[0]!)
    await h.settle()
    expect(h.api.lastCall(JOIN).fields).toMatchObject({ Frm: 'Xcx', GroupId: 1 })
    // A free join turns `IsJoin` from 0 to 1 on the card itself, without a new list; a join
    // awaiting approval leaves it at 0, since the user is not a member yet.
    expect(page.data.dataList.rows[0]!.IsJoin).toBe(toast ? 0 : 1)
    expect(h.toasts()).toEqual([toast ?? '加入成功'])
  })

  it.each([
    [0, 1],
    [1, 0],
  ])('a free join with frm %i reloads the joined circles below %i times', async (frm, expected) => {
    let reloads = 0
    const below = definePage(() => ({ data: {}, reLoadQZ: () => void reloads++ }))
    // The shared `harness` cannot replace pages, so this test builds its own and repeats the
    // sign-in, permission and replies.
    const h = new Harness({ pages: { 'pages/quanzi/index': below } })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.platform.location.recorded = 'granted'
    h.platform.geocoder.nextPlace(failed('no fix'))
    h.api.reply(FIND, { state: 1, list: [card(1)], totalSize: 1 })
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    // The circles page is opened first so that it lies directly below the finder when the join
    // succeeds.
    await h.open('/pages/quanzi/index')
    const page = await h.open<Finder>('/pagesA/quanzi/find-group?frm=' + frm)
    page.toJoin(page.data.dataList.rows[0]!)
    await h.settle()
    expect(reloads).toBe(expected)
  })

  it('a paid circle opens its join page without a request; a joined card opens the circle home', async () => {
    const { h, page } = await finderWith([card(1, { IsPayJoin: 1 }), card(2, { IsJoin: 1 })], 1)
    page.toJoin(page.data.dataList.rows[0]!)
    await h.settle()
    expect(h.api.calls(JOIN)).toHaveLength(0)
    expect(h.top().query).toEqual([['GroupId', '1']])
    // The paid card's tap opened its join page on top, so the test returns to the finder before
    // tapping the joined card.
    await h.back()
    page.toGroup(page.data.dataList.rows[1]!)
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/index')
  })

  it('signed out, the card taps open sign-in', async () => {
    const { h, page } = await finderWith([card(1)], 1, false)
    page.toJoin(page.data.dataList.rows[0]!)
    // Two seconds of harness time pass before the route is read, so a jump to sign-in that comes
    // after a delay is counted too.
    await h.advance(2000)
    expect(h.route()).toBe('pages/login/index')
    expect(h.api.calls(JOIN)).toHaveLength(0)
  })
})
