/*
 * Exercises the post composer from its loading order to the fields it finally sends.
 * `openComposer` lays a page underneath, scripts the replies and opens the composer; a case then
 * writes text, adds pictures through a grid from `bindGrid` or picks a video, and submits with
 * `send`. Uploads are answered by hand through `h.api.uploads`, in the order they were started,
 * which lets a case send while one is still open. The results are read from the last send request,
 * the toasts and the routes left after going back.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import { TarnelUpimg } from '@/components/widgets/tarnel-upimg'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { POST_PICTURE_GRID, type ComposerFace } from './publish-dongtai'

const ACTIVITIES = '/Activity/ActivityList'
const RIGHTS = '/Groups/IsGroupsTZOrAdmin'
const TOPICS = '/Groups/GetTopicList'
const EDIT = '/Groups/GroupSimpleQuestionInfo'
const SEND = '/Groups/PublicGroupQuestion'
/**
 * Narrows the call log to the composer's own requests, so the order checks are not upset by other
 * calls.
 */
const GROUP_CALLS = [ACTIVITIES, RIGHTS, TOPICS, EDIT, SEND]

/**
 * What a case changes from the usual start, which is circle 5, a plain member, two topics, a
 * counter at 0 and no stored post.
 */
interface Open {
  query?: string
  admin?: boolean
  topics?: JsonRecord
  edit?: JsonRecord
  counters?: number
  /** The page under the composer; a circle home with `reload` unless told. */
  below?: 'reloading' | 'plain'
}

/**
 * The page underneath is opened first, because a successful send goes back to it and may reload
 * it. Replies set here with `reply` stand for the whole case; a test replaces a single answer with
 * `replyOnce`.
 */
async function openComposer(o: Open = {}) {
  const reloads: string[] = []
  const circleHome = definePage(() => ({ data: {}, reload: () => reloads.push('reload') }))
  const plain = definePage(() => ({ data: {} }))
  const h = new Harness({ pages: { 'pagesA/quanzi/index': circleHome, 'pages/member/index': plain } })
  h.app.login({ uid: 8, nickName: '我' }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞队', PrimaryColor: '#e0330b' })
  h.app.settodayOptNum({ shipin: 0, share: 0, zixun: 0, dongtai: o.counters ?? 0, islogin: 0 })
  await h.open(o.below === 'plain' ? '/pages/member/index' : '/pagesA/quanzi/index?GroupId=5', 'relaunch')
  h.api.reply(ACTIVITIES, { success: true, data: [{ activityId: 301, activityName: '展演' }] })
  // A plain member gets a refusal here, and the load must still go on to the topics.
  h.api.reply(RIGHTS, o.admin ? { state: 1 } : { state: -1, msg: '不是管理员' })
  h.api.reply(TOPICS, o.topics ?? { state: 1, list: [{ TopicId: 11, Titles: '晨练' }, { TopicId: 12, Titles: '演出' }] })
  // A case whose query names a `GroupQId` needs an `edit` record, since otherwise its last load
  // has no scripted reply.
  if (o.edit) h.api.reply(EDIT, o.edit)
  h.api.reply(SEND, { state: 1, msg: '发布成功' })
  const page = await h.open<ComposerFace>(`/pagesA/quanzi/publish-dongtai${o.query ?? '?GroupId=5'}`)
  return { h, page, reloads }
}

/** A real grid on the test platform, bound as the view binds it. */
function bindGrid(h: Harness, page: ComposerFace): TarnelUpimg {
  // The overrides follow the spread, so `autoup` and `upreduce` are false whatever the shared
  // options hold. The last argument reports the grid's list to `onUpImg`, which is how `pics`
  // follows the grid.
  const grid = new TarnelUpimg(h.platform, { towebUrl: h.app.towebUrl, appId: h.app.appId, XcxVersion: h.app.XcxVersion }, { ...POST_PICTURE_GRID, autoup: false, upreduce: false }, (list) => page.onUpImg(list))
  page.bindGrid(grid)
  return grid
}

/**
 * Submits through the first title bar button, as a user would. A request held by the test stays
 * open after `settle`, which the double send case depends on.
 */
const send = async (h: Harness) => {
  h.pages.tapTitleButton(0)
  await h.settle()
}
const groupCalls = (h: Harness) => h.api.calls().map((c) => c.action).filter((a) => GROUP_CALLS.includes(a))

describe('post composer: loading', () => {
  it('sends a guest to sign in and asks nothing', async () => {
    // Built without `openComposer`, because that helper signs a member in.
    const h = new Harness()
    await h.open('/pagesA/quanzi/publish-dongtai?GroupId=5', 'relaunch')
    expect(groupCalls(h)).toEqual([])
    expect(h.routes().at(-1)).toBe('pages/login/index')
  })

  it('asks the activities, then the rights, the topics and last the post being edited', async () => {
    // `GroupQId` 40 makes this an edit and adds the fourth request. The reply gives the pictures
    // both as a list and as one comma-separated text; `pics` holds the joined form.
    const { h, page } = await openComposer({ query: '?GroupId=5&GroupQId=40', admin: true, edit: { state: 1, data: { GroupQId: 40, GroupId: 5, QType: 0, OtherQuestionTitle: '旧文', PicList: ['/a.png', '/b.png'], Pics: '/a.png,/b.png', IsBest: 1 } } })
    expect(groupCalls(h)).toEqual([ACTIVITIES, RIGHTS, TOPICS, EDIT])
    expect(h.api.lastCall(ACTIVITIES).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10 })
    expect(h.api.lastCall(TOPICS).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 5, page: 1, pageSize: 100 })
    expect(page.data.isAdmin).toBe(1)
    expect(page.data.activityList).toHaveLength(1)
    expect(page.data.groupQInfo.OtherQuestionTitle).toBe('旧文')
    expect(page.data.pics).toBe('/a.png,/b.png')
    // The grid drawn after the load shows the stored pictures as finished.
    const grid = bindGrid(h, page)
    // The grid is bound after the load, so it has to be filled from what the page already holds.
    // At 100 percent the stored pictures do not count as still uploading.
    expect(grid.items.map((i) => [i.path_server, i.upload_percent])).toEqual([['/a.png', 100], ['/b.png', 100]])
  })

  it('stops at a failed topic list: the post is not loaded', async () => {
    // The stored post is scripted yet never requested, so the text stays empty: the steps run in
    // sequence and a refused topic list ends them. The refused rights call did not.
    const { h, page } = await openComposer({ query: '?GroupId=5&GroupQId=40', topics: { state: 0, msg: '失败' }, edit: { state: 1, data: { OtherQuestionTitle: '旧文' } } })
    expect(groupCalls(h)).toEqual([ACTIVITIES, RIGHTS, TOPICS])
    expect(page.data.groupQInfo.OtherQuestionTitle).toBe('')
    expect(page.data.isAdmin).toBe(0)
  })

  it('opened from the square asks nothing of a circle until one is chosen', async () => {
    const { h, page } = await openComposer({ query: '?frm=1' })
    // With no circle in the query, rights and topics have nothing to ask about, so only the
    // activities are loaded.
    expect(groupCalls(h)).toEqual([ACTIVITIES])
    expect(page.showCircleRow).toBe(true)
    await send(h)
    expect(h.toasts().at(-1)).toBe('请选择舞队')
    expect(h.api.calls(SEND)).toEqual([])
  })

  it('titles a video post "发布视频", while editing one keeps "发布图文"', async () => {
    const fresh = await openComposer({ query: '?v=1&GroupId=5' })
    expect(fresh.h.title()).toBe('发布视频')
    expect(fresh.page.isVideo).toBe(true)
    // The query has no `v` here. The stored `QType` 1 alone turns the page into a video post,
    // after the title has been set.
    const edited = await openComposer({ query: '?GroupId=5&GroupQId=40', edit: { state: 1, data: { GroupQId: 40, GroupId: 5, QType: 1, VideoUrl: '/v.mp4', PicList: [] } } })
    expect(edited.page.isVideo).toBe(true)
    expect(edited.h.title()).toBe('发布图文')
  })

  it('takes 1000 characters of text and no more', async () => {
    const { page } = await openComposer()
    page.typeText('舞'.repeat(1000))
    expect(page.data.groupQInfo.OtherQuestionTitle).toHaveLength(1000)
    // One character over the limit leaves the stored text at 1000.
    page.typeText('舞'.repeat(1001))
    expect(page.data.groupQInfo.OtherQuestionTitle).toHaveLength(1000)
  })
})

describe('post composer: sending', () => {
  it('checks the circle, then the text, before anything is sent', async () => {
    const { h, page } = await openComposer({ query: '?frm=1' })
    await send(h)
    // Filling in the circle lets the second attempt pass the first check and stop at the next one,
    // which shows their order.
    page.data.groupQInfo.GroupId = 5
    await send(h)
    expect(h.toasts()).toEqual(['请选择舞队', '请填写动态内容'])
    expect(h.api.calls(SEND)).toEqual([])
  })

  it('sends a text post without pictures with empty Photos and the loaded marks, raises the counter and reloads below', async () => {
    const { h, page, reloads } = await openComposer({ counters: 19 })
    page.typeText('今天练了新舞')
    await send(h)
    // Compared with `toEqual`, so the untouched fields are pinned as well: zeros for topic, marks
    // and activity, and empty texts for `Photos`, `VideoCover` and `SongName`.
    expect(h.api.lastCall(SEND).fields).toEqual({
      uid: 8, Token: 'tok-8', GroupQId: 0, GroupId: 5, QContent: '今天练了新舞', Photos: '', TopicId: 0, IsBest: 0, IsCollect: 0, QType: 0, ActivityId: 0, VideoCover: '', SongName: '',
    })
    // 19 rises to 20 in the store, and the next check shows that the new value is written to
    // storage too.
    expect(h.store.todayOptNum.dongtai).toBe(20)
    expect(h.storage.get('settodayOptNum')).toMatchObject({ dongtai: 20 })
    expect(reloads).toEqual(['reload'])
    // Only the circle home is left, so the composer has closed itself after its send.
    expect(h.routes()).toEqual(['pagesA/quanzi/index'])
    expect(h.toasts().at(-1)).toBe('发布成功')
  })

  it('leaves the counter at 20 once reached', async () => {
    const { h, page } = await openComposer({ counters: 20 })
    page.typeText('第二十一条')
    await send(h)
    // The counter's limit does not block posting: the request still goes out and only the count
    // stops at 20.
    expect(h.api.calls(SEND)).toHaveLength(1)
    expect(h.store.todayOptNum.dongtai).toBe(20)
  })

  it('keeps the page and what was written when the server refuses', async () => {
    const { h, page, reloads } = await openComposer()
    // Takes precedence once over the standing success reply from `openComposer`.
    h.api.replyOnce(SEND, { state: 0, msg: '您已被禁言' })
    page.typeText('被拒的动态')
    await send(h)
    expect(h.toasts().at(-1)).toBe('您已被禁言')
    expect(h.route()).toBe('pagesA/quanzi/publish-dongtai')
    expect(page.data.groupQInfo.OtherQuestionTitle).toBe('被拒的动态')
    expect(reloads).toEqual([])
  })

  it('sends a non-admin\'s loaded marks unchanged and an admin\'s switches', async () => {
    // The record names no circle: the query's stays.
    const loaded = { state: 1, data: { GroupQId: 40, QType: 0, OtherQuestionTitle: '旧文', PicList: [''], IsBest: 1, IsCollect: 1 } }
    const member = await openComposer({ query: '?GroupId=5&GroupQId=40', edit: loaded })
    await send(member.h)
    expect(member.h.api.lastCall(SEND).fields).toMatchObject({ GroupQId: 40, GroupId: 5, IsBest: 1, IsCollect: 1, Photos: '' })

    // A new post starts with both marks at 0, so `IsBest` 1 can only come from the switch.
    const admin = await openComposer({ admin: true })
    admin.page.typeText('精选')
    admin.page.setBest(true)
    admin.page.setCollect(false)
    await send(admin.h)
    expect(admin.h.api.lastCall(SEND).fields).toMatchObject({ IsBest: 1, IsCollect: 0 })
  })

  it('goes back without error over a page that has no reload', async () => {
    const { h, page } = await openComposer({ below: 'plain' })
    page.typeText('从链接打开')
    await send(h)
    expect(h.routes()).toEqual(['pages/member/index'])
    // Looks for log lines naming the composer, since an error on the way back could be logged
    // without showing on screen.
    expect(h.platform.logger.lines.filter((line) => line.includes('publish-dongtai'))).toEqual([])
  })

  it('sends once while the first send is out', async () => {
    const { h, page } = await openComposer()
    // Holding the reply keeps the first send open while the second tap arrives. Without a guard in
    // the page, two requests would be counted.
    const held = h.api.hold(SEND)
    page.typeText('双击')
    await send(h)
    await send(h)
    held.reply({ state: 1, msg: '发布成功' })
    await h.settle()
    expect(h.api.calls(SEND)).toHaveLength(1)
  })
})

describe('post composer: pictures', () => {
  it('sends the stored paths of finished pictures and refuses while one is still uploading', async () => {
    const { h, page } = await openComposer()
    const grid = bindGrid(h, page)
    page.typeText('两张照片')
    // Queues the picker's answer before `add` opens it; both pictures then start their own upload.
    h.platform.media.nextChoice(['blob:p1', 'blob:p2'])
    await grid.add()
    await h.settle()
    const [first, second] = h.api.uploads
    expect(first.request.url).toBe(h.app.towebUrl() + '/ToolCommon/UploadImg')
    expect(first.request.formData).toMatchObject({ action: 'groupQuestions', isUploadServer: 1 })
    first.progress(100)
    // The reply carries two forms of the path. `info` is the one that ends up in `pics` and
    // `Photos`, not the full `reurl`.
    first.respondRecord({ state: 1, info: '/up/1.png', reurl: 'http://x/up/1.png' })
    // Left at 40 percent on purpose: `pics` lists only the finished picture, and the unfinished
    // one blocks the send.
    second.progress(40)
    await h.settle()
    expect(page.data.pics).toBe('/up/1.png')

    await send(h)
    expect(h.toasts().at(-1)).toBe('图片正在上传中，请等待图片上传完成再提交！')
    expect(h.api.calls(SEND)).toEqual([])

    // The stalled tile is cleared with its "×"; what has arrived goes out.
    grid.remove(1)
    // With the second tile gone nothing is pending, so the same post now passes with its one
    // finished picture.
    await send(h)
    expect(h.api.lastCall(SEND).fields.Photos).toBe('/up/1.png')
  })

  it('leaves out a picture the server refused', async () => {
    const { h, page } = await openComposer()
    const grid = bindGrid(h, page)
    page.typeText('三张')
    h.platform.media.nextChoice(['blob:p1', 'blob:p2'])
    await grid.add()
    await h.settle()
    // A refused picture counts as settled: it neither blocks the send nor leaves an empty entry in
    // `Photos`.
    h.api.uploads[0].respondRecord({ state: 0, errormsg: '图片太大' })
    h.api.uploads[1].respondRecord({ state: 1, info: '/up/2.png', reurl: 'http://x/up/2.png' })
    await h.settle()
    await send(h)
    expect(h.api.lastCall(SEND).fields.Photos).toBe('/up/2.png')
  })
})

describe('post composer: video', () => {
  const VIDEO_UPLOAD = '/ToolCommon/UploadFile/'
  const COVER_UPLOAD = '/ToolCommon/UploadImg/'

  it('uploads the video under an overlay and its cover beside it, then sends the stored video', async () => {
    const { h, page } = await openComposer({ query: '?v=1&GroupId=5' })
    page.typeText('新舞')
    page.typeSong('最炫民族风')
    h.platform.media.nextVideo({ tempFilePath: 'blob:v', thumbTempFilePath: 'blob:still' })
    await page.chooseVideo()
    await h.settle()
    expect(h.platform.media.videoChoices).toEqual([{ sourceType: ['camera', 'album'], compressed: false }])
    // The video starts first and the cover second, and both are open at once, so the answers below
    // can arrive in either order.
    const [video, cover] = h.api.uploads
    expect(video.request.url).toBe(h.app.towebUrl() + VIDEO_UPLOAD)
    // Checked as a whole, unlike the cover's form, for which only the absence of `stype` matters.
    expect(video.request.formData).toEqual({ isUploadServer: 1, action: 'album', stype: '1', XcxVersion: h.app.XcxVersion, appId: h.app.appId })
    expect(cover.request.url).toBe(h.app.towebUrl() + COVER_UPLOAD)
    expect(cover.request.formData).not.toHaveProperty('stype')
    expect(h.feedback.loading).toBe('视频上传中...')

    // Sent while both uploads are open, so the toast about the video is expected and no post goes
    // out.
    await send(h)
    expect(h.toasts().at(-1)).toBe('视频正在上传中，请等待视频上传完成再提交！')

    cover.respondRecord({ state: 1, info: '/up/c.jpg', reurl: 'http://x/up/c.jpg' })
    video.respondRecord({ state: 1, info: '/up/v.mp4', reurl: 'http://x/up/v.mp4' })
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    await send(h)
    // The video travels in `Photos` with its `info` path, while the cover uses the full `reurl`.
    // `VideoUrl` belongs to the page's state and must not be sent.
    expect(h.api.lastCall(SEND).fields).toMatchObject({ QType: 1, Photos: '/up/v.mp4', VideoCover: 'http://x/up/c.jpg', SongName: '最炫民族风' })
    expect(h.api.lastCall(SEND).fields).not.toHaveProperty('VideoUrl')
  })

  it('after the video is removed asks for one; a refused upload toasts and blocks sending', async () => {
    const { h, page } = await openComposer({ query: '?v=1&GroupId=5' })
    page.typeText('新舞')
    // No still image is given, so no cover upload starts and the second video becomes
    // `uploads[1]`.
    h.platform.media.nextVideo({ tempFilePath: 'blob:v' })
    await page.chooseVideo()
    h.api.uploads[0].respondRecord({ state: 1, info: '/up/v.mp4' })
    await h.settle()
    // Clears the video, the path to send and the cover together; a leftover in `pics` would still
    // go out as `Photos`.
    page.videoClose()
    expect([page.data.groupQInfo.VideoUrl, page.data.pics, page.data.groupQInfo.VideoCover]).toEqual(['', '', ''])
    await send(h)
    expect(h.toasts().at(-1)).toBe('请上传视频！')

    h.platform.media.nextVideo({ tempFilePath: 'blob:v2' })
    await page.chooseVideo()
    h.api.uploads[1].respondRecord({ state: 0, errormsg: '视频格式不支持' })
    await h.settle()
    expect(h.toasts().at(-1)).toBe('视频格式不支持')
    expect(h.feedback.loading).toBeNull()
    await send(h)
    expect(h.toasts().at(-1)).toBe('视频正在上传中，请等待视频上传完成再提交！')
  })

  it('closes the overlay and changes nothing when the transfer fails', async () => {
    const { h, page } = await openComposer({ query: '?v=1&GroupId=5' })
    h.platform.media.nextVideo({ tempFilePath: 'blob:v' })
    await page.chooseVideo()
    // The transfer breaks without any server answer, so the page has to close the overlay on this
    // path as well.
    h.api.uploads[0].fail()
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    expect(page.data.groupQInfo.VideoUrl).toBe('')
  })

  it('takes the overlay down when the page closes during the upload', async () => {
    const { h, page } = await openComposer({ query: '?v=1&GroupId=5' })
    h.platform.media.nextVideo({ tempFilePath: 'blob:v' })
    await page.chooseVideo()
    expect(h.feedback.loading).toBe('视频上传中...')
    // The overlay belongs to the app and not to the page, so leaving must take it down or it would
    // cover the page beneath.
    await h.back()
    expect(h.feedback.loading).toBeNull()
    // The answer arrives after the page has closed and must cause no toast on the page now shown.
    h.api.uploads[0].respondRecord({ state: 1, info: '/up/v.mp4' })
    await h.settle()
    expect(h.toasts()).toEqual([])
  })

  it('sends an edited video post whose picture list is empty with its stored video', async () => {
    // The empty `PicList` offers nothing to send, so `Photos` has to come from the stored
    // `VideoUrl`.
    const { h } = await openComposer({ query: '?GroupId=5&GroupQId=40', edit: { state: 1, data: { GroupQId: 40, GroupId: 5, QType: 1, OtherQuestionTitle: '旧视频', VideoUrl: '/v/old.mp4', VideoCover: 'http://x/c.jpg', PicList: [] } } })
    await send(h)
    expect(h.api.lastCall(SEND).fields).toMatchObject({ GroupQId: 40, QType: 1, Photos: '/v/old.mp4', VideoCover: 'http://x/c.jpg' })
  })
})

describe('post composer: topics', () => {
  it('marks a chosen topic, offers "创建话题" to admins and reloads the topics for the topic editor', async () => {
    // The query preselects topic 11 with its title, as when a post is started from a topic; the
    // choice below must replace both values together.
    const { h, page } = await openComposer({ query: '?GroupId=5&TopicId=11&TopicTitle=晨练', admin: true })
    expect(page.data.groupQInfo).toMatchObject({ TopicId: 11, TopicTitle: '晨练' })
    page.chooseTopic(page.data.topicList[1])
    expect(page.data.groupQInfo).toMatchObject({ TopicId: 12, TopicTitle: '演出' })

    h.api.replyOnce(TOPICS, { state: 1, list: [{ TopicId: 13, Titles: '新话题' }] })
    page.getTopicList()
    await h.settle()
    // This reload asks for up to 200 topics and names no page, whereas the opening load asks for
    // page 1 with 100.
    expect(h.api.lastCall(TOPICS).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 5, pageSize: 200 })
    // The new list replaces the old one, so topics 11 and 12 are gone and nothing is appended.
    expect(page.data.topicList).toEqual([{ TopicId: 13, Titles: '新话题' }])
  })
})
