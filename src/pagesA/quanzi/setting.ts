/*
 * Loads one circle's record into shared reactive data and builds the management links from it. The
 * record drives the approval switch and supplies the current rights passed on to the two pages
 * that edit them. Saving approval goes through changeRecord, and a success message shows only when
 * the outcome is ok.
 */
import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import { definePage } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { changeRecord, circleInfoState, SAVING, useCircleFields, useCircleInfo } from './circleSettings'

/** The circle's settings hub: its id, the pages that manage it, the approval switch and the two rights. */
export default definePage(({ app, call, state }) => {
  const data = reactive(circleInfoState())
  const circle = useCircleFields()
  useCircleInfo(data, circle)
  const switching = oneAtATime()
  // `extra` lands straight after GroupId, so it must start with "&" and arrive already encoded.
  const open = (route: string, extra = '') => app.navigateTo(`/pagesA/quanzi/${route}?GroupId=${circle.groupId}${extra}`)

  async function saveApproval(on: boolean): Promise<void> {
    const IsNeedShenHe = on ? 1 : 0
    const outcome = await changeRecord(data.groupInfo, { IsNeedShenHe }, () => call(GroupsApi.UptGroupIsNeedShenHe, { ...circle.fields(), IsNeedShenHe }, SAVING), app.showToast)
    // `||` also replaces an empty msg by the default text.
    if (outcome.kind === 'ok') app.showToast(outcome.reply.msg || '修改成功', 'success')
  }

  return {
    data,
    get word() {
      return circle.word()
    },
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get approval() {
      // Number() lets both 1 and "1" count as on; a missing value gives NaN and reads as off.
      return Number(data.groupInfo.IsNeedShenHe) === 1
    },
    openInvite: () => open('group-invite'),
    openProfile: () => open('baseinfo'),
    openMembers: () => open('member'),
    openNotices: () => open('group-notice'),
    openTopics: () => open('group-topic'),
    // A missing right travels as an empty parameter, whereas 0 is kept and travels as "0".
    openPostingRight: () => open('group-postedtype', `&PostedType=${encodeURIComponent(String(data.groupInfo.PostedType ?? ''))}`),
    openInviteRight: () => open('group-powerforinvite', `&IsCanShareZC=${encodeURIComponent(String(data.groupInfo.IsCanShareZC ?? ''))}`),
    /** The switch: saved at once, one change at a time. */
    switchApproval(on: boolean) {
      switching.run(() => saveApproval(on))
    },
  }
})
