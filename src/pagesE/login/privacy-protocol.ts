import { LegalPage } from '@/common/legalPage'
import { privacyPolicy } from '@/common/legalTexts'

export default class PrivacyProtocolPage extends LegalPage {
  protected readonly document = privacyPolicy
}
