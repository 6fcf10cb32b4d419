/*
 * Checks the attachment helpers and the three upload buttons against a test platform that records
 * choosers, uploads, downloads, toasts and modals. A button test queues the chooser's answer,
 * starts the add without awaiting it, flushes so that the upload request exists, answers that
 * request by hand, and only then awaits the add. The callbacks write into one shared log, which
 * shows both what was reported and in which order.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/harness'
import { createTestPlatform } from '@/platform/testing'
import { AttachmentButtons, type AttachmentLists } from './file-list-btn'
import { documentIcon, documentName, openTaskDocument } from './file-list'

const SECRETS = { appId: 'app-7', apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', envelopeIv: '3141592653589793' }
const HOST = 'https://api.example.test'

/**
 * The lists passed in are what the buttons measure their limits by; with the default empty object
 * no limit applies. The prefix in the log tells which of the three callbacks ran.
 */
function setup(lists: AttachmentLists = {}) {
  const platform = createTestPlatform(SECRETS)
  const events: string[] = []
  const buttons = new AttachmentButtons(platform, { towebUrl: () => HOST, appId: SECRETS.appId, XcxVersion: '20201204' }, () => lists, {
    uploadImg: (path) => events.push(`img ${path}`),
    uploadFile: (path) => events.push(`file ${path}`),
    uploadVideo: (path) => events.push(`video ${path}`),
  })
  // Read through a function so that a test sees the uploads recorded up to the moment it asks.
  const uploads = () => platform.http.uploads
  return { platform, buttons, events, uploads }
}

describe('attachment list', () => {
  // The upper-case rows show that the icon lookup ignores case while the name keeps it. In the
  // last row "%E6%8A" is a cut-off UTF-8 sequence, so decoding throws and the raw name is kept,
  // though the icon is still found from ".doc".
  it.each([
    ['https://h/t/%E6%8A%A5%E5%91%8A.docx', '报告.docx', 'xcx/nrv_icon_word.png'],
    ['https://h/t/%E8%A1%A8.XLSX', '表.XLSX', 'xcx/nrv_icon_Excel.png'],
    ['https://h/t/a.PDF', 'a.PDF', 'xcx/nrv_icon_pdf.png'],
    ['https://h/t/deck.pptx', 'deck.pptx', 'xcx/nrv_icon_ppt.png'],
    ['https://h/t/x.zip', 'x.zip', ''],
    ['https://h/t/%E6%8A.doc', '%E6%8A.doc', 'xcx/nrv_icon_word.png'],
  ])('names %s "%s" with the icon "%s"', (url, name, icon) => {
    expect([documentName(url), documentIcon(url)]).toEqual([name, icon])
  })

  it('opens a document after "下载中...": download, then the opener; a failed download opens nothing', async () => {
    const platform = createTestPlatform(SECRETS)
    // The prepared reply serves the first download only, which leaves the second one open to be
    // failed by hand below.
    platform.http.replyDownload({ status: 200, tempFilePath: 'blob:doc-1' }, { once: true })
    // An extension without an icon still opens: the icon table plays no part in opening.
    await openTaskDocument(platform, 'https://h/t/x.zip')
    expect(platform.feedback.toastTitles()).toEqual(['下载中...'])
    expect(platform.media.openedDocuments).toEqual(['blob:doc-1'])
    const opening = openTaskDocument(platform, 'https://h/t/a.pdf')
    // The download starts only after the awaited toast, so without this flush there would be no
    // second download to fail.
    await flush()
    platform.http.downloads[1]!.fail()
    await opening
    // An address that is not http or https stops after the toast, which is why the count of
    // downloads stays at 2.
    await openTaskDocument(platform, 'javascript:alert(1)')
    expect(platform.http.downloads).toHaveLength(2)
    expect(platform.media.openedDocuments).toEqual(['blob:doc-1'])
  })
})

describe('attachment buttons', () => {
  it('uploads each picture on its own and reports the stored paths in reply order; a failed transfer toasts, a refusal is silent', async () => {
    const { platform, buttons, events, uploads } = setup()
    platform.media.nextChoice(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])
    // Not awaited yet: the add resolves only when all four uploads have been answered, so awaiting
    // it here would hang the test.
    const adding = buttons.addPictures()
    await flush()
    // No pictures are held, so the whole limit of 8 is offered.
    expect(platform.media.choices[0]).toMatchObject({ count: 8 })
    expect(uploads().map((u) => [u.request.url, u.request.formData])).toEqual(
      Array(4).fill([`${HOST}/ToolCommon/UploadImg`, { isUploadServer: '1', XcxVersion: '20201204', appId: SECRETS.appId }]),
    )
    // The third upload is answered before the first, so the log must show c before a. The stored
    // path comes from "info", not from "reurl".
    uploads()[2]!.respondRecord({ state: 1, info: '/up/c.jpg', reurl: 'https://img/c.jpg' })
    uploads()[0]!.respondRecord({ state: 1, info: '/up/a.jpg', reurl: 'https://img/a.jpg' })
    uploads()[1]!.fail()
    // State 0 is a refusal by the server: unlike the failed transfer above, it adds no toast and
    // no event.
    uploads()[3]!.respondRecord({ state: 0, msg: '格式不对' })
    await adding
    expect(events).toEqual(['img /up/c.jpg', 'img /up/a.jpg'])
    expect(platform.feedback.toastTitles()).toEqual(['上传失败'])
    expect(platform.feedback.lastToast()).toMatchObject({ icon: 'none' })
  })

  it('takes an "MP4" video with an empty file name, refuses other formats, and says so when choosing fails', async () => {
    const { platform, buttons, events, uploads } = setup()
    // The path has no extension, so the format can only come from the name, and "MP4" passes
    // because the extension is lower-cased first.
    platform.media.nextVideo({ tempFilePath: 'blob:v1', name: 'clip.MP4' })
    const adding = buttons.addVideo()
    await flush()
    expect(platform.media.videoChoices[0]).toEqual({ sourceType: ['album', 'camera'], compressed: true, maxDuration: 60 })
    expect([uploads()[0]!.request.url, uploads()[0]!.request.formData]).toEqual([`${HOST}/ToolCommon/UploadFile`, { isUploadServer: '1', XcxVersion: '20201204', appId: SECRETS.appId, filename: '' }])
    uploads()[0]!.respondRecord({ state: 1, info: '/up/clip.mp4' })
    await adding
    // Refused after choosing but before uploading, so the upload count below stays at 1.
    platform.media.nextVideo({ tempFilePath: 'blob:v2', name: 'clip.mov' })
    await buttons.addVideo()
    // A cancel is treated like any other failure to choose a video and brings the toast.
    platform.media.nextVideo('cancel')
    await buttons.addVideo()
    expect(events).toEqual(['video /up/clip.mp4'])
    expect(uploads()).toHaveLength(1)
    expect(platform.feedback.modals).toEqual([{ title: '提示', content: '仅支持MP4视频格式上传', showCancel: false }])
    expect(platform.feedback.toastTitles()).toEqual(['选择视频失败'])
  })

  it('uploads a chosen document under its own name; a cancel does nothing', async () => {
    const { platform, buttons, events, uploads } = setup()
    platform.media.nextDocument({ path: 'blob:d1', name: '报告.docx', size: 10 })
    const adding = buttons.addDocument()
    await flush()
    // The chooser's path is a blob address, so the readable name has to travel in the form data.
    expect(uploads()[0]!.request.formData.filename).toBe('报告.docx')
    uploads()[0]!.respondRecord({ state: 1, info: '/up/report.docx' })
    await adding
    platform.media.nextDocument('cancel')
    await buttons.addDocument()
    expect(events).toEqual(['file /up/report.docx'])
    expect(uploads()).toHaveLength(1)
  })

  // The lists sit exactly at their limits, which pins the comparison: the eighth picture is still
  // allowed, a ninth is not.
  it.each([
    ['addPictures', { imgList: Array(8).fill('p') }, '最多只能上传8张图片'],
    ['addDocument', { fileList: Array(5).fill('f') }, '最多允许上传5份附件'],
    ['addVideo', { videoList: Array(3).fill('v') }, '最多允许上传3份视频资料'],
  ] as const)('%s at its limit shows "%s" and opens no chooser', async (button, lists, text) => {
    const { platform, buttons } = setup(lists)
    await buttons[button]()
    expect(platform.feedback.modals).toEqual([{ title: '', content: text, showCancel: false }])
    // The three chooser logs are joined, so opening the wrong chooser would fail the test too.
    expect([platform.media.choices, platform.media.videoChoices, platform.media.documentChoices].flat()).toEqual([])
  })
})
