/*
 * Builds the page from the shared invite card, using the generic card.
 */
import { GENERIC_CARD, inviteCardPage } from '@/common/studio/inviteCard'

export default inviteCardPage(GENERIC_CARD)
