/*
 * Takes one field name and, on the title button, emits it on the hub and goes back, so whoever
 * wants it must already be listening.
 */
import { reactive } from 'vue'
import { CUSTOM_FIELD_EVENT } from '@/common/activity/records'
import { definePage, onTitleButtonTap } from '@/common/kit/page'

export const CUSTOM_FIELD_MAX = 10

export const EMPTY_NAME = '请输入字段名称'

/** One custom field's name; an empty or blank name adds no field. */
export default definePage(({ app, hub }) => {
  const data = reactive({ name: '' })

  onTitleButtonTap('保存', () => {
    // trim only tests for blank: ' QQ ' is sent with its spaces.
    if (data.name.trim() === '') return app.showToast(EMPTY_NAME, 'none')
    hub.$emit(CUSTOM_FIELD_EVENT, { name: data.name })
    app.navigateBack(1)
  })

  return {
    data,
    max: CUSTOM_FIELD_MAX,
    input(value: string): void {
      data.name = value.slice(0, CUSTOM_FIELD_MAX)
    },
  }
})
