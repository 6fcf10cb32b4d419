/*
 * Supplies fixed activity cards and enrolments for members' own lists, apart from the records the
 * activity store holds. The list action picks published cards by owner, and joined ones by looking
 * up each enrolment's activityId among the cards here. An enrolment whose id matches no card
 * yields no row, so the two tables must be kept in step. Their rows follow the store's when
 * members view their own lists, and stand alone when another member's list is asked for.
 */
import type { ActivityCard } from '../../../src/common/activity/activityCard'

/** An activity as the members' own lists show it, with its publisher and circle. */
export interface MemberActivity extends ActivityCard {
  /**
   * Matched against the uid whose list is wanted, then stripped so that it stays out of the reply.
   */
  owner: number
  /**
   * Carried beside the card for the circle filter and dropped once the rows are paged.
   */
  teamId: number
}

/**
 * Gives a path without an origin, so cover(2) is /static-sample/cover-2.svg; the list action puts
 * the request's origin before it.
 */
const cover = (n: number) => `/static-sample/cover-${n}.svg`

/** Who published what: 13800138000 three approved activities and one awaiting review. */
export const MEMBER_ACTIVITIES: MemberActivity[] = [
  { activityId: 401, owner: 10001, teamId: 101, activityName: '晨光舞队周末公园快闪', ActivityImg: cover(1), pics: [{ pic: cover(1) }], signupCount: 18, browseCount: 240, addTime: '2026-12-20 09:30', Address: '杭州市西湖区文三路公园', chargesType: 1, amount: 0, vStatus: 1, CheckStatus: 1, nickName: '晨光舞者' },
  { activityId: 402, owner: 10001, teamId: 101, activityName: '新年联欢晚会排练', ActivityImg: cover(2), pics: [{ pic: cover(2) }], signupCount: 9, browseCount: 88, addTime: '2026-12-18 19:00', Address: '', chargesType: 1, amount: 0, vStatus: 1, CheckStatus: 1, nickName: '晨光舞者' },
  { activityId: 403, owner: 10001, teamId: 0, activityName: '广场舞基本步教学', ActivityImg: cover(3), pics: [{ pic: cover(3) }], signupCount: 31, browseCount: 512, addTime: '2026-11-30 08:00', Address: '东门广场', chargesType: 2, amount: 20, vStatus: 2, CheckStatus: 1, nickName: '晨光舞者' },
  { activityId: 404, owner: 10001, teamId: 101, activityName: '春节舞蹈比赛报名', ActivityImg: cover(4), pics: [{ pic: cover(4) }], signupCount: 0, browseCount: 3, addTime: '2026-12-26 10:00', Address: '', chargesType: 1, amount: 0, vStatus: 1, CheckStatus: 3, nickName: '晨光舞者' },
  { activityId: 405, owner: 10002, teamId: 0, activityName: '民族舞进阶课', ActivityImg: cover(2), pics: [{ pic: cover(2) }], signupCount: 12, browseCount: 150, addTime: '2026-12-12 14:00', Address: '市文化馆三楼', chargesType: 2, amount: 30, vStatus: 1, CheckStatus: 1, nickName: '李老师' },
  { activityId: 406, owner: 10002, teamId: 0, activityName: '社区健身舞公益课', ActivityImg: cover(4), pics: [{ pic: cover(4) }], signupCount: 40, browseCount: 300, addTime: '2026-12-05 07:30', Address: '社区活动中心', chargesType: 1, amount: 0, vStatus: 1, CheckStatus: 1, nickName: '李老师' },
]

/** Enrolments: 13800138000 joined a free activity and one of 30 coins. */
export const MEMBER_ENROLMENTS: Array<{ member: number; activityId: number; activityMId: number; status: number }> = [
  { member: 10001, activityId: 406, activityMId: 9021, status: 3 },
  { member: 10001, activityId: 405, activityMId: 9022, status: 2 },
]
