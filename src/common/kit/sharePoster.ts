import type { CanvasCommand } from '@/platform/posterCanvas'
import { storedAddress } from '../app/assets'
import { UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '../app/uploads'
import { oneAtATime } from './oneAtATime'
import { usePage } from './page'

/** Posters that are saved to the album. */
export const SAVE_CANVAS_ID = 'qrcodeImg'
/** Posters that are uploaded as a share's picture. */
export const SHARE_CANVAS_ID = 'qrcodeImg2'
/** The canvas needs this long after the commit before it exports the whole drawing. */
export const POSTER_EXPORT_DELAY_MS = 1000
export const POSTER_FAILED = '海报生成失败'
const SAVED = '保存成功！'
const UPLOAD_FAILED = '操作失败，请重试'

export interface PosterDrawing {
  canvasId: string
  width: number
  height: number
  commands: CanvasCommand[]
}

/** Builds the drawing once the poster may be drawn; undefined when its pictures never arrived. */
export type PosterPreparation = () => Promise<PosterDrawing | undefined> | PosterDrawing | undefined

/**
 * The canvas poster of the invitation, card and courseware pages: pictures fetched one by one,
 * the draw list committed, the export a second later, then saved to the album or uploaded as a
 * share's picture. One poster at a time; the loading overlay stands until the end.
 */
export function useSharePoster() {
  const { app, platform, scope } = usePage()
  const { feedback, imageFiles, posterCanvas, http, logger } = platform
  const once = oneAtATime()
  // A page closed while its poster is under way takes the overlay with it.
  scope.onDispose(() => {
    if (once.busy.value) feedback.hideLoading()
  })

  const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  const giveUp = () => {
    feedback.hideLoading()
    app.showToast(POSTER_FAILED, 'none')
  }

  /** Draws, commits and exports; undefined (the member told) when there is no picture file. */
  async function render(prepare: PosterPreparation): Promise<string | undefined> {
    const drawing = await prepare()
    if (!drawing) return void giveUp()
    const drawn = await posterCanvas.draw(drawing.canvasId, { width: drawing.width, height: drawing.height }, drawing.commands)
    if (drawn.kind !== 'ok') return void giveUp()
    await wait(POSTER_EXPORT_DELAY_MS)
    const exported = await posterCanvas.exportImage(drawing.canvasId)
    if (exported.kind !== 'ok') {
      logger.log(POSTER_FAILED, exported.kind === 'failed' ? exported.message : '')
      return void giveUp()
    }
    return exported.value.path
  }

  return {
    busy: once.busy,

    /**
     * Fetches the pictures into local files strictly one after another. A failure logs
     * "海报生成失败", hides the loading overlay and fetches nothing further: undefined.
     */
    async fetchPictures(sources: string[]): Promise<string[] | undefined> {
      const paths: string[] = []
      for (const src of sources) {
        const info = await imageFiles.getImageInfo(src)
        if (info.kind !== 'ok') {
          logger.log(POSTER_FAILED)
          feedback.hideLoading()
          return undefined
        }
        paths.push(info.value.path)
      }
      return paths
    },

    /** Draws the poster and saves it to the album; `exported` receives the picture file first. */
    save(prepare: PosterPreparation, exported?: (path: string) => void): void {
      once.run(async () => {
        feedback.showLoading({ title: '正在保存...', mask: true })
        const path = await render(prepare)
        if (path === undefined) return
        exported?.(path)
        const saved = await platform.media.saveImageToPhotosAlbum(path)
        feedback.hideLoading()
        // A refusal (no album permission) only closes the overlay.
        if (saved.kind === 'ok') app.showToast(SAVED, 'none')
      })
    },

    /**
     * Draws the poster and uploads it; `uploaded` receives the picture's address (the stored path,
     * on the asset host when it is no web address) and the stored path, then the page shares.
     */
    share(prepare: PosterPreparation, uploaded: (address: string, storedPath: string) => void): void {
      once.run(async () => {
        feedback.showLoading({ title: '正在分享...', mask: true })
        const path = await render(prepare)
        if (path === undefined) return
        const form = { isUploadServer: 1, appId: app.appId, XcxVersion: app.XcxVersion }
        const outcome = await http.upload(uploadRequest(app.towebUrl() + UPLOAD_IMAGE_PATH, path, form)).done
        feedback.hideLoading()
        if (!scope.alive) return
        const reply = outcome.kind === 'ok' && outcome.value.status === 200 ? readUploadReply(outcome.value.body) : undefined
        if (reply && Number(reply.state) === 1 && reply.info) uploaded(storedAddress(app.toImgUrl(), reply.info), reply.info)
        else app.showToast(reply?.errormsg || UPLOAD_FAILED, 'none')
      })
    },
  }
}
