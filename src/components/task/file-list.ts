import type { Platform } from '@/platform'
import { pageConfig } from '@/common/app/pageConfig'

/** Document icons on the asset host, by the lower-cased extension. */
export const DOCUMENT_ICONS: Readonly<Record<string, string>> = {
  xls: 'xcx/nrv_icon_Excel.png',
  xlsx: 'xcx/nrv_icon_Excel.png',
  doc: 'xcx/nrv_icon_word.png',
  docx: 'xcx/nrv_icon_word.png',
  ppt: 'xcx/nrv_icon_ppt.png',
  pptx: 'xcx/nrv_icon_ppt.png',
  pdf: 'xcx/nrv_icon_pdf.png',
}
/** The extensions the document chooser offers. */
export const DOCUMENT_EXTENSIONS = Object.keys(DOCUMENT_ICONS)
/** The one poster of every attachment video. */
export const VIDEO_POSTER = 'xcx/task_video_poster.png'

/** The text after the last "." of an address, lower-cased; "" without one. */
export const extensionOf = (url: string): string => {
  const dot = url.lastIndexOf('.')
  return dot < 0 ? '' : url.slice(dot + 1).toLowerCase()
}

/** A document's icon path on the asset host; "" for an extension outside the table. */
export const documentIcon = (url: string): string => DOCUMENT_ICONS[extensionOf(url)] ?? ''

/** A document's name: the text after the last "/", decoded where it decodes. */
export function documentName(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url)

/** "下载中...", then, once the toast shows, the download and the phone's document opener; failures say nothing more. */
export async function openTaskDocument(platform: Platform, url: string): Promise<void> {
  await platform.feedback.showToast({ title: '下载中...', icon: 'success', duration: 2000 })
  // Only web addresses are fetched: the address comes from the server's record.
  if (!isWebAddress(url)) return
  const downloaded = await platform.http.download(url, pageConfig.networkTimeout.downloadFile)
  if (downloaded.kind !== 'ok' || downloaded.value.status !== 200) return
  await platform.media.openDocument(downloaded.value.tempFilePath)
}
