import type { ClipboardService } from '../media'
import { failed, ok, type Outcome } from '../outcome'

export class BrowserClipboard implements ClipboardService {
  async setText(text: string): Promise<Outcome> {
    try {
      await navigator.clipboard.writeText(text)
      return ok(undefined)
    } catch {
      // No clipboard API (plain http) or no permission: the selection copy still works in most browsers.
      return copyBySelection(text) ? ok(undefined) : failed('clipboard unavailable')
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
