import type { ClipboardService } from '../media'
import { failed, ok, type Outcome } from '../outcome'

export class BrowserClipboard implements ClipboardService {
  /** What this app put on the clipboard last, for reads the browser refuses. */
  private written: string | undefined

  async setText(text: string): Promise<Outcome> {
    try {
      await navigator.clipboard.writeText(text)
      this.written = text
      return ok(undefined)
    } catch {
      // No clipboard API (plain http) or no permission: the selection copy still works in most browsers.
      if (!copyBySelection(text)) return failed('clipboard unavailable')
      this.written = text
      return ok(undefined)
    }
  }

  async getText(): Promise<Outcome<string>> {
    try {
      return ok(await navigator.clipboard.readText())
    } catch {
      // Reading needs a permission a page is often refused: answer with the app's own last copy.
      return this.written === undefined ? failed('clipboard unreadable') : ok(this.written)
    }
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
