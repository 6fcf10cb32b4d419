import type { SampleMember } from '../../member/sampleMember'

/** More people of the sample circles, for the member lists and the invited-members lists; `referrerUid` names who invited them. */
export type SamplePerson = Omit<SampleMember, 'openId'>

const person = (uid: number, nickname: string, referrerUid: number): SamplePerson => ({
  uid, mobile: `138001380${uid - 10000}`, username: `138001380${uid - 10000}`, nickname, avatar: '/static-sample/avatar.svg', BCardId: 0, referrerUid,
})

export const CIRCLE_PEOPLE: readonly SamplePerson[] = [
  person(10021, '王阿姨', 10001),
  person(10022, '张大爷', 0),
  person(10023, '刘姐', 10002),
  person(10024, '陈阿姨', 10001),
  person(10025, '赵叔叔', 10002),
]

/** Per circle: extra members (uid → `GMType`), applications awaiting approval, and the blacklist. */
export interface MemberListSeed {
  members?: Record<number, number>
  pending?: number[]
  blacklisted?: number[]
}

// Circle 101 keeps its three members; its owner sees one application and one blacklisted person.
// Circle 103 (owned by 13800138000) has an admin, a member he invited, two applications and the blacklist.
export const MEMBER_LIST_SEEDS: Readonly<Record<number, MemberListSeed>> = {
  101: { pending: [10022], blacklisted: [10023] },
  103: { members: { 10025: 2, 10024: 0 }, pending: [10021, 10022], blacklisted: [10023] },
}
