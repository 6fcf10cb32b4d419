/*
 * Builds the course's invitation page from the shared `inviteCardPage` with the `COURSE_CARD`
 * settings.
 */
import { COURSE_CARD, inviteCardPage } from '@/common/studio/inviteCard'

export default inviteCardPage(COURSE_CARD)
