/*
 * Builds the invitation card page for columns from the shared card settings.
 */
import { COLUMN_CARD, inviteCardPage } from '@/common/studio/inviteCard'

export default inviteCardPage(COLUMN_CARD)
