import { reactive } from 'vue'
import { GroupsApi, type TopicForm } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'

/** The four colour themes in their order, each a top-to-bottom gradient. */
export const TOPIC_THEMES = [
  { from: '#ff9c54', to: '#ff6b00' },
  { from: '#63a9fd', to: '#0b75cf' },
  { from: '#fe8790', to: '#e73d4c' },
  { from: '#2bd1b4', to: '#0d8d7c' },
] as const

/** The pages that open the editor: the topic list and the topic detail reload; the circle home and the composer reload their topics. */
interface OpenerFace {
  data: object
  reload: () => void
  getTopicList: () => void
}

const LEAVE_AFTER_MS = 500

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    topicInfo: { TopicId: 0, GroupId: 0, GroupQId: 0, Titles: '', Note: '', Theme: 0 } as TopicForm,
    Frm: 0,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const saving = oneAtATime()
  // Set once a save or delete went through: the page is leaving.
  let done = false

  onLoad(async (query) => {
    const topicId = positiveId(query.TopicId)
    Object.assign(data.topicInfo, { GroupId: positiveId(query.GroupId), TopicId: topicId, GroupQId: positiveId(query.GroupQId) })
    data.Frm = Number(query.Frm) === 1 ? 1 : 0
    if (topicId === 0) return
    const outcome = await call(GroupsApi.GetTopicInfo, { ...session(), TopicId: topicId }, '加载中..')
    // The stored record replaces the query's values; a missing field keeps what stands.
    const stored = outcome.kind === 'ok' ? outcome.reply.data : undefined
    if (!stored) return
    const { TopicId, GroupId, GroupQId, Titles, Note, Theme } = stored
    const fields = { TopicId, GroupId, GroupQId, Titles, Note, Theme }
    Object.assign(data.topicInfo, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null)))
  })

  function publicTopic(): void {
    saving.run(async () => {
      if (done) return
      const topic = data.topicInfo
      if (topic.Titles === '') return app.showToast('请填写话题名称', 'none')
      if (topic.Note === '') return app.showToast('请填写话题描述', 'none')
      const { GroupQId, GroupId, Titles, Note, Theme, TopicId } = topic
      const outcome = await call(GroupsApi.PublicTopic, { ...session(), GroupQId, GroupId, Titles, Note, Theme, TopicId }, '操作中...')
      if (outcome.kind === 'none') return
      app.showToast(outcome.kind === 'ok' ? (outcome.reply.msg ?? '') : outcome.message, 'none')
      if (outcome.kind !== 'ok') return
      done = true
      // Opened by a link over any page: only an opener that has the operation is asked.
      const below = app.getLastPage<OpenerFace>(1)
      if (positiveId(TopicId) > 0 || data.Frm === 1) below?.reload?.()
      else below?.getTopicList?.()
      scope.setTimeout(() => app.navigateBack(1), LEAVE_AFTER_MS)
    })
  }

  function delTopic(): void {
    saving.run(async () => {
      if (done) return
      const answer = await platform.feedback.showModal({ content: '您确定要删除吗？', showCancel: true })
      if (answer.kind !== 'ok' || !answer.value.confirm) return
      const outcome = await call(GroupsApi.DelTopic, { ...session(), TopicId: data.topicInfo.TopicId }, '操作中..')
      if (outcome.kind === 'none') return
      app.showToast(outcome.kind === 'ok' ? (outcome.reply.msg ?? '') : outcome.message, 'none')
      if (outcome.kind !== 'ok') return
      done = true
      // A relaunch, so that no page of the deleted topic stays on the stack.
      const groupId = positiveId(data.topicInfo.GroupId)
      scope.setTimeout(() => app.reLaunch(`/pagesA/quanzi/index?GroupId=${groupId}`), LEAVE_AFTER_MS)
    })
  }

  return {
    data,
    themes: TOPIC_THEMES,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get editing() {
      return positiveId(data.topicInfo.TopicId) > 0
    },
    setTitles(text: string) {
      data.topicInfo.Titles = text
    },
    setNote(text: string) {
      data.topicInfo.Note = text
    },
    toChangeTheme(index: number) {
      if (index >= 0 && index < TOPIC_THEMES.length) data.topicInfo.Theme = index
    },
    publicTopic,
    delTopic,
  }
})
