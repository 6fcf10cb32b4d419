/*
 * Opens the invited-members list as seen from one circle.
 */
import { definePage } from '@/common/kit/page'
import { useInvitedMembers } from './invitedMembers'

export default definePage(() => useInvitedMembers('circle'))
