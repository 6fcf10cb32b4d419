/** A learner of a column as the owner's member page lists it; actions need the row's own order id. */
export interface ColumnLearner {
  MemberId: number
  NickName: string
  OrdId: number
  /** 1 on the column's blacklist. */
  black: 0 | 1
}

const NAMES = ['林小舞', '周晓月', '陈思远', '王一诺', '李若溪', '张子涵', '刘雨桐', '黄可欣', '赵明轩', '吴佳怡', '孙浩然', '郑梦琪', '冯雅静']

/** Column 12: 13 learners, the last three on the blacklist. */
export function sampleLearners(): ColumnLearner[] {
  return NAMES.map((NickName, i) => ({ MemberId: 30001 + i, NickName, OrdId: 8001 + i, black: i >= 10 ? 1 : 0 }))
}
