/*
 * Builds the service agreement page by passing its text to the shared legal page.
 */
import { legalPage } from '@/common/app/legalPage'
import { serviceAgreement } from '@/common/app/legalTexts'

export default legalPage(serviceAgreement)
