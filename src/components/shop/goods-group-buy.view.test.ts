// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import type { GroupBuyTeam } from '@/api/mall'
import { definePage, onLoad } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness, flush } from '../../../test/harness'
import { WIDGET_SERVICES } from '../widgets/widgetServices'
import GoodsGroupBuy from './goods-group-buy.vue'
import { useGoodsGroupBuy, type GoodsGroupBuy as Teams } from './goods-group-buy'

const JOIN = '/Mall/GetGroupBuy4Join'
/**
 * By default two of three places are left, and the time left is 1:02:03 unless a test overrides
 * it.
 */
const team = (Id: number, fields: Partial<GroupBuyTeam> = {}): GroupBuyTeam => ({
  Id, NickName: `团长${Id}`, AvatarUrl: '', LimitedNumber: 3, JoinedNumber: 1, Hour: 1, Minute: 2, Second: 3, IsFinish: false, ...fields,
})

/**
 * Runs the component inside a real page, because `useGoodsGroupBuy` takes its call, scope and
 * login state from the page. The login and the reply must be in place before the page opens, since
 * its onLoad sends the request at once.
 */
async function mount(teams: GroupBuyTeam[], total = teams.length, state = 1) {
  const bought: GroupBuyTeam[] = []
  const host = definePage(() => {
    const component = useGoodsGroupBuy((t) => bought.push(t))
    onLoad(() => component.load(12, 301))
    return { data: {}, component }
  })
  const harness = new Harness({ pages: { 'pages/home/default': host } })
  harness.app.login({ uid: 8 }, 8, '', 'tok-8')
  // Each team is copied, so the component works on records separate from the test's own.
  harness.api.reply(JOIN, { state, total, data: teams.map((t) => ({ ...t }) as JsonRecord) })
  const face = await harness.open<{ data: object; component: Teams }>('/pages/home/default')
  const root = document.createElement('div')
  document.body.appendChild(root)
  const vueApp = createApp({ render: () => render(GoodsGroupBuy, { teams: face.component, primaryColor: '#ff0000' }) })
  vueApp.provide(WIDGET_SERVICES, { platform: harness.platform, app: harness.app })
  vueApp.mount(root)
  const settle = async () => {
    await flush()
    await nextTick()
  }
  await settle()
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  const tap = async (el: HTMLElement | undefined) => {
    el?.click()
    await settle()
  }
  return { harness, face, bought, root, all, tap, settle }
}

describe('open-teams component', () => {
  it('asks once for the first ten teams of the product and draws nothing without a team', async () => {
    const c = await mount([])
    expect(c.harness.api.calls(JOIN)).toHaveLength(1)
    // The uid and token come from the login in `mount`, the two ids from the host's `load` call.
    expect(c.harness.api.lastCall(JOIN).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 12, ActivityId: 301, page: 1, rows: 10 })
    expect(c.all('goods-group-buy')).toHaveLength(0)
  })

  it('one team: a filler row that is never drawn; the list popup shows the one team', async () => {
    const c = await mount([team(7)])
    // The filler with Id 0 is in the state to make up the carousel's two rows, while `shownTeams`
    // filters it out of what is drawn.
    expect(c.face.component.view.teams.map((t) => t.Id)).toEqual([7, 0])
    expect(c.all('group-buy-team')).toHaveLength(1)
    await c.tap(c.all('group-buy-more')[0])
    expect(c.all('list-team')).toHaveLength(1)
  })

  it('twelve open teams: the server count in the header, ten rows, counting rows with static popups', async () => {
    // The teams end 3, 4, 5 and more seconds from now, so a row is recognised by its time. The
    // server's total of 12 is kept apart from the ten rows.
    const c = await mount(Array.from({ length: 12 }, (_, i) => team(i + 1, { Hour: 0, Minute: 0, Second: 3 + i })), 12)
    expect(c.all('group-buy-count')[0]?.textContent).toBe('12人在拼，可直接参与')
    await c.tap(c.all('group-buy-more')[0])
    expect(c.all('list-team')).toHaveLength(10)
    // The time left alone, as the list gave it.
    expect(c.all('list-team-time')[0]?.textContent).toBe('0:0:3')
    expect(c.all('join-popup')).toHaveLength(0)
    // Index 1 is team 2, with 4 seconds left and 3 - 1 = 2 places, as the popup's text shows.
    await c.tap(c.all('list-team-go')[1])
    // One popup at a time: the join popup replaces the list.
    expect(c.all('list-popup')).toHaveLength(0)
    const popup = c.all('join-popup')[0]
    expect(popup?.textContent).toContain('参与人到团长2的拼单')
    expect(c.all('join-left')[0]?.textContent).toBe('仅剩2个名额，0:0:4 后结束')
    // Read anew on each call, as the view may redraw the row between the steps.
    const rowClock = () => c.all('team-row-clock')[0]?.textContent
    expect(rowClock()).toBe('00:00:03')
    // One second moves the row's own clock, while the popup keeps the 0:0:4 from the team record,
    // which no clock changes.
    await c.harness.advance(1000)
    await c.settle()
    expect(rowClock()).toBe('00:00:02')
    expect(c.all('join-left')[0]?.textContent).toBe('仅剩2个名额，0:0:4 后结束')
    // Six seconds in all have passed for a team that had three: its clock stops at zero instead of
    // going below.
    await c.harness.advance(5000)
    await c.settle()
    expect(rowClock()).toBe('00:00:00')
    // `buy` only hands the chosen team to the host, so the popup stays until it is closed.
    await c.tap(c.all('join-buy')[0])
    expect(c.bought.map((t) => t.Id)).toEqual([2])
    expect(c.all('join-popup')).toHaveLength(1)
    await c.tap(c.all('popup-close')[0])
    expect(c.all('join-popup')).toHaveLength(0)
  })

  it('stays hidden on a refusal, and a later refusal keeps what it shows', async () => {
    // State 0 is a refusal: `load` returns before it touches the teams, so the list stays empty
    // although the reply carries one.
    const refused = await mount([team(1)], 1, 0)
    expect(refused.all('goods-group-buy')).toHaveLength(0)
    const c = await mount([team(1)])
    // The first load succeeded; the refused second one leaves its row and clocks in place.
    c.harness.api.reply(JOIN, { state: 0, msg: 'x' })
    await c.face.component.load(12, 301)
    await c.settle()
    expect(c.all('group-buy-team')).toHaveLength(1)
  })
})
