import type { ActivityTemplate, AgentLevelRow, TemplateCategory } from '../../../src/api/activity'
import type { JsonRecord } from '../../envelope'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'

/** The organiser 13800138002. */
export const ORGANISER_UID = 10002

const BODY = '<p>活动安排：集合、热身、合练。</p><p><img src="/static-sample/cover-2.svg"></p>'

const HOSTILE_BODY =
  '<p>活动安排：签到、热身、合练、合影。</p><p><img src="/static-sample/cover-1.svg" width="40" height="30" style="border:9px solid red"></p>' +
  "<p><IMG SRC='/static-sample/cover-2.svg' alt='合影'></p>" + HOSTILE_DETAIL_BODY.html

/** The members' side of the sample detail pages: 13800138000 enrolled in 321 (paid) and 325 (unpaid). */
export const ENROLLED_MEMBER_UID = 10001

/** One member's enrolment; status 1 awaiting payment, 2 awaiting check-in, 3 checked in. */
export interface SampleEnrolment {
  activityMId: number
  activityId: number
  uid: number
  status: number
  couponCode: string
  joinErCode: string
  name?: string
  tel?: string
  frm?: string
  videoUrl?: string
  applyFillinList?: string
  /** The recharge-and-pay order that pays it. */
  orderSn?: string
  /** The organiser's list: the member's nickname and avatar, when the enrolment was made and its amount in coins. */
  nickName?: string
  avatar?: string
  addTime?: string
  signUpAmount?: number
}

export const SEED_ENROLMENTS: SampleEnrolment[] = [
  { activityMId: 9001, activityId: 321, uid: ENROLLED_MEMBER_UID, status: 2, couponCode: 'HD3210001', joinErCode: '/xcx/activity-qrcode.png' },
  { activityMId: 9002, activityId: 325, uid: ENROLLED_MEMBER_UID, status: 1, couponCode: 'HD3250001', joinErCode: '' },
  // Six more of 13800138000's, so that his joined list holds exactly ten with the card sample's two.
  ...([[9003, 311, 3], [9004, 322, 2], [9005, 323, 1], [9006, 326, 2], [9007, 327, 3], [9008, 324, 2]] as const).map(([activityMId, activityId, status]) => ({
    activityMId, activityId, uid: ENROLLED_MEMBER_UID, status, couponCode: `HD${activityId}0001`, joinErCode: '/xcx/activity-qrcode.png',
  })),
]

/** Activities as saved: the record the editor loads, beside the owner and the review marks. */
export interface SampleActivity {
  owner: number
  CheckStatus: number
  vStatus: number
  status: number
  /** Views so far; none for an activity just published. */
  views?: number
  record: JsonRecord
}

/** What the detail pages' activities hold unless they say otherwise. */
export const DETAIL_DEFAULTS: JsonRecord = {
  teamId: 101, templateCateId: 0, activityPic: [{ pic: '/static-sample/cover-2.svg' }], actTimeType: 1, beginTime: '', endTime: '',
  placeType: 1, address: '线上', latitude: '', longitude: '', hostName: '晨光舞蹈圈', hostLinkName: '王老师', hostTel: '13800138002', telphone: '',
  erCode: '/xcx/activity-qrcode.png', chargesType: 1, costNote: '', numLimit: 0, amount: 0, enableUploadVideo: 0, isWrite: 0, enableBaoming: 1,
  addTime: '2026-12-20 10:00', contents: '<p>欢迎参加。</p>', applyFillIn: '[]',
}

export const SEED_ACTIVITIES: SampleActivity[] = [
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: {
      activityId: 311, teamId: 101, templateCateId: 0, activityName: '周末广场舞联谊会', contents: BODY,
      activityPic: [{ pic: '/static-sample/cover-3.svg' }, { pic: '/static-sample/cover-4.svg' }],
      actTimeType: 2, beginTime: '2027/01/09 09:00:00', endTime: '2027/01/09 11:30:00',
      placeType: 2, address: '人民公园东门广场', longitude: 116.397, latitude: 39.908,
      hostName: '晨光舞蹈圈', hostLinkName: '王老师', hostTel: '13800138002', erCode: '/static-sample/xcx-code.svg',
      chargesType: 2, costNote: '场地费', numLimit: 20, amount: 10, enableUploadVideo: 0, isWrite: 1,
      applyFillIn: '[{"name":"QQ"},{"name":"单位"}]', agentLevelIds: '1,3',
    },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 3,
    vStatus: 1,
    status: 1,
    record: {
      activityId: 312, teamId: 0, templateCateId: 0, activityName: '新年舞蹈沙龙', contents: '<p>一起跳舞迎新年。</p>',
      activityPic: [], actTimeType: 1, beginTime: '', endTime: '', placeType: 1, address: '',
      hostName: '晨光舞蹈圈', hostLinkName: '王老师', hostTel: '13800138002', erCode: '',
      chargesType: 1, costNote: '', numLimit: 0, amount: 0, enableUploadVideo: 0, isWrite: 0,
      applyFillIn: '姓名,电话',
    },
  },
  {
    owner: 10001,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: {
      activityId: 313, teamId: 0, templateCateId: 0, activityName: '晨练打卡挑战', contents: '<p>连续七天晨练。</p>',
      activityPic: [], actTimeType: 1, beginTime: '', endTime: '', placeType: 1, address: '',
      hostName: '晨光舞者', hostLinkName: '晨光舞者', hostTel: '13800138000', erCode: '',
      chargesType: 1, costNote: '', numLimit: 0, amount: 0, enableUploadVideo: 0, isWrite: 0, applyFillIn: '[]',
    },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 321, activityName: '元旦广场舞联谊', activityPic: [{ pic: '/static-sample/cover-3.svg' }, { pic: '/static-sample/cover-4.svg' }], actTimeType: 2, beginTime: '2027-01-01 09:00', endTime: '2027-01-01 11:30', placeType: 2, address: '人民公园东门广场', latitude: '39.908823', longitude: '116.397470', numLimit: 30, hostTel: '0571-88886666', telphone: '13800138002', contents: HOSTILE_BODY, applyFillIn: '[{"name":"邮箱"},{"name":"QQ"},{"name":"单位"}]' },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 322, activityName: '形体训练营', chargesType: 2, amount: 10, enableUploadVideo: 1, applyFillIn: '[]' },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 323, activityName: '民族舞进阶课', chargesType: 2, amount: 12 },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 1,
    status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 324, activityName: '报名已截止的汇演', enableBaoming: 0 },
  },
  {
    owner: ORGANISER_UID,
    CheckStatus: 1,
    vStatus: 2,
    status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 325, activityName: '去年的年终晚会', activityPic: [], address: '', contents: '', hostName: '', hostTel: '', telphone: '', numLimit: 0, actTimeType: 1 },
  },
]

/** The site's own activities, first in its list; no member owns them. */
export const SITE_UID = 0
SEED_ACTIVITIES.push(
  {
    owner: SITE_UID, CheckStatus: 1, vStatus: 1, status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 301, activityName: '元旦广场舞展演', activityPic: [{ pic: '/static-sample/cover-1.svg' }], placeType: 2, address: '东门广场', addTime: '2026-12-01 09:00' },
  },
  {
    owner: SITE_UID, CheckStatus: 1, vStatus: 1, status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 302, teamId: 0, activityName: '春季舞蹈大赛', activityPic: [], chargesType: 2, amount: 10, addTime: '2026-12-10 09:00' },
  },
)

/** 330 was rejected in review; 331 to 334 are the organiser's managed ones (331 running with a time, 332 paused, 333 bare, 334 awaiting review). */
SEED_ACTIVITIES.push(
  { owner: ORGANISER_UID, CheckStatus: 2, vStatus: 1, status: 1, record: { ...DETAIL_DEFAULTS, activityId: 330, activityName: '未通过审核的快闪' } },
  {
    owner: ORGANISER_UID, CheckStatus: 1, vStatus: 1, status: 1,
    record: { ...DETAIL_DEFAULTS, activityId: 331, activityName: '春节联欢舞会', actTimeType: 2, beginTime: '2027-02-01 19:00', endTime: '2027-02-01 22:00', chargesType: 2, amount: 10, applyFillIn: '[{"name":"邮箱"},{"name":"QQ"},{"name":"单位"}]' },
  },
  { owner: ORGANISER_UID, CheckStatus: 1, vStatus: 1, status: 2, record: { ...DETAIL_DEFAULTS, activityId: 332, activityName: '暂停中的晨练营' } },
  { owner: ORGANISER_UID, CheckStatus: 1, vStatus: 2, status: 1, record: { ...DETAIL_DEFAULTS, activityId: 333, activityName: '没有海报的茶话会', activityPic: [], erCode: '' } },
  { owner: ORGANISER_UID, CheckStatus: 3, vStatus: 1, status: 1, record: { ...DETAIL_DEFAULTS, activityId: 334, activityName: '待审核的广场舞课' } },
)

const COVERS = ['/static-sample/cover-1.svg', '/static-sample/cover-2.svg', '/static-sample/cover-3.svg', '/static-sample/cover-4.svg']

/** A template with one to three pictures; 7 and 8 carry hostile markup in their bodies that must stay inert. */
function template(templateId: number, templateCateId: number, templateName: string): ActivityTemplate {
  const pictures = (templateId % 3) + 1
  const hostile = templateId === 7 || templateId === 8
  return {
    templateId, templateCateId, templateName,
    activityPic: Array.from({ length: pictures }, (_, i) => ({ pic: COVERS[(templateId + i + 1) % COVERS.length]! })),
    contents: `<p>${templateName}：活动流程与报名须知。</p><p><img src="${COVERS[templateId % COVERS.length]}"></p>` + (hostile ? HOSTILE_DETAIL_BODY.html : ''),
  }
}

const NAMES = ['才艺大赛报名', '广场舞联谊', '公益讲座', '晨练打卡', '节日汇演', '亲子活动', '新人见面会', '线上课程', '户外徒步', '读书分享', '摄影采风', '年终聚会']

/** The template categories; the third names no glyph of the icon font. */
export const SAMPLE_CATEGORIES: TemplateCategory[] = [
  { templateCateId: 1, className: 'icon-list', subName: '比赛报名', note: '舞蹈比赛、才艺大赛的报名收集' },
  { templateCateId: 2, className: 'icon-share', subName: '公益活动', note: '讲座、义演与公益服务' },
  { templateCateId: 3, className: 'icon-unknown', subName: '线下聚会', note: '联谊、聚餐与户外活动' },
]

/** Category 1 holds 12 templates (7 and 8 among them), category 2 exactly 10, category 3 none. */
export const SAMPLE_TEMPLATES: ActivityTemplate[] = [
  ...NAMES.map((name, i) => template(i + 1, 1, i === 6 ? '舞蹈比赛报名' : i === 7 ? '公益讲座' : name)),
  ...Array.from({ length: 10 }, (_, i) => template(21 + i, 2, `公益模板${i + 1}`)),
]

/** The member levels of circle 101: one ticked, one locked. */
export const SAMPLE_LEVELS: AgentLevelRow[] = [
  { agentLevelId: 1, agentName: '普通会员', isCheck: true, disabled: false },
  { agentLevelId: 2, agentName: '银卡会员', isCheck: false, disabled: false },
  { agentLevelId: 3, agentName: '金卡会员', isCheck: false, disabled: true },
]

/** Video contests: 326 running with 12 entries, 327 ended, 328 in a state of its own. */
export const SAMPLE_CONTESTS: Record<number, { activityName: string; vStatus: number; enableBaoming: number }> = {
  326: { activityName: '广场舞视频大赛', vStatus: 1, enableBaoming: 1 },
  327: { activityName: '秋季舞蹈视频赛', vStatus: 2, enableBaoming: 0 },
  328: { activityName: '筹备中的视频赛', vStatus: 3, enableBaoming: 0 },
}

/** The entries of a contest, most flowers first; the second is one flower behind the first. */
export const CONTEST_ENTRIES = Array.from({ length: 12 }, (_, i) => ({
  VId: i + 1,
  Ttitle: `参赛作品${i + 1}`,
  PicUrl: `/static-sample/cover-${(i % 4) + 1}.svg`,
  flowers: i === 0 ? 20 : i === 1 ? 19 : Math.max(0, 15 - i),
}))
