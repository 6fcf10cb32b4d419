/*
 * Lists the tags for managing and opens the tag editor for a new or an existing one. The editor
 * gets stepPage passed through, and reLoad lets it refresh this list from outside.
 */
import { reactive } from 'vue'
import { positiveId } from '@/common/circle/circlePost'
import { useTagList } from '@/common/card/materialTags'
import { definePage, onLoad, type FaceOf } from '@/common/kit/page'

const manager = definePage(({ app }) => {
  const tagList = useTagList({ emptyTip: '暂无消息', footer: 'footer' })
  const data = reactive({ stepPage: 0, list: tagList.state })

  onLoad((query) => {
    data.stepPage = positiveId(query.stepPage)
    void tagList.refresh()
  })

  return {
    data,
    edit(index: number) {
      const row = data.list.rows[index]
      // The id tells the editor which tag to load, the position which row to rewrite after a
      // rename. An index without a row is ignored.
      if (row) app.navigateTo(`/pagesA/album/edit-tags?stepPage=${data.stepPage}&tagId=${positiveId(row.tagId)}&listIndex=${index}`)
    },
    create: () => app.navigateTo(`/pagesA/album/edit-tags?stepPage=${data.stepPage}`),
    /** Called by the tag editor after a new tag. */
    reLoad: () => void tagList.refresh(),
  }
})

export default manager
export type TagManagerFace = FaceOf<typeof manager>
