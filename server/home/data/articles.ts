/** The sample site's news: articles of the site (team 0) and of the dance team, circle 101. */

export interface SampleArticle {
  TId: number
  Ttitle: string
  PicUrl: string
  ReleaseDate: string
  Hits: number
  teamid: number
  body: string
}

/** The circle whose news the dance team's articles are. */
export const DANCE_TEAM_CIRCLE = 101

const FEATURED_TITLES = [
  'Quillmere社区舞队招新啦',
  '广场舞ABC：三步学会基本步',
  'Quillmere周末公益课堂回顾',
  '夏季排练注意事项',
  'Quillmere年度汇演精彩瞬间',
  '舞蹈服装怎么选',
  'Quillmere社区新队长见面会',
  '拉伸与热身：每天十分钟',
  'Quillmere舞队荣获市级奖项',
  '入门者常见的五个误区',
  'Quillmere秋季课程表发布',
  '节拍训练的小窍门',
]

const picture = (n: number) => `/static-sample/cover-${(n % 4) + 1}.svg`

const article = (TId: number, Ttitle: string, teamid = 0): SampleArticle => ({
  TId,
  Ttitle,
  PicUrl: picture(TId),
  ReleaseDate: `2026-12-${String(26 - (TId % 20)).padStart(2, '0')}`,
  Hits: 50 + TId * 11,
  teamid,
  body: `<p>${Ttitle}。</p><img src="${picture(TId + 1)}" style="width:20px" width="20"><p>欢迎大家踊跃参加，共建和谐社区。</p>`,
})

export const SAMPLE_ARTICLES: SampleArticle[] = [
  ...[21, 22, 23, 24].map((n) => article(n, `社区简讯 第${n - 20}期`)),
  article(25, '冬季广场舞联谊会圆满落幕'),
  {
    ...article(26, '健身小贴士：跳舞前后的拉伸'),
    body: '<p>拉伸很重要</p><img src=x onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">查看</a>',
  },
  ...[27, 28, 29, 30, 31, 32].map((n) => article(n, `社区活动回顾 ${n - 26}`)),
  ...[41, 42, 43].map((n) => article(n, `晨光舞队动态 ${n - 40}`, DANCE_TEAM_CIRCLE)),
  // The articles the home cards and the search show.
  ...FEATURED_TITLES.map((title, i) => article(101 + i, title)),
]

/** An article of the sample by id; the home and search rows are made from these, so that each opens. */
export function sampleArticle(TId: number): SampleArticle {
  const found = SAMPLE_ARTICLES.find((a) => a.TId === TId)
  if (!found) throw new Error(`no sample article ${TId}`)
  return found
}
