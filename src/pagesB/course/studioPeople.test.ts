/*
 * Drives the comment, teacher, invitation and introduction pages through the Harness, which stands
 * in for the API, the dialogs, the platform and the clock. The tests queue replies and dialog
 * answers first, then open a page or call its methods, let pending work settle, and check the
 * requests, messages and page data. That order matters, because a page needs its reply or answer
 * at the moment it asks.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type commentManage from './comment-manage'
import type courseTeacher from './course-teacher'
import type inviteTeacher from './invite-teacher'
import type courseEditIntroduc from './course-edit-introduc'

const LIST = '/VCourse/GetVCourseCommentListForRecordLive'
/**
 * Gives a row that is neither pinned nor featured and has no replies; f overrides single fields.
 */
const comment = (logId: number, f: object = {}) => ({ logId, nickName: `学员${logId}`, body: `评论${logId}`, addTime: '', isTop: 0, isJingXuan: 0, childCount: 0, subReplyList: [], ...f })

/**
 * Signs in as uid 35, which is why the requests below carry uid 35 and tok-35. The options go to
 * the Harness unchanged, such as the platform or the clock.
 */
function harness(o: ConstructorParameters<typeof Harness>[0] = {}) {
  const h = new Harness(o)
  h.app.login({ uid: 35, nickName: '李老师', avatar: 'http://a.test/me.png' }, 35, '', 'tok-35')
  return h
}

describe('comment moderation', () => {
  it('filters, pins to the top in place, and sends one delete at a time', async () => {
    const h = harness()
    // Row 1 shows that isJingXuan 2 counts as featured, not just 1. Row 2 carries a reply but a
    // childCount of 0, and repliesOf has to give an empty list for it.
    h.api.replyOnce(LIST, { state: 1, list: [comment(1, { isTop: 1, isJingXuan: 2 }), comment(2, { childCount: 0, subReplyList: [{ nickName: 'x', body: 'y' }] }), comment(3)], totalSize: 23 })
    const page = await h.open<FaceOf<typeof commentManage>>('/pagesB/course/comment-manage?cId=211')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 35, Token: 'tok-35', page: 1, pageSize: 10, cid: '211', isJingXuan: 0, isTop: 0 })
    const [first, second, third] = page.data.list.rows
    expect([page.isPinned(first), page.isFeatured(first), page.repliesOf(second)]).toEqual([true, true, []])

    // Index 1 is 置顶 in the sheet checked below; the sheet and the modal both need their answer
    // before the tap.
    h.feedback.answerSheets(1)
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/VCourse/UpdateVCourseCommentRecordLiveIsTop', { state: 1 })
    await page.tapRow(third)
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items).toEqual(['设为精选', '置顶', '回复', '删除评论'])
    expect(h.feedback.modals.at(-1)?.title).toBe('置顶评论')
    // The third row moves to the front of the loaded rows. The count stays at 23, the totalSize of
    // the reply, and not at the 3 rows loaded.
    expect(page.data.list.rows[0].logId).toBe(3)
    expect(page.data.commentNum).toBe(23)
    expect(h.toasts().at(-1)).toBe('已置顶')

    // The held reply keeps the first delete open while the second tap passes through its own sheet
    // and modal. One call in total shows that the second delete sends nothing meanwhile.
    const held = h.api.hold('/VCourse/DelVCourseCommentRecordLive')
    h.feedback.answerSheets(3, 3)
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    await page.tapRow(second)
    await page.tapRow(second)
    await h.settle()
    expect(h.api.calls('/VCourse/DelVCourseCommentRecordLive')).toHaveLength(1)
    // The refusal arrives only now, and its message has to appear in a modal without a cancel
    // button.
    held.reply({ state: 0, msg: '评论不存在' })
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '评论不存在', showCancel: false })

    h.api.replyOnce(LIST, { state: 1, list: [comment(1, { isJingXuan: 1 })], totalSize: 1 })
    page.chooseFilter(1)
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, isJingXuan: 1, isTop: 0 })
  })
})

describe('teachers and the invitation', () => {
  const teacher = (LId: number, CardName: string, PostName: string, IsCreater: number, IsZJ: number) => ({ LId, CardName, PostName, Memo: '答疑', IsCreater, IsZJ })
  // One creator, one main lecturer and one teacher with neither flag, so each flag is tested
  // alone.
  const teachers = [teacher(1, '李老师', '创始人', 1, 0), teacher(2, '王老师', '主讲', 0, 1), teacher(3, '赵老师', '助教', 0, 0)]

  it('protects the creator and the main lecturer; saves in place; shares the kind-9 card, compressed on iOS above 20480 bytes', async () => {
    const h = harness({ platform: 'ios' })
    h.api.replyOnce('/VCourse/GetVCourseTeacher', { state: 1, list: teachers, totalSize: 3 })
    const page = await h.open<FaceOf<typeof courseTeacher>>('/pagesB/course/course-teacher?cid=12')
    for (const row of page.data.list.rows.slice(0, 2)) {
      // Index 1 is the remove entry. For both protected rows it ends in a toast, with no request
      // sent.
      h.feedback.answerSheets(1)
      await page.tapRow(row)
    }
    expect(h.toasts()).toEqual(['讲师不能移除哟', '讲师不能移除哟'])
    expect(h.api.calls('/VCourse/SetVCourseTeacherToRemove')).toHaveLength(0)

    h.feedback.answerSheets(0)
    await page.tapRow(page.data.list.rows[2])
    // An empty memo is accepted and goes out as '', while an empty post name stops the save before
    // the request.
    page.input('cardMemo', '')
    page.input('postName', '')
    await page.saveTeacher()
    expect(h.toasts().at(-1)).toBe('职称不能为空')
    page.input('postName', '高级助教')
    // Even a refused save closes the editor, but the row keeps its old post name 助教.
    h.api.replyOnce('/VCourse/SaveVCourseTeacher', { state: 0, msg: '稍后再试' })
    await page.saveTeacher()
    expect(h.api.lastCall('/VCourse/SaveVCourseTeacher').fields).toEqual({ uid: 35, Token: 'tok-35', cid: '12', lid: 3, cardName: '赵老师', postName: '高级助教', memo: '' })
    expect(page.data.editing).toBe(false)
    expect(page.data.list.rows[2].PostName).toBe('助教')

    h.api.replyOnce('/VTeacher/TeacherInviteRecord', { state: 1, picUrl: 'http://a.test/card.jpg' })
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/card.jpg' })
    // One byte above the limit of 20480, so the shared image has to be the compressed copy and not
    // the downloaded file.
    h.platform.imageFiles.sizes.set('/tmp/card.jpg', 20481)
    h.platform.share.nextOutcome({ kind: 'ok', value: undefined })
    await page.invite()
    await h.settle()
    const shared = h.platform.share.payloads.at(-1)
    expect(shared?.imageUrl).toBe('/tmp/card2222.jpg')
    expect(h.toasts().at(-1)).toBe('分享成功')
    // Percent-decoded, the scene reads at=9,id=12: the kind of the card and the cid from the
    // route.
    expect(shared?.miniProgram?.path).toBe('/pages/login/index?scene=at%3D9%2Cid%3D12')
    expect(shared).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '诚邀您的加入，成为他团队的讲师' })
  })

  it('the letter: the day with a course, none without; "接受" shows the reply in a modal', async () => {
    // Date counts months from 0, so month 0 with day 5 gives 2026年1月5日.
    const h = harness({ now: new Date(2026, 0, 5, 9, 0) })
    const letter = await h.open<FaceOf<typeof inviteTeacher>>('/pagesB/course/invite-teacher?cId=211')
    expect(letter.data).toEqual({ cId: 211, time: '2026年1月5日' })
    expect(letter.user).toEqual({ avatar: 'http://a.test/me.png', nickName: '李老师' })
    h.api.replyOnce('/VTeacher/AcceptToTeacherInvite', { state: 0, msg: '您已经是该课程的讲师' })
    await letter.accept()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您已经是该课程的讲师', showCancel: false })
    // Without cId the number falls back to 0 and the day stays empty.
    const none = await h.open<FaceOf<typeof inviteTeacher>>('/pagesB/course/invite-teacher')
    expect(none.data).toEqual({ cId: 0, time: '' })
  })
})

describe('the introduction editor', () => {
  it('saves nothing after a refused load', async () => {
    const h = harness()
    h.api.replyOnce('/VCourse/GetVCourseWithInfo', { state: 0, msg: '加载失败' })
    const page = await h.open<FaceOf<typeof courseEditIntroduc>>('/pagesB/course/course-edit-introduc?cid=12')
    // After a refused load the editor holds no introduction from the server, so a save could
    // replace the stored one with nothing.
    page.save()
    await h.settle()
    expect(h.api.calls('/VCourse/SaveVCourseWithContent')).toHaveLength(0)
  })
})
