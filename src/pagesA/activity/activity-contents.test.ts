// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import { Harness } from '../../../test/harness'
import { RecordingEditor } from '../../../test/richEditorFake'
import type contents from './activity-contents'
import type editActivity from './edit-activity'

type Editor = FaceOf<typeof editActivity>
type Contents = FaceOf<typeof contents>

/**
 * Opens the activity editor and then the content page above it, giving the editor its body either
 * through a template reply or by direct assignment. The body must be there before
 * toActivityContent, because the content page reads it once, while loading. The control is handed
 * over last, as the real one reports ready after the page exists.
 */
async function openContents(body: string, template = false) {
  const h = new Harness()
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  if (template) h.api.reply('/Activity/GetTemplateDetail', { state: 1, templateInfo: { templateName: '模板', activityPic: [], contents: body, templateCateId: 2 } })
  await h.open('/pages/quanzi/index', 'relaunch')
  const editor = await h.open<Editor>(template ? '/pagesA/activity/edit-activity?templateId=7' : '/pagesA/activity/edit-activity')
  if (!template) editor.data.activityInfo.contents = body
  editor.toActivityContent()
  await h.settle()
  const page = h.page<Contents>()
  const control = new RecordingEditor()
  page.editor.ready(control)
  return { h, editor, page, control }
}

// The first page opened in this environment loads the page modules and the sanitiser.
describe('the content page', { timeout: 20000 }, () => {
  it('places the body 500 ms after load, and "保存" before that does nothing', async () => {
    const { h, editor, page, control } = await openContents('<p>旧正文</p>')
    expect(page.data).toMatchObject({ activityId: 0, templateId: 0 })
    await h.advance(499)
    expect(control.calls).toEqual([])
    // At 499 ms the control is ready but the body isn't placed, so this tap must be ignored;
    // accepting it would write an empty body over the old one.
    h.pages.tapTitleButton(0)
    await h.advance(1)
    expect(control.calls).toEqual([{ op: 'setContents', html: '<p>旧正文</p>' }])
    // 300 ms outlasts the 200 ms return delay, so an accepted early tap would show here as a
    // changed route or as doContents 1.
    await h.advance(300)
    expect([h.route(), editor.data.doContents]).toEqual(['pagesA/activity/activity-contents', 0])
  })

  it('writes back the untouched body on "保存" and goes back 200 ms later', async () => {
    const { h, editor } = await openContents('<p>旧正文</p>')
    await h.advance(500)
    h.pages.tapTitleButton(0)
    await h.advance(199)
    expect(h.route()).toBe('pagesA/activity/activity-contents')
    await h.advance(1)
    // doContents 1 tells the editor that its body was written back. It is set even though the text
    // is unchanged.
    expect([h.route(), editor.data.activityInfo.contents, editor.data.doContents, editor.contentsText]).toEqual(['pagesA/activity/edit-activity', '<p>旧正文</p>', 1, ''])
  })

  it.each([
    ['what was written', '<p><b>新</b></p>', '<p><b>新</b></p>'],
    // A body that got markup past the control (pasted or dropped) is saved as the readers show it.
    ['a hostile body', HOSTILE_DETAIL_BODY.html, HOSTILE_DETAIL_BODY.safe],
  ])('starts empty for a new activity and saves at once %s, sanitised', async (_name, body, saved) => {
    // An empty body counts as placed during load, so the save needs no 500 ms wait.
    const { h, editor, control } = await openContents('')
    control.body = body
    h.pages.tapTitleButton(0)
    await h.advance(200)
    // No setContents call may appear: with nothing to place, the control is left alone and what
    // the user wrote can't be overwritten.
    expect(control.calls).toEqual([])
    expect(editor.data.activityInfo.contents).toBe(saved)
  })

  it('places a hostile template body inert', async () => {
    // The harmless paragraph in front shows that sanitising removes only the hostile part and
    // keeps the rest of the template.
    const { h, control } = await openContents('<p>规则</p>' + HOSTILE_DETAIL_BODY.html, true)
    await h.advance(500)
    const placed = control.calls[0]
    expect(placed).toEqual({ op: 'setContents', html: '<p>规则</p>' + HOSTILE_DETAIL_BODY.safe })
  })

  it('drives the four formats, reports their state and clears at once', async () => {
    const { page, control } = await openContents('')
    for (const name of ['bold', 'italic', 'underline', 'strike'] as const) page.editor.format(name)
    page.editor.statusChange({ bold: true, strike: true })
    // The reported status names only bold and strike; the two formats it leaves out must read as
    // off, not as undefined.
    expect(['bold', 'italic', 'underline', 'strike'].map((n) => page.editor.isOn(n as 'bold'))).toEqual([true, false, false, true])
    page.editor.clear()
    expect(control.calls.map((c) => ('name' in c ? c.name : c.op))).toEqual(['bold', 'italic', 'underline', 'strike', 'clear'])
  })

  it('inserts an uploaded picture by its info as returned', async () => {
    const { h, page, control } = await openContents('')
    h.platform.media.nextChoice(['/tmp/p.png'])
    // info and reurl differ on purpose, so the src checked below proves which of the two is
    // inserted.
    h.api.replyUpload({ state: 1, info: '/uploads/activity/p.png', reurl: 'https://cdn.test/p.png' }, { once: true })
    await page.editor.insertPicture()
    expect(h.api.uploads.at(-1)?.request.formData).toMatchObject({ isUploadServer: 1, action: 'activity' })
    expect(control.calls).toEqual([{ op: 'insertImage', src: '/uploads/activity/p.png', alt: '图像' }])
    // The null says that the loading overlay was closed again after the upload.
    expect([h.feedback.loadingShown.at(-1), h.feedback.loading]).toEqual(['加载中...', null])
  })

  it('toasts a refused upload and only hides the overlay when the request fails', async () => {
    const { h, page, control } = await openContents('')
    h.platform.media.nextChoice(['/tmp/p.png'])
    h.api.replyUpload({ state: 0, errormsg: '格式不支持' }, { once: true })
    await page.editor.insertPicture()
    expect([h.feedback.lastToast()?.title, h.feedback.lastToast()?.icon, h.feedback.loading]).toEqual(['格式不支持', 'none', null])
    // The refusal above has already left a toast, so the silent failure is proved by an unchanged
    // count rather than by an empty list.
    const toasts = h.feedback.toasts.length
    h.platform.media.nextChoice(['/tmp/q.png'])
    const pending = page.editor.insertPicture()
    // The second upload has to be under way before it can be failed; without settling, at(-1)
    // could still be the refused one.
    await h.settle()
    h.api.uploads.at(-1)!.fail()
    await pending
    expect([h.feedback.toasts.length, h.feedback.loading, control.calls]).toEqual([toasts, null, []])
  })

  // The page underneath is not the activity editor, so there is no body to read and none to write
  // back. The save is still accepted, and its one visible effect is the return.
  it('opened over another page, starts empty, writes nothing and only goes back', async () => {
    const h = new Harness()
    h.app.login({ uid: 10002 }, 10002, '', 'tok')
    await h.open('/pages/quanzi/index', 'relaunch')
    const page = await h.open<Contents>('/pagesA/activity/activity-contents?activityId=9')
    const control = new RecordingEditor()
    page.editor.ready(control)
    control.body = '<p>x</p>'
    h.pages.tapTitleButton(0)
    // 700 ms covers both the 500 ms placing delay and the 200 ms return, so a late setContents
    // would be caught as well.
    await h.advance(700)
    expect([control.calls, h.routes()]).toEqual([[], ['pages/quanzi/index']])
  })
})
