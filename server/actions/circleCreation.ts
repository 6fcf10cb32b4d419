import type { ReplyBase } from '../../src/api'
import { forMember, isWebLink } from './fields'
import type { ControllerTable } from './types'

/** A place as text: empty for none; anything that is no number fails. */
function coordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

const refused = (msg: string) => ({ state: 0, msg }) satisfies ReplyBase

/**
 * The creation envelope carries only the session; the circle's fields come as plain form fields
 * beside it. The founder becomes the new circle's owner.
 */
export const circleCreationActions = {
  '/Groups/PublicGroup': forMember((_fields, member, { state, plain = {} }) => {
    const name = plain.GroupName ?? ''
    const logo = plain.Logo ?? ''
    if (logo === '' || !(logo.startsWith('/') || isWebLink(logo))) return refused('请上传头像')
    if (name.length < 3 || name.length > 10) return refused('名称字数在3~10个字之间')
    const longitude = coordinate(plain.Longitude)
    const latitude = coordinate(plain.Latitude)
    if (longitude === null || latitude === null) return refused('位置信息有误')
    const paid = plain.IsPayJoin === '1'
    const fee = Number(plain.JoinMoney)
    if (paid && !(fee > 0)) return refused('请设置加入费用')
    const circle = state.circles.found({
      GroupName: name,
      Logo: logo,
      BannerLogo: '/static-sample/cover-4.svg',
      Summary: '',
      Tel: plain.Tel ?? '',
      Address: plain.Address ?? '',
      Longitude: longitude,
      Latitude: latitude,
      IsNeedShenHe: plain.IsNeedShenHe === '1' ? 1 : 0,
      IsPayJoin: paid ? 1 : 0,
      JoinMoney: paid ? fee : 0,
      ServiceMode: plain.ServiceMode === '1' ? 1 : 2,
      EndTime: '',
      PostedType: 0,
      IsCanShareZC: 0,
      courseSupply: false,
      hasCourses: false,
      members: { [member.uid]: 3 },
    })
    return { state: 1, msg: '创建成功', GroupId: circle.GroupId }
  }),
} satisfies ControllerTable
