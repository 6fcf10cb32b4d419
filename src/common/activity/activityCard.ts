/** Numbers arrive as numbers or texts. */
type Loose = number | string

/** One activity as a list row, as every activity list of the app carries it; field names are the server's. */
export interface ActivityCard {
  activityId: number
  activityName?: string
  /** The cover of the activity lists, the activity picker and the card page. */
  ActivityImg?: string
  /** The activity's pictures; the first is the cover of the home modules and the member's lists. */
  pics?: Array<{ pic?: string }> | null
  signupCount?: Loose
  browseCount?: Loose
  addTime?: string
  /** The place; some lists spell it `Address`. Null or empty: no place is shown. */
  address?: string | null
  Address?: string | null
  /** 2 paid, otherwise free. */
  chargesType?: Loose
  /** Fee in coins. */
  amount?: Loose
  /** 1 running, otherwise ended. */
  vStatus?: Loose
  /** 1 approved, 2 rejected, 3 awaiting review. */
  CheckStatus?: Loose
  /** The publisher's nickname. */
  nickName?: string
  /** Joined rows only: the member's enrolment and its state. */
  activityMId?: Loose
  status?: Loose
}

/** The state chip of a row: only 1 is running. */
export const activityStateText = (row: Pick<ActivityCard, 'vStatus'>): string => (Number(row.vStatus) === 1 ? '进行中' : '已结束')

/** The place of a row, under either spelling; empty when none. */
export const placeOf = (row: Pick<ActivityCard, 'address' | 'Address'>): string => row.Address || row.address || ''
