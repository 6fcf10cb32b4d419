import type { ActivityCard } from '../../src/common/activity/activityCard'
import { myActivityList } from '../activity/memberActivities'
import { forMember } from './fields'
import { pageOf } from './paging'
import type { ControllerTable } from './types'

/** The site's activities as the composer sees them; it only asks whether there are any. */
const SAMPLE_ACTIVITIES: ActivityCard[] = [
  { activityId: 301, activityName: '元旦广场舞展演', pics: [{ pic: '/static-sample/cover-1.svg' }], signupCount: 12, addTime: '2026-12-01', address: '东门广场', chargesType: 1, amount: 0, vStatus: 1 },
  { activityId: 302, activityName: '春季舞蹈大赛', pics: [], signupCount: 3, addTime: '2026-12-10', address: null, chargesType: 2, amount: 10, vStatus: 1 },
]

export const activityActions = {
  // The page size comes spelt `pageZize`.
  '/Activity/ActivityList': forMember((fields) => ({
    state: 1,
    success: true,
    data: pageOf(SAMPLE_ACTIVITIES, fields.page, fields.pageZize),
    totalSize: SAMPLE_ACTIVITIES.length,
  })),

  '/Activity/MyActivityList': myActivityList,
} satisfies ControllerTable
