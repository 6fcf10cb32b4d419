import { legalPage } from '@/common/legalPage'
import { privacyPolicy } from '@/common/legalTexts'

export default legalPage(privacyPolicy)
