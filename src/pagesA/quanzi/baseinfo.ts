/*
 * Backs a page that shows one circle's record and changes it along two paths. A new logo or a
 * picked place is sent from here through changeRecord, which gets the page's groupInfo, the
 * changed fields, the request to run and the toast; success is announced when the outcome is ok.
 * Name, cover and introduction are handed to other pages as query text.
 */
import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import { choosePlace } from '@/common/kit/locationSteps'
import { definePage } from '@/common/kit/page'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'
import type { FireRecord } from '@/components/avatar/fire'
import { changeRecord, circleInfoState, SAVING, useCircleFields, useCircleInfo } from './circleSettings'

/**
 * Zero counts as filled, so a longitude of 0 still passes.
 */
const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The circle's profile: logo and place are saved here, name, cover and introduction in their editors. */
export default definePage(({ app, call, platform }) => {
  const data = reactive(circleInfoState())
  const circle = useCircleFields()
  useCircleInfo(data, circle)
  // Encoding keeps a value such as "A&B" inside its parameter (A%26B); null and undefined become
  // empty text instead of those words.
  const text = (value: unknown) => encodeURIComponent(String(value ?? ''))
  const open = (route: string, extra: string) => app.navigateTo(`/pagesA/quanzi/${route}?GroupId=${circle.groupId}${extra}`)

  async function saveLogo(fired: FireRecord): Promise<void> {
    // The two sides take different values: the record's Logo gets fired.avatar, while the request
    // sends fired.source as Avatar.
    const outcome = await changeRecord(data.groupInfo, { Logo: fired.avatar }, () => call(GroupsApi.UptGroupLogo, { ...circle.fields(), Avatar: fired.source }, SAVING), app.showToast)
    if (outcome.kind === 'ok') app.showToast('更新成功', 'success')
  }

  // The first upload ends the listening, whatever its save answers.
  const logo = useAvatarChange((_avatar, fired) => {
    void saveLogo(fired)
    return Promise.resolve(true)
  })

  async function choosePlaceAndSave(): Promise<void> {
    const place = await choosePlace({ platform })
    // Without a place the record stays as it was and no toast is shown here.
    if (!place) return
    const change = { Address: place.address, Longitude: place.longitude, Latitude: place.latitude }
    // A place without its address text is shown but not saved.
    if (!filled(change.Address) || !filled(change.Longitude)) {
      Object.assign(data.groupInfo, change)
      return
    }
    const outcome = await changeRecord(data.groupInfo, change, () => call(GroupsApi.UptLocation, { ...circle.fields(), ...change }, '正在设置...'), app.showToast)
    if (outcome.kind === 'ok') app.showToast('设置成功', 'success')
  }

  return {
    data,
    get word() {
      return circle.word()
    },
    changeLogo: () => logo.start(),
    editName: () => open('edit-group-name', `&GroupName=${text(data.groupInfo.GroupName)}`),
    editCover: () => open('edit-choose-cover', `&logo=${text(data.groupInfo.Logo)}`),
    editIntro: () => open('edit-group-intro', `&summary=${text(data.groupInfo.Summary)}`),
    choosePlace: () => void choosePlaceAndSave(),
  }
})
