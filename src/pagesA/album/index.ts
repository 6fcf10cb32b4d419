/*
 * Lists a team's material posts page by page and offers the actions on a post: preview, edit, pin,
 * delete, save to the album and share. Loading stores the team id, which the list requests and the
 * publishing check then send. Pin and delete reload the list once the server accepts them, while a
 * share only raises the count on its row. Editing happens in the publish form, which finds this
 * page below itself and writes the saved text and pictures straight into data.list.rows.
 */
import { reactive } from 'vue'
import { AlbumMaterialCircleApi, type MaterialPost } from '@/api/albumMaterialCircle'
import { TeamsApi } from '@/api/teams'
import { useAlbumSave, type AlbumEntry } from '@/common/card/albumSave'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { isOk } from '@/common/app/types'

export const PUBLISH_BUTTON = '发布'
export const LIST_LOADING = '正在加载...'
const OPERATING = '操作中..'

/** The post's media as album entries: its pictures, or its video. */
export const entriesOf = (post: MaterialPost): AlbumEntry[] =>
  (post.pics ?? []).map((p) => ({ address: String(p.pic ?? ''), kind: Number(post.mType) === 2 ? 'video' : 'picture' }))

const feed = definePage(({ app, call, platform, state, titleBar }) => {
  const data = reactive({
    GroupId: 0,
    list: pagedListState<MaterialPost>('control'),
    /** One switch for every long post of the page. */
    fold: true,
    isHasWx: false,
    publishFlag: true,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const album = useAlbumSave()

  onLoad((query) => {
    data.GroupId = positiveId(query.GroupId)
    data.isHasWx = app.getHasWx() === true
    void checkPublishing()
  })

  const list = usePagedList<MaterialPost>({
    state: data.list,
    // Apart from the session, only page, size and team vary between requests; the remaining fields
    // go out empty or zero.
    load: (page, size) =>
      call(AlbumMaterialCircleApi.List, { ...session(), page, pageZize: size, titles: '', mCId: 0, tapId: 0, tapType: 0, teamId: data.GroupId, brandId: 0 }, LIST_LOADING),
  })

  /** Fails closed: any answer but 1 takes the button away; no answer keeps it. */
  async function checkPublishing(): Promise<void> {
    const outcome = await call(TeamsApi.IsCanPublish, { ...session(), teamId: data.GroupId, modelType: 'albummc' })
    if (outcome.kind === 'none' || isOk(outcome.reply)) return
    // Both steps count: the button leaves the title bar, and the flag stops a tap that still
    // reaches the handler below.
    titleBar.removeButtons()
    data.publishFlag = false
  }

  /** Pin (or unpin) and delete: sent at once, then page 1 again. */
  async function operate(action: typeof AlbumMaterialCircleApi.SetTop | typeof AlbumMaterialCircleApi.Del, post: MaterialPost): Promise<void> {
    const outcome = await call(action, { ...session(), mCId: positiveId(post.mCId) }, OPERATING)
    // Without an answer nothing is shown from here and the rows stay as they are; only a refusal
    // gets the modal.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    app.showToast(outcome.reply.msg ?? '')
    void list.refresh()
  }

  async function countShare(post: MaterialPost): Promise<void> {
    const outcome = await call(AlbumMaterialCircleApi.SetShareTimes, { ...session(), mCId: positiveId(post.mCId) })
    // Raised only once the server has accepted the share. A missing or unreadable count starts
    // from 0, so undefined becomes 1 and "12" becomes 13.
    if (outcome.kind === 'ok') post.turnTimes = (Number(post.turnTimes) || 0) + 1
  }

  onTitleButtonTap(PUBLISH_BUTTON, async () => {
    if (!data.publishFlag) return
    const choice = await platform.feedback.showActionSheet({ items: ['发图文', '发视频'] })
    if (choice.kind !== 'ok') return
    // The sheet's second entry, index 1, is the video and becomes mType 2; the first becomes mType
    // 1.
    app.navigateTo(`/pagesA/album/publish?teamId=${data.GroupId}&mType=${choice.value.index === 1 ? 2 : 1}`)
  })

  return {
    data,
    isVideo: (post: MaterialPost) => Number(post.mType) === 2,
    /** The text on show: the short form while the page is folded. */
    textOf: (post: MaterialPost) => (post.foldFlag && data.fold ? post.subtitles : post.titles) ?? '',
    // An empty avatar string falls back to the default picture too, because || is used and not ??.
    avatarOf: (post: MaterialPost) => post.avatarUrl || app.assetUrl('xcx/no_avatar.png'),
    pinBadge: app.assetUrl('xcx/istop.png'),
    canShare: (post: MaterialPost) => Number(post.mType) === 1 && data.isHasWx,
    toggleFold() {
      data.fold = !data.fold
    },
    preview(post: MaterialPost, index: number) {
      platform.media.previewImage({ urls: (post.pics ?? []).map((p) => String(p.pic ?? '')), current: index })
    },
    async openMenu(post: MaterialPost, index: number): Promise<void> {
      if (Number(post.isOper) !== 1) return
      // The branches below go by position, so the order must stay edit, pin, delete. Pin and unpin
      // send the same SetTop call with no direction; only the label depends on isTeamTop.
      const items = ['编辑', Number(post.isTeamTop) === 1 ? '取消置顶' : '置顶', '删除']
      const choice = await platform.feedback.showActionSheet({ items })
      if (choice.kind !== 'ok') return
      // listIndex is the row's position in list.rows, which lets the form update that row after
      // saving without a reload.
      if (choice.value.index === 0) app.navigateTo(`/pagesA/album/publish?mCId=${positiveId(post.mCId)}&listIndex=${index}`)
      else if (choice.value.index === 1) await operate(AlbumMaterialCircleApi.SetTop, post)
      else if (choice.value.index === 2) await operate(AlbumMaterialCircleApi.Del, post)
    },
    save(post: MaterialPost) {
      const entries = entriesOf(post)
      if (entries.length === 0) return app.showToast('暂无图片！', 'none')
      // Pictures go to the album by their address; a video is downloaded first.
      album.save(entries, false)
    },
    share(post: MaterialPost) {
      // Repeats the condition of canShare, so a call for a video or without the flag does nothing
      // even if the view lets it through.
      if (Number(post.mType) !== 1 || !data.isHasWx) return
      const pictures = entriesOf(post).map((e) => e.address)
      if (pictures.length === 0) return app.showToast('暂无图片！', 'none')
      // The share is counted from onCopied, not from the tap. The length check above makes sure
      // that pictures[0] exists.
      album.share({ pictures, text: post.titles ?? '', image: pictures[0], onCopied: () => void countShare(post) })
    },
  }
})

export default feed
export type FeedFace = FaceOf<typeof feed>
