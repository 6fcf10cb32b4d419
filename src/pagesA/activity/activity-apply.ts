/*
 * Runs the enrolment form of one activity. The id from the page query is stored before load
 * fetches the activity and builds a blank answer for each extra field; submit then checks the
 * inputs and takes one of two roads. chargesType 1 saves the enrolment directly, any other value
 * goes through the coin checkout, and both roads finish in openVoucher. The reactive data object
 * is shared with the video uploader as its flags, and enrolment reads it afresh for each request,
 * so a stored video or a late edit is included.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityDetailFields, type SaveEnrolmentReply } from '@/api/activity'
import { PayApi, type ActivityOrderReply } from '@/api/pay'
import { firstPic, readFieldNames, writeFieldAnswers, type FillInAnswer } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { UPLOAD_FILE_PATH } from '@/common/app/uploads'
import { useCoinCheckout } from '@/common/course/coinCheckout'
import { activityPrice } from '@/common/home/homeCards'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onShow, onUnload } from '@/common/kit/page'
import { useVideoUpload } from '@/common/kit/videoUpload'

export const VOUCHER_ROUTE = '/pagesA/activity/enroll-success'
export const VIDEO_PENDING = '视频正在上传中，请等待视频上传完成再提交！'
const ENROLLED_DELAY_MS = 500
const PAID_DELAY_MS = 100

/** The activity as the form shows it: the cover as one address. */
export type EnrolledActivity = ActivityDetailFields & { activityPic: string }

/** The label and placeholder of an extra field's row: the two built-in fields have their own. */
export function fieldRow(name: string): { label: string; placeholder: string } {
  // Only the row's texts are chosen here. The answer keeps the name it was loaded with, so 'QQ' is
  // shown as 'Q Q' but still submitted as 'QQ'.
  if (name === '邮箱') return { label: '邮箱', placeholder: '常用电子邮箱' }
  if (name === 'QQ') return { label: 'Q Q', placeholder: 'QQ号码' }
  return { label: name, placeholder: name }
}

/**
 * Accepts 1 as well as '1', so a flag may arrive as number or text; a missing flag becomes NaN and
 * counts as off.
 */
const isOne = (v: unknown): boolean => Number(v) === 1
/**
 * Turns null, undefined and objects into '', so the voucher address never carries the word
 * "undefined" as a code.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A member enrols in an activity: free at once, paid with coins or a recharge-and-pay order. */
export default definePage(({ app, call, platform, scope, state, store }) => {
  const data = reactive({
    activityId: 0,
    activityInfo: { activityPic: '' } as EnrolledActivity,
    activityMember: { name: '', tel: '' },
    applyFillinList: [] as FillInAnswer[],
    toTgMemberId: 0 as const,
    videoUrl: '',
    isUpload: false,
    isUploadFinish: false,
    tempUrl: '',
    pageLoad: false,
  })
  // A function rather than a constant: uid and token are read for each request, so a login made
  // after the page opened is picked up.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const tell = (title: string) => void platform.feedback.showModal({ title, showCancel: false })
  const submitting = oneAtATime()

  const video = useVideoUpload({
    flags: data,
    action: 'activitymeidio',
    stype: '1',
    overlay: '视频上传中...',
    path: UPLOAD_FILE_PATH,
    failureClears: true,
    // The stored address goes into videoUrl, the field enrolment sends; a reply without info
    // leaves it ''.
    onStored(reply) {
      data.videoUrl = reply.info ?? ''
    },
  })

  /** The enrolment's fields in the server's order. */
  const enrolment = (frm: string) => ({
    ...session(),
    activityId: data.activityId,
    name: data.activityMember.name,
    frm,
    tel: data.activityMember.tel,
    videoUrl: data.videoUrl,
    applyFillinList: writeFieldAnswers(data.applyFillinList),
  })

  // Both codes are encoded because they sit in a query string: 'A&B' travels as 'A%26B' instead of
  // starting a new parameter.
  const openVoucher = (joinErCode: unknown, couponCode: unknown) => {
    const q = (v: unknown) => encodeURIComponent(text(v))
    app.navigateTo(`${VOUCHER_ROUTE}?activityId=${data.activityId}&joinErCode=${q(joinErCode)}&couponCode=${q(couponCode)}`)
  }

  const checkout = useCoinCheckout<SaveEnrolmentReply, ActivityOrderReply>({
    title: '活动报名',
    confirmText: (price, balance) => `报名活动需消费 ${price} 金币,您共有 ${balance} 金币, 您确认要报名吗?`,
    confirmButton: '我要报名',
    shortfallModal: {
      title: '报名活动',
      text: (price, balance, shortfall) => `您仅有 ${balance} 金币，本次消费需${price}金币，还需${shortfall}金币哟`,
      button: '确定',
    },
    // The coin road posts to the same endpoint as enrolFree, with the checkout's own frm value and
    // an extra toTgMemberId of 0.
    buy: (_item, frm) => call(ActivityApi.SaveActivityMember, { ...enrolment(frm), toTgMemberId: 0 }, '操作中..'),
    ttype: 9,
    boughtDelayMs: ENROLLED_DELAY_MS,
    orderAction: PayApi.XcxWxpayRechargeAndPayActivity,
    // Reuses enrolment so an order carries the same answers as a direct save. The '' passed as frm
    // goes nowhere, since only the four picked fields are returned.
    orderFields: () => {
      const { applyFillinList, tel, name, videoUrl } = enrolment('')
      return { applyFillinList, tel, name, videoUrl }
    },
    paidText: null,
    paidDelayMs: PAID_DELAY_MS,
    // A free activity never lists them, so it never hears that the phone has none.
    channelsOnOrder: true,
    // The two roads name their codes differently: a coin purchase replies with joinErCode and
    // couponCode, a paid order with ErCode and Sn. Both pairs map to the same voucher parameters.
    done: (finished) =>
      finished.road === 'coins'
        ? openVoucher(finished.reply.joinErCode, finished.reply.couponCode)
        : openVoucher(finished.reply.ErCode, finished.reply.Sn),
  })

  async function load(): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const outcome = await call(ActivityApi.BaseDetail, { ...session(), activityId: data.activityId }, '加载中..')
    if (outcome.kind === 'refused') return tell(outcome.message)
    // A failure other than a refusal ends here without a modal, and pageLoad keeps its value,
    // false on a first load.
    if (outcome.kind !== 'ok') return
    const info = outcome.reply.activityInfo ?? {}
    data.activityInfo = { ...info, activityPic: firstPic(info.activityPic) }
    // Each load rebuilds the extra answers blank, so a reload drops what was typed there, while
    // name and phone in activityMember survive.
    data.applyFillinList = readFieldNames(info.applyFillIn).map((name) => ({ name, value: '' }))
    data.pageLoad = true
  }

  async function enrolFree(): Promise<void> {
    const outcome = await call(ActivityApi.SaveActivityMember, enrolment(platform.system.info().platform), '操作中..')
    if (outcome.kind === 'refused') return tell(outcome.message)
    if (outcome.kind !== 'ok') return
    const reply = outcome.reply
    app.showToast(reply.msg ?? '', 'success')
    // The delay leaves the success toast on screen for 500 ms before the voucher page opens.
    scope.setTimeout(() => openVoucher(reply.joinErCode, reply.couponCode), ENROLLED_DELAY_MS)
  }

  async function submit(): Promise<void> {
    const info = data.activityInfo
    if (data.activityMember.name === '') return tell('请输入姓名')
    if (data.activityMember.tel === '') return tell('请输入电话号码')
    // A pending upload blocks submitting only when the activity takes a video; otherwise the
    // enrolment goes ahead.
    if (isOne(info.enableUploadVideo) && video.pending) return app.showToast(VIDEO_PENDING, 'none')
    if (isOne(info.chargesType)) return enrolFree()
    checkout.toPay({ id: data.activityId, amount: info.amount })
  }

  onLoad((query) => {
    data.activityId = positiveId(query.activityId) ?? 0
    void load()
  })

  onShow(() => {
    // frmIsLogin 1 marks a return from login. It is reset before reloading, so later shows, such
    // as coming back from the voucher page, don't fetch again and wipe the extra answers.
    if (state.frmIsLogin !== 1) return
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    data.pageLoad = false
    void load()
  })

  onUnload(() => video.close())

  return {
    data,
    fieldRow,
    get price(): string {
      return activityPrice({ chargesType: data.activityInfo.chargesType, amount: data.activityInfo.amount })
    },
    get withVideo(): boolean {
      return isOne(data.activityInfo.enableUploadVideo)
    },
    // Prefers the local file once its upload has finished. Otherwise a stored absolute address is
    // used as it is, a relative one such as '/v/a.mp4' gets the site address in front, and an
    // empty one stays ''.
    get videoAddress(): string {
      if (data.isUploadFinish && data.tempUrl) return data.tempUrl
      const stored = data.videoUrl
      return /^https?:\/\//i.test(stored) ? stored : stored ? app.towebUrl() + stored : ''
    },
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    /** The phone takes digits only, whatever the keyboard let through. */
    input(field: 'name' | 'tel', value: string): void {
      // For the phone, '12-34 a5' is kept as '12345'; the name is stored exactly as typed.
      data.activityMember[field] = field === 'tel' ? value.replace(/\D/g, '') : value
    },
    answer(index: number, value: string): void {
      const answer = data.applyFillinList[index]
      if (answer) answer.value = value
    },
    chooseVideo: () => video.choose(),
    // Clearing videoUrl along with the upload keeps a removed video out of the next enrolment.
    closeVideo(): void {
      video.close()
      data.videoUrl = ''
    },
    // Inside this method the name submit means the page function above, not the method itself, so
    // this hands over the real work and doesn't recurse.
    submit(): void {
      submitting.run(submit)
    },
  }
})
