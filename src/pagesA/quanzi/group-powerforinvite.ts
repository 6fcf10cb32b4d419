import { GroupsApi } from '@/api/groups'
import { definePage } from '@/common/kit/page'
import { SAVING, useRightEditor } from './circleSettings'

/** Who may invite members: the right travels as a number. */
export default definePage(({ call }) =>
  useRightEditor({ key: 'IsCanShareZC', send: (fields, right) => call(GroupsApi.UptGroupIsCanShareZC, { ...fields, IsCanShareZC: right }, SAVING) }),
)
