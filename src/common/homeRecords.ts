/** Records of the home layout and of the rows its modules and the search page draw. Field names are the server's own. */

/** Numbers arrive as numbers or texts; every comparison of them is loose. */
export type Loose = number | string

/** A course or column row of the home course module and the search page's course tab. */
export interface CourseCard {
  id: number
  /** 1 course, 2 column. */
  csType?: Loose
  /** 1 live, 2 recorded. */
  cType?: Loose
  /** 1 free, 0 paid. */
  IsFree?: Loose
  picUrl?: string
  sTitle?: string
  sTitleTwo?: string | null
  viewCount?: Loose
  /** Price in coins. */
  sPrice?: Loose
  /** Home rows of a column: its number of courses. */
  CourseCount?: Loose
}

export const isValue = (value: unknown, n: number): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n
