/*
 * Shows a team's photos page by page, previews them and opens the file chooser. The load hook
 * stores the team id, usePagedList fills data.list with it, and toChooseFile() turns the loaded
 * rows into fileImg, which the chooser page reads from this page's data and marks in place.
 */
import { reactive } from 'vue'
import { AlbumMaterialCircleApi, type GalleryPhoto } from '@/api/albumMaterialCircle'
import { iconGlyphs } from '@/common/app/routeTable'
import { fileEntryOf, type FileEntry } from '@/common/card/gallery'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { LIST_LOADING } from './index'

/**
 * Held in a constant so that GalleryFace can be derived from it for the pages that read this one.
 */
const gallery = definePage(({ app, call, platform, state }) => {
  const data = reactive({
    teamId: 0,
    list: pagedListState<GalleryPhoto>('control'),
    /** The chooser's entries, built at the first "选择" from the rows loaded then. */
    fileImg: null as FileEntry[] | null,
  })

  onLoad((query) => {
    data.teamId = positiveId(query.teamId)
  })

  usePagedList<GalleryPhoto>({
    state: data.list,
    load: (page, size) => call(AlbumMaterialCircleApi.PhotoList, { uid: state.uid, Token: state.authcode, page, pageSize: size, teamId: data.teamId }, LIST_LOADING),
  })

  onTitleButtonTap(iconGlyphs.list + '列表', () => app.navigateBack(1))

  return {
    data,
    isVideo: (row: GalleryPhoto) => Number(row.mType) === 2,
    async openTile(index: number): Promise<void> {
      const choice = await platform.feedback.showActionSheet({ items: ['查看大图'] })
      // A dismissed sheet ends here without a preview.
      if (choice.kind !== 'ok' || choice.value.index !== 0) return
      // A row without an address stays in as an empty string, so the tapped index still points at
      // its own row.
      platform.media.previewImage({ urls: data.list.rows.map((row) => String(row.pics ?? '')), current: index })
    },
    toChooseFile() {
      if (data.list.rows.length === 0) return app.showToast('转无图片', 'none')
      // Built only once, since a rebuild would replace the marked entries with new ones and lose
      // the marks.
      if (!data.fileImg) data.fileImg = data.list.rows.map(fileEntryOf)
      app.navigateTo('/pagesA/album/choose-file', { kind: 'slide-in-bottom', duration: 300 })
    },
  }
})

export default gallery
export type GalleryFace = FaceOf<typeof gallery>
