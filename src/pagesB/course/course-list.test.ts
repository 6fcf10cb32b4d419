/*
 * Checks two course listings through the harness: the general list, whose heading, price lines and
 * tap targets depend on `frm`, and a circle's home with its column and course tabs. Three sample
 * rows differ in `csType` and `cType`, which lets the tests tell the routes apart. `tapped` opens
 * a row and reports where it led, then goes back so that the next row can be tried on the same
 * page. The circle tests also control the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type courseList from './course-list'
import type homeIndex from './home-index'

type CourseList = FaceOf<typeof courseList>
type HomeIndex = FaceOf<typeof homeIndex>
const LIST = '/VCourse/GetCourseList'
const TEAM = '/VCourse/GetMyTeamHomeIndex'

/**
 * A course with `cType` 2 and a price of 0: it shows that the priced list prints "0金币" and does
 * not call it free.
 */
const recordedPaid = { id: 9, csType: 1, cType: 2, sTitle: '录播', viewCount: 3, courseTimes: 45, courseCount: 0, teamSPrice: 0 }
const live = { id: 10, csType: 1, cType: 1, viewCount: 1, courseTimes: 60, teamSPrice: 8 }
/**
 * The `csType` of 2 makes this row a column; its 4 courses and price of 30 feed the lines checked
 * below.
 */
const column = { id: 11, csType: 2, cType: 2, viewCount: 7, courseTimes: 0, courseCount: 4, teamSPrice: 30 }

function harness(): Harness {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/**
 * Finds the row by id, so a test does not depend on its position. The target must be read from the
 * top page before `back()` removes it.
 */
async function tapped(h: Harness, page: { data: { list: { rows: Array<{ id: number }> } }; toCourseOrColumn(card: never): void }, id: number) {
  page.toCourseOrColumn(page.data.list.rows.find((r) => r.id === id) as never)
  await h.settle()
  const top = h.top()
  const target = `/${top.entry.path}?${top.query.map(([k, v]) => `${k}=${v}`).join('&')}`
  await h.back()
  return target
}

describe('course list', () => {
  it.each([
    ['1', '本周新课', 1],
    ['2', '精选微课', 2],
    ['20', '精选微课', 20],
    ['3', '系列课', 3],
    ['4', '新课', 4],
    ['5', '免费课', 5],
    ['0', '免费区', 0],
    [undefined, '免费区', 0],
    ['99', '免费区', 99],
  ])('frm %s is headed %s and asks for tab %s', async (frm, heading, tab) => {
    // The login comes before the page opens because the request carries uid and token.
    const h = harness()
    h.api.reply(LIST, { state: 1, list: [] })
    const page = await h.open<CourseList>(frm === undefined ? '/pagesB/course/course-list' : `/pagesB/course/course-list?frm=${frm}`)
    expect(page.data.headTitle).toBe(heading)
    // The tab is the number in `frm`, even one without a heading of its own: 99 is headed "免费区"
    // but still asks for 99. Without `frm` the tab is 0.
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, tab })
  })

  it('priced rows: lines, and every recorded course to the player even when paid', async () => {
    const h = harness()
    h.api.reply(LIST, { state: 1, totalSize: 3, list: [recordedPaid, live, column] })
    const page = await h.open<CourseList>('/pagesB/course/course-list?frm=1')
    expect(page.free).toBe(false)
    expect(page.lines(page.data.list.rows[2])).toEqual({ viewers: '7人浏览', duration: '时长0分钟', columnLine: '已更新4课', price: '30金币' })
    expect(page.lines(page.data.list.rows[0]).price).toBe('0金币')
    // In the priced list `cType` decides between the two course pages: row 9 goes to the player,
    // row 10 to the course page. A column has its own page whatever its `cType`.
    expect(await tapped(h, page, 9)).toBe('/pages/course/course-details?cId=9')
    expect(await tapped(h, page, 10)).toBe('/pages/course/course-info?cId=10')
    expect(await tapped(h, page, 11)).toBe('/pages/course/column-info?cSId=11')
  })

  it('the free selection opens the course page for every course', async () => {
    const h = harness()
    h.api.reply(LIST, { state: 1, list: [recordedPaid, column] })
    const page = await h.open<CourseList>('/pagesB/course/course-list?frm=5')
    expect(page.free).toBe(true)
    // The same row 9 went to the player under `frm=1`; here the free list sends it to the course
    // page.
    expect(await tapped(h, page, 9)).toBe('/pages/course/course-info?cId=9')
    expect(await tapped(h, page, 11)).toBe('/pages/course/column-info?cSId=11')
  })

  it('does not reload when shown again, and its back arrow goes back', async () => {
    const h = harness()
    h.api.reply(LIST, { state: 1, list: [recordedPaid] })
    const page = await h.open<CourseList>('/pagesB/course/course-list?frm=1')
    await h.open('/pagesE/member/wallet')
    // Lets 700 seconds pass while another page covers the list, so elapsed time does not trigger a
    // second request either.
    await h.advance(700_000)
    await h.back()
    // Still the one request from opening the page.
    expect(h.api.calls(LIST)).toHaveLength(1)
    expect(page.data.pageHide).toBe(false)
    page.goBack()
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/default'])
  })
})

describe('circle course home', () => {
  it('lists the columns first, switches to courses, and drops the late reply of the tab it left', async () => {
    const h = harness()
    // Held open so that the answer for the column tab can arrive after the one for the course tab.
    const first = h.api.hold(TEAM)
    const page = await h.open<HomeIndex>('/pagesB/course/home-index?GroupId=12')
    expect(first.call?.fields).toMatchObject({ teamId: 12, cSType: 2, page: 1, pageSize: 10 })
    // Serves one request only, the one that `tabChange(1)` sends.
    h.api.replyOnce(TEAM, { state: 1, totalSize: 1, teamName: '舞蹈圈', list: [recordedPaid] })
    page.tabChange(1)
    await h.settle()
    // The column tab's answer comes in last. If it were applied, row 11 would replace row 9 in the
    // check below.
    first.reply({ state: 1, totalSize: 1, list: [column] })
    await h.settle()
    expect(h.api.lastCall(TEAM).fields).toMatchObject({ cSType: 1, page: 1 })
    expect(page.data.list.rows.map((r) => r.id)).toEqual([9])
    expect(page.data).toMatchObject({ TabCur: 1, cSType: 1, teamName: '舞蹈圈' })
    // This page opens the recorded course on the course page, unlike the priced list above.
    expect(await tapped(h, page, 9)).toBe('/pages/course/course-info?cId=9')
  })

  it('asks for circle 0 without a circle and shows the empty tip', async () => {
    const h = harness()
    h.api.reply(TEAM, { state: 1, list: [], teamName: '' })
    const page = await h.open<HomeIndex>('/pagesB/course/home-index')
    // A missing `GroupId` becomes 0 and the request is still sent; the empty list in the reply
    // then sets the status.
    expect(h.api.lastCall(TEAM).fields).toMatchObject({ teamId: 0, cSType: 2 })
    expect(page.data.list.status).toBe('empty')
  })
})
