import type { ActivityCard } from '../../src/common/activity/activityCard'
import { myActivityList } from '../activity/memberActivities'
import { SAMPLE_CATEGORIES, SAMPLE_CONTESTS, SAMPLE_LEVELS, SAMPLE_TEMPLATES } from '../activity/data/activities'
import type { JsonRecord } from '../envelope'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

/** The site's activities as the composer sees them; it only asks whether there are any. */
const SAMPLE_ACTIVITIES: ActivityCard[] = [
  { activityId: 301, activityName: '元旦广场舞展演', pics: [{ pic: '/static-sample/cover-1.svg' }], signupCount: 12, addTime: '2026-12-01', address: '东门广场', chargesType: 1, amount: 0, vStatus: 1 },
  { activityId: 302, activityName: '春季舞蹈大赛', pics: [], signupCount: 3, addTime: '2026-12-10', address: null, chargesType: 2, amount: 10, vStatus: 1 },
]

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
      ...(asked(fields.isActivityCount) ? { activityCount: { signUpCount: members.length, browseCount: 100 + id, shareCount: 7 } } : {}),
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

  // The page size comes spelt `pageZize`.
  '/Activity/ActivityList': forMember((fields) => ({
    state: 1,
    success: true,
    data: pageOf(SAMPLE_ACTIVITIES, fields.page, fields.pageZize),
    totalSize: SAMPLE_ACTIVITIES.length,
  })),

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
