/*
 * Edits one tag's name, or creates a tag when the query carries no id. onLoad fetches the current
 * name for an existing tag, typeName() keeps the typed text in data.tagInfo, and the title button
 * checks it before save() sends it through the one-at-a-time guard. After a successful save the
 * pages underneath are brought up to date and this page closes itself.
 */
import { reactive } from 'vue'
import { AlbumMaterialTagApi } from '@/api/albumMaterialTag'
import { positiveId } from '@/common/circle/circlePost'
import { tagTeamId } from '@/common/card/materialTags'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import type { TagChooserFace } from './tags'
import type { TagManagerFace } from './tags-manage'

const BACK_AFTER_MS = 500

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({ stepPage: 0, listIndex: 0, tagInfo: { tagId: 0, tagName: '' } })
  // Built anew for each request, so the uid and token are those of that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const saving = oneAtATime()

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.stepPage = positiveId(query.stepPage)
    data.listIndex = positiveId(query.listIndex)
    const tagId = positiveId(query.tagId)
    if (tagId === 0) return
    const outcome = await call(AlbumMaterialTagApi.Detail, { ...session(), tagId }, '加载中..')
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind === 'ok') {
      const info = outcome.reply.tagInfo ?? {}
      // The queried id stands in when the reply's id reads as 0, so save() still edits this tag
      // instead of creating one. A name that is not a string becomes empty.
      data.tagInfo = { tagId: positiveId(info.tagId) || tagId, tagName: typeof info.tagName === 'string' ? info.tagName : '' }
    }
  })

  async function save(): Promise<void> {
    const { tagId, tagName } = data.tagInfo
    const outcome = await call(AlbumMaterialTagApi.SaveTags, { ...session(), tagId, tagName, teamId: tagTeamId(state.teamid) }, '加载中..')
    // Without an answer the form stays open with the typed name, and the pages underneath are left
    // alone.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    app.showToast(outcome.reply.msg ?? '')
    if (data.stepPage === 1) app.getLastPage<TagChooserFace>(2)?.reLoad?.()
    const manager = app.getLastPage<TagManagerFace>(1)
    const row = manager?.data?.list?.rows?.[data.listIndex]
    // An edited tag already has a row, so its name is changed in place and no request is needed. A
    // new tag has no row yet, so the list has to be loaded again.
    if (tagId > 0) {
      if (row) row.tagName = tagName
    } else {
      manager?.reLoad?.()
    }
    // The promise handed to saving.run stays pending through this wait, until the page goes back.
    await new Promise<void>((resolve) => scope.setTimeout(resolve, BACK_AFTER_MS))
    app.navigateBack(1)
  }

  onTitleButtonTap('保存', () => {
    if (!state.hasLogin) return app.jumpToLogin()
    if (data.tagInfo.tagName.trim() === '') return app.showToast('请填写标签名', 'none')
    saving.run(save)
  })

  return {
    data,
    typeName(text: string) {
      data.tagInfo.tagName = text
    },
  }
})
