/*
 * Opens the shared circle finder on its 'nearby' list, with the approval toast.
 */
import { AWAITING_APPROVAL } from '@/common/circle/circleCards'
import { definePage } from '@/common/kit/page'
import { useCircleFinder } from './circleFinder'

export default definePage(() => useCircleFinder({ list: 'nearby', approvalToast: AWAITING_APPROVAL }))
