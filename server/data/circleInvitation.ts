import type { SampleCircle } from './circles'

/** The mini-program code the sample service "makes" for a circle's invitation. */
export const INVITATION_CODE_PICTURE = '/static-sample/xcx-code.svg'

/** Circles whose code the service cannot make: the invitation shows and saves no code. */
export const CIRCLES_WITHOUT_CODE: ReadonlySet<number> = new Set([104])

/** A circle that has no logo of its own; its owner alone belongs to it. */
export const CIRCLE_WITHOUT_LOGO: SampleCircle = {
  GroupId: 105,
  GroupName: '朝阳太极队',
  Logo: '',
  BannerLogo: '/static-sample/cover-4.svg',
  Summary: '还没有上传标志的太极队。',
  Tel: '13800138002',
  Address: '朝阳公园南门',
  Longitude: 116.48,
  Latitude: 39.94,
  IsNeedShenHe: 0,
  IsPayJoin: 0,
  JoinMoney: 0,
  ServiceMode: 1,
  EndTime: '',
  PostedType: 0,
  IsCanShareZC: 0,
  courseSupply: false,
  hasCourses: false,
  members: { 10002: 3 },
}
