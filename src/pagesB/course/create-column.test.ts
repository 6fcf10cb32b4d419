/*
 * Drives the column creation page through a test harness with a scripted server and clock. The
 * first test walks through the form's checks one by one up to a single accepted request; the
 * second opens the page from the course form and checks what that form still holds after the
 * return.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { BELOW_ROUTE, studioHarness, uploaded } from '../../../test/studioFixtures'
import type coursePublish from './course-publish'
import type createColumn from './create-column'

type Form = FaceOf<typeof createColumn>
const CREATE = '/VCourse/CreateSpecial'
const ROUTE = '/pagesB/course/create-column'

/**
 * Presses save, lets pending work finish and returns the newest toast, or undefined when there has
 * been none.
 */
async function save(h: Awaited<ReturnType<typeof studioHarness>>['h'], page: Form) {
  page.btnSave()
  await h.settle()
  return h.toasts().at(-1)
}

describe('column creation', () => {
  it('checks in order; "0" passes; the request in order with the never-typed public price as 0', async () => {
    const { h, counter } = await studioHarness()
    const page = await h.open<Form>(ROUTE)
    expect(await save(h, page)).toBe('请输入专辑标题')
    page.inputTitle('专')
    page.block.chooseFee(2)
    expect(await save(h, page)).toBe('请输入售价')
    // A typed "0" counts as filled in, so the next complaint is about the public price and not
    // this one.
    page.block.inputTeam('0')
    page.block.setOpen(true)
    expect(await save(h, page)).toBe('请输入团外售价')
    page.block.setOpen(false)
    page.block.setInvit(true)
    expect(await save(h, page)).toBe('请输入奖励分成')
    page.block.inputInvit('10')
    expect(await save(h, page)).toBe('请上传专辑封面')
    page.report(uploaded('/uploads/c.jpg'))
    // An empty report after the upload must not clear the cover; the request below still carries
    // /uploads/c.jpg.
    page.report([])
    // The reply is held back so that the second press falls while the first request is still open.
    const held = h.api.hold(CREATE)
    page.btnSave()
    page.btnSave()
    await h.settle()
    expect(h.api.calls(CREATE)).toHaveLength(1)
    const sent = h.api.lastCall(CREATE).fields
    // Comparing whole objects ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual(['uid', 'Token', 'teamId', 'STitle', 'IsOpen', 'isFree', 'SPrice', 'TeamSPrice', 'IsOpenInvit', 'InvitBili', 'PicUrl'])
    // Fee choice 2 gives isFree 0; the public price was never typed and goes out as the number 0,
    // while the typed team price stays the text '0'.
    expect(sent).toEqual({ uid: 8, Token: 'tok-8', teamId: 0, STitle: '专', IsOpen: 0, isFree: 0, SPrice: 0, TeamSPrice: '0', IsOpenInvit: 1, InvitBili: '10', PicUrl: '/uploads/c.jpg' })
    held.reply({ state: 1 })
    await h.settle()
    expect(counter.reloads).toBe(1)
    // A press between the accepted save and the page's closing must not create a second column.
    page.btnSave()
    await h.advance(1000)
    expect(h.api.calls(CREATE)).toHaveLength(1)
    expect(h.route()).toBe(BELOW_ROUTE.slice(1))
  })

  it('opened from the course form\'s chooser: back to that form as it was left, its choices unchanged', async () => {
    const { h } = await studioHarness()
    h.api.replyOnce('/VCourse/GetSpecialForVCourse', { state: 1, list: [{ CSId: 12, STitle: '舞蹈基础专辑' }], datetime: '2027-01-05 19:30' })
    const course = await h.open<FaceOf<typeof coursePublish>>('/pagesB/course/course-publish')
    course.inputTitle('身韵')
    course.openChooser()
    course.newColumn()
    await h.settle()
    const column = h.page<Form>()
    column.inputTitle('新专辑')
    column.report(uploaded('/uploads/c.jpg'))
    h.api.replyOnce(CREATE, { state: 1 })
    column.btnSave()
    await h.settle()
    await h.advance(1000)
    expect(h.route()).toBe('pagesB/course/course-publish')
    expect(course.data).toMatchObject({ Ttitle: '身韵', chooserOpen: true })
    expect(course.data.csitem).toHaveLength(1)
    // Still one call, so coming back did not load the columns again.
    expect(h.api.calls('/VCourse/GetSpecialForVCourse')).toHaveLength(1)
  })
})
