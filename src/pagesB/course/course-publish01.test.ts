/*
 * Opens the sample form for recorded courses and walks through its fixed column rows, the video
 * notice, the back key and the way to the real creation form. It runs as one sequence, so each
 * step starts from the state the previous one left.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { studioHarness } from '../../../test/studioFixtures'
import type mockup from './course-publish01'

type Mockup = FaceOf<typeof mockup>

describe('the recorded-course sample form', () => {
  it('fixed rows; the back key closes the chooser first; "直播课" opens the real form without animation', async () => {
    const { h } = await studioHarness()
    const page = await h.open<Mockup>('/pagesB/course/course-publish01')
    // The day grows with the position, from 17 for the first name to 24 for the eighth.
    expect(page.columnRows.map((r) => r.text)).toEqual(
      ['张', '李', '王', '赵', '刘', '陈', '杨', '黄'].map((name, i) => `${name}老师 在6月${17 + i}日 11：39 的专辑`),
    )
    expect(page.columnRows.filter((r) => r.marked)).toHaveLength(1)
    page.chooseKind(2)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '视频录播请到电脑端讲师后台(https://teacher.example.com/)上传视频', showCancel: false })
    page.openChooser()
    // The open chooser uses up this back, so the route stays the same.
    await h.back()
    expect(page.data.chooserOpen).toBe(false)
    expect(h.route()).toBe('pagesB/course/course-publish01')
    // Meant for the real form, which asks for its columns as soon as it opens.
    h.api.replyOnce('/VCourse/GetSpecialForVCourse', { state: 1, list: [] })
    page.recordcourse()
    await h.settle()
    expect(h.route()).toBe('pagesB/course/course-publish')
    expect(h.top().openAnimation).toEqual({ kind: 'none', duration: 0 })
    // With that one request set aside no call remains, so the sample form itself sent nothing.
    expect(h.api.calls().filter((c) => c.action !== '/VCourse/GetSpecialForVCourse')).toEqual([])
  })
})
