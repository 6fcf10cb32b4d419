/*
 * Lets a member rate the products of one order and sends all the ratings in a single request.
 * Loading turns each order item into a row with its own stars, text and media; picked files appear
 * at once under their device paths and upload in the background. Each transfer writes its result
 * back into its entry and sits in a shared set until it ends, and the submission drains that set
 * before it checks and sends the rows.
 */
import { reactive, toRaw } from 'vue'
import { mallApi, type CommentMedia, type ItemEvaluation, type ShopOrderItem } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { failMessage, isOk, type UploadForm } from '@/common/app/types'
import { UPLOAD_FILE_PATH, uploadPicture } from '@/common/app/uploads'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { ORDER_LIST_ROUTE } from '@/common/shop/order'

export const MAX_MEDIA = 9
export const MAX_CONTENT = 500
const LOADING = '正在加载...'

/** An entry with the count of its uploads not answered yet. */
export interface MediaEntry extends CommentMedia {
  /**
   * Goes up by one for each transfer: 1 for a picture, 2 for a video with a cover. The submission
   * takes entries at 0.
   */
  waiting: number
}

export interface EvaluatedItem extends ShopOrderItem {
  star: number
  content: string
  uploadFiles: MediaEntry[]
}

const mediaOf = ({ path, type, thumb, itemId, proId }: MediaEntry): CommentMedia => ({ path, type, thumb, itemId, proId })

/** Stars, a text and up to nine pictures or videos for each product of a completed order. */
export default definePage(({ app, call, platform, state }) => {
  const { feedback, media } = platform
  const data = reactive({ orderId: 0, items: [] as EvaluatedItem[] })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const submitting = oneAtATime()
  /** Uploads under way; the submission waits for them. */
  const running = new Set<Promise<void>>()

  async function load() {
    const outcome = await call(mallApi.GetOrderItems, { ...session(), OrderId: data.orderId }, LOADING)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      const msg = outcome.reply.msg
      await feedback.showToast({ title: typeof msg === 'string' && msg !== '' ? msg : '发生异常，请联系管理员', icon: 'none', duration: 2000 })
      return app.navigateBack(1)
    }
    const rows = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
    // Each row gets an array of its own; a shared one would mix the media of different products.
    data.items = rows.map((row) => ({ ...row, star: 5, content: '', uploadFiles: [] }))
  }

  onLoad((query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    if (!state.hasLogin) return app.jumpToLogin()
    void load()
  })

  const form = (item: EvaluatedItem): UploadForm => ({ isUploadServer: 1, action: `mall/${item.ProductId ?? ''}/comment`, XcxVersion: app.XcxVersion, appId: app.appId })
  // Reading through the reactive list yields proxies, which are not identical to the raw `entry`,
  // hence toRaw. The index is looked up after each transfer because removals shift positions.
  const indexOf = (item: EvaluatedItem, entry: MediaEntry) => item.uploadFiles.findIndex((e) => toRaw(e) === entry)

  /** One transfer of an entry's file; its display URL replaces `path` or `thumb`, a failure takes the entry off. */
  function upload(item: EvaluatedItem, entry: MediaEntry, file: string, target: 'path' | 'thumb') {
    entry.waiting++
    const done = (async () => {
      const result = await uploadPicture(platform.http, app.towebUrl() + UPLOAD_FILE_PATH + '/', file, form(item))
      const index = indexOf(item, entry)
      // Gone when the member removed it or when the other transfer of a video failed; the late
      // result is dropped without a toast.
      if (index < 0) return
      // Taken from the reactive list, so the changes below reach the view; changing the raw
      // `entry` would not trigger an update.
      const current = item.uploadFiles[index]
      // A success without a `reurl` counts as a failure too, as there is no address to store.
      if (result.kind === 'reply' && isOk(result.reply) && result.reply.reurl) {
        current[target] = result.reply.reurl
        current.waiting--
        return
      }
      // A device path must never be stored as a review picture: the entry goes (a video with its cover).
      item.uploadFiles.splice(index, 1)
      const reply = result.kind === 'reply' ? result.reply : undefined
      app.showToast(reply ? failMessage({ msg: reply.errormsg || reply.msg }) : '请求数据失败，请重试', 'none')
    })()
    // The removal below runs asynchronously, so it can't come before this add, even for a transfer
    // that ends at once.
    running.add(done)
    void done.finally(() => running.delete(done))
  }

  async function waitForUploads() {
    // Uploads can start while this waits, so the set is checked again after each round. Transfers
    // of removed entries are waited for as well.
    while (running.size > 0) await Promise.all([...running])
  }

  return {
    data,
    maxContent: MAX_CONTENT,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    canAdd: (item: EvaluatedItem) => item.uploadFiles.length < MAX_MEDIA,
    // Values outside 1 to 5 leave the stars as they are, and so does an index without a row.
    setStar(index: number, value: number) {
      const item = data.items[index]
      if (item && value >= 1 && value <= 5) item.star = value
    },
    setContent(index: number, text: string) {
      const item = data.items[index]
      if (item) item.content = text.slice(0, MAX_CONTENT)
    },
    async addImages(index: number) {
      const item = data.items[index]
      if (!item || item.uploadFiles.length >= MAX_MEDIA) return
      const choice = await media.chooseImage({ count: MAX_MEDIA - item.uploadFiles.length, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      if (choice.kind !== 'ok') return
      const itemId = positiveId(item.Id) ?? 0
      const proId = positiveId(item.ProductId) ?? 0
      // The room is measured again because the list may have grown while the chooser was open:
      // with 7 entries, three paths are cut to two.
      for (const path of choice.value.tempFilePaths.slice(0, MAX_MEDIA - item.uploadFiles.length)) {
        const entry: MediaEntry = { path, type: 'image', thumb: path, itemId, proId, waiting: 0 }
        item.uploadFiles.push(entry)
        upload(item, entry, path, 'path')
      }
    },
    async addVideo(index: number) {
      const item = data.items[index]
      if (!item || item.uploadFiles.length >= MAX_MEDIA) return
      const choice = await media.chooseVideo({ sourceType: ['camera', 'album'], compressed: true })
      if (choice.kind !== 'ok' || item.uploadFiles.length >= MAX_MEDIA) return
      const { tempFilePath, thumbTempFilePath } = choice.value
      const entry: MediaEntry = { path: tempFilePath, type: 'video', thumb: thumbTempFilePath, itemId: positiveId(item.Id) ?? 0, proId: positiveId(item.ProductId) ?? 0, waiting: 0 }
      item.uploadFiles.push(entry)
      // Cover and video at once.
      if (thumbTempFilePath) upload(item, entry, thumbTempFilePath, 'thumb')
      upload(item, entry, tempFilePath, 'path')
    },
    // A transfer under way is not cancelled; its result finds no entry and is ignored.
    remove(index: number, at: number) {
      data.items[index]?.uploadFiles.splice(at, 1)
    },
    preview(entry: CommentMedia) {
      media.previewImage({ urls: [entry.path], current: 0 })
    },
    submit: () =>
      submitting.run(async () => {
        feedback.showLoading({ title: '提交中...', mask: true })
        // Comes before the check for empty rows: a failed upload takes its entry off and can leave
        // a row with neither text nor media.
        await waitForUploads()
        const empty = data.items.find((i) => i.content === '' && i.uploadFiles.length === 0)
        if (empty) {
          feedback.hideLoading()
          return void (await feedback.showModal({ content: `请对【${empty.ProductName ?? ''}】进行评价`, showCancel: false }))
        }
        // An item's missing or invalid order id falls back to the one from the query; entries with
        // a transfer still open are left out.
        const comment: ItemEvaluation[] = data.items.map((i) => ({
          OrderItemId: positiveId(i.Id) ?? 0,
          OrderId: positiveId(i.OrderId) ?? data.orderId,
          ProductId: positiveId(i.ProductId) ?? 0,
          Star: i.star,
          Content: i.content,
          Imgs: i.uploadFiles.filter((e) => e.waiting === 0).map(mediaOf),
        }))
        const outcome = await call(mallApi.SubmitProductComment, { ...session(), comment }, LOADING)
        feedback.hideLoading()
        if (outcome.kind === 'none') return
        if (outcome.kind === 'refused') return app.showToast('评论发布失败', 'none')
        await feedback.showToast({ title: '评论发布成功', icon: 'success', duration: 2000 })
        app.redirectTo(ORDER_LIST_ROUTE)
      }),
  }
})
