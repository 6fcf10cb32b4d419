/*
 * Holds the app's shared state in one reactive object and changes it through a table of named
 * mutations. A caller passes `commit` a name and a payload; the payload map ties the two together
 * at compile time, and the mutation fills in defaults for missing fields at run time. Nothing here
 * touches local storage, so whoever commits a value that must survive a restart has to write it
 * there as well.
 */
import { reactive } from 'vue'
import type { DailyPointsCounters, SessionUser, SiteConfig } from './types'
import type { PushMessage } from '@/platform/push'

export interface StoreState {
  hasLogin: boolean
  uid: number | string
  authcode: string
  userInfo: SessionUser
  siteid: number | string
  openid: string
  unionid: string
  teamid: number | string
  cardId: number | string
  siteConfig: SiteConfig
  frmIsLogin: number
  /**
   * '' means no route is remembered; `takeRememberedRoute` then falls back to the member tab, and
   * commits '' after each read.
   */
  redirectPage: string
  hasWx: boolean
  ReferralUserId: number | string
  promotionInfo: unknown[]
  copyActivityInfo: Record<string, unknown>
  dataList: unknown[]
  todayIsLogin: number
  todayLoginTime: number | ''
  todayOptNum: DailyPointsCounters
  pushMessage: PushMessage | Record<string, never>
  SocketState: Record<string, unknown>
  SocketStateErr: Record<string, unknown>
  forcedLogin: boolean
}

/**
 * A function rather than a shared constant: each call gives a new object, so counting in one state
 * cannot alter the zeros another starts from.
 */
export const emptyCounters = (): DailyPointsCounters => ({ shipin: 0, share: 0, zixun: 0, dongtai: 0, islogin: 0 })

/**
 * Builds new objects and arrays per call, so two stores share nothing. The `siteid` of 100 is
 * repeated in `login` and `logout`; the three must agree.
 */
function initialState(): StoreState {
  return {
    hasLogin: false,
    uid: 0,
    authcode: '',
    userInfo: {},
    siteid: 100,
    openid: '',
    unionid: '',
    teamid: 0,
    cardId: 0,
    siteConfig: {},
    frmIsLogin: 0,
    redirectPage: '',
    hasWx: false,
    ReferralUserId: 0,
    promotionInfo: [],
    copyActivityInfo: {},
    dataList: [],
    todayIsLogin: 0,
    todayLoginTime: '',
    todayOptNum: emptyCounters(),
    pushMessage: {},
    SocketState: {},
    SocketStateErr: {},
    forcedLogin: false,
  }
}

/** Each mutation's payload, as its callers send it. */
export interface MutationPayloads {
  login: { userInfo?: SessionUser; uid?: number | string; openid?: string; authcode?: string }
  logout: void
  redirect: { page: string }
  setfrmIsLogin: { frmIsLogin: number }
  setTeamId: { teamid: number | string }
  /**
   * The payload key is `cardid` but the state field is `cardId`; `siteconfig` and `siteConfig`
   * differ likewise. A payload using the state's spelling would store the default.
   */
  setCardId: { cardid: number | string }
  setHasWx: { hasWx: boolean }
  setRefferUserId: { ReferralUserId: number | string }
  setsiteConfig: { siteconfig: SiteConfig }
  settodayIsLogin: { todayIsLogin: number }
  settodayLoginTime: { todayLoginTime: number | '' }
  settodayOptNum: { todayOptNum: DailyPointsCounters }
  toCopyActivityInfo: { copyActivityInfo: Record<string, unknown> }
  toDataList: { dataList: unknown[] }
  setPromotionInfo: { promotionInfo: unknown[] }
  updatePushMessage: PushMessage
  setSocketState: Record<string, unknown>
  setSocketStateErr: Record<string, unknown>
}

export type MutationName = keyof MutationPayloads

type Mutations = { [K in MutationName]: (s: StoreState, p: Partial<Exclude<MutationPayloads[K], void>>) => void }

// Payloads are read defensively: stored and pushed records arrive from outside the app.
const mutations: Mutations = {
  // Replaces the whole session instead of merging: a payload of just `{ uid: 8 }` leaves
  // `authcode` '' and `siteid` 100. `siteid` and `unionid` come from `userInfo`, but `uid` from
  // the payload itself. `hasLogin` turns true whatever arrives, so the caller must have
  // established the session first.
  login(s, p) {
    const user = p.userInfo ?? {}
    s.userInfo = user
    s.authcode = String(p.authcode ?? '')
    s.uid = p.uid ?? 0
    s.openid = String(p.openid ?? '')
    s.siteid = user.siteid ?? 100
    s.unionid = user.unionid ?? ''
    s.hasLogin = true
  },
  // Resets the fields `login` sets and no others: team, card, site configuration and remembered
  // route outlive a sign-out.
  logout(s) {
    s.userInfo = {}
    s.uid = 0
    s.siteid = 100
    s.authcode = ''
    s.openid = ''
    s.unionid = ''
    s.hasLogin = false
  },
  redirect: (s, p) => { s.redirectPage = String(p.page ?? '') },
  setfrmIsLogin: (s, p) => { s.frmIsLogin = Number(p.frmIsLogin ?? 0) },
  setTeamId: (s, p) => { s.teamid = p.teamid ?? 0 },
  setCardId: (s, p) => { s.cardId = p.cardid ?? 0 },
  setHasWx: (s, p) => { s.hasWx = Boolean(p.hasWx) },
  setRefferUserId: (s, p) => { s.ReferralUserId = p.ReferralUserId ?? 0 },
  setsiteConfig: (s, p) => { s.siteConfig = p.siteconfig ?? {} },
  settodayIsLogin: (s, p) => { s.todayIsLogin = Number(p.todayIsLogin ?? 0) },
  settodayLoginTime: (s, p) => { s.todayLoginTime = p.todayLoginTime ?? '' },
  settodayOptNum: (s, p) => { s.todayOptNum = p.todayOptNum ?? emptyCounters() },
  toCopyActivityInfo: (s, p) => { s.copyActivityInfo = p.copyActivityInfo ?? {} },
  // `??` would let a record or text through; the array check keeps list readers from meeting one.
  toDataList: (s, p) => { s.dataList = Array.isArray(p.dataList) ? p.dataList : [] },
  setPromotionInfo: (s, p) => { s.promotionInfo = Array.isArray(p.promotionInfo) ? p.promotionInfo : [] },
  // Works on a copy so the sender's message stays unchanged. A payload of `{ id: 1 }` is stored as
  // '{"id":1}'; one that is already text is kept, as encoding it again would add quotes.
  updatePushMessage(s, p) {
    const message: PushMessage = { ...p }
    if (message.payload !== undefined && typeof message.payload !== 'string') message.payload = JSON.stringify(message.payload)
    s.pushMessage = message
  },
  setSocketState: (s, p) => { s.SocketState = p },
  setSocketStateErr: (s, p) => { s.SocketStateErr = p },
}

/**
 * Makes the payload argument depend on the name: `commit('logout')` takes none, while
 * `commit('redirect', { page: '' })` requires one.
 */
type CommitArgs<K extends MutationName> = MutationPayloads[K] extends void ? [] : [payload: MutationPayloads[K]]

/** The one global store: reactive fields, changed through its mutations, named by type. */
export class Store {
  readonly state: StoreState = reactive(initialState()) as StoreState

  /**
   * The own-property check also turns away inherited names such as 'toString', which a plain
   * lookup would find.
   */
  commit<K extends MutationName>(name: K, ...args: CommitArgs<K>): void {
    // A name from outside the typed code (an old stored record, a script) changes nothing.
    if (!Object.hasOwn(mutations, name)) return
    const run = mutations[name] as (s: StoreState, p: object) => void
    run(this.state, args[0] ?? {})
  }
}
