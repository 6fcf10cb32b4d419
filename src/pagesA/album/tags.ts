import { reactive } from 'vue'
import { positiveId } from '@/common/circle/circlePost'
import { useTagList } from '@/common/card/materialTags'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { SHOW_TAGS_EVENT } from './publish'

const BACK_AFTER_MS = 100

const splitIds = (text: string): number[] => text.split(',').map((id) => positiveId(id)).filter((id) => id > 0)

const tags = definePage(({ app, hub, scope }) => {
  /** Ids the chooser was opened with whose rows are not loaded yet: kept in every request, so the server still marks them. */
  let openedIds: number[] = []
  const tagList = useTagList({ emptyTip: '暂无信息', footer: 'control', tagIds: () => requestIds().join(',') })
  const data = reactive({ list: tagList.state, tags: '', tagIds: '' })
  const answering = oneAtATime()

  const tickedRows = () => data.list.rows.filter((row) => row.isCheck === true)
  function requestIds(): number[] {
    const loaded = new Set(data.list.rows.map((row) => positiveId(row.tagId)))
    return [...tickedRows().map((row) => positiveId(row.tagId)), ...openedIds.filter((id) => !loaded.has(id))]
  }
  /** Names and ids of the ticked rows, in the order of the list. */
  function recompute(): void {
    const ticked = tickedRows()
    data.tags = ticked.map((row) => row.tagName).join(',')
    data.tagIds = ticked.map((row) => positiveId(row.tagId)).join(',')
  }

  onLoad((query) => {
    if (query.tagIds !== undefined) {
      data.tagIds = query.tagIds
      openedIds = splitIds(query.tagIds)
    }
    void tagList.refresh()
  })

  onTitleButtonTap('管理', () => app.navigateTo('/pagesA/album/tags-manage?stepPage=1'))

  return {
    data,
    get showConfirm(): boolean {
      return data.list.rows.length > 0
    },
    toggle(index: number) {
      const row = data.list.rows[index]
      if (!row) return
      row.isCheck = row.isCheck !== true
      openedIds = openedIds.filter((id) => id !== positiveId(row.tagId))
      recompute()
    },
    /** Every page first, so a ticked tag further down is answered too; then the names and ids of all ticked rows. */
    confirm() {
      if (data.list.rows.length === 0) return
      answering.run(async () => {
        while (data.list.status === 'more' || data.list.status === 'idle') {
          const loaded = await tagList.loadMore()
          if (loaded.kind !== 'loaded') break
        }
        recompute()
        hub.$emit(SHOW_TAGS_EVENT, { tags: data.tags, tagIds: data.tagIds })
        scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
      })
    },
    /** Called by the tag editor after a save. */
    reLoad: () => void tagList.refresh(),
  }
})

export default tags
export type TagChooserFace = FaceOf<typeof tags>
