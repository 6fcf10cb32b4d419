/*
 * Holds the form that creates or edits a material post with pictures or one video. Loading either
 * fetches the post and then its team, or takes kind and team from the query and looks up the team
 * at once. Grid reports and finished video uploads both end in data.toPicList, the one value that
 * refusal checks and save sends. After a save, an edit opened from the feed writes its text and
 * media into that row before the page goes back. The tag and visibility choosers answer through
 * hub events, while the team chooser writes into this page's data.
 */
import { reactive } from 'vue'
import { AlbumMaterialCircleApi, type MaterialForm } from '@/api/albumMaterialCircle'
import { TeamsApi } from '@/api/teams'
import { UPLOAD_IMAGE_PATH } from '@/common/app/uploads'
import { storedAddress } from '@/common/app/assets'
import { emptyMaterialForm, listIndexOf, parsePicList, picListOf, visibilityName } from '@/common/card/albumPublish'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { useVideoUpload } from '@/common/kit/videoUpload'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import type { FeedFace } from './index'

export const SAVE_BUTTON = '保存'
export const SHOW_OPTION_EVENT = 'toShowOption'
export const SHOW_TAGS_EVENT = 'toShowTags'
/** Up to nine pictures, each uploaded as soon as it is chosen. */
export const MATERIAL_PICTURE_GRID = { url: UPLOAD_IMAGE_PATH, count: 9, notli: true, action: 'album', isUploadServer: 1 } as const
const BACK_AFTER_MS = 500

/** What the page reads of its picture grid. */
export interface MaterialGrid {
  loadModifyPic(records: Array<{ pic: string }>): void
}

const publish = definePage(({ app, call, hub, on, platform, scope, state }) => {
  const data = reactive({
    albumMaterialInfo: emptyMaterialForm() as MaterialForm,
    /** The media as sent: JSON text of [{"pic": stored path}], empty until something is uploaded. */
    toPicList: '',
    tags: '未添加',
    tagIds: '',
    teamId: 0,
    cTeam: '请选择',
    isShowTeam: false,
    isUpload: false,
    isUploadFinish: false,
    tempUrl: '',
    /** The feed row being edited; null unless the opener passed one. */
    listIndex: null as number | null,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const saving = oneAtATime()
  let grid: MaterialGrid | null = null
  /** Pictures of the edit load that arrived before the grid was drawn. */
  let gridPreload: Array<{ pic: string }> = []
  /** The grid's last report; null until it reported (an edit keeps the loaded pictures). */
  let gridList: readonly UploadPictureItem[] | null = null

  // Turns true once loadPost has put the post into the form, so whatever depends on it must run
  // after that.
  const editing = () => positiveId(data.albumMaterialInfo.mCId) > 0
  const isVideo = () => Number(data.albumMaterialInfo.mType) === 2
  const address = (stored: string) => storedAddress(app.toImgUrl(), stored)

  // The upload helper works on this page's own reactive data through flags, so its progress and
  // the chosen file's address show up in the view.
  const video = useVideoUpload({
    flags: data,
    action: 'album',
    stype: '1',
    overlay: '视频上传中...',
    onStored(reply) {
      const info = reply.info ?? ''
      // Kept twice: videoUrl is what videoAddress shows, toPicList is what gets sent.
      data.albumMaterialInfo.videoUrl = info
      data.toPicList = JSON.stringify([{ pic: info }])
    },
  })

  async function lookUpTeam(): Promise<void> {
    // An existing post asks for its own team with isAdd 0; a new one asks for the chosen team with
    // isAdd 1.
    const own = editing()
    const teamId = own ? positiveId(data.albumMaterialInfo.teamId) : data.teamId
    const outcome = await call(TeamsApi.GetMyManageTeamsList, { ...session(), teamId, isAdd: own ? 0 : 1, modelType: 'albummc' }, '加载中..')
    if (outcome.kind !== 'ok') return
    const { teamName, isShowTeam } = outcome.reply
    if (typeof teamName === 'string' && teamName !== '') data.cTeam = teamName
    else data.teamId = 0
    // Accepts true, 1 or "1" as yes; anything else hides the team row.
    data.isShowTeam = isShowTeam === true || Number(isShowTeam) === 1
  }

  async function loadPost(mCId: number): Promise<void> {
    const outcome = await call(AlbumMaterialCircleApi.Detail, { ...session(), mCId }, '加载中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    const { albumMaterialInfo, tags, tagIds } = outcome.reply
    // Later spreads win: defaults first, then the id asked for, then the server's fields. A reply
    // without mCId therefore still counts as an edit.
    data.albumMaterialInfo = { ...emptyMaterialForm(), mCId, ...albumMaterialInfo }
    const pics = (data.albumMaterialInfo.pics ?? []).map((p) => ({ pic: String(p?.pic ?? '') }))
    // Filled right away, so an edit saved without touching the media sends the loaded entries
    // again.
    data.toPicList = JSON.stringify(pics)
    if (typeof tags === 'string' && tags !== '') data.tags = tags
    if (typeof tagIds === 'string') data.tagIds = tagIds
    // Must follow the assignment above, because the lookup reads the team id from the loaded post.
    void lookUpTeam()
    // The reply may come before or after the view binds its grid; in the first case the pictures
    // wait in gridPreload.
    if (!isVideo() && pics.length) {
      if (grid) grid.loadModifyPic(pics)
      else gridPreload = pics
    }
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.teamId = positiveId(query.teamId) || positiveId(state.teamid)
    if (query.listIndex !== undefined) data.listIndex = listIndexOf(query.listIndex)
    const mCId = positiveId(query.mCId)
    // A post id settles it: the kind then comes from the loaded post, and mType in the query is
    // ignored.
    if (mCId > 0) return void loadPost(mCId)
    const mType = positiveId(query.mType)
    if (mType > 0) data.albumMaterialInfo.mType = mType
    void lookUpTeam()
  })

  /** The refusal of the first failing check, or null. */
  function refusal(): string | null {
    // Comes first because an upload under way has no stored entry yet; the last check would
    // otherwise ask for a video already chosen.
    if (isVideo() && video.pending) return '视频正在上传中，请等待视频上传完成再提交！'
    if (data.albumMaterialInfo.titles.trim() === '') return '请填写素材内容'
    // An empty string means nothing was ever reported and "[]" means the media was removed; both
    // are refused.
    if (data.toPicList === '' || parsePicList(data.toPicList).length === 0) return isVideo() ? '请上传视频' : '请上传图片'
    return null
  }

  /** The edited row's media as the feed shows them: addresses, not stored paths. */
  function rowPictures(): Array<{ pic: string }> {
    // The grid's report is preferred since it may carry the full address of a new upload. Items
    // without a stored path are unfinished and left out, as they are from the saved list.
    if (!isVideo() && gridList) return gridList.filter((item) => item.path_server !== '').map((item) => ({ pic: address(item.path_server_rel || item.path_server) }))
    return parsePicList(data.toPicList).map((p) => ({ pic: address(p.pic) }))
  }

  async function save(): Promise<void> {
    const form = data.albumMaterialInfo
    const outcome = await call(AlbumMaterialCircleApi.SaveMaterialCircle, {
      ...session(),
      mCId: positiveId(form.mCId),
      // An edit stays in its own team.
      teamId: editing() ? positiveId(form.teamId) : data.teamId,
      titles: form.titles,
      piclist: data.toPicList,
      showOption: Number(form.showOption) || 1,
      tagIds: data.tagIds,
      mType: Number(form.mType) || 1,
    }, '保存中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    app.showToast(outcome.reply.msg ?? '')
    // The row is found by position in the page below. If that page has no such list or row, the
    // optional chain gives undefined and nothing is written.
    if (editing() && data.listIndex !== null) {
      const row = app.getLastPage<FeedFace>(1)?.data?.list?.rows?.[data.listIndex]
      if (row) Object.assign(row, { titles: form.titles, pics: rowPictures() })
    }
    // The wait is part of save's own promise, so the run handed to oneAtATime lasts until the page
    // goes back.
    await new Promise<void>((resolve) => scope.setTimeout(resolve, BACK_AFTER_MS))
    app.navigateBack(1)
  }

  onTitleButtonTap(SAVE_BUTTON, () => {
    if (!state.hasLogin) return app.jumpToLogin()
    // A tap during a running save is dropped silently, before any check could show a toast.
    if (saving.busy.value) return
    const refused = refusal()
    if (refused) return app.showToast(refused, 'none')
    saving.run(save)
  })

  /** Listens once for the chooser's answer, then opens it. */
  function listenOnce(event: string, take: (payload: Record<string, unknown>) => void, url: string): void {
    // Listening starts before the chooser opens, so its answer cannot be missed.
    on(event, (payload) => {
      // The listener goes before the answer is used, so a second event finds nobody waiting.
      hub.$off(event)
      take(payload)
    })
    app.navigateTo(url)
  }

  return {
    data,
    get isVideo(): boolean {
      return isVideo()
    },
    get showOptionName(): string {
      return visibilityName(data.albumMaterialInfo.showOption)
    },
    /** The video on show: the stored one, else the chosen file while it uploads. */
    get videoAddress(): string {
      // A video post without videoUrl falls back to the first entry of the media list; the local
      // file is used only if neither holds an address.
      const stored = data.albumMaterialInfo.videoUrl || (isVideo() ? (parsePicList(data.toPicList)[0]?.pic ?? '') : '')
      return stored ? address(stored) : data.tempUrl
    },
    /** The view hands in its grid, so an edit can fill it. */
    bindGrid(instance: MaterialGrid | null) {
      // A null instance just drops the reference. The preload is handed over once and then
      // emptied, so a grid bound later is not filled with it again.
      grid = instance
      if (grid && gridPreload.length) {
        grid.loadModifyPic(gridPreload)
        gridPreload = []
      }
    },
    typeText(text: string) {
      data.albumMaterialInfo.titles = text
    },
    /** Each change of the grid: the finished uploads' stored paths. */
    onUpImg(list: readonly UploadPictureItem[]) {
      gridList = list
      data.toPicList = picListOf(list)
    },
    chooseVideo: () => video.choose(),
    videoClose() {
      video.close()
      // All three places must be cleared together, or videoAddress would still find a stored video
      // and the save would still send it.
      data.albumMaterialInfo.videoUrl = ''
      data.toPicList = '[]'
    },
    toShowTeam() {
      // A post that exists keeps its team, so the chooser opens only for new posts.
      if (editing()) return
      app.navigateTo(`/pagesA/album/my-team?teamId=${data.teamId}`)
    },
    userBrowse() {
      listenOnce(SHOW_OPTION_EVENT, (payload) => {
        const value = Number(payload.value)
        // Values outside 1 to 3 leave the setting unchanged; so does NaN, which fails both
        // comparisons.
        if (value >= 1 && value <= 3) data.albumMaterialInfo.showOption = value
      }, `/pagesA/album/user-browse?showOption=${Number(data.albumMaterialInfo.showOption) || 1}`)
    },
    Tags() {
      listenOnce(SHOW_TAGS_EVENT, (payload) => {
        // The answer replaces the earlier tags completely, and anything but a string clears the
        // field.
        data.tags = typeof payload.tags === 'string' ? payload.tags : ''
        data.tagIds = typeof payload.tagIds === 'string' ? payload.tagIds : ''
      }, `/pagesA/album/tags?tagIds=${encodeURIComponent(data.tagIds)}`)
    },
  }
})

export default publish
export type PublishFace = FaceOf<typeof publish>
