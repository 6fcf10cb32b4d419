/*
 * Checks that a page's modals, pickers and moves take effect only while that page is on top. One
 * small page asks, picks, or steps back after a delay; each test opens it above the home page,
 * moves the stack by some route and compares the open dialogs, the noted answers and the routes.
 * An answer that wrongly gets through shows up as an extra route, because the page navigates after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import { definePage, type FaceOf } from './page'

const ASKING = 'pagesE/member/recharge-explain'
const OTHER = 'pagesE/member/help'

/** A page that asks with a modal, or steps back after a toast, and notes what its answers did. */
const asking = definePage(({ app, platform, scope }) => {
  const data = { answers: [] as string[] }
  return {
    data,
    async ask() {
      const answer = await platform.feedback.showModal({ content: '去赚积分？', showCancel: true })
      // The kind is noted and the move made whatever the answer was, so a cancelled modal leads on
      // just as a confirmed one does.
      data.answers.push(answer.kind)
      app.navigateTo(`/${OTHER}`)
    },
    pickOne: () => platform.picker.pickOne({ items: ['一', '二'] }),
    // The modal is shown before the step back, so it belongs to a page that is leaving by its own
    // move.
    tellAndLeave() {
      void platform.feedback.showModal({ title: '您放弃支付', showCancel: false }).then(() => app.navigateTo(`/${OTHER}`))
      app.navigateBack(1)
    },
    toastThenBack() {
      void platform.feedback.showToast({ title: '保存成功' })
      scope.setTimeout(() => app.navigateBack(1), 1500)
    },
  }
})
type Asking = FaceOf<typeof asking>

async function openAsking() {
  const h = new Harness({ pages: { [ASKING]: asking } })
  await h.open('/pages/home/default', 'relaunch')
  const page = await h.open<Asking>(`/${ASKING}`)
  return { h, page }
}

describe('what a page asks ends with its place on top', () => {
  it.each([
    ['an address opening another page', (h: Harness) => h.open(`/${OTHER}`)],
    ['the back key', (h: Harness) => h.back()],
    ['a relaunch', (h: Harness) => h.open('/pages/member/index', 'relaunch')],
  ])('%s closes the open modal without running what its buttons lead to', async (_name, move) => {
    // The answer is not awaited: it stays pending while the modal is open, and here it never
    // arrives.
    const { h, page } = await openAsking()
    void page.ask()
    await h.settle()
    expect(h.feedback.openDialogs()).toBe(1)
    await move(h)
    expect(h.feedback.openDialogs()).toBe(0)
    // The stack is noted right after the move and compared once pending work has run, which
    // catches a late `navigateTo`.
    const routes = h.routes()
    await h.settle()
    expect(page.data.answers).toEqual([])
    expect(h.routes()).toEqual(routes)
  })

  it('a page covered while it asked hears "cancelled" once it is on top again, and goes on from there', async () => {
    const { h, page } = await openAsking()
    void page.ask()
    await h.open(`/${OTHER}`)
    await h.settle()
    expect(page.data.answers).toEqual([])
    await h.back()
    expect(page.data.answers).toEqual(['cancelled'])
    // The help page is on top again by the page's own doing: the cancelled answer let `ask` run on
    // to its `navigateTo`.
    expect(h.routes()).toEqual(['pages/home/default', ASKING, OTHER])
  })

  it('a modal the page shows as it goes back itself stays, and its answer goes nowhere', async () => {
    const { h, page } = await openAsking()
    page.tellAndLeave()
    await h.settle()
    expect([h.route(), h.feedback.openDialogs()]).toEqual(['pages/home/default', 1])
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/default'])
  })

  it('a covered page shows no modal of its own and does not move the stack', async () => {
    const { h, page } = await openAsking()
    await h.open(`/${OTHER}`)
    void page.ask()
    page.toastThenBack()
    // 2000 ms passes the 1500 ms timer, so the step back was due and had no effect.
    await h.advance(2000)
    expect(h.feedback.openDialogs()).toBe(0)
    expect(h.route()).toBe(OTHER)
  })

  it('the step back after a toast is dropped once another page was opened over it', async () => {
    const { h, page } = await openAsking()
    page.toastThenBack()
    // Opened before the 1500 ms are over, so the timer fires while the page is covered.
    await h.open(`/${OTHER}`)
    await h.advance(2000)
    expect(h.routes()).toEqual(['pages/home/default', ASKING, OTHER])
    await h.back()
    // Uncovered, the same handler does step back.
    page.toastThenBack()
    await h.advance(2000)
    expect(h.routes()).toEqual(['pages/home/default'])
  })

  it('a picker left open is cancelled when another page comes on top', async () => {
    const { h, page } = await openAsking()
    const picked = page.pickOne()
    await h.open(`/${OTHER}`)
    expect(await picked.done).toEqual({ kind: 'cancelled' })
    expect(h.platform.picker.openCount).toBe(0)
  })

  it('a modal answered on top runs its button', async () => {
    const { h, page } = await openAsking()
    void page.ask()
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect([page.data.answers, h.route()]).toEqual([['ok'], OTHER])
  })
})
