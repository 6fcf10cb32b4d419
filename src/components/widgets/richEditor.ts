import { reactive } from 'vue'
import { UPLOAD_IMAGE_PATH, uploadPicture } from '@/common/app/uploads'
import { usePage } from '@/common/kit/page'
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { failMessage, isOk, type UploadForm } from '@/common/app/types'

/** The four text formats of the toolbar, by the names the control knows them. */
export const TEXT_FORMATS = ['bold', 'italic', 'underline', 'strike'] as const
export type TextFormat = (typeof TEXT_FORMATS)[number]
export type Formats = Partial<Record<TextFormat, boolean>>

export const RICH_EDITOR_PLACEHOLDER = '开始输入...'
export const PICTURE_ALT = '图像'
const UPLOADING = '加载中...'

/**
 * The headless context of the rich-text editor control, handed over once the control is ready.
 * Every edit, insert, clear and read goes through it.
 */
export interface RichEditorContext {
  /** Replaces the body; the HTML has been through the sanitiser. */
  setContents(html: string): void
  getContents(): string
  /** Applies the format at the selection, or removes it where the selection has it. */
  format(name: TextFormat): void
  insertImage(picture: { src: string; alt: string }): void
  clear(): void
}

export interface RichEditorOptions {
  /** The upload's `action` field: where the server files the pictures. */
  uploadAction: string
}

/**
 * The page's side of the editor control: takes its context when it reports ready, keeps the
 * formats it reports for the toolbar, and uploads inserted pictures. The view hands it to the
 * control (`<RichEditor :editor="page.editor" />`).
 */
export function useRichEditor(options: RichEditorOptions) {
  const { app, platform, scope } = usePage()
  const state = reactive({ formats: {} as Formats, ready: false })
  let context: RichEditorContext | null = null
  let waiting: Array<(ctx: RichEditorContext) => void> = []

  const whenReady = (fn: (ctx: RichEditorContext) => void) => {
    if (context) fn(context)
    else waiting.push(fn)
  }

  async function insertPicture(): Promise<void> {
    const choice = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const path = choice.kind === 'ok' ? choice.value.tempFilePaths[0] : undefined
    if (!path || !scope.alive) return
    platform.feedback.showLoading({ title: UPLOADING, mask: true })
    const form: UploadForm = { isUploadServer: 1, action: options.uploadAction, appId: app.appId, XcxVersion: app.XcxVersion }
    const upload = await uploadPicture(platform.http, app.towebUrl() + UPLOAD_IMAGE_PATH, path, form)
    if (!scope.alive) return platform.feedback.hideLoading()
    if (upload.kind === 'failed') return platform.feedback.hideLoading()
    const { reply } = upload
    if (isOk(reply)) {
      // The stored reference goes in as the server returned it.
      whenReady((ctx) => ctx.insertImage({ src: reply.info ?? '', alt: PICTURE_ALT }))
      platform.feedback.hideLoading()
      return
    }
    platform.feedback.hideLoading()
    app.showToast(reply.errormsg || failMessage({ msg: reply.msg }), 'none')
  }

  return {
    state,
    placeholder: RICH_EDITOR_PLACEHOLDER,
    /** The control's ready report. */
    ready(ctx: RichEditorContext): void {
      context = ctx
      state.ready = true
      const queued = waiting
      waiting = []
      for (const fn of queued) fn(ctx)
    },
    /** The control's report of the selection's formats. */
    statusChange(formats: Formats): void {
      const next: Formats = {}
      for (const name of TEXT_FORMATS) next[name] = formats[name] === true
      state.formats = next
    },
    isOn: (name: TextFormat): boolean => state.formats[name] === true,
    format(name: TextFormat): void {
      context?.format(name)
    },
    /** Puts HTML into the control once it is ready; it goes in only through the sanitiser. */
    place(html: string): void {
      const safe = sanitizeHtml(html)
      whenReady((ctx) => ctx.setContents(safe))
    },
    /**
     * The body as HTML, through the sanitiser the readers use, so what is saved is what they
     * show; undefined before the control is ready.
     */
    contents(): string | undefined {
      const html = context?.getContents()
      return html === undefined ? undefined : sanitizeHtml(html)
    },
    clear(): void {
      context?.clear()
    },
    insertPicture,
  }
}

export type RichEditor = ReturnType<typeof useRichEditor>
