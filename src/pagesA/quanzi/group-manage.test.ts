import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/page'
import { Harness } from '../../../test/harness'
import type groupManage from './group-manage'

type Manage = FaceOf<typeof groupManage>
const LIST = '/Groups/GroupList'

describe('joined and managed circles', () => {
  it('a switch keeps no rows and loads the chosen tab from page 1 with its Tab', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply(LIST, (fields) => ({ state: 1, list: [{ GroupId: Number(fields.Tab) * 10 }], totalSize: 1 }))
    const page = await h.open<Manage>('/pagesA/quanzi/group-manage')
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 3, page: 1, pageSize: 10 })
    expect(page.data.dataList1.rows).toEqual([{ GroupId: 30 }])

    const held = h.api.hold(LIST)
    page.tabChange(1)
    expect(page.data.dataList1.rows).toEqual([])
    held.reply({ state: 1, list: [{ GroupId: 20 }], totalSize: 1 })
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 2, page: 1 })
    expect(page.data.dataList2.rows).toEqual([{ GroupId: 20 }])

    page.tabChange(0)
    await h.settle()
    expect(page.data.dataList2.rows).toEqual([])
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Tab: 3, page: 1 })
  })
})
