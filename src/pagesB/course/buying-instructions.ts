import { buyingNotice } from '@/common/buyingNotice'
import { legalPage } from '@/common/legalPage'

export default legalPage(buyingNotice)
