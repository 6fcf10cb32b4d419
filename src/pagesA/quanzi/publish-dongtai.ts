import { reactive } from 'vue'
import { ActivityApi } from '@/api/activity'
import { GroupsApi, type CircleTopic } from '@/api/groups'
import { UPLOAD_IMAGE_PATH } from '@/common/app/uploads'
import type { ActivityCard } from '@/common/home/homeRecords'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onReady, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { positiveId } from '@/common/circle/circlePost'
import { draftOf, editedMedia, emptyDraft, isVideoDraft, photosOf, POST_TEXT_MAX, sendRefusal, type PostDraft } from '@/common/circle/postDraft'
import { isOk } from '@/common/app/types'
import { useVideoUpload } from '@/common/kit/videoUpload'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

/** Marks this page for the choosers, which test it before writing back. */
export const COMPOSER_FRM_ID = 'publish-dongtai'
export const SEND_BUTTON = '发送'
/** The grid's settings: up to nine pictures, each uploaded as soon as it is chosen. */
export const POST_PICTURE_GRID = { url: UPLOAD_IMAGE_PATH, count: 9, notli: true, action: 'groupQuestions', isUploadServer: 1 } as const
const TOPIC_PAGE = 100
const TOPIC_RELOAD_PAGE = 200

/** What the page reads of its picture grid. */
export interface PictureGrid {
  readonly items: readonly UploadPictureItem[]
  loadModifyPicV2(pictures: string[]): void
}

/** The page below, reloaded after a post when it offers that. */
interface ReloadableBelow {
  data: object
  reload?: () => void
}

const composer = definePage(({ app, call, state, titleBar }) => {
  const data = reactive({
    frmId: COMPOSER_FRM_ID,
    groupQInfo: emptyDraft() as PostDraft,
    isUpload: false,
    isUploadFinish: false,
    tempUrl: '',
    pics: '',
    topicList: [] as CircleTopic[],
    activityList: [] as ActivityCard[],
    isAdmin: 0,
    frm: 0,
    curGroupName: '',
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const sending = oneAtATime()
  let grid: PictureGrid | null = null
  /** Pictures of the edit load that arrived before the grid was drawn. */
  let gridPreload: string[] = []
  /** Bumped by each circle load: replies of a superseded one are dropped. */
  let mainTicket = 0
  let asVideo = false
  const video = useVideoUpload({
    flags: data,
    action: 'album',
    stype: '1',
    overlay: '视频上传中...',
    onStored(reply) {
      data.groupQInfo.VideoUrl = reply.info ?? ''
      data.pics = reply.info ?? ''
    },
    onStill(reply) {
      data.groupQInfo.VideoCover = reply.reurl ?? ''
    },
  })

  async function getActivityList(): Promise<void> {
    const outcome = await call(ActivityApi.ActivityList, { ...session(), page: 1, pageZize: 10 }, '加载中...')
    if (outcome.kind !== 'none' && outcome.reply.success === true) data.activityList = outcome.reply.data ?? []
  }

  async function editLoad(ticket: number): Promise<void> {
    const outcome = await call(GroupsApi.GroupSimpleQuestionInfo, { ...session(), GroupQId: data.groupQInfo.GroupQId }, '操作中...')
    if (ticket !== mainTicket || outcome.kind !== 'ok') return
    const record = outcome.reply.data ?? {}
    data.groupQInfo = draftOf(record, data.groupQInfo)
    const media = editedMedia(record)
    data.pics = media.pics
    if (media.gridPictures.length) {
      if (grid) grid.loadModifyPicV2(media.gridPictures)
      else gridPreload = media.gridPictures
    }
  }

  /** The circle's rights, then its topics, then (editing) the post; each step waits for the one before. */
  async function toMain(): Promise<void> {
    const GroupId = data.groupQInfo.GroupId
    if (positiveId(GroupId) === 0) return
    const ticket = ++mainTicket
    const rights = await call(GroupsApi.IsGroupsTZOrAdmin, { ...session(), GroupId }, '加载中...')
    if (ticket !== mainTicket || rights.kind === 'none') return
    data.isAdmin = isOk(rights.reply) ? 1 : 0
    const topics = await call(GroupsApi.GetTopicList, { ...session(), GroupId, page: 1, pageSize: TOPIC_PAGE }, '加载中...')
    if (ticket !== mainTicket || topics.kind !== 'ok') return
    data.topicList = topics.reply.list ?? []
    if (positiveId(data.groupQInfo.GroupQId) > 0) await editLoad(ticket)
  }

  async function getTopicList(): Promise<void> {
    const outcome = await call(GroupsApi.GetTopicList, { ...session(), GroupId: data.groupQInfo.GroupId, pageSize: TOPIC_RELOAD_PAGE }, '加载中...')
    if (outcome.kind === 'ok') data.topicList = outcome.reply.list ?? []
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.frm = positiveId(query.frm) === 1 ? 1 : 0
    data.groupQInfo.GroupQId = positiveId(query.GroupQId)
    const topicId = positiveId(query.TopicId)
    if (topicId > 0) {
      data.groupQInfo.TopicId = topicId
      data.groupQInfo.TopicTitle = query.TopicTitle ?? ''
    }
    asVideo = Boolean(query.v)
    if (asVideo) data.groupQInfo.QType = 1
    const groupId = positiveId(query.GroupId)
    if (groupId > 0) data.groupQInfo.GroupId = groupId
    void getActivityList()
    void toMain()
  })

  onReady(() => {
    if (asVideo) titleBar.setTitle('发布视频')
  })

  async function publish(): Promise<void> {
    const q = data.groupQInfo
    const outcome = await call(GroupsApi.PublicGroupQuestion, {
      ...session(),
      GroupQId: q.GroupQId,
      GroupId: q.GroupId,
      QContent: q.OtherQuestionTitle,
      Photos: data.pics,
      TopicId: q.TopicId,
      IsBest: q.IsBest,
      IsCollect: q.IsCollect,
      QType: q.QType,
      ActivityId: q.ActivityId,
      VideoCover: q.VideoCover,
      SongName: q.SongName,
    }, '操作中...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.reply.msg) app.showToast(outcome.reply.msg, 'none')
    if (app.canEarn(state.todayOptNum, 'dongtai')) app.countReward('dongtai')
    // Links can open the composer over any page: only a page that reloads is asked to.
    const below = app.getLastPage<ReloadableBelow>(1)
    if (typeof below?.reload === 'function') below.reload()
    app.navigateBack(1)
  }

  onTitleButtonTap(SEND_BUTTON, () => {
    if (sending.busy.value) return
    const refused = sendRefusal({ draft: data.groupQInfo, pics: data.pics, isUpload: data.isUpload, isUploadFinish: data.isUploadFinish, gridItems: grid?.items ?? [] })
    if (refused) return app.showToast(refused, 'none')
    sending.run(publish)
  })

  return {
    data,
    textMax: POST_TEXT_MAX,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get isVideo(): boolean {
      return isVideoDraft(data.groupQInfo)
    },
    get showCircleRow(): boolean {
      return data.frm === 1 && positiveId(data.groupQInfo.GroupQId) === 0
    },
    /** The video on show: the chosen file while it is here, else the stored video on the API host. */
    get videoAddress(): string {
      if (data.tempUrl && data.isUploadFinish) return data.tempUrl
      const stored = data.groupQInfo.VideoUrl
      if (/^https?:\/\//i.test(stored)) return stored
      return stored.startsWith('/') ? app.towebUrl() + stored : ''
    },
    get showActivityRow(): boolean {
      return isVideoDraft(data.groupQInfo) && data.activityList.length > 0
    },
    /** The view hands in its grid, so the page reads the grid's own entries and fills it when editing. */
    bindGrid(instance: PictureGrid | null) {
      grid = instance
      if (grid && gridPreload.length) {
        grid.loadModifyPicV2(gridPreload)
        gridPreload = []
      }
    },
    typeText(text: string) {
      data.groupQInfo.OtherQuestionTitle = text.slice(0, POST_TEXT_MAX)
    },
    typeSong(text: string) {
      data.groupQInfo.SongName = text
    },
    /** Each change of the grid: the stored paths of its pictures. */
    onUpImg(list: readonly UploadPictureItem[]) {
      data.pics = photosOf(list)
    },
    chooseVideo: () => video.choose(),
    videoClose() {
      video.close()
      data.groupQInfo.VideoUrl = ''
      data.groupQInfo.VideoCover = ''
      data.pics = ''
    },
    chooseTopic(topic: CircleTopic) {
      data.groupQInfo.TopicId = topic.TopicId
      data.groupQInfo.TopicTitle = topic.Titles ?? ''
    },
    setBest(on: boolean) {
      data.groupQInfo.IsBest = on ? 1 : 0
    },
    setCollect(on: boolean) {
      data.groupQInfo.IsCollect = on ? 1 : 0
    },
    openChooser: () => app.navigateTo('/pagesA/quanzi/choose-group'),
    openActivityChooser() {
      const q = data.groupQInfo
      app.navigateTo(`/pagesA/activity/choose-activity?ActivityId=${positiveId(q.ActivityId)}&GroupId=${positiveId(q.GroupId)}`)
    },
    openTopicEditor: () => app.navigateTo(`/pagesA/quanzi/publish-topic?GroupId=${positiveId(data.groupQInfo.GroupId)}`),
    /** Called by the circle chooser once it has written the circle. */
    toMain: () => void toMain(),
    /** Called by the topic editor after it created a topic. */
    getTopicList: () => void getTopicList(),
  }
})

export default composer
export type ComposerFace = FaceOf<typeof composer>
