// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as draw, nextTick } from 'vue'
import type { FaceOf } from '@/common/kit/page'
import { HOME_DATA } from '@/common/home/homeData'
import type { DataKind, HomeModuleContent } from '@/common/home/homeRecords'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type home from '../../pages/home/default'
import HomeData from './home-data.vue'
import { WIDGET_SERVICES } from '../widgets/widgetServices'

const FIRST = '/Diy/First'
/**
 * A flash-sale reply with one product and one time slot. The end time gives hours only, and the
 * countdown is expected to show minutes and seconds as 00.
 */
const BOARD = {
  success: true,
  TimeId: 1,
  goods: [{ ProductId: 72, ProductName: '舞蹈扇', SecSkillPrice: 9.9, SalePrice: 39, SaleCount: 5, SaleCountBl: 50 }],
  endtime: { hour: 1, showday: false },
  times: [{ TimeId: 1, Time: '12:00', Status: 1 }],
}

/** Draws one data module on the home page of a signed-out member; `marg` and `layout` from the record. */
async function module(kind: DataKind, content: HomeModuleContent, reply: JsonRecord) {
  const h = new Harness({ stored: { isAgreePopup: 1 } })
  h.api.reply('/SiteConfig/GetSiteConfig', { state: 1, PrimaryColor: '#1f7a5a' })
  h.api.reply('/Jifen/JifenForLogin', { state: 0, msg: '' })
  // The home page gets an empty module list, so the module under test is the one mounted by hand
  // below.
  h.api.replyOnce('/AppHome/GetHomeJson', { state: 1, LModules: [] })
  const page = await h.open<FaceOf<typeof home>>('/pages/home/default')
  // Queued before mounting, so that the reply is ready when the module asks for its data.
  h.api.replyOnce(FIRST, reply)
  const root = document.createElement('div')
  const app = createApp({ render: () => draw(HomeData, { JData: { getDataUrl: FIRST, ...content }, JType: kind, dkey: 1 }) })
  app.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
  // The module is given the real page's `dataModule`, so taps navigate through the harness and can
  // be checked in its routes.
  app.provide(HOME_DATA, page.dataModule)
  app.mount(root)
  await h.settle()
  await nextTick()
  // Vue ignores a bubbling event not newer than the handler it reaches: tap later, as a member would.
  await new Promise((resolve) => setTimeout(resolve, 2))
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  const opened = () => h.routes().slice(1)
  return { h, root, all, opened }
}

describe('home data module view', () => {
  // Layout 3 has no goods container, hence null and a count of 0, but its slots and countdown are
  // still checked.
  it.each([
    [1, 'flash-goods-strip', 1],
    [2, 'flash-goods-list', 1],
    [3, null, 0],
  ])('flash sale layout %s draws its head, slots and %s', async (layout, goods, count) => {
    const { all } = await module(111, { layout }, { state: 1, datas: BOARD })
    // The label is the slot's time followed by the wording for its status: '12:00' with Status 1.
    expect(all('flash-slot').map((e) => e.textContent)).toEqual(['12:00抢购中'])
    expect(all('flash-countdown')[0]?.textContent).toBe('01时00分00秒')
    if (goods) expect(all(goods)).toHaveLength(1)
    expect(all('flash-goods')).toHaveLength(count)
  })

  it('opens the product from "马上抢" and the flash-sale list from "更多", signed out', async () => {
    const { h, all } = await module(111, { layout: 2 }, { state: 1, datas: BOARD })
    all('flash-buy')[0]?.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pagesC/mall/GoodsDetails/GoodsDetails')
    // Query values are compared as text pairs, so product 72 appears as '72'.
    expect(h.top().query).toEqual([['ProductId', '72']])
    // Returns to the home page first, so the second tap starts from the same place as the first.
    await h.back()
    all('flash-more')[0]?.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pagesC/mall/activity/miaosha-list')
  })

  it('treats a tap on a card label as a tap on its card', async () => {
    const { h, all } = await module(105, { layout: 2 }, { state: 1, datas: [{ activityId: 31, vStatus: 2, pics: [] }] })
    // The member is logged in after the module is drawn but before the tap, unlike the flash-sale
    // case, which opens its pages signed out.
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    expect(all('activity-label')[0]?.textContent).toBe('已结束')
    all('activity-label')[0]?.click()
    await h.settle()
    expect([h.routes().at(-1), h.top().query]).toEqual(['pagesA/activity/activity-details', [['activityId', '31']]])
  })

  // The `marg` value is a code and not a length: '5' gives 0 and '3' gives 30 units on both sides.
  it.each([
    ['5', 'calc(0 * var(--rpx))'],
    ['3', 'calc(30 * var(--rpx))'],
  ])('marg %s gives the side margin %j', async (marg, side) => {
    // One row is supplied because an empty reply would leave no frame whose style could be read.
    const { root } = await module(104, { marg }, { state: 1, datas: [{ TaskId: 1 }] })
    const frame = root.querySelector<HTMLElement>('[data-testid="home-data"]')
    expect(frame?.getAttribute('style')).toBe(`margin-left: ${side}; margin-right: ${side};`)
  })

  it('takes no space for a reply without rows', async () => {
    const { root } = await module(101, {}, { state: 1, datas: [] })
    // This comment node is what Vue leaves in place of a false `v-if`, so no wrapper or margin
    // remains.
    expect(root.innerHTML).toBe('<!--v-if-->')
  })
})
