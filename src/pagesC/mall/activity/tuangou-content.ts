/*
 * Shows one group-buy team and lets the member join it or start another. Ids come from the query,
 * with the scene as a fallback for product and activity; `load` then fills `data.team`, which the
 * getters read afresh. The countdown and the `open` getter meet in one flag: when time runs out,
 * `onEnd` sets `GroupIsFinish` on the loaded team, and `open` turns false without another request.
 * A missing id or a refused load goes through `leave`, which redirects away.
 */
import { reactive } from 'vue'
import { MallApi, type GroupBuyTeamDetail } from '@/api/mall'
import { definePage, onLoad } from '@/common/kit/page'
import { positiveId } from '@/common/app/share'
import { useShopCountdown } from '@/common/shop/countdown'
import { GROUP_BUY_LIST_ROUTE, groupBuyPlainProductRoute, groupBuyProductRoute, placesLeft, teamMembers } from '@/common/shop/groupBuy'
import { readGroupBuyScene } from '@/common/shop/records'

const LOADING = '加载中...'

/** One group-buy team: its members, its countdown, and the join or start button. */
export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({ productId: 0, activityId: 0, groupId: 0, team: {} as GroupBuyTeamDetail, loaded: false })
  // The team closes when its time is up while the member looks at it; a page on top sees nothing.
  const clock = useShopCountdown({
    scope,
    showDays: false,
    onEnd: () => {
      void platform.feedback.showToast({ title: '拼团已满员', icon: 'none', mask: true, duration: 2000 })
      data.team.GroupIsFinish = true
    },
  })

  function leave(toast: string, route: string) {
    app.showToast(toast, 'none')
    app.redirectTo(route)
  }

  async function load() {
    const fields = { uid: state.uid, Token: state.authcode, ProductId: data.productId, ActivityId: data.activityId, GroupId: data.groupId }
    const outcome = await call(MallApi.GetGroupBuyDetail, fields, LOADING)
    // Ends without a toast or a redirect: the page stays, with `loaded` still false.
    if (outcome.kind === 'none') return
    const team = outcome.reply.data
    // `typeof null` is 'object', so null needs its own test.
    if (outcome.kind === 'refused' || typeof team !== 'object' || team === null) {
      // Only a 0 sends the member to the list; no record at all leaves by the product page.
      const toList = team === 0
      return leave(String(outcome.reply.msg ?? ''), toList ? GROUP_BUY_LIST_ROUTE : groupBuyPlainProductRoute(data.productId, data.activityId))
    }
    data.team = team
    data.loaded = true
    // A team already finished gets no countdown, so `onEnd` cannot toast for it.
    if (team.GroupIsFinish !== true) clock.startTo(team.EndTime, platform.clock, 'absolute')
  }

  onLoad((query) => {
    data.productId = positiveId(query.ProductId) ?? 0
    data.activityId = positiveId(query.ActivityId) ?? 0
    data.groupId = positiveId(query.GroupId) ?? 0
    // One missing id is enough to read the scene, which then replaces both; `groupId` keeps its
    // query value.
    if ((data.productId === 0 || data.activityId === 0) && query.scene !== undefined) {
      const scene = readGroupBuyScene(query.scene)
      if (scene) {
        data.productId = scene.productId ?? 0
        data.activityId = scene.activityId ?? 0
        if (scene.referrer !== undefined) app.setRefferUserId(scene.referrer)
      }
    }
    if (data.productId === 0 || data.activityId === 0) return leave('商品已下架', GROUP_BUY_LIST_ROUTE)
    return load()
  })

  const open = (route: string | undefined) => route !== undefined && app.redirectTo(route)

  return {
    data,
    clock: clock.parts,
    get members() {
      return teamMembers(data.team)
    },
    get gap() {
      return placesLeft(data.team)
    },
    // True before the load as well, since `team` starts as {}; `loaded` tells the two apart.
    get open() {
      return data.team.GroupIsFinish !== true
    },
    get primaryColor() {
      return state.siteConfig.PrimaryColor
    },
    join: () => open(groupBuyProductRoute(data.team.ProductId, data.team.ActivityId, data.team.GroupId)),
    start: () => open(groupBuyProductRoute(data.team.ProductId, data.team.ActivityId)),
  }
})
