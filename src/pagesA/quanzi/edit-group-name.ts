import { GroupsApi } from '@/api/groups'
import { definePage } from '@/common/kit/page'
import { SAVING, useTextEditor } from './circleSettings'

/** The circle's name; unlike the creation form it takes any length. */
export default definePage(({ call }) =>
  useTextEditor({
    field: 'GroupName',
    queryKey: 'GroupName',
    emptyMessage: () => '请设置团队名称',
    send: (fields, GroupName) => call(GroupsApi.UptGroupName, { ...fields, GroupName }, SAVING),
  }),
)
