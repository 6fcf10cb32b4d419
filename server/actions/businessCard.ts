import type { ControllerTable } from './types'
import { absoluteUrl, forMember, isWebLink, textField } from './fields'
import { LEVEL_VARIANTS, memberCentreOf } from '../member/memberCentre'

const BAD_AVATAR = { state: 0, msg: '头像地址无效' }

export const businessCardActions = {
  '/BusinessCard/SimpleDetail': forMember((_fields, member, { origin }) => {
    const { card, level } = memberCentreOf(member)
    const { LevelName, LevelIcon, AuthCreditName, AuthCreditIcon } = LEVEL_VARIANTS[level]
    return {
      state: 1,
      cardInfo: { ...card, AvatarUrl: card.AvatarUrl ? absoluteUrl(origin, card.AvatarUrl) : '' },
      levelInfo: {
        LevelName,
        LevelIcon: absoluteUrl(origin, LevelIcon),
        AuthCreditName,
        AuthCreditIcon: AuthCreditIcon ? absoluteUrl(origin, AuthCreditIcon) : '',
      },
    }
  }),

  '/BusinessCard/UpdateAvatarUrl': forMember((fields, member) => {
    const avatar = textField(fields, 'avatarl')
    if (!isWebLink(avatar)) return BAD_AVATAR
    memberCentreOf(member).card.AvatarUrl = avatar
    return { state: 1, msg: '修改成功' }
  }),
} satisfies ControllerTable
