/** The publishing wizard's pages, in the order a new task passes them. */
export const PUBLISH_FORM = '/pagesB/task/manage/publish'
export const PUBLISH_AUDIT_FORM = '/pagesB/task/manage/publish-auditform'
export const PUBLISH_STEPS = '/pagesB/task/manage/publish-step'
export const PUBLISH_CONFIRM = '/pagesB/task/manage/publish-confirm'
export const PUBLISH_SUCCESS = '/pagesB/task/manage/publish-success'
