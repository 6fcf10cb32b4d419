/*
 * Opens the course, column and generic invitation cards in a simulated app and taps their share
 * entries. `openCard` signs in, queues the item's reply and opens the route; `entry` then picks a
 * button by its text for `toShareOption`. Results are read from what the harness recorded:
 * requests, share payloads, modals, toasts, downloads and canvas drawings. Share outcomes are
 * queued before the tap that uses them, and `settle` comes before results that arrive
 * asynchronously are read. Course and column posters come from the server, while the generic one
 * is drawn on the phone.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { localPicture } from '@/platform/testing/imageFiles'
import { Harness } from '../../../test/harness'
import { inviteCardPage, phonePoster, tipShown, titleLines, type ShareRecord } from './inviteCard'

type Card = FaceOf<ReturnType<typeof inviteCardPage>>
const COURSE_INFO = '/VCourse/GetShareCourseInfo'
const COLUMN_INFO = '/VCourse/GetShareCourseSpecialInfo'
const POSTER = '/VCourse/MakeShareCourse'
const COVER = 'https://assets.test/cover.png'
const CODE = 'https://api.test/code.png'
const SETTINGS = { assetHost: 'https://assets.test', mpAppId: 'gh_sample', mpWebUrl: 'https://site.test/mp', apiHost: 'https://api.test' }

/**
 * The defaults satisfy every condition of the tip line, so a test that overrides one field shows
 * the effect of that field alone.
 */
const record = (o: Partial<ShareRecord> = {}): ShareRecord => ({
  title: '舞蹈热身', summary: '零基础', picUrl: COVER, avatar: 'https://assets.test/me.png', nickName: '小红', time: '2027-01-05 19:30',
  isOpenInvit: 1, invitBili: 10, shareGetMoney: 2.5, ...o,
})

/**
 * `key` is the reply field that holds the item, and `id` is sent with the request and returned in
 * the reply. The generic route asks for cId=12 yet expects id 1, which is how the tests see that
 * its query is ignored.
 */
const ROUTES = {
  course: { url: '/pagesB/course/course-invite-friends?cId=12&t=1', info: COURSE_INFO, key: 'course', id: { cId: 12 } },
  column: { url: '/pagesB/course/column-invite-friends?cSId=12', info: COLUMN_INFO, key: 'courseSpecial', id: { cSId: 12 } },
  generic: { url: '/pagesB/course/invite-friends?cId=12', info: COURSE_INFO, key: 'course', id: { cId: 1 } },
} as const
type Kind = keyof typeof ROUTES

/**
 * Each call builds its own harness, so two cards opened in one test share no state. Sign-in comes
 * before the open because the load request already carries the uid and token.
 */
async function openCard(kind: Kind, o: { hasWx?: boolean; record?: Partial<ShareRecord>; platform?: 'ios' | 'android' } = {}) {
  const h = new Harness({ settings: SETTINGS, platform: o.platform ?? 'android' })
  h.app.setsiteConfig({ barColor: '#ffffff', PrimaryColor: '#1f7a5a' })
  h.app.login({ uid: 35 }, 35, '', 'tok-35')
  // `??` keeps an explicit false, so only an omitted option counts as WeChat being installed.
  h.booted.store.commit('setHasWx', { hasWx: o.hasWx ?? true })
  const route = ROUTES[kind]
  // The reply must be queued before the page opens, since the load starts on opening. Overrides
  // reach the page through this reply.
  h.api.replyOnce(route.info, { state: 1, [route.key]: { ...route.id, ...record(o.record) }, xcxCodeUrl: CODE })
  const page = await h.open<Card>(route.url)
  return { h, page }
}
const entry = (page: Card, text: string) => {
  const found = page.data.providerList.find((e) => e.text === text)
  // Fails with the missing text instead of handing undefined to `toShareOption`.
  if (!found) throw new Error(`no entry ${text}`)
  return found
}

describe('invitation cards: load', () => {
  it.each([
    ['course', { cId: 12 }, ['#ffffff', '#1f7a5a']],
    ['column', { cSId: 12 }, ['#ffffff', '#1f7a5a']],
    // The generic card ignores its query and keeps the route's colours.
    ['generic', { cId: 1 }, ['#000000', '#ffffff']],
  ] as const)('the %s card asks for its item with a code and shows it', async (kind, id, colours) => {
    const { h, page } = await openCard(kind)
    expect(h.api.lastCall(ROUTES[kind].info).fields).toEqual({ uid: 35, Token: 'tok-35', ...id, isCreateXcx: 1 })
    expect(h.feedback.loadingShown).toEqual(['正在加载......'])
    expect([page.data.pageLoad, page.data.xcxCodeUrl, page.data.record.title]).toEqual([true, CODE, '舞蹈热身'])
    expect([h.top().titleBar.frontColor, h.top().titleBar.backgroundColor]).toEqual(colours)
  })

  it('a refused load keeps the spinner and the placeholder code', async () => {
    const h = new Harness({ settings: SETTINGS })
    h.app.login({ uid: 35 }, 35, '', 'tok-35')
    h.api.replyOnce(COURSE_INFO, { state: 0, msg: '课程不存在' })
    const page = await h.open<Card>('/pagesB/course/course-invite-friends?cId=99')
    expect(h.toasts()).toEqual(['课程不存在'])
    // The load never completes here, so the code picture is still the placeholder built from the
    // asset host.
    expect([page.data.pageLoad, page.data.xcxCodeUrl, page.data.backpic]).toEqual([false, 'https://assets.test/xcx/300x300.png', 'https://assets.test/xcx/invite-card01.png'])
  })

  it.each(['course', 'column', 'generic'] as const)('without WeChat the %s card offers only "保存相册"', async (kind) => {
    const { page } = await openCard(kind, { hasWx: false })
    expect(page.data.providerList.map((e) => e.text)).toEqual(['保存相册'])
  })

  it('the generic card alone offers "新浪" and shows no tip', async () => {
    const [course, generic] = [await openCard('course'), await openCard('generic')]
    expect(course.page.data.providerList.map((e) => e.text)).toEqual(['微信', '朋友圈', '保存相册'])
    expect(generic.page.data.providerList.map((e) => e.text)).toEqual(['微信', '朋友圈', '新浪', '保存相册'])
    expect([course.page.tipShown, generic.page.tipShown]).toEqual([true, false])
  })

  // Each refusing row changes one default: a closed invitation, a zero or negative rate, a zero or
  // empty amount. The empty row leaves the record whole and is the only one to show the tip.
  it.each([
    [{ isOpenInvit: 0 }, false],
    [{ invitBili: 0 }, false],
    [{ invitBili: -1 }, false],
    [{ shareGetMoney: 0 }, false],
    [{ shareGetMoney: '' }, false],
    [{}, true],
  ])('the tip line with %o shown: %s', (o, shown) => expect(tipShown(record(o))).toBe(shown))
})

describe('invitation cards: sharing', () => {
  // The scene is percent-encoded as one query value: `at%3D7%2Cid%3D12%2Cfuid%3D35` reads
  // at=7,id=12,fuid=35. `at` differs per card, `id` is the item, and `fuid` is the signed-in uid.
  it.each([
    ['course', '/pages/course/course-info?scene=at%3D7%2Cid%3D12%2Cfuid%3D35'],
    ['column', '/pages/course/column-info?scene=at%3D8%2Cid%3D12%2Cfuid%3D35'],
    ['generic', '/pages/login/index?scene=at%3D5%2Cid%3D1%2Cfuid%3D35'],
  ] as const)('the %s chat card on iOS shares the cover unchanged and names its page', async (kind, path) => {
    const { h, page } = await openCard(kind, { platform: 'ios' })
    h.platform.share.nextOutcome(ok(undefined))
    page.toShareOption(entry(page, '微信'))
    await h.settle()
    expect(h.platform.share.payloads).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '舞蹈热身', imageUrl: COVER, miniProgram: { id: 'gh_sample', path, webUrl: 'https://site.test/mp', type: 0 } },
    ])
    // On iOS the cover's address goes to the share as it is, so nothing is fetched first.
    expect(h.api.downloads).toHaveLength(0)
    expect([page.data.shareType, h.toasts().at(-1)]).toEqual([5, '分享成功'])
  })

  it('the timeline and Weibo post a text; an empty summary posts the default', async () => {
    const { h, page } = await openCard('generic', { record: { summary: '' } })
    h.platform.share.nextOutcome(ok(undefined))
    page.toShareOption(entry(page, '朋友圈'))
    await h.settle()
    h.platform.share.nextOutcome(ok(undefined))
    page.toShareOption(entry(page, '新浪'))
    await h.settle()
    // Both payloads are plain text of type 1 without a picture. They differ in provider and scene,
    // and the empty summary is replaced by the default sentence.
    expect(h.platform.share.payloads).toEqual([
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 1, title: '舞蹈热身', summary: '想邀请您一起学习' },
      { provider: 'sinaweibo', scene: 'WXSceneSession', type: 1, title: '舞蹈热身', summary: '想邀请您一起学习' },
    ])
    expect(page.data.shareType).toBe(1)
  })

  it('an empty title refuses every share entry; an empty cover only the chat card', async () => {
    const untitled = await openCard('generic', { record: { title: '' } })
    // No share outcome is queued because all three taps must stop at the title check; the last
    // expectation of this test confirms that no payload was sent.
    for (const text of ['微信', '朋友圈', '新浪']) untitled.page.toShareOption(entry(untitled.page, text))
    expect(untitled.h.feedback.modals.map((m) => m.title)).toEqual(['分享内容不能为空', '分享内容不能为空', '分享内容不能为空'])
    const bare = await openCard('course', { record: { picUrl: '' } })
    // One outcome is enough for two taps: the chat card stops at the missing cover, and only the
    // timeline text reaches the platform.
    bare.h.platform.share.nextOutcome(ok(undefined))
    bare.page.toShareOption(entry(bare.page, '微信'))
    bare.page.toShareOption(entry(bare.page, '朋友圈'))
    await bare.h.settle()
    expect(bare.h.feedback.modals.map((m) => m.title)).toEqual(['分享图片不能为空'])
    expect(bare.h.platform.share.payloads.map((p) => p.type)).toEqual([1])
    expect(untitled.h.platform.share.payloads).toHaveLength(0)
  })

  // A message with code -95 is replaced by advice to compress the picture; other failure text is
  // shown word for word.
  it.each([
    ['shareAppMessage:fail errCode -95', '分享的图片太大了，请压缩后重试!'],
    ['shareAppMessage:fail 未安装微信', 'shareAppMessage:fail 未安装微信'],
  ])('a share failing with "%s" tells "%s"', async (message, told) => {
    const { h, page } = await openCard('column')
    h.platform.share.nextOutcome(failed(message))
    page.toShareOption(entry(page, '微信'))
    await h.settle()
    expect(h.feedback.modals).toEqual([{ title: told, showCancel: false }])
  })

  it('after a WeChat tap the first back key only clears it; the poster entry leaves it alone', async () => {
    const { h, page } = await openCard('course')
    h.platform.share.nextOutcome(ok(undefined))
    page.toShareOption(entry(page, '微信'))
    await h.settle()
    // This back key is used up by clearing `shareType`, so the route stays the same.
    await h.back()
    expect([h.route(), page.data.shareType]).toEqual(['pagesB/course/course-invite-friends', ''])
    // A refused poster lets the entry run without any download. Since it leaves `shareType` empty,
    // the next back key really leaves the page.
    h.api.replyOnce(POSTER, { state: 0, msg: '生成失败' })
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    expect(page.data.shareType).toBe('')
    await h.back()
    expect(h.routes()).toEqual(['pages/home/default'])
  })
})

describe('invitation cards: posters', () => {
  it.each([
    ['course', 'course', 12],
    ['column', 'courseSpecial', 12],
  ] as const)('the %s card has the server draw its poster, fetches and saves it', async (kind, ttype, tid) => {
    const { h, page } = await openCard(kind)
    // Saving takes two steps, each with its own queued answer: the server returns the poster's
    // address, then the download of that address yields the local file that is saved.
    h.api.replyOnce(POSTER, { state: 1, imgSrc: 'https://api.test/poster.png' })
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/poster.png' })
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    expect(h.api.lastCall(POSTER).fields).toEqual({
      backpic: 'https://assets.test/xcx/invite-card01.png', avatar: 'https://assets.test/me.png', picUrl: COVER, xcxCodeUrl: CODE, nickName: '小红',
      note: '想邀请你一起学习', title: '舞蹈热身', time: '2027-01-05 19:30', ttype, tid, uid: 35,
    })
    // The first loading text belongs to opening the page and is skipped; the other two cover the
    // drawing and the fetch.
    expect(h.feedback.loadingShown.slice(1)).toEqual(['正在生成...', '正在加载......'])
    expect([h.api.downloads[0].url, page.data.shareImgPath, h.platform.media.saved]).toEqual(['https://api.test/poster.png', '/tmp/poster.png', ['/tmp/poster.png']])
    expect([h.toasts().at(-1), h.feedback.loading]).toEqual(['海报保存成功，去分享吧', null])
  })

  it('a refused poster shows its message; a picture that cannot be fetched or saved leaves nothing and says nothing', async () => {
    // An empty title does not stop the poster entry as it does the share entries: the request
    // still goes out and its refusal is shown.
    const { h, page } = await openCard('column', { record: { title: '' } })
    h.api.replyOnce(POSTER, { state: 0, msg: '生成失败' })
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    expect(h.toasts().at(-1)).toBe('生成失败')
    // This reply has to serve both later taps, the one whose download fails and the one whose save
    // fails.
    h.api.reply(POSTER, { state: 1, imgSrc: 'https://api.test/poster.png' })
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    // No download answer was queued, so the request is still pending and is made to fail by hand.
    h.api.downloads[0].fail()
    await h.settle()
    h.platform.media.failSaves = true
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/poster.png' })
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    // The last toast is still the one from the refused poster, and the spinner is closed after
    // both failures.
    expect([h.platform.media.saved, h.toasts().at(-1), h.feedback.loading]).toEqual([[], '生成失败', null])
  })

  it('the generic card draws its poster at the window size, exports a second later and saves it', async () => {
    // Twenty characters, two more than a line holds, so the drawing below has a line of 18 and a
    // second line with the remaining 九十.
    const { h, page } = await openCard('generic', { record: { title: '一二三四五六七八九十一二三四五六七八九十' } })
    const { windowWidth, windowHeight } = h.platform.system.info()
    page.toShareOption(entry(page, '保存相册'))
    await h.settle()
    const [drawing] = h.platform.posterCanvas.drawings
    const pic = (src: string) => localPicture(src)
    expect(drawing.size).toEqual({ width: windowWidth, height: windowHeight })
    // Order matters because later commands paint over earlier ones: the white fill, then the card
    // art on the same rectangle, then everything else. The second title line sits 18 lower than
    // the first, at 330 after 312.
    expect(drawing.commands).toEqual([
      { op: 'fill', color: '#ffffff', x: 60, y: 102, width: 255, height: 413 },
      { op: 'image', src: pic('https://assets.test/xcx/invite-card01.png'), x: 60, y: 102, width: 255, height: 413 },
      { op: 'image', src: pic('https://assets.test/me.png'), x: 83, y: 132, width: 35, height: 35 },
      { op: 'text', text: '小红', fontSize: 12, color: '#000000', x: 125, y: 144 },
      { op: 'text', text: '想邀请你一起学习', fontSize: 10, color: '#a1a1a1', x: 125, y: 159 },
      { op: 'image', src: pic(COVER), x: 83, y: 171, width: 205, height: 115 },
      { op: 'text', text: '一二三四五六七八九十一二三四五六七八', fontSize: 12, color: '#000000', x: 84, y: 312 },
      { op: 'text', text: '九十', fontSize: 12, color: '#000000', x: 83, y: 330 },
      { op: 'text', text: '2027-01-05 19:30', fontSize: 10, color: '#a1a1a1', x: 175, y: 354 },
      { op: 'image', src: pic(CODE), x: 96, y: 388, width: 80, height: 80 },
    ])
    // The drawing is recorded but not yet exported; the export follows only once the clock moves
    // on by 1000 ms.
    expect(h.platform.posterCanvas.exports).toHaveLength(0)
    await h.advance(1000)
    expect([h.platform.posterCanvas.exports.length, page.data.shareImgPath, h.platform.media.saved, h.toasts().at(-1)]).toEqual([1, 'poster-1.png', ['poster-1.png'], '保存成功！'])
    expect(h.api.calls(POSTER)).toHaveLength(0)
    expect(h.feedback.loadingShown.at(-1)).toBe('正在保存...')
  })

  // These rows sit on either side of the limit: 18 characters still fit one line, and the 19th
  // opens a second.
  it.each([
    ['一'.repeat(18), 1],
    ['一'.repeat(19), 2],
  ])('a title of %s takes %i line(s)', (title, lines) => {
    expect(titleLines(title)).toHaveLength(lines)
    const texts = phonePoster({ width: 375, height: 812, pictures: ['a', 'b', 'c', 'd'], nickName: '', note: '', title, time: '' }).commands.filter((c) => c.op === 'text')
    // The nickname, note and time each produce a text command even when empty, hence 3 plus the
    // title lines: 4 for 18 characters, 5 for 19.
    expect(texts).toHaveLength(3 + lines)
  })
})
