/*
 * Drives a poster from a page through drawing, the delayed export and then the upload or the
 * album, using the harness clock and fake services. Each test settles the pending work, advances
 * the clock past the export delay and then answers the upload or lets the export fail. The checks
 * cover what the page receives, the toast shown and the loading overlay, which must be gone
 * however the poster ends.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { SHARE_CANVAS_ID, useSharePoster, type PosterDrawing } from './sharePoster'

const DRAWING: PosterDrawing = { canvasId: SHARE_CANVAS_ID, width: 300, height: 400, commands: [{ op: 'fill', color: '#ffffff', x: 0, y: 0, width: 300, height: 400 }] }

interface PosterFixture {
  data: { stored: string[] }
  share(): void
  save(): void
}

/**
 * The details page is opened first so that going back from the poster page has somewhere to land.
 * Each successful upload pushes two entries, the address and then the stored path, so `stored[0]`
 * is the address.
 */
async function posterPage(assetHost = 'https://assets.test') {
  const fixture = definePage(() => {
    const poster = useSharePoster()
    const data = { stored: [] as string[] }
    return {
      data,
      share: () => poster.share(() => DRAWING, (address, path) => data.stored.push(address, path)),
      save: () => poster.save(() => ({ ...DRAWING, canvasId: 'qrcodeImg' })),
    }
  })
  const below = definePage(() => ({ data: {} }))
  const h = new Harness({ settings: { apiHost: 'https://api.test', assetHost }, pages: { 'pagesA/card/card-poster': fixture, 'pagesA/card/card-details': below } })
  await h.open('/pagesA/card/card-details')
  const page = await h.open<PosterFixture>('/pagesA/card/card-poster')
  return { h, page }
}

describe('share poster upload', () => {
  // The second call comes while the first is running and is dropped, hence a single drawing.
  // Nothing is uploaded until the clock has moved 1000 ms, the wait between drawing and export.
  // The address is built from `info` and the asset host, not from `reurl`.
  it('uploads the exported picture and hands its address and stored path to the share; one poster at a time', async () => {
    const { h, page } = await posterPage()
    page.share()
    page.share()
    await h.settle()
    expect(h.feedback.loading).toBe('正在分享...')
    await h.advance(1000)
    expect(h.platform.posterCanvas.drawings).toHaveLength(1)
    const [upload] = h.api.uploads
    expect(upload.request).toMatchObject({
      url: 'https://api.test/ToolCommon/UploadImg',
      filePath: 'poster-1.png',
      fileField: 'file',
      formData: { isUploadServer: 1, appId: h.settings.appId, XcxVersion: h.settings.xcxVersion },
    })
    upload.respondRecord({ state: 1, info: 'upload/poster.png', reurl: 'https://cdn.test/poster.png' })
    await h.settle()
    expect(page.data.stored).toEqual(['https://assets.test/upload/poster.png', 'upload/poster.png'])
    expect(h.feedback.loading).toBeNull()
  })

  // Only the address handed to the page depends on the host; the stored path is passed on as the
  // server sent it.
  it.each([
    ['a web address stays as it is', 'https://assets.test', 'http://cdn.test/p.png', 'http://cdn.test/p.png'],
    ['a rooted path gets the host alone', 'https://assets.test', '/uploads/p.png', 'https://assets.test/uploads/p.png'],
    ['without an asset host the path stays on the app', '', '/uploads/p.png', '/uploads/p.png'],
  ])('the shared address: %s', async (_name, host, info, address) => {
    const { h, page } = await posterPage(host)
    page.share()
    await h.settle()
    await h.advance(1000)
    h.api.uploads[0]!.respondRecord({ state: 1, info })
    await h.settle()
    expect(page.data.stored[0]).toBe(address)
  })

  // A refusal has a readable reply whose state is not 1, so its own text is shown. A failed upload
  // has no reply at all and falls back to the general text. Neither calls the page's callback.
  it.each([
    ['a refusal shows its errormsg', (u: { respondRecord(r: object): void }) => u.respondRecord({ state: 0, errormsg: '图片过大' }), '图片过大'],
    ['a failed upload closes the overlay and says so', (u: { fail(): void }) => u.fail(), '操作失败，请重试'],
  ])('%s', async (_name, answer, toast) => {
    const { h, page } = await posterPage()
    page.share()
    await h.settle()
    await h.advance(1000)
    answer(h.api.uploads[0] as never)
    await h.settle()
    expect(page.data.stored).toEqual([])
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
  })

  // The export is tried only after the delay, so the clock must advance before the failure shows.
  it('an export that fails closes the overlay and tells the member; the page closing takes the overlay', async () => {
    const { h, page } = await posterPage()
    h.platform.posterCanvas.failExport = true
    page.save()
    await h.settle()
    await h.advance(1000)
    expect(h.platform.media.saved).toEqual([])
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: '海报生成失败', icon: 'none' })

    // The clock is not advanced this time, so the poster is still waiting to export when the page
    // closes. The overlay is then hidden by the page's disposal, which acts only while a poster is
    // busy.
    page.save()
    await h.settle()
    expect(h.feedback.loading).toBe('正在保存...')
    await h.back()
    expect(h.feedback.loading).toBeNull()
  })
})
