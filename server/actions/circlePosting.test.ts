/*
 * Checks publishing, loading and editing posts, along with the lookups around them: rights,
 * topics, activities and the circle chooser. Each case builds its own service, sends a variation
 * of one complete post body through actionTable and reads the outcome back through another action.
 * The expectations depend on the sample circle 101 and its video post 1009.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 13800138002 owns it, 13800138003 is an admin, 13800138000 a member, 13800138004 outside.
const service = () => sampleService({ owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' })

/**
 * A valid body that the cases vary. GroupQId 0 means a new post, and both marks are set so that a
 * member's post can show them being dropped.
 */
const post = { GroupQId: 0, GroupId: 101, QContent: '新动态 <b>粗</b>', Photos: '', TopicId: 11, IsBest: 1, IsCollect: 1, QType: 0, ActivityId: 0, VideoCover: '', SongName: '' }

describe('sample posting actions', () => {
  it('files a new post first in the feed, its text as text, marks only from managers', () => {
    const { context, as } = service()
    const member = as('member')
    const publish = actionTable['/Groups/PublicGroupQuestion']
    // Two paths joined by a comma make two pictures, hence PicNum 2 below.
    expect(publish({ ...member, ...post, Photos: '/up/1.png,/up/2.png' }, context)).toMatchObject({ state: 1 })
    const feed = actionTable['/Groups/GroupQuestionList']({ ...member, GroupId: 101, page: 1, pageSize: 10, Tab: 0, TopicId: 0 }, context)
    // The pinned post stays on top; the new one comes right after it.
    expect(feed.list?.[1]).toMatchObject({ QuestionTitle: '新动态 &lt;b&gt;粗&lt;/b&gt;', PicNum: 2, TopicId: 11, IsBest: 0, IsSelf: 1 })
    // The same body from an admin keeps its mark, as the Tab 1 list then shows.
    expect(publish({ ...as('admin'), ...post }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/GroupQuestionList']({ ...member, GroupId: 101, page: 1, pageSize: 10, Tab: 1, TopicId: 0 }, context).list?.[1]).toMatchObject({ IsBest: 1 })
  })

  // Each row spoils one thing in the otherwise valid body. Circle 999 expects 0, the answer for a
  // circle that is not found; an existing circle the member is outside of would give -2.
  it.each([
    ['an empty Photos item', { Photos: '/up/1.png,' }],
    ['no text', { QContent: '  ' }],
    ['a video post without its video', { QType: 1, Photos: '' }],
    ['a circle the member is not in', { GroupId: 999 }],
  ])('refuses %s', (_case, change) => {
    const { context, as } = service()
    // The change is spread last so that it overrides the valid value.
    expect(actionTable['/Groups/PublicGroupQuestion']({ ...as('member'), ...post, ...change }, context)).toMatchObject({ state: 0 })
  })

  it('loads a video post for its author with an empty picture list, and saves the edit', () => {
    const { context, as } = service()
    const author = as('admin')
    const edit = actionTable['/Groups/GroupSimpleQuestionInfo']({ ...author, GroupQId: 1009 }, context)
    expect(edit).toMatchObject({ state: 1, data: { QType: 1, PicList: [], VideoUrl: '/static-sample/sample-video.webm' } })
    // The member is neither this post's author nor a manager, so even loading it for editing is
    // refused.
    expect(actionTable['/Groups/GroupSimpleQuestionInfo']({ ...as('member'), GroupQId: 1009 }, context)).toMatchObject({ state: 0 })
    // The video's path goes back in Photos, the field that carries either the pictures or the one
    // video. GroupQId 1009 makes this an edit.
    const saved = actionTable['/Groups/PublicGroupQuestion']({ ...author, ...post, GroupQId: 1009, QType: 1, Photos: edit.data?.VideoUrl ?? '', QContent: '改过的' }, context)
    expect(saved).toMatchObject({ state: 1 })
    expect(actionTable['/Groups/GroupSimpleQuestionInfo']({ ...author, GroupQId: 1009 }, context).data).toMatchObject({ OtherQuestionTitle: '改过的' })
  })

  it('answers rights, topics, activities and the chooser\'s filtered circles', () => {
    const { context, as } = service()
    expect(actionTable['/Groups/IsGroupsTZOrAdmin']({ ...as('admin'), GroupId: 101 }, context)).toMatchObject({ state: 1 })
    // Lacking the right answers -1 here, not 0.
    expect(actionTable['/Groups/IsGroupsTZOrAdmin']({ ...as('member'), GroupId: 101 }, context)).toMatchObject({ state: -1 })
    // toEqual allows no further fields, so each topic must consist of exactly its id and title.
    expect(actionTable['/Groups/GetTopicList']({ ...as('member'), GroupId: 101, pageSize: 200 }, context).list).toEqual([{ TopicId: 11, Titles: '晨练打卡' }, { TopicId: 12, Titles: '演出风采' }])
    // pageZize is the key this action is sent; a size of 1 leaves a single activity.
    expect(actionTable['/Activity/ActivityList']({ ...as('member'), page: 1, pageZize: 1 }, context)).toMatchObject({ success: true, data: [{ activityId: 301 }] })
    const circles = actionTable['/Groups/GroupList']({ ...as('admin'), page: 1, pageSize: 10, MemberId: 0, curLatitude: 0, curLongitude: 0, keyword: '晨光' }, context)
    expect(circles.list?.map((c) => c.GroupName)).toEqual(['晨光舞队'])
  })
})
