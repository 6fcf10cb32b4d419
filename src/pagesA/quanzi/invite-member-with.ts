/*
 * Lists the members a given inviter brought in, using the shared composable.
 */
import { definePage } from '@/common/page'
import { useInvitedMembers } from './invitedMembers'

export default definePage(() => useInvitedMembers('inviter'))
