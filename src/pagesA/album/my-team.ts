/*
 * Lets the user pick one team from the server's list for a new material post. The choice is not
 * sent as an event: it is written directly into the data of the form page below, and then this
 * page goes back.
 */
import { reactive } from 'vue'
import { TeamsApi, type ManagedTeam } from '@/api/teams'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import type { PublishFace } from './publish'

const BACK_AFTER_MS = 100

export default definePage(({ app, call, scope, state }) => {
  const data = reactive({ teamId: 0, myteam: [] as ManagedTeam[], /** Position of the checked team; -1 for none. */ checked: -1 })

  onLoad(async (query) => {
    data.teamId = positiveId(query.teamId) || positiveId(state.teamid)
    const outcome = await call(TeamsApi.GetMyManageTeamsList, { uid: state.uid, Token: state.authcode, teamId: data.teamId, isAdd: 1, modelType: 'albummc' }, '加载中..')
    if (outcome.kind !== 'ok') return
    data.myteam = outcome.reply.myteam ?? []
    const at = Number(outcome.reply.pickerTeamValue)
    // The server's position counts only if a team was asked for and it lies inside the list: with
    // two teams, 1 is taken but 2 gives -1.
    data.checked = data.teamId > 0 && Number.isInteger(at) && at >= 0 && at < data.myteam.length ? at : -1
  })

  return {
    data,
    choose(index: number) {
      const team = data.myteam[index]
      if (!team) return
      data.checked = index
      const below = app.getLastPage<PublishFace>(1)?.data
      // The type parameter checks nothing at run time, so the cTeam key confirms that the page
      // below is the form.
      if (below && 'cTeam' in below) {
        below.cTeam = team.label
        below.teamId = positiveId(team.value)
      }
      scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
    },
  }
})
