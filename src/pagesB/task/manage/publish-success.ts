/*
 * Shows the picture and service contact after a successful payment, and replaces itself by the
 * task's details or an empty publishing form.
 */
import { reactive } from 'vue'
import { definePage, onLoad } from '@/common/kit/page'
import { PUBLISH_FORM } from '@/common/task/publishRoutes'

export const TASK_DETAILS = '/pagesB/task/task-details'
/** The success picture on the asset host. */
export const SUCCESS_PICTURE = 'xcx/task_publish_success.svg'

export default definePage(({ app, state }) => {
  const data = reactive({ taskId: 0 as number | string })

  onLoad((query) => {
    // Without an id in the query the initial 0 stays.
    if (query.TaskId) data.taskId = String(query.TaskId)
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    picture: app.assetUrl(SUCCESS_PICTURE),
    serviceContact: app.serviceContact,
    viewTask() {
      app.redirectTo(`${TASK_DETAILS}?TaskId=${encodeURIComponent(data.taskId)}`)
    },
    publishAgain() {
      app.redirectTo(PUBLISH_FORM)
    },
  }
})
