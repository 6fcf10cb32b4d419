// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import type { VideoCardRow } from '@/api/vmeida'
import { Harness } from '../../../test/harness'
import VideoCard from './VideoCard.vue'
import { WIDGET_SERVICES } from '../widgets/widgetServices'

/**
 * Both ids are non-zero so that the circle and activity chips are drawn; a test that needs them
 * absent overrides the row.
 */
const ROW: VideoCardRow = { VId: 2, Ttitle: '分解教学', PicUrl: '/c.svg', ViewCount: 12, TeamId: 3, TeamName: '晨光舞队', TeamLogo: '/l.svg', IsPayJoin: 1, ActivityId: 5, ActivityName: '大赛' }

async function draw(props: Record<string, unknown>) {
  const harness = new Harness({ settings: { assetHost: 'https://img.example.test' } })
  const events: string[] = []
  const root = document.createElement('div')
  const app = createApp({
    render: () =>
      h(VideoCard, {
        row: ROW,
        ...props,
        // The three listeners write to one list, so a tap that also reached a second listener
        // would show up as an extra entry.
        onOpen: () => events.push('open'),
        onCircle: () => events.push('circle'),
        onActivity: () => events.push('activity'),
      }),
  })
  // Provided before mounting, because Vue resolves injected services while the component is being
  // set up.
  app.provide(WIDGET_SERVICES, { platform: harness.platform, app: harness.app })
  app.mount(root)
  await nextTick()
  // Vue ignores a bubbling event not newer than the handler it reaches: tap as a member would, later.
  await new Promise((resolve) => setTimeout(resolve, 2))
  const part = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return { events, part, unmount: () => app.unmount() }
}

describe('video card', () => {
  // The first four rows give chips their own targets; with `wholeCard` the same circle chip must
  // report 'open' instead.
  it.each([
    [{}, 'video-cover', ['open']],
    [{}, 'video-count', ['open']],
    [{}, 'circle-chip', ['circle']],
    [{}, 'activity-chip', ['activity']],
    [{ wholeCard: true }, 'circle-chip', ['open']],
    [{ wholeCard: true }, 'video-title', ['open']],
  ])('with %j a tap on %s reports %j only', async (props, id, expected) => {
    const { events, part, unmount } = await draw(props)
    // A missing part does not throw here, but the event list then stays empty and the next check
    // fails.
    part(id)?.click()
    expect(events).toEqual(expected)
    unmount()
  })

  it('draws the play count, the fee mark from the asset host and the chips it is given', async () => {
    const shown = await draw({})
    expect(shown.part('video-count')?.textContent).toBe('12次播放')
    expect(shown.part('fee-mark')?.getAttribute('src')).toBe('https://img.example.test/xcx/fee_icon.png')
    shown.unmount()
    // The row still has its activity, so this shows the prop alone hiding the chip while the
    // circle chip remains.
    const hotPick = await draw({ showActivity: false })
    expect(hotPick.part('activity-chip')).toBeNull()
    expect(hotPick.part('circle-chip')).not.toBeNull()
    hotPick.unmount()
    // An id of 0 means there is nothing to link to, so no chip is drawn.
    const bare = await draw({ row: { ...ROW, TeamId: 0, ActivityId: 0 } })
    expect([bare.part('circle-chip'), bare.part('activity-chip')]).toEqual([null, null])
    bare.unmount()
  })
})
