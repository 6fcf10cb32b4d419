/*
 * Checks the card actions by calling the handlers in the action table directly, without HTTP, each
 * test on a context it gets from `sampleService`. State carries over between calls inside a test,
 * so order matters: a like is added before it is withdrawn, and the good save comes before the
 * summary that reads it back. `as(name)` supplies the session fields of a signed-in member, while
 * uid 0 with an empty Token plays the guest.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const MEMBERS = { holder: '13800138000', teacher: '13800138002', visitor: '13800138003' } as const

/**
 * A complete valid form for card 21; a test passes just the fields it wants different, as `o` is
 * spread last.
 */
const save = (o: Record<string, unknown> = {}) => ({
  bcardId: 21, styleId: 2, bgStyleId: 6, name: '林晓舞', avatarUrl: '', positionName: '领舞', tel: '13800138000', weiXin: 'wx', landlineNum: '', email: 'a@b.cn',
  companyName: '晨光', signature: '', piclist: '[]', audioUrl: '', openOption: '1,0,0,0,0,6', qq: '', address: '', longitude: 0, latitude: 0, fax: '', ...o,
})

describe('sample business cards', () => {
  it('lets only the holder load and save a card, and refuses bad saves without changing it', () => {
    const { context, as } = sampleService(MEMBERS)
    const t = actionTable
    const holder = as('holder')
    const loaded = t['/BusinessCard/LoadEditCard']({ ...holder, bcardId: 21 }, context)
    expect(loaded).toMatchObject({ state: 1, cardData: { BCardId: 21, StyleId: 1, BgStyleId: 2, OpenOption: '1,0,3,0,0,6', IsShowEmail: false, IsShowTel: true } })
    // The option '1,0,3,0,0,6' opens slots 1, 3 and 6, so company, phone and WeChat id are filled
    // and the other three come back blank.
    expect(loaded.cardTempData).toEqual({ CompanyName: '晨光舞蹈工作室', PositionName: '', Tel: '13800138000', Email: '', Address: '', WeiXin: 'chenguang_dance' })
    expect(t['/BusinessCard/LoadEditCard']({ ...holder, bcardId: 22 }, context)).toMatchObject({ state: 0 })

    // One fault per case: a blank name, no phone, text that is not JSON, nine pictures where eight
    // are allowed, a picture that is neither web link nor rooted path, three slots, a 4 in the
    // third slot, and a card of someone else.
    for (const bad of [{ name: ' ' }, { tel: '' }, { piclist: 'nope' }, { piclist: JSON.stringify(Array(9).fill({ pic: '/a.png' })) }, { piclist: '[{"pic":"javascript:x"}]' }, { openOption: '1,2,3' }, { openOption: '1,0,4,0,0,6' }, { bcardId: 22 }]) {
      // The case as JSON is the assertion's message, so a failure names the input that got
      // through.
      expect(t['/BusinessCard/SaveCardInfo']({ ...holder, ...save(bad) } as never, context), JSON.stringify(bad)).toMatchObject({ state: 0 })
    }
    expect(t['/BusinessCard/SaveCardInfo']({ ...holder, ...save({ piclist: '[{"pic":"/uploads/a.png"}]' }) } as never, context)).toMatchObject({ state: 1 })
    const summary = t['/BusinessCard/SimpleDetail']({ ...holder, BcardId: 21 }, context)
    // The saved '1,0,0,0,0,6' has a 0 in slot 3, which hides the phone, and the rooted picture
    // path is answered with the origin in front.
    expect(summary.cardInfo).toMatchObject({ StyleId: 2, BgStyleId: 6, IsShowTel: false, IsShowWeiXin: true, PicList: [{ pic: 'http://sample.test/uploads/a.png' }] })
  })

  it('shows a card to visitors with its hidden details left out, counts them once and keeps likes per visitor', () => {
    const { context, as } = sampleService(MEMBERS)
    const t = actionTable
    const visitor = as('visitor')
    const detail = () => t['/BusinessCard/Detail']({ ...visitor, bcardId: 21, myMemberId: 0, IsCreateXcx: 1, fromTL: 0 }, context)
    const first = detail()
    expect(first).toMatchObject({ state: 1, isZan: false, cardData: { IsMy: false, MemberID: 10001, Email: '', Tel: '13800138000' }, cardCount: { BrowseNum: 37, DiggNum: 12 } })
    expect(first.levelData?.AuthMList).toHaveLength(2)
    // A second look by the same visitor must leave the browse count at 37.
    expect(detail().cardCount).toEqual({ BrowseNum: 37, DiggNum: 12 })
    expect(t['/BusinessCard/SetDiggBCard']({ ...visitor, bcardId: 21, isDigg: 1 }, context)).toMatchObject({ state: 1 })
    expect(detail()).toMatchObject({ isZan: true, cardCount: { DiggNum: 13 } })
    t['/BusinessCard/SetDiggBCard']({ ...visitor, bcardId: 21, isDigg: 2 }, context)
    expect(detail()).toMatchObject({ isZan: false, cardCount: { DiggNum: 12 } })
    expect(t['/BusinessCard/SetDiggBCard']({ uid: 0, Token: '', bcardId: 21, isDigg: 1 }, context)).toMatchObject({ state: '14006' })

    // By member id, and the viewer's own card without either; a guest must name one.
    expect(t['/BusinessCard/Detail']({ ...visitor, bcardId: 0, myMemberId: 10002, IsCreateXcx: 1, fromTL: 0 }, context).cardData).toMatchObject({ BCardId: 22, StyleId: 2, BgStyleId: 3 })
    // Ids of 0 count as not given, so the viewer's own card answers; the guest below has none to
    // fall back on.
    expect(t['/BusinessCard/Detail']({ ...visitor, bcardId: 0, myMemberId: 0, IsCreateXcx: 1, fromTL: 0 }, context).cardData).toMatchObject({ IsMy: true, BCardId: 23 })
    expect(t['/BusinessCard/Detail']({ uid: 0, Token: '', bcardId: 0, myMemberId: 0, IsCreateXcx: 1, fromTL: 0 }, context)).toMatchObject({ state: 0 })
    expect(t['/BusinessCard/Detail']({ uid: 0, Token: '', bcardId: 21, myMemberId: 0, IsCreateXcx: 1, fromTL: 0 }, context)).toMatchObject({ state: 1 })
  })

  it('answers the poster with its code and refuses an unknown card', () => {
    const { context, as } = sampleService(MEMBERS)
    const poster = actionTable['/BusinessCard/CreateXcxCode']({ ...as('holder'), bcardId: 21 }, context)
    expect(poster).toMatchObject({ state: 1, cardData: { XcxCodePic: 'http://sample.test/static-sample/xcx-code.svg', Email: 'xiaowu@example.com' }, levelInfo: { LevelName: '青铜会员' } })
    expect(actionTable['/BusinessCard/CreateXcxCode']({ ...as('holder'), bcardId: 9999 }, context)).toMatchObject({ state: 0 })
  })

  it('lists another member\'s approved activities for the card page, guests included', () => {
    const { context, as } = sampleService(MEMBERS)
    const list = (fields: Record<string, unknown>) => actionTable['/Activity/MyActivityList']({ page: 1, pageZize: 10, ...fields } as never, context)
    const ids = (reply: ReturnType<typeof list>) => reply.list?.map((r) => r.activityId)
    expect(ids(list({ uid: 0, Token: '', tap: 0, MyMemberId: 10001, CheckStatus: 1 }))).toEqual([401, 402, 403])
    expect(ids(list({ ...as('visitor'), tap: 1, MyMemberId: 10001, CheckStatus: 1 }))).toEqual([406, 405])
    // Without `MyMemberId` the caller's own list is meant, which here also holds 313 and 404; a
    // guest has no such list and is refused.
    expect(ids(list({ ...as('holder'), tap: 0, teamId: 0 }))).toEqual([313, 401, 402, 403, 404])
    expect(list({ uid: 0, Token: '', tap: 0 })).toMatchObject({ state: '14006' })
  })
})
