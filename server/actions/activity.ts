import type { ActivityCard } from '../../src/common/activity/activityCard'
import { myActivityList, storeCard } from '../activity/memberActivities'
import { MEMBER_ACTIVITIES } from '../activity/data/memberActivities'
import type { ServiceState } from '../state'
import { SAMPLE_CATEGORIES, SAMPLE_CONTESTS, SAMPLE_LEVELS, SAMPLE_TEMPLATES } from '../activity/data/activities'
import type { JsonRecord, JsonValue } from '../envelope'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

/** The site list's rows of circle 101. */
const CIRCLE_101_ROWS = new Set([301, 311, 321, 326])
const LIST_FILLERS: ActivityCard[] = ['秋日登山健步走', '周三夜跑团', '亲子舞蹈体验课', '社区读书会'].map((activityName, i) => ({
  activityId: 341 + i, activityName, ActivityImg: `/static-sample/cover-${(i % 4) + 1}.svg`, pics: [], signupCount: i, addTime: '2026-11-01', address: null,
  chargesType: 1, amount: 0, vStatus: i % 2 === 0 ? 2 : 1,
}))

/**
 * The site's activity list: the approved activities of the store (the site's own 301 and 302
 * first), the card sample's approved ones and four more, 23 in all; covers as full addresses.
 */
function siteActivityList(state: ServiceState, origin: string): Array<ActivityCard & { teamId: number }> {
  const cover = (row: ActivityCard) => ({ ...row, ActivityImg: row.ActivityImg ? absoluteUrl(origin, row.ActivityImg) : absoluteUrl(origin, '/static-sample/cover-1.svg') })
  const approved = state.activities.all().filter((a) => a.CheckStatus === 1).sort((a, b) => Number(a.record.activityId) - Number(b.record.activityId))
  const rows: ActivityCard[] = [
    ...approved.map((a) => cover(storeCard(a, state, origin))),
    ...MEMBER_ACTIVITIES.filter((a) => a.CheckStatus === 1).map(({ owner: _o, teamId: _t, ...card }) => cover(card)),
    ...LIST_FILLERS.map(cover),
  ]
  return rows.slice(0, 23).map((r) => ({ ...r, teamId: CIRCLE_101_ROWS.has(r.activityId) ? 101 : 0 }))
}

/** The circle whose member levels the sample knows. */
const LEVELS_TEAM = 101

const asked = (flag: unknown): boolean => Number(flag) === 1

export const activityActions = {
  // The counts, the members and the organiser's code come only when asked for.
  '/Activity/BaseDetail': forMember((fields, member, { state, origin }) => {
    const id = idField(fields.activityId) ?? 0
    const activity = state.activities.get(id)
    if (!activity) return { state: 0, msg: '活动不存在' }
    const members = state.activities.members(id)
    const enrolment = state.activities.enrolmentOf(member.uid, id)
    // The organiser's QR picture is saved from its full address.
    const erCode = typeof activity.record.erCode === 'string' && activity.record.erCode !== '' ? absoluteUrl(origin, activity.record.erCode) : ''
    return {
      state: 1,
      activityInfo: { ...structuredClone(activity.record), erCode, vStatus: activity.vStatus, CheckStatus: activity.CheckStatus, status: activity.status },
      ...(asked(fields.isActivityCount) ? { activityCount: { signUpCount: members.length, browseCount: state.activities.views(id), shareCount: 7 } } : {}),
      ...(asked(fields.isActivityMember) ? { activityMember: members.map((m) => ({ avatar: absoluteUrl(origin, m.avatar) })) } : {}),
      ...(asked(fields.isTeamXcxCode) ? { xcxCodeUrl: '/xcx/activity-qrcode.png' } : {}),
      isFollow: state.activities.isFollowing(member.uid, id),
      isJoin: enrolment !== undefined,
      couponCode: enrolment?.couponCode ?? '',
      joinErCode: enrolment?.joinErCode ?? '',
      activityMId: enrolment?.activityMId ?? 0,
    }
  }),

  // `isFollow` must be the member's present state; the service turns it over.
  '/Activity/UpdateFollow': forMember((fields, member, { state }) => {
    const id = idField(fields.activityId) ?? 0
    if (!state.activities.get(id)) return { state: 0, msg: '活动不存在' }
    return state.activities.turnFollow(member.uid, id, Number(fields.isFollow)) ? { state: 1, msg: '' } : { state: 0, msg: '关注状态已变化，请刷新' }
  }),

  // Judged by `success`; `activityPic` is an address here.
  '/Activity/ActivityBaseDetail': forMember((fields, _member, { state }) => {
    const id = idField(fields.activityId) ?? 0
    const contest = SAMPLE_CONTESTS[id]
    if (contest) {
      return { success: true, spcount: 12, activityInfo: { activityId: id, ...contest, activityBanner: '/static-sample/cover-1.svg', activityPic: '/static-sample/cover-1.svg' } }
    }
    const activity = state.activities.get(id)
    if (!activity) return { success: false, msg: id === 329 ? '' : '活动不存在' }
    return { success: true, spcount: 0, activityInfo: { activityId: id, activityName: String(activity.record.activityName ?? ''), vStatus: activity.vStatus, activityPic: '' } }
  }),

  // Guests too. The list and the picker send `pageSize`, the composer `pageZize`; the picker filters by name.
  '/Activity/ActivityList': (request, { state, origin }) => {
    // Any of the three askers' fields may come.
    const fields = request as Partial<Record<'page' | 'pageSize' | 'pageZize' | 'teamId' | 'keyword', JsonValue>>
    let rows = siteActivityList(state, origin)
    const team = idField(fields.teamId)
    if (team !== undefined) rows = rows.filter((r) => r.teamId === team)
    const keyword = typeof fields.keyword === 'string' ? fields.keyword.trim() : ''
    if (keyword !== '') rows = rows.filter((r) => (r.activityName ?? '').includes(keyword))
    const page = pageOf(rows, fields.page, fields.pageSize ?? fields.pageZize).map(({ teamId: _teamId, ...card }) => card)
    return { state: 1, success: true, msg: '', data: page, totalSize: rows.length }
  },

  '/Activity/MyActivityList': myActivityList,

  '/Activity/ActivityTemplateCateList': forMember(() => ({ state: 1, list: structuredClone(SAMPLE_CATEGORIES) })),

  // The page size comes spelt `pageZize`; the total is sent though the page reads none.
  '/Activity/ActivityTemplateList': forMember((fields) => {
    const category = idField(fields.templateCateId)
    const rows = SAMPLE_TEMPLATES.filter((t) => category !== undefined && t.templateCateId === category)
    return { state: 1, list: structuredClone(pageOf(rows, fields.page, fields.pageZize)), totalSize: rows.length }
  }),

  '/Activity/GetTemplateDetail': forMember((fields) => {
    const id = idField(fields.templateId)
    const template = SAMPLE_TEMPLATES.find((t) => t.templateId === id)
    return template ? { state: 1, templateInfo: structuredClone(template) } : { state: 0, msg: '模板不存在' }
  }),

  // Only the owner may load an activity for editing.
  '/Activity/EditDetail': forMember((fields, member, { state }) => {
    const activity = state.activities.get(idField(fields.activityId) ?? 0)
    if (!activity || activity.owner !== member.uid) return { state: 0, msg: '活动不存在或无权编辑' }
    const { agentLevelIds, ...record } = activity.record
    return { state: 1, activityInfo: structuredClone(record), agentLevelIds: typeof agentLevelIds === 'string' ? agentLevelIds : '' }
  }),

  '/Activity/SaveActivity': forMember((fields, member, { state }) => {
    const name = typeof fields.activityName === 'string' ? fields.activityName.trim() : ''
    if (name === '') return { state: 0, msg: '请输入活动名称' }
    const saved = state.activities.save(member.uid, fields as JsonRecord)
    if (!saved) return { state: 0, msg: '活动不存在或无权编辑' }
    return { state: 1, msg: Number(fields.activityId) > 0 ? '保存成功' : '发布成功，请等待审核', activityId: saved.record.activityId }
  }),

  // Succeeds with `state` "1" as text.
  '/Activity/GetJoinTeamAgent': forMember((fields) => {
    if (idField(fields.teamId) !== LEVELS_TEAM) return { state: 0, msg: '' }
    return { state: '1', list: structuredClone(SAMPLE_LEVELS) }
  }),
} satisfies ControllerTable
