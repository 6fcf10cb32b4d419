/*
 * Fills one page from three sources: an activity by id, a template by id, or the editor's record
 * from the store when frm is 2. onLoad picks the source, and load() sends the matching request,
 * again from onShow when the frmIsLogin flag is set. The loaders write into one reactive object,
 * and the getters derive price, capacity and the main button from it, so they follow each load.
 * Taps on the follow button and the preview's publish change that state or leave the page only
 * after an accepted reply.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityCount, type ActivityDetailFields } from '@/api/activity'
import { firstPic, previewSaveRequest, type MyActivitiesBelow } from '@/common/activity/records'
import { readOpenedItem } from '@/common/app/share'
import { positiveId } from '@/common/circle/circlePost'
import { activityPrice } from '@/common/home/homeCards'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { ACTIVITY_CARD_RULE, activityDetailCard, useShare } from '@/common/kit/shareCards'

const LOADING = '加载中..'
export const GREY = '#999999'
export const SAVED_TO_ALBUM = '已添加到相册'

/** The activity as the page shows it: the cover as one address. */
export type ShownActivity = ActivityDetailFields & { activityPic: string }

const isOne = (v: unknown): boolean => Number(v) === 1
/**
 * Accepts true, 1 and "1" as set; false, 0, null and undefined are not.
 */
const isSet = (v: unknown): boolean => v === true || isOne(v)
/**
 * Anything other than a string or a number becomes an empty string, so no "undefined" or "[object
 * Object]" reaches the map or a list row.
 */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * The number 0 counts as filled in, since String(0) is "0"; a string of spaces does too.
 */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** One activity, or in its two preview modes the editor's record (2) or a template (3). */
export default definePage(({ app, call, platform, state, store, titleBar }) => {
  const data = reactive({
    activityInfo: { activityId: 0, address: '', hostTel: '', hostName: '', activityPic: '' } as ShownActivity,
    activityCount: { signUpCount: 0, browseCount: 0 } as ActivityCount,
    activityMember: [] as Array<{ avatar?: string }>,
    xcxCodeUrl: '',
    frm: 1,
    isFollow: false,
    isJoin: false,
    activityMId: 0,
    joinErCode: '',
    couponCode: '',
    popupType: '' as '' | 'middle-img',
    activityId: 0,
    templateId: 0,
    telphone: '',
    listIndex: 0,
    pageLoad: false,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const sharing = useShare()

  async function loadDetail(): Promise<void> {
    const outcome = await call(ActivityApi.BaseDetail, { ...session(), activityId: data.activityId, isActivityCount: 1, isActivityMember: 1, isTeamXcxCode: 1 }, LOADING)
    // A refusal shows its message and returns before pageLoad is set, so on a first load the page
    // stays in its loading state. Outcomes that are neither refused nor ok end silently below.
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    const reply = outcome.reply
    const info = reply.activityInfo ?? {}
    // The reply may hold a list of pictures; it is reduced to one address here because the share
    // card and the publish link use activityPic as a single value.
    data.activityInfo = { ...info, activityPic: firstPic(info.activityPic) }
    data.activityCount = reply.activityCount ?? { signUpCount: 0, browseCount: 0 }
    data.activityMember = reply.activityMember ?? []
    data.isFollow = isSet(reply.isFollow)
    data.isJoin = isSet(reply.isJoin)
    data.joinErCode = reply.joinErCode ?? ''
    data.activityMId = positiveId(reply.activityMId)
    data.couponCode = reply.couponCode ?? ''
    data.telphone = info.telphone ?? ''
    data.xcxCodeUrl = reply.xcxCodeUrl ?? ''
    titleBar.setTitle(info.activityName ?? '')
    data.pageLoad = true
  }

  async function loadTemplate(): Promise<void> {
    const outcome = await call(ActivityApi.GetTemplateDetail, { ...session(), templateId: data.templateId }, LOADING)
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    const template = outcome.reply.templateInfo ?? {}
    // Values a template lacks are filled in so the getters work: vStatus 1 makes it running, and
    // actTimeType 1 makes limited false.
    data.activityInfo = {
      activityId: 0, address: '', hostTel: '', hostName: '', activityName: template.templateName ?? '', activityPic: firstPic(template.activityPic),
      contents: template.contents ?? '', actTimeType: 1, placeType: 1, vStatus: 1,
    }
    data.activityMember = []
    data.activityCount = { signUpCount: 0, browseCount: 0 }
    data.pageLoad = true
  }

  function load(): void {
    if (!state.hasLogin) return app.jumpToLogin()
    // An activity id wins over a template id. With both at 0 nothing is requested.
    if (data.activityId > 0) void loadDetail()
    else if (data.templateId > 0) void loadTemplate()
  }

  onLoad((query) => {
    const frm = positiveId(query.frm)
    if (frm > 0) data.frm = frm
    if (data.frm === 2) {
      // A shallow copy, so that setting a field on the page does not write into the store's
      // record. Both ids in data stay 0 in this mode, so a later load() from onShow, once signed
      // in, has nothing to request and cannot overwrite the record.
      data.activityInfo = { ...(state.copyActivityInfo as ShownActivity) }
      data.activityMember = []
      data.activityCount = { signUpCount: 0, browseCount: 0 }
      data.listIndex = positiveId(query.listIndex)
      data.pageLoad = true
      return
    }
    const activityId = positiveId(query.activityId)
    const templateId = positiveId(query.templateId)
    if (activityId > 0) data.activityId = activityId
    else if (templateId > 0) data.templateId = templateId
    else {
      // Reached only when neither plain id is usable; the id may then come from a scene such as
      // at=3,id=321,fuid=35.
      const opened = readOpenedItem(query, 'activityId')
      data.activityId = opened.id ?? 0
      // undefined leaves the stored referrer alone, while 0 overwrites it.
      if (opened.referrer !== undefined) app.setRefferUserId(opened.referrer)
    }
    load()
  })

  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Cleared before loading, so that one sign-in causes one reload and not one at every show.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    load()
  })

  function saveCode(picture: string): void {
    if (!picture) return app.showToast('暂无图片！', 'none')
    app.saveImageToPhotos(picture, SAVED_TO_ALBUM, 1)
  }

  /** The preview's publish; no control of the page calls it. */
  async function publishPreview(): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const info = data.activityInfo
    const checks: Array<[unknown, string]> = [
      [info.activityName, '请输入活动名称'],
      [info.contents, '请输入活动内容'],
      [info.hostName, '请输入主办方名称'],
      [info.hostTel, '请输入主办方联系电话'],
    ]
    // find stops at the first empty field, so the order of the array is the order in which the
    // messages appear.
    const missing = checks.find(([value]) => isEmpty(value))
    if (missing) return app.showToast(missing[1], 'none')
    const outcome = await call(ActivityApi.SaveActivity, previewSaveRequest(session(), state.teamid, info as never), LOADING)
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    app.showToast(typeof outcome.reply.msg === 'string' ? outcome.reply.msg : '', 'success')
    // A positive id means an existing activity was edited; 0 means a new one was published.
    const activityId = positiveId(info.activityId)
    // Links can open the preview over any pages: only a list that has the row, or a reload, is touched.
    if (activityId > 0) {
      // The row is looked up by position, using the listIndex from the query. Every step is
      // optional, because the page three below may not exist or may have no such list.
      const row = app.getLastPage<MyActivitiesBelow>(3)?.data?.publishedList?.rows?.[data.listIndex]
      if (row) row.activityName = textOf(info.activityName)
    } else {
      const below = app.getLastPage<MyActivitiesBelow>(2)
      if (typeof below?.reload === 'function') below.reload(0)
    }
    // Values are encoded because a picture address such as p.png?a=1&b=2 would otherwise spill its
    // &b=2 into the query. Null and undefined become empty.
    const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
    app.redirectTo(`/pagesA/activity/publish-success?backStep=2&activityId=${q(info.activityId)}&activityPic=${q(info.activityPic)}&activityName=${q(info.activityName)}`)
  }

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get hasWx(): boolean {
      return state.hasWx === true
    },
    get running(): boolean {
      return isOne(data.activityInfo.vStatus)
    },
    get price(): string {
      return activityPrice({ chargesType: data.activityInfo.chargesType, amount: data.activityInfo.amount })
    },
    get limited(): boolean {
      return Number(data.activityInfo.actTimeType) === 2
    },
    get capacity(): string {
      // A missing limit gives NaN, which fails the comparison and reads as unlimited, as 0 does.
      const limit = Number(data.activityInfo.numLimit)
      return limit > 0 ? `限额：${data.activityInfo.numLimit}人` : '限额：不限制人数'
    },
    get signUpCount(): number {
      return Number(data.activityCount.signUpCount) || 0
    },
    /** The main button of the bar: its text, whether it draws in the site's colour, and what a tap does. */
    get mainButton(): { text: string; active: boolean } {
      // Enrolment is tested first, so a member can still open the voucher after the activity has
      // ended.
      if (data.isJoin) return { text: '查看凭证', active: true }
      const info = data.activityInfo
      if (isOne(info.vStatus)) return { text: '我要参加', active: isOne(info.enableBaoming) }
      return { text: '活动已结束', active: false }
    },
    tapMain(): void {
      if (data.isJoin) {
        data.popupType = 'middle-img'
        return
      }
      const info = data.activityInfo
      // The same two conditions that make mainButton active; change them together, or a grey
      // button will navigate.
      if (isOne(info.vStatus) && isOne(info.enableBaoming)) app.navigateTo(`/pagesA/activity/activity-apply?activityId=${data.activityId}`)
    },
    closePopup(): void {
      data.popupType = ''
    },
    openPlace(): void {
      const info = data.activityInfo
      void platform.places
        .open({ latitude: parseFloat(String(info.latitude ?? '')), longitude: parseFloat(String(info.longitude ?? '')), name: textOf(info.address) })
        .then((outcome) => {
          if (outcome.kind === 'failed') app.log('openLocation', outcome.message)
        })
    },
    callHost(): void {
      if (data.telphone) void platform.phone.makeCall(data.telphone)
    },
    saveCode,
    async toggleFollow(): Promise<void> {
      // Sends the state as it is now, not the wanted one: 0 when about to follow, 1 when about to
      // unfollow. The local flag turns over only after an ok reply.
      const outcome = await call(ActivityApi.UpdateFollow, { ...session(), activityId: data.activityId, isFollow: data.isFollow ? 1 : 0 }, '操作中..')
      if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
      if (outcome.kind !== 'ok') return
      data.isFollow = !data.isFollow
      app.showToast(data.isFollow ? '已关注' : '取消关注', 'success')
    },
    share(): void {
      const info = data.activityInfo
      sharing.share(activityDetailCard(app, { activityId: data.activityId, title: info.activityName, imageUrl: info.activityPic }), { rule: ACTIVITY_CARD_RULE })
    },
    publishPreview,
  }
})
