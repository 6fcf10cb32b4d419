// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick, type Component } from 'vue'
import type { KnifeOrder, PromotionGoodsRow, ShipAddress } from '@/api/mall'
import type { PageFace } from '@/platform/pages/setup'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import type { JsonRecord } from '../../../../server/envelope'
import { localTimeText } from '../../../../server/shop/time'
import { Harness, flush } from '../../../../test/harness'
import DetailView from './kanjia-details.vue'
import ListView from './kanjia-list.vue'
import HelpView from './kanjia-share.vue'
import ThanksView from './kanjia-share1.vue'

/**
 * A fixed local time, 27 December 2026 at 10:00 since months count from 0. The harness clock and
 * the end times below both start from it, so countdown texts come out exact.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
/**
 * The JSON round trip gives a plain copy in the shape a reply would have: keys holding undefined
 * vanish, and the fixture shares no objects with the page.
 */
const json = <T extends object>(record: T): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord
/**
 * Overrides are spread last, so a test names just the fields it cares about. The defaults describe
 * a row that can be started and whose lowest price is 0.
 */
const row = (ActivityId: number, fields: Partial<PromotionGoodsRow> = {}): PromotionGoodsRow =>
  ({ ActivityId, ProductId: 80, ProductName: `砍价${ActivityId}`, ImageUrl: 'https://img.test/p.png', MinPrice: 0, OriginalPrice: 19, TotalSaleCount: 3, CanBuy: 1, ...fields })
/**
 * The default amounts agree with each other: 30 cut plus 90 left make the sale price of 120, which
 * is a quarter done. Keep that sum when changing them, because the percentages expected below rest
 * on it. The end lies one hour after NOW.
 */
const order = (fields: Partial<KnifeOrder> = {}): JsonRecord => json<KnifeOrder>({
  OrderId: 70, GroupId: 9, MemberId: 5, NickName: '阿兰', ProductName: '练功鞋', SalePrice: 120, KnifeSum: 30, KnifeLeftOver: 90, KnifeMySelf: true, IsOver: false,
  GroupStatus: 1, EndTime: localTimeText(new Date(NOW.getTime() + 3600_000)), JoinMembers: [], ...fields,
})
/**
 * The full and the masked phone differ on purpose, so a test can tell which of the two a view has
 * drawn.
 */
const address = (Id: number): ShipAddress => ({ Id, ShipTo: `收货人${Id}`, Phone: '13900000000', ShowPhone: '139****0000', RegionFullName: '浙江 杭州 西湖区', Address: '文三路' })

/**
 * Order matters here: sign-in, site settings and scripted replies are all in place before the page
 * opens, since a page may send its requests while opening. The view is mounted afterwards on that
 * same page object, so a test can change page state and then read the result in the DOM.
 */
async function mountPage(view: Component, url: string, script: (h: Harness) => void) {
  const h = new Harness({ now: NOW })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.store.siteConfig = { PrimaryColor: '#1f7a5a' }
  script(h)
  const page = await h.open<PageFace>(url)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const vueApp = createApp({ render: () => render(view, { page }) })
  // Must come before mount, because components inject their services during setup.
  vueApp.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
  vueApp.mount(root)
  // Flushes pending work first and then waits for Vue's next DOM update. Call it after changing
  // page state and before reading elements, or the old DOM is read.
  const settle = async () => {
    await flush()
    await nextTick()
  }
  await settle()
  // Queries afresh on each call and only below this mount's root, so results follow re-renders and
  // leave out other content of the document.
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  const text = (id: string) => all(id).map((e) => e.textContent?.trim())
  return { h, page, root, all, text, settle, unmount: () => vueApp.unmount() }
}

/**
 * Builds the script for mountPage. The bargain rows travel as a JSON string in ext.extMemo1, not
 * in data, while the addresses are an ordinary data array.
 */
const listReplies = (rows: PromotionGoodsRow[], addresses: ShipAddress[] = []) => (h: Harness) => {
  h.api.reply('/Mall/GetKnifeProducts', { state: 1, total: rows.length }, { ext: { extMemo1: JSON.stringify(rows) } })
  h.api.reply('/Mall/GetShipAddressList', { state: 1, data: json(addresses) })
  h.api.reply('/Mall/MyKnifeActivity', { state: 1, data: [] })
}

describe('bargain views', () => {
  it('draws the row button of each standing and "免费拿" only at a lowest price of 0', async () => {
    // One row for each CanBuy value under test. Row 2 alone has a lowest price above 0, so it is
    // the one expected to lack the free mark.
    const rows = [row(1, { CanBuy: 0 }), row(2, { CanBuy: 1, MinPrice: 5 }), row(3, { CanBuy: 2 }), row(4, { CanBuy: 3 }), row(5, { CanBuy: -1 })]
    const v = await mountPage(ListView, '/pagesC/mall/activity/kanjia-list', listReplies(rows))
    // A row without a button yields null instead of dropping out, which keeps the positions in
    // line with the rows above.
    const buttons = v.all('kanjia-row').map((r) => r.querySelector('button')?.textContent?.trim() ?? null)
    expect(buttons).toEqual(['已参与', '点击免费拿', null, '邀请好友助力', null])
    // The style is read back in rgb form; 204 is hexadecimal cc, a light grey.
    expect(v.all('row-joined')[0].style.background).toBe('rgb(204, 204, 204)')
    expect(v.all('kanjia-row').map((r) => r.querySelector('[data-testid="row-free"]') !== null)).toEqual([true, false, true, true, true])
    expect(v.all('kanjia-row')[0].querySelector('img')?.getAttribute('src')).toBe('https://img.test/p.png?imageMogr2/thumbnail/280x280')
    expect(v.all('kanjia-join')).toHaveLength(0)
    v.unmount()
  })

  it('shows the chosen address with its phone and the others with the shown phone and "使用"', async () => {
    const v = await mountPage(ListView, '/pagesC/mall/activity/kanjia-list', listReplies([row(1)], [address(11), address(12)]))
    // PageFace does not declare start, so the cast names just the parts this test touches.
    const start = (v.page as unknown as { start: { view: { showAddress: boolean }; address: { unfold(): void } } }).start
    start.view.showAddress = true
    await v.settle()
    expect(v.all('chosen-address')[0].textContent).toContain('13900000000')
    start.address.unfold()
    await v.settle()
    // textContent joins name, phone, region, street and button label without separators, hence the
    // single run of text.
    expect(v.text('other-address')).toEqual(['收货人12139****0000浙江 杭州 西湖区文三路使用'])
    expect(v.text('address-add')).toEqual(['添加新收货地址'])
    v.unmount()

    const none = await mountPage(ListView, '/pagesC/mall/activity/kanjia-list', listReplies([row(1)]))
    ;(none.page as unknown as { start: { view: { showAddress: boolean } } }).start.view.showAddress = true
    await none.settle()
    expect([none.all('chosen-address').length, none.text('address-more')]).toEqual([0, ['选择其他收货地址']])
    none.unmount()
  })

  // While the bargain runs, KnifeMySelf decides between the cut button and the invite button, and
  // the cut line goes with the invite. Once it is over, all four elements disappear whatever
  // KnifeMySelf says.
  it.each([
    ['running, not cut by the owner', { IsOver: false, KnifeMySelf: false }, { clock: 1, cut: 1, invite: 0, line: 0 }],
    ['running, cut by the owner', { IsOver: false, KnifeMySelf: true }, { clock: 1, cut: 0, invite: 1, line: 1 }],
    ['ended', { IsOver: true, KnifeMySelf: false }, { clock: 0, cut: 0, invite: 0, line: 0 }],
    ['ended after the owner\'s cut', { IsOver: true, KnifeMySelf: true }, { clock: 0, cut: 0, invite: 0, line: 0 }],
  ])('detail states: %s', async (_name, state, shown) => {
    const v = await mountPage(DetailView, '/pagesC/mall/activity/kanjia-details?OrderId=70', (h) => h.api.reply('/Mall/KnifeOrderDetail', { state: 1, data: order(state) }))
    const count = (id: string) => v.all(id).length
    expect({ clock: count('detail-clock'), cut: count('detail-cut'), invite: count('detail-invite'), line: count('cut-line') }).toEqual(shown)
    v.unmount()
  })

  it('draws the cut line, the bar at a quarter with its tip, the status words and the friends', async () => {
    const v = await mountPage(DetailView, '/pagesC/mall/activity/kanjia-details?OrderId=70', (h) => h.api.reply('/Mall/KnifeOrderDetail', { state: 1, data: order() }))
    // All figures come from the default order: 30 of 120 is 25% for the bar, which leaves 75% for
    // the tip.
    expect(v.text('cut-line')).toEqual(['已砍30元，再砍90元即可免费拿！'])
    expect(v.all('bar-fill')[0].style.width).toBe('25%')
    expect(v.text('bar-tip')).toEqual(['剩 75% 免费拿'])
    expect(v.text('detail-status')).toEqual(['待发货'])
    expect(v.all('friends')).toHaveLength(0)
    expect(v.root.textContent).toContain('“朋友一生一起走，帮砍一刀有没有”')
    v.unmount()

    // Same page with GroupStatus 2 and one helper: the status words change, and the friends block,
    // absent for an empty JoinMembers, appears.
    const won = await mountPage(DetailView, '/pagesC/mall/activity/kanjia-details?OrderId=70', (h) =>
      h.api.reply('/Mall/KnifeOrderDetail', { state: 1, data: order({ GroupStatus: 2, IsOver: true, JoinMembers: [{ NickName: '晓梅', KnifePrice: 15, AvatarUrl: '' }] }) }))
    expect(won.text('detail-status')).toEqual(['砍价成功'])
    expect(won.text('friend')).toEqual(['晓梅邀请好友，帮砍一刀砍掉了15元'])
    expect(won.root.textContent).toContain('砍价亲友团')
    won.unmount()
  })

  it('help and thanks pages: the share, the cut tip, the rows always free, the two thanks forms', async () => {
    // The scene is one query value holding comma-separated pairs, so its equals signs and commas
    // are percent-encoded to survive the parsing of the query.
    const help = await mountPage(HelpView, `/pagesC/mall/activity/kanjia-share?scene=${encodeURIComponent('fuid=5,OrderId=70,GroupId=9')}`, (h) => {
      h.api.reply('/Mall/KnifeOrderDetail', { state: 1, data: order() })
      h.api.reply('/Mall/GetKnifeProducts', { state: 1 }, { ext: { extMemo1: JSON.stringify([row(1, { MinPrice: 5 })]) } })
    })
    expect(help.text('help-rate')).toEqual(['你帮砍后，好友砍成率达25%'])
    expect(help.text('bar-tip')).toEqual(['已砍¥30'])
    // This row has a lowest price of 5, which hides the free mark in the list view, yet the help
    // page still shows it.
    expect(help.all('row-free')).toHaveLength(1)
    help.unmount()

    const thanks = (mine: unknown[]) => mountPage(ThanksView, '/pagesC/mall/activity/kanjia-share1?OrderId=70&GroupId=9', (h) => {
      h.api.reply('/Mall/KnifeOrderDetail', { state: 1, data: order() })
      h.api.reply('/Mall/MyKnifeActivity', { state: 1, data: mine as JsonRecord[] })
      h.api.reply('/Mall/GetKnifeProducts', { state: 1 }, { ext: { extMemo1: '[]' } })
    })
    const none = await thanks([])
    expect(none.root.textContent).toContain('“谢谢你帮我砍价，你也快来一起砍价拿好物吧”')
    expect(none.text('thanks-start')).toEqual(['我也要免费拿'])
    none.unmount()
    // The end is 200 minutes after NOW, which is 3 hours 20 minutes, so the card reads 03:20:00.
    const some = await thanks([{ OrderId: 1, ProductName: '舞鞋', KnifeSumAmount: 30, OverSumAmount: 90, DiscountAmount: 120, EndTimeStr: localTimeText(new Date(NOW.getTime() + 200 * 60_000)) }])
    expect(some.root.textContent).toContain('“谢谢你帮我砍价，你的也快砍成了！继续加油吧”')
    expect(some.text('own-cut')).toEqual(['已砍30元,仅差90'])
    expect(some.all('own-card')[0].textContent).toContain('03:20:00后结束')
    some.unmount()
  })
})
