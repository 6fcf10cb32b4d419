// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h as draw, nextTick } from 'vue'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import type help from './help'
import type helpDetail from './help-detail'
import HelpDetailView from './help-detail.vue'

type Help = FaceOf<typeof help>

const INDEX = '/Help/Index'
const DETAIL = '/Help/Detail'

/**
 * Signed in as user 8, whose id and token the request assertions expect. The guest test builds its
 * own harness instead.
 */
function member() {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

describe('help page', () => {
  it('lists the questions for a member and opens one by its id', async () => {
    const h = member()
    // The state arrives as text here and as a number in other tests; both count as success.
    h.api.replyOnce(INDEX, { state: '1', list: [{ helpId: 4, title: '如何购买课程？' }] })
    const page = await h.open<Help>('/pagesE/member/help')
    expect(h.api.lastCall(INDEX).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(page.data.list).toHaveLength(1)
    page.open(page.data.list[0])
    await h.settle()
    expect(h.route()).toBe('pagesE/member/help-detail')
    // The numeric id 4 reaches the next page as the string "4", because it travels through the
    // route.
    expect(h.top().query).toEqual([['helpId', '4']])
  })

  it('puts a server id into the route as one value, whatever it holds', async () => {
    const h = member()
    // Put into the route unencoded, this id would split into helpId "5" and a second parameter x
    // "1".
    h.api.replyOnce(INDEX, { state: 1, list: [{ helpId: '5&x=1', title: '怪' }] })
    const page = await h.open<Help>('/pagesE/member/help')
    page.open(page.data.list[0])
    await h.settle()
    expect(h.top().query).toEqual([['helpId', '5&x=1']])
  })

  it('asks nothing of a guest and opens no gate', async () => {
    const h = new Harness()
    const page = await h.open<Help>('/pagesE/member/help')
    // Leaves time for a delayed jump to sign-in, so the unchanged route shows that guests may stay
    // here, while the article page sends them to sign in.
    await h.advance(3000)
    expect(h.api.calls()).toHaveLength(0)
    expect(h.route()).toBe('pagesE/member/help')
    expect(page.data.list).toEqual([])
  })

  it('a refused list shows the fixed toast over the empty list', async () => {
    const h = member()
    // The page ignores this msg and shows its own fixed text.
    h.api.replyOnce(INDEX, { state: 0, msg: '服务繁忙' })
    const page = await h.open<Help>('/pagesE/member/help')
    expect(h.toasts()).toEqual(['数据初始化失败'])
    expect(page.data.list).toEqual([])
  })
})

describe('help article', () => {
  it('shows the article under its title, its body sanitised when drawn', async () => {
    const h = member()
    // The page stores the body as received, so checking its data would prove nothing about the
    // cleaning; the view has to be mounted and its markup compared.
    h.api.replyOnce(DETAIL, { state: 1, helpDetail: { helpId: 3, title: '金币可以提现吗？', addTime: '2026-11-10', body: HOSTILE_DETAIL_BODY.html } })
    const page = await h.open<FaceOf<typeof helpDetail>>('/pagesE/member/help-detail?helpId=3')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', helpId: 3 })
    expect(h.title()).toBe('金币可以提现吗？')
    const root = document.createElement('div')
    const app = createApp({ render: () => draw(HelpDetailView, { page }) })
    app.mount(root)
    await nextTick()
    expect(root.querySelector('[data-testid="help-body"]')?.innerHTML).toBe(HOSTILE_DETAIL_BODY.safe)
    app.unmount()
  })

  // None of the three queries holds a positive id: it is absent, zero or not a number.
  it.each(['', '?helpId=0', '?helpId=abc'])('asks for helpId 0 with %j, and a refusal goes straight back with the toast', async (query) => {
    const h = member()
    h.api.replyOnce(INDEX, { state: 1, list: [] })
    // Opened first, so that going back from the article has a page to land on.
    await h.open('/pagesE/member/help')
    h.api.replyOnce(DETAIL, { state: 0, msg: '文章不存在' })
    await h.open(`/pagesE/member/help-detail${query}`)
    expect(h.api.lastCall(DETAIL).fields.helpId).toBe(0)
    // The toast raised before going back is the single one, and it does not repeat the server's
    // msg.
    expect(h.toasts()).toEqual(['数据初始化失败'])
    expect(h.route()).toBe('pagesE/member/help')
  })
})
