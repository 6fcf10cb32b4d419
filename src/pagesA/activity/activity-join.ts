/*
 * Loads a team's member levels and lets the user tick them. The load fills the reactive list; a
 * toggle changes one row in place, then builds two comma-joined strings from the ticked rows and
 * emits them on the hub under LEVELS_EVENT.
 */
import { reactive } from 'vue'
import { ActivityApi, type AgentLevelRow } from '@/api/activity'
import { LEVELS_EVENT } from '@/common/activity/records'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'

/**
 * Flags arrive as true, 1 or '1'; anything else, such as 0, '0' or undefined, counts as unset.
 */
const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** Which member levels of a team may enrol; no page listens to its choice yet. */
export default definePage(({ app, call, hub, state }) => {
  const data = reactive({ list: [] as AgentLevelRow[], agentNames: '', agentLevelIds: '' })

  onLoad(async (query) => {
    const fields = { uid: state.uid, Token: state.authcode, page: 1, pageSize: 100, teamId: query.teamId ?? '' }
    // The key is sent when the query has it, even with an empty value, and is left out otherwise.
    const outcome = await call(ActivityApi.GetJoinTeamAgent, 'agentLevelIds' in query ? { ...fields, agentLevelIds: query.agentLevelIds } : fields, '正在加载...')
    if (outcome.kind === 'ok') data.list = outcome.reply.list ?? []
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
  })

  onBackPress(() => {
    hub.$off(LEVELS_EVENT)
  })

  return {
    data,
    isChecked: (row: AgentLevelRow) => isSet(row.isCheck),
    isLocked: (row: AgentLevelRow) => isSet(row.disabled),
    /** A change that leaves no level ticked sends nothing and keeps the last choice. */
    toggle(index: number): void {
      const row = data.list[index]
      if (!row || isSet(row.disabled)) return
      row.isCheck = !isSet(row.isCheck)
      const ticked = data.list.filter((r) => isSet(r.isCheck))
      if (ticked.length === 0) return
      data.agentNames = ticked.map((r) => r.agentName).join(',')
      // Names and ids both follow list order, so ticking ids 3 and 7 gives '3,7'.
      data.agentLevelIds = ticked.map((r) => String(r.agentLevelId)).join(',')
      hub.$emit(LEVELS_EVENT, { agentNames: data.agentNames, agentLevelIds: data.agentLevelIds })
    },
  }
})
