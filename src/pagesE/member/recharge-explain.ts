import { legalPage } from '@/common/legalPage'
import { rechargeTerms } from '@/common/rechargeTerms'

export default legalPage(rechargeTerms)
