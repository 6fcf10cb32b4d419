/*
 * Exercises the album, team and tag actions by calling the action table directly, the way a
 * request would reach them. Each test takes a service and a helper that turns a role into the uid
 * and token fields, which are spread into the call. Changes are checked by reading back through
 * the list or detail actions, so a test also covers how a write shows up later. The expected
 * numbers rest on the sample data of circle 101 and team 0.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

// Circle 101: 13800138002 owns it, 13800138003 is an admin, 13800138000 a member (author of post 8), 13800138004 outside.
const service = () => sampleService({ owner: '13800138002', admin: '13800138003', member: '13800138000', outsider: '13800138004' })
const list = actionTable['/AlbumMaterialCircle/List']
const save = actionTable['/AlbumMaterialCircle/SaveMaterialCircle']
/**
 * Of these fields the list action reads teamId; the others travel along without effect on the
 * rows.
 */
const filter = { titles: '', mCId: 0, tapId: 0, tapType: 0, teamId: 101, brandId: 0 }
/**
 * A save that must succeed for a manager of circle 101. With mCId 0 there is no post to edit, so a
 * new one is added.
 */
const newPost = { mCId: 0, teamId: 101, titles: '新素材', piclist: '[{"pic":"/up/a.png"}]', showOption: 1, tagIds: '1,2', mType: 1 }

describe('sample album', () => {
  it('lists circle 101 in pages, pinned first, with every kind of post and isOper by role', () => {
    const { context, as } = service()
    // Page 1 holds 10 of the 13 posts, while totalSize counts them all.
    const first = list({ ...as('owner'), ...filter, page: 1, pageZize: 10 }, context)
    expect(first).toMatchObject({ state: '1', totalSize: 13 })
    const rows = first.list ?? []
    expect(rows[0]).toMatchObject({ mCId: 1, isTeamTop: 1 })
    // Nine is also the largest number of pictures a save accepts.
    expect(rows.map((r) => r.pics?.length)).toContain(9)
    // The feed puts the service's origin before the stored path.
    expect(rows.find((r) => r.mType === 2)?.pics?.[0].pic).toBe('http://sample.test/static-sample/sample-video.webm')
    expect(rows.find((r) => r.foldFlag)?.subtitles?.endsWith('...')).toBe(true)
    // The owner manages the circle, so he may operate on posts he did not write.
    expect(rows.every((r) => r.isOper === 1)).toBe(true)
    const member = list({ ...as('member'), ...filter, page: 1, pageZize: 10 }, context).list ?? []
    // A plain member may operate on his own post, so post 8 is the single hit on this page.
    expect(member.filter((r) => r.isOper === 1).map((r) => r.mCId)).toEqual([8])
    // With a blank session the list still answers. Page 2 holds the remaining 3 rows, none of them
    // open to change.
    expect(list({ uid: '', Token: '', ...filter, page: 2, pageZize: 10 }, context).list?.every((r) => r.isOper === 0)).toBe(true)
  })

  it('SetTop toggles, Del removes, both refuse a non-manager; SetShareTimes counts', () => {
    const { context, as } = service()
    const owner = as('owner')
    // The two refusals come first; the results below would differ if either call had changed post
    // 2.
    expect(actionTable['/AlbumMaterialCircle/SetTop']({ ...as('outsider'), mCId: 2 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/AlbumMaterialCircle/Del']({ ...as('member'), mCId: 2 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/AlbumMaterialCircle/SetTop']({ ...owner, mCId: 2 }, context)).toMatchObject({ state: 1 })
    // Posts 1 and 2 are now both pinned and fill the page of two.
    expect(list({ ...owner, ...filter, page: 1, pageZize: 2 }, context).list?.map((r) => r.mCId)).toEqual([1, 2])
    // Post 1 was pinned already, so this call unpins it and leaves post 2 at the top.
    actionTable['/AlbumMaterialCircle/SetTop']({ ...owner, mCId: 1 }, context)
    expect(list({ ...owner, ...filter, page: 1, pageZize: 1 }, context).list?.[0].mCId).toBe(2)
    actionTable['/AlbumMaterialCircle/Del']({ ...owner, mCId: 3 }, context)
    // A page of 20 holds every post, so a missing id means removed and not merely on a later page.
    expect(list({ ...owner, ...filter, page: 1, pageZize: 20 }, context).list?.map((r) => r.mCId)).not.toContain(3)
    // The member may not change post 2, yet his share counts: this action asks for no rights. The
    // expected 3 is the sample's 2 plus one.
    actionTable['/AlbumMaterialCircle/SetShareTimes']({ ...as('member'), mCId: 2 }, context)
    expect(list({ ...owner, ...filter, page: 1, pageZize: 20 }, context).list?.find((r) => r.mCId === 2)?.turnTimes).toBe(3)
  })

  it('saves a new post below the pinned one and edits it through Detail', () => {
    const { context, as } = service()
    const admin = as('admin')
    expect(save({ ...admin, ...newPost }, context)).toMatchObject({ state: 1 })
    // Index 0 is the pinned post; the new one follows directly.
    const added = list({ ...admin, ...filter, page: 1, pageZize: 2 }, context).list?.[1]
    expect(added).toMatchObject({ titles: '新素材', pics: [{ pic: 'http://sample.test/up/a.png' }] })
    const detail = actionTable['/AlbumMaterialCircle/Detail']({ ...admin, mCId: added?.mCId ?? 0 }, context)
    // Detail gives the stored path back, where the list gave a full address. The tag names stand
    // in the same order as their ids.
    expect(detail).toMatchObject({ state: 1, albumMaterialInfo: { teamId: 101, pics: [{ pic: '/up/a.png' }] }, tags: '活动通知,合影', tagIds: '1,2' })
    expect(actionTable['/AlbumMaterialCircle/Detail']({ ...as('outsider'), mCId: added?.mCId ?? 0 }, context)).toMatchObject({ state: 0 })
    // The same fields with the post's number change it in place; it is found at index 1 again
    // afterwards.
    expect(save({ ...admin, ...newPost, mCId: added?.mCId ?? 0, titles: '改过的' }, context)).toMatchObject({ state: 1 })
    expect(list({ ...admin, ...filter, page: 1, pageZize: 2 }, context).list?.[1].titles).toBe('改过的')
  })

  // Each case alters the valid save in a single respect, so the refusal can be traced to that
  // change.
  it.each([
    ['empty titles', { titles: ' ' }],
    ['a piclist that is no JSON', { piclist: '/up/a.png' }],
    ['ten pictures', { piclist: JSON.stringify(Array.from({ length: 10 }, () => ({ pic: '/a.png' }))) }],
    ['an empty path', { piclist: '[{"pic":""}]' }],
    ['two entries for a video', { mType: 2, piclist: '[{"pic":"/v.webm"},{"pic":"/w.webm"}]' }],
    ['showOption 4', { showOption: 4 }],
    ['an unknown tag', { tagIds: '99' }],
    ['a team the member does not manage', { teamId: 103 }],
  ])('refuses %s', (_case, change) => {
    const { context, as } = service()
    // The owner manages circle 101, so rights cannot cause a refusal except in the case that names
    // team 103.
    expect(save({ ...as('owner'), ...newPost, ...change }, context)).toMatchObject({ state: 0 })
  })

  it('lists a gallery row per picture and video, a still for the video', () => {
    const { context, as } = service()
    // This action reads `pageSize`, not the `pageZize` of the feed.
    const rows = actionTable['/AlbumMaterialCircle/PhotoList']({ ...as('member'), page: 1, pageSize: 50, teamId: 101 }, context)
    expect(rows.state).toBe('1')
    const video = rows.list?.find((r) => r.mType === 2)
    expect(video?.ThumPics).toMatch(/\.svg$/)
    // The set drops duplicates, so equal sizes prove that no two gallery rows share an id.
    expect(new Set(rows.list?.map((r) => r.mPicId)).size).toBe(rows.list?.length)
  })
})

describe('sample teams and tags', () => {
  it('tells who may publish and which teams he manages', () => {
    const { context, as } = service()
    const can = actionTable['/Teams/IsCanPublish']
    expect(can({ ...as('admin'), teamId: 101, modelType: 'albummc' }, context)).toMatchObject({ state: 1 })
    expect(can({ ...as('member'), teamId: 101, modelType: 'albummc' }, context)).toMatchObject({ state: 0 })
    expect(can({ uid: '', Token: '', teamId: 101, modelType: 'courseware' }, context)).toMatchObject({ state: 0 })
    const teams = actionTable['/Teams/GetMyManageTeamsList']
    expect(teams({ ...as('owner'), teamId: 101, isAdd: 1, modelType: 'courseware' }, context)).toMatchObject({ state: 1, teamName: '晨光舞队', isShowTeam: true })
    // Team 0 names no team, so the name comes back empty.
    expect(teams({ ...as('owner'), teamId: 0, isAdd: 1, modelType: 'albummc' }, context)).toMatchObject({ teamName: '' })
  })

  it('lists team 0\'s twelve tags in two pages, ticks the ids sent, and refuses an empty name', () => {
    const { context, as } = service()
    const member = as('member')
    const tags = actionTable['/AlbumMaterialTag/List']
    // Tag 11 was sent as well but lies on page 2, so page 1 shows one tick.
    expect(tags({ ...member, page: 1, pageZize: 10, teamId: 0, tagIds: '2,11' }, context).list?.filter((t) => t.isCheck).map((t) => t.tagId)).toEqual([2])
    // Page 2 holds the last 2 of 12 tags, and the tick on 11 appears here.
    expect(tags({ ...member, page: 2, pageZize: 10, teamId: 0, tagIds: '2,11' }, context).list).toEqual([{ tagId: 11, tagName: '新人', isCheck: true }, { tagId: 12, tagName: '其他', isCheck: false }])
    // Tags belong to a team; circle 101 has none of its own.
    expect(tags({ ...member, page: 1, pageZize: 10, teamId: 101 }, context).list).toEqual([])
    const saveTag = actionTable['/AlbumMaterialTag/SaveTags']
    expect(saveTag({ ...member, tagId: 0, tagName: ' ', teamId: 0 }, context)).toMatchObject({ state: 0 })
    expect(saveTag({ ...member, tagId: 2, tagName: '大合影', teamId: 0 }, context)).toMatchObject({ state: 1 })
    expect(actionTable['/AlbumMaterialTag/Detail']({ ...member, tagId: 2 }, context)).toMatchObject({ tagInfo: { tagName: '大合影' } })
  })
})
