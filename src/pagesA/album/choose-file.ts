import { reactive } from 'vue'
import { iconGlyphs } from '@/common/app/routeTable'
import { useAlbumSave } from '@/common/card/albumSave'
import { albumEntryOf, type FileEntry } from '@/common/card/gallery'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import type { GalleryFace } from './gallery'

export const CHOICE_EVENT = 'toDoChoice'

export default definePage(({ app, on, state }) => {
  const data = reactive({
    /** The gallery's own entries: a mark made here stays on them. */
    fileImg: [] as FileEntry[],
    /** The marked entries, in the order they were marked. */
    pics: [] as FileEntry[],
  })
  const album = useAlbumSave()

  function save(): void {
    if (data.pics.length === 0) return app.showToast('请选择要保存的图片！', 'none')
    album.save(data.pics.map(albumEntryOf), true)
  }

  /** One entry, whatever its kind and whether or not WeChat is installed. */
  function share(): void {
    if (data.pics.length === 0) return app.showToast('请选择要分享的图片！', 'none')
    if (data.pics.length > 1) return app.showToast('每次只能分享一张！', 'none')
    const [entry] = data.pics
    album.share({ pictures: [entry.img], text: entry.titles, image: entry.img })
  }

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.fileImg = app.getLastPage<GalleryFace>(1)?.data?.fileImg ?? []
    // Marks left by an earlier visit are picked up here in gallery order, because the array is
    // filtered from the start.
    data.pics = data.fileImg.filter((entry) => entry.isActive)
    // Type 1 saves, and any other type shares.
    on(CHOICE_EVENT, (payload) => (Number(payload.type) === 1 ? save() : share()))
  })

  onTitleButtonTap(iconGlyphs.back, () => app.navigateBack(1))

  return {
    data,
    chooseImg: app.assetUrl('xcx/choose_icon.png'),
    toggle(index: number) {
      const entry = data.fileImg[index]
      if (!entry) return
      entry.isActive = !entry.isActive
      // Unmarking matches by mPicId and keeps the order of the rest: with 3 and 1 marked, removing
      // 3 leaves 1.
      if (entry.isActive) data.pics.push(entry)
      else data.pics = data.pics.filter((picked) => picked.mPicId !== entry.mPicId)
    },
    save,
  }
})
