import { pageConfig } from '@/common/app/pageConfig'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { usePage } from '@/common/kit/page'
import { sharePayload } from '@/common/kit/shareCards'

export type AlbumEntryKind = 'picture' | 'video'

/** One file of a post or of the gallery, by its address. */
export interface AlbumEntry {
  address: string
  kind: AlbumEntryKind
}

export const SAVED_TEXT = '保存成功！'
export const COPIED_TEXT = '文案已自动复制,图片已保存！'
export const COPY_FAILED_TEXT = '复制失败!'

/** A web link, or a path on the app's own host (a stored upload where the build names no asset host). */
const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address) || /^\/(?!\/)/.test(address)

export interface AlbumShare {
  /** The pictures saved first, each by its address. */
  pictures: string[]
  /** Put on the clipboard once every picture is saved. */
  text: string
  /** The picture shared to a chat. */
  image: string
  /** Runs once the text is on the clipboard, before the share (the feed counts the share). */
  onCopied?: () => void
}

/**
 * Saving to the photo album and forwarding with the text on the clipboard, for the album feed and
 * the gallery's chooser. Every entry is saved at once and the member is told only when all of them
 * are in the album; a failed entry takes the overlay down without a word.
 */
export function useAlbumSave() {
  const page = usePage()
  const { app, platform } = page
  const once = oneAtATime()

  /** A picture by address, or downloaded first; a video always downloaded. Any other kind of address fails. */
  async function saveOne(entry: AlbumEntry, downloadPictures: boolean): Promise<boolean> {
    if (!isWebAddress(entry.address)) return false
    if (entry.kind === 'picture' && !downloadPictures) return (await platform.media.saveImageToPhotosAlbum(entry.address)).kind === 'ok'
    const downloaded = await platform.http.download(entry.address, pageConfig.networkTimeout.downloadFile)
    if (downloaded.kind !== 'ok' || downloaded.value.status !== 200) return false
    const file = downloaded.value.tempFilePath
    const saved = entry.kind === 'picture' ? await platform.media.saveImageToPhotosAlbum(file) : await platform.media.saveVideoToPhotosAlbum(file)
    return saved.kind === 'ok'
  }

  const saveAll = async (entries: AlbumEntry[], downloadPictures: boolean): Promise<boolean> =>
    (await Promise.all(entries.map((e) => saveOne(e, downloadPictures)))).every(Boolean)

  return {
    busy: once.busy,
    /** Saves every entry; pictures go by their address unless `downloadPictures`. */
    save(entries: AlbumEntry[], downloadPictures: boolean): void {
      once.run(async () => {
        platform.feedback.showLoading({ title: '正在保存...', mask: true })
        const saved = await saveAll(entries, downloadPictures)
        platform.feedback.hideLoading()
        if (saved) app.showToast(SAVED_TEXT, 'none')
      })
    },
    /** Saves the pictures, copies the text, then shares the image to a WeChat chat. */
    share(share: AlbumShare): void {
      once.run(async () => {
        platform.feedback.showLoading({ title: '正在分享...', mask: true })
        try {
          if (!(await saveAll(share.pictures.map((address) => ({ address, kind: 'picture' })), false))) return
          const copied = await platform.clipboard.setText(share.text)
          if (copied.kind !== 'ok') {
            platform.feedback.hideLoading()
            void platform.feedback.showModal({ title: COPY_FAILED_TEXT, showCancel: false })
            return
          }
          app.showToast(COPIED_TEXT, 'none')
          share.onCopied?.()
          await sharePayload(page, { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: share.image })
        } finally {
          platform.feedback.hideLoading()
        }
      })
    },
  }
}
