import { reactive, toRaw } from 'vue'
import { UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '@/common/app/uploads'
import { failMessage, isOk, type UploadForm } from '@/common/app/types'
import type { Feedback } from '@/platform/feedback'
import type { HttpClient, HttpReply, UploadTask } from '@/platform/http'
import type { ChosenFile, MediaService } from '@/platform/media'
import type { Outcome } from '@/platform/outcome'
import type { Logger } from '@/platform/system'

/** One picture of the grid. Chosen pictures also keep the chooser's file fields. */
export interface UploadPictureItem {
  path: string
  /** 0 waiting, 1–99 uploading, 100 transferred or loaded. */
  upload_percent: number
  path_server: string
  path_server_rel: string
  size?: number
  name?: string
}

export interface UpimgProps {
  url: string
  count: number
  autoup: boolean
  notli: boolean
  upreduce: boolean
  isUploadServer: number
  action: string
  /** File extensions to offer through the document chooser (one file); empty offers pictures. */
  accept?: readonly string[]
}

export const UPIMG_DEFAULTS: UpimgProps = {
  url: UPLOAD_IMAGE_PATH,
  count: 1,
  autoup: false,
  notli: false,
  upreduce: false,
  isUploadServer: 0,
  action: '',
}

export interface UpimgServices {
  media: MediaService
  http: HttpClient
  feedback: Feedback
  logger: Logger
}

export interface UpimgSettings {
  towebUrl: () => string
  appId: string
  XcxVersion: string
}

export type OnUpImg = (list: UploadPictureItem[]) => void

/** A stored picture given to `loadModifyPic`. */
export interface ModifyPic {
  pic?: unknown
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp)$/i

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The image upload grid: choosing, one upload per picture with its progress, removal and preview.
 * Events of an item's upload are matched to the item itself, so those of a removed item are dropped.
 */
export class TarnelUpimg {
  readonly items: UploadPictureItem[] = reactive([])
  readonly previews: string[] = reactive([])
  allowance: number
  private readonly sending = new Map<UploadPictureItem, () => void>()
  private choosing = false
  private disposed = false

  constructor(
    private readonly services: UpimgServices,
    private readonly settings: UpimgSettings,
    private readonly props: Readonly<UpimgProps>,
    private readonly onUpImg: OnUpImg,
  ) {
    this.allowance = props.count
  }

  /** The add tile shows while the grid holds fewer pictures than it is meant to. */
  get canAdd(): boolean {
    return this.items.length < this.props.count
  }

  /** A chosen document shows as a tile with its name; pictures and preloaded entries as pictures. */
  isDocument(item: UploadPictureItem): boolean {
    return !!this.props.accept?.length && !!item.name && !IMAGE_NAME.test(item.name)
  }

  async add(): Promise<void> {
    if (this.choosing || this.disposed) return
    this.choosing = true
    const files = await this.choose()
    this.choosing = false
    if (!files || this.disposed) return
    for (const file of files) {
      this.items.push({ ...file, path: file.path, upload_percent: 0, path_server: '', path_server_rel: '' })
      this.previews.push(file.path)
    }
    if (this.props.notli) {
      this.uploadWaiting()
    } else if (this.props.autoup) {
      if (this.items.length <= this.props.count) this.uploadWaiting()
      else this.services.logger.log('上传的图片已超过设定的数量了')
    }
  }

  private async choose(): Promise<ChosenFile[] | undefined> {
    const accept = this.props.accept ?? []
    if (accept.length) {
      const document = await this.services.media.chooseDocument({ extensions: [...accept] })
      return document.kind === 'ok' ? [document.value] : undefined
    }
    const choice = await this.services.media.chooseImage({
      // The chooser needs a positive limit even when a preload overdrew the allowance.
      count: Math.max(1, this.allowance),
      sizeType: [this.props.upreduce ? 'compressed' : 'original'],
      sourceType: ['album', 'camera'],
    })
    if (choice.kind !== 'ok') return undefined
    return choice.value.tempFiles.length ? choice.value.tempFiles : choice.value.tempFilePaths.map((path) => ({ path, size: 0, name: '' }))
  }

  remove(index: number): void {
    if (index < 0 || index >= this.items.length) return
    const [removed] = this.items.splice(index, 1)
    this.previews.splice(index, 1)
    this.stopListening(toRaw(removed))
    this.allowance = this.props.count - this.items.length
    this.onUpImg(this.items)
  }

  preview(index: number): void {
    if (!this.previews.length) return
    this.services.media.previewImage({ urls: [...this.previews], current: index })
  }

  loadModifyPic(records: ModifyPic[] | null | undefined): void {
    this.preload((records ?? []).map((r) => text(r?.pic)))
  }

  loadModifyPicV2(pictures: unknown[] | null | undefined): void {
    this.preload((pictures ?? []).map(text))
  }

  /** The grid is gone: no later upload event reaches its list. */
  dispose(): void {
    this.disposed = true
    for (const stop of this.sending.values()) stop()
    this.sending.clear()
  }

  private preload(pictures: string[]): void {
    pictures.forEach((picture, i) => {
      this.previews.push(picture)
      this.items.push({ path: '', upload_percent: 100, path_server: '', path_server_rel: '' })
      const item = this.items[i]
      item.path = ''
      item.upload_percent = 100
      item.path_server = picture
      item.path_server_rel = picture
    })
    this.allowance -= this.items.length
  }

  /** Sends every item still at 0 % that is not already on its way. */
  private uploadWaiting(): void {
    for (const item of this.items) {
      const raw = toRaw(item)
      if (item.upload_percent === 0 && !this.sending.has(raw)) this.upload(raw)
    }
  }

  private upload(item: UploadPictureItem): void {
    const form: UploadForm = {
      num: this.items.map(toRaw).indexOf(item),
      action: this.props.action,
      appId: this.settings.appId,
      isUploadServer: this.props.isUploadServer,
      XcxVersion: this.settings.XcxVersion,
    }
    const task: UploadTask = this.services.http.upload(uploadRequest(this.settings.towebUrl() + this.props.url, item.path, form))
    let live = true
    const offProgress = task.onProgress((percent) => {
      if (live) this.itemOf(item, (current) => (current.upload_percent = percent))
    })
    const stop = () => {
      live = false
      offProgress()
    }
    this.sending.set(item, stop)
    void task.done.then((outcome) => {
      if (!live) return
      stop()
      this.sending.delete(item)
      this.finish(item, outcome)
    })
  }

  private finish(item: UploadPictureItem, outcome: Outcome<HttpReply>): void {
    // A failed transfer shows nothing; the item keeps its last percentage.
    if (outcome.kind !== 'ok' || outcome.value.body === '') return
    const reply = readUploadReply(outcome.value.body)
    if (!reply) return
    this.itemOf(item, (current) => {
      current.upload_percent = 100
      if (isOk(reply)) {
        current.path_server = reply.info ?? ''
        current.path_server_rel = reply.reurl ?? ''
      }
    })
    if (isOk(reply)) {
      this.onUpImg(this.items)
      this.allowance = this.props.count - this.items.length
    } else {
      void this.services.feedback.showToast({ title: failMessage({ msg: reply.errormsg || reply.msg }), icon: 'none' })
    }
  }

  /** Runs the change on the item while it is still in the list. */
  private itemOf(item: UploadPictureItem, change: (current: UploadPictureItem) => void): void {
    const index = this.items.map(toRaw).indexOf(item)
    if (index >= 0) change(this.items[index])
  }

  private stopListening(item: UploadPictureItem): void {
    this.sending.get(item)?.()
    this.sending.delete(item)
  }
}
