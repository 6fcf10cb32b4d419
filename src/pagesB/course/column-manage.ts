/*
 * Backs a column's admin page: it loads the column, its course rows and a course count, then
 * routes to the pages that work on them. The `csid` from the opening query is kept in `data` and
 * goes into both the load request and the tile routes. An accepted reply replaces info, rows and
 * count together. `data.type` alone tells whether the bottom panel is open, and the back press
 * reads it too.
 */
import { reactive } from 'vue'
import { VCourseApi, type AdminColumnInfo, type ColumnCourseRow } from '@/api/vcourse'
import { isValue } from '@/common/home/homeRecords'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'
import { COLUMN_DASHBOARD } from '@/common/studio/columnEditors'
import { useStudioFields } from '@/common/studio/session'

const PANEL_OPEN = 'bottom-share'
export const emptyColumn = (): AdminColumnInfo => ({ STitle: '', SContent: '', PicUrlBanner: '', PicUrl: '', FeeType: 0, SPrice: 0 })

/** The header's price: `SPrice` coins for a paid column, else "免费". */
export const columnPrice = (info: AdminColumnInfo): string => (isValue(info.FeeType, 2) ? `${info.SPrice ?? 0}金币` : '免费')
/** A course row's price: coins when paid, "免费" when free, nothing for a column-only course. */
export const rowPrice = (row: ColumnCourseRow): string => (isValue(row.FeeType, 2) ? `${row.CPrice ?? 0}金币` : isValue(row.FeeType, 1) ? '免费' : '')

export default definePage(({ app, call }) => {
  const studio = useStudioFields()
  const data = reactive({ frmId: COLUMN_DASHBOARD, csid: '', info: emptyColumn(), dataList: [] as ColumnCourseRow[], couseNum: 0, current: 1, type: '' })
  // Read at tap time through the `route` functions, because `TILES` is built before `onLoad` has
  // filled `csid`.
  const id = () => encodeURIComponent(data.csid)

  async function toMain() {
    const outcome = await call(VCourseApi.GetVCourseSpecialForAdmin, { ...studio.session(), csid: data.csid }, '正在加载...')
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // A refused or unanswered call has returned by now, so whatever was shown before stays in
    // place.
    data.info = outcome.reply.info ?? emptyColumn()
    data.dataList = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
    // A missing count gives NaN, which `|| 0` turns into 0; the text "12" becomes 12.
    data.couseNum = Number(outcome.reply.couseNum) || 0
  }
  onLoad((query) => {
    data.csid = query.csid ?? ''
    return toMain()
  })
  onBackPress(() => {
    // Only an open panel takes the back press: it closes and the handler answers true. Otherwise
    // false lets the press through.
    if (data.type !== PANEL_OPEN) return false
    data.type = ''
    return true
  })

  const TILES = [
    { label: '添加课程', route: () => `/pagesB/course/course-publish?csid=${id()}&frm=sp` },
    { label: '编辑专辑', route: () => `/pagesB/course/column-edit?csid=${id()}` },
    { label: '学员管理', route: () => `/pagesB/course/student-manage?csid=${id()}` },
    { label: '课程排序', route: () => `/pagesB/course/course-sort?csid=${id()}` },
    { label: '邀请学员', route: () => `/pagesB/course/column-invite-friends?cSId=${id()}` },
  ]

  return {
    data,
    tiles: TILES.map((t) => t.label),
    columnPrice,
    rowPrice,
    get primaryColor() {
      return studio.primaryColor
    },
    segment(index: number) {
      data.current = index
    },
    openCourse(row: ColumnCourseRow) {
      app.navigateTo('/pagesB/course/course-manage?cid=' + encodeURIComponent(String(row.CId)))
    },
    openPanel() {
      data.type = PANEL_OPEN
    },
    closePanel() {
      data.type = ''
    },
    /** The panel stays open under the page it pushes. */
    openTile(index: number) {
      // An index outside `TILES` yields undefined and opens nothing.
      const tile = TILES[index]
      if (tile) app.navigateTo(tile.route())
    },
    toMain,
    reload: toMain,
  }
})
