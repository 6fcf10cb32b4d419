/*
 * Runs the join-fee step of creating a circle, continuing from the form on the page beneath. On
 * load it copies that page's circle fields into its own form, which adds the fee settings, and
 * works out the date shown beside the expiry choice. Handlers then change the fee fields, and
 * `toCreate` gives the whole form to the shared creation flow.
 */
import { reactive } from 'vue'
import { FEE_BADGE } from '@/common/circle/circleCards'
import { definePage, onLoad } from '@/common/kit/page'
import { DEFAULT_CIRCLE_AVATAR, emptyCircleForm, plainFields, useCircleCreation, type CircleFormBase, type PaidCircleForm } from './circleCreation'

export const USER_AGREEMENT = '/pagesE/login/user-agree'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Anything but a finite number becomes an empty string, so `NaN` or a numeric string such as
 * '120.5' counts as no position.
 */
const position = (value: unknown): number | '' => (typeof value === 'number' && Number.isFinite(value) ? value : '')

/** The circle fields of the form one below; no phone travels on to this step. */
export function copiedForm(below: unknown): CircleFormBase {
  // `typeof null` is 'object', so null needs its own test before fields are read.
  if (below === null || typeof below !== 'object') return emptyCircleForm()
  const f = below as Record<string, unknown>
  return {
    Logo: text(f.Logo),
    GroupName: text(f.GroupName),
    IsNeedShenHe: Number(f.IsNeedShenHe) === 1 ? 1 : 0,
    Address: text(f.Address),
    Longitude: position(f.Longitude),
    Latitude: position(f.Latitude),
  }
}

export default definePage(({ app, state, platform }) => {
  const data = reactive({
    groupInfo: { ...emptyCircleForm(), IsPayJoin: 0, JoinMoney: '', ServiceMode: 2 } as PaidCircleForm,
    serviceModeDate: '',
  })
  const creation = useCircleCreation()

  onLoad(() => {
    // Signed-out visitors leave here, before the date is set or the form copied.
    if (!state.hasLogin) return app.jumpToLogin()
    const today = new Date(platform.clock.now())
    // `getMonth` counts from 0, hence the +1: 5 March gives 3月5日.
    data.serviceModeDate = `${today.getMonth() + 1}月${today.getDate()}日`
    const below = app.getLastPage<{ data: { groupInfo?: unknown } }>(1)
    // Only the copied keys are overwritten, so `IsPayJoin`, `JoinMoney` and `ServiceMode` keep
    // their starting values. With no page beneath, `copiedForm` yields an empty form.
    Object.assign(data.groupInfo, copiedForm(below?.data?.groupInfo))
  })

  return {
    data,
    avatar: app.assetUrl(DEFAULT_CIRCLE_AVATAR),
    feeBadge: app.assetUrl(FEE_BADGE),
    get word() {
      return creation.word()
    },
    get ownerWord() {
      return state.siteConfig.SiteQuanHostName ?? ''
    },
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get textColor() {
      return state.siteConfig.PrimaryTxtColor ?? ''
    },
    toPayJoin() {
      data.groupInfo.IsPayJoin = 0
    },
    toServiceMode(mode: 1 | 2) {
      data.groupInfo.ServiceMode = mode
    },
    inputMoney(value: string) {
      data.groupInfo.JoinMoney = value
    },
    toAgreement: () => app.navigateTo(USER_AGREEMENT),
    toCreate() {
      const f = data.groupInfo
      creation.create(f, () =>
        plainFields([
          ['GroupName', f.GroupName], ['Logo', f.Logo], ['IsPayJoin', f.IsPayJoin], ['ServiceMode', f.ServiceMode], ['JoinMoney', f.JoinMoney],
          ['IsNeedShenHe', f.IsNeedShenHe], ['Address', f.Address], ['Longitude', f.Longitude], ['Latitude', f.Latitude],
        ]),
      )
    },
  }
})
