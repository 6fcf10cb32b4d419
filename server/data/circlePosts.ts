/** A post of a sample circle; `IsPass` 0 waits for moderation. */
export interface SamplePost {
  GroupQId: number
  GroupId: number
  MemberId: number
  QContent: string
  AddTime: string
  IsPass: number
  QType: number
  ToId: number
  Pics: string[]
  /**
   * 0 goes with an empty `TopicTitle`. The title is stored beside the id, not looked up, so set
   * both together as post 5002 does.
   */
  TopicId: number
  TopicTitle: string
}

/**
 * Fills in a plain, approved post without pictures or topic; `o` is spread last so that its fields
 * win. Post 5006 passes `IsPass: 0` and so replaces the default 1.
 */
const post = (GroupQId: number, GroupId: number, MemberId: number, QContent: string, o: Partial<SamplePost> = {}): SamplePost => ({
  GroupQId, GroupId, MemberId, QContent, AddTime: '2026-12-20 08:30', IsPass: 1, QType: 0, ToId: 0, Pics: [], TopicId: 0, TopicTitle: '', ...o,
})

export const SAMPLE_POSTS: readonly SamplePost[] = [
  post(5001, 101, 10002, '今天早上的练习很成功，大家的动作越来越整齐了！', { Pics: ['/static-sample/cover-1.svg'] }),
  post(5002, 101, 10003, '新学的扇子舞，周六汇报演出见。', { TopicId: 1, TopicTitle: '汇报演出' }),
  post(5003, 101, 10001, '下周一开始改到七点集合。'),
  post(5004, 101, 10002, '分享几张演出照片。', { Pics: ['/static-sample/cover-2.svg', '/static-sample/cover-3.svg'] }),
  post(5005, 101, 10003, '感谢老师耐心指导。'),
  post(5006, 101, 10003, '待审核的动态。', { IsPass: 0 }),
  post(5101, 201, 10002, '社区一号队今晚照常练习。'),
  post(5102, 202, 10002, '二号队招新啦，欢迎邻居们加入。'),
  post(5103, 203, 10002, '三号队的新曲目已经排好。'),
]
