/*
 * Checks the title-bar colour rule on real routes: each route in the list is opened under four
 * site configurations, and the bar of the top page is compared with the expected pair. The colours
 * listed beside a route are both the expected result when the site sets nothing and the fallback
 * for whichever colour it leaves out. Each case builds its own harness, so no configuration or
 * page stack carries over.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from './routeTable'
import type { SiteConfig } from './types'
import { Harness } from '../../../test/harness'

// Every page that colours its bar from the site, with the colours its row of the page table gives.
const COLOURED: Array<[string, { frontColor: string; backgroundColor: string }]> = [
  ['/pages/course/default', { frontColor: '#ffffff', backgroundColor: '#e0330b' }],
  ['/pages/task/index', { frontColor: '#ffffff', backgroundColor: '#e0330b' }],
  ['/pagesB/course/default', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesB/task/index', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/member/index', { frontColor: '#ffffff', backgroundColor: '#e0330b' }],
  ['/pages/mall/home/home', { frontColor: '#ffffff', backgroundColor: '#e0330b' }],
  ['/pages/shipin/default', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/shipin/list', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/shipin/vmeida-details?vid=5', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/quanzi/index', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/course/course-details?cId=1', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/course/column-info?cSId=12', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pages/course/course-info?cId=1', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesB/course/comment?cId=1', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesB/course/column-pay?cSId=12', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesA/quanzi/shipin-list?GroupId=5', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesA/activity/enroll-details?activityMId=1', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesE/info/index', { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ['/pagesE/info/info-detail?tid=1', { frontColor: '#000000', backgroundColor: '#ffffff' }],
]

/**
 * Opens a route under a configuration and reads the bar that results. The configuration is
 * committed before any page opens, so the colours must come from opening the page, not from a
 * later site reply.
 */
async function barOf(route: string, config: SiteConfig) {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  h.app.setsiteConfig(config)
  await h.open('/pages/home/default', 'tab')
  // Compares the whole route, query included, with the table's slash-less paths:
  // '/pages/quanzi/index' can match a tab row, while a route ending in '?cId=1' does not equal its
  // bare path and is pushed.
  const tab = routeTable.some((r) => r.isTab && `/${r.path}` === route)
  await h.open(route, tab ? 'tab' : 'push')
  const { frontColor, backgroundColor } = h.top().titleBar
  return { frontColor, backgroundColor }
}

describe('the title-bar colour rule', () => {
  describe.each(COLOURED)('%s', (route, own) => {
    // With only `PrimaryColor` '#1f7a5a', '/pages/member/index' keeps its '#ffffff' text and
    // '/pages/quanzi/index' its '#000000'. The empty `PrimaryColor` in the third row must count as
    // left out, just like a missing one.
    it.each([
      ['both colours', { barColor: '#ffffff', PrimaryColor: '#1f7a5a' }, { frontColor: '#ffffff', backgroundColor: '#1f7a5a' }],
      ['only the bar colour: the text stays as the page table gives it', { PrimaryColor: '#1f7a5a' }, { frontColor: own.frontColor, backgroundColor: '#1f7a5a' }],
      ['only the text colour: the bar stays', { barColor: '#ffffff', PrimaryColor: '' }, { frontColor: '#ffffff', backgroundColor: own.backgroundColor }],
      ['neither: the page table\'s bar', {}, own],
    ])('%s', async (_name, config, shown) => {
      expect(await barOf(route, config)).toEqual(shown)
    })
  })
})
