/*
 * Builds the buying notice page from its text with the shared legal page builder.
 */
import { buyingNotice } from '@/common/course/buyingNotice'
import { legalPage } from '@/common/app/legalPage'

export default legalPage(buyingNotice)
