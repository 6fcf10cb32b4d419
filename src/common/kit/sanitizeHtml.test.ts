// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from '@/components/widgets/RichText.vue'
import { HOSTILE_HTML } from '../../../test/hostileHtml'
import { FULL_WIDTH_IMAGE, sanitizeHtml } from './sanitizeHtml'


/**
 * Accepts http and https addresses, data:image addresses, and anything without a colon, such as
 * a.png or a relative route. A javascript:1 address has a colon and matches none of these.
 */
const ALLOWED_URL = /^(?:https?:\/\/|data:image\/|[^:]*$)/i

/** Every trace of active content that could survive in the result. */
function activeContent(html: string): string[] {
  // The markup is parsed again by the DOM instead of being searched as text, so the check sees the
  // elements and attributes a browser would build from it.
  const host = document.createElement('div')
  host.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(host.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'template', 'meta', 'base', 'noscript'].includes(tag)) found.push(tag)
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? ''
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // The one style let through is the full-width constant, on a picture and matched exactly; a
      // style on another tag or with other text is reported.
      if (name === 'style' && !(tag === 'img' && value === FULL_WIDTH_IMAGE)) found.push(`${tag}[style]`)
      if ((name === 'href' || name === 'src') && !ALLOWED_URL.test(value.trim())) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each(HOSTILE_HTML)('leaves nothing active: %s', (_name, body) => {
    const out = sanitizeHtml(body)
    expect(activeContent(out)).toEqual([])
    // A second pass must change nothing, so markup that was already sanitised can go through
    // again.
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('keeps formatting, tables, web links and pictures', () => {
    const body =
      '<h2>标题</h2><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><blockquote>引</blockquote>' +
      '<a href="https://example.com/a?b=1">链接</a><img src="data:image/png;base64,iVBORw0KGgo=">'
    const out = sanitizeHtml(body)
    for (const part of ['<h2>标题</h2>', '<strong>粗</strong>', '<li>一</li>', '<td colspan="2">格</td>', '<blockquote>引</blockquote>', '<a href="https://example.com/a?b=1">链接</a>']) {
      expect(out).toContain(part)
    }
    // The closing bracket is left out of the expected text because a style attribute may follow
    // the address.
    expect(out).toContain('<img src="data:image/png;base64,iVBORw0KGgo="')
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('makes a picture full width with only its address', () => {
    const out = sanitizeHtml('<img src="a.png" style="width:30px" width="300" height="20" class="x" alt="y">')
    const img = new DOMParser().parseFromString(out, 'text/html').querySelector('img')!
    // The names are sorted so the check does not depend on the order in which attributes are
    // written. The width, height, class and alt are gone, and the given 30px style is replaced.
    expect(img.getAttributeNames().sort()).toEqual(['src', 'style'])
    expect(img.getAttribute('src')).toBe('a.png')
    expect(img.getAttribute('style')).toBe(FULL_WIDTH_IMAGE)
  })

  it('drops a picture whose address was refused, and reads non-text as nothing', () => {
    // Both pictures go: one loses its refused address, the other had none to begin with.
    expect(sanitizeHtml('<p>a</p><img src="javascript:1"><img>')).toBe('<p>a</p>')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<p>' } as unknown)).toBe('')
  })
})

describe('RichText', () => {
  function mount(html: string, openLink: (url: string) => void) {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp({ render: () => h(RichText, { html, openLink }) })
    app.mount(root)
    return { root, unmount: () => app.unmount() }
  }

  it('draws sanitised markup and opens only web links', async () => {
    const opened = vi.fn()
    const { root, unmount } = mount('<p>t<script>1</script></p><a href="https://example.com/x"><b>web</b></a><a href="pages/home/default">route</a><a href="javascript:alert(1)">j</a>', opened)
    await nextTick()
    expect(root.querySelector('script')).toBeNull()
    const links = root.querySelectorAll('a')
    const clickOn = (el: Element) => {
      // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    // This click lands on the bold text inside the link, so the component must find the enclosing
    // link. The default action is stopped for the three links alike, but just the web address
    // reaches openLink.
    expect(clickOn(links[0].querySelector('b')!)).toBe(true)
    expect(clickOn(links[1])).toBe(true)
    expect(clickOn(links[2])).toBe(true)
    expect(opened.mock.calls).toEqual([['https://example.com/x']])
    unmount()
  })
})
