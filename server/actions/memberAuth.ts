/*
 * Lists a member's certificates and takes applications for them. Both actions reach the rows
 * through `authsOf`, which gives a member a copy of the seed on first use, so an accepted
 * application shows in the next list.
 */
import type { MemberAuth } from '../../src/api/account'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

const ICON = '/static-sample/certificate.svg'

/** One certificate in each standing; the last one's applications are refused. */
const SEED: Array<Omit<MemberAuth, 'AuthIcon'>> = [
  { AuId: 1, AuthName: '舞蹈推广员', LevelName: '青铜会员', AuthMemberId: 0, Status: 0 },
  { AuId: 2, AuthName: '初级舞蹈讲师', LevelName: '白银会员', AuthMemberId: 31, Status: 1 },
  { AuId: 3, AuthName: '社区活动志愿者', LevelName: '', AuthMemberId: 32, Status: 2 },
  { AuId: 4, AuthName: '舞蹈编导', LevelName: '黄金会员', AuthMemberId: 33, Status: 3 },
  { AuId: 5, AuthName: '赛事评委', LevelName: '黄金会员', AuthMemberId: 34, Status: 4 },
  { AuId: 6, AuthName: '高级舞蹈讲师', LevelName: '钻石会员', AuthMemberId: 0, Status: 99 },
  { AuId: 7, AuthName: '课程合作伙伴', LevelName: '青铜会员', AuthMemberId: 0, Status: 0 },
]
/**
 * Has to name a seed row with status 0 or 3; with another status the earlier test would refuse it
 * with a different message.
 */
export const REFUSED_AUTH_ID = 7

/**
 * Keyed by the member object, not the uid: rows last as long as that object, and another object
 * starts again from the seed.
 */
const records = new WeakMap<SampleMember, Array<Omit<MemberAuth, 'AuthIcon'>>>()

function authsOf(member: SampleMember) {
  let list = records.get(member)
  // The rows are copied one by one because an application writes `Status`; shared rows would
  // change for other members too.
  if (!list) records.set(member, (list = SEED.map((row) => ({ ...row }))))
  return list
}

export const memberAuthActions = {
  '/Account/GetMemberAuths': forMember((_fields, member, { origin }) => ({
    state: 1,
    data: authsOf(member).map((row) => ({ ...row, AuthIcon: absoluteUrl(origin, ICON) })),
  })),

  '/Account/SaveAuthMember': forMember((fields, member) => {
    const row = authsOf(member).find((r) => r.AuId === idField(fields.AuthId))
    // Id and name must belong to the same row; a mismatch is answered like an unknown id.
    if (!row || textField(fields, 'AuthName') !== row.AuthName) return { state: 0, msg: '证书不存在' }
    if (row.Status !== 0 && row.Status !== 3) return { state: 0, msg: '当前状态不能申请' }
    if (row.AuId === REFUSED_AUTH_ID) return { state: 0, msg: '该证书暂停申请，请稍后再试' }
    // Status 1 is not open to applications, so repeating the request is refused.
    row.Status = 1
    return { state: 1, msg: '提交成功' }
  }),
} satisfies ControllerTable
