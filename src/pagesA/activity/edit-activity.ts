/*
 * Holds the form that creates or edits an activity and sends it to the server. onLoad reads the
 * ids from the query, and toMain then fills the form from a template, from a stored activity, or
 * not at all. The state is one reactive data object, which the fee page above it changes directly,
 * while the extra fields and the QR picture come back through events. SaveActivity checks, sends,
 * and on success leaves for the member's activities after a short wait.
 */
import { reactive } from 'vue'
import { ActivityApi, type EditedActivity } from '@/api/activity'
import {
  EDITOR_FRM_ID, FILLIN_EVENT, feeSummary, fieldsSummary, firstPic, joinFieldNames, newActivity, newCharges, readEntries, readFieldNames,
  saveRequest, slashDateTime, type ActivityInfo, type ChargesInfo, type FillInEntry,
} from '@/common/activity/records'
import { UPLOAD_IMAGE_PATH, uploadPicture } from '@/common/app/uploads'
import { positiveId } from '@/common/circle/circlePost'
import { useDateTimePicker } from '@/common/kit/dateTimePicker'
import { toDate } from '@/common/kit/dateUtils'
import { definePage, onLoad, type FaceOf } from '@/common/kit/page'
import { failMessage, isOk } from '@/common/app/types'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'

const LOADING = '加载中..'
const POSTER_LOADING = '设置海报中...'
export const SAVED_TOAST_MS = 3000
export const LEAVE_AFTER_SAVE_MS = 1000
export const MY_ACTIVITIES = '/pagesA/activity/my-activity'

/** The checks of a save, in order: the first empty field stops it. */
const REQUIRED: Array<[keyof ActivityInfo, string]> = [
  ['activityName', '请输入活动名称'],
  ['contents', '请输入活动内容'],
  ['hostName', '请输入主办方名称'],
  ['hostLinkName', '请输入主办方联系人'],
  ['hostTel', '请输入主办方联系电话'],
]

export const ENDS_BEFORE_START = '活动结束时间不能小于开始时间'
/**
 * Milliseconds, or undefined for an empty text or one that toDate makes no date of.
 */
const timeOf = (text: string | undefined): number | undefined => (text ? toDate(text)?.getTime() : undefined)
/** A limited activity whose end comes before its start (equal times pass, as in the task form). */
const endsBeforeStart = (info: ActivityInfo): boolean => {
  // Number is needed because the code is the text '2' after a tap on the radio but can be the
  // number 2 in a loaded record.
  if (Number(info.actTimeType) !== 2) return false
  const [begin, end] = [timeOf(info.beginTime), timeOf(info.endTime)]
  // Two known times are needed for a refusal: with a begin of 09:00 and an empty end the save goes
  // on.
  return begin !== undefined && end !== undefined && end < begin
}

/**
 * Zero counts as filled, and so does a text of spaces.
 */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v) === ''
const hasWebScheme = (address: string): boolean => address.includes('http')

const editor = definePage(({ app, call, onList, platform, scope, state }) => {
  // doCost and doContents turn 1 once the fee or the contents are filled in; the fee page sets
  // doCost from outside, so renaming these keys breaks it. timeControl says which row the picker
  // serves, 1 for begin and 2 for end, and datetime is the one start value for both rows.
  const data = reactive({
    frmId: EDITOR_FRM_ID,
    activityInfo: newActivity(app.assetUrl(app.activityQrPicture)),
    chargesInfo: newCharges() as ChargesInfo,
    applyFillinList: [] as FillInEntry[],
    applyFillinStr: '',
    doCost: 0,
    doContents: 0,
    templateId: 0,
    listIndex: 0,
    agentLevelIds: undefined as string | undefined,
    curGroupName: '请选择',
    datetime: slashDateTime(platform.clock.now()),
    timeControl: 1,
    showPicker: false,
    actTimeTypeCurrent: 0,
    placeTypeCurrent: 0,
  })
  // A function and not a constant, so each request carries the uid and token of its own moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const picker = useDateTimePicker({ seconds: true, dateSeparator: '/' })
  const qr = useAvatarChange(async (avatar) => {
    data.activityInfo.erCode = avatar
    return true
  })

  // Sets the entries and their joined text together: the screen reads the first and the save sends
  // the second, so changing one alone would let them differ.
  const chooseFields = (entries: FillInEntry[]) => {
    data.applyFillinList = entries
    data.applyFillinStr = joinFieldNames(entries)
  }

  // Replaces the whole record, including a teamId taken from the query. The spread keeps fields
  // the form has no control for, so that a save can send them back.
  function takeEdit(record: EditedActivity, agentLevelIds: string | undefined): void {
    const info = { ...record, activityPic: firstPic(record.activityPic) } as ActivityInfo
    data.activityInfo = info
    // Code 2 gives position 1. A code of 0 would give -1, which max lifts to 0, and an absent one
    // gives NaN, which passes through max and is turned into 0 by the ||.
    data.actTimeTypeCurrent = Math.max(0, Number(info.actTimeType) - 1) || 0
    data.placeTypeCurrent = Math.max(0, Number(info.placeType) - 1) || 0
    data.doContents = 1
    data.doCost = 1
    // A separate record for the fee page: what is typed there reaches activityInfo only when that
    // page saves.
    data.chargesInfo = {
      chargesType: info.chargesType ?? 1,
      costNote: info.costNote ?? '',
      numLimit: info.numLimit ?? '',
      amount: info.amount ?? '',
    }
    data.agentLevelIds = agentLevelIds
    chooseFields(readFieldNames(record.applyFillIn).map((name) => ({ name, isSelected: true })))
  }

  // A template goes before an activity id, and its early return leaves activityId as the blank
  // form has it, so the save creates a new activity. With neither id nothing is asked.
  async function toMain(activityId: number): Promise<void> {
    if (data.templateId > 0) {
      const outcome = await call(ActivityApi.GetTemplateDetail, { ...session(), templateId: data.templateId }, LOADING)
      if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
      if (outcome.kind !== 'ok') return
      const template = outcome.reply.templateInfo ?? {}
      data.activityInfo.activityName = template.templateName ?? ''
      const poster = firstPic(template.activityPic)
      // A template without a picture leaves the poster as it is, while an absent name or text
      // empties its field.
      if (poster) data.activityInfo.activityPic = poster
      data.activityInfo.contents = template.contents ?? ''
      data.activityInfo.templateCateId = template.templateCateId ?? 0
      data.doContents = 1
      return
    }
    if (activityId === 0) return
    const outcome = await call(ActivityApi.EditDetail, { ...session(), activityId }, LOADING)
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind === 'ok' && outcome.reply.activityInfo) takeEdit(outcome.reply.activityInfo, outcome.reply.agentLevelIds)
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    // Set before toMain, so it stays when the load is refused; the `in` test keeps the blank
    // form's own value when the query names no team.
    if ('teamId' in query) data.activityInfo.teamId = positiveId(query.teamId)
    data.templateId = positiveId(query.templateId)
    data.listIndex = positiveId(query.listIndex)
    // toMain reads templateId from data, so the lines above have to come first.
    void toMain(positiveId(query.activityId))
  })

  async function uploadActivityPic(): Promise<void> {
    const choice = await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const path = choice.kind === 'ok' ? choice.value.tempFilePaths[0] : undefined
    // The page may have been left while the album was open; the same test follows the upload.
    if (!path || !scope.alive) return
    platform.feedback.showLoading({ title: POSTER_LOADING, mask: true })
    const upload = await uploadPicture(platform.http, app.towebUrl() + UPLOAD_IMAGE_PATH, path, {
      action: 'activity', isUploadServer: '1', appId: app.appId, XcxVersion: app.XcxVersion,
    })
    // Comes before the alive test: otherwise leaving during the upload would keep the masking
    // overlay up.
    platform.feedback.hideLoading()
    if (!scope.alive) return
    if (upload.kind === 'failed') return void platform.feedback.showModal({ content: upload.message, showCancel: false })
    const { reply } = upload
    const info = reply.info ?? ''
    // An accepted reply without a path is treated like a refusal, since there is no picture to
    // set.
    if (!isOk(reply) || info === '') return app.showToast(reply.errormsg || failMessage({ msg: reply.msg }), 'none')
    data.activityInfo.activityPic = hasWebScheme(info) ? info : app.toImgUrl() + info
  }

  async function onShowDatePicker(control: 1 | 2): Promise<void> {
    // A second tap is dropped, because changing timeControl under an open picker would put the
    // value into the wrong row.
    if (picker.isOpen) return
    data.timeControl = control
    data.showPicker = true
    const choice = await picker.pick(data.datetime)
    onSelected(choice?.text)
  }

  /** Confirm and cancel both close the picker; only a confirm carries a value. */
  function onSelected(value: string | undefined): void {
    data.showPicker = false
    if (value === undefined) return
    // Kept for either row: after a begin of 09:00:00 the end picker opens at 09:00:00 too.
    data.datetime = value
    if (data.timeControl === 1) data.activityInfo.beginTime = value
    else data.activityInfo.endTime = value
  }

  async function chooseLocation(): Promise<void> {
    const picked = await platform.places.choose()
    // A cancelled choice leaves the typed address untouched.
    if (picked.kind !== 'ok' || !scope.alive) return
    data.activityInfo.longitude = picked.value.longitude
    data.activityInfo.latitude = picked.value.latitude
    data.activityInfo.address = picked.value.address
  }

  /** Hands over to the member's activity list, which shows the new review state. */
  function changeLastPageData(): void {
    app.redirectTo(MY_ACTIVITIES)
  }

  async function SaveActivity(): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const info = data.activityInfo
    const missing = REQUIRED.find(([field]) => isEmpty(info[field]))
    if (missing) return app.showToast(missing[1], 'none')
    if (endsBeforeStart(info)) return app.showToast(ENDS_BEFORE_START, 'none')
    // The fee goes out from info and not from chargesInfo, so amounts typed but not saved on the
    // fee page are not sent. The fields text and the levels are passed separately because they
    // live outside info.
    const outcome = await call(ActivityApi.SaveActivity, saveRequest(session(), info, data.applyFillinStr, data.agentLevelIds), LOADING)
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    void platform.feedback.showToast({ title: typeof outcome.reply.msg === 'string' ? outcome.reply.msg : '', icon: 'none', duration: SAVED_TOAST_MS })
    // Started only after an accepted save; a refusal returns earlier and leaves the form open for
    // another try.
    scope.setTimeout(changeLastPageData, LEAVE_AFTER_SAVE_MS)
  }

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get circleWord(): string {
      return state.siteConfig.SiteQuanName ?? ''
    },
    get saveLabel(): string {
      // The id decides, not the way the page was opened: a form filled from a template has id 0
      // and is published as new.
      return positiveId(data.activityInfo.activityId) > 0 ? '立即保存' : '立即发布'
    },
    get feeText(): string {
      return feeSummary(data.doCost, data.activityInfo)
    },
    get fieldsText(): string {
      return fieldsSummary(data.applyFillinList)
    },
    get contentsText(): string {
      return data.doContents === 0 ? '请填写' : ''
    },
    get limited(): boolean {
      return Number(data.activityInfo.actTimeType) === 2
    },
    get offline(): boolean {
      return Number(data.activityInfo.placeType) === 2
    },
    input(field: 'activityName' | 'address' | 'hostName' | 'hostLinkName' | 'hostTel', value: string): void {
      data.activityInfo[field] = value
    },
    toChooseGroup(): void {
      app.navigateTo('/pagesA/quanzi/choose-group')
    },
    toActivityContent(): void {
      // Follows the order of toMain, template before activity; a blank form goes out as
      // activityId=0.
      const id = data.templateId > 0 ? `templateId=${data.templateId}` : `activityId=${positiveId(data.activityInfo.activityId)}`
      app.navigateTo(`/pagesA/activity/activity-contents?${id}`)
    },
    toCast(): void {
      app.navigateTo('/pagesA/activity/cost')
    },
    /** Each visit listens once more; the fields page removes the listeners when it is left. */
    toActivityFillin(): void {
      onList(FILLIN_EVENT, (list) => chooseFields(readEntries(list)))
      const chosen = data.applyFillinList
      // Encoded because a field name may hold characters such as & or =, which would cut the query
      // apart. With nothing chosen the page opens without a query.
      const query = chosen.length ? `?t=1&backSelected=${encodeURIComponent(JSON.stringify(chosen))}` : ''
      app.navigateTo(`/pagesA/activity/activity-fillin${query}`)
    },
    uploadActivityPic,
    uploadErCode: () => qr.start(),
    chooseLocation,
    onShowDatePicker,
    onSelected,
    onActTimeType(value: '1' | '2'): void {
      data.activityInfo.actTimeType = value
      data.actTimeTypeCurrent = Number(value) - 1
      // Only the switch to unlimited empties the times; going to '2' leaves them for the picker to
      // fill.
      if (value === '1') {
        data.activityInfo.beginTime = ''
        data.activityInfo.endTime = ''
      }
    },
    onPlaceType(value: '1' | '2'): void {
      // Address and coordinates are left alone, so they are still there when the member switches
      // back.
      data.activityInfo.placeType = value
      data.placeTypeCurrent = Number(value) - 1
    },
    onUploadVideo(value: '0' | '1'): void {
      data.activityInfo.enableUploadVideo = value
    },
    SaveActivity,
    changeLastPageData,
    /** The preview; no control of the screen opens it. */
    toActivityDetails(): void {
      // Handed over before the navigation, so the preview finds it on loading. It is a shallow
      // copy: later changes to the form's own fields do not reach it.
      app.setCopyActivityInfo({ ...data.activityInfo })
      app.navigateTo(`/pagesA/activity/activity-details2?frm=2&listIndex=${data.listIndex}`)
    },
  }
})

export default editor
export type EditorFace = FaceOf<typeof editor>
