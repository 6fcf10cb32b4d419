/*
 * Lists the teachers of one course and lets each be edited, removed or invited through a share
 * card. A tapped row is copied into the form first, then an action sheet leads to the edit dialog
 * or to the removal. Both write the result into the loaded rows after the server accepts it, so
 * the list is not fetched again.
 */
import { reactive } from 'vue'
import { VCourseApi, VTeacherApi, type CourseTeacherRow } from '@/api/vcourse'
import { isValue } from '@/common/home/homeRecords'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { teacherCard, useShare } from '@/common/kit/shareCards'
import { useStudioFields } from '@/common/studio/session'

export const MEMO_MAX = 150
/** iOS shrinks the card picture to this share of its size. */
const CARD_PICTURE_PERCENT = 30

/**
 * Either flag equal to 1 is enough to keep the row from being removed; isMain looks at IsZJ alone.
 */
export const isProtected = (row: CourseTeacherRow) => isValue(row.IsCreater, 1) || isValue(row.IsZJ, 1)

export default definePage(({ app, call, platform, scope }) => {
  const studio = useStudioFields()
  const share = useShare()
  const data = reactive({
    cid: '',
    list: pagedListState<CourseTeacherRow>(),
    form: { lId: '' as number | string, cardName: '', postName: '', cardMemo: '' },
    editing: false,
    picUrl: '',
  })
  onLoad((query) => {
    data.cid = query.cid ?? ''
  })
  usePagedList<CourseTeacherRow>({
    state: data.list,
    load: (page, pageSize) => call(VCourseApi.GetVCourseTeacher, { ...studio.session(), page, pageSize, cid: data.cid }, '正在加载...'),
  })
  // While the edit dialog is open, back closes it and returning true keeps the page; otherwise
  // false lets the page go.
  onBackPress(() => {
    if (!data.editing) return false
    data.editing = false
    return true
  })
  // The id may be a number or a string, so both sides are compared as text: 12 finds "12".
  const rowOf = (lId: number | string) => data.list.rows.find((r) => String(r.LId) === String(lId))

  async function removeTeacher(row: CourseTeacherRow) {
    if (isProtected(row)) return app.showToast('讲师不能移除哟', 'none')
    const answer = await platform.feedback.showModal({ title: '提示', content: '您确认要从移除吗', showCancel: true })
    // The page may have been left while the dialog was open, so nothing is sent unless it is still
    // alive and the user confirmed.
    if (!scope.alive || answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(VCourseApi.SetVCourseTeacherToRemove, { ...studio.session(), cid: data.cid, lid: row.LId }, '正在移除...')
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    app.showToast('移除成功', 'success')
    data.list.rows = data.list.rows.filter((r) => String(r.LId) !== String(row.LId))
  }

  return {
    data,
    memoMax: MEMO_MAX,
    isMain: (row: CourseTeacherRow) => isValue(row.IsZJ, 1),
    get primaryColor() {
      return studio.primaryColor
    },
    async tapRow(row: CourseTeacherRow) {
      // A copy with null fields turned into empty text: typing does not touch the row on screen,
      // and closing the dialog leaves that row as it was.
      data.form = { lId: row.LId, cardName: row.CardName ?? '', postName: row.PostName ?? '', cardMemo: row.Memo ?? '' }
      const picked = await platform.feedback.showActionSheet({ items: ['编辑', '移除讲师'] })
      if (!scope.alive || picked.kind !== 'ok') return
      if (picked.value.index === 0) data.editing = true
      else await removeTeacher(row)
    },
    input(field: 'cardName' | 'postName' | 'cardMemo', text: string) {
      data.form[field] = field === 'cardMemo' ? text.slice(0, MEMO_MAX) : text
    },
    closeEdit() {
      data.editing = false
    },
    async saveTeacher() {
      // Taken before the request, so text typed while it runs cannot end up in the row without
      // having been sent.
      const f = { ...data.form }
      if (f.cardName === '') return app.showToast('名称不能为空', 'none')
      if (f.postName === '') return app.showToast('职称不能为空', 'none')
      const outcome = await call(VCourseApi.SaveVCourseTeacher, { ...studio.session(), cid: data.cid, lid: f.lId, cardName: f.cardName, postName: f.postName, memo: f.cardMemo }, '正在提交...')
      // With no answer the dialog stays open and keeps the typed text; a refusal closes it and
      // shows the server's message.
      if (outcome.kind === 'none') return
      data.editing = false
      if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
      app.showToast('修改成功', 'success')
      // The row is looked up again after the wait, because the list may have changed meanwhile; if
      // it is gone, nothing is updated.
      const row = rowOf(f.lId)
      if (row) Object.assign(row, { CardName: f.cardName, PostName: f.postName, Memo: f.cardMemo })
    },
    async invite() {
      // A share already under way stops the tap before another invite record is requested.
      if (share.busy.value) return
      const outcome = await call(VTeacherApi.TeacherInviteRecord, { ...studio.session(), cId: data.cid }, '正在分享...')
      if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
      if (outcome.kind !== 'ok') return
      data.picUrl = outcome.reply.picUrl ?? ''
      share.share(teacherCard(app, data.cid, data.picUrl), { rule: { types: [5], percent: CARD_PICTURE_PERCENT } })
    },
  }
})
