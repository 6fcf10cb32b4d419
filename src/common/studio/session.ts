import { usePage } from '@/common/kit/page'

/** The session fields first, then the store's team id as it stands (nothing in the app sets one but the launch). */
export function useStudioFields() {
  const { state } = usePage()
  return {
    session: () => ({ uid: state.uid, Token: state.authcode }),
    team: () => ({ uid: state.uid, Token: state.authcode, teamId: state.teamid }),
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
  }
}

/** The desktop teacher back office, where video courses are uploaded. */
export const videoCourseMessage = (teacherAdminUrl: string): string => `视频录播请到电脑端讲师后台(${teacherAdminUrl})上传视频`
