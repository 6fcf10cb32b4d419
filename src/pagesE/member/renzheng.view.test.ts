// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import type { FaceOf } from '@/common/kit/page'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import { Harness, flush } from '../../../test/harness'
import type renzhengPage from './renzheng'
import RenzhengView from './renzheng.vue'

type Form = FaceOf<typeof renzhengPage>

const FRONT = '/uploads/renzheng/front.jpg'
const BACK = '/uploads/renzheng/back.jpg'

/** Mounts the form's view; the earlier submission arrives before the view is drawn, or after. */
async function mountForm(url: string, reply: Record<string, unknown>, arrives: 'before' | 'after' = 'before') {
  // The read is held before the page opens, which lets the caller choose the side of the first
  // drawing on which the reply lands. A form opened without step makes no such request, and its
  // reply goes unused.
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  const held = h.api.hold('/Account/GetMemberAuthTrueNameInfo')
  if (arrives === 'before') held.reply(reply as never)
  const page = await h.open<Form>(url)
  const root = document.createElement('div')
  const vueApp = createApp({ render: () => render(RenzhengView, { page }) })
  vueApp.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
  vueApp.mount(root)
  if (arrives === 'after') held.reply(reply as never)
  // The reply has to reach the page's data first; the following tick lets Vue redraw from it.
  await flush()
  await nextTick()
  return { h, page, root, unmount: () => vueApp.unmount() }
}

/**
 * Reads the picture addresses in document order, which is the order of the card's sides.
 */
const shown = (root: Element) => [...root.querySelectorAll('.upimg-picture')].map((img) => img.getAttribute('src'))

describe('real-name form view', () => {
  it.each(['before', 'after'] as const)('earlier photos arriving %s the view is drawn show as uploaded, front first; a removal reaches the form', async (arrives) => {
    const earlier = { state: 1, truename: '林晨', tel: '1', idcard: '2', idCardAPic: FRONT, idCardBPic: BACK }
    const { page, root, unmount } = await mountForm('/pagesE/member/renzheng?step=1', earlier, arrives)
    expect(shown(root)).toEqual([FRONT, BACK])
    // Two photos fill the grid's count of 2, so there is no tile for adding another.
    expect(root.querySelector('[data-testid="upimg-add"]')).toBeNull()
    ;(root.querySelector('[data-testid="upimg-remove"]') as HTMLElement).click()
    await nextTick()
    expect(shown(root)).toEqual([BACK])
    // Removing the first picture sends the shortened list to the form, so the back moves into the
    // front's place and its own side is cleared.
    expect(page.data).toMatchObject({ idCardAPic: BACK, idCardBPic: '' })
    unmount()
  })

  it('drops what an ID number cannot hold from the field as typed', async () => {
    const { page, root, unmount } = await mountForm('/pagesE/member/renzheng', { state: 1, idCardAPic: FRONT })
    const input = root.querySelector('[data-testid="renzheng-idno"]') as HTMLInputElement
    input.value = '1101-0119 9001x'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    // The field's own text must change too, not just the data: "1101-0119 9001x" loses its hyphen
    // and space in both.
    expect(input.value).toBe('110101199001x')
    expect(page.data.idno).toBe('110101199001x')
    // Without step nothing was read, so nothing is preloaded.
    expect(shown(root)).toEqual([])
    unmount()
  })
})
