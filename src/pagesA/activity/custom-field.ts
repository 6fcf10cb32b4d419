import { reactive } from 'vue'
import { CUSTOM_FIELD_EVENT } from '@/common/activity/records'
import { definePage, onTitleButtonTap } from '@/common/kit/page'

export const CUSTOM_FIELD_MAX = 10

/** One custom field's name; it is not checked, so an empty name adds an empty field. */
export default definePage(({ app, hub }) => {
  const data = reactive({ name: '' })

  onTitleButtonTap('保存', () => {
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
