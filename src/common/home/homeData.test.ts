/*
 * Drives the home data module through a page opened in the test harness, with prepared server
 * replies and a clock that each test moves forward. A test queues or holds replies, builds a
 * module, which starts loading, and reads its state after settle or advance. Replies have to be
 * prepared before the step that requests them, so the order of lines matters. The cases cover both
 * request levels, delayed reloads, replies that arrive out of order, the flash sale and the notice
 * ticker.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type home from '../../pages/home/default'
import { isDrawn } from './homeData'
import type { DataKind, HomeModuleContent } from './homeRecords'

type Home = FaceOf<typeof home>
const FIRST = '/Diy/First'
const SECOND = '/Diy/Second'
const SEC_GOODS = '/Diy/GetSecGoods'

/**
 * Opens the home page signed in as uid 8, which is why that uid shows up in the posted fields. The
 * layout reply holds no modules, so the data modules under test are the ones a test creates
 * itself.
 */
async function setUp() {
  const h = new Harness({ stored: { isAgreePopup: 1 } })
  h.api.reply('/SiteConfig/GetSiteConfig', { state: 1, PrimaryColor: '#1f7a5a' })
  h.api.reply('/Jifen/JifenForLogin', { state: 0, msg: '' })
  h.api.replyOnce('/AppHome/GetHomeJson', { state: 1, LModules: [] })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  const page = await h.open<Home>('/pages/home/default')
  const module = async (content: HomeModuleContent, kind: DataKind) => {
    const model = page.dataModule(content, kind)
    // start is not awaited; settle lets the prepared replies arrive instead, so the caller
    // receives a model whose first load is done.
    void model.start()
    await h.settle()
    return model
  }
  return { h, module }
}

/**
 * The ids 7 and 9 differ from the tab positions 0 and 1, so posting a position in place of an id
 * would be noticed.
 */
const categories = { state: 1, datas: [{ showtitle: '动态', catid: 7 }, { showtitle: '技巧', catid: 9 }] }
/**
 * Describes a module with the first level only; tests that want a second one add getDataUrl2. The
 * argument is spread last, so it can also override pagesize or isall.
 */
const record = (more: HomeModuleContent = {}): HomeModuleContent => ({ getDataUrl: FIRST, pagesize: 5, isall: 0, ...more })

describe('home data module: levels', () => {
  it('posts the first level with pagesize, isall and uid only, and runs kind 110 through its categories', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, categories)
    // The reply returns the requested catid as TId, so the rows in datas2 reveal which request
    // they came from: tab 1 asks for 9 and TId 9 comes back.
    h.api.reply(SECOND, (f) => ({ state: 1, datas: [{ TId: Number(f.catid), Ttitle: 'a' }] }))
    const m = await module(record({ getDataUrl2: SECOND }), 110)
    // toEqual compares the complete set of fields, so any additional posted field fails here. uid
    // is not part of the record and comes from the login.
    expect(h.api.lastCall(FIRST).fields).toEqual({ pagesize: 5, isall: 0, uid: 8 })
    expect(h.api.lastCall(SECOND).fields).toEqual({ pagesize: 5, isall: 0, catid: 7, uid: 8 })
    m.tabClick(1)
    await h.settle()
    expect(h.api.lastCall(SECOND).fields.catid).toBe(9)
    expect(m.state).toMatchObject({ categoryIndex: 1, datas2: [{ TId: 9 }] })

    // A reload goes back to the first category.
    h.api.replyOnce(FIRST, categories)
    m.reload()
    // A reload posts only after 10 ms, so settling alone would not be enough here.
    await h.advance(10)
    expect(h.api.lastCall(SECOND).fields.catid).toBe(7)
    expect(m.state.categoryIndex).toBe(0)
  })

  // The last column holds the catid of each second-level request, so an empty list means that none
  // was sent. With isall '1' the first category's 7 is passed over for 0. Kind 110 without rows
  // has no category to ask for, while kind 103 asks with 0 although its row has no catid.
  it.each([
    ['isall 1 asks for category 0', 110, record({ getDataUrl2: SECOND, isall: '1' }), categories, [0]],
    ['kind 110 without rows sends no second level', 110, record({ getDataUrl2: SECOND }), { state: 1, datas: [] }, []],
    ['another kind asks for category 0', 103, record({ getDataUrl2: SECOND }), { state: 1, datas: [{ TId: 1 }] }, [0]],
    ['no getDataUrl2 sends one request', 110, record(), categories, []],
    ['kind 111 never sends a second level', 111, record({ getDataUrl2: SECOND }), { state: 1, datas: { success: true, endtime: {}, times: [] } }, []],
  ] as Array<[string, DataKind, HomeModuleContent, JsonRecord, number[]]>)('%s', async (_name, kind, content, reply, catids) => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, reply)
    h.api.reply(SECOND, { state: 1, datas: [] })
    await module(content, kind)
    expect(h.api.calls(FIRST)).toHaveLength(1)
    expect(h.api.calls(SECOND).map((c) => c.fields.catid)).toEqual(catids)
  })

  it('keeps rows on a refusal of either level and shows msg in a modal without cancel', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, categories)
    h.api.replyOnce(SECOND, { state: 1, datas: [{ TId: 1 }] })
    const m = await module(record({ getDataUrl2: SECOND }), 110)
    h.api.replyOnce(SECOND, { state: 0, msg: '分类已下线' })
    m.tabClick(1)
    await h.settle()
    // This refusal carries no msg, and the modal is then expected to hold empty text rather than
    // undefined.
    h.api.replyOnce(FIRST, { state: 0 })
    m.reload()
    await h.advance(10)
    expect(h.feedback.modals.map((o) => [o.content, o.showCancel])).toEqual([
      ['分类已下线', false],
      ['', false],
    ])
    // Both levels keep what the last accepted replies brought: the two categories, and the row
    // loaded for the first of them.
    expect(m.state.datas).toEqual(categories.datas)
    expect(m.state.datas2).toEqual([{ TId: 1 }])
  })

  it('loads at once, reloads 10 ms after dkey or JData changes, and keeps the old rows until the reply', async () => {
    const { h, module } = await setUp()
    // The id counts the posts made so far, so a row with id 1 can only come from the first load.
    // That is how the test sees that old rows stay while the second request is pending.
    h.api.reply(FIRST, (f) => ({ state: 1, datas: [{ id: h.api.calls(FIRST).length, n: f.pagesize }] }))
    const m = await module(record(), 101)
    expect(h.api.calls(FIRST)).toHaveLength(1)
    // The hold must be in place before the reload, or the standing reply above would answer the
    // new request at once.
    const held = h.api.hold(FIRST)
    m.reload()
    // No post after 9 ms and one after a further millisecond: together the two checks pin the
    // delay to exactly 10 ms.
    await h.advance(9)
    expect(h.api.calls(FIRST)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.calls(FIRST)).toHaveLength(2)
    expect(m.state.datas).toEqual([{ id: 1, n: 5 }])
    held.reply({ state: 1, datas: [{ id: 2 }] })
    await h.settle()
    expect(m.state.datas).toEqual([{ id: 2 }])

    // A layout reload: the record and dkey change together, two posts, the last one drawn.
    const first = h.api.hold(FIRST)
    const second = h.api.hold(FIRST)
    // setRecord and reload each lead to a post of their own, which takes the total from 2 to 4.
    m.setRecord(record({ pagesize: 8 }), 101)
    m.reload()
    await h.advance(10)
    expect(h.api.calls(FIRST)).toHaveLength(4)
    // The later request is answered first. The earlier one's reply arrives afterwards and must not
    // overwrite the newer rows.
    second.reply({ state: 1, datas: [{ id: 'last' }] })
    first.reply({ state: 1, datas: [{ id: 'former' }] })
    await h.settle()
    expect(m.state.datas).toEqual([{ id: 'last' }])
  })

  it('draws nothing for rows of another kind, an empty reply or a board without success', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, { state: 1, datas: [{ id: 1 }] })
    const m = await module(record(), 101)
    expect(isDrawn(m.state)).toBe(true)
    // With the new request held, the state still contains rows loaded for kind 101 while the
    // record already says 104. isDrawn has to reject that mix, or the rows would be drawn as the
    // wrong card.
    h.api.hold(FIRST)
    m.setRecord(record(), 104)
    await h.advance(10)
    expect(isDrawn(m.state)).toBe(false)

    // Kind 111 is tested from two sides: a board with goods but success false, and one with
    // success true but neither goods nor endtime. Neither is drawn.
    for (const [kind, reply] of [
      [101, { state: 1 }],
      [110, { state: 1, datas: [] }],
      [111, { state: 1, datas: { success: false, goods: [{ ProductId: 1 }], endtime: {}, times: [] } }],
      [111, { state: 1, datas: { success: true, times: [] } }],
    ] as Array<[DataKind, JsonRecord]>) {
      h.api.replyOnce(FIRST, reply)
      expect(isDrawn((await module(record(), kind)).state)).toBe(false)
    }
  })

  it('posts nothing for a layout path that is no action name', async () => {
    const { h, module } = await setUp()
    await module(record({ getDataUrl: 'https://elsewhere.example/steal' }), 101)
    await module(record({ getDataUrl: '/Diy/../x' }), 101)
    // The filter looks for '/Diy' at the start and 'http' anywhere, so a request for either of the
    // two paths would show up. Calls made while the page opened are left aside.
    expect(h.api.calls().filter((c) => c.action.startsWith('/Diy') || c.action.includes('http'))).toEqual([])
  })
})

/**
 * A flash sale reply with slot 2 selected out of three. The first argument also sets the remaining
 * days, to 1 when days are shown and to 0 otherwise; the second may exceed 59, as in the reload
 * test.
 */
const board = (showday: boolean, seconds = 2) => ({
  success: true,
  TimeId: 2,
  goods: [{ ProductId: 20 }],
  endtime: { day: showday ? 1 : 0, hour: 0, minute: 0, second: seconds, showday },
  times: [
    { TimeId: 1, Time: '08:00', Status: 0 },
    { TimeId: 2, Time: '12:00', Status: 1 },
    { TimeId: 3, Time: '20:00', Status: 2 },
  ],
})

describe('flash sale', () => {
  // Both rows start from one day and two seconds. With showday the day is a part of its own and
  // the hours begin at '00'; without it the day is folded into the hours as '24'. The fourth
  // reading is one second below a full day, so it checks the carry through all parts.
  it.each([
    [true, [{ day: '1', hour: '00', minute: '00', second: '02' }, { day: '1', hour: '00', minute: '00', second: '01' }, { day: '1', hour: '00', minute: '00', second: '00' }, { day: '0', hour: '23', minute: '59', second: '59' }]],
    [false, [{ hour: '24', minute: '00', second: '02' }, { hour: '24', minute: '00', second: '01' }, { hour: '24', minute: '00', second: '00' }, { hour: '23', minute: '59', second: '59' }]],
  ])('counts down once a second with showday %s', async (showday, seen) => {
    const { h, module } = await setUp()
    // endtime is replaced as a whole because board(false) sets day to 0, and this test needs the
    // same remaining time in both rows.
    h.api.replyOnce(FIRST, { state: 1, datas: { ...board(showday), endtime: { day: 1, hour: 0, minute: 0, second: 2, showday } } })
    const m = await module(record(), 111)
    expect(m.state).toMatchObject({ sectimeId: 2, secgoods: [{ ProductId: 20 }] })
    const shown = [m.state.countdown]
    for (let i = 0; i < 3; i++) {
      await h.advance(1000)
      shown.push(m.state.countdown)
    }
    expect(shown).toEqual(seen)
  })

  it('stops at zero, and a reload replaces the running countdown', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, { state: 1, datas: board(false, 1) })
    const m = await module(record(), 111)
    // Three seconds pass over a countdown of one, so a timer running on below zero would show in
    // the parts.
    await h.advance(3000)
    expect(m.state.countdown).toEqual({ hour: '00', minute: '00', second: '00' })

    h.api.replyOnce(FIRST, { state: 1, datas: board(false, 100) })
    m.reload()
    // The reload delay runs out first, so the new countdown has begun before the second that is
    // measured. From 100 seconds one is taken, and 99 seconds are 1 minute 39.
    await h.advance(10)
    await h.advance(1000)
    // One countdown only: a second former one would have taken two seconds off.
    expect(m.state.countdown?.second).toBe(`${99 % 60}`.padStart(2, '0'))
    m.dispose()
    // Five more seconds without a change show that dispose ended the countdown.
    await h.advance(5000)
    expect(m.state.countdown?.second).toBe('39')
  })

  it('selects the slot tapped last with its own goods, whatever order the replies come in', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, { state: 1, datas: board(false) })
    const m = await module(record(), 111)
    // Holds are matched to requests in the order they are made, so the first belongs to slot 1 and
    // the second to slot 3.
    const one = h.api.hold(SEC_GOODS)
    const three = h.api.hold(SEC_GOODS)
    void m.seckgoods(1)
    void m.seckgoods(3)
    await h.settle()
    expect(h.api.calls(SEC_GOODS).map((c) => c.fields)).toEqual([
      { timeId: 1, uid: 8 },
      { timeId: 3, uid: 8 },
    ])
    three.reply({ state: 1, datas: [{ ProductId: 30 }] })
    await h.settle()
    // Slot 1 is answered after slot 3 has been drawn. Its refusal is out of date by then, so it
    // may neither change the selection nor raise a modal.
    one.reply({ state: 0, msg: '旧的拒绝' })
    await h.settle()
    expect(m.state).toMatchObject({ sectimeId: 3, secgoods: [{ ProductId: 30 }] })
    expect(h.feedback.modals).toEqual([])
  })

  it('keeps the former slot on a refusal, and loads an ended or the selected slot again', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, { state: 1, datas: board(false) })
    const m = await module(record(), 111)
    h.api.replyOnce(SEC_GOODS, { state: 0, msg: '场次不存在' })
    await m.seckgoods(3)
    await h.settle()
    // After the refusal, slot 2 and its goods still belong together; selecting slot 3 while
    // keeping the goods of slot 2 would fail here.
    expect(m.state).toMatchObject({ sectimeId: 2, secgoods: [{ ProductId: 20 }] })
    expect(h.feedback.modals.map((o) => [o.content, o.showCancel])).toEqual([['场次不存在', false]])

    // Slot 1 has Status 0 in the board and still loads. For slot 2 the product is now 21 instead
    // of the 20 that came with the board, which proves that its goods were requested again.
    for (const [timeId, goods] of [[1, 10], [2, 21]]) {
      h.api.replyOnce(SEC_GOODS, { state: 1, datas: [{ ProductId: goods }] })
      await m.seckgoods(timeId)
      await h.settle()
      expect(m.state).toMatchObject({ sectimeId: timeId, secgoods: [{ ProductId: goods }] })
    }
  })
})

describe('notice ticker', () => {
  it('moves every 3000 ms and starts again after the last line', async () => {
    const { h, module } = await setUp()
    h.api.replyOnce(FIRST, { state: 1, datas: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] })
    const m = await module(record(), 109)
    const seen = [m.state.noticeIndex]
    for (let i = 0; i < 3; i++) {
      // Three lines and three steps: the index goes to 1, then 2, and the third step wraps to 0.
      // The first reading was taken before any step.
      await h.advance(3000)
      seen.push(m.state.noticeIndex)
    }
    expect(seen).toEqual([0, 1, 2, 0])
  })
})
