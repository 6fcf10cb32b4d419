// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import { editableAreaContext } from './editableArea'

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
    expect(el.innerHTML).toBe(HOSTILE_DETAIL_BODY.safe)
    expect(context.getContents()).toBe(HOSTILE_DETAIL_BODY.safe)
    context.clear()
    expect(context.getContents()).toBe('')
    context.dispose()
  })

  it('inserts pictures by web or stored address with their text, and refuses other schemes', () => {
    const { el, context } = area()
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
