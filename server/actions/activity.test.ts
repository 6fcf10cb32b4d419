/*
 * Tests the sample service's activity and contest endpoints by calling their handlers from the
 * action table directly, without HTTP. Each test builds a service through service(), acts as one
 * of three members, and compares the replies, and in places the stored state, with the sample
 * data. The ids and counts are those of that data, so changing the samples means changing the
 * figures here. Several replies are uneven on purpose of the check, such as a text '1' beside a
 * numeric 0, and are pinned exactly as they are.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE_DETAIL_BODY } from '../../test/hostileHtml'
import { actionTable } from './index'
import { sampleService } from './testService'

const MOBILES = { organiser: '13800138002', member: '13800138000', visitor: '13800138003' } as const

/**
 * Called inside each test, because the tests save, rename and vote. `as(who)` supplies the fields
 * that identify the member, and the cast in `save` lets a test send just the fields it cares
 * about.
 */
function service() {
  const { context, as, state } = sampleService(MOBILES)
  const save = (who: keyof typeof MOBILES, fields: Record<string, string | number>) => actionTable['/Activity/SaveActivity']({ ...as(who), ...fields } as never, context)
  const edit = (who: keyof typeof MOBILES, activityId: number) => actionTable['/Activity/EditDetail']({ ...as(who), activityId }, context)
  return { context, as, state, save, edit }
}

describe('the sample activity store', () => {
  it('hands the organiser his activities for editing, and another member a refusal', () => {
    const { edit } = service()
    const full = edit('organiser', 311)
    // The level ids stand beside activityInfo in the reply, not within it; the check for the
    // missing property below pins that.
    expect(full).toMatchObject({ state: 1, agentLevelIds: '1,3' })
    expect(full.activityInfo).toMatchObject({ actTimeType: 2, placeType: 2, chargesType: 2, amount: 10, numLimit: 20, isWrite: 1, applyFillIn: '[{"name":"QQ"},{"name":"单位"}]' })
    expect(full.activityInfo?.activityPic).toHaveLength(2)
    expect(full.activityInfo).not.toHaveProperty('agentLevelIds')
    // Registration fields occur in two stored forms, JSON text for 311 and a comma list for 312,
    // and a reader of the reply has to cope with both.
    expect(edit('organiser', 312).activityInfo).toMatchObject({ activityPic: [], applyFillIn: '姓名,电话' })
    expect(edit('member', 311)).toMatchObject({ state: 0, msg: expect.any(String) })
    expect(edit('organiser', 999)).toMatchObject({ state: 0 })
  })

  it('saves new activities from 501 awaiting review, edits only the sender\'s own, and splits the fields', () => {
    const { save, edit, state } = service()
    // The request spells the key `applyFillin`, the record `applyFillIn`. The comma text '单位,部门'
    // is stored as a JSON list of two names, and an empty text as '[]'.
    expect(save('member', { activityId: 0, activityName: '新活动', applyFillin: '单位,部门', activityPic: '/uploads/a.png' })).toMatchObject({ state: 1, msg: expect.any(String) })
    expect(save('organiser', { activityId: 0, activityName: '第二个', applyFillin: '' })).toMatchObject({ state: 1 })
    const created = state.activities.get(501)
    // The new record belongs to the sender, uid 10001, and starts with CheckStatus 3, awaiting
    // review.
    expect(created).toMatchObject({ owner: 10001, CheckStatus: 3 })
    expect(created?.record).toMatchObject({ activityName: '新活动', applyFillIn: '[{"name":"单位"},{"name":"部门"}]', activityPic: [{ pic: '/uploads/a.png' }] })
    expect(state.activities.get(502)?.record.applyFillIn).toBe('[]')

    expect(save('member', { activityId: 311, activityName: '抢走' })).toMatchObject({ state: 0 })
    // Reading it back as the owner shows that the refused save changed nothing.
    expect(edit('organiser', 311).activityInfo?.activityName).toBe('周末广场舞联谊会')
    expect(save('organiser', { activityId: 311, activityName: '改名了', applyFillin: 'QQ' })).toMatchObject({ state: 1 })
    expect(edit('organiser', 311).activityInfo).toMatchObject({ activityName: '改名了', applyFillIn: '[{"name":"QQ"}]' })
    expect(save('organiser', { activityId: 0, activityName: '  ' })).toMatchObject({ state: 0, msg: '请输入活动名称' })
    // The refused attempt on 311 is in the log, but the blank name is not: the name is checked
    // before a save is recorded, ownership after.
    expect(state.activities.saves.map((s) => s.activityName)).toEqual(['新活动', '第二个', '抢走', '改名了'])
  })

  it('answers the templates with their hostile bodies, and the levels with a text state', () => {
    const { context, as } = service()
    const template = actionTable['/Activity/GetTemplateDetail']({ ...as('organiser'), templateId: 7 }, context)
    expect(template).toMatchObject({ state: 1, templateInfo: { templateName: expect.any(String), templateCateId: 1 } })
    // The service hands the hostile HTML on as it stands, so that the pages drawing it have
    // something to prove their sanitising on.
    expect(template.templateInfo?.contents).toContain(HOSTILE_DETAIL_BODY.html)
    expect(actionTable['/Activity/GetTemplateDetail']({ ...as('organiser'), templateId: 70 }, context)).toMatchObject({ state: 0, msg: expect.any(String) })
    const levels = actionTable['/Activity/GetJoinTeamAgent']({ ...as('organiser'), page: 1, pageSize: 100, teamId: 101 }, context)
    // Success carries the text '1', while the refusal below carries the number 0; a strict
    // comparison in a caller has to allow for both.
    expect(levels.state).toBe('1')
    expect(levels.list?.filter((l) => l.isCheck)).toHaveLength(1)
    expect(levels.list?.filter((l) => l.disabled)).toHaveLength(1)
    expect(actionTable['/Activity/GetJoinTeamAgent']({ ...as('organiser'), page: 1, pageSize: 100, teamId: 5 }, context)).toEqual({ state: 0, msg: '' })
  })

  it('answers the categories and pages each category\'s templates by `pageZize`', () => {
    const { context, as } = service()
    const categories = actionTable['/Activity/ActivityTemplateCateList']({ ...as('organiser') }, context)
    expect(categories.list?.map((c) => c.templateCateId)).toEqual([1, 2, 3])
    // `pageZize` is the spelling the endpoint reads. The category is typed unknown so that a text
    // can be sent as well.
    const page = (templateCateId: unknown, p: number) =>
      actionTable['/Activity/ActivityTemplateList']({ ...as('organiser'), page: p, pageZize: 10, templateCateId } as never, context).list ?? []
    // Category 1 holds 12 templates, so its pages have 10 and 2. Category 2 holds exactly 10,
    // which makes its second page empty. Category 3 has none, and neither 0 nor a text falls back
    // to listing everything.
    expect([page(1, 1).length, page(1, 2).length, page(2, 1).length, page(2, 2).length, page(3, 1).length, page(0, 1).length, page('x', 1).length]).toEqual([10, 2, 10, 0, 0, 0, 0])
    expect(page(1, 1).map((t) => t.templateId)).toEqual(expect.arrayContaining([7, 8]))
    expect([...page(1, 1), ...page(2, 1)].every((t) => (t.activityPic?.length ?? 0) >= 1 && (t.activityPic?.length ?? 0) <= 3)).toBe(true)
  })

  it('answers the detail with counts, members and code only when asked, and each member\'s enrolment', () => {
    const { context, as } = service()
    // One argument sets the three request switches together, so passing 0 asks for the bare
    // detail.
    const detail = (who: keyof typeof MOBILES, activityId: number, flags = 1) =>
      actionTable['/Activity/BaseDetail']({ ...as(who), activityId, isActivityCount: flags, isActivityMember: flags, isTeamXcxCode: flags }, context)
    const full = detail('visitor', 321)
    expect(full).toMatchObject({ state: 1, activityCount: { signUpCount: 3 }, isJoin: false, xcxCodeUrl: expect.any(String) })
    expect(full.activityMember).toHaveLength(3)
    expect(full.activityInfo).toMatchObject({ hostTel: '0571-88886666', telphone: '13800138002', latitude: expect.any(String), numLimit: 30 })
    expect(detail('visitor', 321, 0)).not.toHaveProperty('activityCount')
    expect(detail('member', 321)).toMatchObject({ isJoin: true, couponCode: expect.any(String), activityMId: expect.any(Number) })
    // An activity without pictures or text answers an empty list and an empty string, not missing
    // fields.
    expect(detail('member', 325)).toMatchObject({ isJoin: true, activityInfo: { vStatus: 2, activityPic: [], contents: '' } })
    expect(detail('visitor', 324).activityInfo?.enableBaoming).toBe(0)
    expect(detail('visitor', 999)).toMatchObject({ state: 0, msg: expect.any(String) })
  })

  it('turns a follow over only from the present state', () => {
    const { context, as, state } = service()
    const follow = (isFollow: number) => actionTable['/Activity/UpdateFollow']({ ...as('visitor'), activityId: 321, isFollow }, context)
    // The flag has to alternate: 1 is refused at first, 0 is taken, a second 0 is refused, then 1
    // is taken. The two accepted calls cancel out, and the refused ones must leave the count
    // alone.
    expect(follow(1)).toMatchObject({ state: 0 })
    expect(follow(0)).toMatchObject({ state: 1 })
    expect(follow(0)).toMatchObject({ state: 0 })
    expect(follow(1)).toMatchObject({ state: 1 })
    expect(state.activities.followCounts.get(10003)).toBe(4)
  })

  it('heads the contests by `success`, and takes ten flowers a member a day', () => {
    const { context, as } = service()
    const head = (activityId: number) => actionTable['/Activity/ActivityBaseDetail']({ ...as('visitor'), activityId }, context)
    expect([head(326).spcount, head(327).activityInfo?.vStatus, head(328).activityInfo?.vStatus, head(321).spcount]).toEqual([12, 2, 3, 0])
    // An unknown contest is told by `success` being false, and 329 answers an empty message.
    expect([head(999).success, head(329).msg]).toEqual([false, ''])
    const entries = (page: number) => actionTable['/VMeida/GetVMeidaForActivity']({ ...as('visitor'), page, pageSize: 10, activityId: 326 }, context)
    expect([entries(1).data?.length, entries(2).data?.length, entries(1).totalSize]).toEqual([10, 2, 12])
    const [first, second] = entries(1).data ?? []
    // The counts are compared as numbers, and the top two entries lie one flower apart.
    expect(Number(first?.count?.DiggCount) - Number(second?.count?.DiggCount)).toBe(1)
    const flower = () => actionTable['/VMeida/SonHuaForActivity']({ ...as('visitor'), vid: 2, activityId: 326 }, context)
    // The first flower lifts entry 2 from 19 to 20 and the tenth to 29. The eleventh on the same
    // day is refused with flag -10.
    const answers = Array.from({ length: 11 }, flower)
    expect(answers[0]).toEqual({ success: true, count: 20 })
    expect(answers[9]).toEqual({ success: true, count: 29 })
    expect(answers[10]).toMatchObject({ success: false, flag: -10 })
    // With its ten flowers entry 2 heads the list, so the order follows the current counts.
    expect(entries(1).data?.[0]?.VId).toBe(2)
  })

  it('never fails on odd input', () => {
    const { context, as } = service()
    for (const activityId of [null, 'x', -1, { a: 1 }, 1e30]) {
      expect(actionTable['/Activity/EditDetail']({ ...as('organiser'), activityId } as never, context)).toMatchObject({ state: 0 })
      // Saving is held to a weaker rule than editing: any answer with a state will do, as long as
      // the handler does not throw.
      expect(actionTable['/Activity/SaveActivity']({ ...as('organiser'), activityId, activityName: '名' } as never, context)).toHaveProperty('state')
    }
  })
})
