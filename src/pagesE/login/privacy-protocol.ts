/*
 * Builds the privacy policy page by passing its text to the shared legal page.
 */
import { legalPage } from '@/common/app/legalPage'
import { privacyPolicy } from '@/common/app/legalTexts'

export default legalPage(privacyPolicy)
