/*
 * Gives the notice its service contact and the site's primary colour.
 */
import { definePage } from '@/common/kit/page'

export default definePage(({ app, state }) => ({
  data: {},
  serviceContact: app.serviceContact,
  get color() {
    return state.siteConfig?.PrimaryColor
  },
}))
