import { GroupsApi } from '@/api/groups'
import type { CirclePost } from './circlePost'
import { isOne, wholeNumber } from './circleCards'
import { usePage } from './page'

export interface PostTapOptions {
  /** The post detail route with its query up to the post id, e.g. "/pagesA/quanzi/dongtai-details?GroupQId=". */
  detailRoute: string
}

/** The taps of a circle post row: author, post, topic, like and the inline video. */
export function useCirclePostTaps(options: PostTapOptions, data: { curVideo: number }) {
  const { app, call, state } = usePage()
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const liking = new Set<number>()

  return {
    toCardDetail(row: CirclePost): void {
      const id = wholeNumber(row.MemberId)
      if (id) app.navigateTo(`/pagesA/card/card-details?myMemberId=${id}`)
    },
    /** Sign-in first; a video post opens its video page, any other post its detail. */
    toGroupQuestion(row: CirclePost): void {
      if (!state.hasLogin) return app.jumpToLogin()
      const video = wholeNumber(row.ToId)
      if (isOne(row.QType) && video > 0) return app.navigateTo(`/pages/shipin/vmeida-details?vid=${video}`)
      const id = wholeNumber(row.GroupQId)
      if (id) app.navigateTo(options.detailRoute + id)
    },
    toTopic(row: CirclePost): void {
      const group = wholeNumber(row.GroupId)
      const topic = wholeNumber(row.TopicId)
      if (group && topic) app.navigateTo(`/pagesA/quanzi/topic-details?GroupId=${group}&TopicId=${topic}`)
    },
    /** The like flips with the server's answer; a failed like changes nothing. */
    async toDianZan(row: CirclePost): Promise<void> {
      const id = wholeNumber(row.GroupQId)
      if (!id || liking.has(id)) return
      liking.add(id)
      try {
        const outcome = await call(GroupsApi.GroupQuestionsDigg, { ...session(), GroupQId: id }, '操作中...')
        if (outcome.kind !== 'ok') return
        const liked = outcome.reply.isDigg === undefined ? !isOne(row.IsDigg) : isOne(outcome.reply.isDigg)
        const count = Number(row.DiggCount) || 0
        if (liked !== isOne(row.IsDigg)) row.DiggCount = Math.max(0, count + (liked ? 1 : -1))
        row.IsDigg = liked ? 1 : 0
      } finally {
        liking.delete(id)
      }
    },
    /** One video plays at a time; each start is counted. */
    videoPlay(row: CirclePost): void {
      const id = wholeNumber(row.GroupQId)
      if (!id) return
      data.curVideo = id
      void call(GroupsApi.UpdateGroupQuestionViewCount, { ...session(), GroupQId: id }, '')
    },
  }
}
