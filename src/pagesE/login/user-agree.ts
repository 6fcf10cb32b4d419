import { LegalPage } from '@/common/legalPage'
import { serviceAgreement } from '@/common/legalTexts'

export default class UserAgreePage extends LegalPage {
  protected readonly document = serviceAgreement
}
