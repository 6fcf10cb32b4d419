import type { VideoCardRow } from '@/api/vmeida'
import { definePage } from '@/common/kit/page'
import { useVideoCardTaps } from '@/common/home/cardTaps'
import { useVideoList } from '@/common/home/videoList'

export default definePage(() => {
  const { data } = useVideoList({ withHotPicks: false, byGroup: true })
  const { openVideo } = useVideoCardTaps()

  return {
    data,
    get videos(): VideoCardRow[] {
      return data.list.rows as VideoCardRow[]
    },
    /** A tap anywhere on a card, its chip included, opens the video. */
    openVideo,
  }
})
