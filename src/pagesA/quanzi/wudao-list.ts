/*
 * Pages through the videos the server returns for one song, whose id comes from the query, and
 * opens a row's post. The query handler stores the id in the reactive data that every page request
 * reads.
 */
import { reactive } from 'vue'
import { GroupsApi, type CircleVideoRow } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { LIST_LOADING, useOpenVideoPost } from '@/common/circle/circleVideos'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export default definePage(({ call, state }) => {
  const data = reactive({ SongId: 0, list: pagedListState<CircleVideoRow>('control') })

  // Before the list's own load; without a song the server is asked for song 0.
  onLoad((query) => {
    data.SongId = positiveId(query.SongId)
  })

  const list = usePagedList<CircleVideoRow>({
    state: data.list,
    rowsKey: 'data',
    // SongId is read at request time, so the id stored by onLoad is the one sent.
    load: (page, size) => call(GroupsApi.GetQuestionWithSongId, { uid: state.uid, Token: state.authcode, page, pageSize: size, SongId: data.SongId }, LIST_LOADING),
  })

  return { data, toDetail: useOpenVideoPost(), reload: () => void list.refresh() }
})
