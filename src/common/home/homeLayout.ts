import { isWebLink } from '../kit/webLink'
import { DATA_KINDS, isValue, type DataKind, type HomeLink, type HomeModule, type HomeModuleContent } from './homeRecords'

/** How the discover tab draws one module; sizes are in 750-unit layout units. */
export type ModuleBlock =
  | { kind: 'search' }
  | { kind: 'tabs'; entries: HomeLink[]; activeColor: string; lineColor: string; color: string }
  | { kind: 'menu'; entries: HomeLink[] }
  | { kind: 'carousel'; side: number; entries: HomeLink[] }
  | { kind: 'stack'; side: number; gap: number; entries: HomeLink[] }
  | { kind: 'divider' }
  | { kind: 'spacer'; color: string; height: number }
  /** `entries` holds one place per drawn picture; null leaves its place empty. */
  | { kind: 'ads'; layout: 1 | 2 | 3; side: number; height: number; rowHeight: number; entries: Array<HomeLink | null> }
  | { kind: 'heading'; side: number; height: number; title: string; color: string; background: string; indent: number; more: { title: string; color: string } | null; link: HomeLink }
  | { kind: 'data'; type: DataKind; content: HomeModuleContent }
  | { kind: 'none' }

/** The search module's placeholder and the search page's keyword until one is typed. */
export const DEFAULT_KEYWORD = 'Quillmere'
export const SLIDE_HEIGHT = 320
/** The modules of the first screen: drawn at once, those below a couple a task. */
export const FIRST_SCREEN_MODULES = 4
const SIDES: Record<string, number> = { 1: 0, 2: 20, 3: 30, 4: 40 }

/** A size the layout sends, doubled into layout units; anything but a number draws 0. */
export const doubled = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n * 2 : 0
}

const sideOf = (marg: unknown, allowed: string[] = ['1', '2', '3', '4']): number => {
  const key = String(marg ?? '').trim()
  return allowed.includes(key) ? SIDES[key] : 0
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const entriesOf = (content: HomeModuleContent): HomeLink[] =>
  Array.isArray(content.dataset) ? content.dataset.filter((e): e is HomeLink => e !== null && typeof e === 'object') : []

function adsBlock(c: HomeModuleContent): ModuleBlock {
  const layout = [1, 2, 3].find((n) => isValue(c.layout, n)) as 1 | 2 | 3 | undefined
  if (!layout) return { kind: 'none' }
  const entries = entriesOf(c)
  const places = Array.from({ length: layout }, (_, i) => entries[i] ?? null)
  const row = doubled(c.height)
  return { kind: 'ads', layout, side: sideOf(c.marg), height: layout === 3 ? row + 6 : row, rowHeight: layout === 3 ? row / 2 : row, entries: places }
}

function headingBlock(c: HomeModuleContent): ModuleBlock {
  const pictured = isValue(c.layout, 1)
  return {
    kind: 'heading',
    side: sideOf(c.marg),
    height: doubled(c.height),
    title: textOf(c.title),
    color: textOf(c.color),
    background: pictured ? textOf(c.pic) : '',
    indent: pictured ? 40 : 0,
    more: isValue(c.showmore, 1) ? { title: textOf(c.moretitle), color: textOf(c.morecolor) } : null,
    link: c,
  }
}

/** The block a module draws; an unknown kind draws nothing. */
export function moduleBlock(module: HomeModule | null | undefined): ModuleBlock {
  const c: HomeModuleContent = module?.content && typeof module.content === 'object' ? module.content : {}
  const type = Number(module?.type)
  switch (type) {
    case 6:
      return { kind: 'search' }
    case 7:
      return { kind: 'tabs', entries: entriesOf(c), activeColor: textOf(c.activeColor), lineColor: textOf(c.lineColor), color: textOf(c.color) }
    case 8:
      return { kind: 'menu', entries: entriesOf(c) }
    case 9: {
      const side = sideOf(c.marg, ['1', '2'])
      return isValue(c.showType, 1)
        ? { kind: 'carousel', side, entries: entriesOf(c) }
        : { kind: 'stack', side, gap: doubled(c.margin), entries: entriesOf(c) }
    }
    case 10:
      return { kind: 'divider' }
    case 11:
      return { kind: 'spacer', color: textOf(c.color), height: doubled(c.height) }
    case 13:
      return adsBlock(c)
    case 107:
      return headingBlock(c)
  }
  return (DATA_KINDS as readonly number[]).includes(type) ? { kind: 'data', type: type as DataKind, content: c } : { kind: 'none' }
}

/** The first slide of the first screen's carousel: its picture, its side margin and whether the carousel is the top module. */
export interface FirstSlide {
  pic: string
  side: number
  atTop: boolean
}

export function firstScreenSlide(modules: ReadonlyArray<HomeModule | null | undefined>): FirstSlide | undefined {
  for (let position = 0; position < Math.min(modules.length, FIRST_SCREEN_MODULES); position++) {
    const block = moduleBlock(modules[position])
    if (block.kind !== 'carousel') continue
    const pic = block.entries[0]?.pic
    return isWebLink(pic) ? { pic, side: block.side, atTop: position === 0 } : undefined
  }
  return undefined
}

/** The modules of a decoded layout reply as the discover tab draws them; undefined when it draws none (a refusal, no list). */
export function layoutModules(record: { state?: unknown; LModules?: unknown }): HomeModule[] | undefined {
  if (isValue(record.state, 0) || !Array.isArray(record.LModules)) return undefined
  return record.LModules as HomeModule[]
}
