/*
 * Drives the studio and supply-chain actions through the action table and checks both the replies
 * and what later calls read back. Each test builds a service with sampleService and signs its
 * requests with the `as` helper, which supplies the member's fields. The steps inside a test
 * depend on one another: a save, offer or distribution changes the state that the next list call
 * reports. Expected ids and totals come from the sample data, so adding a sample item means
 * adjusting them here.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// 李老师 owns the sample items and circle 101; 小明 has own items only; 新人 has none.
const MOBILES = { owner: '13800138002', ownOnly: '13800138003', none: '13900000001', distributor: '13800138000' } as const

/**
 * A form that passes the checks; tests spread it and override one or two fields to reach a single
 * refusal. TeamCPrice is text, as typed, and comes back as the number 10 on the course page.
 */
const COURSE = {
  teamId: 0, CType: 1, Ttitle: '身韵', CourseOpenTime: '2027-01-05 19:30', IsOpen: 0, FeeType: 2, CPrice: 0, TeamCPrice: '10',
  IsOpenInvit: 0, InvitBili: 0, PicUrl: '/uploads/c.jpg', CSId: 0, LuBoType: 0,
} as const

describe('sample studio: creation', () => {
  it('refuses what the form should have caught and files a course into the owner\'s column', () => {
    const { context, as } = sampleService(MOBILES)
    const create = (fields: object) => actionTable['/VCourse/CreateCourse']({ ...as('owner'), ...COURSE, ...fields }, context)
    expect(create({ Ttitle: '' })).toMatchObject({ state: 0 })
    // 41 characters is one over the limit; the 40-character title further down is accepted, so the
    // two calls fix the boundary from both sides.
    expect(create({ Ttitle: '舞'.repeat(41) })).toMatchObject({ state: 0 })
    expect(create({ PicUrl: '' })).toMatchObject({ state: 0 })
    expect(create({ LuBoType: 2 })).toMatchObject({ state: 0 })
    // FeeType 3 requires a column of the member's own. The owner's columns are 11, 12 and 13, so
    // 21 is refused while 12 is accepted below.
    expect(create({ FeeType: 3, CSId: 21 })).toMatchObject({ state: 0, msg: '请选择所属专栏' })
    expect(create({ Ttitle: '舞'.repeat(40), FeeType: 3, CSId: 12 })).toMatchObject({ state: 1 })
    const columns = actionTable['/VCourse/GetSpecialForVCourse']({ ...as('owner'), teamId: 0 }, context)
    expect(columns.list?.map((c) => c.CSId)).toEqual([11, 12, 13])
    const list = actionTable['/VCourse/GetMyCourseNew']({ ...as('owner'), page: 1, pageSize: 10000, teamId: 0 }, context)
    expect(list.list1?.find((r) => (r as { STitle: string }).STitle === '舞'.repeat(40))).toBeDefined()
    // CourseCount is the length of the column's courseIds, so the 5 already includes the course
    // just filed into column 12.
    expect(list.list1?.find((r) => (r as { id: number }).id === 12)).toMatchObject({ CourseCount: 5 })
  })

  it('a new course opens on the course page, a new column on the column page', () => {
    const { context, as, state } = sampleService(MOBILES)
    actionTable['/VCourse/CreateCourse']({ ...as('ownOnly'), ...COURSE }, context)
    actionTable['/VCourse/CreateSpecial']({ ...as('ownOnly'), teamId: 0, STitle: '新专辑', IsOpen: 0, isFree: 0, SPrice: 0, TeamSPrice: '30', IsOpenInvit: 0, InvitBili: 0, PicUrl: '/uploads/c.jpg' }, context)
    const mine = state.studio.ownedBy(state.signIn(MOBILES.ownOnly).member.uid)
    // The sample items have lower ids, so the thresholds of 1000 for courses and 30 for columns
    // pick out the two items created above.
    const course = mine.find((i) => i.kind === 'course' && i.id > 1000)!
    const column = mine.find((i) => i.kind === 'column' && i.id > 30)!
    const coursePage = (cId: number) => actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...as('ownOnly'), cId }, context)
    expect(coursePage(course.id)).toMatchObject({ state: 1, info: { title: '身韵', amount: 10, picUrl: 'http://sample.test/uploads/c.jpg' } })
    // The save has to reach the buying page as well as the studio's own item, which is why the
    // page is read again afterwards.
    actionTable['/VCourse/SaveVCourseWithPic']({ ...as('ownOnly'), cid: course.id, PicUrl: '/uploads/d.png' }, context)
    expect(coursePage(course.id).info).toMatchObject({ picUrl: 'http://sample.test/uploads/d.png' })
    expect(coursePage(3).info).toMatchObject({ picUrl: 'http://sample.test/static-sample/share.svg' })
    expect(actionTable['/VCourse/GetCourseSpecialWithInfo']({ ...as('ownOnly'), cSId: column.id }, context)).toMatchObject({ state: 1 })
  })
})

describe('sample studio: the lists and the supply chain', () => {
  it('answers each member his own items by uid, whatever the team id', () => {
    const { context, as } = sampleService(MOBILES)
    const list = (who: keyof typeof MOBILES, teamId: number) => actionTable['/VCourse/GetMyCourseNew']({ ...as(who), page: 1, pageSize: 10000, teamId }, context)
    // total1 counts courses and columns together: 12 courses, as the supply list below confirms,
    // plus the 3 columns make 15. total2 counts distributed products.
    expect(list('owner', 0)).toMatchObject({ total1: 15, total2: 1 })
    expect(list('owner', 12)).toMatchObject({ total1: 15, total2: 1 })
    expect(list('ownOnly', 0)).toMatchObject({ total1: 2, total2: 0 })
    expect(list('none', 0)).toMatchObject({ total1: 0, total2: 0, list1: [], list2: [] })
    const bought = actionTable['/VCourse/GetMyOrder']({ ...as('owner'), page: 1, pageSize: 10000, teamId: 0 }, context)
    // Rows keep the order of the handler's id list, column 701 first and then 704.
    expect(bought.list1?.map((c) => [(c as { SPrice: number }).SPrice, (c as { CourseCount: number }).CourseCount])).toEqual([[30, 6], [0, 0]])
  })

  it('offers once, toggles the offer, and each change shows in the next course list', () => {
    const { context, as } = sampleService(MOBILES)
    const own = () => actionTable['/SupplyChain/GetMyCourse']({ ...as('owner'), page: 1, pageSize: 10, ModelType: 2 }, context)
    // Tests CSType as well as the id, because the list mixes courses and columns and only the pair
    // of kind and id names an item.
    const offerOf = (id: number) => (actionTable['/VCourse/GetMyCourseNew']({ ...as('owner'), page: 1, pageSize: 10000, teamId: 0 }, context).list1 as Array<{ id: number; IsGongHuo: number; CSType: number }>)
      .find((r) => r.id === id && r.CSType === 1)?.IsGongHuo
    expect(own()).toMatchObject({ totalSize: 12 })
    // The supply page and the course list number the offer states through two different functions,
    // so these values can't be compared with those from offerOf.
    expect(own().list?.slice(0, 5).map((r) => r.isGongHuo)).toEqual([1, 2, 2, 3, 4])
    const offer = () => actionTable['/SupplyChain/SaveGongHouProducts']({ ...as('owner'), ProductId: 202, ModelType: 2 }, context)
    expect(offer()).toMatchObject({ state: 1 })
    // The same request a second time finds the item already offered and is refused; the state
    // stays as the first call left it.
    expect(offer()).toMatchObject({ state: 0 })
    expect(offerOf(202)).toBe(1)
    // CancelGongHuo finds the item by Id, so ProductId may be 0 here. IsFlag 3 withdraws an offer
    // and is accepted only while the item is offered.
    expect(actionTable['/SupplyChain/CancelGongHuo']({ ...as('owner'), Id: 202, ProductId: 0, ModelType: 2, IsFlag: 3 }, context)).toMatchObject({ state: 1 })
    expect(offerOf(202)).toBe(3)
    expect(actionTable['/SupplyChain/SaveGongHouProducts']({ ...as('ownOnly'), ProductId: 201, ModelType: 2 }, context)).toMatchObject({ state: 0 })
  })

  it('distributes a pool product once per managed circle; the reply holds msg only', () => {
    const { context, as } = sampleService(MOBILES)
    const pool = actionTable['/SupplyChain/GetGongHouList']({ ...as('owner'), page: 2, pageSize: 10, ModelType: 2, Selection: true }, context)
    expect(pool).toMatchObject({ totalSize: 12 })
    // Twelve products at ten a page leave two for page 2, while totalSize still reports all
    // twelve.
    expect(pool.list).toHaveLength(2)
    const circles = (ProductId: number, who: keyof typeof MOBILES = 'owner') => actionTable['/SupplyChain/MyPuHouGroupList']({ ...as(who), ProductId }, context)
    expect(circles(912, 'distributor')).toMatchObject({ list1: [{ GroupId: 103 }], list2: [] })
    expect(circles(901).list1).toMatchObject([{ GroupId: 101 }])
    // toEqual rather than toMatchObject: a `state` added to this reply would make the comparison
    // fail.
    expect(actionTable['/SupplyChain/SavePuHouProducts']({ ...as('owner'), ProductId: 901, GroupId: 101 }, context)).toEqual({ msg: '该圈子已铺货此产品' })
    expect(circles(902).list2?.[0]).toMatchObject({ GroupId: 101 })
    expect(actionTable['/SupplyChain/SavePuHouProducts']({ ...as('owner'), ProductId: 902, GroupId: 101 }, context)).toEqual({ msg: '铺货成功' })
    const listed = () => actionTable['/VCourse/GetMyCourseNew']({ ...as('owner'), page: 1, pageSize: 10000, teamId: 0 }, context)
    // The owner starts with one distribution. Product 902 in circle 101 makes it two, and the
    // cancel below brings it back to one.
    expect(listed()).toMatchObject({ total2: 2 })
    expect(actionTable['/SupplyChain/CancelPuHuo']({ ...as('owner'), Id: 2, ProductId: 902, IsFlag: 3, ModelType: 2, GroupId: 101 }, context)).toMatchObject({ state: 1 })
    expect(listed()).toMatchObject({ total2: 1 })
    // This member manages no circle, so 101 is in neither of his lists and the request ends at the
    // manager check.
    expect(actionTable['/SupplyChain/SavePuHouProducts']({ ...as('none'), ProductId: 902, GroupId: 101 }, context)).toEqual({ msg: '您不是该圈子的管理员' })
  })
})
