/*
 * Shows the courses of one column and lets the order value of a tapped row be changed in a dialog.
 * The column id from the query is kept for each load, and the dialog writes straight into the
 * tapped row. A saved value closes the dialog, reloads the list and refreshes the dashboard page
 * below when there is one.
 */
import { reactive } from 'vue'
import { VCourseApi, type ColumnCourseRow } from '@/api/vcourse'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { COLUMN_DASHBOARD } from '@/common/studio/columnEditors'
import { useStudioFields } from '@/common/studio/session'

type Dashboard = { data: { frmId?: string }; toMain?: () => unknown }

export default definePage(({ app, call }) => {
  const studio = useStudioFields()
  const data = reactive({ csid: '', dataList: [] as ColumnCourseRow[], curItem: { CId: 0, Orders: 0 } as ColumnCourseRow, show1: false, noticeShown: true })
  const saving = oneAtATime()

  async function toMain() {
    const outcome = await call(VCourseApi.GetVCourseSpecialForAdmin, { ...studio.session(), csid: data.csid }, '正在加载...')
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind === 'ok') data.dataList = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
  }
  onLoad((query) => {
    data.csid = query.csid ?? ''
    return toMain()
  })

  return {
    data,
    closeNotice() {
      data.noticeShown = false
    },
    /** The dialog edits the tapped row itself: its box shows what is typed at once. */
    toModifyOrder(row: ColumnCourseRow) {
      data.curItem = row
      data.show1 = true
    },
    input(text: string) {
      data.curItem.Orders = text
    },
    close() {
      data.show1 = false
    },
    confirm() {
      const row = data.curItem
      // The blank starting item has CId 0, so a confirm before a row was tapped sends nothing.
      if (Number(row.CId) === 0) return
      // Orders is a number in the blank item and text once typed; null or undefined becomes an
      // empty string.
      const orders = String(row.Orders ?? '')
      if (Number(orders) < 0) return app.showToast('排序值必须大于0', 'none')
      saving.run(async () => {
        const outcome = await call(VCourseApi.SaveVCourseOrders, { ...studio.session(), orders, cid: row.CId }, '设置中...')
        if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
        if (outcome.kind !== 'ok') return
        app.showToast('设置成功', 'success')
        data.show1 = false
        void toMain()
        // Other pages can lie below this one, so its toMain runs only when its frmId marks it as
        // the column dashboard.
        const below = app.getLastPage<Dashboard>(1)
        if (below?.data?.frmId === COLUMN_DASHBOARD) void below.toMain?.()
      })
    },
  }
})
