/*
 * Lets a member choose a picture, move it under a fixed square frame, and upload the part inside
 * the frame as an avatar. Loading the page fixes the frame and opens the chooser; a chosen picture
 * becomes visible once its size is known, and touches then change its placement. Confirming turns
 * the placement into a rectangle in picture pixels, exports it, uploads the export, emits the
 * result on the hub and goes back. The busy flag spans export and upload, so a step that ends
 * without success must clear it to allow another try.
 */
import { reactive } from 'vue'
import { definePage, onLoad } from '@/common/kit/page'
import { UPLOAD_IMAGE_PATH, readUploadReply, uploadRequest } from '@/common/app/uploads'
import { failMessage, isOk, type UploadForm } from '@/common/app/types'
import type { CropFileType } from '@/platform/cropper'
import type { HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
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
  /**
   * Null until the size of a picture has been read; it is set in the same step as `picture` and
   * `placement`, so the three always belong together.
   */
  imageSize: Size | null
  placement: Placement | null
  /**
   * Side of the exported square in pixels; independent of the frame's side on screen.
   */
  destWidth: number
  fileType: CropFileType
  area: Size
  frame: Frame
  /**
   * In pixels: 4 layout units on a window 375 wide give 4 * 375 / 750 = 2.
   */
  frameLineWidth: number
  maskColor: string
  /** A crop and upload is on its way. */
  busy: boolean
}

const SUCCESS_TOAST_MS = 1000

export default definePage(({ app, platform, scope, hub, titleBar }) => {
  const data = reactive<AvatarUploadData>({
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
  })
  // The finger positions of the last touch event, against which the next move is measured.
  let touches: Point[] = []
  /** Counts chosen pictures, so that only the latest one is shown once its size is read. */
  let pictureTicket = 0
  const { feedback } = platform

  onLoad((query) => {
    const info = platform.system.info()
    const windowSize = { width: info.windowWidth, height: info.windowHeight }
    const crop = readCropQuery(query)
    const area = drawingArea(windowSize)
    data.area = area
    data.destWidth = crop.destWidth
    data.fileType = crop.fileType
    // Must be set before a picture loads, because the first placement is computed from this frame.
    data.frame = centredFrame(area, crop.frameSide)
    data.frameLineWidth = unitsToPx(FRAME_LINE_UNITS, windowSize.width)
    titleBar.setColors('#ffffff', '#000000')
    choose(['compressed'])
  })

  function choose(sizeType: Array<'original' | 'compressed'>): void {
    void platform.media.chooseImage({ count: 1, sizeType, sourceType: ['album', 'camera'] }).then(
      scope.guard((choice) => {
        // A cancelled or failed choice gives no path, so a picture chosen earlier stays in place.
        const path = choice.kind === 'ok' ? choice.value.tempFilePaths[0] : undefined
        if (path) loadPicture(path)
      }),
    )
  }

  function loadPicture(path: string): void {
    const ticket = ++pictureTicket
    void platform.cropper.imageSize(path).then(
      scope.guard((size) => {
        // If picture A took ticket 1 and picture B ticket 2, a late size for A finds 2 here and is
        // dropped.
        if (ticket !== pictureTicket) return
        if (size.kind !== 'ok') {
          if (size.kind === 'failed') void feedback.showModal({ title: '温馨提示', content: size.message })
          return
        }
        data.picture = path
        data.imageSize = size.value
        data.placement = initialPlacement(size.value, data.frame)
        // Without this, a finger still down from the old picture would drag the new one by its
        // last step; with no previous points the next move just sets a new start.
        touches = []
      }),
    )
  }

  function upload(exportedPath: string): void {
    const form: UploadForm = { action: 'avatar', isUploadServer: '1', appId: app.appId, XcxVersion: app.XcxVersion }
    const task = platform.http.upload(uploadRequest(app.towebUrl() + UPLOAD_IMAGE_PATH, exportedPath, form))
    // The local path travels along because the emitted record carries it next to the stored
    // address.
    void task.done.then(scope.guard((outcome) => uploaded(exportedPath, outcome)))
  }

  function uploaded(exportedPath: string, outcome: Outcome<HttpReply>): void {
    const reply = outcome.kind === 'ok' && outcome.value.body !== '' ? readUploadReply(outcome.value.body) : undefined
    if (reply && isOk(reply)) {
      // Busy stays set: the page leaves and must not upload or emit a second time.
      void feedback.showToast({ title: '上传成功', icon: 'success', duration: SUCCESS_TOAST_MS })
      // Emitted before going back: an opener using `useAvatarChange` drops its handler when it is
      // shown again without having heard the event.
      hub.$emit(FIRE_EVENT, { ...fireRecord(exportedPath, reply.info ?? '', app.toImgUrl()) })
      app.navigateBack(1)
      return
    }
    // Reached by each outcome except success, so the member can confirm again with the same
    // picture.
    data.busy = false
    if (outcome.kind === 'failed') void feedback.showModal({ content: outcome.message, showCancel: false })
    // An empty or undecodable reply keeps the page silently.
    else if (reply) void feedback.showToast({ title: failMessage({ msg: reply.errormsg || reply.msg }), icon: 'none' })
  }

  return {
    data,
    /** "重新选择" */
    chooseAgain() {
      choose(['original', 'compressed'])
    },
    /** "确定并上传" */
    confirmUpload() {
      if (data.busy) return
      const { picture, placement, imageSize, frame, destWidth, fileType } = data
      if (!picture || !placement || !imageSize) {
        void feedback.showToast({ title: '请先选择图片再裁剪', icon: 'none' })
        return
      }
      data.busy = true
      // Computed at the tap, so moving the picture during the export does not change what is cut.
      const rect = frameToImageRect(placement, frame, imageSize)
      void platform.cropper.crop(picture, rect, { width: destWidth, height: destWidth, fileType }).then(
        scope.guard((exported) => {
          if (exported.kind !== 'ok') {
            data.busy = false
            if (exported.kind === 'failed') void feedback.showModal({ title: '温馨提示', content: exported.message })
            return
          }
          upload(exported.value.path)
        }),
      )
    },
    touchStart(points: Point[]) {
      touches = points
    },
    touchMove(points: Point[]) {
      const { placement, imageSize, frame } = data
      // Touches made before a picture is ready move nothing but still update the start point
      // below.
      if (placement && imageSize) data.placement = moveByTouches(placement, touches, points, imageSize, frame)
      touches = points
    },
    /** The fingers still down after one was lifted. */
    touchEnd(points: Point[]) {
      // When a pinch loses one finger, the remaining one becomes the start point, so the next move
      // drags from there without a jump.
      touches = points
    },
  }
})
