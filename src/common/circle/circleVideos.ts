import type { CircleVideoRow } from '@/api/groups'
import { positiveId } from './circlePost'
import { usePage } from '../kit/page'

export const LIST_LOADING = '正在加载...'

/** A row tap of the circle video pages: a guest signs in first and comes back to the list. */
export function useSignedInTap() {
  const { app, state } = usePage()
  return (url: string): void => {
    if (!state.hasLogin) return app.jumpToLogin()
    app.navigateTo(url)
  }
}

/** The post detail of a video row, where the video plays. */
export function useOpenVideoPost() {
  const open = useSignedInTap()
  return (row: CircleVideoRow): void => {
    const id = positiveId(row.GroupQId)
    if (id > 0) open(`/pagesA/quanzi/dongtai-details?GroupQId=${id}`)
  }
}
