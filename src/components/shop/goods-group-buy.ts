import { reactive } from 'vue'
import { MallApi, type GroupBuyTeam } from '@/api/mall'
import type { CountdownParts } from '@/common/kit/countdown'
import { usePage } from '@/common/kit/page'
import { useShopCountdown } from '@/common/shop/countdown'
import { placesLeft, teamSeconds, teamTimeText } from '@/common/shop/groupBuy'

const TEAMS_SHOWN = 10
const FILLER: GroupBuyTeam = { Id: 0 }

export type GroupBuyPopup = 'none' | 'join' | 'list'

/**
 * The open teams of a group-buy product, for its promotion page: the first ten, a carousel of
 * two rows with their own counts, a join popup and a list popup (one open at a time). Made by the
 * host page, which hands `onBuy` the chosen team.
 */
export function useGoodsGroupBuy(onBuy: (team: GroupBuyTeam) => void) {
  const { call, scope, state } = usePage()
  const view = reactive({ teams: [] as GroupBuyTeam[], total: 0, popup: 'none' as GroupBuyPopup, chosen: FILLER as GroupBuyTeam, clocks: [] as CountdownParts[] })

  function startRowClocks(teams: GroupBuyTeam[]) {
    view.clocks = teams.map((team) => {
      // Their end changes nothing: the host page reads the team's state on its own.
      const clock = useShopCountdown({ scope, showDays: false })
      clock.start(teamSeconds(team))
      return clock.parts
    })
  }

  return {
    view,
    /** Drawn rows: the filler row of a single team is never drawn. */
    get shownTeams() {
      return view.teams.filter((t) => t.Id !== 0)
    },
    placesLeft,
    teamTimeText,
    async load(productId: number, activityId: number) {
      const outcome = await call(MallApi.GetGroupBuy4Join, { uid: state.uid, Token: state.authcode, ProductId: productId, ActivityId: activityId, page: 1, rows: TEAMS_SHOWN }, '加载中...')
      if (outcome.kind !== 'ok') return
      const teams = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).slice(0, TEAMS_SHOWN)
      // The carousel shows two rows at a time.
      view.teams = teams.length === 1 ? [...teams, { ...FILLER }] : teams
      view.total = Number(outcome.reply.total) || 0
      startRowClocks(view.teams)
    },
    openJoin(team: GroupBuyTeam) {
      if (team.Id === 0) return
      view.chosen = team
      view.popup = 'join'
    },
    openList: () => (view.popup = 'list'),
    close: () => (view.popup = 'none'),
    /** The host closes the popup when it opens its sheet. */
    buy: () => onBuy(view.chosen),
  }
}

export type GoodsGroupBuy = ReturnType<typeof useGoodsGroupBuy>
