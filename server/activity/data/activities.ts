import type { AgentLevelRow } from '../../../src/api/activity'
import type { JsonRecord } from '../../envelope'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'

/** The organiser 13800138002. */
export const ORGANISER_UID = 10002

const BODY = '<p>活动安排：集合、热身、合练。</p><p><img src="/static-sample/cover-2.svg"></p>'

/** Activities as saved: the record the editor loads, beside the owner and the review marks. */
export interface SampleActivity {
  owner: number
  CheckStatus: number
  vStatus: number
  status: number
  record: JsonRecord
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
]

/** Templates 7 and 8; their bodies hold a picture and hostile markup that must stay inert. */
export const SAMPLE_TEMPLATES: JsonRecord[] = [
  {
    templateId: 7, templateCateId: 2, templateName: '舞蹈比赛报名',
    activityPic: [{ pic: '/static-sample/cover-1.svg' }, { pic: '/static-sample/cover-2.svg' }],
    contents: '<p>比赛规则：每队不超过十人。</p><p><img src="/static-sample/cover-1.svg"></p>' + HOSTILE_DETAIL_BODY.html,
  },
  {
    templateId: 8, templateCateId: 3, templateName: '公益讲座',
    activityPic: [{ pic: '/static-sample/cover-4.svg' }],
    contents: '<p>讲座安排</p><p><img src="/static-sample/cover-4.svg"></p>' + HOSTILE_DETAIL_BODY.html,
  },
]

/** The member levels of circle 101: one ticked, one locked. */
export const SAMPLE_LEVELS: AgentLevelRow[] = [
  { agentLevelId: 1, agentName: '普通会员', isCheck: true, disabled: false },
  { agentLevelId: 2, agentName: '银卡会员', isCheck: false, disabled: false },
  { agentLevelId: 3, agentName: '金卡会员', isCheck: false, disabled: true },
]
