/*
 * Drives the real-name form through its page object, with server replies queued or held by the
 * harness. One half covers the checks made before sending: their order, the ID number filter and
 * how photo positions map to card sides. The other half covers the request itself: the fields
 * sent, the move to the notice page, a refusal, the lock against a second tap, and the prefilled
 * form opened with step=1.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import { Harness } from '../../../test/harness'
import type renzhengPage from './renzheng'

type Form = FaceOf<typeof renzhengPage>

const INFO = '/Account/GetMemberAuthTrueNameInfo'
const SUBMIT = '/Account/SetMemberTrueName'
const FRONT = '/uploads/renzheng/front.jpg'
const BACK = '/uploads/renzheng/back.jpg'

const picture = (path: string): UploadPictureItem => ({ path: 'tmp.jpg', upload_percent: 100, path_server: path, path_server_rel: `https://img.test${path}` })

function member(): Harness {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '舞社' } })
  return h
}

/**
 * Fields left out are blanked. The ID number goes through setIdNumber, so it is filtered just as
 * typed text is.
 */
function typed(page: Form, fields: Partial<Record<'truename' | 'tel', string>> & { idno?: string }) {
  Object.assign(page.data, { truename: fields.truename ?? '', tel: fields.tel ?? '' })
  page.setIdNumber(fields.idno ?? '')
}

/**
 * toRenzheng hands back no promise for the request, so the harness is left to settle before
 * anything is checked.
 */
async function submit(h: Harness, page: Form) {
  page.toRenzheng()
  await h.settle()
}

/**
 * The keys match both the form's data and the request's fields, so one object serves to fill the
 * form and to check what was sent.
 */
const FULL = { truename: '林晨', tel: '13800138000', idno: '12345619900101123X' }

describe('real-name form checks', () => {
  it.each([
    ['everything empty', {}, [], '请填写真实姓名'],
    ['no mobile', { truename: '林晨' }, [], '请填写手机号码'],
    ['no ID number', { truename: '林晨', tel: '138' }, [], '请填写身份证号码'],
    ['no photo', FULL, [], '请上传身份证正面照'],
    ['only the front', FULL, [FRONT], '请上传身份证反面照'],
  ])('%s → %s', async (_, fields, photos, told) => {
    const h = member()
    const page = await h.open<Form>('/pagesE/member/renzheng')
    typed(page, fields)
    page.upImgData(photos.map(picture))
    await submit(h, page)
    expect(h.feedback.lastToast()).toEqual(expect.objectContaining({ title: told, icon: 'none' }))
    expect(h.api.calls(SUBMIT)).toEqual([])
  })

  it('the ID number takes digits and X as typed, nothing else', async () => {
    const page = await member().open<Form>('/pagesE/member/renzheng')
    // Spaces, the hyphen and nothing else are dropped, leaving 18 characters; the lower-case x is
    // kept as typed, not raised.
    page.setIdNumber('1234 5619-9001 0112 3x')
    expect(page.data.idno).toBe('12345619900101123x')
    page.setIdNumber('12345619900101123X')
    expect(page.data.idno).toBe('12345619900101123X')
  })

  it('removing the front makes the back the front; removing the back clears it', async () => {
    const h = member()
    const page = await h.open<Form>('/pagesE/member/renzheng')
    typed(page, FULL)
    page.upImgData([picture(FRONT), picture(BACK)])
    expect(page.data).toMatchObject({ idCardAPic: FRONT, idCardBPic: BACK })
    // The grid hands over its whole list after a removal. The back is now at index 0, so it
    // becomes the front, and the empty index 1 clears the other side.
    page.upImgData([picture(BACK)])
    expect(page.data).toMatchObject({ idCardAPic: BACK, idCardBPic: '' })
    await submit(h, page)
    expect(h.feedback.lastToast()?.title).toBe('请上传身份证反面照')
    page.upImgData([])
    expect(page.data).toMatchObject({ idCardAPic: '', idCardBPic: '' })
  })
})

describe('real-name submission', () => {
  it('sends the form; on success the notice page takes its place', async () => {
    const h = member()
    await h.open('/pagesE/member/wallet')
    const page = await h.open<Form>('/pagesE/member/renzheng')
    // Without step in the address the form does not ask for an earlier submission.
    expect(h.api.calls(INFO)).toEqual([])
    typed(page, FULL)
    page.upImgData([picture(FRONT), picture(BACK)])
    h.api.replyOnce(SUBMIT, { state: 1 })
    await submit(h, page)
    expect(h.api.lastCall(SUBMIT).fields).toEqual({ uid: 8, Token: 'tok-8', ...FULL, idCardAPic: FRONT, idCardBPic: BACK })
    // The page passes "操作中.." and the text shown ends in three more dots.
    expect(h.feedback.loadingShown.at(-1)).toBe('操作中.....')
    // The form is replaced, not covered, so the back step below lands on the wallet.
    expect(h.routes()).toEqual(['pagesE/member/wallet', 'pagesE/member/renzheng-success'])
    expect(h.page<{ data: object; serviceContact: string }>().serviceContact).toBe(h.app.serviceContact)
    await h.back()
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })

  it('a refusal shows msg and keeps everything; a second tap while the request is out sends nothing', async () => {
    const h = member()
    const page = await h.open<Form>('/pagesE/member/renzheng')
    typed(page, FULL)
    page.upImgData([picture(FRONT), picture(BACK)])
    // The held reply keeps the first request in flight, so the second submit meets the busy lock
    // and the count stays at one.
    const held = h.api.hold(SUBMIT)
    await submit(h, page)
    await submit(h, page)
    expect(h.api.calls(SUBMIT)).toHaveLength(1)
    held.reply({ state: 0, msg: '身份证号码格式不正确' })
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '身份证号码格式不正确', icon: 'none' })
    expect(page.data).toMatchObject({ ...FULL, idCardAPic: FRONT, idCardBPic: BACK })
    expect(h.route()).toBe('pagesE/member/renzheng')
  })

  it('step=1 shows the earlier submission, hands both photos to the grid and sends them again', async () => {
    const h = member()
    // The reply names the number idcard, while the form and the later request call it idno.
    h.api.replyOnce(INFO, { state: 1, truename: '林晨', tel: '13800138000', idcard: '12345619900101123X', idCardAPic: FRONT, idCardBPic: BACK })
    const page = await h.open<Form>('/pagesE/member/renzheng?step=1')
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(page.data).toMatchObject({ ...FULL, idCardAPic: FRONT, idCardBPic: BACK })
    expect(page.data.earlierPics).toEqual([{ pic: FRONT }, { pic: BACK }])
    // No photo list is passed to upImgData here, so the paths sent below can only be those the
    // load stored.
    h.api.replyOnce(SUBMIT, { state: 1 })
    await submit(h, page)
    expect(h.api.lastCall(SUBMIT).fields).toMatchObject({ ...FULL, idCardAPic: FRONT, idCardBPic: BACK })
  })

  it('step=1 with a refused read leaves the form empty', async () => {
    const h = member()
    // A reply with state -2 is not ok, so the load stops before it writes any field.
    h.api.replyOnce(INFO, { state: -2, msg: '无记录' })
    const page = await h.open<Form>('/pagesE/member/renzheng?step=1')
    expect(page.data).toMatchObject({ truename: '', tel: '', idno: '', idCardAPic: '', idCardBPic: '', earlierPics: [] })
  })
})
