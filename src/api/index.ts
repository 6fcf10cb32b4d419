import { AccountApi, CoinAccountApi, MemberCashApi } from './account'
import { AppHomeApi } from './appHome'
import { DiyApi } from './diy'
import { BusinessCardApi } from './businessCard'
import { GroupsApi } from './groups'
import { JifenApi } from './jifen'
import { LoginApi } from './login'
import { PayApi } from './pay'
import { SiteConfigApi } from './siteConfig'
import { TouTiaoApi } from './toutiao'
import { VCourseApi, VTeacherApi } from './vcourse'
import { VMeidaApi } from './vmeida'

/** Every action the client calls, by controller. */
export const catalogue = { AccountApi, AppHomeApi, BusinessCardApi, CoinAccountApi, DiyApi, GroupsApi, MemberCashApi, JifenApi, LoginApi, PayApi, SiteConfigApi, TouTiaoApi, VCourseApi, VMeidaApi, VTeacherApi }

type Catalogue = typeof catalogue
/** Any action of the catalogue. */
export type CatalogueAction = { [C in keyof Catalogue]: Catalogue[C][keyof Catalogue[C]] }[keyof Catalogue]
export type ActionPath = CatalogueAction['path']
export type ActionAt<P extends ActionPath> = Extract<CatalogueAction, { path: P }>

export type { Action, ReplyBase, RequestOf, ReplyOf, SessionFields } from './action'
