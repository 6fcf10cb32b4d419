/*
 * Loads the category tree once and shows the children of the chosen top category as blocks.
 * `choose` only moves an index, and `blocks` reads the tree by it on each call, so switching sends
 * no request.
 */
import { reactive } from 'vue'
import { MallApi, type CategoryNode } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { RESULT_ROUTE } from '../search/search'

export const SEARCH_ROUTE = '/pagesC/mall/search/search'
/**
 * A missing node and a `SubCategorys` that is no array both count as childless.
 */
const children = (n: CategoryNode | undefined): CategoryNode[] => (Array.isArray(n?.SubCategorys) ? n.SubCategorys : [])

/** A child with children heads a grid of them; a child without is a tile of its own. */
export function categoryBlocks(chosen: CategoryNode | undefined): Array<{ heading?: string; tiles: CategoryNode[] }> {
  // With 31 holding 311, and 33 empty: a block headed by 31 with tile 311, then a block without
  // `heading` whose tile is 33.
  return children(chosen).map((child) => (children(child).length > 0 ? { heading: child.Name ?? '', tiles: children(child) } : { tiles: [child] }))
}

/** The category tree in two columns. */
export default definePage(({ app, call, state }) => {
  const data = reactive({ tree: [] as CategoryNode[], chosen: 0 })

  onLoad(async () => {
    const outcome = await call(MallApi.GetCategoryGroup, { uid: state.uid, Token: state.authcode }, '加载中...')
    if (outcome.kind === 'ok') data.tree = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    blocks: () => categoryBlocks(data.tree[data.chosen]),
    choose: (index: number) => (data.chosen = index),
    openSearch: () => app.navigateTo(SEARCH_ROUTE),
    openTile(tile: CategoryNode) {
      const id = positiveId(tile.Id)
      if (id !== undefined) app.navigateTo(`${RESULT_ROUTE}?CateId=${id}`)
    },
  }
})
