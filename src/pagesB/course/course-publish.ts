/*
 * Collects the fields of a new course, checks them in a fixed order and sends one creation
 * request. Loading takes the query first, then fetches the columns and a default opening time; the
 * page's handlers write to one reactive record, which both the checks and the request read. The
 * price part of that record is shared with a price block that edits it in place. Saving passes the
 * busy lock, the checks and, for a live room, a confirmation before it reaches the request.
 */
import { reactive } from 'vue'
import { VCourseApi, type ColumnChoice, type CourseCreateRequest } from '@/api/vcourse'
import { useDateTimePicker } from '@/common/kit/dateTimePicker'
import { definePage, onLoad } from '@/common/kit/page'
import { COVER_GRID, SAVING, reportedPath, stepPageOf, useCreation } from '@/common/studio/creation'
import { emptyPrice, flag, priceProblem, typedOrZero, usePriceBlock } from '@/common/studio/price'
import { useStudioFields, videoCourseMessage } from '@/common/studio/session'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

/**
 * A placeholder and not a test for a missing column: the checks go by CSId, so this label can
 * stand beside a column id that the list does not hold.
 */
export const NO_COLUMN_LABEL = '选择专栏'
export const CREATE_COLUMN_ROUTE = '/pagesB/course/create-column'
const LOAD_BACK_MS = 1000
const LIVE_ROOM = 3
/** The opening times offered, to the minute. */
export const OPEN_TIME_BOUNDS = { min: '2019-01-01 00:00', max: '2030-12-31 00:00' } as const
/**
 * Can be selected for recorded delivery, but saving then stops at the notice.
 */
const VIDEO = 2

/** The media kinds offered for each delivery. */
export const LIVE_KINDS = [{ value: 0, text: '互动直播' }, { value: LIVE_ROOM, text: '在线直播' }] as const
export const RECORDED_KINDS = [{ value: 1, text: '音频录播' }, { value: VIDEO, text: '视频录播' }] as const

type Picture = 'PicUrl' | 'ShareImg' | 'CoverImg'

/** The four live-room values stay unset (left out of the request) until given. */
interface LiveRoomFields {
  ShareImg?: string
  CoverImg?: string
  AnchorName?: string
  AnchorWechat?: string
}

export default definePage(({ app, call, platform, scope }) => {
  const studio = useStudioFields()
  const data = reactive({
    CType: 1 as 1 | 2,
    LuBoType: 0 as 0 | 1 | 2 | 3,
    Ttitle: '',
    CourseOpenTime: '',
    price: emptyPrice(2),
    PicUrl: '',
    CSId: 0 as number | string,
    STitle: NO_COLUMN_LABEL,
    csitem: [] as ColumnChoice[],
    frm: undefined as string | undefined,
    stepPage: 0,
    live: {} as LiveRoomFields,
    chooserOpen: false,
  })
  // The block gets this very object, so price fields must be changed in place; a new object in
  // data.price would leave the block editing the old one.
  const block = usePriceBlock(data.price)
  const creation = useCreation()
  const openTime = useDateTimePicker(OPEN_TIME_BOUNDS)
  const videoMessage = () => videoCourseMessage(app.teacherAdminUrl)

  onLoad(async (query) => {
    // The query is stored before the request, so the column id and frm are there whatever the
    // reply is. CSId may be text from here or a number from a picked row.
    data.frm = query.frm
    data.CSId = query.csid ?? 0
    data.stepPage = stepPageOf(query.stepPage)
    const outcome = await call(VCourseApi.GetSpecialForVCourse, studio.team(), '正在加载...')
    // No message and no step back in this case: the form stays open with its defaults.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      scope.setTimeout(() => app.navigateBack(1), LOAD_BACK_MS)
      return
    }
    // Anything but an array becomes an empty list, which keeps the search for the title below from
    // failing.
    data.csitem = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
    data.CourseOpenTime = outcome.reply.datetime ?? ''
    if (Number(data.CSId) > 0) {
      // Set whether or not the column is found: csid=99 gives fee type 3 with the placeholder
      // title, and the column check passes on the id.
      data.price.FeeType = 3
      // The query gives text, the list numbers.
      const row = data.csitem.find((c) => String(c.CSId) === String(data.CSId))
      if (row) data.STitle = row.STitle ?? ''
    }
  })

  // Prices go out whatever the fee type is, so a '10' typed under type 2 is still sent under type
  // 1, and a price left blank is sent as 0. Live-room values are likewise taken regardless of the
  // media kind.
  function request(): CourseCreateRequest {
    const p = data.price
    return {
      ...studio.team(),
      CType: data.CType,
      Ttitle: data.Ttitle,
      CourseOpenTime: data.CourseOpenTime,
      IsOpen: flag(p.IsOpen),
      FeeType: p.FeeType,
      CPrice: typedOrZero(p.publicPrice),
      TeamCPrice: typedOrZero(p.teamPrice),
      IsOpenInvit: flag(p.IsOpenInvit),
      InvitBili: typedOrZero(p.InvitBili),
      PicUrl: data.PicUrl,
      CSId: data.CSId,
      LuBoType: data.LuBoType,
      frm: data.frm,
      ShareImg: data.live.ShareImg,
      CoverImg: data.live.CoverImg,
      AnchorName: data.live.AnchorName,
      AnchorWechat: data.live.AnchorWechat,
    }
  }

  /** The first check the form fails, or null. */
  function problem(): string | null {
    // Comes first, so a recorded video course gets the notice before any complaint about empty
    // fields.
    if (data.CType === 2 && data.LuBoType === VIDEO) return videoMessage()
    if (data.Ttitle === '') return '请输入标题'
    // The column id is passed as a function, so it is read at the moment of the check. Zero is
    // refused here.
    const price = priceProblem(data.price, { refuseZero: true, column: { id: () => data.CSId, message: '请选择所属专栏' } })
    if (price) return price
    // An empty list in text form counts as no cover, too.
    if (data.PicUrl === '' || data.PicUrl === '[]') return '请上传封面'
    // The four checks below apply to the live room alone; values left over from it do not hold up
    // another kind.
    if (data.LuBoType !== LIVE_ROOM) return null
    const live = data.live
    if (!live.ShareImg) return '请上传直播分享卡片封面图'
    if (!live.CoverImg) return '请上传直播间背景图'
    if (!live.AnchorName) return '请设置主播名称，创建后不可更改'
    if (!live.AnchorWechat) return '请设置主播微信号，如果未实名认证，需要先前往“小程序直播”小程序进行实名验证。创建后不可更改'
    return null
  }

  // The request is built inside the callback, when the submission runs it, and so carries the
  // form's values of that moment.
  const submitForm = () => creation.submit(() => call(VCourseApi.CreateCourse, request(), SAVING), data.stepPage)

  return {
    data,
    block,
    coverGrid: COVER_GRID,
    liveKinds: LIVE_KINDS,
    recordedKinds: RECORDED_KINDS,
    get primaryColor() {
      return studio.primaryColor
    },
    // A form opened with frm=sp keeps the row when another fee type is chosen, since the column is
    // still sent.
    get showColumn() {
      return data.price.FeeType === 3 || data.frm === 'sp'
    },
    // Resets the kind to the first one offered for the delivery, 0 for live and 1 for recorded, so
    // that a kind of the other delivery cannot linger.
    chooseDelivery(CType: 1 | 2) {
      data.CType = CType
      data.LuBoType = CType === 1 ? 0 : 1
    },
    chooseKind(value: number) {
      data.LuBoType = value as 0 | 1 | 2 | 3
      // The dialog informs and does not undo the choice; it is the save that refuses this kind.
      if (value === VIDEO && data.CType === 2) void platform.feedback.showModal({ title: '提示', content: videoMessage(), showCancel: false, confirmText: '确定' })
    },
    inputTitle(text: string) {
      // Cuts longer input to 40 characters instead of reporting it.
      data.Ttitle = text.slice(0, 40)
    },
    inputAnchor(field: 'AnchorName' | 'AnchorWechat', text: string) {
      data.live[field] = text.slice(0, 40)
    },
    report(field: Picture, list: UploadPictureItem[]) {
      // The old path goes in as the fallback, so a removed cover keeps the one reported before.
      if (field === 'PicUrl') data.PicUrl = reportedPath(list, data.PicUrl)
      else {
        const path = reportedPath(list, data.live[field] ?? '')
        // An empty path is not stored, which leaves the field unset and therefore out of the
        // request.
        if (path !== '') data.live[field] = path
      }
    },
    /** Until a pick the server's default is shown and sent as it came; a pick is "YYYY-MM-DD HH:mm". */
    async pickOpenTime() {
      const choice = await openTime.pick(data.CourseOpenTime)
      if (choice) data.CourseOpenTime = choice.text
    },
    openChooser() {
      data.chooserOpen = true
    },
    closeChooser() {
      data.chooserOpen = false
    },
    selectItem(row: ColumnChoice) {
      // Leaves the fee type alone, so choosing a column does not by itself make this a column
      // course.
      data.CSId = row.CSId
      data.STitle = row.STitle ?? ''
      data.chooserOpen = false
    },
    newColumn() {
      app.navigateTo(CREATE_COLUMN_ROUTE)
    },
    async btnSave() {
      // Stands before the checks, so a tap during a running creation, or in the wait after a
      // success, shows no toast.
      if (creation.busy) return
      const failed = problem()
      if (failed) return app.showToast(failed, 'none')
      if (data.LuBoType !== LIVE_ROOM) return submitForm()
      const answer = await platform.feedback.showModal({
        title: '在线直播课程创建',
        content: '在线直播类型的课程，创建后主播名称、主播微信号、分享卡片封面图和直播间背景图将不允许修改，您确认现在提交吗？',
        confirmText: '提交',
        cancelText: '取消',
      })
      // The page may have closed while the dialog was open, hence the check on the scope; a failed
      // dialog or a refusal sends nothing.
      if (scope.alive && answer.kind === 'ok' && answer.value.confirm) submitForm()
    },
  }
})
