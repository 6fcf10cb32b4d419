/*
 * Lists songs page by page and opens the dance videos of the tapped one. The paged list fills the
 * shared reactive state that the view reads, and a tap turns the row into a route carrying its
 * SongId.
 */
import { reactive } from 'vue'
import { GroupsApi, type SongRow } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { LIST_LOADING, useSignedInTap } from '@/common/circle/circleVideos'
import { definePage } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export const SONG_PAGE_SIZE = 20

export default definePage(({ call, state }) => {
  const data = reactive({ list: pagedListState<SongRow>('control') })
  const open = useSignedInTap()

  const list = usePagedList<SongRow>({
    state: data.list,
    pageSize: SONG_PAGE_SIZE,
    rowsKey: 'data',
    // The session is read at each load, so a later page uses the values then current.
    load: (page, size) => call(GroupsApi.GetSongList, { uid: state.uid, Token: state.authcode, page, pageSize: size }, LIST_LOADING),
  })

  return {
    data,
    toDetail(row: SongRow) {
      open(`/pagesA/quanzi/wudao-list?SongId=${positiveId(row.SongId)}`)
    },
    reload: () => void list.refresh(),
  }
})
