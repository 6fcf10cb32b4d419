/*
 * Builds the recharge terms page from its text with the shared legal page builder.
 */
import { legalPage } from '@/common/app/legalPage'
import { rechargeTerms } from '@/common/member/rechargeTerms'

export default legalPage(rechargeTerms)
