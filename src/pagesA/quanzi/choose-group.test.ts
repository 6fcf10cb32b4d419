import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type { ChooserFace } from './choose-group'

const LIST = '/Groups/GroupList'
const card = (GroupId: number, GroupName = `舞队${GroupId}`) => ({ GroupId, GroupName, Logo: `/logo-${GroupId}.png` })

/** Stand-ins for the openers: the composer's and the activity editor's fields, and one page of another kind. */
function openers(log: string[]) {
  return {
    'pagesA/quanzi/publish-dongtai': definePage(() => ({
      data: reactive({ frmId: 'publish-dongtai', curGroupName: '', groupQInfo: { GroupId: 0 } }),
      toMain: () => log.push('toMain'),
    })),
    'pagesA/activity/edit-activity': definePage(() => ({
      data: reactive({ frmId: 'edit-activity', curGroupName: '请选择', activityInfo: { teamId: 0 } }),
    })),
    'pages/member/index': definePage(() => ({ data: reactive({ curGroupName: '' }) })),
  }
}

async function openChooser(below: string) {
  const log: string[] = []
  const h = new Harness({ pages: openers(log) })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞队', PrimaryColor: '#e0330b' })
  // The opener goes in first and by relaunch, so it is the bottom of the stack, where stack[0]
  // finds it once the chooser lies above.
  await h.open(below, 'relaunch')
  // Set before the chooser opens, since its list loads on opening.
  h.api.reply(LIST, { state: 1, list: [card(5), card(6)], totalSize: 2 })
  const page = await h.open<ChooserFace>('/pagesA/quanzi/choose-group')
  return { h, page, log, opener: h.pages.state.stack[0].face as { data: Record<string, unknown> } }
}

describe('circle chooser', () => {
  it('lists the member\'s circles ten at a time with the fixed position and the keyword', async () => {
    const { h, page } = await openChooser('/pagesA/quanzi/publish-dongtai')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, MemberId: 8, curLatitude: 0, curLongitude: 0, keyword: '' })
    expect(page.data.dataList.rows.map((r) => r.GroupId)).toEqual([5, 6])
  })

  it('asks for a choice before confirming, then moves the mark to the last tapped row', async () => {
    const { h, page } = await openChooser('/pagesA/quanzi/publish-dongtai')
    // Nothing is marked yet, so curGroupId is 0 and choose() returns before it navigates; the
    // route stays the same.
    page.choose()
    await h.settle()
    expect(h.toasts()).toEqual(['请选择舞队'])
    expect(h.route()).toBe('pagesA/quanzi/choose-group')

    const [first, second] = page.data.dataList.rows
    page.setGroup(first)
    page.setGroup(second)
    expect(page.data.dataList.rows.map((r) => page.isMarked(r))).toEqual([false, true])
    expect([page.data.curGroupId, page.data.curGroupName]).toEqual([6, '舞队6'])
  })

  // Each row gives the page below, the fields expected there afterwards and the expected log. The
  // member page has no frmId, so neither branch writes to it, yet the chooser still goes back.
  it.each([
    ['the composer', '/pagesA/quanzi/publish-dongtai', { curGroupName: '舞队5', groupQInfo: { GroupId: 5 } }, ['toMain']],
    ['the activity editor', '/pagesA/activity/edit-activity', { curGroupName: '舞队5', activityInfo: { teamId: 5 } }, []],
    ['another page', '/pages/member/index', { curGroupName: '' }, []],
  ])('writes the chosen circle into %s and goes back', async (_name, below, written, calls) => {
    const { h, page, log, opener } = await openChooser(below)
    page.setGroup(page.data.dataList.rows[0])
    page.choose()
    await h.settle()
    expect(opener.data).toMatchObject(written)
    expect(log).toEqual(calls)
    // One route left means the chooser was closed; slice(1) drops the leading slash, which the
    // harness routes don't have.
    expect(h.routes()).toEqual([below.slice(1)])
  })

  it('keeps the filtered rows on an empty search, and pull-down then lists all again', async () => {
    const { h, page } = await openChooser('/pagesA/quanzi/publish-dongtai')
    h.api.replyOnce(LIST, { state: 1, list: [card(6)], totalSize: 1 })
    page.confirm('舞队6')
    await h.settle()
    expect(h.api.lastCall(LIST).fields.keyword).toBe('舞队6')
    expect(page.data.dataList.rows).toHaveLength(1)

    // The count is taken before the empty search, so an equal count afterwards proves that no
    // request went out.
    const calls = h.api.calls(LIST).length
    page.confirm('')
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请先输入搜索关键字')
    expect(h.api.calls(LIST)).toHaveLength(calls)
    expect(page.data.dataList.rows).toHaveLength(1)

    // The empty search did store its keyword before it stopped, so this refresh sends '' instead
    // of 舞队6 and gets the standing reply with both circles.
    h.pages.pullDownRefresh()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, keyword: '' })
    expect(page.data.dataList.rows).toHaveLength(2)
  })

  it('shows the empty tip for a search without match and the server\'s message for a refusal', async () => {
    const { h, page } = await openChooser('/pagesA/quanzi/publish-dongtai')
    h.api.replyOnce(LIST, { state: 1, list: [], totalSize: 0 })
    page.confirm('没有')
    await h.settle()
    expect(page.data.dataList.status).toBe('empty')
    expect(page.data.dataList.emptyTip).toBe('暂无相关数据')

    // With an empty msg there is no server text to show, so the general failure text is expected.
    h.api.replyOnce(LIST, { state: 0, msg: '' })
    page.confirm('又一次')
    await h.settle()
    expect(h.toasts().at(-1)).toBe('操作失败，请重试')
  })
})
