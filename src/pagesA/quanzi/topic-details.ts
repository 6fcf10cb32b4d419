/*
 * Shows one topic with its paged posts and the controls that depend on the viewer's rights. The
 * query fills in the topic and circle ids, after which the topic record and page 1 of the posts
 * are requested side by side. Both requests, the links and the admin checks read the same
 * topicInfo, so a topic reply changes what later requests send. Reloads, whether after sign-in or
 * for another page, repeat both requests but never close the page.
 */
import { reactive } from 'vue'
import { GroupsApi, type TopicRecord } from '@/api/groups'
import { FEE_BADGE, circleHomeOf, isOne } from '@/common/circle/circleCards'
import { positiveId, type CirclePost } from '@/common/circle/circlePost'
import { JOIN_ROUTE } from '@/common/circle/joinCircle'
import { definePage, onBackPress, onLoad, onShow, type FaceOf, type PageQuery } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { usePostActions } from '@/common/circle/postActions'
import { decodeQueryText } from '@/common/app/routeResolve'

const NOT_MEMBER = -2
const COMPOSER = '/pagesA/quanzi/publish-dongtai'

/** The topic a link names: `TopicId`, else the piece of the scene after its first "=". */
export function readTopicId(query: PageQuery): number {
  // A direct id wins over the scene. A scene of "TopicId=7" splits into "TopicId" and "7" and
  // gives 7; a bare "7" has no second piece and gives 0, which makes the page turn back.
  const direct = positiveId(query.TopicId)
  if (direct > 0 || typeof query.scene !== 'string') return direct
  return positiveId(decodeQueryText(query.scene).trim().split('=')[1])
}

const topicDetail = definePage(({ app, call, state, store }) => {
  const data = reactive({
    topicInfo: { TopicId: 0, GroupId: 0, Titles: '' } as TopicRecord,
    qZQuestionList: pagedListState<CirclePost>(),
    isShowManagePopup: '',
    pageLoad: false,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const topicId = () => positiveId(data.topicInfo.TopicId)
  // Read afresh for each request: a link without a circle gives 0 until the topic's reply fills it
  // in.
  const groupId = () => positiveId(data.topicInfo.GroupId)

  // Loading does not start by itself, because the request needs the ids that onLoad takes from the
  // query.
  const list = usePagedList<CirclePost>({
    state: data.qZQuestionList,
    loadOnStart: false,
    load: (page, size) => call(GroupsApi.GroupQuestionList, { ...session(), page, pageSize: size, GroupId: groupId(), TopicId: topicId() }, '正在加载...'),
  })
  const refresh = () => void list.refresh()

  const posts = usePostActions({
    forms: { open: 'topicDetail', like: 'topicDetail', comment: 'topicDetail', blacklist: 'topicDetail' },
    rows: () => data.qZQuestionList.rows,
    viewerIsAdmin: () => isOne(data.topicInfo.IsAdmin),
    reload: refresh,
  })

  /** On opening a failed load leaves the page; a later reload keeps the header as it was. */
  async function loadTopic(opening: boolean): Promise<void> {
    const outcome = await call(GroupsApi.GetTopicInfo, { ...session(), TopicId: topicId() }, '加载中..')
    if (outcome.kind === 'ok' && outcome.reply.data) {
      // Merged over the old record, so fields absent from the reply, such as a GroupId from the
      // link, keep their values.
      data.topicInfo = { ...data.topicInfo, ...outcome.reply.data }
      data.pageLoad = true
      return
    }
    if (!opening) return
    // Only a refusal with state -2 and a positive GroupId leads to the join page; everything else,
    // a transport failure included, gives 0 and steps back.
    const circle = outcome.kind === 'refused' && Number(outcome.reply.state) === NOT_MEMBER ? positiveId(outcome.reply.GroupId) : 0
    if (circle > 0) app.redirectTo(`${JOIN_ROUTE}?GroupId=${circle}`)
    else app.navigateBack(1)
  }

  onLoad((query) => {
    data.topicInfo.TopicId = readTopicId(query)
    data.topicInfo.GroupId = positiveId(query.GroupId)
    if (topicId() === 0) return app.navigateBack(1)
    // Not awaited, so the posts are requested before the topic's reply is in.
    void loadTopic(true)
    refresh()
  })

  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Cleared before reloading so that the next showing does not reload again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    if (topicId() === 0) return
    void loadTopic(false)
    refresh()
  })

  const closePopup = () => (data.isShowManagePopup = '')

  // Returning true tells the platform the back press was used up: the first press closes the
  // popup, the next one leaves.
  onBackPress(() => {
    if (data.isShowManagePopup === '') return false
    closePopup()
    return true
  })

  return {
    data,
    post: posts.post,
    ...posts.handlers,
    feeBadge: app.assetUrl(FEE_BADGE),
    get siteConfig() {
      return state.siteConfig
    },
    get isAdmin() {
      return isOne(data.topicInfo.IsAdmin)
    },
    /** Called by the pages above after a change: the topic again and its posts from page 1. */
    reload() {
      void loadTopic(false)
      refresh()
    },
    toGroup() {
      if (groupId() > 0) app.navigateTo(circleHomeOf(groupId()))
    },
    typeAnswer(text: string) {
      posts.post.curQContent = text
    },
    /** "参与话题": the composer with this topic chosen. */
    joinTopic() {
      // Unencoded, a title such as "晨练 & 打卡" would be cut at its "&".
      const title = encodeURIComponent(data.topicInfo.Titles ?? '')
      app.navigateTo(`${COMPOSER}?TopicId=${topicId()}&GroupId=${groupId()}&TopicTitle=${title}`)
    },
    openPopup() {
      data.isShowManagePopup = 'manage'
    },
    closePopup,
    publishPost() {
      closePopup()
      app.navigateTo(`${COMPOSER}?GroupId=${groupId()}`)
    },
    editTopic() {
      closePopup()
      app.navigateTo(`/pagesA/quanzi/publish-topic?TopicId=${topicId()}&GroupId=${groupId()}`)
    },
  }
})

export default topicDetail
export type TopicDetailFace = FaceOf<typeof topicDetail>
