/*
 * Runs the account settings page: it loads the member's record, then lets rows change parts of it.
 * Sex and region are shown at once and put back if the server refuses, while the avatar and the
 * WeChat binding change the record only after success. Pickers that are open are kept in shared
 * slots so that leaving the page or pressing back can close them. The mobile number is bound on
 * another page, and the return from it is noticed when this page shows again.
 */
import { reactive } from 'vue'
import { AccountApi, type MemberProfile } from '@/api/account'
import { definePage, onBackPress, onHide, onLoad, onShow, onUnload } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { isRecord } from '@/common/app/types'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'
import type { Outcome } from '@/platform/outcome'
import type { OpenPicker, RegionChoice, RegionPosition } from '@/platform/picker'

/**
 * The row in the picker and the value sent differ by one: row 0 is value 1, row 1 is value 2.
 */
export const SEX_ITEMS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
] as const
const UNSET_SEX = '未设置'
/** First province, its first city, that city's second district. */
export const REGION_START: RegionPosition = [0, 0, 1]
export const WECHAT_REFUSED = '微信登录授权失败'

/**
 * Builds a new object per call, since the page edits its record in place. The blank wxstate is not
 * a zero, which keeps the WeChat row inert until the record arrives.
 */
const emptyProfile = (): MemberProfile => ({
  uid: '',
  username: '',
  nickname: '',
  avatar: '',
  sex: 0,
  district: '',
  districtId: '',
  wxstate: '',
  mstate: '',
  mobile: '',
})

/**
 * Goes through Number, so a sex sent as "2" finds its row too; a value without a row gives the
 * unset text.
 */
const sexText = (sex: unknown): string => SEX_ITEMS.find((i) => i.value === Number(sex))?.label ?? UNSET_SEX
/**
 * Number turns both '' and null into 0, so blanks are ruled out first: 0 and "0" pass, a missing
 * state does not.
 */
const isZero = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 0

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    memberInfo: emptyProfile(),
    sexText: UNSET_SEX,
    /** The sex picker's row; set only when the record loads. */
    sexIndex: 0,
    /** The record has arrived; the bindings wait for it. */
    loaded: false,
  })
  // A function, so each request takes the uid and token as they are at that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // A slot is filled while its picker is open and emptied when the picker's done promise is
  // handled.
  const pickers: { sex: OpenPicker<{ index: number }> | null; region: OpenPicker<RegionChoice> | null } = { sex: null, region: null }
  const binding = oneAtATime()
  /** The number when the binding page was opened; a new one written back counts as bound. */
  let mobileAtBinding: string | null = null

  async function load(): Promise<void> {
    const outcome = await call(AccountApi.GetUserInfoExp, session(), '操作中..')
    if (outcome.kind !== 'ok' || !isRecord(outcome.reply.userinfo)) return
    // Keys the reply leaves out keep their blank defaults. A null sent by the server overrides the
    // default, which is why later reads still guard with ??.
    data.memberInfo = { ...emptyProfile(), ...outcome.reply.userinfo }
    data.sexText = sexText(data.memberInfo.sex)
    // A sex that is unset or unknown preselects the first row.
    data.sexIndex = Number(data.memberInfo.sex) === 2 ? 1 : 0
    data.loaded = true
  }

  onLoad(() => {
    if (state.hasLogin) void load()
    else app.jumpToLogin()
  })

  onShow(() => {
    // Null means the binding page was not opened since the last check, as on the page's first
    // showing.
    if (mobileAtBinding === null) return
    const { mobile } = data.memberInfo
    // From '' to 13900139000 counts as bound; an unchanged or empty number leaves mstate alone.
    if (mobile && mobile !== mobileAtBinding) data.memberInfo.mstate = 1
    mobileAtBinding = null
  })

  const closePickers = () => {
    pickers.sex?.close()
    pickers.region?.close()
  }
  onHide(closePickers)
  onUnload(closePickers)

  onBackPress(() => {
    // Returning true keeps the page open. The slot is not emptied here but by the picker's own
    // done handler.
    const open = pickers.sex ?? pickers.region
    if (!open) return false
    open.close()
    return true
  })

  // The address goes into the store, the saved user and the record only after the server accepts
  // it; the returned boolean reports whether that happened.
  const avatar = useAvatarChange(async (address) => {
    const outcome = await call(AccountApi.UpdateMemberAvatar, { ...session(), avatarl: address }, '操作中..')
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return false
    state.userInfo.avatar = address
    app.setUserInfo(state.userInfo)
    data.memberInfo.avatar = address
    return true
  })

  async function saveSex(value: 1 | 2, label: string): Promise<void> {
    // Taken before the two writes below, or a refusal would have nothing to go back to.
    const before = { sex: data.memberInfo.sex, text: data.sexText }
    data.sexText = label
    data.memberInfo.sex = value
    const outcome = await call(AccountApi.UpdateMemberSex, { ...session(), sex: value }, '设置中..')
    if (outcome.kind !== 'refused') return
    // Refused: the saved value comes back; with no result the server may have saved it.
    data.memberInfo.sex = before.sex
    data.sexText = before.text
    void platform.feedback.showModal({ content: outcome.message, showCancel: false })
  }

  async function saveRegion(choice: RegionChoice): Promise<void> {
    const before = { districtId: data.memberInfo.districtId, district: data.memberInfo.district }
    // The field is called cityCode, yet it fills the district's code, such as "110105" for 朝阳区.
    data.memberInfo.districtId = choice.cityCode
    data.memberInfo.district = choice.label
    const outcome = await call(AccountApi.UpdateMembeRegion, { ...session(), districtId: choice.cityCode }, '设置中..')
    if (outcome.kind !== 'refused') return
    Object.assign(data.memberInfo, before)
    void platform.feedback.showModal({ content: '操作异常', showCancel: false })
  }

  async function bindWechat(): Promise<void> {
    const frmclient = platform.system.info().platform === 'ios' ? 1 : 2
    const auth = await platform.wechat.login()
    // The profile is asked for only after a successful login. A failure at either step ends in the
    // same toast, because a null profile is not ok either.
    const profile = auth.kind === 'ok' ? await platform.wechat.getUserInfo('zh_CN') : null
    if (profile?.kind !== 'ok') {
      app.showToast(WECHAT_REFUSED, 'none')
      return
    }
    const { openId, unionId } = profile.value
    const outcome = await call(AccountApi.SetMemberAuthAddWexin, { ...session(), frmclient, oauthId: 'weixin', openId, unionid: unionId }, '正在绑定...')
    // No result either way: the row stays unbound and can be tapped again.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      void platform.feedback.showToast({ title: String(outcome.reply.msg ?? '') || WECHAT_REFUSED, icon: 'none', duration: 6000 })
      return
    }
    void platform.feedback.showToast({ title: '绑定成功', icon: 'success', duration: 2000 })
    data.memberInfo.wxstate = 1
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    /** Copies the member name and id. */
    copyId() {
      const { username, uid } = data.memberInfo
      void platform.clipboard.setText(`您的会员名：${username ?? ''} # 会员ID：${uid ?? ''}`).then((outcome) => {
        if (outcome.kind === 'ok') void platform.feedback.showToast({ title: '复制成功', icon: 'success', duration: 2000 })
      })
    },
    changeAvatar() {
      avatar.start()
    },
    editNickname() {
      // Encoding keeps a name such as "a&b?c" in one piece within the query.
      app.navigateTo(`/pagesE/member/edit-nicename?nickname=${encodeURIComponent(data.memberInfo.nickname ?? '')}`)
    },
    pickSex() {
      // A second tap while the picker is open is ignored; another picker would overwrite the slot
      // and leave the first beyond the reach of closePickers.
      if (pickers.sex) return
      const picker = platform.picker.pickOne({ items: SEX_ITEMS.map((i) => i.label), current: data.sexIndex })
      pickers.sex = picker
      void picker.done.then(scope.guard((outcome: Awaited<typeof picker.done>) => {
        pickers.sex = null
        // A cancelled picker gives no item, so nothing is saved.
        const item = outcome.kind === 'ok' ? SEX_ITEMS[outcome.value.index] : undefined
        if (item && item.value !== Number(data.memberInfo.sex)) void saveSex(item.value, item.label)
      }))
    },
    pickRegion() {
      if (pickers.region) return
      // The picker opens at the fixed start, not at the member's saved district.
      const picker = platform.picker.pickRegion({ current: REGION_START })
      pickers.region = picker
      void picker.done.then(scope.guard((outcome: Awaited<typeof picker.done>) => {
        pickers.region = null
        // The stored code may be a number: compared as text.
        if (outcome.kind === 'ok' && String(outcome.value.cityCode) !== String(data.memberInfo.districtId ?? '')) void saveRegion(outcome.value)
      }))
    },
    bindWechat() {
      if (!state.hasLogin) return app.jumpToLogin()
      // The name passed to run is the function above, not this method, so there is no recursion. A
      // second tap during a binding is left to the lock.
      if (isZero(data.memberInfo.wxstate)) binding.run(bindWechat)
    },
    bindMobile() {
      const { mobile, mstate } = data.memberInfo
      // A number with a non-zero mstate is already bound; a number with mstate 0 may still be
      // bound again.
      if (!data.loaded || (mobile && !isZero(mstate))) return
      // Noted before leaving, as onShow compares against it on return; a null number is stored as
      // '' so that it is not taken for "not opened".
      mobileAtBinding = mobile ?? ''
      app.navigateTo('/pages/member/bindMobile?Frm=1')
    },
    openUserAgreement() {
      app.navigateTo('/pagesE/login/user-agree')
    },
    openPrivacyPolicy() {
      app.navigateTo('/pagesE/login/privacy-protocol')
    },
    signOut() {
      void platform.feedback.showModal({ title: '退出登录', content: '您确定要退出登录吗', confirmText: '确定', showCancel: true }).then(
        scope.guard((outcome: Outcome<{ confirm: boolean }>) => {
          if (outcome.kind !== 'ok' || !outcome.value.confirm) return
          // The session is ended before the relaunch, so the sign-in page opens for a guest.
          app.logout()
          app.reLaunch('/pages/login/index')
        }),
      )
    },
  }
})
