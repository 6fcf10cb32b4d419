/*
 * Runs the card editor page inside a test harness: the load and save endpoints get scripted
 * replies, the page is opened by its route, and the assertions read the recorded requests, toasts,
 * modals and routes. `harness` signs a member in and answers the load, so a test states just what
 * differs, through its options or the overrides of `loaded`. Inputs are imitated by writing to
 * `page.data` directly. Time moves through `h.advance`, which lets the delayed step back after a
 * save be checked to the millisecond. The last test leaves the page out and gives the exported
 * grid options to the upload widget.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { TarnelUpimg, UPIMG_DEFAULTS, type UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { CARD_PICTURE_GRID } from './edit-card'
import type editCard from './edit-card'

/**
 * Derived from the page's own default export, so a member renamed there fails type checking here.
 */
type Editor = FaceOf<typeof editCard>
const LOAD = '/BusinessCard/LoadEditCard'
const SAVE = '/BusinessCard/SaveCardInfo'
/**
 * Five pictures, below the grid's limit of eight, so the grid test still has room to offer more.
 */
const PICS = [1, 2, 3, 4, 5].map((n) => ({ pic: `https://assets.test/p${n}.png` }))

/**
 * The overrides are spread last and therefore win, but shallowly: a passed `PicList` replaces the
 * whole list.
 */
const loaded = (o: JsonRecord = {}): JsonRecord => ({
  BCardId: 21, MemberID: 8, StyleId: 1, BgStyleId: 2, Name: '林晓舞', AvatarUrl: 'https://assets.test/a.png', PositionName: '领舞', CompanyName: '晨光舞队',
  Tel: '13800138000', WeiXin: 'wx_a', QQ: '123', Email: 'a@b.cn', Address: '文三路', Longitude: 120.1, Latitude: 30.2, Signature: '你好', PicList: PICS,
  OpenOption: '1,0,3,0,0', IsShowCompany: true, IsShowPosition: false, IsShowTel: true, IsShowEmail: false, IsShowAddress: false, IsShowWeiXin: false,
  LandlineNum: '0571-1', Fax: '0571-2', AudioUrl: 'https://assets.test/v.mp3',
  ...o,
})
/**
 * The public copies that fit `loaded`: company and phone are filled, while the title, email,
 * address and WeChat values, hidden in the record, are empty. The preview is built from these and
 * not from the record's own fields.
 */
const TEMP = { CompanyName: '晨光舞队', PositionName: '', Tel: '13800138000', Email: '', Address: '', WeiXin: '' }

/** A page below the editor that counts its reloads. */
const reloadable = (name: string, log: string[]) => definePage((): { data: object; toMain?: () => void } => ({ data: {}, toMain: () => void log.push(name) }))

/**
 * A passed `reply` replaces the entire load answer, so a test that needs the member level or the
 * public copies has to bring them itself.
 */
function harness(o: { signedIn?: boolean; reply?: JsonRecord; below?: Record<string, ReturnType<typeof reloadable>> } = {}) {
  const h = new Harness({ pages: o.below ?? {} })
  if (o.signedIn !== false) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(LOAD, o.reply ?? { state: 1, cardData: loaded(), levelData: { LevelName: '青铜会员' }, cardTempData: TEMP })
  return h
}

/**
 * An empty path stands for a picture still uploading: 40 percent and no `path_server`, which is
 * the field the save filters on.
 */
const grid = (...paths: string[]): UploadPictureItem[] => paths.map((p) => ({ path: '', upload_percent: p ? 100 : 40, path_server: p, path_server_rel: p }))

describe('the card editor', () => {
  it('opens the sign-in gate for a guest and sends nothing', async () => {
    const h = harness({ signedIn: false })
    await h.open('/pages/home/default')
    await h.open<Editor>('/pagesA/card/edit-card?frm=1&bcardId=21')
    expect(h.api.calls(LOAD)).toEqual([])
    expect(h.routes()).toContain('pages/login/index')
  })

  it('holds the placeholders until the card arrives, then shows it; a refusal keeps the spinner', async () => {
    const h = harness()
    // Holding the reply keeps the request open, so the placeholder state can be read before
    // `held.reply` lets the load finish.
    const held = h.api.hold(LOAD)
    const page = await h.open<Editor>('/pagesA/card/edit-card?frm=1&bcardId=21')
    // The query carries '21' as text; the request must carry the number 21.
    expect(h.api.lastCall(LOAD).fields).toEqual({ uid: 8, Token: 'tok-8', bcardId: 21 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    // The id is already 21 because the query is read before the request goes out; the other values
    // are the placeholder's own.
    expect(page.data.cardData).toMatchObject({ BCardId: 21, StyleId: 1, BgStyleId: 2, OpenOption: '0,0,0,0,0', Name: '' })
    expect(page.data.pageLoad).toBe(false)
    held.reply({ state: 1, cardData: loaded(), levelData: { LevelName: '青铜会员' }, cardTempData: TEMP })
    await h.settle()
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.cardData.Name).toBe('林晓舞')
    // Preview: the public copies, QQ from the record.
    expect(page.contacts).toEqual([{ kind: 'tel', text: '13800138000' }, { kind: 'qq', text: '123' }])

    const refused = harness({ reply: { state: 0, msg: '只能编辑自己的个人主页' } })
    const other = await refused.open<Editor>('/pagesA/card/edit-card?bcardId=22')
    expect(refused.feedback.modals.at(-1)).toMatchObject({ title: '只能编辑自己的个人主页', showCancel: false })
    expect(other.data.pageLoad).toBe(false)
  })

  it.each([
    ['an empty name', { Name: '' }, '请填写姓名'],
    ['an empty name with an empty phone', { Name: '', Tel: '' }, '请填写姓名'],
    ['an empty phone', { Tel: '' }, '请填写手机号码'],
  ])('%s is refused before anything is sent', async (_name, edit, toast) => {
    const h = harness()
    const page = await h.open<Editor>('/pagesA/card/edit-card?bcardId=21')
    // The second row empties both fields. The name check comes first and returns, so its toast is
    // the one shown.
    Object.assign(page.data.cardData, edit)
    await page.saveCardData()
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(h.api.calls(SAVE)).toEqual([])
  })

  it('saves every field under its own name in order, the loaded pictures and slots as loaded', async () => {
    const h = harness()
    h.api.reply(SAVE, { state: 1, msg: '保存成功' })
    const page = await h.open<Editor>('/pagesA/card/edit-card?bcardId=21')
    await page.saveCardData()
    const fields = h.api.lastCall(SAVE).fields
    // `Object.keys` gives insertion order, so moving a line in the save's field list fails here
    // even when the values stay the same. `uid` and `Token` lead because the session is spread
    // first.
    expect(Object.keys(fields)).toEqual([
      'uid', 'Token', 'bcardId', 'styleId', 'bgStyleId', 'name', 'avatarUrl', 'positionName', 'tel', 'weiXin', 'landlineNum', 'email',
      'companyName', 'signature', 'piclist', 'audioUrl', 'openOption', 'qq', 'address', 'longitude', 'latitude', 'fax',
    ])
    // The pictures travel as one JSON text, while the coordinates stay numbers.
    expect(fields).toMatchObject({
      bcardId: 21, styleId: 1, bgStyleId: 2, name: '林晓舞', tel: '13800138000', weiXin: 'wx_a', landlineNum: '0571-1', email: 'a@b.cn',
      piclist: JSON.stringify(PICS), audioUrl: 'https://assets.test/v.mp3', openOption: '1,0,3,0,0', qq: '123', longitude: 120.1, latitude: 30.2, fax: '0571-2',
    })
    expect(h.feedback.loadingShown).toContain('加载中.....')

    // The loaded text holds five slots, '1,0,3,0,0'; turning on slot 6 appends it, giving
    // '1,0,3,0,0,6'.
    page.toOpenOption(6)
    // The grid's list replaces the loaded one as a whole: pictures 4 and 5 are absent from it and
    // so drop out of the save, just like the unfinished second entry.
    page.upImgData(grid(PICS[0]!.pic, '', PICS[2]!.pic))
    await page.saveCardData()
    // A picture still uploading has no stored path yet and is left out.
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ openOption: '1,0,3,0,0,6', piclist: JSON.stringify([PICS[0], PICS[2]]) })
    // An emptied grid has to send '[]' and must not fall back to the loaded pictures, or deleting
    // the last one would have no effect.
    page.upImgData([])
    await page.saveCardData()
    expect(h.api.lastCall(SAVE).fields.piclist).toBe('[]')
  })

  it.each([
    ['frm 1 reloads the page below', 1, ['below']],
    ['frm 2 reloads the two pages below', 2, ['below', 'two below']],
  ])('a save: %s, shows the message and goes back 500 ms later', async (_name, frm, reloaded) => {
    // Shared by both pages below, so it records the order of the reloads as well as their number.
    const log: string[] = []
    const h = harness({ below: { 'pagesE/member/levels': reloadable('two below', log), 'pagesE/member/message': reloadable('below', log) } })
    h.api.reply(SAVE, { state: 1, msg: '保存成功' })
    // Opened first, so it ends up two below the editor; the message page lies directly below it.
    await h.open('/pagesE/member/levels')
    await h.open('/pagesE/member/message')
    const page = await h.open<Editor>(`/pagesA/card/edit-card?frm=${frm}&bcardId=21`)
    await page.saveCardData()
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // Checked before the clock moves: the reloads happen at once, while the editor is still the
    // top page.
    expect(log).toEqual(reloaded)
    // 499 ms must still show the editor and one more ms must leave it, which pins the delay to
    // exactly 500.
    await h.advance(499)
    expect(h.route()).toBe('pagesA/card/edit-card')
    await h.advance(1)
    expect(h.route()).toBe('pagesE/member/message')
  })

  it('a page below without a reload gets nothing and the editor still goes back; a refusal keeps the entries', async () => {
    // This page has no `toMain`, and `frm=2` asks for a second page although one was opened here,
    // so a save must cope with a missing reload.
    const h = harness({ below: { 'pagesE/member/message': definePage(() => ({ data: {} })) } })
    await h.open('/pagesE/member/message')
    const page = await h.open<Editor>('/pagesA/card/edit-card?frm=2&bcardId=21')
    h.api.replyOnce(SAVE, { state: 0, msg: '名片审核中' })
    page.data.cardData.Name = '新名字'
    await page.saveCardData()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '名片审核中', showCancel: false })
    expect(page.data.cardData.Name).toBe('新名字')
    // Waiting out the full delay shows that the refusal scheduled no step back.
    await h.advance(500)
    expect(h.route()).toBe('pagesA/card/edit-card')

    h.api.replyOnce(SAVE, { state: 1, msg: '保存成功' })
    await page.saveCardData()
    await h.advance(500)
    expect(h.route()).toBe('pagesE/member/message')
  })

  it('a number typed into a hidden phone stays off the preview, into a public one shows', async () => {
    // Slot 3 is 0 and the public phone is empty, although the record itself still holds a number.
    const h = harness({ reply: { state: 1, cardData: loaded({ IsShowTel: false, OpenOption: '1,0,0,0,0' }), cardTempData: { ...TEMP, Tel: '' } } })
    const page = await h.open<Editor>('/pagesA/card/edit-card?bcardId=21')
    page.data.cardData.Tel = '13911112222'
    // Commits the typed phone the way the input does. With slot 3 closed the public copy stays
    // empty, so QQ is the one line left.
    page.changeCardTempData()
    expect(page.contacts.map((l) => l.kind)).toEqual(['qq'])
    // Opening slot 3 brings the number from the record into the preview, with no second commit of
    // the input.
    page.toOpenOption(3)
    expect(page.contacts[0]).toEqual({ kind: 'tel', text: '13911112222' })
  })

  it('the avatar comes from the crop page only when it uploads; the place only when one is picked', async () => {
    const h = harness()
    const page = await h.open<Editor>('/pagesA/card/edit-card?bcardId=21')
    page.uploadAvatar()
    await h.settle()
    expect(h.route()).toBe('components/avatar/upload')
    // Going back without a 'fire' event means nothing was uploaded, so the old avatar has to stay.
    await h.back()
    expect(page.data.cardData.AvatarUrl).toBe('https://assets.test/a.png')
    page.uploadAvatar()
    await h.settle()
    // The event carries three addresses; the card takes `avatar`, not the temporary one or
    // `source`.
    h.booted.hub.$emit('fire', { tempavatar: 'blob:x', avatar: 'https://assets.test/new.jpg', source: '/new.jpg' })
    await h.back()
    expect(page.data.cardData.AvatarUrl).toBe('https://assets.test/new.jpg')
    // No listener may remain after the return, or a later crop for some other page would also
    // change this card.
    expect(h.booted.hub.count('fire')).toBe(0)

    // A cancelled pick must leave address and coordinates as they were, since they describe one
    // place together.
    h.platform.places.nextPick(failed('chooseLocation:fail cancel'))
    await page.chooseLocation()
    expect(page.data.cardData).toMatchObject({ Address: '文三路', Longitude: 120.1, Latitude: 30.2 })
    h.platform.places.nextPick(ok({ address: '人民广场', longitude: 121.47, latitude: 31.23 }))
    await page.chooseLocation()
    expect(page.data.cardData).toMatchObject({ Address: '人民广场', Longitude: 121.47, Latitude: 31.23 })
    // The place pick leaves the preview copies alone.
    expect(page.data.cardTempData.Address).toBe('')
  })

  it('the picture grid offers three more beside five loaded pictures', async () => {
    const h = new Harness()
    // The card's options are spread after the defaults and override them, as the count of 8 must.
    const upimg = new TarnelUpimg(h.platform, { towebUrl: () => '', appId: '', XcxVersion: '' }, { ...UPIMG_DEFAULTS, ...CARD_PICTURE_GRID }, () => {})
    upimg.loadModifyPic(PICS)
    // Not awaited; `settle` gives the request time to reach the fake picker, where its options are
    // recorded.
    void upimg.add()
    await h.settle()
    // Eight allowed less five loaded leaves 3.
    expect(h.platform.media.choices.at(-1)).toMatchObject({ count: 3, sizeType: ['original'] })
  })
})
