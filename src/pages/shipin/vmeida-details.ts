/*
 * Loads one video, shows its record, related rows and description, and starts a timed reward. The
 * load hook takes the id from the query or a scene and keeps it in `data.vid`, which the request
 * and the join step both read. A good reply goes through `show`, which fills `data`, starts the
 * reward and lifts the spinner last. Refusals end in the join step or a toast instead.
 */
import { reactive } from 'vue'
import { JOIN_CIRCLE_FIRST, VMeidaApi, type VideoCardRow, type VideoDetailReply, type VideoRecord } from '@/api/vmeida'
import { useVideoCardTaps } from '@/common/home/cardTaps'
import { useJoinCircleFirst } from '@/common/circle/joinCircle'
import { definePage, onLoad } from '@/common/kit/page'
import { useReadingReward, VIDEO_REWARD } from '@/common/home/readingReward'
import { sanitizeHtml } from '@/common/kit/sanitizeHtml'
import { colourTitleBar } from '@/common/app/siteTheme'

export const SEGMENTS = ['相关视频', '视频简介']

export default definePage(({ app, call, scope, state, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    vid: 0,
    meidainfo: { isBuy: false, title: '' } as VideoRecord,
    ViewCount: 0,
    vmeidaList: [] as VideoCardRow[],
    /** The description, sanitised. */
    sContent: '',
    summary: '',
    /** The chosen segment: 0 related videos, 1 the description. */
    current: 0,
  })
  const reward = useReadingReward(VIDEO_REWARD)
  const taps = useVideoCardTaps()
  const joinCircleFirst = useJoinCircleFirst('back')

  function show(reply: VideoDetailReply): void {
    const info = reply.info ?? {}
    // Merging over the defaults keeps `isBuy` false and the title empty when a reply leaves them
    // out, so an incomplete record does not appear as bought.
    data.meidainfo = { ...data.meidainfo, ...info }
    data.ViewCount = reply.infoCount?.ViewCount ?? 0
    data.vmeidaList = Array.isArray(reply.vmeidaList) ? reply.vmeidaList : []
    data.sContent = sanitizeHtml(reply.extMemo1 ?? '')
    data.summary = reply.extMemo2 ?? ''
    const title = data.meidainfo.title ?? ''
    scope.setTimeout(() => titleBar.setTitle(title), 1)
    reward.start(title)
    data.pageLoad = true
  }

  async function load(): Promise<void> {
    const outcome = await call(VMeidaApi.GetMeidaWithInfo, { uid: state.uid, Token: state.authcode, vid: data.vid }, 0)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'ok') return show(outcome.reply)
    // Has to precede the general toast, which would otherwise swallow this case. `Number` lets a
    // state sent as the text '-101' match too.
    if (Number(outcome.reply.state) === JOIN_CIRCLE_FIRST) return joinCircleFirst(outcome.reply.teamId, outcome.message, `vid=${data.vid}`)
    app.showToast(outcome.message, 'none')
  }

  onLoad((query) => {
    colourTitleBar(titleBar, state.siteConfig)
    const item = app.readOpenedItem(query, 'vid')
    if (item.scene !== undefined) app.log(item.scene)
    // Compared with undefined because a referrer of 0 is stored as well.
    if (item.referrer !== undefined) app.setRefferUserId(item.referrer)
    // Without an id nothing is requested and the spinner stays.
    if (item.id === undefined) return
    data.vid = item.id
    return load()
  })

  return {
    data,
    reward: reward.state,
    segments: SEGMENTS,
    get siteConfig() {
      return state.siteConfig
    },
    chooseSegment(index: number) {
      data.current = index
    },
    /** The purchase mask defines no purchase step: a tap does nothing. */
    buy() {},
    openCircle: () => taps.openCircle(data.meidainfo.teamId),
    openActivity: () => taps.openActivity(data.meidainfo.activityId),
    openRowCircle: (row: VideoCardRow) => taps.openCircle(row.TeamId),
    openRowActivity: (row: VideoCardRow) => taps.openActivity(row.ActivityId),
    openRelated: (row: VideoCardRow) => taps.replaceVideo(row),
  }
})
