import { AWAITING_APPROVAL } from '@/common/circleCards'
import { definePage } from '@/common/page'
import { useCircleFinder } from './circleFinder'

export default definePage(() => useCircleFinder({ list: 'nearby', approvalToast: AWAITING_APPROVAL }))
