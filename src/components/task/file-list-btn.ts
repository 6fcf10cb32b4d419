/*
 * Lets a member attach pictures, documents and videos to a task and sends the chosen files to the
 * server. An add method first measures the caller's list against its limit, then opens the
 * platform's chooser, and passes the result to one shared upload step that hands the stored path
 * to the matching callback. The lists are read through a function at every call and are not
 * changed here, so a limit only moves once the page has added the reported path to its own list.
 */
import type { Platform } from '@/platform'
import { isOk } from '@/common/app/types'
import { uploadTaskFile, type TaskUpload, type TaskUploadSettings } from '@/common/task/taskUploads'
import { DOCUMENT_EXTENSIONS, extensionOf } from './file-list'

export const PICTURE_LIMIT = 8
export const DOCUMENT_LIMIT = 5
export const VIDEO_LIMIT = 3
/** The longest video the chooser records, in seconds. */
export const VIDEO_MAX_SECONDS = 60

/**
 * A missing list counts as empty, so its limit check always passes.
 */
export interface AttachmentLists {
  imgList?: readonly string[]
  fileList?: readonly string[]
  videoList?: readonly string[]
}

export interface AttachmentEvents {
  uploadImg: (path: string) => void
  uploadFile: (path: string) => void
  uploadVideo: (path: string) => void
}

/**
 * The three upload buttons: choose, upload each file on its own, and report each stored path.
 * The lists only measure the limits; a page that passes none gets no limit here.
 */
export class AttachmentButtons {
  constructor(
    private readonly platform: Platform,
    private readonly settings: TaskUploadSettings,
    private readonly lists: () => AttachmentLists,
    private readonly events: AttachmentEvents,
  ) {}

  async addPictures(): Promise<void> {
    const held = this.lists().imgList?.length ?? 0
    // The message box is not awaited: the method resolves while the box may still be open.
    if (held >= PICTURE_LIMIT) return this.tell('最多只能上传8张图片')
    // The chooser is offered only the room that is left: with 6 pictures held it asks for at most
    // 2.
    const chosen = await this.platform.media.chooseImage({ count: PICTURE_LIMIT - held, sourceType: ['album', 'camera'] })
    if (chosen.kind !== 'ok') return
    // The uploads run side by side, so paths are reported in the order the replies arrive, not the
    // order of choosing.
    await Promise.all(chosen.value.tempFilePaths.map((path) => this.upload(path, { kind: 'picture' }, this.events.uploadImg)))
  }

  async addDocument(): Promise<void> {
    if ((this.lists().fileList?.length ?? 0) >= DOCUMENT_LIMIT) return this.tell('最多允许上传5份附件')
    const chosen = await this.platform.media.chooseDocument({ extensions: DOCUMENT_EXTENSIONS })
    // A cancelled choice ends silently here, while the video button below shows a toast for it.
    if (chosen.kind !== 'ok') return
    await this.upload(chosen.value.path, { kind: 'file', filename: chosen.value.name }, this.events.uploadFile)
  }

  async addVideo(): Promise<void> {
    if ((this.lists().videoList?.length ?? 0) >= VIDEO_LIMIT) return this.tell('最多允许上传3份视频资料')
    const chosen = await this.platform.media.chooseVideo({ sourceType: ['album', 'camera'], compressed: true, maxDuration: VIDEO_MAX_SECONDS })
    if (chosen.kind !== 'ok') {
      void this.platform.feedback.showToast({ title: '选择视频失败', icon: 'none', duration: 2000 })
      return
    }
    // A browser's path carries no extension: the file's own name tells the format.
    if (extensionOf(chosen.value.name) !== 'mp4') return this.tell('仅支持MP4视频格式上传', '提示')
    await this.upload(chosen.value.tempFilePath, { kind: 'file', filename: '' }, this.events.uploadVideo)
  }

  /**
   * Three ends are possible: a failed transfer toasts, an accepted reply with a stored path is
   * reported, and a refusal or a reply without a path passes without a word.
   */
  private async upload(path: string, upload: TaskUpload, report: (path: string) => void): Promise<void> {
    const reply = await uploadTaskFile(this.platform.http, this.settings, path, upload)
    if (reply === 'failed') void this.platform.feedback.showToast({ title: '上传失败', icon: 'none', duration: 2000 })
    else if (isOk(reply) && reply.info) report(reply.info)
  }

  private tell(content: string, title = ''): void {
    void this.platform.feedback.showModal({ title, content, showCancel: false })
  }
}
