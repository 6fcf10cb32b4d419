import type { SampleEnrolment } from './activities'

/** Members of the sample's own who enrolled in 331; no one signs in as them. */
const FIRST_UID = 90011
const ANSWERS = (i: number) => JSON.stringify([{ name: '邮箱', value: `m${i}@dance.cn` }, { name: 'QQ', value: String(100000 + i) }, { name: '单位', value: '晨光舞蹈队' }])
const NAMES = ['张丽', '王芳', '李娜', '刘洋', '陈静', '杨敏', '赵磊', '黄婷', '周杰', '吴霞', '徐明', '孙悦', '马琳']
/** Six unpaid, four awaiting check-in, three checked in. */
const STATES = [2, 2, 3, 1, 1, 1, 2, 1, 3, 1, 2, 1, 3]
/** Free in every state: 9311 (awaiting check-in), 9313 (checked in), 9314 (unpaid). */
const FREE = new Set([9311, 9313, 9314])

/**
 * The 13 enrolments of 331, 9311 to 9323. 9311 answers all three fields, 9312 holds "[]",
 * 9313 an answer text that is no JSON. The voucher text of each is its `couponCode`.
 */
export const MANAGED_ENROLMENTS: SampleEnrolment[] = NAMES.map((name, i) => {
  const activityMId = 9311 + i
  return {
    activityMId,
    activityId: 331,
    uid: FIRST_UID + i,
    status: STATES[i]!,
    couponCode: `HD331${String(activityMId).padStart(5, '0')}`,
    joinErCode: `/xcx/activity-qrcode.png?sn=HD331${String(activityMId).padStart(5, '0')}&m=${activityMId}`,
    name,
    tel: `1390000${String(1000 + i)}`,
    nickName: `舞友${name}`,
    avatar: '/static-sample/avatar.svg',
    addTime: `2026-12-${String(10 + i).padStart(2, '0')} 10:00:00`,
    signUpAmount: FREE.has(activityMId) ? 0 : 10,
    applyFillinList: activityMId === 9312 ? '[]' : activityMId === 9313 ? '邮箱:a@b.cn' : ANSWERS(i),
  }
})
