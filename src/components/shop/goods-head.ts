import { reactive } from 'vue'
import { onPageScroll, usePage } from '@/common/kit/page'

export const HEAD_TABS = ['商品', '评价', '详情'] as const
const TABS_FROM_PX = 120
const BLOCK_OFFSET_PX = 50
const SCROLL_MS = 300

/** The product pages' head: white by the scroll ÷ 100, tabs past 120 px, a tab scrolls to its block. */
export function useGoodsHead() {
  const { scrollTo } = usePage()
  const head = reactive({ scrollTop: 0, tab: 0 })
  onPageScroll(({ scrollTop }) => (head.scrollTop = scrollTop))
  return {
    head,
    opacity: () => Math.min(1, Math.max(0, head.scrollTop / 100)),
    showTabs: () => head.scrollTop > TABS_FROM_PX,
    /** `blockTop`: the block's top within the page, measured by the view; none for a block not drawn. */
    tapTab(index: number, blockTop: number | undefined) {
      head.tab = index
      if (index === 0) return scrollTo(0, SCROLL_MS)
      if (blockTop !== undefined) scrollTo(Math.max(0, blockTop - BLOCK_OFFSET_PX), SCROLL_MS)
    },
  }
}

export type GoodsHead = ReturnType<typeof useGoodsHead>

/** The top, within the page's scroller, of the block a tab scrolls to (marked `data-tab-block`); none when not drawn. */
export function tabBlockTop(page: HTMLElement | null, index: number): number | undefined {
  const el = index === 0 ? null : page?.querySelector<HTMLElement>(`[data-tab-block="${index}"]`)
  const scroller = el?.closest<HTMLElement>('.page-body')
  if (!el || !scroller || el.offsetHeight === 0) return undefined
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
