/*
 * Drives the material form through a test harness with prepared server replies and checks the
 * requests, toasts, modals and routes that follow. Most cases start from openForm, which puts the
 * feed below the form, because an edit writes its result into the feed's rows. Picture cases bind
 * a real grid widget or report finished pictures by hand, and video cases answer the recorded
 * upload themselves. Time moves only when a case advances it, so the delays before going back can
 * be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { TarnelUpimg } from '@/components/widgets/tarnel-upimg'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { FeedFace } from './index'
import { MATERIAL_PICTURE_GRID, type PublishFace } from './publish'

const LIST = '/AlbumMaterialCircle/List'
const DETAIL = '/AlbumMaterialCircle/Detail'
const TEAMS = '/Teams/GetMyManageTeamsList'
const SAVE = '/AlbumMaterialCircle/SaveMaterialCircle'
const VIDEO_UPLOAD = '/ToolCommon/UploadFile/'

/**
 * One managed team with the picker on position 0. Passing an empty teamName gives the reply that
 * makes the form drop its team.
 */
const teams = (teamName = '晨光舞队'): JsonRecord => ({ state: 1, myteam: [{ value: 101, label: '晨光舞队' }], pickerTeamValue: 0, teamName, isShowTeam: true })
/**
 * A short picture post by default; extra overrides any field, as the second feed row does to
 * become a long, folded post.
 */
const feedRow = (mCId: number, extra: JsonRecord = {}): JsonRecord => ({
  mCId, titles: `素材${mCId}`, subtitles: `素${mCId}`, foldFlag: false, mType: 1, pics: [{ pic: 'http://img/old.png' }], isOper: 1, ...extra,
})

interface Open {
  query?: string
  detail?: JsonRecord
  teams?: JsonRecord
  teamid?: number
  /**
   * Leaving this out means signed in; only an explicit false opens the form as a guest.
   */
  signedIn?: boolean
}

/** The feed below, then the form. */
async function openForm(o: Open = {}) {
  // The order matters: login comes before the pages, the feed before the form, and the team and
  // detail replies before the form opens, since its load handler asks for them at once.
  const h = new Harness()
  if (o.signedIn !== false) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (o.teamid) h.store.teamid = o.teamid
  h.api.reply('/Teams/IsCanPublish', { state: 1 })
  h.api.reply(LIST, { state: '1', list: [feedRow(1), feedRow(2, { foldFlag: true, titles: '很长的全文', subtitles: '很长的' })], totalSize: 2 })
  const feed = await h.open<FeedFace>('/pagesA/album/index?GroupId=101', 'relaunch')
  h.api.reply(TEAMS, o.teams ?? teams())
  if (o.detail) h.api.reply(DETAIL, o.detail)
  h.api.reply(SAVE, { state: 1, msg: '保存成功' })
  const page = await h.open<PublishFace>(`/pagesA/album/publish${o.query ?? '?teamId=101&mType=1'}`)
  return { h, page, feed }
}

/**
 * Wires a grid the way the form expects it: changes are reported through onUpImg, and the grid is
 * handed over with bindGrid, which also fills it with the pictures of an edit loaded earlier.
 */
function bindGrid(h: Harness, page: PublishFace): TarnelUpimg {
  const grid = new TarnelUpimg(h.platform, { towebUrl: h.app.towebUrl, appId: h.app.appId, XcxVersion: h.app.XcxVersion }, { ...MATERIAL_PICTURE_GRID, autoup: false, upreduce: false }, (list) => page.onUpImg(list))
  page.bindGrid(grid)
  return grid
}

/**
 * Button 0 of the title bar is the form's save button; settling lets the request and its reply run
 * through.
 */
const save = async (h: Harness) => {
  h.pages.tapTitleButton(0)
  await h.settle()
}

/**
 * Team 102 and visibility 2 differ on purpose from the feed's team 101 and the default 1, so a
 * case can tell whether the form used the post's values or its own.
 */
const editDetail = (extra: JsonRecord = {}): JsonRecord => ({
  state: 1,
  albumMaterialInfo: { mCId: 2, teamId: 102, showOption: 2, mType: 1, videoUrl: '', titles: '旧文', pics: [{ pic: '/s/a.png' }, { pic: '/s/b.png' }], ...extra },
  tags: '合影,汇演',
  tagIds: '2,3',
})

describe('material form: loading', () => {
  it('sends a guest to sign in and asks nothing', async () => {
    const { h } = await openForm({ signedIn: false })
    // The load handler returns at the sign-in jump, before any team lookup.
    expect(h.api.calls(TEAMS)).toHaveLength(0)
    expect(h.routes().at(-1)).toBe('pages/login/index')
  })

  it('a new post: the team lookup with isAdd 1, the team name shown, the kind from the query', async () => {
    const { h, page } = await openForm({ query: '?teamId=101&mType=2' })
    expect(h.api.lastCall(TEAMS).fields).toEqual({ uid: 8, Token: 'tok-8', teamId: 101, isAdd: 1, modelType: 'albummc' })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    expect([page.data.cTeam, page.data.isShowTeam, page.isVideo, h.title()]).toEqual(['晨光舞队', true, true, '发布图文'])
    expect([page.data.tags, page.showOptionName]).toEqual(['未添加', '全部成员'])
  })

  it('without a teamId takes the store\'s teamid; an empty teamName sets teamId 0', async () => {
    const { h, page } = await openForm({ query: '', teamid: 7, teams: teams('') })
    expect(h.api.lastCall(TEAMS).fields.teamId).toBe(7)
    // Team 7 was asked for, but the empty name resets the id to 0 and leaves the placeholder text
    // in place.
    expect([page.data.teamId, page.data.cTeam]).toEqual([0, '请选择'])
  })

  it('an edit loads the post whole, its tags and its own team with isAdd 0, and fills the grid', async () => {
    const { h, page } = await openForm({ query: '?mCId=2&listIndex=1', detail: editDetail() })
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', mCId: 2 })
    // The team comes from the loaded post, so this lookup can only follow the detail reply.
    expect(h.api.lastCall(TEAMS).fields).toMatchObject({ teamId: 102, isAdd: 0 })
    expect(page.data.toPicList).toBe('[{"pic":"/s/a.png"},{"pic":"/s/b.png"}]')
    expect([page.data.tags, page.data.tagIds, page.showOptionName, page.data.listIndex]).toEqual(['合影,汇演', '2,3', '团队成员', 1])
    // The grid is bound after the post has loaded, so the pictures come from the preload the form
    // kept for it. They count as finished, at 100 percent, without a new upload.
    const grid = bindGrid(h, page)
    expect(grid.items.map((i) => [i.path_server, i.upload_percent])).toEqual([['/s/a.png', 100], ['/s/b.png', 100]])
    // The team row does nothing while editing.
    page.toShowTeam()
    expect(h.route()).toBe('pagesA/album/publish')
  })

  it('a refused post load shows its msg in a modal', async () => {
    const { h } = await openForm({ query: '?mCId=2', detail: { state: 0, msg: '您没有操作权限' } })
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您没有操作权限', showCancel: false })
  })
})

describe('material form: saving pictures', () => {
  it('checks in order: the text, then the pictures', async () => {
    const { h, page } = await openForm()
    // The first save has no text at all and the second only blanks; both fail the same check
    // because the text is trimmed.
    await save(h)
    page.typeText('  ')
    await save(h)
    page.typeText('新素材')
    await save(h)
    expect(h.toasts()).toEqual(['请填写素材内容', '请填写素材内容', '请上传图片'])
    expect(h.api.calls(SAVE)).toHaveLength(0)
  })

  it('sends the finished pictures only; none finished or an emptied grid is refused', async () => {
    const { h, page } = await openForm()
    const grid = bindGrid(h, page)
    page.typeText('新素材')
    h.platform.media.nextChoice(['a.png', 'b.png'])
    await grid.add()
    await h.settle()
    // Both uploads are still unanswered here, so no picture has a stored path and the save is
    // refused.
    await save(h)
    expect(h.toasts().at(-1)).toBe('请上传图片')
    // Only the first upload is answered, so b.png stays out of the piclist that is sent.
    h.api.uploads[0].respondRecord({ state: 1, info: '/up/a.png', reurl: 'http://x/up/a.png' })
    await h.settle()
    expect(page.data.toPicList).toBe('[{"pic":"/up/a.png"}]')
    await save(h)
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', mCId: 0, teamId: 101, titles: '新素材', piclist: '[{"pic":"/up/a.png"}]', showOption: 1, tagIds: '', mType: 1 })
    expect(h.feedback.loadingShown).toContain('保存中.....')
    // Removing from the back keeps index 0 pointing at a.png. The emptied grid reports "[]" and
    // not an empty string, and the form has to treat both as no pictures.
    grid.remove(1)
    grid.remove(0)
    expect(page.data.toPicList).toBe('[]')
  })

  it('a new post goes back at 500 ms and leaves the feed\'s rows alone', async () => {
    const { h, page, feed } = await openForm()
    page.typeText('新素材')
    // Reports a finished picture without a grid: a non-empty path_server is what makes it count.
    page.onUpImg([{ path: 'a.png', upload_percent: 100, path_server: '/up/a.png', path_server_rel: 'http://x/up/a.png' }])
    await save(h)
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // One millisecond before the limit the form is still open; the next one takes it back.
    await h.advance(499)
    expect(h.route()).toBe('pagesA/album/publish')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/album/index')
    // No listIndex was passed, so the form has no row to write to and both rows keep their loaded
    // text and pictures.
    expect(feed.data.list.rows.map((r) => [r.titles, r.pics])).toEqual([['素材1', [{ pic: 'http://img/old.png' }]], ['很长的全文', [{ pic: 'http://img/old.png' }]]])
  })

  it('an edit saves into its own team and writes text and picture addresses into its row', async () => {
    // The query names team 101 but the post belongs to 102; the save must send 102.
    const { h, page, feed } = await openForm({ query: '?mCId=2&listIndex=1&teamId=101', detail: editDetail() })
    const grid = bindGrid(h, page)
    page.typeText('改过的全文')
    h.platform.media.nextChoice(['c.png'])
    await grid.add()
    h.api.uploads[0].respondRecord({ state: 1, info: '/up/c.png', reurl: 'http://x/up/c.png' })
    await h.settle()
    await save(h)
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ mCId: 2, teamId: 102, showOption: 2, tagIds: '2,3', piclist: '[{"pic":"/s/a.png"},{"pic":"/s/b.png"},{"pic":"/up/c.png"}]' })
    const row = feed.data.list.rows[1]
    expect(row.titles).toBe('改过的全文')
    // Loaded pictures have only a stored path, so the image base is put in front. The new upload
    // brought its full address in reurl, and that is used as it is.
    expect(row.pics?.map((p) => p.pic)).toEqual([h.app.toImgUrl() + '/s/a.png', h.app.toImgUrl() + '/s/b.png', 'http://x/up/c.png'])
    // A folded long post keeps its old short form until the list loads again.
    expect(feed.textOf(row)).toBe('很长的')
  })

  it('refused: the server\'s msg in a modal, the form stays', async () => {
    const { h, page } = await openForm()
    // Replaces the accepting reply that openForm had prepared for the save.
    h.api.reply(SAVE, { state: 0, msg: '您不是该团队的管理员' })
    page.typeText('新素材')
    page.onUpImg([{ path: 'a.png', upload_percent: 100, path_server: '/up/a.png', path_server_rel: '' }])
    await save(h)
    // 600 ms is past the 500 ms delay of an accepted save, so a wrongly scheduled return would
    // show up here.
    await h.advance(600)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您不是该团队的管理员', showCancel: false })
    expect(h.route()).toBe('pagesA/album/publish')
  })
})

describe('material form: the video', () => {
  // The text is typed up front, so the refusals seen in these cases come from the video checks and
  // not from missing text.
  const openVideo = async () => {
    const opened = await openForm({ query: '?teamId=101&mType=2' })
    opened.page.typeText('新舞')
    return opened
  }
  const choose = async (h: Harness, page: PublishFace) => {
    h.platform.media.nextVideo({ tempFilePath: 'blob:v' })
    await page.chooseVideo()
    await h.settle()
  }

  it('plays at once, uploads under the overlay, and sends the stored video as the one entry', async () => {
    const { h, page } = await openVideo()
    await choose(h, page)
    // Nothing is stored yet, so the address on show is the chosen local file.
    expect(page.videoAddress).toBe('blob:v')
    expect(h.feedback.loading).toBe('视频上传中...')
    const [upload] = h.api.uploads
    expect(upload.request.url).toBe(h.app.towebUrl() + VIDEO_UPLOAD)
    expect(upload.request.formData).toEqual({ isUploadServer: 1, action: 'album', stype: '1', XcxVersion: h.app.XcxVersion, appId: h.app.appId })
    // The text is valid and no video is stored, yet the message is about waiting: the pending
    // check comes before the one for missing media.
    await save(h)
    expect(h.toasts().at(-1)).toBe('视频正在上传中，请等待视频上传完成再提交！')
    upload.respondRecord({ state: 1, info: '/up/v.webm' })
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    // The stored video travels in the same piclist field as pictures do, as its single entry.
    expect(page.data.toPicList).toBe('[{"pic":"/up/v.webm"}]')
    await save(h)
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ mType: 2, piclist: '[{"pic":"/up/v.webm"}]' })
  })

  // Both outcomes hide the overlay but leave the upload pending, so the form keeps asking to wait
  // until the video is closed by hand.
  it.each([
    ['a refused upload', (u: { respondRecord(r: JsonRecord): void }) => u.respondRecord({ state: 0, errormsg: '视频格式不支持' })],
    ['no reply at all', (u: { fail(): void }) => u.fail()],
  ])('after %s every save is refused until "X", then "请上传视频"', async (_case, answer) => {
    const { h, page } = await openVideo()
    await choose(h, page)
    answer(h.api.uploads[0] as never)
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    await save(h)
    await save(h)
    expect(h.toasts().filter((t) => t.startsWith('视频正在上传中'))).toHaveLength(2)
    // Closing clears the pending state and empties the list, which is why the next refusal asks
    // for a video instead of asking to wait.
    page.videoClose()
    expect(page.data.toPicList).toBe('[]')
    await save(h)
    expect(h.toasts().at(-1)).toBe('请上传视频')
    expect(h.api.calls(SAVE)).toHaveLength(0)
  })
})

describe('material form: choosers', () => {
  it('the visibility chooser answers a number, and the listener is gone after it', async () => {
    const { h, page } = await openForm()
    page.userBrowse()
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['showOption', '1']])
    // Exactly one listener waits while the chooser is open; it is removed by the answer.
    expect(h.booted.hub.count('toShowOption')).toBe(1)
    const chooser = h.page<{ data: { checked: number }; choose(i: number): void }>()
    // Positions start at 0 and values at 1: visibility 1 shows as position 0, and choosing
    // position 2 answers 3.
    expect(chooser.data.checked).toBe(0)
    chooser.choose(2)
    expect(h.booted.hub.count('toShowOption')).toBe(0)
    expect(page.data.albumMaterialInfo.showOption).toBe(3)
    expect(page.showOptionName).toBe('仅自已可见')
    await h.advance(100)
    expect(h.route()).toBe('pagesA/album/publish')
  })

  it('the team chooser checks the asked team and writes its choice into the form', async () => {
    const { h, page } = await openForm()
    // Set after the form's own lookup, so the chooser opened next gets the two teams.
    h.api.reply(TEAMS, { state: 1, myteam: [{ value: 101, label: '晨光舞队' }, { value: 103, label: '夕阳红' }], pickerTeamValue: 0, teamName: '晨光舞队', isShowTeam: true })
    page.toShowTeam()
    await h.settle()
    expect(h.api.lastCall(TEAMS).fields).toMatchObject({ teamId: 101, isAdd: 1 })
    const chooser = h.page<{ data: { checked: number }; choose(i: number): void }>()
    expect(chooser.data.checked).toBe(0)
    chooser.choose(1)
    await h.advance(100)
    // No event is involved here: the chooser has written the label and id into the form's data
    // itself.
    expect([page.data.cTeam, page.data.teamId]).toEqual(['夕阳红', 103])
  })

  it('the team chooser checks none for team 0', async () => {
    // With neither a teamId in the query nor one in the store, the form opens its chooser with
    // team 0.
    const { h } = await openForm({ query: '', teams: teams('') })
    h.page<PublishFace>().toShowTeam()
    await h.settle()
    // The reply still says position 0, which exists in the list; asking for team 0 is what turns
    // it into -1.
    expect(h.page<{ data: { checked: number } }>().data.checked).toBe(-1)
  })

  it('the tag chooser\'s answer sets names and ids, once', async () => {
    const { h, page } = await openForm()
    h.api.reply('/AlbumMaterialTag/List', { state: 1, list: [{ tagId: 2, tagName: '合影', isCheck: false }] })
    page.Tags()
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['tagIds', '']])
    // The answer is sent on the hub directly, in place of a tap in the chooser, so this case
    // covers only the form's side of the exchange.
    h.booted.hub.$emit('toShowTags', { tags: '合影', tagIds: '2' })
    expect([page.data.tags, page.data.tagIds]).toEqual(['合影', '2'])
    expect(h.booted.hub.count('toShowTags')).toBe(0)
  })
})
