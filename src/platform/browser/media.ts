import type { ChooseDocumentOptions, ChooseImageOptions, ChooseVideoOptions, ChosenFile, ChosenVideo, ImageSource, MediaService } from '../media'
import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { BrowserFeedback } from './feedback'
import type { LocalFiles } from './files'
import { videoStill } from './videoStill'

type ChooseOutcome = Outcome<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>

export const CHOOSER_SETTLE_MS = 1000

/** True while the page may open a chooser; a browser that cannot tell is given the benefit. */
function hasUserGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

/** A download's name as the server spelt it in the address, decoded where it decodes. */
function readableName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/** A small sheet whose button is the tap the chooser needs; resolves false when dismissed. */
function askForTap(label: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.className = 'chooser-sheet'
    sheet.dataset.testid = 'chooser-sheet'
    sheet.setAttribute('style', 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.4)')
    const panel = document.createElement('div')
    panel.setAttribute('style', 'background:#fff;border-radius:12px 12px 0 0;padding:8px 0 calc(8px + env(safe-area-inset-bottom))')
    const button = (text: string, testid: string, answer: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.dataset.testid = testid
      b.setAttribute('style', 'display:block;width:100%;padding:14px 0;border:0;background:none;font-size:16px;color:#333')
      b.addEventListener('click', (event) => {
        event.stopPropagation()
        sheet.remove()
        resolve(answer)
      })
      return b
    }
    panel.append(button(label, 'chooser-open', true), button('取消', 'chooser-cancel', false))
    sheet.append(panel)
    sheet.addEventListener('click', () => {
      sheet.remove()
      resolve(false)
    })
    document.body.appendChild(sheet)
  })
}

/** Pictures and videos through a file input (a video's still from its first frame), previews in the shell's overlay, album saves as downloads. */
export class BrowserMedia implements MediaService {
  constructor(
    private readonly files: LocalFiles,
    private readonly feedback: BrowserFeedback,
  ) {}

  chooseImage(options: ChooseImageOptions): Promise<ChooseOutcome> {
    const sources = options.sourceType ?? ['album', 'camera']
    return this.pick('image/*', options.count > 1, sources).then((picked) => {
      if (!picked) return cancelled()
      // Registered files get a local path that serves as an upload's file and as a picture address.
      const chosen = picked.slice(0, Math.max(1, options.count)).map((file) => ({ path: this.files.add(file, file.name), size: file.size, name: file.name }))
      return ok({ tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen })
    })
  }

  chooseVideo(options: ChooseVideoOptions): Promise<Outcome<ChosenVideo>> {
    return this.pick('video/*', false, options.sourceType ?? ['album', 'camera']).then(async (picked) => {
      const file = picked?.[0]
      if (!file) return cancelled()
      const tempFilePath = this.files.add(file, file.name)
      const still = await videoStill(tempFilePath)
      const thumbTempFilePath = still.picture ? this.files.add(still.picture, 'cover.jpg') : ''
      return ok({ tempFilePath, thumbTempFilePath, duration: still.duration, size: file.size, width: still.width, height: still.height, name: file.name })
    })
  }

  chooseDocument(options: ChooseDocumentOptions): Promise<Outcome<ChosenFile>> {
    const accept = options.extensions.map((e) => `.${e}`).join(',')
    return this.pick(accept, false, ['album']).then((picked) => {
      const file = picked?.[0]
      if (!file) return cancelled()
      return ok({ path: this.files.add(file, file.name), size: file.size, name: file.name })
    })
  }

  /** A browser has no document viewer: a PDF opens in a new tab, other documents go to the download. */
  openDocument(path: string): Promise<Outcome> {
    const file = this.files.get(path)
    if (!file) return Promise.resolve(failed('openDocument:fail file not found'))
    const name = readableName(file.name)
    if (file.blob.type === 'application/pdf' || /\.pdf$/i.test(name)) {
      const opened = window.open(path, '_blank')
      // A blocked window leaves the download as the way to the document.
      if (opened) return Promise.resolve(ok(undefined))
    }
    const link = document.createElement('a')
    link.href = path
    link.download = name
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve(ok(undefined))
  }

  /** The files the member picks; null when nothing was picked. */
  private pick(accept: string, multiple: boolean, sources: ImageSource[]): Promise<File[] | null> {
    // A browser opens its file chooser only in answer to a tap; asked at any other time
    // (a page that opens it on load), a small sheet takes the tap first.
    if (!hasUserGesture()) return askForTap(accept.startsWith('video') ? '选择视频' : accept.startsWith('image') ? '选择图片' : '选择文件').then((go) => (go ? this.openChooser(accept, multiple, sources) : null))
    return this.openChooser(accept, multiple, sources)
  }

  private openChooser(accept: string, multiple: boolean, sources: ImageSource[]): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      let focusTimer = 0
      const finish = (files: File[] | null) => {
        if (settled) return
        settled = true
        window.clearTimeout(focusTimer)
        window.removeEventListener('focus', onFocusBack)
        input.remove()
        resolve(files)
      }
      const take = () => {
        const picked = Array.from(input.files ?? [])
        finish(picked.length ? picked : null)
      }
      // Where the input has no cancel event, the page getting its focus back without a file is
      // the cancel; the change of a real choice may follow the focus by a moment.
      const onFocusBack = () => {
        window.clearTimeout(focusTimer)
        focusTimer = window.setTimeout(take, CHOOSER_SETTLE_MS)
      }
      input.addEventListener('change', take)
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
      window.addEventListener('focus', onFocusBack)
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
    return this.handToDownload(filePath, 'image')
  }

  saveVideoToPhotosAlbum(filePath: string): Promise<Outcome> {
    return this.handToDownload(filePath, 'video')
  }

  /** A browser has no photo album: the file is handed to the browser's download. */
  private handToDownload(filePath: string, fallbackName: string): Promise<Outcome> {
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = this.files.get(filePath)?.name ?? (filePath.split('/').pop()?.split('?')[0] || fallbackName)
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
