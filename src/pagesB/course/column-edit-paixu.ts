import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { definePage } from '@/common/kit/page'
import { useColumnField } from '@/common/studio/columnEditors'

export default definePage(({ call }) => {
  const data = reactive({ orders: '0' })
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
      editor.save(Number(orders) < 0 ? '设置有误' : null, () => call(VCourseApi.SaveVCourseSpecialWithOrder, { ...editor.fields(), Orders: orders }, '正在保存...'), () => null)
    },
  }
})
