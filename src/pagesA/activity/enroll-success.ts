import { reactive } from 'vue'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'

export const SUCCESS_PICTURE = 'xcx/enroll_success01.png'
export const SAVED_TO_ALBUM = '已添加到相册！'
/** Past the enrolment form and the detail page, to where the activity was opened. */
const BACK_TO_ACTIVITY = 3

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The enrolment voucher, shown from the query alone; nothing is asked of the server. */
export default definePage(({ app, state }) => {
  const data = reactive({
    activityMember: { activityId: 0, couponCode: '', joinErCode: '' },
    popupType: '' as '' | 'middle-img',
  })

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const activityId = positiveId(query.activityId) ?? 0
    if (activityId > 0) data.activityMember = { activityId, couponCode: text(query.couponCode), joinErCode: text(query.joinErCode) }
  })

  return {
    data,
    picture: app.assetUrl(SUCCESS_PICTURE),
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    openVoucher(): void {
      data.popupType = 'middle-img'
    },
    closePopup(): void {
      data.popupType = ''
    },
    saveCode(): void {
      const picture = data.activityMember.joinErCode
      if (!picture) return app.showToast('暂无图片！', 'none')
      app.saveImageToPhotos(picture, SAVED_TO_ALBUM, 0, { quietFailure: true })
    },
    backToActivity(): void {
      app.navigateBack(BACK_TO_ACTIVITY)
    },
  }
})
