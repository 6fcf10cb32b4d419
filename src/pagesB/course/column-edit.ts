/*
 * The menu of a column's settings: each row opens its editor with the column's id, and one action
 * takes the column off sale.
 */
import { VCourseApi } from '@/api/vcourse'
import { useTakeOffSale } from '@/common/kit/fieldEditor'
import { definePage, onLoad } from '@/common/kit/page'
import { useStudioFields } from '@/common/studio/session'

/**
 * The order must match the rows in `groups`, counted through both: index 3 is the first row of the
 * second group and opens the price editor.
 */
const EDITORS = ['column-edit-title', 'column-edit-cover', 'column-edit-introduc', 'column-edit-cost', 'column-edit-paixu'] as const

export default definePage(({ app, call }) => {
  const studio = useStudioFields()
  const data = { csid: '' }
  onLoad((query) => {
    data.csid = query.csid ?? ''
  })
  const offSale = useTakeOffSale(() => call(VCourseApi.SaveVCourseSpecialWithXiajia, { ...studio.session(), csid: data.csid }, '正在保存...'))
  return {
    data,
    groups: [['标题与副标题', '自定义封面', '介绍内容'], ['付费选项', '专栏优先级']],
    /** The n-th editor row, counted over both groups. */
    open(index: number) {
      const route = EDITORS[index]
      // An index beyond the rows finds no route and opens nothing.
      if (route) app.navigateTo(`/pagesB/course/${route}?csid=${encodeURIComponent(data.csid)}`)
    },
    columnXiajia: () => offSale.run(),
  }
})
