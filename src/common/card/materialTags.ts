import { reactive } from 'vue'
import type { MaterialTag } from '@/api/albumMaterialTag'
import { AlbumMaterialTagApi } from '@/api/albumMaterialTag'
import { positiveId } from '@/common/circle/circlePost'
import { usePage } from '@/common/kit/page'
import { pagedListState, usePagedList, type FooterStyle, type PagedListState } from '@/common/kit/pagedList'

export const TAG_PAGE_SIZE = 10
/** The pause before a further page is asked, once the bottom is reached. */
export const TAG_REACH_DELAY_MS = 800

/** The tags of the team in the store's `teamid` (0 unless one was stored). */
export const tagTeamId = (teamid: unknown): number => positiveId(teamid)

/**
 * A tag list of the chooser or the manager: pages of 10, the end at a shorter page, the next page
 * 800 ms after the bottom is reached, "数据初始化失败" for a refused page, and `reLoad` from page 1.
 */
export function useTagList(options: { emptyTip: string; footer: FooterStyle; tagIds?: () => string }) {
  const { call, state } = usePage()
  // Reactive, so the page that shows it follows the engine's writes.
  const listState = reactive(pagedListState<MaterialTag>(options.footer)) as PagedListState<MaterialTag>
  const list = usePagedList<MaterialTag>({
    state: listState,
    pageSize: TAG_PAGE_SIZE,
    emptyTip: options.emptyTip,
    footer: options.footer,
    reachDelayMs: TAG_REACH_DELAY_MS,
    refusedMessage: '数据初始化失败',
    ends: ({ count, pageSize }) => count < pageSize,
    loadOnStart: false,
    load: (page, size) => {
      const fields = { uid: state.uid, Token: state.authcode, page, pageZize: size, teamId: tagTeamId(state.teamid) }
      return call(AlbumMaterialTagApi.List, options.tagIds ? { ...fields, tagIds: options.tagIds() } : fields, '0')
    },
  })
  return list
}
