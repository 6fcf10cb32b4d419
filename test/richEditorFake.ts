import type { RichEditorContext, TextFormat } from '@/components/widgets/richEditor'

export type EditorCall =
  | { op: 'setContents'; html: string }
  | { op: 'format'; name: TextFormat }
  | { op: 'insertImage'; src: string; alt: string }
  | { op: 'clear' }

/** The editor control's context in page tests: records every call and keeps a body of its own. */
export class RecordingEditor implements RichEditorContext {
  readonly calls: EditorCall[] = []
  body = ''

  setContents(html: string): void {
    this.calls.push({ op: 'setContents', html })
    this.body = html
  }
  getContents(): string {
    return this.body
  }
  format(name: TextFormat): void {
    this.calls.push({ op: 'format', name })
  }
  insertImage(picture: { src: string; alt: string }): void {
    this.calls.push({ op: 'insertImage', ...picture })
    this.body += `<img src="${picture.src}" alt="${picture.alt}">`
  }
  clear(): void {
    this.calls.push({ op: 'clear' })
    this.body = ''
  }
}
