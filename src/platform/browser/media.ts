import type { ChooseImageOptions, ChosenFile, MediaService } from '../media'
import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { BrowserFeedback } from './feedback'
import type { LocalFiles } from './files'

type ChooseOutcome = Outcome<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>

/** Pictures through a file input, previews in the shell's overlay, album saves as downloads. */
export class BrowserMedia implements MediaService {
  constructor(
    private readonly files: LocalFiles,
    private readonly feedback: BrowserFeedback,
  ) {}

  chooseImage(options: ChooseImageOptions): Promise<ChooseOutcome> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      const sources = options.sourceType ?? ['album', 'camera']
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (outcome: ChooseOutcome) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(outcome)
      }
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? []).slice(0, Math.max(1, options.count))
        if (!picked.length) return finish(cancelled())
        // Registered files get a local path that serves as an upload's file and as a picture address.
        const chosen = picked.map((file) => ({ path: this.files.add(file, file.name), size: file.size, name: file.name }))
        finish(ok({ tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }))
      })
      input.addEventListener('cancel', () => finish(cancelled()))
      document.body.appendChild(input)
      input.click()
    })
  }

  previewImage(options: { urls: string[]; current?: string | number }): void {
    if (!options.urls.length) return
    const { current } = options
    const at = typeof current === 'number' ? current : current === undefined ? 0 : options.urls.indexOf(current)
    const index = at >= 0 && at < options.urls.length ? at : 0
    const state = this.feedback.state
    const urls = [...options.urls]
    state.preview = {
      urls,
      index,
      step: (by) => {
        if (state.preview) state.preview.index = Math.min(urls.length - 1, Math.max(0, state.preview.index + by))
      },
      close: () => (state.preview = null),
    }
  }

  saveImageToPhotosAlbum(filePath: string): Promise<Outcome> {
    // A browser has no photo album: the picture is handed to the browser's download.
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = this.files.get(filePath)?.name ?? (filePath.split('/').pop()?.split('?')[0] || 'image')
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve(ok(undefined))
    } catch (e) {
      return Promise.resolve(failed(String(e)))
    }
  }
}
