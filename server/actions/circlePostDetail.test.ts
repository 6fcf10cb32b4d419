/*
 * Drives the sample post detail actions through actionTable against a sample service built anew in
 * each case. service() supplies the signed-in sessions, the context and a shortcut that fetches
 * the comments of post 1002; a case then changes something and reads the comments or the state
 * back. The expected ids, counts and names rest on the sample data, so a change to circle 101, its
 * posts or its topics has to be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member, 小红 outside.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const
type CircleRole = keyof typeof MOBILES

// Post 1002 of circle 101 has comments 1 (three replies) and 3 (by 小红, who is no member).
const POST = 1002

function service() {
  const circles = sampleService(MOBILES)
  // Asks anew on each call, so a case can call it again after a change and see the result.
  const comments = (who: CircleRole) => actionTable['/Groups/GroupQuestionAnswer']({ ...circles.as(who), GroupQId: POST, page: 1, pageSize: 10 }, circles.context)
  return { ...circles, comments }
}

describe('sample post detail actions', () => {
  it('answers the post with its circle, -2 with the circle for a non-member', () => {
    const { context, as } = service()
    const info = (who: CircleRole, GroupQId: number) => actionTable['/Groups/GroupQuestionInfo']({ ...as(who), GroupQId }, context)
    // MemberCount 3 is the owner, the admin and the member; the outsider is not counted.
    expect(info('admin', POST)).toMatchObject({ state: 1, data: { GroupQId: POST, IsAdmin: 1, IsJoin: 1, GroupName: '晨光舞队', QuestionTitleAll: '今天的晨练打卡，天气真好', MemberCount: 3 } })
    expect(info('member', POST).data).toMatchObject({ IsAdmin: 0 })
    expect(info('outsider', POST)).toMatchObject({ state: -2, GroupId: 101 })
    // Post 1009 is a video post, so the video's address, completed with the service's origin,
    // stands as its one picture.
    expect(info('member', 1009).data).toMatchObject({ QType: 1, PicNum: 1, PicUrl: [`http://sample.test/static-sample/sample-video.webm`] })
    expect(info('member', 99999)).toMatchObject({ state: 0 })
  })

  it('lists comments with their replies, the rest behind IsShowMore, and whom each may blacklist', () => {
    const { comments } = service()
    const reply = comments('admin')
    // The state here is the text '1', and toEqual would fail on the number 1. totalSize is 2
    // because replies are not counted.
    expect([reply.state, reply.totalSize, reply.list?.map((c) => c.GroupAId)]).toEqual(['1', 2, [1, 3]])
    const [first, second] = reply.list!
    expect(first).toMatchObject({ IsShowMore: 1, MoreCount: 3, DiggCount: 1, IsDigg: 1, IsSelf: 0 })
    // Only two of the three replies are listed. IsSelf is seen from the admin who asks: reply 2 is
    // the admin's own, reply 4 is not.
    expect(first!.SubQAList?.map((r) => [r.GroupAId, r.ToNickName, r.IsSelf])).toEqual([[2, '李老师', 1], [4, '小明', 0]])
    expect(Number(first!.ToGMId)).toBeGreaterThan(0)
    // The author of comment 3 is outside the circle, so there is no membership to name and ToGMId
    // is 0.
    expect(second).toMatchObject({ ToGMId: 0, IsShowMore: 0, SubQAList: [] })
  })

  it('keeps a reply under the comment it answers, also when it answers a reply', () => {
    const { context, as, comments } = service()
    // Answer 2 is itself a reply under comment 1, so the new one has to count there too: MoreCount
    // goes from 3 to 4.
    actionTable['/Groups/SaveAnswerToAnswer']({ ...as('member'), GroupAId: 2, QContent: '收到' }, context)
    expect(comments('member').list?.[0]).toMatchObject({ MoreCount: 4 })
  })

  it("stamps a new comment and a new post with the service's clock", () => {
    // Months count from 0 in Date, so 2 is March; the 30 seconds are dropped from the expected
    // stamp.
    const circles = sampleService(MOBILES, () => new Date(2027, 2, 5, 14, 7, 30))
    const member = circles.as('member')
    actionTable['/Groups/SaveAnswer']({ ...member, GroupQId: POST, QContent: '新评论' }, circles.context)
    const list = actionTable['/Groups/GroupQuestionAnswer']({ ...member, GroupQId: POST, page: 1, pageSize: 50 }, circles.context).list ?? []
    expect(list.find((c) => c.QContent === '新评论')?.AddTime).toBe('2027-03-05 14:07')
    // The cast lets this shorter body past the type check. Without a GroupQId it is filed as a new
    // post.
    const posted = actionTable['/Groups/PublicGroupQuestion']({ ...member, GroupId: 101, QContent: '新动态', QType: 0, Photos: '', TopicId: 0 } as never, circles.context)
    expect(posted).toMatchObject({ state: 1 })
    expect(circles.state.circles.postsOf(circles.state.circles.circle(101)!).find((p) => p.plainText === '新动态')?.AddTime).toBe('2027-03-05 14:07')
  })

  it('flips a comment like per member and lets only its author or a manager delete it', () => {
    const { context, as, comments } = service()
    const digg = () => actionTable['/Groups/GroupQuestionsAnswerDigg']({ ...as('member'), GroupAId: 3 }, context)
    // Array items are evaluated left to right, so the first call likes the comment and the second
    // takes the like back.
    expect([digg().isDigg, digg().isDigg]).toEqual([1, 0])
    const del = (who: CircleRole, GroupAId: number) => actionTable['/Groups/DelGroupQuestionAnswer']({ ...as(who), GroupAId }, context)
    // Comment 3 is someone else's and the member manages nothing, so it stays. Reply 4 is the
    // member's own; deleting it leaves 2 of the 3 replies.
    expect(del('member', 3)).toMatchObject({ state: 0 })
    expect(del('member', 4)).toMatchObject({ state: 1 })
    expect(comments('member').list?.[0]).toMatchObject({ MoreCount: 2 })
    // A comment goes with its replies.
    expect(del('admin', 1)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/SaveAnswerToAnswer']({ ...as('member'), GroupAId: 5, QContent: '还在吗' }, context)).toMatchObject({ state: 0 })
    expect(comments('member').list?.map((c) => c.GroupAId)).toEqual([3])
  })

  it('blacklists the member a comment\'s ToGMId names', () => {
    const { state, context, as, comments } = service()
    // Index 1 is reply 4, written by the member whose uid is checked below.
    const target = comments('owner').list![0]!.SubQAList![1]!
    expect(actionTable['/Groups/SetGroupMemberToBlack']({ ...as('owner'), GroupId: 101, GMId: target.ToGMId!, Flag: 1 }, context)).toMatchObject({ state: 1 })
    expect(state.circles.isBlacklisted(state.circles.circle(101)!, as('member').uid)).toBe(true)
  })

  it('answers a topic with its circle, and its posts when the list names the topic alone', () => {
    const { context, as } = service()
    const topic = (who: CircleRole, TopicId: number | string) => actionTable['/Groups/GetTopicInfo']({ ...as(who), TopicId }, context)
    expect(topic('admin', 11)).toMatchObject({ state: 1, data: { TopicId: 11, GroupId: 101, Titles: '晨练打卡', IsAdmin: 1, DynamicCount: 2 } })
    expect(topic('member', 11).data).toMatchObject({ IsAdmin: 0 })
    expect(topic('outsider', 11)).toMatchObject({ state: -2, GroupId: 101 })
    // Text that merely begins with a number gets the same state 0 as a topic that is not found.
    expect(topic('member', '7 or 1')).toMatchObject({ state: 0 })
    // With GroupId 0 the circle has to be found through the topic.
    const list = actionTable['/Groups/GroupQuestionList']({ ...as('member'), GroupId: 0, TopicId: 12, page: 1, pageSize: 10 }, context)
    expect([list.totalSize, list.list?.every((p) => p.TopicId === 12)]).toEqual([3, true])
  })
})
