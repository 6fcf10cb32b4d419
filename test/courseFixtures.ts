/*
 * Shared setup for course page tests: a default reply, a signed-in harness, and an opener that
 * joins the two.
 */
import type { FaceOf } from '@/common/kit/page'
import type courseInfoPage from '@/pages/course/course-info'
import { Harness } from './harness'

export type CourseInfo = FaceOf<typeof courseInfoPage>
export const COURSE_LOAD = '/VCourse/GetBuyVCourseWithInfo'

/** A course reply: a paid recorded course 12 of 10 coins, not bought, with teacher 7. */
export function courseReply(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // The info overrides merge field by field, but extra replaces whole top-level keys: passing
  // teacherInfo with only teacherId loses its followCount.
  return {
    state: 1,
    info: { cId: 12, title: '形体训练', picUrl: 'http://x/c.png', isFree: 0, amount: 10, isBuy: false, isFollow: false, cType: 2, luBoType: 1, cardMemo: '老师', cardMemoLength: 2, ...info },
    infoCount: { followCount: 3, viewCount: 40 },
    teacherInfo: { followCount: 26, teacherId: 7, isFollowTeacher: false },
    ...extra,
  }
}

export function member(platform: 'ios' | 'android' = 'android'): Harness {
  const h = new Harness({ platform })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

export async function openCourse(h: Harness, reply: Record<string, unknown> = courseReply(), url = '/pages/course/course-info?cId=12') {
  // Must come before the open, which settles the page's pending work before it returns. The
  // default address asks for cId 12, matching the default reply.
  h.api.reply(COURSE_LOAD, reply as never, { ext: { extMemo1: '<p>简介</p>', extMemo2: '概要' } })
  return h.open<CourseInfo>(url)
}

