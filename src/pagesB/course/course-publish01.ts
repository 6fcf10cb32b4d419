import { reactive } from 'vue'
import { definePage, onBackPress } from '@/common/kit/page'
import { COVER_GRID } from '@/common/studio/creation'
import { COURSE_FEES, emptyPrice } from '@/common/studio/price'
import { videoCourseMessage } from '@/common/studio/session'
import { CREATE_COLUMN_ROUTE, RECORDED_KINDS } from './course-publish'

const PEOPLE = ['张老师', '李老师', '王老师', '赵老师', '刘老师', '陈老师', '杨老师', '黄老师']

/** The chooser's fixed sample rows: the days 17 to 24, the time with a full-width colon. */
export const SAMPLE_COLUMN_ROWS = PEOPLE.map((name, i) => ({ text: `${name} 在6月${17 + i}日 11：39 的专辑`, marked: i === 0 }))

/** A sample of the recorded-course form: fixed content, nothing kept or sent. */
export default definePage(({ app, platform }) => {
  const data = reactive({ chooserOpen: false })
  // Drawn as chosen and never changed: "付费课" with its price box, "音频录播".
  const price = reactive({ ...emptyPrice(2), IsOpen: true, IsOpenInvit: true })
  const still = () => {}

  onBackPress(() => {
    if (!data.chooserOpen) return false
    data.chooserOpen = false
    return true
  })

  return {
    data,
    columnRows: SAMPLE_COLUMN_ROWS,
    recordedKinds: RECORDED_KINDS,
    fees: COURSE_FEES.filter((f) => f.value !== 3),
    /** A one-picture grid that uploads nothing; its reports go nowhere. */
    grid: { count: COVER_GRID.count, upreduce: COVER_GRID.upreduce },
    block: { price, setOpen: still, chooseFee: still, inputTeam: still, inputPublic: still, setInvit: still, inputInvit: still },
    recordcourse() {
      app.navigateTo('/pagesB/course/course-publish', { kind: 'none', duration: 0 })
    },
    openChooser() {
      data.chooserOpen = true
    },
    closeChooser() {
      data.chooserOpen = false
    },
    newColumn() {
      app.navigateTo(CREATE_COLUMN_ROUTE)
    },
    chooseKind(value: number) {
      if (value === 2) void platform.feedback.showModal({ title: '提示', content: videoCourseMessage(app.recordedFormAdminUrl), showCancel: false, confirmText: '确定' })
    },
    ignore: still,
  }
})
