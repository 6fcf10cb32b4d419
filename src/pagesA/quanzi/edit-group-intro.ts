/*
 * Sets up the shared text editor to edit a circle's summary: the field and query key to use, the
 * message for empty text and the request that saves it.
 */
import { GroupsApi } from '@/api/groups'
import { definePage } from '@/common/kit/page'
import { SAVING, useTextEditor } from './circleSettings'

/** The circle's introduction, of any length. */
export default definePage(({ call, state }) =>
  useTextEditor({
    field: 'Summary',
    queryKey: 'summary',
    emptyMessage: () => `请设置${state.siteConfig.SiteQuanName ?? ''}简介`,
    send: (fields, Summary) => call(GroupsApi.UptGroupSummary, { ...fields, Summary }, SAVING),
  }),
)
