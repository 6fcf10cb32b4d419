/*
 * Serves the help list and single articles from a constant array. The list carries just ids and
 * titles, so a client fetches a body through the detail action by `helpId`. Both actions run
 * behind `forMember`, and the detail reply is a copy with rewritten picture addresses, which
 * leaves the shared array unchanged.
 */
import type { HelpDetail } from '../../src/api/help'
import { forMember } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

const LONG_TITLE = '购买课程后在手机和电脑上都看不到已购内容，或者支付成功后订单仍显示待支付，应该如何处理并联系客服？'

/** The help articles, written by the site's operators; one body carries markup that must stay inert. */
export const HELP_ARTICLES: HelpDetail[] = [
  {
    helpId: 1,
    title: '如何购买课程？',
    addTime: '2026-11-02 10:00',
    body: '<p>进入课程详情页，点击<strong>立即购买</strong>，选择支付方式完成支付即可。</p><p><img src="/static-sample/cover-1.svg" width="120"></p><ul><li>金币支付</li><li>微信支付</li></ul>',
  },
  { helpId: 2, title: LONG_TITLE, addTime: '2026-11-05 15:20', body: '<p>请先在<em>我的</em>页下拉刷新；仍看不到时请加客服微信，并提供订单编号。</p>' },
  {
    helpId: 3,
    title: '金币可以提现吗？',
    addTime: '2026-11-10 09:45',
    body: '<h3>提现说明</h3><p>只有<b>赚取的金币</b>可以提现。</p><img src="/static-sample/cover-2.svg" onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">点此了解</a><p onclick="window.__ran=1">到账时间为1-3个工作日。</p>',
  },
]

export const helpActions = {
  '/Help/Index': forMember(() => ({ state: 1, list: HELP_ARTICLES.map(({ helpId, title }) => ({ helpId, title })) })),

  '/Help/Detail': forMember((fields, _member, { origin }) => {
    const id = idField(fields.helpId)
    // The comparison is strict and the stored ids are numbers, so a match depends on `idField`
    // returning a number; an id without an article gets the refusal below.
    const article = HELP_ARTICLES.find((a) => a.helpId === id)
    if (!article) return { state: 0, msg: '文章不存在' }
    // Pictures of this service are written with its own address.
    return { state: 1, helpDetail: { ...article, body: article.body.replaceAll('src="/', `src="${origin}/`) } }
  }),
} satisfies ControllerTable
