/*
 * Checks the pure rules behind circle posts: picture layout, menu entries, the route a tap opens,
 * the row change after a like and the fields of a blacklist request. Many of these depend on a
 * form naming the page, so the tables pair one row with several forms to hold their differences in
 * place. Flags and ids appear both as numbers and as text, since rows may carry either.
 */
import { describe, expect, it } from 'vitest'
import {
  addresseeOf, applyLike, blacklistFields, openPostTarget, postMenu, postPictureLayout, toggleFlag,
  type CirclePost, type LikeForm,
} from './circlePost'

const row = (fields: Partial<CirclePost> = {}): CirclePost => ({ GroupQId: 7, GroupId: 3, ...fields })

describe('post pictures', () => {
  it('lays pictures out by their number, a video post by its kind', () => {
    // The index is the picture count, 0 to 10: 4 and 8 share the layout of 2, while 0 and 10 both
    // fall outside the known counts and give 'none'.
    const layouts = Array.from({ length: 11 }, (_, n) => postPictureLayout({ PicNum: n, QType: 0 }))
    expect(layouts).toEqual(['none', 'single', 'two', 'three', 'two', 'three', 'three', 'three', 'two', 'three', 'none'])
    // The video kind matters only at a count of exactly 1, here with both fields as text.
    expect(postPictureLayout({ PicNum: '1', QType: '1' })).toBe('video')
  })
})

describe('post menu', () => {
  it.each<[string, Partial<CirclePost>, boolean, string[]]>([
    ['an admin on an own post', { IsSelf: 1, IsBest: 0, IsAment: 0 }, true, ['设为精选', '置顶动态', '编辑', '删除动态']],
    ['an admin on another post', { IsSelf: 0, IsBest: 1, IsAment: 1 }, true, ['取消精选', '取消置顶', '投诉', '拉黑此成员', '删除动态']],
    ['a member on an own post', { IsSelf: '1', IsBest: 1 }, false, ['删除']],
    ['a member on another post', { IsSelf: 0 }, false, ['投诉']],
  ])('%s', (_name, fields, admin, entries) => {
    expect(postMenu(row(fields), admin)).toEqual(entries)
  })

  it('sends the flag that reverses the mark', () => {
    // An absent mark counts as unset, so the toggle sends 1 for undefined just as for 0.
    expect([1, '1', 0, '0', undefined].map(toggleFlag)).toEqual([0, 0, 1, 1, 1])
  })
})

describe('opening a post', () => {
  // Video, target id and non-membership are combined so that the order of the checks shows:
  // topicDetail tests IsJoin before it looks at the video, while circleHome goes straight to ToId
  // 9.
  const video = row({ QType: 1, ToId: 9, IsJoin: 0 })
  it.each<[string, CirclePost, Parameters<typeof openPostTarget>[1], boolean, string]>([
    ['the circle home opens a video post on the video page', video, 'circleHome', false, '/pages/shipin/vmeida-details?vid=9'],
    ['the circle home opens the detail with frm 1', row({ QType: 1, ToId: 0 }), 'circleHome', true, '/pagesA/quanzi/dongtai-details?frm=1&GroupQId=7'],
    ['the topic detail sends a non-member to the join page', video, 'topicDetail', true, '/pagesA/quanzi/apply-join?GroupId=3'],
    ['the square skips the membership test', row({ IsJoin: 0 }), 'square', true, '/pagesA/quanzi/dongtai-details?frm=1&GroupQId=7'],
    ['the join page opens the detail without frm', row({ IsJoin: 0 }), 'joinPage', true, '/pagesA/quanzi/dongtai-details?GroupQId=7'],
    ['an id that is no number opens nothing of its own', row({ GroupQId: '7&x=1' }), 'joinPage', true, '/pagesA/quanzi/dongtai-details?GroupQId=0'],
  ])('%s', (_name, post, form, signedIn, url) => {
    // With ToId 0 a video post has no video page to open and falls through to the post detail. An
    // id such as '7&x=1' becomes 0, so its text never reaches the query string.
    expect(openPostTarget(post, form, signedIn)).toEqual({ kind: 'route', url })
  })

  it('asks a guest to sign in everywhere but the circle home', () => {
    expect(openPostTarget(row(), 'square', false)).toEqual({ kind: 'signIn' })
    expect(openPostTarget(row(), 'circleHome', false).kind).toBe('route')
  })
})

describe('liking a post', () => {
  const me = { MemberId: 8, NickName: '我', MemberAvatar: 'me.png' }
  const other = { MemberId: 5, NickName: '她', MemberAvatar: 'o.png' }
  // The own entry carries its id as '8' while `me` has 8; the removal compares both as strings,
  // and a strict comparison would leave the entry in the list.
  const liked = () => row({ IsDigg: 1, DiggCount: 2, SubDiggList: [other, { ...me, MemberId: '8' }] })
  const unliked = () => row({ IsDigg: 0, DiggCount: 1, SubDiggList: [other] })

  it.each<[LikeForm, number, number, number[]]>([
    ['circleHome', 1, 2, [8, 5]],
    ['square', 1, 2, [8, 5]],
    ['topicDetail', 1, 2, [5]],
  ])('on the %s a like counts and places the liker by form', (form, isDigg, count, likers) => {
    // The count goes from 1 to 2 on each of these forms, but topicDetail returns before the liker
    // list is touched, hence [5] without the new liker in front.
    const post = unliked()
    applyLike(post, isDigg, form, me)
    expect([post.IsDigg, post.DiggCount, post.SubDiggList?.map((l) => Number(l.MemberId))]).toEqual([1, count, likers])
  })

  it('an unlike on the circle home takes the own entry out, however its id is written', () => {
    const post = liked()
    applyLike(post, 0, 'circleHome', me)
    expect([post.IsDigg, post.DiggCount, post.SubDiggList]).toEqual([0, 1, [other]])
  })

  it('the post detail flips the mark and keeps the count and likers', () => {
    const post = liked()
    // The reply's 1 is ignored on this form: the row's own mark of 1 flips to 0, and the count
    // stays at 2.
    applyLike(post, 1, 'postDetail', me)
    expect([post.IsDigg, post.DiggCount, post.SubDiggList?.length]).toEqual([0, 2, 2])
  })
})

describe('per-page fields', () => {
  it('sends the blacklist fields each page names', () => {
    const post = row({ GMId: 44 })
    expect(blacklistFields('circleHome', post)).toEqual({ GroupId: 3, GMId: 44, Flag: 1 })
    expect(blacklistFields('topicDetail', post)).toEqual({ GroupId: 3, GMId: 44 })
    // For a comment the member to block comes from ToGMId; a post uses its own GMId.
    expect(blacklistFields('postDetailComment', { GroupAId: 1, GroupId: 3, ToGMId: 61 })).toEqual({ GroupId: 3, GMId: 61, Flag: 1 })
  })

  it('names the addressee only when the comment answers someone', () => {
    expect([addresseeOf({ ToNickName: '小红' }), addresseeOf({ ToNickName: '' }), addresseeOf({})]).toEqual(['回复小红:', '', ''])
  })
})
