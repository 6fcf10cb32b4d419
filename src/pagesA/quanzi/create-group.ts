/*
 * Collects the form for a new circle and hands it to the shared creation flow. The returned
 * handlers write each edit into one reactive form, while the avatar and location pickers fill
 * their fields when they finish. On send, `toCreate` passes that form together with a function
 * that lists the fields to post, the phone among them.
 */
import { reactive } from 'vue'
import { choosePlace } from '@/common/kit/locationSteps'
import { definePage, onLoad } from '@/common/kit/page'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'
import { DEFAULT_CIRCLE_AVATAR, emptyCircleForm, plainFields, useCircleCreation, type CircleForm } from './circleCreation'

export const PHONE_MAX_LENGTH = 11

export default definePage(({ app, state, platform, scope }) => {
  const data = reactive({
    groupInfo: { ...emptyCircleForm(), Tel: '' } as CircleForm,
    avatar: app.assetUrl(DEFAULT_CIRCLE_AVATAR),
  })
  const creation = useCircleCreation()
  const avatar = useAvatarChange((shown, fired) => {
    // `shown` is what the page displays, while `fired.source` goes into the form as the logo.
    data.avatar = shown
    data.groupInfo.Logo = fired.source
    return Promise.resolve(true)
  })

  onLoad((query) => {
    const referrer = app.sceneReferrer(query.scene)
    if (referrer !== undefined) app.setRefferUserId(referrer)
    if (!state.hasLogin) app.jumpToLogin()
  })

  return {
    data,
    phoneMaxLength: PHONE_MAX_LENGTH,
    get word() {
      return creation.word()
    },
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    uploadavatar: () => avatar.start(),
    inputName(text: string) {
      data.groupInfo.GroupName = text
    },
    inputTel(text: string) {
      // Cuts typed or pasted text to 11 characters; shorter text passes unchanged.
      data.groupInfo.Tel = text.slice(0, PHONE_MAX_LENGTH)
    },
    toShenHeChange(checked: boolean) {
      data.groupInfo.IsNeedShenHe = checked ? 1 : 0
    },
    chooseLocation: () =>
      void choosePlace({ platform }).then(
        scope.guard((place) => {
          // Without a place, the coordinates and address already chosen stay as they are.
          if (!place) return
          data.groupInfo.Longitude = place.longitude
          data.groupInfo.Latitude = place.latitude
          data.groupInfo.Address = place.address
        }),
      ),
    toCreate() {
      const f = data.groupInfo
      // The field list is built when the function is called, so it reads the form's values at that
      // moment.
      creation.create(f, () =>
        plainFields([
          ['Logo', f.Logo], ['GroupName', f.GroupName], ['IsNeedShenHe', f.IsNeedShenHe], ['Address', f.Address],
          ['Longitude', f.Longitude], ['Latitude', f.Latitude], ['Tel', f.Tel],
        ]),
      )
    },
  }
})
