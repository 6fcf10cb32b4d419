import { AppPage } from '@/common/page'
import { UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '@/common/app/uploads'
import { failMessage, isOk, type UploadForm } from '@/common/types'
import type { CropFileType } from '@/platform/cropper'
import type { HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
import type { PageQuery } from '@/platform/pages/page'
import {
  FRAME_LINE_UNITS,
  MASK_COLOR,
  centredFrame,
  drawingArea,
  frameToImageRect,
  initialPlacement,
  moveByTouches,
  readCropQuery,
  unitsToPx,
  type Frame,
  type Placement,
  type Point,
  type Size,
} from './cropFrame'
import { FIRE_EVENT, fireRecord } from './fire'

interface AvatarUploadData {
  /** Local path of the chosen picture; empty until one is chosen. */
  picture: string
  imageSize: Size | null
  placement: Placement | null
  destWidth: number
  fileType: CropFileType
  area: Size
  frame: Frame
  frameLineWidth: number
  maskColor: string
  /** A crop and upload is on its way. */
  busy: boolean
}

const SUCCESS_TOAST_MS = 1000

export default class AvatarUploadPage extends AppPage<AvatarUploadData> {
  data: AvatarUploadData = {
    picture: '',
    imageSize: null,
    placement: null,
    destWidth: 0,
    fileType: 'jpg',
    area: { width: 0, height: 0 },
    frame: { left: 0, top: 0, side: 0 },
    frameLineWidth: 0,
    maskColor: MASK_COLOR,
    busy: false,
  }

  /** The page's platform, with the picture cropper. */

  private touches: Point[] = []
  /** Counts chosen pictures, so that only the latest one is shown once its size is read. */
  private pictureTicket = 0

  onLoad(query: PageQuery): void {
    const info = this.$platform.system.info()
    const windowSize = { width: info.windowWidth, height: info.windowHeight }
    const crop = readCropQuery(query)
    const area = drawingArea(windowSize)
    this.data.area = area
    this.data.destWidth = crop.destWidth
    this.data.fileType = crop.fileType
    this.data.frame = centredFrame(area, crop.frameSide)
    this.data.frameLineWidth = unitsToPx(FRAME_LINE_UNITS, windowSize.width)
    this.handle.titleBar.setColors('#ffffff', '#000000')
    this.choose(['compressed'])
  }

  /** "重新选择" */
  chooseAgain(): void {
    this.choose(['original', 'compressed'])
  }

  /** "确定并上传" */
  confirmUpload(): void {
    if (this.data.busy) return
    const { picture, placement, imageSize, frame, destWidth, fileType } = this.data
    if (!picture || !placement || !imageSize) {
      void this.$platform.feedback.showToast({ title: '请先选择图片再裁剪', icon: 'none' })
      return
    }
    this.data.busy = true
    const rect = frameToImageRect(placement, frame, imageSize)
    void this.$platform.cropper.crop(picture, rect, { width: destWidth, height: destWidth, fileType }).then(
      this.scope.guard((exported) => {
        if (exported.kind !== 'ok') {
          this.data.busy = false
          if (exported.kind === 'failed') void this.$platform.feedback.showModal({ title: '温馨提示', content: exported.message })
          return
        }
        this.upload(exported.value.path)
      }),
    )
  }

  touchStart(points: Point[]): void {
    this.touches = points
  }

  touchMove(points: Point[]): void {
    const { placement, imageSize, frame } = this.data
    if (placement && imageSize) this.data.placement = moveByTouches(placement, this.touches, points, imageSize, frame)
    this.touches = points
  }

  /** The fingers still down after one was lifted. */
  touchEnd(points: Point[]): void {
    this.touches = points
  }

  private choose(sizeType: Array<'original' | 'compressed'>): void {
    void this.$platform.media.chooseImage({ count: 1, sizeType, sourceType: ['album', 'camera'] }).then(
      this.scope.guard((choice) => {
        const path = choice.kind === 'ok' ? choice.value.tempFilePaths[0] : undefined
        if (path) this.loadPicture(path)
      }),
    )
  }

  private loadPicture(path: string): void {
    const ticket = ++this.pictureTicket
    void this.$platform.cropper.imageSize(path).then(
      this.scope.guard((size) => {
        if (ticket !== this.pictureTicket) return
        if (size.kind !== 'ok') {
          if (size.kind === 'failed') void this.$platform.feedback.showModal({ title: '温馨提示', content: size.message })
          return
        }
        this.data.picture = path
        this.data.imageSize = size.value
        this.data.placement = initialPlacement(size.value, this.data.frame)
        this.touches = []
      }),
    )
  }

  private upload(exportedPath: string): void {
    const form: UploadForm = { action: 'avatar', isUploadServer: '1', appId: this.app.appId, XcxVersion: this.app.XcxVersion }
    const task = this.$platform.http.upload(uploadRequest(this.app.towebUrl() + UPLOAD_IMAGE_PATH, exportedPath, form))
    void task.done.then(this.scope.guard((outcome) => this.uploaded(exportedPath, outcome)))
  }

  private uploaded(exportedPath: string, outcome: Outcome<HttpReply>): void {
    const reply = outcome.kind === 'ok' && outcome.value.body !== '' ? readUploadReply(outcome.value.body) : undefined
    if (reply && isOk(reply)) {
      // Busy stays set: the page leaves and must not upload or emit a second time.
      void this.$platform.feedback.showToast({ title: '上传成功', icon: 'success', duration: SUCCESS_TOAST_MS })
      this.$eventHub.$emit(FIRE_EVENT, { ...fireRecord(exportedPath, reply.info ?? '', this.app.toImgUrl()) })
      this.app.navigateBack(1)
      return
    }
    this.data.busy = false
    if (outcome.kind === 'failed') void this.$platform.feedback.showModal({ content: outcome.message, showCancel: false })
    // An empty or undecodable reply keeps the page silently.
    else if (reply) void this.$platform.feedback.showToast({ title: failMessage({ msg: reply.errormsg || reply.msg }), icon: 'none' })
  }
}
