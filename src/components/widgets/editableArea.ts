/*
 * Turns an editable element into the context that the rich editor drives, using the document's
 * selection and editing commands. Selection changes in the document run through status(), which
 * remembers a selection lying inside the area and reports its formats. Formatting and picture
 * inserts first put that remembered selection back, because focus may have moved elsewhere
 * meanwhile. Pasted, dropped and set markup passes the sanitiser before it reaches the area.
 * dispose() must run when the control goes away, since one of the listeners sits on the document.
 */
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { TEXT_FORMATS, type Formats, type RichEditorContext, type TextFormat } from './richEditor'

const COMMANDS: Record<TextFormat, string> = { bold: 'bold', italic: 'italic', underline: 'underline', strike: 'strikeThrough' }

// A picture's address: http(s), or a path of the same host; any other scheme is dropped.
const SAFE_SRC = /^(?:https?:\/\/|\/(?!\/)|[^:/?#]+(?:[/?#]|$))/i

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escapeText = (text: string): string => text.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c)

/**
 * Reads a format as off where the browser lacks the query or throws on it, so a status report
 * still goes out.
 */
const commandState = (command: string): boolean => {
  try {
    return typeof document.queryCommandState === 'function' && document.queryCommandState(command)
  } catch {
    return false
  }
}

/** The browser's editor control: an editable area driven through the document's editing commands. */
export function editableAreaContext(area: HTMLElement, report: (formats: Formats) => void): RichEditorContext & { status(): void; dispose(): void } {
  // The last selection seen inside the area. It becomes null again when the whole body is replaced
  // or cleared, because its nodes are then gone.
  let saved: Range | null = null

  // A selection that starts in the area and ends outside has its common ancestor outside too, so
  // it does not count as inside.
  const inside = (range: Range) => area.contains(range.commonAncestorContainer)

  const remember = () => {
    const selection = document.getSelection()
    // The clone matters: the selection's own range may move along with the selection, while the
    // copy keeps the place after focus leaves.
    if (selection && selection.rangeCount > 0 && inside(selection.getRangeAt(0))) saved = selection.getRangeAt(0).cloneRange()
  }

  /** Focuses the area at the last selection inside it (its end when there was none). */
  const restore = () => {
    area.focus()
    const selection = document.getSelection()
    if (!selection) return
    let range = saved
    // The saved range is checked again because its nodes may have left the area since; the caret
    // then goes to the end of the content.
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
    // With the selection outside the area all formats are reported false, whatever the text
    // selected there looks like.
    for (const name of TEXT_FORMATS) formats[name] = within && commandState(COMMANDS[name])
    report(formats)
  }

  const onSelection = () => status()
  document.addEventListener('selectionchange', onSelection)

  /** Puts sanitised markup in place of the selection and leaves the caret after it. */
  const insertSafe = (html: string) => {
    const selection = document.getSelection()
    let range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
    // After restore() the range must be read anew, since the earlier one was missing or lay
    // outside the area.
    if (!range || !inside(range)) {
      restore()
      range = document.getSelection()?.getRangeAt(0) ?? null
    }
    if (!range) return
    const template = document.createElement('template')
    template.innerHTML = html
    // Taken before the insert, because inserting the fragment empties it. With empty markup there
    // is no last node, and just the deletion happens.
    const last = template.content.lastChild
    range.deleteContents()
    range.insertNode(template.content)
    if (last) range.setStartAfter(last)
    range.collapse(true)
    selection?.removeAllRanges()
    selection?.addRange(range)
    status()
  }

  /** What the clipboard or a drag brings, as markup the sanitiser let through. */
  const transferred = (data: DataTransfer): string => {
    const html = data.getData('text/html')
    if (html) return sanitizeHtml(html)
    // Escaping comes before the line breaks, or the added tags would be escaped too: "a<b",
    // newline, "c" becomes "a&lt;b<br>c".
    return sanitizeHtml(escapeText(data.getData('text/plain')).replace(/\r?\n/g, '<br>'))
  }

  // Pasted and dropped markup would otherwise go in as the source wrote it.
  const onPaste = (e: ClipboardEvent) => {
    if (!e.clipboardData) return
    e.preventDefault()
    insertSafe(transferred(e.clipboardData))
  }
  const onDrop = (e: DragEvent) => {
    if (!e.dataTransfer) return
    e.preventDefault()
    const at = document.caretRangeFromPoint?.(e.clientX, e.clientY)
    // The drop point becomes the selection, so insertSafe() puts the content there; without a
    // usable point it goes to the current or remembered selection.
    if (at && inside(at)) {
      const selection = document.getSelection()
      selection?.removeAllRanges()
      selection?.addRange(at)
    }
    insertSafe(transferred(e.dataTransfer))
  }
  area.addEventListener('paste', onPaste)
  area.addEventListener('drop', onDrop)

  return {
    setContents(html) {
      area.innerHTML = sanitizeHtml(html)
      saved = null
    },
    getContents() {
      // Leftover tags or blanks alone read as an empty body, but a picture without text counts as
      // content.
      const empty = (area.textContent ?? '').trim() === '' && !area.querySelector('img')
      return empty ? '' : area.innerHTML
    },
    format(name) {
      restore()
      document.execCommand(COMMANDS[name])
      status()
    },
    insertImage({ src, alt }) {
      // "uploads/a.jpg" and "/a.jpg" pass. "data:x" fails because its colon comes before a slash,
      // "//host/a.jpg" fails on the double slash, and an empty address inserts nothing.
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
      area.removeEventListener('paste', onPaste)
      area.removeEventListener('drop', onDrop)
    },
  }
}
