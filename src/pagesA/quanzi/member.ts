/*
 * Runs a circle's member list with its tabs, its search and the menu of actions on a person.
 * Loading starts from `onLoad` once the circle id is known, and a change of tab or search text
 * starts over through `reload`. A tapped row goes through `selectItem`, `runAction` and `send` in
 * that order, and once the server accepts, the row is edited or dropped in place without a new
 * load. The steps share `data`: the first page's answer sets `IsTz`, which decides the menu, and
 * `currentGMId` carries the person acted on.
 */
import { reactive } from 'vue'
import { GroupsApi, type GroupMemberRow } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { applyAdminChange, INVITED_TAB, MEMBER_ACTIONS, MEMBER_TABS, memberMenu, type MemberAction } from '@/common/circle/circleMembers'
import { roleBadge } from '@/common/circle/circleRecord'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { sameId } from '@/common/app/types'

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    TabCur: 0,
    tabList: [...MEMBER_TABS],
    keyword: '',
    dataList: pagedListState<GroupMemberRow>(),
    IsTz: 0,
    currentGMId: 0 as number | string,
    pageLoad: false,
  })
  // Stays 0 until `onLoad` reads the query. That is why `loadOnStart` is off below: an earlier
  // load would ask for circle 0.
  let groupId = 0
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const circleWord = () => state.siteConfig.SiteQuanName ?? ''

  // Only the latest load may set the viewer's role; the list drops the rows of older ones itself.
  let latestLoad = 0
  const list = usePagedList<GroupMemberRow>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    load: async (page, size) => {
      const mine = ++latestLoad
      const outcome = await call(GroupsApi.GroupMember, {
        ...session(), page, pageSize: size, MemberName: data.keyword, Tap: data.TabCur, GroupId: groupId,
      }, '正在加载...')
      // Lifted after a call without a result too, or the spinner would cover the page for good.
      data.pageLoad = true
      // Later pages leave the role alone, and so does an overtaken load: if tab 1 started load 2
      // and tab 2 load 3, an answer with `mine` 2 no longer matches. A value other than 1 counts
      // as 0.
      if (outcome.kind === 'ok' && page === 1 && mine === latestLoad) data.IsTz = Number(outcome.reply.IsTz) === 1 ? 1 : 0
      return outcome
    },
  })
  const reload = () => void list.refresh()

  onLoad((query) => {
    groupId = positiveId(query.GroupId)
    reload()
  })

  /** Drops the first loaded row of the acted-on person; the total stays as the server gave it. */
  function removeOne(): void {
    const rows = data.dataList.rows
    const at = rows.findIndex((r) => sameId(r.GMId, data.currentGMId))
    if (at >= 0) rows.splice(at, 1)
    data.currentGMId = 0
  }

  // Relies on `selectItem` having stored `currentGMId` first, since the actions other than the two
  // admin ones take the person from there and not from `row`.
  function send(action: MemberAction, row: GroupMemberRow) {
    const base = { ...session(), GroupId: groupId }
    const current = data.currentGMId
    const loading = MEMBER_ACTIONS[action].loading
    switch (action) {
      case 'makeAdmin':
      case 'dropAdmin':
        return call(GroupsApi.SetGroupMemberToAdmin, { ...base, GMId: row.GMId ?? 0, Flag: action === 'makeAdmin' ? 2 : 0 }, loading)
      case 'blacklist':
      case 'applicantBlacklist':
        return call(GroupsApi.SetGroupMemberToBlack, { ...base, GMId: current, Flag: 1 }, loading)
      case 'unblacklist':
        return call(GroupsApi.SetGroupMemberToBlack, { ...base, GMId: current, Flag: 0 }, loading)
      case 'remove':
        return call(GroupsApi.SetGroupMemberToRemove, { ...base, GMId: current }, loading)
      case 'pass':
        return call(GroupsApi.SetGroupMemberToPass, { ...base, GMId: current }, loading)
      case 'noPass':
        return call(GroupsApi.SetGroupMemberToNoPass, { ...base, GMId: current }, loading)
    }
  }

  async function runAction(action: MemberAction, row: GroupMemberRow): Promise<void> {
    const spec = MEMBER_ACTIONS[action]
    const answer = await platform.feedback.showModal({ title: '提示', content: spec.confirm(row, circleWord()), showCancel: true })
    // A failed modal and a pressed cancel both end here, before anything is sent.
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await send(action, row)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    app.showToast(spec.toast, 'success')
    // Reached only after the server accepted, so the list never shows a change that was refused.
    if (spec.change === 'drop') removeOne()
    else applyAdminChange(row, spec.change)
  }

  async function selectItem(row: GroupMemberRow): Promise<void> {
    const actions = memberMenu(row, data.IsTz === 1)
    // An admin tapping the owner, or the owner tapping his own row: nothing to offer.
    if (actions === null || actions.length === 0) return
    data.currentGMId = row.GMId ?? 0
    const word = circleWord()
    const answer = await platform.feedback.showActionSheet({ items: actions.map((a) => MEMBER_ACTIONS[a].label(word)) })
    // A cancelled sheet yields undefined and nothing runs. The index is looked up in the same
    // `actions` that labelled the sheet, so order is what ties a label to its action.
    const action = answer.kind === 'ok' ? actions[answer.value.index] : undefined
    if (action) await runAction(action, row)
  }

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    badgeOf: (row: GroupMemberRow) => roleBadge(row.GMType, state.siteConfig.SiteQuanHostName ?? ''),
    reload,
    selectItem,
    removeOne,
    /** The search field's confirm: its text (empty clears the filter) in force for every tab. */
    confirm(text: string): void {
      data.keyword = text
      reload()
    },
    tabChange(index: number): void {
      // Leaves before `TabCur` changes, so on return the selected tab still matches the rows
      // shown.
      if (index === INVITED_TAB) return app.navigateTo(`/pagesA/quanzi/invite-member?GroupId=${groupId}`)
      if (index !== 0 && index !== 1 && index !== 2) return
      data.TabCur = index
      reload()
    },
    toinvite: () => app.navigateTo(`/pagesA/quanzi/group-invite?GroupId=${groupId}`),
  }
})
