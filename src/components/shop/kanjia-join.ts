import { reactive } from 'vue'
import { MallApi, type OwnKnifeRow } from '@/api/mall'
import type { CountdownParts } from '@/common/kit/countdown'
import { usePage } from '@/common/kit/page'
import { bargainDetailRoute, bargainSeconds } from '@/common/shop/bargain'
import { useShopCountdown, type ShopCountdown } from '@/common/shop/countdown'

/**
 * The member's running bargains above the bargain list, each with its count. A count that runs
 * out reloads the rows (once, however many end together), at once while the list is on top, else
 * when it shows again; a row whose
 * end has passed already shows zeros and never counts, so it cannot make the banner reload again.
 */
export function useKanjiaJoin() {
  const { app, call, platform, scope, state } = usePage()
  const view = reactive({ joinList: [] as OwnKnifeRow[], clocks: [] as CountdownParts[], showRule: false })
  let clocks: ShopCountdown[] = []
  let reloading: Promise<void> | undefined

  function reloadOnce() {
    reloading ??= loadMyKnifeActivity().finally(() => (reloading = undefined))
  }

  async function loadMyKnifeActivity(): Promise<void> {
    const outcome = await call(MallApi.MyKnifeActivity, { uid: state.uid, Token: state.authcode }, '加载中...')
    if (outcome.kind !== 'ok') return
    const rows = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
    for (const clock of clocks) clock.stop()
    const now = platform.clock.now()
    clocks = rows.map((row) => {
      const clock = useShopCountdown({ scope, showDays: false, onEnd: reloadOnce, whenCovered: 'atShow' })
      clock.start(bargainSeconds(row.EndTimeStr, now))
      return clock
    })
    view.joinList = rows
    view.clocks = clocks.map((c) => c.parts)
  }

  return {
    view,
    loadMyKnifeActivity,
    showRule: (on: boolean) => (view.showRule = on),
    open(row: OwnKnifeRow) {
      const route = bargainDetailRoute(row.OrderId)
      if (route !== undefined) app.navigateTo(route)
    },
  }
}

export type KanjiaJoin = ReturnType<typeof useKanjiaJoin>
