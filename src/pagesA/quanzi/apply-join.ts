import { reactive } from 'vue'
import { GroupsApi, type GroupMemberRow } from '@/api/groups'
import { positiveId, type CirclePost } from '@/common/circle/circlePost'
import type { CircleCount, CircleRecord } from '@/common/circle/circleRecord'
import { isPaidJoin, joinButton } from '@/common/circle/circleRecord'
import { circleHomeOf, FEE_BADGE, isOne } from '@/common/circle/circleCards'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onShow, type PageQuery } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { usePostActions } from '@/common/circle/postActions'
import { decodeQueryText } from '@/common/app/routeResolve'
import { useJoinPayment } from './joinPayment'

/** The circle and the referring member a link names. */
export interface JoinReferral {
  groupId: number
  /** The referrer as the link wrote it, stored as the app's referrer; undefined when none. */
  stored?: string
  refMemberId: number
}

const pieceValue = (piece: string | undefined): string => {
  const at = piece?.indexOf('=') ?? -1
  return piece === undefined || at < 0 ? '' : piece.slice(at + 1)
}

/** `GroupId` (with `fuid`) wins; otherwise the scene's values are read by position, whatever their keys. */
export function readJoinReferral(query: PageQuery): JoinReferral {
  const groupId = positiveId(query.GroupId)
  if (groupId > 0) {
    const fuid = positiveId(query.fuid)
    return fuid > 0 ? { groupId, stored: String(fuid), refMemberId: fuid } : { groupId, refMemberId: 0 }
  }
  const scene = query.scene
  if (typeof scene !== 'string' || scene === '') return { groupId: 0, refMemberId: 0 }
  const pieces = decodeQueryText(scene).trim().split(',')
  const circle = positiveId(pieceValue(pieces[0]))
  if (pieces.length < 2) return { groupId: circle, refMemberId: 0 }
  const referrer = pieceValue(pieces[1])
  return { groupId: circle, stored: referrer, refMemberId: positiveId(referrer) }
}

/** Where a join returns: the course, else the column, else the circle home; only whole numbers build it. */
export function returnRoute(cid: number, csid: number, groupId: number): string {
  if (cid > 0) return `/pages/course/course-info?cId=${cid}`
  if (csid > 0) return `/pages/course/column-info?cSId=${csid}`
  return circleHomeOf(groupId)
}

export default definePage(({ app, call, state, store, titleBar }) => {
  const data = reactive({
    groupInfo: { GroupId: 0 } as CircleRecord,
    groupCount: { MemberCount: 0 } as CircleCount,
    /** The summary has arrived: until then the join button does nothing. */
    summaryLoaded: false,
    topGMember: [] as GroupMemberRow[],
    list: pagedListState<CirclePost>(),
    refMemberId: 0,
    refNickName: '',
    refAvatarUrl: '',
    cid: 0,
    csid: 0,
    courseWareId: 0,
    pageLoad: false,
  })
  const session = () => (state.hasLogin ? { uid: state.uid, Token: state.authcode } : { uid: 0, Token: '' })
  const groupId = () => positiveId(data.groupInfo.GroupId)
  const joining = oneAtATime()
  // The preview has no menu and no comments: only opening, the author, the topic, the like and the video.
  const posts = usePostActions({
    forms: { open: 'joinPage', like: 'joinPage' },
    rows: () => data.list.rows,
    viewerIsAdmin: () => false,
    reload: () => undefined,
  })

  const preview = usePagedList<CirclePost>({
    state: data.list,
    pageSize: 3,
    lockMore: true,
    loadOnStart: false,
    load: async (page, size) => {
      const outcome = await call(GroupsApi.GroupQuestionList, { ...session(), page, pageSize: size, GroupId: groupId(), IsPass: 1 }, '正在加载...')
      // The spinner ends with the first preview page, or with the summary if it comes first.
      data.pageLoad = true
      return outcome
    },
  })

  /** Referral capture: the app's referrer and one promotion entry per circle. */
  function toDoShareTg(query: PageQuery): void {
    const referral = readJoinReferral(query)
    data.groupInfo.GroupId = referral.groupId
    if (referral.stored !== undefined) app.setRefferUserId(referral.stored)
    data.refMemberId = referral.refMemberId
    if (referral.refMemberId > 0) app.recordReferrer(referral.groupId, 'toShareGroup', referral.refMemberId)
  }

  async function getRefMemberInfo(): Promise<void> {
    const outcome = await call(GroupsApi.GetRefMemberInfo, { ...session(), RefMemberId: data.refMemberId }, '加载中..')
    if (outcome.kind !== 'ok') return
    data.refNickName = outcome.reply.data?.NickName ?? ''
    data.refAvatarUrl = outcome.reply.data?.AvatarUrl ?? ''
  }

  async function getTopGroupMember(): Promise<void> {
    const outcome = await call(GroupsApi.GroupMember, { ...session(), page: 1, pageSize: 8, GroupId: groupId() }, '加载中..')
    if (outcome.kind === 'ok' && Array.isArray(outcome.reply.list)) data.topGMember = outcome.reply.list.slice(0, 8)
  }

  async function toMain(): Promise<void> {
    const outcome = await call(GroupsApi.GroupsSimpleInfo, { ...session(), GroupId: groupId(), RefMemberId: data.refMemberId }, '加载中..')
    // A refused summary shows nothing; the page shows once the preview arrives.
    if (outcome.kind !== 'ok') return
    data.groupInfo = { ...data.groupInfo, ...(outcome.reply.groupInfo ?? {}), GroupId: groupId() }
    data.groupCount = { ...data.groupCount, ...(outcome.reply.groupCount ?? {}) }
    data.summaryLoaded = true
    if (data.groupInfo.GroupName) titleBar.setTitle(data.groupInfo.GroupName)
    data.pageLoad = true
    void getTopGroupMember()
  }

  const payment = useJoinPayment(groupId, () => saveJoin())
  const backToSender = () => app.reLaunch(returnRoute(data.cid, data.csid, groupId()))

  async function saveJoin(): Promise<void> {
    const outcome = await call(GroupsApi.DoJoin, { ...session(), Frm: 'Xcx', GroupId: groupId(), RefMemberId: data.refMemberId }, '操作中..')
    if (outcome.kind === 'none') return
    const message = outcome.kind === 'refused' ? outcome.message : (outcome.reply.msg ?? '')
    if (message) app.showToast(message, 'none')
    if (outcome.kind === 'ok') backToSender()
  }

  onLoad((query) => {
    toDoShareTg(query)
    if (data.refMemberId > 0) void getRefMemberInfo()
    void toMain()
    data.cid = positiveId(query.cid)
    data.csid = positiveId(query.csid)
    data.courseWareId = positiveId(query.courseWareId)
    void preview.refresh()
  })

  // After a sign-in the app relaunched here and this page loaded afresh.
  onShow(() => {
    if (state.frmIsLogin === 1) store.commit('setfrmIsLogin', { frmIsLogin: 0 })
  })

  return {
    data,
    feeBadge: app.assetUrl(FEE_BADGE),
    get siteConfig() {
      return state.siteConfig
    },
    get circleWord(): string {
      return state.siteConfig.SiteQuanName ?? ''
    },
    get ownerWord(): string {
      return state.siteConfig.SiteQuanHostName ?? ''
    },
    get isPaid(): boolean {
      return isOne(data.groupInfo.IsPayJoin)
    },
    get buttonText(): string {
      const button = joinButton(data.groupInfo)
      if (button === 'join') return '立即加入'
      return button === 'awaiting' ? '等待审核' : '进入' + (state.siteConfig.SiteQuanName ?? '')
    },
    /** The join button, in the order of its states. */
    toJoin(): void {
      if (!data.summaryLoaded) return
      if (!state.hasLogin) return app.jumpToLogin()
      const info = data.groupInfo
      if (Number(info.MStatus) === 2) return
      if (isOne(info.IsJoin)) return backToSender()
      if (isPaidJoin(info.IsPayJoin)) payment.payForJoin(info.JoinMoney)
      else joining.run(saveJoin)
    },
    post: posts.post,
    ...posts.taps,
  }
})
