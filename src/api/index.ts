import { AccountApi, CoinAccountApi } from './account'
import { JifenApi } from './jifen'
import { LoginApi } from './login'
import { PayApi } from './pay'
import { SiteConfigApi } from './siteConfig'
import { VCourseApi, VTeacherApi } from './vcourse'

/** Every action the client calls, by controller. */
export const catalogue = { AccountApi, CoinAccountApi, JifenApi, LoginApi, PayApi, SiteConfigApi, VCourseApi, VTeacherApi }

type Catalogue = typeof catalogue
/** Any action of the catalogue. */
export type CatalogueAction = { [C in keyof Catalogue]: Catalogue[C][keyof Catalogue[C]] }[keyof Catalogue]
export type ActionPath = CatalogueAction['path']
export type ActionAt<P extends ActionPath> = Extract<CatalogueAction, { path: P }>

export type { Action, ReplyBase, RequestOf, ReplyOf, SessionFields } from './action'
