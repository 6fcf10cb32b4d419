import { reactive, type InjectionKey } from 'vue'
import { DiyApi, layoutDataAction, type HomeCategoryRow, type HomeDataRow, type SecKillBoard, type SecKillGoods } from '@/api/diy'
import type { TimerId } from '@/platform/clock'
import { Countdown, countdownParts, secondsLeft, type CountdownParts } from '../kit/countdown'
import { homeCardTaps } from './homeCards'
import { isValue, type DataKind, type HomeModuleContent, type Loose } from './homeRecords'
import type { PageContext } from '../kit/page'

export type HomeDataServices = Pick<PageContext, 'app' | 'call' | 'state' | 'platform' | 'scope'>

export const LOADING_TEXT = '加载中..'
const RELOAD_DELAY_MS = 10
export const NOTICE_INTERVAL_MS = 3000
const SIDES: Record<number, number> = { 1: 0, 2: 20, 3: 30, 4: 40 }

export interface HomeDataState {
  /** The module record in force. */
  jsondata: HomeModuleContent
  kind: DataKind
  /** First-level rows; the flash sale's board. */
  datas: HomeDataRow[] | SecKillBoard
  /** The kind the rows were loaded for: rows of another kind are not drawn with this kind's cards. */
  rowsKind: DataKind | null
  datas2: HomeDataRow[]
  secgoods: SecKillGoods[]
  sectimeId: number
  /** The category tab shown (kind 110). */
  categoryIndex: number
  /** Raised by every accepted first-level reply; the tab strip starts again from it. */
  loads: number
  countdown: CountdownParts | null
  /** The ticker's current line (kind 109). */
  noticeIndex: number
}

const isBoard = (datas: unknown): datas is SecKillBoard => datas !== null && typeof datas === 'object' && !Array.isArray(datas)

/** A board that can be drawn: success, with its time left and its slots. */
export function drawableBoard(datas: unknown): SecKillBoard | undefined {
  if (!isBoard(datas) || datas.success !== true) return undefined
  return datas.endtime && typeof datas.endtime === 'object' && Array.isArray(datas.times) ? datas : undefined
}

/** Side margin of a module, in 750-unit layout units. */
export const moduleMargin = (marg: unknown): number => SIDES[[1, 2, 3, 4].find((n) => isValue(marg, n)) ?? 1]

/**
 * One data module of the home layout: loads the rows its record names, a second level where one is
 * named, and (kind 111) runs the flash sale's countdown and slots. Only the reply to a module's
 * latest request of each level is applied, so a late answer never overwrites a newer choice.
 */
export function createHomeData(services: HomeDataServices, JData: HomeModuleContent, JType: DataKind) {
  const { call, platform, scope, state: store } = services
  const state = reactive<HomeDataState>({
    jsondata: JData,
    kind: JType,
    datas: [],
    rowsKind: null,
    datas2: [],
    secgoods: [],
    sectimeId: 0,
    categoryIndex: 0,
    loads: 0,
    countdown: null,
    noticeIndex: 0,
  })
  const latest = { first: 0, second: 0, slot: 0 }
  const pending = new Set<TimerId>()
  let ticker: TimerId | null = null
  const startTicker = () => {
    if (ticker !== null) return
    ticker = scope.setInterval(() => {
      const count = Array.isArray(state.datas) ? state.datas.length : 0
      state.noticeIndex = count > 0 ? (state.noticeIndex + 1) % count : 0
    }, NOTICE_INTERVAL_MS)
  }
  let showDays = false
  const countdown = new Countdown(scope, (left) => (state.countdown = countdownParts(left, showDays)))

  const refused = (msg: unknown) => void platform.feedback.showModal({ content: msg === undefined || msg === null ? '' : String(msg), showCancel: false })
  const levelFields = () => ({ pagesize: state.jsondata.pagesize as Loose | undefined, isall: state.jsondata.isall as Loose | undefined, uid: store.uid })

  function startBoard(board: SecKillBoard | undefined): void {
    if (!board) return countdown.stop()
    state.secgoods = Array.isArray(board.goods) ? board.goods : []
    state.sectimeId = Number(board.TimeId) || 0
    showDays = board.endtime?.showday === true
    countdown.start(secondsLeft(board.endtime))
  }

  async function downloadData(): Promise<void> {
    const action = layoutDataAction(state.jsondata.getDataUrl)
    if (!action) return
    const mine = ++latest.first
    const kind = state.kind
    const outcome = await call(action, levelFields(), LOADING_TEXT)
    if (mine !== latest.first || outcome.kind === 'none') return
    if (outcome.kind === 'refused') return refused(outcome.reply.msg)
    const datas = outcome.reply.datas
    state.datas = kind === 111 ? (isBoard(datas) ? datas : []) : Array.isArray(datas) ? datas : []
    state.rowsKind = kind
    state.categoryIndex = 0
    state.loads++
    if (kind === 111) startBoard(drawableBoard(datas))
    if (kind === 109) {
      state.noticeIndex = 0
      startTicker()
    }
    const rows = state.datas
    if (!layoutDataAction(state.jsondata.getDataUrl2) || !Array.isArray(rows) || rows.length === 0) return
    const first = rows[0] as HomeCategoryRow
    void downloadData2(kind === 110 && !isValue(state.jsondata.isall, 1) ? (first.catid ?? 0) : 0)
  }

  async function downloadData2(catid: Loose): Promise<void> {
    const action = layoutDataAction(state.jsondata.getDataUrl2)
    if (!action) return
    const mine = ++latest.second
    const outcome = await call(action, { ...levelFields(), catid }, LOADING_TEXT)
    if (mine !== latest.second || outcome.kind === 'none') return
    if (outcome.kind === 'refused') return refused(outcome.reply.msg)
    state.datas2 = Array.isArray(outcome.reply.datas) ? outcome.reply.datas : []
  }

  function later(): void {
    const id = scope.setTimeout(() => {
      pending.delete(id)
      void downloadData()
    }, RELOAD_DELAY_MS)
    pending.add(id)
  }

  return {
    state,
    taps: homeCardTaps(services),
    get site() {
      return store.siteConfig
    },
    assetUrl: (path: string) => services.app.assetUrl(path),
    /** At creation the module loads at once. */
    start: () => downloadData(),
    /** A new record for this position. */
    setRecord(record: HomeModuleContent, kind: DataKind): void {
      state.jsondata = record
      state.kind = kind
      later()
    },
    /** The home page's reload counter changed. */
    reload: later,
    tabClick(index: number): void {
      const rows = state.datas
      const row = Array.isArray(rows) ? (rows[index] as HomeCategoryRow | undefined) : undefined
      if (!row) return
      state.categoryIndex = index
      void downloadData2(row.catid ?? 0)
    },
    async seckgoods(timeId: number): Promise<void> {
      const mine = ++latest.slot
      const outcome = await call(DiyApi.GetSecGoods, { timeId, uid: store.uid }, LOADING_TEXT)
      if (mine !== latest.slot || outcome.kind === 'none') return
      if (outcome.kind === 'refused') return refused(outcome.reply.msg)
      state.secgoods = Array.isArray(outcome.reply.datas) ? outcome.reply.datas : []
      state.sectimeId = timeId
    },
    /** The module left the layout: its timers end and late replies are dropped. */
    dispose(): void {
      countdown.stop()
      scope.clearInterval(ticker)
      ticker = null
      for (const id of pending) scope.clearTimeout(id)
      pending.clear()
      latest.first++
      latest.second++
      latest.slot++
    },
  }
}

export type HomeDataModel = ReturnType<typeof createHomeData>

/** Whether a module is drawn: its rows are of its own kind and there is at least one (kind 111: a drawable board). */
export function isDrawn(state: HomeDataState): boolean {
  if (state.rowsKind !== state.kind) return false
  if (state.kind === 111) return drawableBoard(state.datas) !== undefined
  return Array.isArray(state.datas) && state.datas.length > 0
}

/** How the home page hands its modules their page services. */
export const HOME_DATA: InjectionKey<(JData: HomeModuleContent, JType: DataKind) => HomeDataModel> = Symbol('home data')
