// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import ManageView from './group-manage.vue'
import type { FaceOf } from '@/common/kit/page'
import { flush, Harness } from '../../../test/harness'
import type groupManage from './group-manage'

type Manage = FaceOf<typeof groupManage>
const LIST = '/Groups/GroupList'

describe('joined and managed circles', () => {
  it('a switch keeps no rows and loads the chosen tab from page 1 with its Tab', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // The row's id is derived from the Tab in the request: Tab 3 answers circle 30 and Tab 2
    // circle 20, so the rows themselves show which tab was asked for.
    h.api.reply(LIST, (fields) => ({ state: 1, list: [{ GroupId: Number(fields.Tab) * 10 }], totalSize: 1 }))
    const page = await h.open<Manage>('/pagesA/quanzi/group-manage')
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 3, page: 1, pageSize: 10 })
    expect(page.data.dataList1.rows).toEqual([{ GroupId: 30 }])

    // Holding the reply keeps the request open, so the next assertion sees the old rows gone
    // before new ones could replace them.
    const held = h.api.hold(LIST)
    page.tabChange(1)
    expect(page.data.dataList1.rows).toEqual([])
    held.reply({ state: 1, list: [{ GroupId: 20 }], totalSize: 1 })
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 2, page: 1 })
    expect(page.data.dataList2.rows).toEqual([{ GroupId: 20 }])

    // Going back clears the second tab as well and asks again for page 1; rows loaded earlier are
    // not reused.
    page.tabChange(0)
    await h.settle()
    expect(page.data.dataList2.rows).toEqual([])
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 3, page: 1 })
  })

  it('on the managed tab only "管理" opens the circle home', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply(LIST, { state: 1, list: [{ GroupId: 7, GroupName: '晨光舞队', Summary: '简介' }], totalSize: 1 })
    const page = await h.open<Manage>('/pagesA/quanzi/group-manage')
    page.tabChange(1)
    await h.settle()
    const root = document.createElement('div')
    const view = createApp({ render: () => render(ManageView, { page }) })
    // The view is mounted here without the page host, so the services its widgets inject are
    // provided by hand.
    view.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
    view.mount(root)
    await nextTick()
    const row = root.querySelector<HTMLElement>('[data-testid="managed-row"]')!
    // Neither the row nor the name inside it may navigate on this tab; the route is checked before
    // "管理" is tapped.
    row.click()
    row.querySelector<HTMLElement>('.name')!.click()
    await flush()
    expect(h.route()).toBe('pagesA/quanzi/group-manage')
    root.querySelector<HTMLElement>('[data-testid="manage"]')!.click()
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/index')
    expect(h.top().query).toEqual([['GroupId', '7']])
    view.unmount()
  })
})
