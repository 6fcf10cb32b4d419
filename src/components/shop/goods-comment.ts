/*
 * Loads the first comment of a product with the total count, and opens comment attachments as a
 * video dialog or a picture preview. The teaser holds its own attachment state, so the view gets
 * both from one object. `load` has to run before `openAll`, which builds its address from the
 * product id kept by `load`.
 */
import { reactive } from 'vue'
import { mallApi, type CommentAttachment, type ProductComment } from '@/api/mall'
import { usePage } from '@/common/kit/page'

export const COMMENT_LIST_ROUTE = '/pagesC/mall/GoodsEvaluateList/GoodsEvaluateList'
const VIDEO_ATTACHMENT = 12

/** What tapping a comment attachment does: a video opens the dialog, a picture previews alone. */
export function useCommentAttachments() {
  const { platform } = usePage()
  const dialog = reactive({ video: '' })
  return {
    dialog,
    open(attachment: CommentAttachment) {
      if (Number(attachment.CommentType) === VIDEO_ATTACHMENT) dialog.video = attachment.CommentVideo ?? ''
      else if (attachment.CommentImage) platform.media.previewImage({ urls: [attachment.CommentImage] })
    },
    close: () => (dialog.video = ''),
  }
}

/** The product page's comment teaser: the first comment of the product and the count. */
export function useGoodsComment() {
  const { app, call, state } = usePage()
  const teaser = reactive({ rows: [] as ProductComment[], total: 0, productId: 0 })
  const attachments = useCommentAttachments()

  return {
    teaser,
    attachments,
    async load(productId: number) {
      // Set before the request, so the link to all comments works even when the call fails; the
      // rows and total then keep their earlier values.
      teaser.productId = productId
      const outcome = await call(mallApi.GetProductComment, { uid: state.uid, Token: state.authcode, ProductId: productId, page: 1, pageSize: 1 }, '正在加载...')
      if (outcome.kind !== 'ok') return
      // A reply without a list gives no rows, and a longer one is cut to a single row.
      teaser.rows = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).slice(0, 1)
      teaser.total = Number(outcome.reply.total) || 0
    },
    openAll: () => app.navigateTo(`${COMMENT_LIST_ROUTE}?ProductId=${teaser.productId}`),
  }
}

export type GoodsCommentTeaser = ReturnType<typeof useGoodsComment>
