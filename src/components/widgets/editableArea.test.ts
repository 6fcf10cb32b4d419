// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import { editableAreaContext } from './editableArea'

/**
 * Builds a fresh editable element in the document, where a selection can reach it; the callback is
 * a no-op because these tests do not look at it.
 */
function area() {
  const el = document.createElement('div')
  el.contentEditable = 'true'
  document.body.appendChild(el)
  return { el, context: editableAreaContext(el, () => {}) }
}

describe('the browser editor control', () => {
  it('takes HTML only through the sanitiser and reads an untouched area as empty', () => {
    const { el, context } = area()
    expect(context.getContents()).toBe('')
    context.setContents(HOSTILE_DETAIL_BODY.html)
    // The element's own markup is compared too, so sanitising must happen on the way in and not
    // just when the contents are read.
    expect(el.innerHTML).toBe(HOSTILE_DETAIL_BODY.safe)
    expect(context.getContents()).toBe(HOSTILE_DETAIL_BODY.safe)
    context.clear()
    expect(context.getContents()).toBe('')
    context.dispose()
  })

  // Plain text is escaped, so its tags show as characters, and its line break becomes a br
  // element.
  it.each([
    ['markup', { 'text/html': HOSTILE_DETAIL_BODY.html }, HOSTILE_DETAIL_BODY.safe],
    ['plain text, markup in it kept as text', { 'text/plain': 'a <b>1</b>\nb' }, 'a &lt;b&gt;1&lt;/b&gt;<br>b'],
  ])('pastes %s through the sanitiser, in place of the selection', (_name, clip, safe) => {
    const { el, context } = area()
    context.setContents('<p>x</p>')
    const range = document.createRange()
    // Selects only what is inside the paragraph, so the paste replaces "x" and the p element
    // around it must survive.
    range.selectNodeContents(el.firstChild!)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    // Without "cancelable", preventDefault would have no effect and the check on defaultPrevented
    // would fail.
    const paste = new Event('paste', { cancelable: true })
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => (clip as Record<string, string>)[type] ?? '' } })
    el.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(true)
    expect(el.innerHTML).toBe(`<p>${safe}</p>`)
    context.dispose()
  })

  it('inserts pictures by web or stored address with their text, and refuses other schemes', () => {
    const { el, context } = area()
    // Rooted, https and relative addresses get in. The script and data schemes are refused, and so
    // is "//", which names another host without a scheme.
    for (const src of ['/uploads/activity/a.png', 'https://cdn.test/b.png', 'uploads/c.png', 'javascript:alert(1)', 'data:text/html,x', '//evil.test/x.png']) {
      context.insertImage({ src, alt: '图像' })
    }
    expect([...el.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.alt])).toEqual([
      ['/uploads/activity/a.png', '图像'],
      ['https://cdn.test/b.png', '图像'],
      ['uploads/c.png', '图像'],
    ])
    context.dispose()
  })
})
