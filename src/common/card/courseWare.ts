import { pageConfig } from '@/common/app/pageConfig'
import { CourseWareApi } from '@/api/courseWare'
import { positiveId } from '@/common/circle/circlePost'
import { usePage } from '@/common/kit/page'

export interface CourseWareKind {
  /** The editor's tile; none for the kinds it does not offer. */
  tile: string
  icon: string
  opening: 'document' | 'viewer' | 'browser' | 'download'
  /** The extensions the editor's file slot offers; none offers pictures. */
  files?: readonly string[]
}

/** The `CourseWareType` table: tile, icon on the asset host and how the item opens. */
export const COURSE_WARE_TYPES: Readonly<Record<number, CourseWareKind>> = {
  1: { tile: 'Word', icon: 'xcx/nrv_icon_word.png', opening: 'document', files: ['doc', 'docx'] },
  2: { tile: 'Excel', icon: 'xcx/nrv_icon_excel.png', opening: 'document', files: ['xls', 'xlsx'] },
  3: { tile: 'PDF', icon: 'xcx/nrv_icon_pdf.png', opening: 'document', files: ['pdf'] },
  4: { tile: 'PPT', icon: 'xcx/nrv_icon_ppt.png', opening: 'document', files: ['ppt', 'pptx'] },
  5: { tile: '', icon: 'xcx/nrv_icon_txt.png', opening: 'download', files: ['txt'] },
  6: { tile: '视频', icon: 'xcx/nrv_icon_video.png', opening: 'viewer' },
  7: { tile: '音频', icon: 'xcx/nrv_icon_music.png', opening: 'viewer', files: ['mp3', 'm4a', 'aac', 'wav', 'amr'] },
  8: { tile: '图片', icon: 'xcx/nrv_icon_pic.png', opening: 'viewer' },
  9: { tile: '', icon: 'xcx/nrv_icon_zip.png', opening: 'download', files: ['zip'] },
  10: { tile: '外链', icon: 'xcx/nrv_icon_html.png', opening: 'browser' },
}
const OTHER_KIND: CourseWareKind = { tile: '', icon: 'xcx/nrv_icon_others.png', opening: 'download' }

export const courseWareKind = (types: unknown): CourseWareKind => COURSE_WARE_TYPES[Number(types)] ?? OTHER_KIND

export const PAY_ROUTE = '/pagesA/courseware/courseware-pay'
export const VIEWER_ROUTE = '/pagesA/courseware/courseware-details'

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address)

/**
 * Opening a courseware item: `toCourseWare` asks the server for its address (also the access
 * check), `openByType` opens an address by the item's type. Every indicator comes down, also when
 * a download fails or a document does not open; nothing more is shown then.
 */
export function useCourseWareOpening() {
  const { app, call, platform, state } = usePage()
  const { feedback } = platform

  async function download(address: string): Promise<string | undefined> {
    if (!isWebAddress(address)) return undefined
    const downloaded = await platform.http.download(address, pageConfig.networkTimeout.downloadFile)
    return downloaded.kind === 'ok' && downloaded.value.status === 200 ? downloaded.value.tempFilePath : undefined
  }

  /** Opens the address by type; `loading` shows "加载中..." while a document downloads (my courseware). */
  async function openByType(id: number, types: unknown, address: string, loading = false): Promise<void> {
    const kind = courseWareKind(types)
    if (kind.opening === 'browser') {
      if (isWebAddress(address)) platform.phone.openURL(address)
      return
    }
    if (kind.opening === 'viewer') return app.navigateTo(`${VIEWER_ROUTE}?courseWareId=${positiveId(id)}`)
    if (kind.opening === 'document') {
      if (loading) feedback.showLoading({ title: '加载中...', mask: true })
      try {
        const file = await download(address)
        if (file) await platform.media.openDocument(file)
      } finally {
        if (loading) feedback.hideLoading()
      }
      return
    }
    feedback.showLoading({ title: '下载中...', mask: true })
    const file = await download(address)
    feedback.hideLoading()
    if (file) void feedback.showModal({ content: `下载成功，已保存在目录(${file})`, showCancel: false })
  }

  /** The server's check first: 1 opens, -100 goes to the purchase, -101 and the rest are told. */
  async function toCourseWare(id: number, types: unknown): Promise<void> {
    const courseWareId = positiveId(id)
    const outcome = await call(CourseWareApi.GetCourseWareUrl, { uid: state.uid, Token: state.authcode, courseWareId }, '加载中...')
    if (outcome.kind === 'none') return
    const status = Number(outcome.reply.state)
    if (status === 1) return openByType(courseWareId, types, String(outcome.reply.courseWareUrl ?? ''))
    if (status === -100) return app.navigateTo(`${PAY_ROUTE}?courseWareId=${courseWareId}`)
    app.showToast(status === -101 ? '该课件不对外开放！' : '信息异常，请联系管理员！', 'none')
  }

  return { toCourseWare, openByType }
}
