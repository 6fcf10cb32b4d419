/*
 * Serves the sample articles as a paged list of cards for one team and as a single article with
 * its body. Nothing is stored, so hit counts stay as the data has them.
 */
import type { ArticleCardRow } from '../../src/api/toutiao'
import { SAMPLE_ARTICLES, type SampleArticle } from '../home/data/articles'
import { absoluteUrl } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

function card(a: SampleArticle, origin: string): ArticleCardRow {
  // The first ten characters keep just the day: 2026-12-28 09:00 becomes 2026-12-28.
  return { TId: a.TId, Ttitle: a.Ttitle, PicUrl: absoluteUrl(origin, a.PicUrl), ReleaseDate: a.ReleaseDate, ReleaseDateV: a.ReleaseDate.slice(0, 10), Hits: a.Hits }
}

export const toutiaoActions = {
  '/TouTiao/GanHuoList': (fields, { origin }) => {
    // Without a usable team id the list shows the articles filed under 0.
    const team = idField(fields.teamid) ?? 0
    const rows = SAMPLE_ARTICLES.filter((a) => a.teamid === team)
    // The total counts the team's rows before paging.
    return {
      success: true,
      msg: '',
      data: pageOf(rows, fields.page, fields.pageSize ?? fields.limit).map((a) => card(a, origin)),
      totalSize: rows.length,
    }
  },

  '/TouTiao/ArtDetail': (fields) => {
    const tid = idField(fields.tid)
    const found = SAMPLE_ARTICLES.find((a) => a.TId === tid)
    if (!found) return { success: false, msg: '文章不存在或已删除' }
    return {
      success: true,
      msg: '',
      article: { Ttitle: found.Ttitle, ReleaseDate: found.ReleaseDate },
      content: { Body: '' },
      count: { ViewCount: found.Hits },
      user: {},
      digg: {},
      extMemo1: found.body,
    }
  },
} satisfies ControllerTable
