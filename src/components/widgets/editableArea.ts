import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { TEXT_FORMATS, type Formats, type RichEditorContext, type TextFormat } from './richEditor'

const COMMANDS: Record<TextFormat, string> = { bold: 'bold', italic: 'italic', underline: 'underline', strike: 'strikeThrough' }

// A picture's address: http(s), or a path of the same host; any other scheme is dropped.
const SAFE_SRC = /^(?:https?:\/\/|\/(?!\/)|[^:/?#]+(?:[/?#]|$))/i

const commandState = (command: string): boolean => {
  try {
    return typeof document.queryCommandState === 'function' && document.queryCommandState(command)
  } catch {
    return false
  }
}

/** The browser's editor control: an editable area driven through the document's editing commands. */
export function editableAreaContext(area: HTMLElement, report: (formats: Formats) => void): RichEditorContext & { status(): void; dispose(): void } {
  let saved: Range | null = null

  const inside = (range: Range) => area.contains(range.commonAncestorContainer)

  const remember = () => {
    const selection = document.getSelection()
    if (selection && selection.rangeCount > 0 && inside(selection.getRangeAt(0))) saved = selection.getRangeAt(0).cloneRange()
  }

  /** Focuses the area at the last selection inside it (its end when there was none). */
  const restore = () => {
    area.focus()
    const selection = document.getSelection()
    if (!selection) return
    let range = saved
    if (!range || !inside(range)) {
      range = document.createRange()
      range.selectNodeContents(area)
      range.collapse(false)
    }
    selection.removeAllRanges()
    selection.addRange(range)
  }

  const status = () => {
    remember()
    const selection = document.getSelection()
    const within = selection !== null && selection.rangeCount > 0 && inside(selection.getRangeAt(0))
    const formats: Formats = {}
    for (const name of TEXT_FORMATS) formats[name] = within && commandState(COMMANDS[name])
    report(formats)
  }

  const onSelection = () => status()
  document.addEventListener('selectionchange', onSelection)

  return {
    setContents(html) {
      area.innerHTML = sanitizeHtml(html)
      saved = null
    },
    getContents() {
      const empty = (area.textContent ?? '').trim() === '' && !area.querySelector('img')
      return empty ? '' : area.innerHTML
    },
    format(name) {
      restore()
      document.execCommand(COMMANDS[name])
      status()
    },
    insertImage({ src, alt }) {
      if (!SAFE_SRC.test(src.trim())) return
      const img = document.createElement('img')
      img.setAttribute('src', src)
      img.setAttribute('alt', alt)
      img.setAttribute('style', 'width:100%;height:auto')
      restore()
      const range = document.getSelection()?.getRangeAt(0)
      if (range && inside(range)) {
        range.deleteContents()
        range.insertNode(img)
        range.setStartAfter(img)
        range.collapse(true)
        saved = range.cloneRange()
      } else {
        area.appendChild(img)
      }
      status()
    },
    clear() {
      area.innerHTML = ''
      saved = null
      status()
    },
    status,
    dispose() {
      document.removeEventListener('selectionchange', onSelection)
    },
  }
}
