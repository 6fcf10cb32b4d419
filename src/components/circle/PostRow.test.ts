// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import type { CirclePost } from '@/common/circle/circlePost'
import { HOSTILE_DETAIL_BODY } from '../../../test/hostileHtml'
import PostRow from './PostRow.vue'

/**
 * The root is attached to the document here, so a test has to call `unmount`, which destroys the
 * app and then removes the element.
 */
async function draw(row: CirclePost, props: Record<string, unknown> = {}) {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(PostRow, { row, ...props }) })
  app.mount(root)
  await nextTick()
  return { root, unmount: () => (app.unmount(), root.remove()) }
}

describe('post row', () => {
  it('draws hostile post text inert', async () => {
    const { root, unmount } = await draw({ GroupQId: 1, GroupId: 1, QuestionTitle: HOSTILE_DETAIL_BODY.html })
    const text = root.querySelector('[data-testid="post-text"]')!
    expect(text.querySelector('script')).toBeNull()
    expect([...text.querySelectorAll('img')].some((img) => img.hasAttribute('onerror'))).toBe(false)
    // Exactly one link is expected to survive, and without its address: null is what
    // `getAttribute` returns for a missing attribute.
    expect([...text.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null])
    // Guards against passing by drawing nothing: the readable text has to remain.
    expect(text.textContent).toContain('正文')
    unmount()
  })

  it.each<[string, CirclePost, string | null]>([
    ['a video post shows its thumbnail cover', { GroupQId: 1, GroupId: 1, QType: 1, PicNum: 1, PicUrl: 'v.webm', ThumPicUrl: ['t.png'] }, 'post-video-cover'],
    ['eight pictures two a row', { GroupQId: 1, GroupId: 1, PicNum: 8, ThumPicUrl: Array(8).fill('p.png') }, 'post-pictures-two'],
    ['ten pictures none at all', { GroupQId: 1, GroupId: 1, PicNum: 10, ThumPicUrl: Array(10).fill('p.png') }, null],
  ])('%s', async (_name, row, part) => {
    const { root, unmount } = await draw(row)
    // Matches either a picture grid or a video cover, so one lookup serves all three rows; finding
    // neither becomes null below.
    const found = root.querySelector('[data-testid^="post-pictures"], [data-testid="post-video-cover"]')
    expect(found?.getAttribute('data-testid') ?? null).toBe(part)
    // The cover comes from the thumbnail list, not from `PicUrl`, which holds the video file here.
    if (row.QType === 1) expect(found?.querySelector('img')?.getAttribute('src')).toBe('t.png')
    unmount()
  })

  it('names the owner by the site word on the primary colour, an admin as 管理员, and the addressee of answers', async () => {
    // GMType 3 is drawn as the owner and 2, further down, as an admin. The second answer has an
    // empty addressee to show that the reply wording is then left out.
    const row: CirclePost = { GroupQId: 1, GroupId: 1, GMType: 3, SubQAList: [{ GroupAId: 1, NickName: '甲', ToNickName: '乙', QContent: '好' }, { GroupAId: 2, NickName: '丙', ToNickName: '', QContent: '嗯' }] }
    const owner = await draw(row, { badge: 'role', ownerWord: '队长', primaryColor: 'rgb(1, 2, 3)' })
    const badge = owner.root.querySelector<HTMLElement>('[data-testid="post-badge"]')!
    expect([badge.textContent, badge.style.background]).toEqual(['队长', 'rgb(1, 2, 3)'])
    expect([...owner.root.querySelectorAll('[data-testid="post-answer"]')].map((a) => a.textContent)).toEqual(['甲:回复乙:好', '丙:嗯'])
    owner.unmount()
    // The owner word is still passed in, to show that it does not replace the admin's fixed label.
    const admin = await draw({ ...row, GMType: 2 }, { badge: 'role', ownerWord: '队长' })
    expect(admin.root.querySelector('[data-testid="post-badge"]')?.textContent).toBe('管理员')
    admin.unmount()
  })

  // Each row gives the form, the controls that must be present, and the events expected from
  // tapping an answer and then the line for all comments.
  it.each<[string, string, string[], string[]]>([
    ['the square adds the circle and makes each answer a target', 'square', ['post-more', 'post-comment', 'post-circle', 'follow'], ['answer:2', 'open']],
    ['the join preview has no menu or comment, and only the line of all comments opens', 'preview', [], ['open']],
    ['a list opens from anywhere in the answers', 'list', ['post-more', 'post-comment'], ['open', 'open']],
  ])('%s', async (_name, form, parts, taps) => {
    const seen: string[] = []
    // One answer is supplied while the count says 3, and the line for all comments is there to be
    // tapped.
    const row: CirclePost = { GroupQId: 1, GroupId: 1, IsJoin: 0, IsShowMore: 1, AnswerCount: 3, SubQAList: [{ GroupAId: 2, NickName: '甲', QContent: '好' }] }
    const { root, unmount } = await draw(row, {
      form,
      onOpen: () => seen.push('open'),
      onAnswer: (a: { GroupAId: number }) => seen.push(`answer:${a.GroupAId}`),
    })
    // Filtering a fixed list keeps the ids in this order, so the comparison does not depend on
    // where the controls sit in the row.
    const present = ['post-more', 'post-comment', 'post-circle', 'follow'].filter((id) => root.querySelector(`[data-testid="${id}"]`))
    expect(present).toEqual(parts)
    root.querySelector<HTMLElement>('[data-testid="post-answer"]')!.click()
    root.querySelector<HTMLElement>('[data-testid="post-answer-more"]')!.click()
    // In the preview the single 'open' comes from the second tap, as the answer itself reports
    // nothing. In the square, 'answer:2' is not followed by an extra 'open' from the row around
    // it.
    expect(seen).toEqual(taps)
    unmount()
  })
})
