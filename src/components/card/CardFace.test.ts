// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type Component } from 'vue'
import ActivityCardView from '@/components/activity/ActivityCard.vue'
import CardFace from './CardFace.vue'

/**
 * Mounts a component with the given props and returns lookups by test id. Listeners go in as
 * `on...` props, which is how Vue's `h` takes them.
 */
async function draw(component: Component, props: Record<string, unknown>) {
  const root = document.createElement('div')
  const app = createApp({ render: () => h(component, props) })
  app.mount(root)
  await nextTick()
  // Vue ignores a bubbling event not newer than the handler it reaches: tap later.
  await new Promise((resolve) => setTimeout(resolve, 2))
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  // `part` gives undefined, not null, for a missing element, which is why absence is checked with
  // `toBeUndefined`.
  return { root, all, part: (id: string) => all(id)[0] }
}

describe('the card face', () => {
  it('draws the badges that have a name, the default avatar and the contact lines, and forwards taps', async () => {
    const taps: string[] = []
    // The blank avatar, level name and second badge name are deliberate: each should lead to a
    // fallback or to nothing being drawn.
    const { root, all, part } = await draw(CardFace, {
      card: { StyleId: 2, BgStyleId: 3, Name: '林晓舞', AvatarUrl: '', CompanyName: '晨光', PositionName: '领舞' },
      level: { LevelName: '', AuthCreditName: '讲师', AuthMList: [{ AuthName: '志愿者', AuthIcon: 'i.png' }, { AuthName: '' }] },
      defaultAvatar: 'https://assets.test/no_avatar.png',
      contacts: [{ kind: 'tel', text: '138' }, { kind: 'address', text: '文三路' }],
      onContact: (kind: string) => taps.push(kind),
      onAvatar: () => taps.push('avatar'),
    })
    // Data attributes are read back as text, so the numbers 2 and 3 are compared as '2' and '3'.
    expect(part('card-face')?.dataset).toMatchObject({ layout: '2', background: '3' })
    expect(part('card-face')?.getAttribute('style')).toContain('linear-gradient')
    expect(part('card-face-level')).toBeUndefined()
    expect(part('card-face-credit')?.textContent).toBe('讲师')
    expect(all('card-face-auth').map((b) => b.textContent)).toEqual(['志愿者'])
    expect(part('card-face-avatar')?.getAttribute('src')).toBe('https://assets.test/no_avatar.png')
    // Company and position are joined without a separator.
    expect(part('card-face-team')?.textContent).toBe('晨光领舞')
    expect(root.querySelectorAll('.card-face-contact')).toHaveLength(2)
    part('card-face-address')?.click()
    part('card-face-avatar')?.click()
    // The exact list also shows that neither tap was reported twice or under another name.
    expect(taps).toEqual(['address', 'avatar'])
  })
})

describe('the activity card', () => {
  // The third row passes the status as text and must show the same label as the number 1.
  it.each([
    [1, '进行中'],
    [2, '已结束'],
    ['1', '进行中'],
  ])('vStatus %s shows "%s" and a tap opens the row', async (vStatus, chip) => {
    const opened: number[] = []
    const row = { activityId: 301, activityName: '元旦展演', ActivityImg: 'c.png', vStatus }
    // The listener receives the row itself, so the id is read from what the card sends back.
    const { part } = await draw(ActivityCardView, { row, onOpen: (r: { activityId: number }) => opened.push(r.activityId) })
    expect(part('activity-card-state')?.textContent).toBe(chip)
    expect(part('activity-card-name')?.textContent).toBe('元旦展演')
    part('activity-card')?.click()
    expect(opened).toEqual([301])
  })
})
