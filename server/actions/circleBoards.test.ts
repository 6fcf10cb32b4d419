/*
 * Checks topics, notices, videos and songs by calling the action table directly, with a fixed
 * clock so that stored times can be compared as text. The topic and notice tests work through a
 * sequence in which later steps rely on earlier ones: a row is created, its id is read back from
 * the list, and that id is used to change, open or delete it. Sending the same request under
 * different members shows who may write and who may just read.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 李老师 owns it, 小明 is an admin, 晨光舞者 a member, 小红 outside.
const MOBILES = { owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' } as const
type Viewer = keyof typeof MOBILES

/**
 * Months count from 0 in `Date`, so 11 is December and new rows are stamped '2026-12-26 09:05'.
 */
const service = () => sampleService(MOBILES, () => new Date(2026, 11, 26, 9, 5))

describe('sample topic and notice actions', () => {
  it('answers the rights check 1 for the owner and admins, -1 for anyone else', () => {
    const { context, as } = service()
    const rights = (who: Viewer) => actionTable['/Groups/IsGroupsTZOrAdmin']({ ...as(who), GroupId: 101 }, context).state
    expect((['owner', 'admin', 'member', 'outsider'] as const).map(rights)).toEqual([1, 1, -1, -1])
  })

  it('creates, saves and deletes topics for managers only; the circle home tabs follow', () => {
    const { context, as } = service()
    const admin = as('admin')
    // `TopicId` 0 asks for a new topic. The title is a single space, which is not empty and so is
    // accepted, giving the tab text '# #'.
    const topic = { GroupId: 101, GroupQId: 0, Titles: ' ', Note: '说明', Theme: 3, TopicId: 0 }
    expect(actionTable['/Groups/PublicTopic']({ ...as('member'), ...topic }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/Groups/PublicTopic']({ ...admin, ...topic }, context)).toMatchObject({ state: 1 })
    // Read again on demand, so the tabs can be compared before and after the deletion.
    const tabs = () => actionTable['/Groups/GetHomeTopicList']({ ...admin, GroupId: 101 }, context).data?.map((e) => e.Text)
    expect(tabs()).toContain('# #')

    const list = actionTable['/Groups/GetTopicList']({ ...admin, GroupId: 101, pageSize: 200 }, context)
    const created = list.list?.at(-1)
    // The new topic is last of three, so two were there before it.
    expect([list.totalSize, created?.Titles, created?.AddTime]).toEqual([3, ' ', '2026-12-26 09:05'])
    const id = Number(created?.TopicId)
    actionTable['/Groups/PublicTopic']({ ...admin, ...topic, TopicId: id, Titles: '周末加练' }, context)
    expect(actionTable['/Groups/GetTopicInfo']({ ...admin, TopicId: id }, context)).toMatchObject({ state: 1, data: { TopicId: id, Titles: '周末加练', Note: '说明', Theme: 3 } })
    // Someone outside the circle gets -2 together with the circle's id instead of the topic.
    expect(actionTable['/Groups/GetTopicInfo']({ ...as('outsider'), TopicId: 11 }, context)).toMatchObject({ state: -2, GroupId: 101 })

    expect(actionTable['/Groups/DelTopic']({ ...as('member'), TopicId: id }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/Groups/DelTopic']({ ...admin, TopicId: id }, context)).toMatchObject({ state: 1 })
    expect(tabs()).not.toContain('#周末加练#')
  })

  it('keeps a notice text exactly as sent, lists it first and pages the list only when asked', () => {
    const { context, as } = service()
    const owner = as('owner')
    // Holds characters that carry meaning in form data and HTML: the content must come back
    // unchanged, while the title loses its tags.
    const text = '集合 & 报名=50% #东门# <b>准时</b>'
    expect(actionTable['/Groups/SaveGroupNotice']({ ...as('member'), GroupId: 101, Content: text, GbId: 0 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/Groups/SaveGroupNotice']({ ...owner, GroupId: 101, Content: text, GbId: 0 }, context)).toMatchObject({ state: 1 })
    const all = actionTable['/Groups/GetGroupNotice']({ ...owner, GroupId: 101 }, context)
    expect(all.list?.[0]).toMatchObject({ Content: text, Title: '集合 & 报名=50% #东门# 准时', ModifyTime: '2026-12-26 09:05' })
    expect(all.list).toHaveLength(4)
    // Four notices in pages of three leave one for page 2; the call above sent no `page` and got
    // all four.
    expect(actionTable['/Groups/GetGroupNotice']({ ...owner, GroupId: 101, page: 2, pageSize: 3 }, context).list).toHaveLength(1)

    const gbId = Number(all.list?.[0].GbId)
    actionTable['/Groups/SaveGroupNotice']({ ...owner, GroupId: 101, Content: '改期', GbId: gbId }, context)
    expect(actionTable['/Groups/GetGroupNoticeDetail']({ ...as('member'), GroupId: 101, GbId: gbId }, context)).toMatchObject({ state: 1, item: { content: '改期' } })
    // Another circle's notice is not reached through this one.
    expect(actionTable['/Groups/GetGroupNoticeDetail']({ ...owner, GroupId: 102, GbId: gbId }, context)).toMatchObject({ state: 0 })
    // One character over the limit of 500.
    expect(actionTable['/Groups/SaveGroupNotice']({ ...owner, GroupId: 101, Content: 'x'.repeat(501), GbId: 0 }, context)).toMatchObject({ state: 0 })
  })

  it('lists a circle\'s videos in data, songs by 20 in list, and the videos of a song with success', () => {
    const { context, as } = service()
    const videos = actionTable['/Groups/GetVideoList']({ ...as('member'), GroupId: 101, page: 1, pageSize: 10 }, context)
    expect([videos.state, videos.list, videos.data?.length]).toEqual([1, undefined, 2])
    expect(videos.data?.[0].VideoCover).toMatch(/^http:\/\/sample\.test\//)
    const songs = actionTable['/Groups/GetSongList']({ uid: 0, Token: '', page: 2, pageSize: 20 }, context)
    // Page 2 of 20 out of 25 songs is numbers 21 to 25.
    expect([songs.totalSize, songs.list?.length, songs.list?.[0].SongId]).toEqual([25, 5, 21])
    const dances = actionTable['/Groups/GetQuestionWithSongId']({ uid: 0, Token: '', page: 1, pageSize: 10, SongId: 1 }, context)
    expect([dances.success, dances.list?.map((r) => r.QuestionTitle)]).toEqual([true, ['《最炫民族风》教学视频']])
    // An id that matches no song gives an empty list, not the videos of all songs.
    expect(actionTable['/Groups/GetQuestionWithSongId']({ uid: 0, Token: '', page: 1, pageSize: 10, SongId: 'x' }, context).list).toEqual([])
  })
})
