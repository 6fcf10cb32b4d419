import { legalPage } from '@/common/legalPage'
import { serviceAgreement } from '@/common/legalTexts'

export default legalPage(serviceAgreement)
