/** The picture of members who set none. */
export const SAMPLE_AVATAR = '/static-sample/avatar.svg'

/** A member of the sample service. */
export interface SampleMember {
  uid: number
  mobile: string
  username: string
  nickname: string
  /** Path on this service; replies turn it into a full address. */
  avatar: string
  BCardId: number
  referrerUid: number
  /** Set for a member who first signed in by WeChat. */
  openId: string
}
