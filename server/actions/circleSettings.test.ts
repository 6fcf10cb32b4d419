/*
 * Changes the settings of circle 101 through actionTable and reads them back with GroupsInfo, so
 * both the saving and the displayed form are checked. One case goes through accepted values, one
 * through refusals that must leave the circle untouched, and one through the list of covers. Each
 * case works on its own service.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Has to match the origin in the service's context, as the expected full addresses are built from
 * it.
 */
const origin = 'http://sample.test'
// Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000' } as const

function service() {
  const { context, as: session } = sampleService(MOBILES)
  // Adds the circle to each session, so that the calls below name only the field they change.
  const as = (who: keyof typeof MOBILES) => ({ ...session(who), GroupId: 101 })
  // Reads as the plain member, which shows that a manager's change is visible to others as well.
  const info = () => actionTable['/Groups/GroupsInfo']({ ...as('member') }, context).groupInfo
  return { context, as, info }
}

describe('sample circle settings', () => {
  it('lets the owner and admins change each field, shown in the record afterwards', () => {
    const { context, as, info } = service()
    expect(actionTable['/Groups/UptGroupName']({ ...as('admin'), GroupName: '晨' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupSummary']({ ...as('owner'), Summary: '新简介' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupLogo']({ ...as('owner'), Avatar: '/uploads/images/a.jpg' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupBanner']({ ...as('owner'), Avatar: 'https://img.test/c.jpg' }, context)).toMatchObject({ state: 1 })
    // The longitude is sent as text and the latitude as a number; both must come back as numbers.
    expect(actionTable['/Groups/UptLocation']({ ...as('owner'), Address: '东门', Longitude: '116.5', Latitude: 39.8 }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupIsNeedShenHe']({ ...as('owner'), IsNeedShenHe: 1 }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupPostedType']({ ...as('owner'), PostedType: '2' }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/UptGroupIsCanShareZC']({ ...as('owner'), IsCanShareZC: 1 }, context)).toMatchObject({ state: 1 })
    // The logo was sent as a path and gets the origin in front, while the banner's web address
    // stays as it was. PostedType went in as the text '2' and comes back as a number with its
    // label.
    expect(info()).toMatchObject({
      GroupName: '晨', Summary: '新简介', Logo: `${origin}/uploads/images/a.jpg`, BannerLogo: 'https://img.test/c.jpg',
      Address: '东门', Longitude: 116.5, Latitude: 39.8, IsNeedShenHe: 1,
      PostedType: 2, PostedTypeText: '创始人与管理员', IsCanShareZC: 1, IsCanShareZCText: '创始人',
    })
  })

  it('answers -1 to a plain member and refuses what is no value, leaving the circle unchanged', () => {
    const { context, as, info } = service()
    // Taken before the first attempt, so the comparison at the end covers the member's try and the
    // six refusals together.
    const before = info()
    expect(actionTable['/Groups/UptGroupName']({ ...as('member'), GroupName: '夺走' }, context)).toMatchObject({ state: -1 })
    // Each request comes from the owner and fails on its value alone. The 2 would be a valid
    // PostedType, but IsNeedShenHe takes only 0 or 1.
    const replies = [
      actionTable['/Groups/UptGroupPostedType']({ ...as('owner'), PostedType: '5' }, context),
      actionTable['/Groups/UptGroupIsCanShareZC']({ ...as('owner'), IsCanShareZC: { x: 1 } }, context),
      actionTable['/Groups/UptGroupIsNeedShenHe']({ ...as('owner'), IsNeedShenHe: 2 }, context),
      actionTable['/Groups/UptGroupName']({ ...as('owner'), GroupName: '  ' }, context),
      actionTable['/Groups/UptLocation']({ ...as('owner'), Address: '东门', Longitude: 'east', Latitude: 1 }, context),
      actionTable['/Groups/UptGroupBanner']({ ...as('owner'), Avatar: '' }, context),
    ]
    // A bad value answers 0, kept apart from the -1 for a missing right.
    expect(replies.map((r) => r.state)).toEqual([0, 0, 0, 0, 0, 0])
    expect(info()).toEqual(before)
  })

  it('offers the covers as full addresses', () => {
    const { context, as } = service()
    const reply = actionTable['/Groups/GetAllCover']({ ...as('member'), coverid: 0 }, context)
    expect(reply.state).toBe(1)
    expect(reply.list?.length).toBeGreaterThan(1)
    // The origin must already be in front, so that a client can show the image without completing
    // its path.
    expect(reply.list?.every((c) => c.img.startsWith(`${origin}/static-sample/`))).toBe(true)
  })
})
