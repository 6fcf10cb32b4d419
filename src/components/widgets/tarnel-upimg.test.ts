/*
 * Runs the upload grid against a test platform, from choosing a picture or document to the stored
 * result. The tests queue the chooser's answer, let the grid add items, then answer the recorded
 * uploads by hand with progress, replies or failures. Results show in the grid's items and
 * allowance, and in the lists it hands to its callback. Pending promises have to be flushed after
 * an answer before the outcome can be read.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/harness'
import { createTestPlatform } from '@/platform/testing'
import { TarnelUpimg, UPIMG_DEFAULTS, type UploadPictureItem, type UpimgProps } from './tarnel-upimg'

const SECRETS = { appId: 'app-7', apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', envelopeIv: '3141592653589793' }
const HOST = 'https://api.example.test'

/**
 * Builds a fresh platform and grid for a test, with the given props laid over the defaults.
 */
function setup(props: Partial<UpimgProps> = {}) {
  const platform = createTestPlatform(SECRETS)
  const events: UploadPictureItem[][] = []
  const grid = new TarnelUpimg(
    platform,
    { towebUrl: () => HOST, appId: SECRETS.appId, XcxVersion: '20201204' },
    { ...UPIMG_DEFAULTS, ...props },
    // A copy of the list as it stood at the event.
    (list) => events.push(list.map((item) => ({ ...item }))),
  )
  // The answer must be queued before add() asks for it; the flush then lets uploads that start on
  // their own reach the recorded list.
  const choose = async (...paths: string[]) => {
    platform.media.nextChoice(paths)
    await grid.add()
    await flush()
  }
  const uploads = () => platform.http.uploads
  // Reduces the items to local path, percentage and the two server fields, so that one comparison
  // covers the state of the whole list.
  const servers = () => grid.items.map((i) => [i.path, i.upload_percent, i.path_server, i.path_server_rel])
  return { platform, grid, events, choose, uploads, servers }
}

/**
 * A successful reply: info ends up in the item's path_server and reurl in its path_server_rel.
 */
const stored = (name: string) => ({ state: 1, info: `/uploads/x/${name}`, reurl: `https://img.example.test/x/${name}` })

describe('upload grid: choosing and when uploads start', () => {
  it('autoup uploads while the grid holds no more than count; surplus pictures wait', async () => {
    const { platform, grid, choose, uploads } = setup({ autoup: true, count: 2 })
    await choose('a.jpg')
    expect(uploads().map((u) => u.request.filePath)).toEqual(['a.jpg'])
    // The allowance is still 2 while the first upload runs: the list grows to three.
    await choose('b.jpg', 'c.jpg')
    // Choosing alone does not lower the allowance, so the second chooser is offered 2 again
    // although one picture is already in the grid.
    expect(platform.media.choices.map((c) => c.count)).toEqual([2, 2])
    expect(grid.items).toHaveLength(3)
    // Three items exceed the count of 2, so b.jpg and c.jpg start no upload and the grid logs the
    // reason.
    expect(uploads()).toHaveLength(1)
    expect(platform.logger.lines).toContain('上传的图片已超过设定的数量了')
    expect(grid.items.map((i) => i.upload_percent)).toEqual([0, 0, 0])
  })

  it('autoup: after the first upload a second choice uploads too', async () => {
    const { platform, choose, uploads } = setup({ autoup: true, count: 2 })
    await choose('a.jpg')
    // Completion is what brings the allowance up to date: 2 minus 1 item leaves 1, which the
    // second chooser is then offered.
    uploads()[0].respondRecord(stored('a.jpg'))
    await flush()
    await choose('b.jpg')
    expect(platform.media.choices.map((c) => c.count)).toEqual([2, 1])
    expect(uploads().map((u) => u.request.filePath)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('notli uploads every choice at once, beyond count, and never sends an item twice', async () => {
    const { grid, choose, uploads } = setup({ notli: true, count: 2 })
    await choose('a.jpg')
    expect(grid.canAdd).toBe(true)
    await choose('b.jpg', 'c.jpg')
    // The grid stops taking more at three items for a count of 2, yet all three are uploaded.
    expect(grid.canAdd).toBe(false)
    // a.jpg is still at 0 % but on its way: it is not sent again.
    expect(uploads().map((u) => u.request.filePath)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
  })

  // Neither autoup nor notli is set here, so choosing fills the list without sending anything.
  it('without a switch chosen pictures wait at 0 %', async () => {
    const { grid, choose, uploads } = setup({ count: 3 })
    await choose('a.jpg', 'b.jpg')
    expect(uploads()).toHaveLength(0)
    expect(grid.items.map((i) => [i.path, i.upload_percent])).toEqual([['a.jpg', 0], ['b.jpg', 0]])
    // Before an upload the previews show the local paths.
    expect(grid.previews).toEqual(['a.jpg', 'b.jpg'])
  })

  it('asks for compressed pictures only with upreduce; a cancelled chooser adds nothing', async () => {
    const full = setup()
    await full.choose('a.jpg')
    // With no props given, the chooser is offered one picture in its original size.
    expect(full.platform.media.choices[0]).toEqual({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
    const reduced = setup({ upreduce: true })
    reduced.platform.media.nextChoice('cancel')
    await reduced.grid.add()
    expect(reduced.platform.media.choices[0].sizeType).toEqual(['compressed'])
    expect(reduced.grid.items).toHaveLength(0)
  })
})

describe('upload grid: one upload per picture', () => {
  it('sends the form to the host with the grid position, kind and switches', async () => {
    const { choose, uploads } = setup({ notli: true, count: 9, url: '/ToolCommon/UploadImg/', action: 'renzheng', isUploadServer: 1 })
    await choose('a.jpg', 'b.jpg')
    const second = uploads()[1].request
    // The address is the host followed by the url prop as it stands, trailing slash included.
    expect(second.url).toBe(`${HOST}/ToolCommon/UploadImg/`)
    expect(second.fileField).toBe('file')
    expect(second.filePath).toBe('b.jpg')
    expect(second.timeoutMs).toBe(60000)
    // num is the position counted from 0, so the second picture sends 1.
    expect(second.formData).toEqual({ num: 1, action: 'renzheng', appId: 'app-7', isUploadServer: 1, XcxVersion: '20201204' })
  })

  it('a page that leaves out action and isUploadServer sends "" and 0 to the image endpoint', async () => {
    const { choose, uploads } = setup({ autoup: true })
    await choose('a.jpg')
    expect(uploads()[0].request.url).toBe(`${HOST}/ToolCommon/UploadImg`)
    expect(uploads()[0].request.formData).toMatchObject({ action: '', isUploadServer: 0, num: 0 })
  })

  it('shows progress, then takes the stored path and address and hands over the whole list', async () => {
    const { grid, events, choose, uploads, servers } = setup({ notli: true, count: 3 })
    await choose('a.jpg', 'b.jpg')
    // Answering the second upload first shows that progress goes to its own picture and not to the
    // first in the list.
    uploads()[1].progress(40)
    expect(grid.items.map((i) => i.upload_percent)).toEqual([0, 40])
    uploads()[1].progress(100)
    uploads()[1].respondRecord(stored('b.jpg'))
    await flush()
    expect(servers()).toEqual([
      ['a.jpg', 0, '', ''],
      ['b.jpg', 100, '/uploads/x/b.jpg', 'https://img.example.test/x/b.jpg'],
    ])
    // One finished upload makes one event, and that event carries the whole list, including a.jpg
    // with its server fields still empty.
    expect(events).toHaveLength(1)
    expect(events[0].map((i) => i.path_server)).toEqual(['', '/uploads/x/b.jpg'])
    // The allowance counts items, not finished uploads: 3 minus the 2 in the list is 1, though
    // a.jpg is still on its way.
    expect(grid.allowance).toBe(1)
  })

  it('a refused upload shows errormsg, keeps empty server fields and emits nothing', async () => {
    const { platform, grid, events, choose, uploads } = setup({ autoup: true })
    await choose('a.jpg')
    uploads()[0].respondRecord({ state: 0, errormsg: '图片格式不对' })
    await flush()
    expect(platform.feedback.lastToast()).toMatchObject({ title: '图片格式不对', icon: 'none' })
    // A refused picture stands at 100 % as well, so the percentage does not tell whether it was
    // stored; a filled path_server does.
    expect(grid.items[0]).toMatchObject({ upload_percent: 100, path_server: '', path_server_rel: '' })
    expect(events).toHaveLength(0)
  })

  it('a failed transfer shows nothing and keeps the percentage; the next choice resends items at 0 % only', async () => {
    const { platform, grid, events, choose, uploads } = setup({ notli: true, count: 9 })
    await choose('a.jpg', 'b.jpg')
    // The two failures differ in progress: a.jpg breaks off at 30 %, b.jpg before any progress.
    uploads()[0].progress(30)
    uploads()[0].fail()
    uploads()[1].fail()
    await flush()
    expect(platform.feedback.toasts).toHaveLength(0)
    expect(grid.items.map((i) => i.upload_percent)).toEqual([30, 0])
    await choose('c.jpg')
    // b.jpg appears twice because its failed upload left it at 0 % and no longer running. a.jpg,
    // left at 30 %, is not sent again by the next choice.
    expect(uploads().map((u) => u.request.filePath)).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg'])
    expect(events).toHaveLength(0)
  })

  it('a reply without a body, or one that does not decode, changes nothing', async () => {
    const { platform, grid, events, choose, uploads } = setup({ notli: true, count: 9 })
    await choose('a.jpg', 'b.jpg')
    // Both replies carry status 200, so it is the body that decides: one is empty and the other is
    // no decodable record.
    uploads()[0].respond(200, '')
    uploads()[1].respond(200, '<html>bad gateway</html>')
    await flush()
    // Items, toasts and events all stay as they were before the replies.
    expect(grid.items.map((i) => [i.upload_percent, i.path_server])).toEqual([[0, ''], [0, '']])
    expect(platform.feedback.toasts).toHaveLength(0)
    expect(events).toHaveLength(0)
  })
})

describe('upload grid: removal and events of removed items', () => {
  it('removal hands over the rest of the list and restores the allowance; the only item leaves an empty list', async () => {
    const { grid, events, choose } = setup({ count: 3 })
    await choose('a.jpg', 'b.jpg')
    grid.remove(0)
    expect(grid.previews).toEqual(['b.jpg'])
    // Removal recounts the allowance from what is left: 3 minus 1 item is 2, and after the last
    // removal it is 3 again.
    expect(grid.allowance).toBe(2)
    grid.remove(0)
    // No upload runs in this test, so both events come from the removals; the second hands over an
    // empty list, letting the page drop its last picture.
    expect(events.map((list) => list.map((i) => i.path))).toEqual([['b.jpg'], []])
    expect(grid.allowance).toBe(3)
  })

  it('an upload that ends for a removed item neither writes into the list nor re-adds it', async () => {
    const { grid, events, choose, uploads, servers } = setup({ notli: true, count: 3 })
    await choose('a.jpg', 'b.jpg')
    uploads()[1].progress(50)
    // The removal takes place while both uploads are still running, and it shifts b.jpg from
    // position 1 to 0.
    grid.remove(0)
    // a.jpg's events would land on b.jpg, now at position 0, if they were matched by position.
    uploads()[0].progress(90)
    uploads()[0].respondRecord(stored('a.jpg'))
    await flush()
    expect(servers()).toEqual([['b.jpg', 50, '', '']])
    // The single event is the one from the removal; the late reply for a.jpg adds none.
    expect(events).toHaveLength(1)
    expect(grid.allowance).toBe(2)
    uploads()[1].respondRecord(stored('b.jpg'))
    await flush()
    // b.jpg's own upload still finds its item after the shift, and its completion makes the second
    // event.
    expect(servers()).toEqual([['b.jpg', 100, '/uploads/x/b.jpg', 'https://img.example.test/x/b.jpg']])
    expect(events).toHaveLength(2)
  })

  it('after dispose no upload reaches the list', async () => {
    const { grid, events, choose, uploads } = setup({ autoup: true })
    await choose('a.jpg')
    grid.dispose()
    uploads()[0].respondRecord(stored('a.jpg'))
    await flush()
    // dispose() leaves the item in the list, but the late reply no longer fills its server fields
    // or raises an event.
    expect(grid.items[0].path_server).toBe('')
    expect(events).toHaveLength(0)
  })
})

describe('upload grid: preview and preload', () => {
  it('opens the preview on the tapped picture with every picture swipeable', async () => {
    const { platform, grid, choose } = setup({ count: 3 })
    await choose('a.jpg', 'b.jpg', 'c.jpg')
    grid.preview(2)
    // current is the tapped position counted from 0, and the full list goes along in grid order.
    expect(platform.media.previews).toEqual([{ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 2 }])
  })

  it('loads stored pictures as finished items, lowers the allowance and emits nothing', () => {
    const { grid, events } = setup({ count: 9 })
    grid.loadModifyPicV2(['/p/1.jpg', '/p/2.jpg'])
    // Stored pictures have no local path; the given address fills both server fields, and 100 %
    // marks them as done.
    expect(grid.items).toEqual([
      { path: '', upload_percent: 100, path_server: '/p/1.jpg', path_server_rel: '/p/1.jpg' },
      { path: '', upload_percent: 100, path_server: '/p/2.jpg', path_server_rel: '/p/2.jpg' },
    ])
    // Without a local path the preview falls back to the stored address.
    expect(grid.previews).toEqual(['/p/1.jpg', '/p/2.jpg'])
    expect(grid.allowance).toBe(7)
    expect(events).toHaveLength(0)
  })

  it('on a grid that holds items the stored pictures replace the first items and the added ones stay empty', async () => {
    const { grid, choose } = setup({ count: 1 })
    await choose('doc.pdf')
    // loadModifyPic takes objects with a pic field, whereas loadModifyPicV2 takes plain addresses.
    grid.loadModifyPic([{ pic: '/icons/pdf.png' }])
    // One stored picture lengthens the list by one, but its address is written from position 0. It
    // therefore takes the place of doc.pdf, whose local path is cleared, and the new second item
    // stays blank.
    expect(grid.items.map((i) => [i.path, i.upload_percent, i.path_server])).toEqual([
      ['', 100, '/icons/pdf.png'],
      ['', 100, ''],
    ])
    // The allowance may drop below zero: a count of 1 minus 2 items is -1.
    expect(grid.allowance).toBe(-1)
  })

  // Both undefined and null count as no pictures, leaving the items and the allowance untouched.
  it('a missing list loads nothing', () => {
    const { grid } = setup({ count: 2 })
    grid.loadModifyPic(undefined)
    grid.loadModifyPicV2(null)
    expect(grid.items).toHaveLength(0)
    expect(grid.allowance).toBe(2)
  })
})

describe('upload grid: documents', () => {
  it('with accept it offers those extensions through the document chooser and shows the file by name', async () => {
    // accept is what sends add() to the document chooser; the picture chooser is not opened at
    // all, as the empty choices below confirm.
    const { platform, grid, events, uploads } = setup({ accept: ['doc', 'docx'], count: 1, notli: true, url: '/ToolCommon/UploadFile/', action: 'courseware', isUploadServer: 1 })
    platform.media.nextDocument({ path: 'tmp/plan.docx', size: 2048, name: '排练计划.docx' })
    await grid.add()
    await flush()
    expect(platform.media.documentChoices).toEqual([{ extensions: ['doc', 'docx'] }])
    expect(platform.media.choices).toEqual([])
    expect(uploads().map((u) => [u.request.url, u.request.filePath, u.request.formData.action])).toEqual([[`${HOST}/ToolCommon/UploadFile/`, 'tmp/plan.docx', 'courseware']])
    expect(grid.isDocument(grid.items[0])).toBe(true)
    uploads()[0].respondRecord(stored('plan.docx'))
    await flush()
    // The last event is the one raised by the finished upload, with the stored path in place.
    expect(events.at(-1)?.map((i) => i.path_server)).toEqual(['/uploads/x/plan.docx'])
    // A cancelled chooser adds nothing; a picture and a preloaded entry still show as pictures.
    grid.remove(0)
    platform.media.nextDocument('cancel')
    await grid.add()
    expect(grid.items).toHaveLength(0)
    grid.loadModifyPic([{ pic: 'https://img.example.test/icon.png' }])
    expect(grid.isDocument(grid.items[0])).toBe(false)
    // The upper-case extension shows that a name alone does not make a document: a picture's name
    // still counts as a picture.
    expect(grid.isDocument({ path: 'p', upload_percent: 100, path_server: '', path_server_rel: '', name: 'a.PNG' })).toBe(false)
  })
})
