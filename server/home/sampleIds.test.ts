/*
 * Collects what the sample home page and the search lead to, then opens each result through the
 * service's own action table and expects an answer. Layout links, module rows and search rows are
 * first reduced to a common Opening, whose kind selects the detail action and whose source is
 * carried into the failure text. The calls share one service context and one newcomer session, so
 * the replies are those a fresh member gets. A separate case signs in another member on a second
 * service and compares the join flags of the home circles with those of the circle pages.
 */
import { describe, expect, it } from 'vitest'
import { dispatchTable } from '../actions/index'
import { sampleService } from '../actions/testService'
import type { JsonRecord, JsonValue } from '../envelope'

/**
 * Every id the sample home layout, its data modules and the search show is opened as its page
 * would open it, and the service answers it.
 */
const { context, as } = sampleService({ newcomer: '13912345678' })
const newcomer = as('newcomer')
/**
 * The session is spread first, so a field of the same name given by the caller replaces it. The
 * reply is used without awaiting, so the actions called here must answer synchronously.
 */
const call = (action: string, fields: JsonRecord = {}): JsonRecord =>
  dispatchTable[action]({ ...newcomer, ...fields }, context) as JsonRecord

type Opening = { kind: string; id: JsonValue; from: string }

/**
 * Anything that is not an array yields an empty list, and entries that are null, arrays or
 * primitives are dropped. A reply of the wrong shape therefore adds no openings instead of
 * throwing.
 */
const records = (value: JsonValue | undefined): JsonRecord[] =>
  Array.isArray(value) ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)) : []

function courseOpening(row: JsonRecord, id: JsonValue, from: string): Opening {
  // Number() lets csType arrive as 2 or "2"; both give a column, while a missing csType becomes
  // NaN and gives a course.
  return { kind: Number(row.csType) === 2 ? 'column' : 'course', id, from }
}

/** What a layout entry's link opens, by its link type. */
function linkOpening(entry: JsonRecord, from: string): Opening | undefined {
  const link = entry.link
  switch (Number(entry.linkType)) {
    case 106: return { kind: 'activity', id: link, from }
    case 107: return { kind: 'article', id: link, from }
    case 108: return { kind: 'circle', id: link, from }
    case 109: return courseOpening(entry, link, from)
    case 111: return { kind: 'goods', id: link, from }
    case 113: return { kind: 'video', id: link, from }
  }
  // Other link types open nothing that is tested here; homeOpenings skips the undefined.
  return undefined
}

/** What a data module's row opens, by the module's kind. */
function rowOpenings(type: number, row: JsonRecord, from: string): Opening[] {
  switch (type) {
    case 101: return [courseOpening(row, row.id, from)]
    case 106: return [{ kind: 'course', id: row.id, from }]
    case 102: return [{ kind: 'circle', id: row.GroupId, from }]
    case 103:
    case 110: return [{ kind: 'article', id: row.TId, from }]
    case 104: return [{ kind: 'task', id: row.TaskId, from }]
    case 105: return [{ kind: 'activity', id: row.activityId, from }]
    case 108: return [{ kind: 'goods', id: row.id, from }]
    case 109: {
      // This module mixes targets, so each row's lType picks the kind: a row with lType 13 and TId
      // 7 opens article 7. An lType outside the table, or an empty TId, gives no opening.
      const kind = { 11: 'course', 12: 'course', 13: 'article', 14: 'task' }[Number(row.lType)]
      return kind && row.TId !== '' ? [{ kind, id: row.TId, from }] : []
    }
    case 112: {
      // A video row can give two openings, since its circle is opened too when TeamId is above
      // zero. A missing TeamId becomes NaN, fails the comparison and leaves only the video.
      const circle: Opening[] = Number(row.TeamId) > 0 ? [{ kind: 'circle', id: row.TeamId, from }] : []
      return [{ kind: 'video', id: row.VId, from }, ...circle]
    }
  }
  return []
}

function homeOpenings(): Opening[] {
  const openings: Opening[] = []
  for (const module of records(call('/AppHome/GetHomeJson').LModules)) {
    const content = (module.content ?? {}) as JsonRecord
    const type = Number(module.type)
    for (const entry of records(content.dataset)) {
      const opening = linkOpening(entry, `layout ${type}`)
      if (opening) openings.push(opening)
    }
    const url = typeof content.getDataUrl === 'string' ? content.getDataUrl : ''
    // A module without a data address contributes only the links already taken from its dataset.
    if (!url) continue
    const reply = call(url, { pagesize: 50 })
    if (type === 110) {
      // For type 110 the first reply lists categories, not rows, so the rows come from a second
      // address asked once per category. Category 0 is put in front of the listed ones, so that
      // address is asked at least once even when the list is empty.
      for (const category of [{ catid: 0 }, ...records(reply.datas)]) {
        for (const row of records(call(String(content.getDataUrl2), { catid: category.catid as JsonValue }).datas)) openings.push(...rowOpenings(110, row, url))
      }
    } else for (const row of records(reply.datas)) openings.push(...rowOpenings(type, row, url))
  }
  return openings
}

function searchOpenings(): Opening[] {
  // The order matters: the index in this list is sent as the search tab, so article is 0, course 1
  // and task 2.
  const kinds = ['article', 'course', 'task'] as const
  return kinds.flatMap((kind, tab) =>
    records(call('/AppHome/Search', { page: 1, pageSize: 50, kws: '', tab }).data).map((row) =>
      kind === 'course' ? courseOpening(row, row.id, 'search') : { kind, id: kind === 'article' ? row.TId : row.TaskId, from: 'search' },
    ),
  )
}

/** Opens an id as its page does; the reply's failure message, or null when it is answered. */
function open({ kind, id }: Opening): string | null {
  const answered = (reply: JsonRecord, ok: boolean) => (ok ? null : String(reply.msg ?? 'no reply'))
  switch (kind) {
    case 'course': {
      const reply = call('/VCourse/GetBuyVCourseWithInfo', { cId: id })
      return answered(reply, Number(reply.state) === 1 && typeof reply.info === 'object')
    }
    case 'column': {
      const reply = call('/VCourse/GetCourseSpecialWithInfo', { cSId: id })
      return answered(reply, Number(reply.state) === 1)
    }
    case 'article': {
      const reply = call('/TouTiao/ArtDetail', { tid: id })
      return answered(reply, reply.success === true)
    }
    case 'circle': {
      const reply = call('/Groups/GroupsSimpleInfo', { GroupId: id })
      return answered(reply, Number(reply.state) === 1)
    }
    case 'video': {
      const reply = call('/VMeida/GetMeidaWithInfo', { vid: id })
      // A members-only video names the circle to join: that circle must exist.
      if (Number(reply.state) === -101) return open({ kind: 'circle', id: reply.teamId, from: 'video' })
      return answered(reply, Number(reply.state) === 1)
    }
    case 'task': {
      const reply = call('/Task/GetTaskInfo', { TaskId: id })
      return answered(reply, Number(reply.state) === 1)
    }
    case 'goods': {
      const reply = call('/Mall/Detail', { ProductId: id })
      return answered(reply, Number(reply.state) === 1 && typeof reply.data === 'object' && reply.data !== null)
    }
    case 'activity': {
      const reply = call('/Activity/BaseDetail', { activityId: id })
      return answered(reply, Number(reply.state) === 1)
    }
  }
  // A kind without a case above counts as a failure, so a newly added kind cannot pass unopened.
  return `nothing answers a ${kind}`
}

describe('the ids the sample shows', () => {
  // This runs while the tests are being collected, before either case starts, so an exception here
  // stops the suite from being collected instead of failing one case.
  const openings = [...homeOpenings(), ...searchOpenings()]

  it('come from every kind of card and link', () => {
    // Comparing whole sets guards the next case, which would pass with an empty list, and also
    // reports a kind that is missing or new.
    expect(new Set(openings.map((o) => o.kind))).toEqual(new Set(['course', 'column', 'article', 'circle', 'video', 'task', 'goods', 'activity']))
    expect(openings.filter((o) => o.from === 'search' && o.kind === 'article')).toHaveLength(12)
  })

  it('each open as their pages open them', () => {
    // Failures are gathered before the assertion, so one run names every id that did not open,
    // with its kind and source.
    const unanswered = openings.flatMap((o) => {
        const fault = open(o)
        return fault === null ? [] : [`${o.kind} ${String(o.id)} (${o.from}): ${fault}`]
      })
    expect(unanswered).toEqual([])
  })

  it("shows the home circles joined as the circles' own members say", () => {
    const member = sampleService({ owner: '13800138000' })
    const session = member.as('owner')
    const cards = records((dispatchTable['/Diy/GetCircleList']({ uid: session.uid, pagesize: 3 }, member.context) as JsonRecord).datas)
    for (const card of cards) {
      const home = dispatchTable['/Groups/GroupsSimpleInfo']({ ...session, GroupId: card.GroupId }, member.context) as JsonRecord
      // The GroupId stands on both sides only so that a mismatch shows which circle it concerns.
      expect([card.GroupId, Number(card.IsJoin)]).toEqual([card.GroupId, Number((home.groupInfo as JsonRecord).IsJoin)])
    }
    // Without at least one joined circle, the loop could pass on an empty list or on flags that
    // are all 0.
    expect(cards.map((c) => Number(c.IsJoin))).toContain(1)
  })
})
