import { definePage } from '@/common/kit/page'

/** The check-in confirmation: a check mark and its line, nothing asked and nothing to do. */
export default definePage(() => ({ data: {} }))
