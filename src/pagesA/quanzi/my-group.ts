/*
 * Sets up the circle finder for the signed-in member's own circles.
 */
import { definePage } from '@/common/kit/page'
import { OWNER_APPROVAL, useCircleFinder } from './circleFinder'

export default definePage(() => useCircleFinder({ list: 'mine', approvalToast: OWNER_APPROVAL }))
