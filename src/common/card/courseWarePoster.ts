import type { CourseWare } from '@/api/courseWare'
import { SHARE_CANVAS_ID, type PosterDrawing } from '@/common/kit/sharePoster'
import type { CanvasCommand } from '@/platform/posterCanvas'

export const POSTER_HEIGHT = 321
export const POSTER_LOGO = '/static/logo.png'
export const POSTER_BANNER = '/static/bill_523x300.png'

/** What the poster shows of an item. */
export type PosterItem = Pick<CourseWare, 'avatarUrl' | 'nickName' | 'title' | 'info'>

/** The pictures the poster draws, fetched first: the publisher's avatar, the logo and the banner. */
export const posterSources = (item: PosterItem): string[] => [item.avatarUrl ?? '', POSTER_LOGO, POSTER_BANNER]

/**
 * The courseware share poster in nine steps, on the off-screen share canvas as wide as the
 * window and 321 high; `pictures` are the local files of `posterSources`, in that order.
 */
export function courseWarePoster(windowWidth: number, item: PosterItem, pictures: readonly string[]): PosterDrawing {
  const [avatar = '', logo = '', banner = ''] = pictures
  const commands: CanvasCommand[] = [
    { op: 'fill', color: '#f6d414', x: 46.5, y: 0, width: 283, height: 321 },
    { op: 'fill', color: '#ffffff', x: 61.5, y: 15, width: 253, height: 291 },
    { op: 'image', src: avatar, x: 72.5, y: 27, width: 40, height: 40 },
    { op: 'text', text: item.nickName ?? '', fontSize: 14, color: '#000000', x: 123, y: 43 },
    { op: 'text', text: '邀请您来学习更多知识', fontSize: 10, color: '#a1a1a1', x: 123, y: 64 },
    { op: 'image', src: logo, x: 263, y: 27, width: 42, height: 16 },
    { op: 'image', src: banner, x: 72.5, y: 81, width: 233, height: 157.5 },
    { op: 'text', text: item.title ?? '', fontSize: 16, color: '#000000', x: 72.5, y: 260 },
    { op: 'text', text: item.info ?? '', fontSize: 12, color: '#999999', x: 72.5, y: 285 },
  ]
  return { canvasId: SHARE_CANVAS_ID, width: windowWidth, height: POSTER_HEIGHT, commands }
}

/** The poster of an item as `useSharePoster().share` takes it: its pictures fetched, then drawn. */
export const posterOf = (fetchPictures: (sources: string[]) => Promise<string[] | undefined>, windowWidth: number, item: PosterItem) => async (): Promise<PosterDrawing | undefined> => {
  const pictures = await fetchPictures(posterSources(item))
  return pictures ? courseWarePoster(windowWidth, item, pictures) : undefined
}
