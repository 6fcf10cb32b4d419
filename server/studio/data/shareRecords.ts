/** What an invitation card's record may differ in from the item it names. */
export interface ShareState {
  title?: string
  summary?: string
  picUrl?: string
  isOpenInvit: 0 | 1
  invitBili: number
  shareGetMoney: number
}

const REWARD_OFF: ShareState = { isOpenInvit: 0, invitBili: 0, shareGetMoney: 0 }
const REWARD_ON: ShareState = { isOpenInvit: 1, invitBili: 10, shareGetMoney: 2.5 }

/**
 * Courses: 1 with the reward on (2.5 yuan a friend), 2 the reward off but a share set, 3 share 0,
 * 4 earning 0, 5 no summary, 6 no title, 7 no cover. Columns: 12 reward on, 702 no summary,
 * 703 no title, 704 no cover. Every other item: the reward off.
 */
const COURSES = new Map<number, ShareState>([
  [1, REWARD_ON],
  [2, { ...REWARD_ON, isOpenInvit: 0 }],
  [3, { ...REWARD_ON, invitBili: 0 }],
  [4, { ...REWARD_ON, shareGetMoney: 0 }],
  [5, { ...REWARD_OFF, summary: '' }],
  [6, { ...REWARD_OFF, title: '' }],
  [7, { ...REWARD_OFF, picUrl: '' }],
])
const COLUMNS = new Map<number, ShareState>([
  [12, { ...REWARD_ON, summary: '从零开始学舞蹈' }],
  [702, { ...REWARD_OFF, summary: '' }],
  [703, { ...REWARD_OFF, title: '' }],
  [704, { ...REWARD_OFF, picUrl: '' }],
])

export const shareStateOf = (kind: 'course' | 'column', id: number): ShareState => (kind === 'course' ? COURSES : COLUMNS).get(id) ?? REWARD_OFF

/** The code picture the service makes for a card, and the poster it draws. */
export const SHARE_CODE_PICTURE = '/static-sample/xcx-code.svg'
export const SHARE_POSTER_PICTURE = '/static-sample/invite-poster.png'
