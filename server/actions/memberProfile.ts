/*
 * Reads and changes a member's profile, level and points. Name and avatar sit on the member
 * itself; sex, district, WeChat binding, level and points sit in the record from `memberCentreOf`.
 * Handlers write to these two objects directly after testing the value, so the next read shows the
 * change. Picture paths become full addresses only in the replies.
 */
import type { ControllerTable } from './types'
import { absoluteUrl, forMember, isWebLink, textField } from './fields'
import { districtLabel, LEVEL_VARIANTS, memberCentreOf, SITE_LEVELS } from '../member/memberCentre'
import type { SampleMember } from '../state'

const REFUSED_AVATAR = { state: 0, msg: '头像地址无效' }
const NICKNAME_LENGTH = { min: 2, max: 16 }

/**
 * Works on a copy, so shared constants such as `LEVEL_VARIANTS` keep their short paths. Empty or
 * non-text values are skipped: a level without an icon keeps its empty string instead of getting a
 * bare origin.
 */
const withIcons = <T extends object>(origin: string, record: T, keys: Array<keyof T & string>): T => {
  const out = { ...record } as Record<string, unknown>
  for (const key of keys) if (typeof out[key] === 'string' && out[key] !== '') out[key] = absoluteUrl(origin, out[key])
  return out as T
}

/**
 * `wxstate` is 1 when either the centre record or the member holds an open id, so a binding made
 * in the settings counts like one already on the member.
 */
function profileOf(member: SampleMember, origin: string) {
  const centre = memberCentreOf(member)
  return {
    uid: member.uid,
    username: member.username,
    nickname: member.nickname,
    avatar: absoluteUrl(origin, member.avatar),
    sex: centre.sex,
    district: centre.district,
    districtId: centre.districtId,
    wxstate: centre.wechatOpenId || member.openId ? 1 : 0,
    mstate: member.mobile ? 1 : 0,
    mobile: member.mobile,
  }
}

/** The settings and points actions of the Account controller. */
export const memberProfileActions = {
  '/Account/GetUserInfoExp': forMember((_fields, member, { origin }) => ({ state: 1, userinfo: profileOf(member, origin) })),

  '/Account/UpdateMemberAvatar': forMember((fields, member) => {
    const avatar = textField(fields, 'avatarl')
    if (!isWebLink(avatar)) return REFUSED_AVATAR
    member.avatar = avatar
    return { state: 1, msg: '修改成功' }
  }),

  '/Account/UpdateMemberNickName': forMember((fields, member) => {
    const nickname = textField(fields, 'nickname').trim()
    // Spreading counts code points, so an emoji made of one code point counts as 1 where `.length`
    // would give 2.
    const length = [...nickname].length
    if (length < NICKNAME_LENGTH.min || length > NICKNAME_LENGTH.max) return { state: 0, msg: '昵称为2~16位字符' }
    member.nickname = nickname
    return { state: 1, msg: '修改成功' }
  }),

  '/Account/UpdateMemberSex': forMember((fields, member) => {
    // Text `2` becomes the number 2; an empty text becomes 0 and is refused below.
    const sex = Number(textField(fields, 'sex'))
    if (sex !== 1 && sex !== 2) return { state: 0, msg: '性别设置有误' }
    memberCentreOf(member).sex = sex
    return { state: 1, msg: '设置成功' }
  }),

  '/Account/UpdateMembeRegion': forMember((fields, member) => {
    const code = textField(fields, 'districtId')
    const label = districtLabel(code)
    // An undefined label is the sign of an unknown district code.
    if (label === undefined) return { state: 0, msg: '地区不存在' }
    // Code and label are written together so that they can't describe different districts.
    Object.assign(memberCentreOf(member), { districtId: code, district: label })
    return { state: 1, msg: '设置成功' }
  }),

  '/Account/SetMemberAuthAddWexin': forMember((fields, member) => {
    const openId = textField(fields, 'openId')
    if (textField(fields, 'oauthId') !== 'weixin' || openId === '') return { state: 0, msg: '微信登录授权失败' }
    memberCentreOf(member).wechatOpenId = openId
    return { state: 1, msg: '绑定成功' }
  }),

  '/Account/GetBaseMemberInfo': forMember((_fields, member, { origin, state }) => {
    const centre = memberCentreOf(member)
    // `EvaluatePoints` and `Levelpoints` carry the same figure. Level and counters are spread into
    // new objects, so the reply doesn't hand out the stored ones.
    return {
      state: 1,
      cardInfo: { AvatarUrl: absoluteUrl(origin, member.avatar), NickName: member.nickname },
      levelInfo: withIcons(origin, { ...LEVEL_VARIANTS[centre.level] }, ['LevelIcon', 'AuthCreditIcon', 'NextLevelIcon']),
      accountInfo: { EvaluatePoints: centre.evaluatePoints, Levelpoints: centre.evaluatePoints },
      jfopt: { ...state.dailyCounters(member.uid) },
    }
  }),

  '/Account/GetSiteLevels': forMember((_fields, _member, { origin }) => ({
    state: 1,
    data: SITE_LEVELS.map((level) => withIcons(origin, level, ['LevelIcon'])),
  })),
} satisfies ControllerTable
