import { reactive } from 'vue'
import { MemberCashApi } from '@/api/account'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import type { ModifyPic, UploadPictureItem } from '@/components/widgets/tarnel-upimg'

/** What the photo grid is set to: both sides of the ID card, each uploaded right after the choice. */
export const ID_PHOTO_GRID = { url: '/ToolCommon/UploadImg/', count: 2, autoup: true, notli: false, action: 'renzheng', isUploadServer: 1 } as const

/** An ID number as typed: digits, and the check character "X" in either case. */
export const idNumberTyped = (text: string): string => text.replace(/[^0-9Xx]/g, '')

export default definePage(({ app, call, state }) => {
  const data = reactive({
    truename: '',
    tel: '',
    idno: '',
    idCardAPic: '',
    idCardBPic: '',
    /** The earlier photos for the grid to show as uploaded; set once, by the load. */
    earlierPics: [] as ModifyPic[],
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const toast = (title: string) => app.showToast(title, 'none')
  const submitting = oneAtATime()

  async function submit(): Promise<void> {
    const { truename, tel, idno, idCardAPic, idCardBPic } = data
    const outcome = await call(MemberCashApi.SetMemberTrueName, { ...session(), truename, tel, idno, idCardAPic, idCardBPic }, '操作中..')
    // The notice takes the form's place, so back from it leads to the wallet.
    if (outcome.kind === 'ok') app.redirectTo('/pagesE/member/renzheng-success')
    else if (outcome.kind === 'refused') toast(outcome.message)
  }

  async function toMain(): Promise<void> {
    const outcome = await call(MemberCashApi.GetMemberAuthTrueNameInfo, session(), '操作中..')
    if (outcome.kind !== 'ok') return
    const r = outcome.reply
    data.tel = r.tel ?? ''
    data.idno = r.idcard ?? ''
    data.truename = r.truename ?? ''
    // The grid reports nothing after a preload, so the paths come from the reply itself.
    data.idCardAPic = r.idCardAPic ?? ''
    data.idCardBPic = r.idCardBPic ?? ''
    data.earlierPics = [data.idCardAPic, data.idCardBPic].filter(Boolean).map((pic) => ({ pic }))
  }

  onLoad((query) => {
    if (Number(query.step) > 0) return toMain()
  })

  return {
    data,
    get siteName() {
      return state.siteConfig?.SiteName ?? ''
    },
    get siteConfigColor() {
      return state.siteConfig?.PrimaryColor
    },
    setIdNumber(text: string) {
      data.idno = idNumberTyped(text)
    },
    /** Each list from the grid: the first picture is the front, the second the back; a missing one clears its side. */
    upImgData(list: UploadPictureItem[]) {
      data.idCardAPic = list[0]?.path_server ?? ''
      data.idCardBPic = list[1]?.path_server ?? ''
    },
    /** "提交申请": the fields are only checked for being empty; their formats are the server's matter. */
    toRenzheng() {
      if (submitting.busy.value) return
      if (!data.truename) return toast('请填写真实姓名')
      if (!data.tel) return toast('请填写手机号码')
      if (!data.idno) return toast('请填写身份证号码')
      if (!data.idCardAPic) return toast('请上传身份证正面照')
      if (!data.idCardBPic) return toast('请上传身份证反面照')
      submitting.run(submit)
    },
  }
})
