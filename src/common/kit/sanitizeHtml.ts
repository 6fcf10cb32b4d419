import createDOMPurify, { type DOMPurify } from 'dompurify'

export { isWebLink } from './webLink'

/** Formatting, structure, tables, pictures and links; nothing that runs, styles or submits. */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'code', 'pre', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'img', 'a',
]
const ALLOWED_ATTR = ['src', 'href', 'alt', 'title', 'colspan', 'rowspan']

// An address with a scheme must be http(s); a relative one stays (it names a file of the same host).
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const IMAGE_DATA = /^data:image\//i

/** The rule every picture of server HTML gets: the page's width, its own proportions. */
export const FULL_WIDTH_IMAGE = 'width:100%;height:auto'

let purifier: DOMPurify | undefined

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  // DOMPurify lets any data: address through on pictures; only picture data may stay.
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && node.nodeName === 'IMG' && /^\s*data:/i.test(data.attrValue) && !IMAGE_DATA.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  purifier = p
  return p
}

/**
 * The one way server or member HTML becomes markup of the app: allow-listed elements only,
 * no scripts, styles, frames, forms, event attributes or foreign schemes, and every picture
 * full width with nothing but its address.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  })
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (!src) {
      img.remove()
      continue
    }
    for (const name of img.getAttributeNames()) img.removeAttribute(name)
    img.setAttribute('src', src)
    img.setAttribute('style', FULL_WIDTH_IMAGE)
  }
  return body.innerHTML
}
