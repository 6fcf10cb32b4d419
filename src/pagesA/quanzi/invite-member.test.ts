/*
 * Checks both invited-members pages against a fake server: one lists the signed-in member's
 * invitees within a circle, the other those of the inviter named in the query. Each test opens a
 * page through the harness, changes the scripted replies where needed, and compares the fields
 * sent, toasts, routes and rows kept.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type inviteMember from './invite-member'
import type inviteMemberWith from './invite-member-with'

type Invited = FaceOf<typeof inviteMember>
type InvitedWith = FaceOf<typeof inviteMemberWith>
const LIST = '/Groups/GetInviteMember'
const INFO = '/Groups/GroupsSimpleInfo'
/**
 * One id is a number and the other a string, so both forms pass through the page.
 */
const INVITEES = [
  { MemberID: 31, AvatarUrl: 'a.png', NickName: '王阿姨', IsJoin: 0 },
  { MemberID: '32', AvatarUrl: 'b.png', NickName: '陈阿姨', IsJoin: 1 },
]

function harness() {
  // The link's target page is registered as an empty stub, so navigation has somewhere to land.
  const h = new Harness({ pages: { 'pagesA/quanzi/sub-member-group': definePage(() => ({ data: {} })) } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞蹈圈' })
  h.api.reply(LIST, { state: 1, list: INVITEES, totalSize: 2 })
  return h
}

describe('invited members seen from a circle', () => {
  it('lists the signed-in member\'s invitees for the circle of the loaded record, without a spinner', async () => {
    const h = harness()
    // Holding the record back shows that the first list request does not wait for it and uses the
    // query's GroupId, 7.
    const info = h.api.hold(INFO)
    const page = await h.open<Invited>('/pagesA/quanzi/invite-member?GroupId=7')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, Kws: '', RefId: 8, GroupId: 7 })
    expect('pageLoad' in page.data).toBe(false)

    info.reply({ state: 1, groupInfo: { GroupId: 70, GroupName: '晨光舞队' } })
    await h.settle()
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 7 })
    page.search('138 0013')
    await h.settle()
    // The record answered with GroupId 70, unlike the query's 7, so a 70 here can only come from
    // the record.
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, Kws: '138 0013', RefId: 8, GroupId: 70 })
    expect(page.linkText).toBe('TA的圈子')
  })

  it('goes on with the query\'s GroupId when the record is refused', async () => {
    const h = harness()
    h.api.replyOnce(INFO, { state: 0, msg: '该圈子不存在' })
    const page = await h.open<Invited>('/pagesA/quanzi/invite-member?GroupId=7')
    page.reload()
    await h.settle()
    // The empty toast list matters as well: a refused record must pass silently.
    expect([h.api.lastCall(LIST).fields.GroupId, h.toasts()]).toEqual([7, []])
  })

  it('"邀请入圈" shares this page as it stands, and the link opens the invitee\'s circles', async () => {
    const h = harness()
    h.api.reply(INFO, { state: 1, groupInfo: { GroupId: 7 } })
    const page = await h.open<Invited>('/pagesA/quanzi/invite-member?GroupId=7')
    page.shareThisPage()
    expect(h.platform.share.pages).toEqual([{ title: '我邀请的成员', path: '/pagesA/quanzi/invite-member?GroupId=7' }])
    // The second row has the string id '32', which must reach the query unchanged.
    page.toSubMemberQuanzi(page.data.dataList.rows[1]!)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesA/quanzi/sub-member-group', [['MemberId', '32']]])
  })
})

describe('invited members of any inviter', () => {
  it('lists the query\'s refId invitees with no GroupId, and links by the circle word', async () => {
    const h = harness()
    const page = await h.open<InvitedWith>('/pagesA/quanzi/invite-member-with?refId=31')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, Kws: '', RefId: 31 })
    // Without a circle there is no record to fetch, so the info endpoint must stay untouched.
    expect(h.api.calls(INFO)).toEqual([])
    expect([page.linkText, page.inCircle, page.data.dataList.rows.length]).toEqual(['TA的舞蹈圈', false, 2])
  })

  it('a refused page toasts and keeps the rows loaded before', async () => {
    const h = harness()
    const page = await h.open<InvitedWith>('/pagesA/quanzi/invite-member-with?refId=8')
    // Scripted after opening, so the first page loads normally and only the search is refused. The
    // empty msg makes the page fall back to its own text.
    h.api.replyOnce(LIST, { state: 0, msg: '' })
    page.search('王')
    await h.settle()
    expect([h.toasts(), page.data.dataList.rows.length]).toEqual([['操作失败，请重试'], 2])
  })
})
