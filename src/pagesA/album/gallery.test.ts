/*
 * Drives the team gallery and its file chooser through the test harness, with queued API replies
 * and recorded platform calls. openGallery signs in and opens the first page, openChooser goes on
 * to the chooser the way a user would, and bar sends the event the chooser listens to. The chooser
 * tests lean on both pages sharing the same entry objects, which is how marks outlive a closed
 * chooser.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { GalleryFace } from './gallery'

const PHOTOS = '/AlbumMaterialCircle/PhotoList'

/**
 * Type 2 stands for a video and gets a .webm address; other types get .png. The id is part of
 * every address and title, so an expected value shows which row it came from.
 */
const photo = (mPicId: number, mType = 1): JsonRecord => ({ mPicId, mCId: 1, mType, pics: `http://img/${mPicId}.${mType === 2 ? 'webm' : 'png'}`, ThumPics: `http://img/t${mPicId}.png`, titles: `文案${mPicId}` })

interface ChooserFace {
  data: { fileImg: Array<{ mPicId: number; isActive: boolean }>; pics: Array<{ mPicId: number }> }
  toggle(index: number): void
  save(): void
}

/**
 * A total above the number of rows leaves a further page to load; by default the first page is the
 * whole list.
 */
async function openGallery(rows: JsonRecord[] = [photo(1), photo(2, 2), photo(3)], total = rows.length) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(PHOTOS, { state: '1', list: rows, totalSize: total })
  const page = await h.open<GalleryFace>('/pagesA/album/gallery?teamId=101', 'relaunch')
  return { h, page }
}

async function openChooser(h: Harness, page: GalleryFace) {
  page.toChooseFile()
  await h.settle()
  return h.page<ChooserFace>()
}

/**
 * Emits on the hub directly, as type 1 for saving and 2 for sharing, then lets the resulting work
 * finish.
 */
const bar = async (h: Harness, type: number) => {
  h.booted.hub.$emit('toDoChoice', { type })
  await h.settle()
}

describe('team gallery', () => {
  it('pages with pageSize and previews every loaded row from the tapped one, videos too', async () => {
    const { h, page } = await openGallery()
    expect(h.api.lastCall(PHOTOS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, teamId: 101 })
    // Not awaited, because openTile stays pending until the action sheet is answered below.
    void page.openTile(1)
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items).toEqual(['查看大图'])
    h.feedback.answerSheets(0)
    await h.settle()
    // The tapped row is the video at index 1, and it keeps its place among the pictures.
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['http://img/1.png', 'http://img/2.webm', 'http://img/3.png'], current: 1 })
  })

  it('"选择" before any row: "转无图片" and nothing opened', async () => {
    const { h, page } = await openGallery([])
    page.toChooseFile()
    await h.settle()
    expect(h.toasts()).toEqual(['转无图片'])
    expect(h.route()).toBe('pagesA/album/gallery')
  })

  it('the title-bar button goes back', async () => {
    // A bare page stands in below the gallery, so that going back has somewhere to land.
    const h = new Harness({ pages: { 'pagesA/quanzi/index': definePage(() => ({ data: {} })) } })
    h.api.reply(PHOTOS, { state: '1', list: [], totalSize: 0 })
    await h.open('/pagesA/quanzi/index?GroupId=101', 'relaunch')
    await h.open('/pagesA/album/gallery?teamId=101')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/index')
  })
})

describe('file chooser', () => {
  it('holds the rows of the first "选择" only, and keeps the marks on reopening', async () => {
    // Three rows of four are loaded, so the fourth can arrive after the chooser's entries have
    // been built.
    const { h, page } = await openGallery([photo(1), photo(2, 2), photo(3)], 4)
    const chooser = await openChooser(h, page)
    expect(chooser.data.fileImg.map((e) => e.mPicId)).toEqual([1, 2, 3])
    chooser.toggle(2)
    chooser.toggle(0)
    // Index 2 was marked before index 0, and pics keeps that order.
    expect(chooser.data.pics.map((e) => e.mPicId)).toEqual([3, 1])
    await h.back()
    h.api.replyOnce(PHOTOS, { state: '1', list: [photo(4)], totalSize: 4 })
    h.pages.reachBottom()
    await h.settle()
    expect(page.data.list.rows).toHaveLength(4)
    const again = await openChooser(h, page)
    // The gallery now has four rows, but the entries were built from the first three and are not
    // built again.
    expect(again.data.fileImg.map((e) => e.mPicId)).toEqual([1, 2, 3])
    // Sorted before comparing, since a reopened chooser collects the marks in gallery order and
    // not in the order of tapping.
    expect(again.data.pics.map((e) => e.mPicId).sort()).toEqual([1, 3])
    again.toggle(0)
    expect(again.data.pics.map((e) => e.mPicId)).toEqual([3])
    // The unmarking shows in the gallery's own data, which proves that the two pages hold the same
    // entries.
    expect(page.data.fileImg?.[0].isActive).toBe(false)
  })

  it('saving none says so; a picture and a video are downloaded and saved together', async () => {
    const { h, page } = await openGallery()
    const chooser = await openChooser(h, page)
    chooser.save()
    expect(h.toasts().at(-1)).toBe('请选择要保存的图片！')
    chooser.toggle(0)
    chooser.toggle(1)
    await bar(h, 1)
    expect(h.feedback.loading).toBe('正在保存...')
    expect(h.api.downloads.map((d) => d.url)).toEqual(['http://img/1.png', 'http://img/2.webm'])
    // The second download is answered first, so success has to wait for the whole batch and not
    // just for the last entry.
    h.api.downloads[1].respond(200, 'tmp/2.webm')
    await h.settle()
    // The last entry is in, the first not yet: nothing is told.
    expect(h.toasts()).not.toContain('保存成功！')
    h.api.downloads[0].respond(200, 'tmp/1.png')
    await h.settle()
    expect([h.platform.media.saved, h.platform.media.savedVideos]).toEqual([['tmp/1.png'], ['tmp/2.webm']])
    expect(h.toasts().at(-1)).toBe('保存成功！')
    expect(h.feedback.loading).toBeNull()
  })

  it('a failed download takes the overlay down without a word', async () => {
    const { h, page } = await openGallery()
    const chooser = await openChooser(h, page)
    chooser.toggle(0)
    chooser.save()
    // The download request must have gone out before it can be answered.
    await h.settle()
    h.api.downloads[0].respond(404, '')
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it('shares one entry, whatever the WeChat flag; none or two are refused', async () => {
    const { h, page } = await openGallery()
    const chooser = await openChooser(h, page)
    // Nothing is marked at this first event and two entries at the next one, which gives the two
    // refusals in that order.
    await bar(h, 2)
    chooser.toggle(0)
    chooser.toggle(2)
    await bar(h, 2)
    expect(h.toasts()).toEqual(['请选择要分享的图片！', '每次只能分享一张！'])
    chooser.toggle(2)
    h.platform.share.nextOutcome(ok(undefined))
    await bar(h, 2)
    // Sharing saves the picture by its web address, whereas saving from the chooser downloads it
    // first.
    expect(h.platform.media.saved).toEqual(['http://img/1.png'])
    expect(h.platform.clipboard.text).toBe('文案1')
    expect(h.platform.share.payloads.at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'http://img/1.png' })
    // A share from the chooser is not counted, unlike one from the album feed.
    expect(h.api.calls('/AlbumMaterialCircle/SetShareTimes')).toHaveLength(0)
    expect(h.toasts().slice(-2)).toEqual(['文案已自动复制,图片已保存！', '分享成功'])
  })

  it('hears the bar only while open', async () => {
    const { h, page } = await openGallery()
    await openChooser(h, page)
    // Counts the listeners: one while the chooser is open and none after leaving, so a later event
    // cannot act on a closed page.
    expect(h.booted.hub.count('toDoChoice')).toBe(1)
    await h.back()
    expect(h.booted.hub.count('toDoChoice')).toBe(0)
    await bar(h, 1)
    expect(h.toasts()).toEqual([])
  })

  it('sends a guest to sign in and hears nothing', async () => {
    const h = new Harness()
    h.api.replyOnce(PHOTOS, { state: '1', list: [photo(1)], totalSize: 1 })
    const page = await h.open<GalleryFace>('/pagesA/album/gallery?teamId=101', 'relaunch')
    page.toChooseFile()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/index')
    // The chooser returns to the login page before it subscribes, so no listener is left behind.
    expect(h.booted.hub.count('toDoChoice')).toBe(0)
  })
})
