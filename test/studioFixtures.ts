import { definePage } from '@/common/kit/page'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import { Harness } from './harness'

/** A page below the studio pages that counts its reloads (it stands in for the member's course list). */
export const BELOW_ROUTE = '/pagesA/quanzi/my-group'
export function reloadCounter() {
  const counter = { reloads: 0 }
  const page = definePage(() => ({ data: {}, reload: () => void counter.reloads++ }))
  return { counter, page }
}

/** A signed-in studio member (uid 8) over a page that counts reloads. */
export async function studioHarness(): Promise<{ h: Harness; counter: { reloads: number } }> {
  const { counter, page } = reloadCounter()
  const h = new Harness({ pages: { [BELOW_ROUTE.slice(1)]: page } })
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '圈子', PrimaryColor: '#e0330b' } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open(BELOW_ROUTE)
  return { h, counter }
}

/** A grid's report of one uploaded picture. */
export const uploaded = (path: string): UploadPictureItem[] => [{ path: 'blob:x', upload_percent: 100, path_server: path, path_server_rel: 'http://assets.test' + path }]

/** The pages above the first `from` ones, as route and query. */
export const openedAbove = (h: Harness, from: number): string[] =>
  h.pages.state.stack.slice(from).map((p) => p.entry.path + (p.query.length ? '?' + p.query.map(([k, v]) => `${k}=${v}`).join('&') : ''))
