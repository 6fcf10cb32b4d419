/*
 * Edits a column's priority as plain text: it is loaded, typed over, checked and sent as typed.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'

/** A priority as typed: empty (sent empty) or a number not below 0; anything else is refused. */
const ORDER_TEXT = /^\d+(?:\.\d+)?$/
/**
 * "0" and "1.5" pass; "-1", "abc" and "1e2" are refused, and so is a lone space, because it isn't
 * the empty text.
 */
const orderProblem = (text: string): string | null => (text === '' || ORDER_TEXT.test(text.trim()) ? null : '设置有误')

export default definePage(({ call }) => {
  const data = reactive({ orders: '0' })
  // A column without a priority shows 0.
  const editor = useColumnField((info) => (data.orders = String(info.Orders ?? 0)))
  return {
    data,
    get primaryColor() {
      return editor.studio.primaryColor
    },
    input(text: string) {
      data.orders = text
    },
    save() {
      const orders = data.orders
      editor.save(orderProblem(orders), () => call(VCourseApi.SaveVCourseSpecialWithOrder, { ...editor.fields(), Orders: orders }, '正在保存...'), () => null)
    },
  }
})
