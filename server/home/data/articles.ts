/** The sample site's news: articles of the site (team 0) and of the dance team 3. */

export interface SampleArticle {
  TId: number
  Ttitle: string
  PicUrl: string
  ReleaseDate: string
  Hits: number
  teamid: number
  body: string
}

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
  ...[41, 42, 43].map((n) => article(n, `晨光舞队动态 ${n - 40}`, 3)),
]
