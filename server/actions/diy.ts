/*
 * Serves the sample rows that fill the modules of a home layout. A handler takes a fixed list, or
 * builds circle cards for the viewer, and rows cuts it to the asked size and passes it through
 * withOrigin. The flash-sale replies skip rows because their datas is a single board and not a
 * list. Two tables are exported: homeDataActions for paths named by a layout, and diyActions for
 * the controller's own path.
 */
import type { JsonRecord } from '../envelope'
import {
  ARTICLES_BY_CATEGORY,
  HOME_ACTIVITIES,
  HOME_ARTICLES,
  HOME_CATEGORIES,
  HOME_CIRCLE_IDS,
  HOME_COURSES,
  HOME_GOODS,
  HOME_LIVES,
  HOME_NOTICES,
  HOME_TASKS,
  HOME_VIDEOS,
  SEC_GOODS,
  secKillBoard,
} from '../home/data/homeModules'
import { withOrigin } from './appHome'
import { circleCardFor, lastPicturesOf } from './circleJoining'
import { textField } from './fields'
import type { ActionContext, ControllerTable, DispatchTable } from './types'

const MAX_ROWS = 50
export const SEC_GOODS_REFUSED = { state: 0, msg: '该场次不存在' }

/** At most `pagesize` rows (all when it is missing or no number). */
function rows(list: readonly object[], fields: JsonRecord, origin: string): JsonRecord {
  const size = Number(textField(fields, 'pagesize'))
  // The cap also applies when no size is given. "10" gives 10 rows, "200" gives 50, and "", "0",
  // "2.5" or "abc" fall back to 50.
  const count = Number.isInteger(size) && size > 0 ? Math.min(size, MAX_ROWS) : MAX_ROWS
  return { state: 1, msg: '', datas: withOrigin(list.slice(0, count), origin) as never }
}

/**
 * Binds a list once, when the table is built, and returns the handler that later receives the
 * request.
 */
const listAction =
  (list: readonly object[]) =>
  (fields: JsonRecord, { origin }: ActionContext): JsonRecord =>
    rows(list, fields, origin)

/**
 * The data actions the sample layout names (the client posts whatever path a layout names, so
 * these are no part of its catalogue).
 */
export const homeDataActions: DispatchTable = {
  '/Diy/GetCourseList': listAction(HOME_COURSES),
  '/Diy/GetLiveList': listAction(HOME_LIVES),
  // The viewer's own joins, as the circle homes answer them.
  '/Diy/GetCircleList': (fields, context) => {
    // A missing or unreadable uid becomes 0, so the cards are still built.
    const viewer = Number(textField(fields, 'uid')) || 0
    // Returning an empty array from flatMap drops an id whose circle can't be found, leaving no
    // gap in the list.
    const cards = HOME_CIRCLE_IDS.flatMap((id) => {
      const circle = context.state.circles.circle(id)
      return circle ? [{ ...circleCardFor(circle, viewer, context), LastPics: lastPicturesOf(circle, context) }] : []
    })
    return rows(cards, fields, context.origin)
  },
  '/Diy/GetArticleList': listAction(HOME_ARTICLES),
  '/Diy/GetTaskList': listAction(HOME_TASKS),
  '/Diy/GetActivityList': listAction(HOME_ACTIVITIES),
  '/Diy/GetGoodsList': listAction(HOME_GOODS),
  '/Diy/GetNoticeList': listAction(HOME_NOTICES),
  '/Diy/GetVideoList': listAction(HOME_VIDEOS),
  '/Diy/GetNewsCategories': listAction(HOME_CATEGORIES),
  '/Diy/GetNewsByCategory': (fields, { origin }) => {
    const catid = Number(textField(fields, 'catid'))
    // An unknown category answers state 1 with no rows and is not treated as an error.
    return rows(ARTICLES_BY_CATEGORY[catid] ?? [], fields, origin)
  },
  '/Diy/GetEmptyList': () => ({ state: 1, msg: '', datas: [] }),
  '/Diy/GetRefusedList': () => ({ state: 0, msg: '模块数据暂不可用' }),
  '/Diy/GetSecKill': (_fields, { origin }) => ({ state: 1, msg: '', datas: withOrigin(secKillBoard(true), origin) as never }),
  '/Diy/GetSecKillToday': (_fields, { origin }) => ({ state: 1, msg: '', datas: withOrigin(secKillBoard(false), origin) as never }),
  '/Diy/GetSecKillClosed': () => ({ state: 1, msg: '', datas: { success: false, goods: SEC_GOODS[2], times: [], TimeId: 0 } }),
}

export const diyActions = {
  '/Diy/GetSecGoods': (fields, { origin }) => {
    // An unreadable timeId becomes NaN, finds no entry and so ends in the refusal.
    const goods = SEC_GOODS[Number(textField(fields, 'timeId'))]
    return goods ? { state: 1, msg: '', datas: withOrigin(goods, origin) } : SEC_GOODS_REFUSED
  },
} satisfies ControllerTable
