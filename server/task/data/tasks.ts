import type { StepField, TaskApplication, TaskRecord, TaskStep } from '../../../src/common/task/taskRecords'

/** The publisher of every sample task (13800138002). */
export const SAMPLE_PUBLISHER = 10002
/** A taker with an application at every code (13800138003). */
export const SAMPLE_TAKER = 10003
/** The member of the "my tasks" runs (13800138000): publishes the tasks off the hall and took two of the hall's. */
export const SAMPLE_MEMBER = 10001

const DOCS = '/static-sample/task/'
/** Documents by stored path: names percent-encoded as a phone's upload would keep them, and one escape that does not decode. */
export const SAMPLE_DOCUMENTS = [
  `${DOCS}${encodeURIComponent('报告')}.docx`,
  `${DOCS}${encodeURIComponent('表')}.XLSX`,
  `${DOCS}a.PDF`,
  `${DOCS}x.zip`,
  `${DOCS}%E6%8A.doc`,
]
export const SAMPLE_PICTURES = ['/static-sample/cover-1.svg', '/static-sample/cover-2.svg', '/static-sample/cover-3.svg']
export const SAMPLE_VIDEO = '/static-sample/sample-video.webm'

/** The sample member's open task whose applications the publisher reviews (its audit step and description are hostile HTML). */
export const REVIEW_TASK = 34

const HOSTILE_HTML = '<p>请按<b>要求</b>完成</p><img src=x onerror="window.__taskHacked=1"><script>window.__taskHacked=1</script><a href="javascript:window.__taskHacked=1">详情</a>'

const field = (FieldType: string, FieldName: string, extra: Partial<StepField> = {}): StepField => ({ FieldType, FieldName, FieldTitle: `请填写${FieldName}`, Tips: `请填写${FieldName}`, ...extra })

function stepsOf(id: number, audit: boolean): TaskStep[] {
  const steps: TaskStep[] = []
  if (audit) {
    steps.push({
      StepId: id * 10,
      NumOrder: 0,
      Title: '请提交您的作品集与联系方式',
      Remark: id === 1 || id === REVIEW_TASK ? HOSTILE_HTML : '<p>请提交您的作品集与联系方式</p>',
      Images: [SAMPLE_PICTURES[0]!],
      Fields: [field('TEXT', '姓名', { NumOrder: 1 }), field('SELECT', '性别', { OptionValue: '男,女', NumOrder: 2 }), field('CHECKBOX', '擅长', { OptionValue: '平面,插画, 是', NumOrder: 3 })],
    })
  }
  steps.push(
    {
      StepId: id * 10 + 1,
      NumOrder: 1,
      Title: '提交初稿',
      Remark: '<p>提交<b>初稿</b>三份</p>',
      Images: [SAMPLE_PICTURES[1]!],
      Fields: [field('TEXT', '设计说明', { NumOrder: 1 }), field('RADIO', '风格', { OptionValue: '简约,复古', NumOrder: 2 }), field('DATE', '交付日期', { NumOrder: 3 }), field('TEXT', 'SYS_IMAGE'), field('TEXT', 'SYS_ADDTIME')],
    },
    { StepId: id * 10 + 2, NumOrder: 2, Title: '提交终稿', Remark: '<p>提交终稿源文件</p>', Images: [], Fields: [field('TEXT', '备注', { NumOrder: 1 }), field('TEXT', 'SYS_FILE'), field('TEXT', 'SYS_VIDEO')] },
  )
  return steps
}

const NAMES = ['品牌LOGO设计', '产品包装设计', '企业官网建设', '小程序开发', 'Quillmere汇演海报设计', 'ABC排练视频剪辑', '活动策划方案', '公众号排版', '商品详情页设计', '插画绘制', '三维建模', '文案撰写']
const CATEGORIES = ['设计', '开发', '营销']

const pad2 = (n: number) => String(n).padStart(2, '0')

function task(id: number, code: number, overrides: Partial<TaskRecord> = {}): TaskRecord {
  const audit = id === 1 || id === REVIEW_TASK || id % 4 === 0
  return {
    TaskId: id,
    TaskName: `${NAMES[(id - 1) % NAMES.length]}${id > NAMES.length ? `（${id}）` : ''}`,
    StartTime: `2026-12-${pad2(1 + (id % 20))} 09:${pad2(id % 60)}:00`,
    EndTime: `2027-01-${pad2(1 + (id % 20))} 18:00:00`,
    LinkPhone: '13800138002',
    LinkWechat: 'li-teacher',
    LinkMan: '李老师',
    NumWin: 5,
    MinCharges: 0,
    MaxCharges: 50 + id * 10,
    TaskFile: [],
    TaskImages: [],
    TaskVideo: [],
    TaskDesc: `${NAMES[(id - 1) % NAMES.length]}的任务说明`,
    TaskDescHtml: `<p>${NAMES[(id - 1) % NAMES.length]}的任务说明，请按步骤提交。</p>`,
    HasAudit: audit,
    CateId: 1 + (id % 3),
    CateName: CATEGORIES[id % 3],
    ProfessionParent: 1,
    ProfessionId: 11,
    ProfessionName: '设计-平面设计',
    ApplyType: 0,
    TaskNo: `T${String(id).padStart(3, '0')}`,
    MemberId: SAMPLE_PUBLISHER,
    InfoStatus: code,
    InfoStatusTitle: STATUS_TITLES[code] ?? '未知状态',
    NumApply: 1,
    Steps: stepsOf(id, audit),
    ...overrides,
  }
}

export const STATUS_TITLES: Record<number, string> = { 0: '待发布', 1: '待审核', 2: '未开始', 3: '审核未通过', 4: '进行中', 6: '已取消', 90: '已冻结', 99: '已结束' }

/** The hall: 23 open tasks in a fixed order. 1 has every kind of attachment, an audit step and hostile HTML; 2 is full, 3 over-full, 4 a bidding task, 5 has pictures only. */
export const HALL_TASKS: TaskRecord[] = Array.from({ length: 23 }, (_, i) => {
  const id = i + 1
  const special: Record<number, Partial<TaskRecord>> = {
    1: { TaskFile: SAMPLE_DOCUMENTS, TaskImages: SAMPLE_PICTURES.slice(0, 2), TaskVideo: [SAMPLE_VIDEO], TaskDescHtml: HOSTILE_HTML },
    2: { NumWin: 3, NumApply: 3 },
    3: { NumWin: 3, NumApply: 5 },
    4: { ApplyType: 1, MinCharges: 100, MaxCharges: 300 },
    5: { TaskImages: SAMPLE_PICTURES },
  }
  return task(id, 4, special[id])
})

/** Tasks off the hall, published by the sample member, by their code: 30 at 0, 31 at 1, 32 at 2, 33 at 3, 34 at 4, 36 at 6, 39 at 99, 40 at 90, 42 at 42. */
export const OTHER_TASKS: TaskRecord[] = [
  [30, 0],
  [31, 1],
  [32, 2],
  [33, 3],
  [34, 4],
  [36, 6],
  [39, 99],
  [40, 90],
  [42, 42],
].map(([id, code]) =>
  task(id!, code!, {
    InfoStatusTitle: STATUS_TITLES[code!] ?? '处理中',
    MemberId: SAMPLE_MEMBER,
    ...(id === REVIEW_TASK ? { TaskDesc: HOSTILE_HTML, TaskImages: SAMPLE_PICTURES.slice(0, 1), TaskFile: SAMPLE_DOCUMENTS.slice(2, 3), NumWin: 20, NumApply: 12 } : {}),
  }),
)

export const APPLICATION_TITLES: Record<number, string> = { 0: '待提交', 1: '待审核', 2: '进行中', 3: '审核未通过', 4: '已取消', 5: '待验收', 6: '验收未通过', 7: '验收完毕', 8: '已关闭', 99: '已完成' }

const application = (ApplyId: number, MemberId: number, code: number, more: Partial<TaskApplication> = {}): TaskApplication => ({
  ApplyId,
  MemberId,
  NickName: MemberId === SAMPLE_MEMBER ? '晨光舞者' : '小明',
  AvatarUrl: '/static-sample/avatar.svg',
  AddTime: '2026-12-15 10:00:00',
  InfoStatus: code,
  InfoStatusTitle: APPLICATION_TITLES[code] ?? '处理中',
  RejectMsg: code === 3 || code === 6 ? '资料不完整，请补充作品集' : '',
  contents: [],
  ...more,
})

const ANSWERED_AUDIT = (stepId: number) => [
  { StepId: stepId, FieldName: '姓名', FieldValue: '晨光舞者' },
  { StepId: stepId, FieldName: '性别', FieldValue: '女' },
  { StepId: stepId, FieldName: 'SYS_IMAGE', FieldValue: Array.from({ length: 8 }, (_, i) => SAMPLE_PICTURES[i % 3]).join(',') },
  { StepId: stepId, FieldName: 'SYS_FILE', FieldValue: '' },
  { StepId: stepId, FieldName: 'SYS_VIDEO', FieldValue: `${SAMPLE_VIDEO},${SAMPLE_VIDEO}?2` },
  { StepId: stepId, FieldName: 'SYS_ADDTIME', FieldValue: '2026-12-15 10:00:00' },
]

/**
 * The sample taker's applications: hall tasks 6 to 16 at the codes 0–8, 99 and 42 in turn, and 17 at 2.
 * The sample member's: task 12 at 2 (its audit step answered: eight pictures, two videos, no document) and 13 at 3.
 */
export const TAKER_APPLICATIONS: Array<{ TaskId: number; application: TaskApplication }> = [
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 99, 42, 2].map((code, i) => ({ TaskId: 6 + i, application: application(500 + i, SAMPLE_TAKER, code) })),
  { TaskId: 12, application: application(600, SAMPLE_MEMBER, 2, { contents: ANSWERED_AUDIT(120) }) },
  { TaskId: 13, application: application(601, SAMPLE_MEMBER, 3) },
]
