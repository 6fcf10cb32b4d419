import { reactive } from 'vue'
import { GroupsApi, type InviteeRow } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import type { CircleRecord } from '@/common/circle/circleRecord'
import { onLoad, usePage } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export const INVITED_TITLE = '我邀请的成员'

/**
 * The invited-members lists: `circle`, the signed-in member's invitees seen from one circle (the
 * query's `GroupId`), marked by whether they are in it; `inviter`, any inviter's invitees (the
 * query's `refId`) across all circles.
 */
export function useInvitedMembers(form: 'circle' | 'inviter') {
  const { app, call, platform, queryPairs, route, state } = usePage()
  const data = reactive({
    dataList: pagedListState<InviteeRow>(),
    Kws: '',
    groupInfo: { GroupId: 0 } as CircleRecord,
    refId: 0,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const list = usePagedList<InviteeRow>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    load: (page, size) => {
      const base = { ...session(), page, pageSize: size, Kws: data.Kws }
      return form === 'circle'
        ? call(GroupsApi.GetInviteMember, { ...base, RefId: state.uid, GroupId: data.groupInfo.GroupId }, '正在加载...')
        : call(GroupsApi.GetInviteMember, { ...base, RefId: data.refId }, '正在加载...')
    },
  })
  const reload = () => void list.refresh()

  /** The circle record; a refusal leaves the query's `GroupId` in place. */
  async function toMain(): Promise<void> {
    const outcome = await call(GroupsApi.GroupsSimpleInfo, { ...session(), GroupId: data.groupInfo.GroupId }, '正在加载...')
    if (outcome.kind === 'ok' && outcome.reply.groupInfo) data.groupInfo = outcome.reply.groupInfo
  }

  onLoad((query) => {
    if (form === 'circle') {
      data.groupInfo.GroupId = positiveId(query.GroupId)
      void toMain()
    } else {
      data.refId = positiveId(query.refId)
    }
    reload()
  })

  return {
    data,
    inCircle: form === 'circle',
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get linkText(): string {
      return form === 'circle' ? 'TA的圈子' : `TA的${state.siteConfig.SiteQuanName ?? ''}`
    },
    reload,
    search(text: string): void {
      data.Kws = text
      reload()
    },
    toSubMemberQuanzi(row: InviteeRow): void {
      const id = positiveId(row.MemberID)
      if (id > 0) app.navigateTo(`/pagesA/quanzi/sub-member-group?MemberId=${id}`)
    },
    /** "邀请入圈": the framework's share of this page, with no content of the page's own. */
    shareThisPage(): void {
      const query = new URLSearchParams(queryPairs).toString()
      void platform.share.sharePage({ title: INVITED_TITLE, path: `/${route}${query ? `?${query}` : ''}` })
    },
  }
}
