/*
 * Opens the category page in the harness with a prepared tree and checks the blocks it builds and
 * the routes it opens, then repeats the opening with a refused answer.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type classify from './classify'

type Classify = FaceOf<typeof classify>
/**
 * Category 1 has one child with children (31) and one without (33), so both block shapes come out
 * of a single tree.
 */
const TREE = [
  { Id: 1, Name: '服饰', SubCategorys: [{ Id: 31, Name: '舞服', SubCategorys: [{ Id: 311, Name: '练功服', SubCategorys: [] }] }, { Id: 33, Name: '配件', SubCategorys: [] }] },
  { Id: 2, Name: '道具', SubCategorys: [] },
]

describe('category browser', () => {
  it('chooses the first top category; headings over children with children, tiles of their own otherwise; a tile opens its results', async () => {
    const h = new Harness()
    h.api.replyOnce('/Mall/GetCategoryGroup', { state: 1, data: TREE })
    await h.open('/pages/home/default', 'tab')
    const page = await h.open<Classify>('/pagesC/mall/classify/classify')
    expect(page.blocks()).toEqual([{ heading: '舞服', tiles: [TREE[0].SubCategorys[0].SubCategorys[0]] }, { tiles: [TREE[0].SubCategorys[1]] }])
    // The second block holds category 33 itself, hence the CateId below.
    page.openTile(page.blocks()[1].tiles[0])
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/SearchGoodsList/SearchGoodsList')
    expect(h.top().query).toEqual([['CateId', '33']])
    await h.back()
    page.openSearch()
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/search/search')
  })

  it('leaves both columns empty when the load fails', async () => {
    const h = new Harness()
    h.api.replyOnce('/Mall/GetCategoryGroup', { state: 0, msg: 'x' })
    await h.open('/pages/home/default', 'tab')
    const page = await h.open<Classify>('/pagesC/mall/classify/classify')
    // The refused answer never reaches `data.tree`, and an empty tree has no chosen category to
    // build blocks from.
    expect([page.data.tree, page.blocks()]).toEqual([[], []])
  })
})
