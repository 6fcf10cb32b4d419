/*
 * Runs the crop page against a fake platform, from opening it to the event its opener hears. A
 * shared opener puts a second page underneath, records `fire` events and answers the first picture
 * choice, so a test can start at the confirm tap. Confirming first runs the fake cropper, whose
 * recorded calls show the cut rectangle and output size, and then leaves an upload pending for the
 * test to answer, refuse or fail. `settle` has to run between these steps, because the page moves
 * from one to the next through promises.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness, type HarnessOptions } from '../../../test/harness'
import type avatarUploadPageDefinition from './upload'

/**
 * The page's type is derived from its definition, so a renamed method or data field breaks these
 * tests at type checking.
 */
type AvatarUploadPage = FaceOf<typeof avatarUploadPageDefinition>

const OPENER = '/pagesE/login/user-agree'
const CROP_PAGE = '/components/avatar/upload?destWidth=250&rectWidth=250&fileType=jpg'
const ASSET_HOST = 'https://img.example.test'

/** An opener with a `fire` listener, then the crop page with the first chooser answered. */
async function openCropPage(firstChoice: string[] | 'cancel' = ['album/me.jpg'], url = CROP_PAGE, options: HarnessOptions = {}) {
  // Options are spread last, so a `settings` object passed by a test replaces this one whole,
  // asset host included.
  const h = new Harness({ settings: { assetHost: ASSET_HOST }, ...options })
  const cropper = h.platform.cropper
  await h.open(OPENER)
  const heard: Array<Record<string, unknown>> = []
  h.booted.hub.$on('fire', (record) => heard.push(record))
  // The answer is queued before the page opens because the page calls the chooser while it loads.
  h.platform.media.nextChoice(firstChoice)
  const page = await h.open<AvatarUploadPage>(url)
  return { h, page, cropper, heard }
}

describe('avatar page: loading', () => {
  it('opens with the black title bar, the centred frame and the chooser for one compressed picture', async () => {
    const { h, page, cropper } = await openCropPage()
    // With no gesture made, this case checks the layout and the output size taken from the
    // address.
    expect(h.title()).toBe('上传')
    expect(h.top().titleBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' })
    expect(h.platform.media.choices[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // The test phone's window under the title bar is 375 by 768: the drawing area is 375 by 718.
    expect(page.data.frame).toEqual({ left: 62.5, top: 234, side: 250 })
    expect(page.data.picture).toBe('album/me.jpg')
    page.confirmUpload()
    await h.settle()
    // `destWidth` serves as both width and height, since the exported picture is square.
    expect(cropper.calls[0].output).toEqual({ width: 250, height: 250, fileType: 'jpg' })
  })

  it('without rectWidth and destWidth frames 200 px in the centre and exports 300 by 300', async () => {
    const { h, page, cropper } = await openCropPage(['album/me.jpg'], '/components/avatar/upload')
    // Across, (375 - 200) / 2 = 87.5; down, (718 - 200) / 2 = 259.
    expect(page.data.frame).toEqual({ left: 87.5, top: 259, side: 200 })
    page.confirmUpload()
    await h.settle()
    expect(cropper.calls[0]).toMatchObject({ sourcePath: 'album/me.jpg', output: { width: 300, height: 300, fileType: 'jpg' } })
    // The 1000 x 800 picture covers the frame at 0.25: the frame holds its central 800 px square.
    expect(cropper.calls[0].rect).toEqual({ x: 100, y: 0, width: 800, height: 800 })
  })

  it('"重新选择" offers both sizes and replaces the picture', async () => {
    const { h, page, cropper } = await openCropPage()
    // The second answer must be queued before the tap that asks for it.
    h.platform.media.nextChoice(['camera/new.jpg'])
    page.chooseAgain()
    await h.settle()
    expect(h.platform.media.choices[1].sizeType).toEqual(['original', 'compressed'])
    page.confirmUpload()
    await h.settle()
    // The path handed to the cropper shows that the new picture took the place of the first one,
    // not just that the chooser opened again.
    expect(cropper.calls[0].sourcePath).toBe('camera/new.jpg')
  })

  it('a cancelled first chooser leaves nothing to crop: the toast, no export, no upload', async () => {
    const { h, page, cropper } = await openCropPage('cancel')
    // After a cancel the picture path is still empty, so confirming stops before the busy flag is
    // set or the cropper is called.
    page.confirmUpload()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '请先选择图片再裁剪', icon: 'none' })
    expect(cropper.calls).toHaveLength(0)
    expect(h.api.uploads).toHaveLength(0)
  })
})

describe('avatar page: upload and fire', () => {
  // The rows differ in the reference the server returns and in the address expected from it; the
  // raw reference must come through unchanged as `source` in all three.
  it.each([
    ['a stored path gets the asset host before it', '/uploads/avatar/a1.jpg', `${ASSET_HOST}/uploads/avatar/a1.jpg`],
    ['a path without a leading slash is joined with one', 'uploads/avatar/a1.jpg', `${ASSET_HOST}/uploads/avatar/a1.jpg`],
    ['an address is used as it stands', 'https://cdn.example.test/a1.jpg', 'https://cdn.example.test/a1.jpg'],
  ])('%s; fire is heard once by every listener and the page goes back', async (_case, info, avatar) => {
    const { h, page, heard } = await openCropPage()
    const second: Array<Record<string, unknown>> = []
    h.booted.hub.$on('fire', (record) => second.push(record))
    page.confirmUpload()
    // The second tap comes before any promise has settled. It is ignored because the first tap
    // sets the busy flag synchronously, which is why just one upload is expected below.
    page.confirmUpload()
    await h.settle()
    expect(h.api.uploads).toHaveLength(1)
    const upload = h.api.uploads[0]
    expect(upload.request.url).toBe(`${h.settings.apiHost}/ToolCommon/UploadImg`)
    // The file sent is the cropper's export, not the picture the member chose.
    expect(upload.request).toMatchObject({ filePath: 'cropped://1.jpg', fileField: 'file', timeoutMs: 60000 })
    expect(upload.request.formData).toEqual({ action: 'avatar', isUploadServer: '1', appId: h.settings.appId, XcxVersion: '20201204' })
    // `reurl` names a different picture on purpose: the expected record is built from `info`
    // alone.
    upload.respondRecord({ state: 1, info, reurl: 'https://img.example.test/x.jpg' })
    await h.settle()
    const record = { tempavatar: 'cropped://1.jpg', avatar, source: info }
    expect(heard).toEqual([record])
    expect(second).toEqual([record])
    expect(h.feedback.lastToast()).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
    // The crop page is gone from the route stack and the opener is left, so exactly one back move
    // took place.
    expect(h.routes()).toEqual([OPENER.slice(1)])
    h.api.assertIdle()
  })

  it('a refused upload shows errormsg, fires nothing, and a second try uploads again', async () => {
    const { h, page, heard } = await openCropPage()
    page.confirmUpload()
    await h.settle()
    // A reply that decodes but carries state 0 takes the toast path, unlike a failed transfer,
    // which takes the modal path.
    h.api.uploads[0].respondRecord({ state: 0, errormsg: '头像太大了' })
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '头像太大了', icon: 'none' })
    expect(heard).toEqual([])
    expect(h.route()).toBe('components/avatar/upload')
    // This works without choosing again: the refusal clears the busy flag and leaves the picture
    // and its placement as they were.
    page.confirmUpload()
    await h.settle()
    expect(h.api.uploads).toHaveLength(2)
  })

  // Each row carries a function that answers the pending upload, so both replies run through the
  // same checks.
  it.each([
    ['an empty reply', (u: { respond(s: number, b: string): void }) => u.respond(200, '')],
    ['a reply that does not decode', (u: { respond(s: number, b: string): void }) => u.respond(502, '<html>gateway</html>')],
  ])('%s keeps the page silently', async (_case, answer) => {
    const { h, page, heard } = await openCropPage()
    page.confirmUpload()
    await h.settle()
    answer(h.api.uploads[0])
    await h.settle()
    // The 502 case also proves that an error status with a body is not treated as a failed
    // transfer, since that would open a modal.
    expect(h.feedback.toasts).toHaveLength(0)
    expect(h.feedback.modals).toHaveLength(0)
    expect(heard).toEqual([])
    expect(h.route()).toBe('components/avatar/upload')
  })

  it('a failed transfer shows the platform text in a modal without cancel; the page stays', async () => {
    const { h, page, heard } = await openCropPage()
    page.confirmUpload()
    await h.settle()
    h.api.uploads[0].fail('uploadFile:fail timeout')
    await h.settle()
    // The comparison is exact, so this modal must carry no title, unlike the one for export
    // errors.
    expect(h.feedback.modals).toEqual([{ content: 'uploadFile:fail timeout', showCancel: false }])
    expect(heard).toEqual([])
    expect(h.route()).toBe('components/avatar/upload')
  })

  it('an export error shows "温馨提示" with its message and uploads nothing', async () => {
    const { h, page, cropper } = await openCropPage()
    // The failure is armed before confirming because the crop starts within that call.
    cropper.failNext('canvas export failed')
    page.confirmUpload()
    await h.settle()
    expect(h.feedback.modals).toEqual([{ title: '温馨提示', content: 'canvas export failed' }])
    expect(h.api.uploads).toHaveLength(0)
  })

  it('a member who left during the upload gets no event and no second back move', async () => {
    const { h, page, heard } = await openCropPage()
    page.confirmUpload()
    await h.settle()
    // The member goes back while the upload is still pending; the reply below then reaches a page
    // that has been left.
    await h.back()
    h.api.uploads[0].respondRecord({ state: 1, info: '/uploads/avatar/late.jpg' })
    await h.settle()
    expect(heard).toEqual([])
    // The opener must still be on the stack: a second back move from the late reply would have
    // tried to leave it as well.
    expect(h.routes()).toEqual([OPENER.slice(1)])
  })
})

describe('avatar page: moving the picture', () => {
  it('drags the picture under the frame and crops what the frame then holds', async () => {
    const { h, page, cropper } = await openCropPage(['album/me.jpg'], '/components/avatar/upload?rectWidth=200')
    page.touchStart([{ x: 100, y: 300 }])
    // The picture's left edge goes from 62.5 to 82.5, still short of the limit of 87.5 where it
    // would uncover the frame. The crop then starts at (87.5 - 82.5) / 0.25 = 20 picture pixels
    // instead of 100.
    page.touchMove([{ x: 120, y: 300 }])
    page.touchEnd([])
    page.confirmUpload()
    await h.settle()
    // 20 px at a scale of 0.25 shifts the frame 80 picture pixels to the left.
    expect(cropper.calls[0].rect).toEqual({ x: 20, y: 0, width: 800, height: 800 })
  })
})
