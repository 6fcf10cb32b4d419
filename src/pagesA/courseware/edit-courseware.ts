/*
 * Lets a logged-in user create a courseware item or edit an existing one, and then returns to the
 * list below. A courseWareId in the query decides the path: with one, the record is loaded first
 * and the team row after it; without one, the categories come first and the teams follow. The
 * typed fields, pickers, file slot and video upload write into one reactive object. saveCourseWare
 * checks its form, builds the request body from it and, on success, updates the list page before
 * going back.
 */
import { reactive } from 'vue'
import { CourseWareApi, type CourseWare, type CourseWareCategory, type SaveCourseWareFields } from '@/api/courseWare'
import { TeamsApi, type ManagedTeam } from '@/api/teams'
import { storedAddress } from '@/common/app/assets'
import { UPLOAD_FILE_PATH } from '@/common/app/uploads'
import { COURSE_WARE_TYPES, courseWareKind } from '@/common/card/courseWare'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onBackPress, onHide, onLoad, onUnload, type FaceOf } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { useVideoUpload } from '@/common/kit/videoUpload'
import type { OpenPicker } from '@/platform/picker'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import type { MyCourseWareFace } from './my-courseware'

export const TITLE_HINT = '输入课件名称,4-40字'
export const TITLE_LIMIT = 40
export const INFO_LIMIT = 500
const LOADING = '加载中..'
const BACK_AFTER_MS = 500
const UNCHOSEN = '请选择'

/** The file slot: one file, uploaded as soon as it is chosen. */
export const COURSE_WARE_FILE_SLOT = { url: UPLOAD_FILE_PATH + '/', count: 1, notli: true, action: 'courseware', isUploadServer: 1 } as const

/** The editor's tiles in table order: every type that names one. */
export const TILES = Object.entries(COURSE_WARE_TYPES)
  .filter(([, kind]) => kind.tile !== '')
  .map(([types, kind]) => ({ types: Number(types), name: kind.tile }))

/** The form as edited; prices and the link have no value until typed or loaded. */
export interface CourseWareForm {
  teamId: number
  courseWareId: number
  courseWareCateId: number
  types: number
  isOpen: number
  /**
   * A number in an empty or loaded form, text once setFree has run, so compare it through
   * Number().
   */
  isFree: number | string
  title: string
  info: string
  courseWareUrl: string
  /**
   * Undefined means "do not send": body() drops the key, whereas 0 or typed text goes out.
   */
  inTeamPrice?: string | number
  outTeamPrice?: string | number
  inTeamPriceB?: string | number
  links?: string
}

export type TypedField = 'title' | 'info' | 'inTeamPrice' | 'outTeamPrice' | 'inTeamPriceB' | 'links'

/**
 * Builds a new object on each call, so two openings of the page never edit the same form. An id of
 * 0 stands for "not chosen", which the checks in refusal rely on.
 */
const emptyForm = (): CourseWareForm => ({ teamId: 0, courseWareId: 0, courseWareCateId: 0, types: 0, isOpen: 0, isFree: 0, title: '', info: '', courseWareUrl: '' })

/** The loaded record as the form holds it: the saved fields only, prices and link where it has them. */
function formOf(record: CourseWare): CourseWareForm {
  // The flags come out as 0 or 1 whether the server sends numbers or text: "1" gives 1, while 2 or
  // a missing value gives 0.
  const form: CourseWareForm = {
    teamId: positiveId(record.teamId),
    courseWareId: positiveId(record.courseWareId),
    courseWareCateId: positiveId(record.courseWareCateId),
    types: positiveId(record.types),
    isOpen: Number(record.isOpen) === 1 ? 1 : 0,
    isFree: Number(record.isFree) === 1 ? 1 : 0,
    title: String(record.title ?? ''),
    info: String(record.info ?? ''),
    courseWareUrl: String(record.courseWareUrl ?? ''),
  }
  // Tests for undefined and null rather than falsiness, so a price of 0 is kept and sent back with
  // the edit.
  for (const key of ['inTeamPrice', 'outTeamPrice', 'inTeamPriceB'] as const) if (record[key] !== undefined && record[key] !== null) form[key] = record[key]
  if (typeof record.links === 'string') form.links = record.links
  return form
}

/** What the page reads of its file slot. */
export interface FileSlot {
  loadModifyPic(records: Array<{ pic: string }>): void
}

const editCourseWare = definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    courseWareInfo: emptyForm(),
    /** The team the save names. */
    teamId: 0,
    categories: [] as CourseWareCategory[],
    pickerValue: 0,
    cTitle: UNCHOSEN,
    myteam: [] as ManagedTeam[],
    pickerTeamValue: 0,
    cTeam: UNCHOSEN,
    isShowTeam: false,
    index: 0,
    oldTitle: '',
    oldInTeamPrice: undefined as string | number | undefined,
    /** The display picture of the stored file, for the file slot. */
    toFile: '',
    isUpload: false,
    isUploadFinish: false,
    tempUrl: '',
  })
  // A function, so each request takes the uid and token that are current when it is sent.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Becomes true only when loadRecord has filled the form, so code that depends on it, such as
  // loadTeams, has to run after that.
  const editing = () => data.courseWareInfo.courseWareId > 0
  const saving = oneAtATime()
  // The view may bind its slot before or after the record arrives, so both places call
  // preloadSlot.
  let slot: FileSlot | null = null
  // Set while a picker is open and cleared by the outcome handler in pick.
  let picker: OpenPicker<{ index: number }> | null = null

  // The upload works on this page's own flags and tempUrl, which is how videoAddress can show the
  // chosen file before it is stored.
  const video = useVideoUpload({
    flags: data,
    action: 'courseware',
    onStored(reply) {
      // Only the server's path enters the form. A save during the upload therefore sends the value
      // from before, not the local path.
      data.courseWareInfo.courseWareUrl = reply.info ?? ''
    },
    // The slot goes back to what the save would send.
    failureClears: true,
  })

  // Does not reset `picker` itself; that happens when the closed picker delivers its outcome.
  const closePicker = () => picker?.close()
  onHide(closePicker)
  onUnload(closePicker)
  onBackPress(() => {
    if (!picker) return false
    picker.close()
    // True marks the press as handled and keeps the page open; the false above lets the page
    // leave.
    return true
  })

  /** Opens a one-column picker at `current`; answers the confirmed row. */
  function pick(items: string[], current: number, take: (index: number) => void): void {
    // Allows one picker at a time, and opens none for an empty list, for instance before the
    // categories have arrived.
    if (picker || items.length === 0) return
    const open = platform.picker.pickOne({ items, current })
    picker = open
    void open.done.then(
      scope.guard((outcome: Awaited<typeof open.done>) => {
        // Cleared after a cancel as well, or the check at the top would turn away the next picker.
        picker = null
        if (outcome.kind === 'ok' && outcome.value.index >= 0 && outcome.value.index < items.length) take(outcome.value.index)
      }),
    )
  }

  const refusedLoad = (message: string) => void platform.feedback.showModal({ content: message, showCancel: false })

  async function loadTeams(): Promise<void> {
    // Read once before the request, so the question and the handling of its reply use the same
    // mode.
    const own = editing()
    const teamId = own ? data.courseWareInfo.teamId : data.teamId
    const outcome = await call(TeamsApi.GetMyManageTeamsList, { ...session(), teamId, isAdd: own ? 0 : 1, modelType: 'courseware' }, LOADING)
    if (outcome.kind !== 'ok') return
    const { myteam, pickerTeamValue, teamName, isShowTeam } = outcome.reply
    // The team row of an edit cannot be changed, so an edit takes only the label and the
    // visibility from the reply.
    if (!own) {
      data.myteam = Array.isArray(myteam) ? myteam : []
      // A missing, non-numeric or negative place becomes 0, so the picker opens at the first row.
      data.pickerTeamValue = Math.max(0, Number(pickerTeamValue) || 0)
    }
    if (typeof teamName === 'string' && teamName !== '') data.cTeam = teamName
    // Takes true, 1 and "1" as shown; a missing value turns into NaN and gives false.
    data.isShowTeam = isShowTeam === true || Number(isShowTeam) === 1
  }

  async function loadNew(): Promise<void> {
    const outcome = await call(CourseWareApi.CourseWareCateList, { ...session(), teamId: data.teamId }, LOADING)
    if (outcome.kind === 'none') return
    // A refused category list ends the loading here, so the teams are not asked either.
    if (outcome.kind === 'refused') return refusedLoad(outcome.message)
    data.categories = outcome.reply.list ?? []
    await loadTeams()
  }

  async function loadRecord(courseWareId: number): Promise<void> {
    const outcome = await call(CourseWareApi.GetCourseWareDetail, { ...session(), courseWareId, isShowCate: 1 }, LOADING)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return refusedLoad(outcome.message)
    // A reply without a record still yields an object, so formOf can fill the form with its
    // defaults.
    const record = outcome.reply.courseWareInfo ?? { courseWareId }
    // The id from the query overrides the one in the record, so the page is in edit mode and saves
    // the item that was opened, even if the reply carries no id.
    data.courseWareInfo = { ...formOf(record), courseWareId }
    // The title and in-team price as loaded are the baseline for changeLastPageData.
    data.oldTitle = data.courseWareInfo.title
    data.oldInTeamPrice = data.courseWareInfo.inTeamPrice
    data.categories = outcome.reply.courseWareCateList ?? []
    if (record.courseWareCateName) data.cTitle = record.courseWareCateName
    data.pickerValue = Math.max(0, Number(outcome.reply.pickerValue) || 0)
    data.toFile = typeof record.toFile === 'string' ? record.toFile : ''
    // Needs the id and team of the form filled above. It is not awaited, so the stored picture
    // does not wait for the teams.
    void loadTeams()
    preloadSlot()
  }

  function preloadSlot(): void {
    if (!slot || !data.toFile) return
    slot.loadModifyPic([{ pic: data.toFile }])
    // Emptied once handed over, so binding a slot again does not load the same picture twice.
    data.toFile = ''
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.index = positiveId(query.index)
    // The starting team of a new item, which the team picker may replace. An edit sends the team
    // of its record instead.
    data.teamId = positiveId(state.teamid)
    const courseWareId = positiveId(query.courseWareId)
    if (courseWareId > 0) return void loadRecord(courseWareId)
    void loadNew()
  })

  /** The refusal of the first failing check, or null. */
  function refusal(form: CourseWareForm): string | null {
    // The first failing check wins, so the order of these lines is the order in which the user is
    // told.
    if (form.title === '') return TITLE_HINT
    // Written as a negated comparison so that NaN is refused along with 0.
    if (!(form.courseWareCateId > 0)) return '请选择分类'
    if (!(form.types > 0)) return '请选择课件格式'
    if (form.types === 10 && !form.links) return '请输入外链'
    return null
  }

  function body(form: CourseWareForm): SaveCourseWareFields {
    const fields: SaveCourseWareFields = {
      ...session(),
      // An edit stays in its own team.
      teamId: editing() ? form.teamId : data.teamId,
      courseWareId: form.courseWareId,
      courseWareCateId: form.courseWareCateId,
      title: form.title,
      info: form.info,
      types: form.types,
      isOpen: form.isOpen,
      inTeamPrice: form.inTeamPrice,
      inTeamPriceB: form.inTeamPriceB,
      outTeamPrice: form.outTeamPrice,
      links: form.links,
      courseWareUrl: form.courseWareUrl,
      isFree: form.isFree,
    }
    // An undefined value would still leave its key in the object. With the key deleted, a price
    // that was neither loaded nor typed is absent from the request.
    for (const key of Object.keys(fields) as Array<keyof SaveCourseWareFields>) if (fields[key] === undefined) delete fields[key]
    return fields
  }

  /** The managed row of an edit takes the changed title and in-team price; a new item reloads the tab. */
  function changeLastPageData(form: CourseWareForm): void {
    const below = app.getLastPage<MyCourseWareFace>(1)
    // A new item has no row to change yet, so tab 0 is loaded again. The optional calls let this
    // pass when the page below is missing or has no reload.
    if (!editing()) return void below?.reload?.(0)
    // Depends on the index from the query still pointing at the edited row; an index beyond the
    // end finds no row and changes nothing.
    const row = below?.listOf?.(0).rows[data.index]
    if (!row) return
    if (form.title !== data.oldTitle) row.title = form.title
    // A strict comparison: a loaded 5 retyped as "5" counts as changed, and the row takes the
    // text.
    if (form.inTeamPrice !== data.oldInTeamPrice) row.inTeamPrice = form.inTeamPrice
  }

  async function save(): Promise<void> {
    const form = data.courseWareInfo
    const outcome = await call(CourseWareApi.SaveCourseWare, body(form), LOADING)
    if (outcome.kind === 'none') return
    // Returns before the list is touched and before the way back, so the user keeps the form as
    // typed.
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    app.showToast(outcome.reply.msg ?? '')
    changeLastPageData(form)
    // Awaited inside save, so the save is not over until the page is about to go back.
    await new Promise<void>((resolve) => scope.setTimeout(resolve, BACK_AFTER_MS))
    app.navigateBack(1)
  }

  return {
    data,
    tiles: TILES,
    get isFree(): boolean {
      // setFree stores text, and "0" would be truthy without the conversion.
      return Number(data.courseWareInfo.isFree) === 1
    },
    /** What the file slot offers for the selected type. */
    get accept(): readonly string[] {
      return courseWareKind(data.courseWareInfo.types).files ?? []
    },
    /** The video on show: the chosen file while it is there, else the stored one. */
    get videoAddress(): string {
      const stored = data.courseWareInfo.courseWareUrl
      // The local file takes precedence over the stored one. With neither, the address is empty
      // instead of a bare image base.
      return data.tempUrl || (stored ? storedAddress(app.toImgUrl(), stored) : '')
    },
    /** The view hands in its file slot, so an edit can show the stored file. */
    bindSlot(instance: FileSlot | null) {
      slot = instance
      preloadSlot()
    },
    type(field: TypedField, value: string) {
      const form = data.courseWareInfo
      // Spreading cuts by code point, so a character made of two UTF-16 units counts once and is
      // never split at the limit.
      if (field === 'title') form.title = [...value].slice(0, TITLE_LIMIT).join('')
      else if (field === 'info') form.info = [...value].slice(0, INFO_LIMIT).join('')
      else form[field] = value
    },
    toShowTeam() {
      if (editing()) return
      pick(data.myteam.map((t) => t.label), data.pickerTeamValue, (i) => {
        data.pickerTeamValue = i
        data.cTeam = data.myteam[i].label
        // The picker answers with a row number, but the save needs the id: with teams 101 and 103,
        // row 1 gives 103.
        data.teamId = positiveId(data.myteam[i].value)
      })
    },
    chooseCategory() {
      pick(data.categories.map((c) => c.label), data.pickerValue, (i) => {
        data.pickerValue = i
        data.cTitle = data.categories[i].label
        data.courseWareInfo.courseWareCateId = positiveId(data.categories[i].value)
      })
    },
    chooseType(types: number) {
      // Leaves the file path and the link alone, so both survive a change of type and are sent
      // with the new one.
      data.courseWareInfo.types = types
    },
    setOpen(open: boolean) {
      data.courseWareInfo.isOpen = open ? 1 : 0
    },
    setFree(free: 1 | 0) {
      // Text from here on, so a chosen value is sent as "1" or "0", while an untouched new form
      // sends the number 0.
      data.courseWareInfo.isFree = String(free)
    },
    chooseVideo: () => video.choose(),
    videoClose() {
      video.close()
      data.courseWareInfo.courseWareUrl = ''
    },
    upImgData(list: readonly UploadPictureItem[]) {
      // An empty list, as after removing the file, leaves the last path in the form.
      if (list.length > 0) data.courseWareInfo.courseWareUrl = list[0].path_server
    },
    saveCourseWare() {
      if (!state.hasLogin) return app.jumpToLogin()
      if (saving.busy.value) return
      const refused = refusal(data.courseWareInfo)
      // Refused before the save is started, so a failing check sends no request.
      if (refused) return app.showToast(refused, 'none')
      saving.run(save)
    },
  }
})

export default editCourseWare
export type EditCourseWareFace = FaceOf<typeof editCourseWare>
