// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { Harness, flush } from '../../../test/harness'
import FileListView from './file-list.vue'
import { WIDGET_SERVICES } from '../widgets/widgetServices'

/**
 * Mounts the component in a real Vue app and provides the harness's platform and app under the key
 * the widgets share. The caller must unmount, which ends the Vue app; the root element itself
 * stays in the body.
 */
function mount(props: Record<string, unknown>) {
  const harness = new Harness({ settings: { assetHost: 'https://img.example.test' } })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const vueApp = createApp({ render: () => h(FileListView, props) })
  vueApp.provide(WIDGET_SERVICES, { platform: harness.platform, app: harness.app })
  vueApp.mount(root)
  return { root, harness, unmount: () => vueApp.unmount() }
}

/**
 * One document has an icon in the table and one has not, so both ways of drawing a row are
 * covered.
 */
const lists = { imgList: ['https://h/p1.png', 'https://h/p2.png'], fileList: ['https://h/a.pdf', 'https://h/x.zip'], videoList: ['https://h/v.mp4'] }

describe('attachment list view', () => {
  it('removable: every mark emits its entry; a picture tap previews from the first picture', async () => {
    const events: string[] = []
    const { root, harness, unmount } = mount({
      ...lists,
      // Vue treats "on…" props as listeners, so these catch the component's emitted delete events.
      onDeleteFile: (u: string) => events.push(`file ${u}`),
      onDeleteImg: (u: string) => events.push(`img ${u}`),
      onDeleteVideo: (u: string) => events.push(`video ${u}`),
    })
    await nextTick()
    // Only the PDF gets an image, its relative icon path joined to the asset host from the
    // settings; the zip is counted by the placeholder check that follows.
    expect([...root.querySelectorAll('[data-testid="file-icon"]')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.test/xcx/nrv_icon_pdf.png'])
    expect(root.querySelectorAll('[data-testid="file-icon-none"]')).toHaveLength(1)
    ;(root.querySelectorAll('[data-testid="file-remove"]')[1] as HTMLElement).click()
    ;(root.querySelectorAll('[data-testid="picture-remove"]')[1] as HTMLElement).click()
    ;(root.querySelector('[data-testid="video-remove"]') as HTMLElement).click()
    ;(root.querySelectorAll('[data-testid="file-picture"] img')[1] as HTMLElement).click()
    // The second document and the second picture were tapped, so a handler that sent the first
    // entry or an index would show up here.
    expect(events).toEqual(['file https://h/x.zip', 'img https://h/p2.png', 'video https://h/v.mp4'])
    // The second picture was tapped, yet the preview gets the full list and starts at index 0.
    expect(harness.platform.media.previews).toEqual([{ urls: lists.imgList, current: 0 }])
    await flush()
    unmount()
  })

  it('read-only: no remove marks, no "X" over the videos', async () => {
    const { root, unmount } = mount({ ...lists, isPreview: true })
    await nextTick()
    // Proves that the rows were drawn; otherwise the check for absent remove marks would also pass
    // on an empty view.
    expect(root.querySelectorAll('[data-testid="file-row"]')).toHaveLength(2)
    expect(root.querySelectorAll('[data-testid="file-remove"], [data-testid="picture-remove"], [data-testid="video-remove"]')).toHaveLength(0)
    unmount()
  })
})
