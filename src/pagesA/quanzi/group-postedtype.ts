import { GroupsApi } from '@/api/groups'
import { definePage } from '@/common/kit/page'
import { SAVING, useRightEditor } from './circleSettings'

/** Who may post: the right travels as its text. */
export default definePage(({ call }) =>
  useRightEditor({ key: 'PostedType', send: (fields, right) => call(GroupsApi.UptGroupPostedType, { ...fields, PostedType: String(right) }, SAVING) }),
)
